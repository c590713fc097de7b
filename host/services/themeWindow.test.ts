/*
 * Runs a host with media and checks what a device's theme window can ask of it and what it is
 * told. Test windows attach to the hub like pages and record each message delivered to them, so a
 * test can compare the calling window with others. Window requests such as resize or close are
 * told apart from events, which carry announcements. The last group calls several theme operations
 * in a row and checks that the different ways to read a theme agree. Each test must start its host
 * before it opens a window.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { DeviceInfoRecord } from '../../src/shell/deviceRecord'
import type { MaterialEntry } from '../../src/shell/hostServices'
import type { ThemeConfig } from '../../src/theme/records/themeData'
import type { HostWindow } from '../core/hub'
import type { HostMessage } from '../protocol'
import { DUAL, makeMediaFiles, ROUND, startMediaHost, WIDE, type MediaHost } from './mediaFixtures'
import { themeWindowUrl } from './screenWindows'

const SCREEN = 'waterBlockScreenLinux'
/** A 1 by 1 transparent PNG. */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='

/**
 * The source files are made once and shared by the tests, while `media` is a new host in each
 * test.
 */
let sources: ReturnType<typeof makeMediaFiles>
let media: MediaHost
/**
 * Counts on across tests, so no two windows of this run share an id.
 */
let nextWindow = 7000
beforeAll(() => {
  sources = makeMediaFiles()
})
afterAll(() => sources.remove())
// The optional call covers a first test that fails before its host has been assigned.
afterEach(() => media?.remove())

interface TestWindow extends HostWindow {
  received: HostMessage[]
  call(service: string, op: string, ...args: unknown[]): Promise<unknown>
}

/** A page of the host: a theme window of a device (its address as the host opens it) or another page. */
function open(page: string): TestWindow {
  const received: HostMessage[] = []
  const window: TestWindow = {
    id: nextWindow++,
    page,
    received,
    deliver: (message) => received.push(message),
    // The window passes itself as the caller, which is how the host knows whom to resize or close.
    // `media` is read when the call is made, so it reaches the host of the running test.
    call: (service, op, ...args) => media.host.hub.call(window, service, op, args),
  }
  media.host.hub.attach(window)
  return window
}
const themeWindow = (sn: string) => open(themeWindowUrl(sn))
/**
 * What the host asks of the page itself, such as resize, minimize, close or open; events are left
 * out.
 */
const requests = (window: TestWindow) => window.received.filter((message) => message.t !== 'event')
/**
 * Joins the values of all media events into one flat list, so one announced material gives a list
 * of one.
 */
const announced = (window: TestWindow) =>
  window.received.flatMap((message) => (message.t === 'event' && message.event === 'onMediaListChanged' ? message.values : []))

describe('deviceInfo', () => {
  it('answers the attached device record with the names the theme window reads', async () => {
    media = startMediaHost()
    const info = (await media.call('device', 'deviceInfo', WIDE)) as DeviceInfoRecord
    const record = media.host.devices.record(WIDE)!
    expect(info).toMatchObject({ sn: WIDE, screenRatio: '77:36', screenWidth: 1280, screenHeight: 480, defaultConfig: record.defaultConfig })
    // Two names differ between the answer and the device record: `os` is sent as `OS` and
    // `themeId` as `currentThemeId`.
    expect(info.OS).toBe(record.os)
    expect(info.currentThemeId).toBe(record.themeId)
    // An exact comparison, so a further field in `deviceConfig` fails here.
    expect(info.deviceConfig).toEqual({ screenShape: record.defaultConfig.screenShape, code: record.defaultConfig.code })
  })

  it('names the theme in use after an apply', async () => {
    media = startMediaHost()
    // Sets the theme on the store directly, which skips the progress steps that `themeApply` waits
    // for.
    media.host.themes.setCurrent(ROUND, 1002)
    expect(((await media.call('device', 'deviceInfo', ROUND)) as DeviceInfoRecord).currentThemeId).toBe(1002)
  })

  it.each([
    ['an unknown serial', 'VWB-NOPE'],
    ['no text', 42],
    ['a serial that names a path', '../../etc/passwd'],
  ])('answers nothing for %s', async (_name, sn) => {
    media = startMediaHost()
    // The call must resolve to undefined, not reject, also for a value that is no text.
    await expect(media.call('device', 'deviceInfo', sn)).resolves.toBeUndefined()
  })

  it('answers nothing for a device that went away', async () => {
    media = startMediaHost()
    // The device was attached until now, so this differs from an unknown serial: its record alone
    // is not enough for an answer.
    media.host.devices.disconnect(DUAL)
    await expect(media.call('device', 'deviceInfo', DUAL)).resolves.toBeUndefined()
  })
})

