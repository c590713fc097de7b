/*
 * Checks that importing the readings module queries the host for the language and temperature unit
 * just once, and that a pushed sensor status then reaches the shared readings.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { installHost, type InProcessHost } from '../../host/inProcess'
import { emptySensorStatus } from './sensorStatus'

let host: InProcessHost | undefined
afterEach(() => {
  host?.uninstall()
  vi.resetModules()
})

const settle = () => new Promise((resolve) => setTimeout(resolve, 10))

it('sets up the host queries and subscriptions once, at the first import in a window', async () => {
  // The host must be installed before the import, because the module queries it while loading.
  host = installHost()
  const first = await import('./utils')
  const again = await import('./utils')
  expect(again.sensorReadings).toBe(first.sensorReadings)
  await settle()
  expect(host.calls.filter((c) => c.service === 'settings').map((c) => c.op)).toEqual(['language', 'temperatureUnit'])

  const status = emptySensorStatus()
  // 73.4 is shown as a whole number of degrees, 73°C.
  status.gpu.temperature = 73.4
  host.sensors.push(status)
  await settle()
  expect(first.sensorReadings.value['GPU Temperature']).toBe('73°C')
})
