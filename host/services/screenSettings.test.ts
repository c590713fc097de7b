/*
 * Checks the screen operations of `waterBlockScreenLinux` from both ends: what a call does to the
 * device record, and which events other windows hear about it. Each test calls `start` first, then
 * attaches any listening windows, then sends operations through `call`, which uses the hub and so
 * reaches the same checks as a page's call. Render windows listen to `graphWindow` events and main
 * windows to `device` record changes. Windows are attached after the setup steps whose events a
 * test does not want to see.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { DeviceRecord } from '../../src/shell/deviceRecord'
import type { HostMessage } from '../protocol'
import type { HostWindow } from '../core/hub'
import defaultDevices from '../devices/default-devices.json'
import { parseDeviceFile } from '../devices/deviceFile'
import { installHost, type InProcessHost } from '../inProcess'

const ROUND = 'VWB-ROUND-0001'
const DUAL = 'VWB-DUAL-0002'
const WIDE = 'VWB-WIDE-0003'

let host: InProcessHost | undefined
afterEach(() => host?.uninstall())

/**
 * The default devices are serialised and parsed again for each host, so a test that changes
 * records starts from fresh ones and leaves nothing behind for the next.
 */
function start() {
  host = installHost({ devices: parseDeviceFile(JSON.stringify(defaultDevices), 'default devices') })
  return host
}

/**
 * Takes untyped arguments, so the tables below can send strings, missing values and numbers out of
 * range. `host` is read at call time, which is why `start` must have run.
 */
const call = (op: string, ...args: unknown[]) => host!.host.hub.call(host!.window, 'waterBlockScreenLinux', op, args)
const record = (sn: string) => host!.devices.record(sn)!

/** A render window listening to the given events, with what reached it. */
function renderWindow(events: string[]) {
  const received: HostMessage[] = []
  const window: HostWindow = { id: 5000 + Math.floor(Math.random() * 1000), page: '/graph.html', deliver: (m) => received.push(m) }
  host!.host.hub.attach(window)
  for (const event of events) host!.host.hub.subscribe(window, 'graphWindow', event)
  // Flattens an event to its name followed by its values, such as `['onMarkOpacityChanged', DUAL,
  // 40]`; a message of another kind stays as it is and would show up in a comparison.
  return { received, events: () => received.map((m) => (m.t === 'event' ? [m.event, ...m.values] : m)) }
}

