/*
 * Drives an in-process host through the service objects it puts on the global scope, and checks
 * what calls answer, when events arrive and what gets stored. A test installs its own host,
 * optionally with a file map or devices, and a shared hook uninstalls it afterwards. Calls are
 * awaited directly, but events come in later tasks, so a test has to let tasks pass before it
 * asserts that a handler ran or stayed silent. The later groups also reach past the service
 * objects to the host itself, to script operations and to change devices.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SERVICE_NAMES, type HostServices } from '../src/shell/hostServices'
import { emptySensorStatus } from '../src/shell/sensorStatus'
import { parseDeviceFile } from './devices/deviceFile'
import { installHost, type InProcessHost } from './inProcess'
import defaultDevices from './devices/default-devices.json'

/**
 * The cast is not checked: a service is there only once `installHost` has run.
 */
const services = () => globalThis as unknown as HostServices
/**
 * Resumes in a timer task. Awaiting a resolved promise would resume within the current task,
 * before events the host delivers in tasks of their own.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * Goes through the device file parser although the import is already parsed, so a malformed
 * default record fails the whole suite at load.
 */
const devices = parseDeviceFile(JSON.stringify(defaultDevices), 'default devices')

let host: InProcessHost | undefined
// Runs after a failed test too, so no host is left installed for the next one.
afterEach(() => host?.uninstall())

describe('host contract', () => {
  it('puts all eighteen objects on the global scope, each with removeAllListener', () => {
    host = installHost()
    for (const name of SERVICE_NAMES) {
      const service = (globalThis as Record<string, unknown>)[name] as { removeAllListener: unknown }
      expect(typeof service.removeAllListener, name).toBe('function')
    }
  })

  it('does not look like a promise, so awaiting a service object is harmless', async () => {
    host = installHost()
    // `await` reads `then` from the value. Were that answered with a function, as operation names
    // are, it would be called as a host operation and the object itself would not come back.
    expect(await Promise.resolve(services().settings)).toBe(services().settings)
  })

  it('calls every handler in order with an empty event record first, each event in a task of its own', async () => {
    host = installHost()
    const seen: string[] = []
    services().settings.onLanguageChanged((event, label) => {
      seen.push(`first ${label} ${JSON.stringify(event)}`)
      // Runs before the next event only when that event comes in a later task.
      queueMicrotask(() => seen.push('end of task'))
    })
    services().settings.onLanguageChanged((_event, label) => seen.push(`second ${label}`))
    await services().settings.languageSet('Español')
    await services().settings.languageSet('English')
    // Both setters have resolved, yet no handler has run: a change is answered before it is
    // announced.
    expect(seen).toEqual([])
    await nextTask()
    await nextTask()
    // The microtask queued by the first handler runs after the second handler but before the next
    // timer task. Had both events shared one task, 'first English' would come before any 'end of
    // task'.
    expect(seen).toEqual(['first Español {}', 'second Español', 'end of task', 'first English {}', 'second English', 'end of task'])
  })

  it('removes handlers by identity, and removeAllListener only those of its service', async () => {
    host = installHost()
    const kept = vi.fn()
    const removed = vi.fn()
    const unit = vi.fn()
    const status = vi.fn()
    services().settings.onLanguageChanged(removed)
    services().settings.onLanguageChanged(kept)
    services().settings.offLanguageChanged(removed)
    // This function was never added, so taking it off must leave `kept` in place.
    services().settings.offLanguageChanged(() => {})
    services().settings.onTemperatureUnitChanged(unit)
    services().sysInfoStatus.onSysInfoStatusChanged(status)
    await services().settings.languageSet('Español')
    await nextTask()
    expect(kept).toHaveBeenCalledOnce()
    expect(removed).not.toHaveBeenCalled()

    services().settings.removeAllListener()
    await services().settings.languageSet('English')
    await services().settings.temperatureUnitSet('°F')
    host.sensors.push(emptySensorStatus())
    await nextTask()
    // Still the one call from before `removeAllListener`; the change to English added none.
    expect(kept).toHaveBeenCalledOnce()
    expect(unit).not.toHaveBeenCalled()
    // Belongs to another service, so it outlives the removal and sees the pushed record.
    expect(status).toHaveBeenCalledOnce()
  })

  it('a failing handler does not keep the others from the event', async () => {
    host = installHost()
    const after = vi.fn()
    // Silences the expected report and lets it be checked. It is restored by hand below because
    // the shared hook only uninstalls the host.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    services().settings.onLanguageChanged(() => {
      throw new Error('boom')
    })
    services().settings.onLanguageChanged(after)
    await services().settings.languageSet('Español')
    await nextTask()
    expect(after).toHaveBeenCalledOnce()
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })

  it('rejects an operation the host does not have', async () => {
    host = installHost()
    // The service object turns unknown names into calls, so the refusal arrives as a rejected
    // promise, not as a TypeError for a missing method.
    await expect((services().media as unknown as { nothing(): Promise<unknown> }).nothing()).rejects.toThrow(
      /media\.nothing is not available/,
    )
  })
})

