/*
 * Runs createReadings against an in-process host and checks the display map after query answers,
 * pushed records and setting changes. A host has to be installed before createReadings is called,
 * because the queries and subscriptions are made once, during that call. Answers and events arrive
 * in later tasks, so an expectation about them needs an awaited settle first. The host variable is
 * shared so that the cleanup hook can reach what a test installed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { installHost, type InProcessHost } from '../../host/inProcess'
import { HostBridge } from './apiHelper'
import { createReadings } from './liveReadings'
import { emptySensorStatus, type SensorStatus } from './sensorStatus'

// A Sunday, so that the weekday shows which language the map is in.
const SUNDAY = new Date(2024, 5, 9, 12, 0, 0)
const clock = () => SUNDAY

let host: InProcessHost | undefined
afterEach(() => {
  // The optional call covers a test that installs no host.
  host?.uninstall()
  host = undefined
  vi.restoreAllMocks()
})

/** Lets the host's answers and events (one per task) arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10))

/**
 * Starts from a fresh empty status, so values not set here stay at their defaults. The pump is
 * fixed at 2100, which lets a test tell a kept record from an empty one.
 */
const record = (cpuTemperature: number, cpuLoad: number): SensorStatus => {
  const status = emptySensorStatus()
  status.cpu.temperature = cpuTemperature
  status.cpu.load = cpuLoad
  status.fans = [{ type: 'Pump', value: 2100 }]
  return status
}

describe('live readings', () => {
  it('reads 0 in English and °C until the host answers, then takes its language and unit', async () => {
    host = installHost({ files: new Map([['settings', '{"language":"Español","temperatureUnit":"°F"}']]) })
    const { sensorReadings } = createReadings(clock)
    // Nothing has been awaited yet, so the map still comes from the starting inputs.
    expect(sensorReadings.value).toMatchObject({ 'CPU Temperature': '0°C', 'CPU Frequency': '0MHz', Week: 'Sunday' })
    await settle()
    // The zero reading is converted too: 0 × 9/5 + 32 = 32.
    expect(sensorReadings.value).toMatchObject({ 'CPU Temperature': '32°F', Week: 'Domingo' })
    expect(host.calls.map((c) => `${c.service}.${c.op}`)).toEqual(['settings.language', 'settings.temperatureUnit'])
  })

  it('replaces the map once per status record', async () => {
    host = installHost()
    const { sensorReadings } = createReadings(clock)
    // Lets the language and unit answers land before counting starts, so they cannot add an
    // update.
    await settle()
    const updates = vi.fn()
    // A sync watcher runs at every replacement; the default flush would merge several into one
    // call and hide an extra update.
    watch(sensorReadings, updates, { flush: 'sync' })

    host.sensors.push(record(55.5, 12.5))
    await settle()
    expect(updates).toHaveBeenCalledOnce()
    // Fractions are dropped, not rounded up: 55.5 gives 55 and 12.5 gives 12.
    expect(sensorReadings.value).toMatchObject({ 'CPU Temperature': '55°C', 'CPU Usage': '12%', 'Pump Speed': '2100RPM' })

    host.sensors.push(record(104.7, 99))
    await settle()
    expect(updates).toHaveBeenCalledTimes(2)
    // Readings in °C stop at 100, so 104.7 shows as 100.
    expect(sensorReadings.value['CPU Temperature']).toBe('100°C')
  })

  it('follows language and unit changes made in any window', async () => {
    host = installHost()
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { sensorReadings } = createReadings(clock)
    host.sensors.push(record(37.9, 0))
    await settle()

    // The language is queried once at creation, so this change can reach the map only through the
    // change event.
    await HostBridge.settings.languageSet('Español')
    await settle()
    expect(sensorReadings.value.Week).toBe('Domingo')

    await HostBridge.settings.temperatureUnitSet('°F')
    await settle()
    // Conversion comes before the fraction is dropped: 37.9 × 9/5 + 32 = 100.22, shown as 100.
    // Cutting to 37 first would give 98.6.
    expect(sensorReadings.value['CPU Temperature']).toBe('100°F')
    expect(debug).toHaveBeenCalledWith('切换温度单位', '°F')
    // The record is kept across the changes.
    expect(sensorReadings.value['Pump Speed']).toBe('2100RPM')
  })

  it('keeps every reading right under an unknown language label, with the weekday in English', async () => {
    host = installHost()
    host.script('settings', 'language', { kind: 'answer', value: 'Deutsch' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { sensorReadings } = createReadings(clock)
    host.sensors.push(record(61, 30))
    await settle()
    expect(sensorReadings.value).toMatchObject({ 'CPU Temperature': '61°C', 'CPU Usage': '30%', Week: 'Sunday' })
    // The label is logged through JSON.stringify, hence the double quotes in the expected text.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"Deutsch"'))
  })

  it('keeps English and °C when the host refuses the queries', async () => {
    host = installHost()
    host.script('settings', 'language', { kind: 'reject', message: 'no settings' })
    host.script('settings', 'temperatureUnit', { kind: 'reject', message: 'no settings' })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { sensorReadings } = createReadings(clock)
    host.sensors.push(record(40, 0))
    await settle()
    expect(sensorReadings.value).toMatchObject({ 'CPU Temperature': '40°C', Week: 'Sunday' })
    // Each refused query has its own rejection handler, and the record still arrives because
    // subscriptions do not depend on the answers.
    expect(error).toHaveBeenCalledTimes(2)
  })

  it('keeps the last map when a record cannot be read', async () => {
    host = installHost()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { sensorReadings } = createReadings(clock)
    host.sensors.push(record(50, 10))
    await settle()
    // Without a cpu part deriveReadings throws before the map or the inputs are assigned, so both
    // keep their last good values.
    host.sensors.push({ fans: [] } as unknown as SensorStatus)
    await settle()
    expect(error).toHaveBeenCalled()
    expect(sensorReadings.value['CPU Temperature']).toBe('50°C')

    await HostBridge.settings.temperatureUnitSet('°F')
    await settle()
    // Worked out from the kept record: 50 × 9/5 + 32 = 122. Had the unreadable record been stored,
    // this update would throw too and the map would stay at 50°C.
    expect(sensorReadings.value['CPU Temperature']).toBe('122°F')
  })

  it('works the clock out again with every record', async () => {
    host = installHost()
    let now = new Date(2024, 5, 9, 23, 59, 59)
    const { sensorReadings } = createReadings(() => now)
    await settle()
    expect(sensorReadings.value).toMatchObject({ Date: '2024/06/09', Time: '23:59:59', Week: 'Sunday' })
    now = new Date(2024, 5, 10, 0, 0, 0)
    // Moving the clock replaces nothing by itself; the time is read again when an update runs.
    expect(sensorReadings.value.Time).toBe('23:59:59')
    host.sensors.push(record(0, 0))
    await settle()
    expect(sensorReadings.value).toMatchObject({ Date: '2024/06/10', Time: '00:00:00', Week: 'Monday' })
  })

  // The failure is caught while createReadings runs, so no settle is needed.
  it('draws zeros without a host', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { sensorReadings } = createReadings(clock)
    expect(sensorReadings.value['CPU Usage']).toBe('0%')
    expect(error).toHaveBeenCalledWith('live readings: host services unavailable', expect.any(TypeError))
  })
})