describe('screen setters', () => {
  // Each row trips one check. Levels 9 and 101 lie just outside the range of 10 to 100, while 55.5
  // and the string '50' fail the whole number test. A rotation of 360 is refused although it is
  // the same angle as 0, because the value must be one of the four listed.
  it.each<[string, unknown[], RegExp]>([
    ['switchSet', ['VWB-NOPE', true], /no device with serial "VWB-NOPE" is attached/],
    ['switchSet', [ROUND, 'on'], /true or false/],
    ['enabledGraphControlSet', [ROUND, 1], /true or false/],
    ['isReverseSet', [ROUND, undefined], /true or false/],
    ['brightnessSet', [ROUND, 9], /whole number from 10 to 100/],
    ['brightnessSet', [ROUND, 101], /whole number from 10 to 100/],
    ['brightnessSet', [ROUND, 55.5], /whole number from 10 to 100/],
    ['markOpacitySet', [DUAL, '50'], /whole number from 10 to 100/],
    ['rotateSet', [ROUND, 45], /0, 90, 180 or 270/],
    ['rotateSet', [ROUND, 360], /0, 90, 180 or 270/],
    ['directionSet', [WIDE, 'None'], /"Horizontal" or "Vertical"/],
    ['directionSet', [42, 'Vertical'], /no device with serial 42/],
    ['reset', [ROUND, false], /confirmed with true/],
    ['timeout', ['VWB-NOPE'], /no device with serial .* is attached/],
  ])('%s %j is refused and changes nothing', async (op, args, message) => {
    start()
    // A deep copy, so that a record changed in place would still differ from it in the last
    // comparison.
    const before = structuredClone(host!.devices.attached())
    await expect(call(op, ...args)).rejects.toThrow(message)
    expect(host!.devices.attached()).toEqual(before)
  })

  it('refuses a device that is known but not attached', async () => {
    start()
    // The device keeps its record after this, but `attachedRecord` no longer accepts its serial.
    host!.devices.disconnect(WIDE)
    await expect(call('brightnessSet', WIDE, 50)).rejects.toThrow(/no device with serial .* is attached/)
  })

  it.each<[string, unknown[], Partial<DeviceRecord>]>([
    ['switchSet', [ROUND, false], { screenSwitch: false }],
    ['enabledGraphControlSet', [ROUND, false], { enabledGraphControl: false }],
    ['isReverseSet', [ROUND, true], { screenIsReverse: true }],
    ['brightnessSet', [ROUND, 10], { screenBrightness: 10 }],
    ['markOpacitySet', [DUAL, 35], { screenBrightness: 35 }],
    ['rotateSet', [ROUND, 270], { screenRotate: 270 }],
  ])('%s %j changes the record', async (op, args, change) => {
    start()
    const sn = args[0] as string
    // The whole record is compared, not just the changed field, so a setter that touches a second
    // field fails here. `markOpacitySet` writes `screenBrightness`, as the veil counts as the
    // device's brightness.
    const expected = { ...structuredClone(record(sn)), ...change }
    await call(op, ...args)
    expect(record(sn)).toEqual(expected)
  })

  it('announces the turned record at the next connection', async () => {
    start()
    await call('rotateSet', ROUND, 180)
    host!.devices.connect(ROUND)
    expect(host!.devices.attached().find((device) => device.sn === ROUND)!.screenRotate).toBe(180)
  })

  it('tells every listening render window, and no other, what changed', async () => {
    start()
    const first = renderWindow(['onIsReverseChanged', 'onMarkOpacityChanged', 'onEnabledGraphControlChange'])
    const second = renderWindow(['onIsReverseChanged'])
    const deaf = renderWindow([])
    await call('isReverseSet', WIDE, true)
    await call('markOpacitySet', DUAL, 40)
    await call('enabledGraphControlSet', ROUND, false)
    // `brightnessSet` sends nothing to render windows, so the first window still ends with three
    // events although it heard four calls go by.
    await call('brightnessSet', ROUND, 50)
    // The flip event carries the map of all attached devices, not just the one that changed: WIDE
    // is flipped in it while ROUND is still listed unflipped.
    const reversed = [
      'onIsReverseChanged',
      WIDE,
      expect.objectContaining({ [WIDE]: expect.objectContaining({ isReverse: true }), [ROUND]: expect.objectContaining({ isReverse: false }) }),
    ]
    expect(first.events()).toEqual([reversed, ['onMarkOpacityChanged', DUAL, 40], ['onEnabledGraphControlChange', ROUND, false]])
    expect(second.events()).toEqual([reversed])
    expect(deaf.received).toEqual([])
  })
})

describe('direction', () => {
  it('turns a wide screen to vertical and back, telling the render window the new areas', async () => {
    start()
    const render = renderWindow(['onDirectionChanged'])
    await call('directionSet', WIDE, 'Vertical')
    // Width and height trade places, 1280 by 480 becoming 480 by 1280, and the ratio is split at
    // the colon and reversed, 77:36 becoming 36:77. The switch flag is toggled, so turning back
    // must clear it again.
    expect(record(WIDE)).toMatchObject({
      screenDirection: 'Vertical',
      screenWidth: 480,
      screenHeight: 1280,
      screenRatio: '36:77',
      screenIsSwitchDirection: true,
    })
    await call('directionSet', WIDE, 'Horizontal')
    expect(record(WIDE)).toMatchObject({ screenWidth: 1280, screenHeight: 480, screenRatio: '77:36', screenIsSwitchDirection: false })
    const [turned, back] = render.events() as unknown[][]
    expect(turned![0]).toBe('onDirectionChanged')
    expect(turned![1]).toBe(WIDE)
    // The area keeps its corner at 0, 960 and changes in size only. These maps are built from the
    // records after the update; built before it, they would still show the old size.
    expect((turned![2] as Record<string, { area: unknown }>)[WIDE]!.area).toEqual({ x: 0, y: 960, width: 480, height: 1280 })
    expect((back![2] as Record<string, { area: unknown }>)[WIDE]!.area).toEqual({ x: 0, y: 960, width: 1280, height: 480 })
  })

  it('leaves the size of a screen already showing that direction', async () => {
    start()
    const render = renderWindow(['onDirectionChanged'])
    const before = structuredClone(record(WIDE))
    // "None" is the model's own direction: horizontal for a wide screen mounted upright.
    await call('directionSet', WIDE, 'Horizontal')
    // Horizontal is already what the screen shows, so the setter stores the direction by name and
    // returns before the size swap and the event. Without that early return, "None" to
    // "Horizontal" would turn the screen.
    expect(record(WIDE)).toEqual({ ...before, screenDirection: 'Horizontal' })
    expect(render.received).toEqual([])
  })

  it('leaves the rotation to rotateSet', async () => {
    start()
    await call('directionSet', WIDE, 'Vertical')
    // The turn must not write an angle as well, or the device would be rotated on top of the
    // swapped size.
    expect(record(WIDE).screenRotate).toBe(0)
  })
})