describe('settings', () => {
  // The third column is the query that reads the setting back. 42 covers a value that is no text,
  // and 'ºC' has the ordinal sign where the offered '°C' has the degree sign, so look-alikes are
  // refused too.
  it.each([
    ['languageSet', 'Deutsch', 'language'],
    ['languageSet', 42, 'language'],
    ['temperatureUnitSet', 'K', 'temperatureUnit'],
    ['temperatureUnitSet', 'ºC', 'temperatureUnit'],
  ] as const)('%s(%j) is refused and changes nothing', async (op, value, query) => {
    host = installHost()
    const changed = vi.fn()
    services().settings.onLanguageChanged(changed)
    services().settings.onTemperatureUnitChanged(changed)
    const before = await services().settings[query]()
    await expect((services().settings[op] as (v: unknown) => Promise<void>)(value)).rejects.toThrow(/not offered/)
    // Gives a wrongly sent event time to arrive; without the wait, the check for no calls would
    // prove nothing.
    await nextTask()
    expect(await services().settings[query]()).toBe(before)
    expect(changed).not.toHaveBeenCalled()
    expect(host.store.files.has('settings')).toBe(false)
  })

  it('starts English and °C, stores a change and answers it afterwards', async () => {
    host = installHost()
    expect(await services().settings.language()).toBe('English')
    expect(await services().settings.temperatureUnit()).toBe('°C')
    await services().settings.temperatureUnitSet('°F')
    expect(await services().settings.temperatureUnit()).toBe('°F')
    expect(JSON.parse(host.store.files.get('settings')!)).toMatchObject({ temperatureUnit: '°F' })
  })

  it('keeps an unreadable settings file as it is and reports that the change could not be kept', async () => {
    // Cut off after the comma, so it does not parse, and the host falls back to English although
    // the text names Español.
    const files = new Map([['settings', '{"language": "Español",']])
    host = installHost({ files })
    expect(await services().settings.language()).toBe('English')
    await expect(services().settings.languageSet('Español')).rejects.toThrow(/could not be read.*not overwritten/)
    expect(files.get('settings')).toBe('{"language": "Español",')
    expect(host.log.lines.some((line) => line.level === 'error' && /could not be read/.test(line.text))).toBe(true)
  })

  it('keeps fields of the stored record it does not know', async () => {
    const files = new Map([['settings', '{"language": "Español", "closeAction": "Quit"}']])
    host = installHost({ files })
    expect(await services().settings.language()).toBe('Español')
    await services().settings.temperatureUnitSet('°F')
    // `toEqual` is exact here: the unknown `closeAction` must survive the rewrite, and nothing
    // else may be added.
    expect(JSON.parse(files.get('settings')!)).toEqual({ language: 'Español', temperatureUnit: '°F', closeAction: 'Quit' })
  })
})

describe('knobs', () => {
  it('makes an operation fail, answer late or never, for the scripted number of calls', async () => {
    host = installHost()
    host.script('settings', 'language', { kind: 'reject', message: 'offline' }, 1)
    await expect(services().settings.language()).rejects.toThrow('offline')
    expect(await services().settings.language()).toBe('English')

    // Good for one call, so the later `temperatureUnit` call in this test is answered normally.
    host.script('settings', 'temperatureUnit', { kind: 'never' }, 1)
    const pending = vi.fn()
    void services().settings.temperatureUnit().then(pending)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(pending).not.toHaveBeenCalled()

    // The delayed call is made first, so finishing second shows that it does not hold up other
    // operations.
    host.script('settings', 'language', { kind: 'delay', ms: 30 }, 1)
    const order: string[] = []
    const late = services().settings.language().then(() => order.push('language'))
    const prompt = services().settings.temperatureUnit().then(() => order.push('unit'))
    await Promise.all([late, prompt])
    expect(order).toEqual(['unit', 'language'])
    expect(host.calls.map((c) => c.op)).toContain('temperatureUnit')
  })
})

describe('devices', () => {
  it('announces the attached devices to a window once it subscribes, then later changes', async () => {
    host = installHost({ devices })
    const handler = vi.fn()
    // Lets a task pass before subscribing, to show that the devices are still announced to a
    // handler added late.
    await nextTask()
    services().device.onDeviceStatusChanged(handler)
    expect(handler).not.toHaveBeenCalled()
    await nextTask()
    await nextTask()
    await nextTask()
    expect(handler.mock.calls.map((c) => [c[1], c[2]])).toEqual(devices.map((d) => ['connected', d.record.sn]))
    expect(handler.mock.calls[0][3]).toEqual(devices[0].record)

    host.devices.disconnect(devices[1].record.sn)
    host.devices.warn(devices[0].record.sn)
    await nextTask()
    await nextTask()
    // Skips the three calls of the first announcement. These two changes carry only status and
    // serial, with no record after them.
    expect(handler.mock.calls.slice(3).map((c) => c.slice(1))).toEqual([
      ['disconnected', devices[1].record.sn],
      ['warning', devices[0].record.sn],
    ])
  })

  it('refuses to attach a malformed record or an unknown serial', () => {
    host = installHost({ devices })
    expect(() => host!.devices.connect('nope')).toThrow(/no device/)
    expect(() => host!.devices.connect({ sn: 'x' } as never)).toThrow(/not a device record/)
    expect(() => parseDeviceFile('{"devices": [{"record": {"sn": 1}}]}', 'f.json')).toThrow(/f\.json, device 1/)
  })
})