describe('the theme window of a device', () => {
  // The base width is 630. Opening adds 225 or the number given, so 350 makes 980; closing goes
  // back to 630 and ignores the number.
  it.each<[unknown[], number]>([
    [['open'], 630 + 225],
    [['open', 350], 630 + 350],
    [['close'], 630],
    [['close', 350], 630],
  ])('widthSet %j sizes the calling window to %i by 850', async (args, width) => {
    media = startMediaHost()
    const window = themeWindow(ROUND)
    const other = themeWindow(WIDE)
    await window.call(SCREEN, 'themeMainWindowWidthSet', ...args)
    expect(requests(window)).toEqual([{ t: 'resize', width, height: 850 }])
    expect(requests(other)).toEqual([])
  })

  // The text '350' is not converted to a number, and 1e6 is refused although it is whole, so the
  // accepted width has an upper limit as well.
  it.each<[unknown[], RegExp]>([
    [['wide'], /"open" or "close"/],
    [['open', -5], /whole number/],
    [['open', 12.5], /whole number/],
    [['open', '350'], /whole number/],
    [['open', 1e6], /whole number/],
  ])('refuses widthSet %j', async (args, message) => {
    media = startMediaHost()
    const window = themeWindow(ROUND)
    await expect(window.call(SCREEN, 'themeMainWindowWidthSet', ...args)).rejects.toThrow(message)
    // A refused call must leave the window untouched, so no resize may have gone out before the
    // check.
    expect(requests(window)).toEqual([])
  })

  it('minimizes and closes the calling theme window only', async () => {
    media = startMediaHost()
    const window = themeWindow(ROUND)
    const other = themeWindow(WIDE)
    await window.call(SCREEN, 'themeMainWindowMinimize')
    await window.call(SCREEN, 'themeMainWindowClose')
    expect(requests(window)).toEqual([{ t: 'minimize' }, { t: 'close' }])
    expect(requests(other)).toEqual([])
  })

  // The argument 'open' is valid for the width call, which leaves the page of the calling window
  // as the reason for the refusal.
  it.each(['themeMainWindowWidthSet', 'themeMainWindowMinimize'])('refuses %s from a window that is no theme window', async (op) => {
    media = startMediaHost()
    const main = open('/#/serial')
    await expect(main.call(SCREEN, op, 'open')).rejects.toThrow(/for a theme window/)
    expect(requests(main)).toEqual([])
  })

  it('opens one window per device: a second open names the same window, which the page focuses', async () => {
    media = startMediaHost()
    const main = open('/#/serial')
    // The host opens nothing itself: it sends the request to the calling window, here the main
    // one, so that is where the test looks.
    await main.call(SCREEN, 'themeMainWindowOpen', '/themeCreator', ROUND)
    await main.call(SCREEN, 'themeMainWindowOpen', '/themeCreator', ROUND)
    const opens = requests(main)
    expect(opens).toHaveLength(2)
    // Both requests are sent and equal. The shared target name is what makes a browser reuse the
    // window instead of opening a second.
    expect(opens[1]).toEqual(opens[0])
    expect(opens[0]).toMatchObject({ t: 'open', url: themeWindowUrl(ROUND), target: `theme-${ROUND}`, features: 'popup,width=630,height=850' })
  })
})