describe('reset', () => {
  it('restores the mounting angle, full brightness and no theme', async () => {
    start()
    // Written straight to the table, past the setters, so the reset starts from values that all
    // differ from the ones it should restore.
    host!.devices.update(WIDE, { screenRotate: 180, screenBrightness: 20, themeId: 7 })
    await call('reset', WIDE, true)
    expect(record(WIDE)).toMatchObject({ screenRotate: 0, screenBrightness: 100, themeId: 0 })
  })

  it('lifts the veil of a device dimmed by it', async () => {
    start()
    const render = renderWindow(['onMarkOpacityChanged'])
    await call('markOpacitySet', DUAL, 20)
    await call('reset', DUAL, true)
    // A reset sends the full veil level only for a device whose config has
    // `enabledBrightnessControl` set to false. ROUND is reset too, and the two expected events
    // show that it adds none.
    await call('reset', ROUND, true)
    expect(render.events()).toEqual([
      ['onMarkOpacityChanged', DUAL, 20],
      ['onMarkOpacityChanged', DUAL, 100],
    ])
  })
})

describe('timeout', () => {
  // An empty serial skips the lookup altogether; any other value must belong to an attached
  // device, which ROUND does.
  it.each(['', ROUND])('answers for %j', async (sn) => {
    start()
    await expect(call('timeout', sn)).resolves.toBeUndefined()
  })
})

describe('theme window opening', () => {
  it('asks the calling page to open that device theme window under a name of its own', async () => {
    const running = start()
    // The serial holds characters with a meaning of their own in an address: unescaped, `&` would
    // end the `sn` value and `#` would start another fragment. The URL therefore has
    // `A%26B%20%231`, while the window name keeps the plain serial.
    running.devices.connect({ ...structuredClone(record(ROUND)), sn: 'A&B #1' })
    await call('themeMainWindowOpen', '/themeCreator', 'A&B #1')
    expect(running.windowRequests).toEqual([
      { t: 'open', url: '/#/themeCreator?sn=A%26B%20%231', target: 'theme-A&B #1', features: 'popup,width=630,height=850' },
    ])
  })

  // The route is checked before the serial, so the second row uses an attached device to show that
  // the route alone is refused. In the last row the missing serial arrives as undefined and
  // matches no device.
  it.each<[unknown[], RegExp]>([
    [['/themeCreator', 'VWB-NOPE'], /no device with serial .* is attached/],
    [['/setting', ROUND], /opens at "\/themeCreator"/],
    [['/themeCreator'], /no device with serial .* is attached/],
  ])('refuses %j and opens nothing', async (args, message) => {
    const running = start()
    await expect(call('themeMainWindowOpen', ...args)).rejects.toThrow(message)
    expect(running.windowRequests).toEqual([])
  })
})

