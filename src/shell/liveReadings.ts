import { computed, shallowRef, type ComputedRef } from 'vue'
import { HostBridge } from './apiHelper'
import { deriveReadings, isKnownLanguage, type SensorReadings } from './readings'
import { emptySensorStatus, type SensorStatus } from './sensorStatus'

interface ReadingInputs {
  status: SensorStatus
  language: string
  unit: string
}

export interface LiveReadings {
  /** The readings display map; replaced as a whole, so one change costs one reactive update. */
  sensorReadings: ComputedRef<SensorReadings>
}

/**
 * Follows the host's status records, language and temperature unit, and keeps the readings display map
 * worked out from them. The subscriptions are never removed: they live as long as the window.
 */
export function createReadings(clock: () => Date = () => new Date()): LiveReadings {
  const inputs: ReadingInputs = { status: emptySensorStatus(), language: 'English', unit: '°C' }
  const map = shallowRef(deriveReadings(inputs.status, inputs.language, inputs.unit, clock()))

  /** Works the map out again; a record it cannot read keeps the last map and inputs. */
  const update = (change: Partial<ReadingInputs>) => {
    const next = { ...inputs, ...change }
    map.value = deriveReadings(next.status, next.language, next.unit, clock())
    Object.assign(inputs, next)
  }
  const setLanguage = (label: string) => {
    if (label === inputs.language) return
    if (!isKnownLanguage(label)) console.warn(`live readings: unknown language ${JSON.stringify(label)}; weekdays stay English`)
    update({ language: label })
  }
  const setUnit = (unit: string) => {
    if (unit !== inputs.unit) update({ unit })
  }

  try {
    const { settings, sysInfoStatus } = HostBridge
    settings.language().then(setLanguage, (error: unknown) => console.error('live readings: language query failed', error))
    settings.temperatureUnit().then(setUnit, (error: unknown) => console.error('live readings: temperature unit query failed', error))
    settings.onLanguageChanged((_event, label) => setLanguage(label))
    settings.onTemperatureUnitChanged((_event, unit) => {
      console.debug('切换温度单位', unit)
      setUnit(unit)
    })
    sysInfoStatus.onSysInfoStatusChanged((_event, status) => update({ status }))
  } catch (error) {
    // Without a host the window still draws, with every reading at 0.
    console.error('live readings: host services unavailable', error)
  }

  return { sensorReadings: computed(() => map.value) }
}