describe('materials announced to theme windows', () => {
  // Adds a picture as the given window, with `target` as the size the material is made for. The
  // box is the middle square of 640 by 360: (640 - 360) / 2 gives x 140.
  async function addFrom(window: TestWindow, sn: string, target: [number, number]): Promise<MaterialEntry> {
    const path = await media.pick(sources.files.png)
    const box = { x: 140, y: 0, width: 360, height: 360 }
    return (await window.call(SCREEN, 'mediaAdd', sn, path, box, '1:1', 640, 360, target[0], target[1], 'Crop')) as MaterialEntry
  }

  it('tells the theme window of the device concerned, and no other window', async () => {
    media = startMediaHost()
    const round = themeWindow(ROUND)
    const wide = themeWindow(WIDE)
    const main = open('/#/themeEditor')
    // All three windows subscribe, so an empty list means the host chose not to tell that window,
    // not that it was not listening.
    for (const window of [round, wide, main]) media.host.hub.subscribe(window, 'waterBlockScreenAndroid', 'onMediaListChanged')
    const material = await addFrom(main, ROUND, [480, 480])
    // The event carries the same entry that the adding window got as its answer.
    expect(announced(round)).toEqual([material])
    expect(announced(wide)).toEqual([])
    expect(announced(main)).toEqual([])
  })

  it('does not tell the theme window its own addition, which it has as the answer', async () => {
    media = startMediaHost()
    const round = themeWindow(ROUND)
    media.host.hub.subscribe(round, 'waterBlockScreenAndroid', 'onMediaListChanged')
    // Caller and subscriber are the same window here, unlike in the test before, where the main
    // window adds.
    await addFrom(round, ROUND, [480, 480])
    expect(announced(round)).toEqual([])
  })

  it('does not announce a material made for another size than the screen the library lists for', async () => {
    media = startMediaHost()
    const dual = themeWindow(DUAL)
    media.host.hub.subscribe(dual, 'waterBlockScreenAndroid', 'onMediaListChanged')
    const main = open('/#/themeEditor')
    // Half of the 960 by 480 screen: the material is added, but the theme window hears nothing of
    // it.
    await addFrom(main, DUAL, [480, 480])
    expect(announced(dual)).toEqual([])
    const whole = await addFrom(main, DUAL, [960, 480])
    // The list holds only the second material, which also shows that the first was not announced
    // late.
    expect(announced(dual)).toEqual([whole])
  })
})

describe('what the theme window reads follows applies and saves', () => {
  const ids = (themes: unknown) => (themes as ThemeConfig[]).map((theme) => theme.id)

  it('a theme added and applied is current, first of the recent themes, and found by id', async () => {
    media = startMediaHost()
    const window = themeWindow(ROUND)
    const record: ThemeConfig = { id: 1_700_000_000_321, type: 'custom', osd: { widget: [], path: '', pathData: PNG }, background: { type: '', path: '', dataUrl: '' } }
    // The record carries its overlay picture inline as `pathData`, which the host writes to a file
    // while adding the theme.
    await window.call(SCREEN, 'themeConfigAdd', ROUND, JSON.stringify(record))
    // The answer comes after the last progress step and after the theme is set as current, so the
    // reads below need no further waiting.
    await expect(window.call(SCREEN, 'themeApply', ROUND, record.id)).resolves.toBe(true)
    expect(((await window.call(SCREEN, 'themeConfigCurrent', ROUND)) as ThemeConfig).id).toBe(record.id)
    // Only the first entry is compared, since the theme used before may follow it.
    expect(ids(await window.call(SCREEN, 'ThemeConfigRecentUsedList', ROUND))[0]).toBe(record.id)
    expect(((await window.call(SCREEN, 'themeConfigItem', record.id)) as ThemeConfig).id).toBe(record.id)
    expect(((await window.call('device', 'deviceInfo', ROUND)) as DeviceInfoRecord).currentThemeId).toBe(record.id)
  })

  it('a background switch of the preset in use is what the current theme, the recent themes and the id give', async () => {
    media = startMediaHost()
    const window = themeWindow(ROUND)
    const inUse = (await window.call(SCREEN, 'themeConfigCurrent', ROUND)) as ThemeConfig
    // A background location is kept only when the host issued it, so the test takes one from the
    // device's media list instead of making up a path.
    const { path: material } = ((await media.linux('mediaList', ROUND)) as MaterialEntry[])[0]
    const changed = { ...inUse, background: { ...inUse.background, tempPath: material } }
    // The spread record keeps the id, by which the update finds the theme to replace. No overlay
    // picture is passed as a further argument.
    await window.call(SCREEN, 'themeConfigUpdate', ROUND, JSON.stringify(changed))
    const current = (await window.call(SCREEN, 'themeConfigCurrent', ROUND)) as ThemeConfig
    const recent = (await window.call(SCREEN, 'ThemeConfigRecentUsedList', ROUND)) as ThemeConfig[]
    const item = (await window.call(SCREEN, 'themeConfigItem', inUse.id)) as ThemeConfig
    // Compares id and background for all three reads at once, so a stale copy behind any one of
    // them fails the test.
    expect([current, recent[0], item].map((theme) => [theme.id, theme.background?.tempPath])).toEqual(Array(3).fill([inUse.id, material]))
  })
})