describe('screen setters and the theme store', () => {
  it('redraws a turned device with its theme, and a reset leaves the store and the record agreeing', async () => {
    start()
    const themes = host!.host.themes
    // Picks a theme other than the current one, so the later checks can tell the chosen theme from
    // the one the store answers by itself.
    const other = themes.list(ROUND).find((theme) => theme.id !== themes.current(ROUND)?.id)!
    themes.setCurrent(ROUND, other.id)
    // Attached after the theme was chosen, so that choice cannot add to the events collected here.
    const render = renderWindow(['onDirectionChanged', 'onThemeChanged'])
    await call('directionSet', ROUND, 'Vertical')
    const turned = render.events()
    // The order matters: the direction event clears the canvas, so a theme sent ahead of it would
    // be wiped.
    expect(turned.map((e) => (e as unknown[])[0])).toEqual(['onDirectionChanged', 'onThemeChanged'])
    expect(((turned[1] as unknown[])[2] as { id: number }).id).toBe(other.id)

    await call('reset', ROUND, true)
    // The record says 0 for no choice, yet `themes.current` still answers a theme, and that one is
    // what the render window is told to draw.
    expect(record(ROUND).themeId).toBe(0)
    expect(themes.current(ROUND)?.id).not.toBe(other.id)
    expect(render.events().at(-1)).toMatchObject(['onThemeChanged', ROUND, { id: themes.current(ROUND)!.id }])
  })
})

describe('the record every main window holds', () => {
  /** A main window listening to the device's record changes, with the records that reached it. */
  function mainWindow() {
    const received: HostMessage[] = []
    // Each message is copied on arrival. If the delivered record were an object that is changed
    // later, the earlier entries would otherwise all show its final state.
    const window: HostWindow = { id: 7000 + Math.floor(Math.random() * 1000), page: '/#/serial', deliver: (m) => received.push(structuredClone(m)) }
    host!.host.hub.attach(window)
    host!.host.hub.subscribe(window, 'device', 'onDeviceRecordChanged')
    return () => received.flatMap((m) => (m.t === 'event' ? [m.values as [string, DeviceRecord]] : []))
  }

  it('reaches every main window after each change, in the order the calls came', async () => {
    start()
    const [first, second] = [mainWindow(), mainWindow()]
    await call('brightnessSet', WIDE, 30)
    await call('brightnessSet', WIDE, 60)
    await call('switchSet', WIDE, false)
    await call('rotateSet', WIDE, 180)
    await call('directionSet', WIDE, 'Vertical')
    const seen = first().map(([sn, r]) => [sn, r.screenBrightness, r.screenSwitch, r.screenRotate, `${r.screenWidth}x${r.screenHeight}`])
    // Each row is the full record after one call, so earlier changes carry over: brightness 60
    // stays through the switch, the rotation and the turn, and 1280x480 swaps only in the last
    // row.
    expect(seen).toEqual([
      [WIDE, 30, true, 0, '1280x480'],
      [WIDE, 60, true, 0, '1280x480'],
      [WIDE, 60, false, 0, '1280x480'],
      [WIDE, 60, false, 180, '1280x480'],
      [WIDE, 60, false, 180, '480x1280'],
    ])
    expect(second()).toEqual(first())
    expect(first().at(-1)![1]).toEqual(record(WIDE))
  })

  it('carries a reset: full brightness, the mounting angle and no theme chosen', async () => {
    start()
    // A mounting angle of 90 shows that the reset reads the device's config; with 0 it could not
    // be told from the fallback for an angle outside the four allowed.
    host!.devices.update(ROUND, { defaultConfig: { ...record(ROUND).defaultConfig, screenRotation: 90 } })
    await call('brightnessSet', ROUND, 20)
    const records = mainWindow()
    await call('reset', ROUND, true)
    // A reset updates angle and brightness first and clears the theme after that, so the last
    // record is the one to hold all three.
    expect(records().at(-1)![1]).toMatchObject({ screenBrightness: 100, screenRotate: 90, themeId: 0 })
  })

  it('stays quiet for a setter that changes nothing and for a device that is not attached', async () => {
    start()
    const records = mainWindow()
    // The value sent is the one already stored, so the call succeeds and there is nothing to
    // announce.
    await call('switchSet', ROUND, record(ROUND).screenSwitch)
    host!.devices.disconnect(WIDE)
    // The table still takes an update for the detached device, but main windows must not hear of
    // it.
    host!.devices.update(WIDE, { screenBrightness: 15 })
    expect(records()).toEqual([])
  })
})
