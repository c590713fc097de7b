import type { SensorStatus } from '../../../src/shell/sensorStatus'

type StatusHandler = (event: unknown, status: SensorStatus) => void

let statusHandler: StatusHandler | undefined

/**
 * The two host services the live readings follow, answered by the page itself: English weekdays, degrees
 * Celsius, and the status records `sendStatus` hands over. Imported before anything that reads readings.
 */
Object.assign(globalThis, {
  settings: {
    language: () => Promise.resolve('English'),
    temperatureUnit: () => Promise.resolve('°C'),
    onLanguageChanged: () => {},
    onTemperatureUnitChanged: () => {},
  },
  sysInfoStatus: {
    onSysInfoStatusChanged: (handler: StatusHandler) => (statusHandler = handler),
  },
})

export const sendStatus = (status: SensorStatus): void => statusHandler?.({}, status)
