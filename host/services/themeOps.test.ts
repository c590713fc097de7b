/*
 * Tests the theme operations of a whole `Host`, called through its hub the way a window calls
 * them. Before each test a new host is built on an in-memory store, scripted sensors, fake timers
 * and a temporary folder, and two recording windows are attached: `page`, which makes most of the
 * calls, and `render`, which listens for redraws. The tests then compare four things: the answer
 * of the call, the events the windows received, the stored records and the files on disk.
 * Importing and exporting also need the window's part of the exchange, which `importing` and
 * `exported` play.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ThemeConfig, WidgetRecord } from '../../src/theme/records/themeData'
import { Host } from '../core/host'
import { MemoryLog } from '../core/hostLog'
import type { HostWindow } from '../core/hub'
import { MemoryStore } from '../core/storage'
import { parseDeviceFile } from '../devices/deviceFile'
import defaultDevices from '../devices/default-devices.json'
import type { EventMessage, HostMessage } from '../protocol'
import { ScriptedSensors } from './sysInfoStatus'
import { THEME_FILE_FORMAT, THEME_FILE_LIMIT, type ThemeFile } from './themeOps'
import { deviceThemesRecord } from './themes'

/**
 * These serials have to match the default device file the host is started with. The tests also
 * count on its presets: 1001 and 1002 on `ROUND`, with 1001 shown at the start, and 3001 on
 * `WIDE`.
 */
const ROUND = 'VWB-ROUND-0001'
const DUAL = 'VWB-DUAL-0002'
const WIDE = 'VWB-WIDE-0003'
const SCREEN = 'waterBlockScreenLinux'
/** A 1 by 1 transparent PNG. */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='
/**
 * The decoded part after the comma, which a stored overlay file must equal byte for byte.
 */
const PNG_BYTES = Buffer.from(PNG.split(',')[1], 'base64')

let host: Host
let store: MemoryStore
let folder: string
let page: TestWindow
let render: TestWindow
/**
 * These two counters are not reset between tests, so window ids and pick names do not repeat
 * within the run.
 */
let nextWindow = 1
let nextPick = 1

interface TestWindow extends HostWindow {
  messages: HostMessage[]
  events(name: string): unknown[][]
}

function open(pageAddress: string): TestWindow {
  const messages: HostMessage[] = []
  const window: TestWindow = {
    id: nextWindow++,
    page: pageAddress,
    messages,
    // A copy is kept, so a change the host makes to an object after sending it cannot alter what
    // the test sees as delivered.
    deliver: (message) => messages.push(structuredClone(message)),
    // Gives the value lists of one event in order of arrival. It shows just what the window was
    // subscribed to, so a test must subscribe before the action it watches.
    events: (name) => messages.filter((m): m is EventMessage => m.t === 'event' && m.event === name).map((m) => m.values),
  }
  // `open` attaches to whatever `host` holds at that moment, so the host has to be assigned first.
  host.hub.attach(window)
  return window
}

beforeEach(() => {
  // Comes before the host is built, so that timers the host starts are fake ones and time moves
  // only when a test advances it.
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  folder = mkdtempSync(join(tmpdir(), 'theme-ops-'))
  store = new MemoryStore()
  host = new Host({
    store,
    log: new MemoryLog(),
    devices: parseDeviceFile(JSON.stringify(defaultDevices), 'default devices'),
    sensors: new ScriptedSensors(),
    quit: () => {},
    mediaFolder: join(folder, 'media'),
    pickedFolder: join(folder, 'picked'),
  })
  page = open('/#/themeEditor')
  for (const event of ['onTransporting', 'onCurrentThemeChanged']) host.hub.subscribe(page, 'device', event)
  render = open('/graph.html')
  for (const event of ['onAddGraph', 'onThemeChanged']) host.hub.subscribe(render, 'graphWindow', event)
})

// The host is stopped while the fake timers are still in place, and the folder is removed last,
// once the host no longer runs.
afterEach(() => {
  host.stop()
  vi.useRealTimers()
  vi.restoreAllMocks()
  rmSync(folder, { recursive: true, force: true })
})

/**
 * Calls as `page`. Tests where it matters which window asks use `host.hub.call` with another
 * window.
 */
const call = (op: string, ...args: unknown[]) => host.hub.call(page, SCREEN, op, args)
const list = async (sn: string) => ((await call('themeConfigList', sn)) as ThemeConfig[]).map((theme) => theme.id)
/**
 * The raw record of `ROUND` alone. It is undefined until something is written, which is how the
 * refusal tests show that nothing was stored.
 */
const storedThemes = () => store.files.get(deviceThemesRecord(ROUND))
/**
 * A missing folder counts as empty, so the check also works when no file was ever made.
 */
const themeFiles = () => (existsSync(join(folder, 'media', 'custom')) ? readdirSync(join(folder, 'media', 'custom')).sort() : [])
const fileOf = (location: unknown) => host.media.fileOf(location)!

/** A record as the edit screen sends it, with its overlay picture inside. */
function saved(id: number, fields: Partial<ThemeConfig> = {}): ThemeConfig {
  // `fields` is spread last and replaces whole members: a test that passes its own `osd` loses the
  // default picture unless it adds one.
  return { id, type: 'custom', osd: { widget: [], path: '', pathData: PNG }, background: { format: '', path: '', pathData: '' }, ...fields }
}

/** An arc widget with some of its fields set. */
const hostile = (fields: Record<string, unknown>): WidgetRecord => ({ id: 'arc', type: 'arc', property: [{ type: 'arc', x: 0, y: 0, ...fields }] })
const add = async (sn: string, theme: ThemeConfig) => (await call('themeConfigAdd', sn, JSON.stringify(theme))) as ThemeConfig

/** A material file the host issued, as the material library would have made it. */
function material(bytes = 'material'): string {
  // The host hands out the name and the location, and the helper writes the content. The default
  // bytes are no real picture, so these tests rely on nothing that decodes it.
  const { file, location } = host.media.newFile('custom', '.png')
  writeFileSync(file, bytes)
  return location
}

/** Starts an import and answers its file chooser with that content (nothing: cancelled). */
async function importing(content: string | Buffer | undefined, sn = ROUND): Promise<unknown> {
  // Not awaited here: the import stays pending until its file chooser is answered below, so
  // awaiting it would hang the test.
  const answer = call('themeFileImport', sn)
  // The last request is taken because earlier imports in the same test leave theirs in the list.
  const request = page.messages.filter((message) => message.t === 'pick').at(-1) as { id: number }
  const path =
    content === undefined ? undefined : await host.picked.receive(`pick-${nextPick++}-file`, 'theme.json', Readable.from([Buffer.from(content)]))
  host.windowFiles.answer(page, request.id, path)
  return answer
}

function exported(sn: string, id: number): { name: string; file: ThemeFile } {
  // The answer is not awaited, so the download offer must have reached the window by the time the
  // call returns. The token after `/download/` in its address is what `take` looks the content up
  // by.
  void call('themeFileExport', sn, id)
  const offer = page.messages.filter((message) => message.t === 'download').at(-1) as { url: string; name: string }
  const download = host.windowFiles.take(offer.url.slice('/download/'.length))!
  expect(download.type).toBe('application/json')
  return { name: offer.name, file: JSON.parse(download.body.toString('utf8')) as ThemeFile }
}

describe('applying a theme', () => {
  it('reports the transfer, then answers true and makes it the theme in use everywhere', async () => {
    const answer = call('themeApply', ROUND, 1002)
    // Advancing by 0 lets pending promises run without moving the clock. The transfer has then
    // reported 0, but 1001 is still the theme in use, so the switch waits for the end of the
    // transfer.
    await vi.advanceTimersByTimeAsync(0)
    expect(page.events('onTransporting')).toEqual([[ROUND, 'theme-1002.json', 0]])
    expect(host.devices.record(ROUND)?.themeId).toBe(1001)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(answer).resolves.toBe(true)
    expect(page.events('onTransporting').map((values) => values[2])).toEqual([0, 25, 50, 75, 100])
    expect(host.devices.record(ROUND)?.themeId).toBe(1002)
    expect(((await call('themeConfigCurrent', ROUND)) as ThemeConfig).id).toBe(1002)
    // The first preset, shown until then, was used too.
    expect(((await call('ThemeConfigRecentUsedList', ROUND)) as ThemeConfig[]).map((theme) => theme.id)).toEqual([1002, 1001])
    expect(render.events('onThemeChanged').map(([sn, theme]) => [sn, (theme as ThemeConfig).id])).toEqual([[ROUND, 1002]])
    expect(page.events('onCurrentThemeChanged')).toEqual([[ROUND, 1002]])
  })

  // The choice comes from a third window, yet both `page` and `other` must hear of it. Clearing
  // the choice sends the id 0 in place of a theme id.
  it('tells every main window the theme in use, whichever window chose it, and 0 once the choice is forgotten', async () => {
    const other = open('/#/serial')
    host.hub.subscribe(other, 'device', 'onCurrentThemeChanged')
    const themeWindow = open(`/#/themeCreator?sn=${ROUND}`)
    const answer = host.hub.call(themeWindow, SCREEN, 'themeApply', [ROUND, 1002])
    await vi.advanceTimersByTimeAsync(1000)
    await expect(answer).resolves.toBe(true)
    host.themes.clearCurrent(ROUND)
    for (const window of [page, other]) expect(window.events('onCurrentThemeChanged')).toEqual([[ROUND, 1002], [ROUND, 0]])
  })

  // A theme missing from an attached device is an answer of false. An unknown device or an id of
  // the wrong type, tested next, rejects instead.
  it('answers false for a theme the device does not have, and changes nothing', async () => {
    await expect(call('themeApply', ROUND, 2001)).resolves.toBe(false)
    expect(page.events('onTransporting')).toEqual([])
    expect(page.events('onCurrentThemeChanged')).toEqual([])
    expect(host.devices.record(ROUND)?.themeId).toBe(1001)
  })

  it.each([
    ['an unknown device', 'NOBODY', 1001, /no device with serial "NOBODY" is attached/],
    ['a detached device', ROUND, 1001, /is attached/],
    ['an id that is no number', ROUND, '1002', /must be a number/],
  ])('refuses %s', async (name, sn, id, message) => {
    // The case's name doubles as a switch for its setup: the device is detached here, after the
    // host has started with it.
    if (name === 'a detached device') host.devices.disconnect(ROUND)
    await expect(call('themeApply', sn, id)).rejects.toThrow(message)
  })

  // Both calls are made before time moves. The second run of 0 to 100 must start after the first
  // has ended; if they ran side by side the numbers would mix and the earlier choice could finish
  // last. Advancing 2000 ms covers two transfers of up to 1000 ms.
  it('applies quick choices one after the other, so that the last one chosen is shown', async () => {
    const first = call('themeApply', ROUND, 1002)
    const second = call('themeApply', ROUND, 1001)
    await vi.advanceTimersByTimeAsync(2000)
    await expect(Promise.all([first, second])).resolves.toEqual([true, true])
    expect(page.events('onTransporting').map((values) => values[2])).toEqual([0, 25, 50, 75, 100, 0, 25, 50, 75, 100])
    expect(host.devices.record(ROUND)?.themeId).toBe(1001)
    expect(((await call('ThemeConfigRecentUsedList', ROUND)) as ThemeConfig[]).map((theme) => theme.id)).toEqual([1001, 1002])
  })
})

describe('adding and updating', () => {
  it('keeps the id the page set, stores the overlay picture as a file and answers a loadable path', async () => {
    const background = material()
    // The path carries a query, `?0.5`, as a page adds to get round its cache; the stored path
    // must come back without it.
    const stored = await add(ROUND, saved(1_700_000_000_001, { background: { format: 'PNG', path: `${background}?0.5`, pathData: '' } }))
    expect(stored).toMatchObject({ id: 1_700_000_000_001, type: 'custom', background: { path: background, pathData: '' } })
    expect(stored.osd).toMatchObject({ pathData: '', path: expect.stringMatching(/^\/media\/custom\/[0-9a-f-]+\.overlay\.png$/) })
    expect(readFileSync(fileOf(stored.osd!.path))).toEqual(PNG_BYTES)
    expect(await list(ROUND)).toEqual([1001, 1002, 1_700_000_000_001])
    // The picture must be gone from the stored record too, not just from the answer, or the record
    // would carry the data as well as the file.
    expect(JSON.parse(storedThemes()!).themes[0].osd.pathData).toBe('')
  })

  it('stores the halves of a split theme with an overlay file each', async () => {
    const half = (id: string) => ({ id, area: { x: 0, y: 0, width: 480, height: 480 }, osd: { widget: [], path: '', pathData: PNG }, background: { path: material() } })
    const stored = await add(DUAL, saved(1_700_000_000_002, { viewports: [half('split-left'), half('split-right')] }))
    const paths = [stored.osd!.path, ...stored.viewports!.map((viewport) => viewport.osd!.path)]
    // The three overlays hold the same picture, so three different paths show that each part gets
    // a file of its own and none is shared.
    expect(new Set(paths).size).toBe(3)
    for (const path of paths) expect(readFileSync(fileOf(path))).toEqual(PNG_BYTES)
  })

  it.each([
    ['text that is no JSON', '{ nope', /not JSON/],
    ['a record without a usable id', JSON.stringify({ ...saved(1), id: 1 }), /id that is a whole number above 1/],
    ['the id of a preset', JSON.stringify(saved(1001)), /exists already/],
    ['a background the host did not issue', JSON.stringify(saved(1_700_000_000_003, { background: { path: '/etc/passwd' } })), /not a file this host issued/],
    ['a Windows path', JSON.stringify(saved(1_700_000_000_003, { background: { path: 'C:\\Users\\me\\sea.png' } })), /not a file this host issued/],
    ['a web address', JSON.stringify(saved(1_700_000_000_003, { background: { path: 'http://example.com/a.png' } })), /not a file this host issued/],
    ['a picture of a page', JSON.stringify(saved(1_700_000_000_003, { background: { path: 'data:text/html;base64,PGI+' } })), /cannot show/],
    ['an overlay that is no PNG', JSON.stringify(saved(1_700_000_000_003, { osd: { widget: [], pathData: 'data:image/jpeg;base64,AAAA' } })), /PNG data URL/],
  ])('refuses %s, storing nothing and leaving no file', async (_name, json, message) => {
    // `saved` includes a valid overlay, so in most of these cases there is a picture that could
    // have been written before the fault was found. The empty folder shows that none stays behind.
    await expect(call('themeConfigAdd', ROUND, json)).rejects.toThrow(message)
    expect(storedThemes()).toBeUndefined()
    expect(themeFiles()).toEqual([])
  })

  it('replaces a theme; without a new picture it keeps the stored overlay, with one it drops the old file', async () => {
    const stored = await add(ROUND, saved(1_700_000_000_004))
    // The disk path is looked up before the updates, so the test can check later that this very
    // file is gone.
    const firstOverlay = fileOf(stored.osd!.path)
    const renamed = { ...stored, ratio: '1:1' }
    // `renamed` comes from the stored theme, so its `pathData` is empty and its `path` names the
    // existing file. That is the case in which the overlay is kept.
    const kept = (await call('themeConfigUpdate', ROUND, JSON.stringify(renamed))) as ThemeConfig
    expect(kept).toMatchObject({ ratio: '1:1', osd: { path: stored.osd!.path } })

    // A new picture gets a new path instead of overwriting the old file, and the old file is then
    // removed.
    const redrawn = (await call('themeConfigUpdate', ROUND, JSON.stringify({ ...renamed, osd: { widget: [], path: '', pathData: PNG } }), PNG)) as ThemeConfig
    expect(redrawn.osd!.path).not.toBe(stored.osd!.path)
    expect(existsSync(firstOverlay)).toBe(false)
    expect(existsSync(fileOf(redrawn.osd!.path))).toBe(true)
  })

  it('takes a background switch of a preset in use, keeps it a preset in its place and redraws the device', async () => {
    const preset = ((await call('themeConfigList', ROUND)) as ThemeConfig[])[0]
    const background = material()
    const switched = { ...preset, background: { ...preset.background, tempPath: background } }
    const stored = (await call('themeConfigUpdate', ROUND, JSON.stringify(switched))) as ThemeConfig
    expect(stored).toMatchObject({ id: 1001, type: 'preset', background: { tempPath: background } })
    expect(await list(ROUND)).toEqual([1001, 1002])
    // 1001 is the theme in use from the start, so changing its background must send the render
    // window exactly one redraw.
    expect(render.events('onThemeChanged').map(([, theme]) => (theme as ThemeConfig).background?.tempPath)).toEqual([background])
    // 1001 is both a preset and in use here; the message must name the preset rule.
    await expect(call('themeConfigDelete', ROUND, 1001)).rejects.toThrow(/preset/)
  })

  // An update does not create: 2001 is no theme of this device, so the call is refused and no
  // record is written.
  it('refuses to update a theme the device does not have', async () => {
    await expect(call('themeConfigUpdate', ROUND, JSON.stringify(saved(2001)))).rejects.toThrow(/not one of device/)
    expect(storedThemes()).toBeUndefined()
  })
})

describe('deleting', () => {
  it('deletes a theme of the user with its overlay, keeping the material it showed', async () => {
    const background = material()
    const stored = await add(ROUND, saved(1_700_000_000_005, { background: { path: background } }))
    await expect(call('themeConfigDelete', ROUND, stored.id)).resolves.toBeUndefined()
    expect(await list(ROUND)).toEqual([1001, 1002])
    expect(existsSync(fileOf(stored.osd!.path))).toBe(false)
    // The overlay was made for this theme and goes with it. The material was there before the
    // theme and may serve others, so it stays.
    expect(existsSync(fileOf(background))).toBe(true)
  })

  it.each([
    ['a preset', 1002, /preset/],
    ['an unknown id', 42, /not one of device/],
    ['the theme in use', 'in use', /in use/],
  ])('refuses %s', async (_name, which, message) => {
    const stored = await add(ROUND, saved(1_700_000_000_006))
    let id = which
    // The id of the stored theme is not known when the table is built, so the text 'in use' stands
    // in for it until the theme has been added.
    if (which === 'in use') {
      host.themes.setCurrent(ROUND, stored.id)
      id = stored.id
    }
    await expect(call('themeConfigDelete', ROUND, id)).rejects.toThrow(message)
    expect(await list(ROUND)).toEqual([1001, 1002, stored.id])
  })
})

describe('theme files', () => {
  it('exports a theme with its media inside, which imports again as a theme of its own with new files', async () => {
    const background = material('sea picture')
    const stored = await add(ROUND, saved(1_700_000_000_007, { background: { format: 'PNG', path: background, pathData: '' } }))
    const { name, file } = exported(ROUND, stored.id)
    expect(name).toBe('theme-1700000000007.json')
    expect(file).toMatchObject({ format: THEME_FILE_FORMAT, version: 1 })
    // "sea picture" is not PNG content, so the `image/png` type cannot have come from looking at
    // the bytes.
    expect(file.themes[0].background!.path).toBe(`data:image/png;base64,${Buffer.from('sea picture').toString('base64')}`)
    expect(file.themes[0].osd!.path).toBe(PNG)

    const imported = (await importing(JSON.stringify(file), WIDE)) as ThemeConfig[]
    expect(imported).toHaveLength(1)
    // The id is already taken by the theme on `ROUND`, so the copy on `WIDE` must get another;
    // `themeConfigItem` finds themes by id alone, and a shared id would be ambiguous.
    expect(imported[0].id).not.toBe(stored.id)
    expect(readFileSync(fileOf(imported[0].background!.path)).toString()).toBe('sea picture')
    expect(readFileSync(fileOf(imported[0].osd!.path))).toEqual(PNG_BYTES)
    // The import writes files of its own. If it pointed at the original's files, deleting one
    // theme could break the other.
    expect(imported[0].background!.path).not.toBe(background)
    expect(await list(WIDE)).toEqual([3001, imported[0].id])
  })

  // Here the id belongs to a theme of the same device, so the import replaces it, keeps its place
  // in the list and removes the overlay file it had.
  it('replaces the same theme of the device in place when its own export comes back', async () => {
    const stored = await add(ROUND, saved(1_700_000_000_008))
    const { file } = exported(ROUND, stored.id)
    file.themes[0].ratio = 'changed'
    const imported = (await importing(JSON.stringify(file))) as ThemeConfig[]
    expect(imported[0]).toMatchObject({ id: stored.id, ratio: 'changed' })
    expect(await list(ROUND)).toEqual([1001, 1002, stored.id])
    expect(existsSync(fileOf(stored.osd!.path))).toBe(false)
  })

  it('reads one bare record as one theme and a list as a list, giving a preset id a new one', async () => {
    // The answer has the shape of the file: a bare record gives one theme, a list gives a list.
    // This record has no `type` and must come out as 'custom', with its inline background written
    // to a file.
    const one = (await importing(JSON.stringify({ id: 1001, osd: { widget: [] }, background: { path: PNG } }))) as ThemeConfig
    expect(one).toMatchObject({ type: 'custom', background: { path: expect.stringMatching(/^\/media\/custom\/.+\.theme\.png$/) } })
    expect(one.id).not.toBe(1001)
    const two = (await importing(JSON.stringify([saved(1_700_000_000_010), saved(1_700_000_000_011)]))) as ThemeConfig[]
    // Ids that no theme uses yet are kept as they are; it is 1001, a preset's id, that had to be
    // changed above.
    expect(two.map((theme) => theme.id)).toEqual([1_700_000_000_010, 1_700_000_000_011])
    expect(await list(ROUND)).toEqual([1001, 1002, one.id, 1_700_000_000_010, 1_700_000_000_011])
  })

  it('reads a file that begins with a UTF-8 byte order mark', async () => {
    // `JSON.parse` does not accept the mark, so these three bytes have to be dropped before
    // parsing.
    const file = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(JSON.stringify(saved(1_700_000_000_020)))])
    expect(((await importing(file)) as ThemeConfig).id).toBe(1_700_000_000_020)
  })

  it('answers nothing and stores nothing when no file is picked', async () => {
    await expect(importing(undefined)).resolves.toBeUndefined()
    expect(storedThemes()).toBeUndefined()
  })

  it.each([
    ['text that is no JSON', '{"id": 5', /not JSON/],
    ['a number', '42', /no theme record/],
    ['an empty list', '[]', /no theme/],
    ['a record without an id', JSON.stringify({ osd: { widget: [] } }), /cannot be read/],
    ['a widget without node data', JSON.stringify(saved(1_700_000_000_012, { osd: { widget: [{ id: 'w', property: [] }] } })), /parts that cannot be read/],
    ['one bad record among good ones', JSON.stringify([saved(1_700_000_000_013), { id: 'x' }]), /cannot be read/],
    ['a file of another version', JSON.stringify({ format: THEME_FILE_FORMAT, version: 9, themes: [] }), /version 9/],
    ['a path of this machine', JSON.stringify(saved(1_700_000_000_014, { background: { path: '/home/me/.ssh/id_rsa' } })), /not a file this host issued/],
    ['a second record with a foreign path', JSON.stringify([saved(1_700_000_000_015), saved(1_700_000_000_016, { background: { path: '../../x.png' } })]), /not a file/],
    ['a second record with a colour that is no colour', JSON.stringify([saved(1_700_000_000_017, { background: { path: PNG } }), saved(1_700_000_000_018, { osd: { widget: [hostile({ bgColor: 'url(http://127.0.0.2/)' })] } })]), /bgColor "url\(http:\/\/127\.0\.0\.2\/\)" is not a colour/],
    ['a record with a radius beyond the screen', JSON.stringify(saved(1_700_000_000_019, { background: { path: PNG }, osd: { widget: [hostile({ radius: 4000 })] } })), /radius 4000 is larger than the screen's 480 pixels/],
  ])('refuses %s, storing nothing and leaving no file', async (_name, content, message) => {
    await expect(importing(content)).rejects.toThrow(message)
    expect(storedThemes()).toBeUndefined()
    // In several cases a good record with pictures comes before the bad one. An import that wrote
    // files record by record would have to remove them again, so the empty folder shows that a
    // list is taken whole or not at all.
    expect(themeFiles()).toEqual([])
    expect(await list(ROUND)).toEqual([1001, 1002])
  })

  it('refuses a file larger than 20 MB before reading it', async () => {
    // One byte over the limit, and filled with spaces: if the content were parsed first, the
    // message would be about JSON and not about size.
    const large = Buffer.alloc(THEME_FILE_LIMIT + 1, 0x20)
    await expect(importing(large)).rejects.toThrow(/larger than 20 MB/)
    expect(storedThemes()).toBeUndefined()
  })

  it('refuses to export a theme the device does not have', async () => {
    await expect(call('themeFileExport', ROUND, 1)).rejects.toThrow(/not one of device/)
  })
})

describe('telling the main windows', () => {
  it('names the device after each add, update, delete and import of its themes, to every window listening', async () => {
    const other = open('/#/serial')
    for (const window of [page, other]) host.hub.subscribe(window, SCREEN, 'onThemeListChanged')
    // The add comes from a window that is not subscribed, so the two listeners must hear of a
    // change neither of them made.
    const themeWindow = open(`/#/themeCreator?sn=${DUAL}`)
    const stored = (await host.hub.call(themeWindow, SCREEN, 'themeConfigAdd', [DUAL, JSON.stringify(saved(1_700_000_000_030))])) as ThemeConfig
    await call('themeConfigUpdate', DUAL, JSON.stringify({ ...stored, ratio: '2:1' }))
    // The export is taken before the delete, since a theme the device no longer has cannot be
    // exported.
    const { file } = exported(DUAL, stored.id)
    await call('themeConfigDelete', DUAL, stored.id)
    await importing(JSON.stringify(file), ROUND)
    await importing(undefined)
    const answer = call('themeApply', ROUND, 1002)
    await vi.advanceTimersByTimeAsync(1000)
    await answer
    // Three entries for `DUAL` come from the add, update and delete, and the one for `ROUND` from
    // the import. The export, the cancelled import and the apply add none, as they leave the list
    // of themes unchanged.
    for (const window of [page, other]) expect(window.events('onThemeListChanged')).toEqual([[DUAL], [DUAL], [DUAL], [ROUND]])
  })

  // One refusal comes from the rule on presets, the other from the record itself, whose id 0 is
  // not usable. Neither may produce an event.
  it('names no device when a change is refused', async () => {
    host.hub.subscribe(page, SCREEN, 'onThemeListChanged')
    await expect(call('themeConfigDelete', ROUND, 1001)).rejects.toThrow(/preset/)
    await expect(call('themeConfigAdd', ROUND, '{"id": 0}')).rejects.toThrow()
    expect(page.events('onThemeListChanged')).toEqual([])
  })
})

describe('reading themes', () => {
  it('finds a theme by id across devices and answers nothing for an unknown one', async () => {
    // No device is named in the call, and 3001 belongs to `WIDE`, so the search has to go beyond
    // the first device.
    expect(((await call('themeConfigItem', 3001)) as ThemeConfig).id).toBe(3001)
    await expect(call('themeConfigItem', 42)).resolves.toBeUndefined()
  })

  it('keeps the recent list, most recent first, from the first preset shown on, and drops a deleted theme from it', async () => {
    const stored = await add(ROUND, saved(1_700_000_000_020))
    host.themes.setCurrent(ROUND, stored.id)
    host.themes.setCurrent(ROUND, 1002)
    host.themes.setCurrent(ROUND, stored.id)
    // Starting from 1001, the list becomes [stored, 1001], then [1002, stored, 1001], then
    // [stored, 1002, 1001]. A theme shown again moves to the front and is not listed twice.
    expect(JSON.parse(store.files.get('recentThemes')!)).toEqual({ [ROUND]: [stored.id, 1002, 1001] })
    // The stored theme must leave the screen first, because a theme in use cannot be deleted.
    host.themes.setCurrent(ROUND, 1002)
    await call('themeConfigDelete', ROUND, stored.id)
    expect(((await call('ThemeConfigRecentUsedList', ROUND)) as ThemeConfig[]).map((theme) => theme.id)).toEqual([1002, 1001])
    expect(JSON.parse(store.files.get('recentThemes')!)).toEqual({ [ROUND]: [1002, 1001] })
  })

  it('leaves out, with a warning, a kept recent entry that is no theme id', async () => {
    const log = new MemoryLog()
    const kept = new MemoryStore(new Map([['recentThemes', JSON.stringify({ [ROUND]: [null, 1002, 'x'] })]]))
    const devices = parseDeviceFile(JSON.stringify(defaultDevices), 'default devices')
    // The host of `beforeEach` is stopped by hand, as `afterEach` stops just the one that `host`
    // then holds. `page` is opened again because the old window is attached to the old host's hub.
    host.stop()
    host = new Host({ store: kept, log, devices, sensors: new ScriptedSensors(), quit: () => {}, mediaFolder: join(folder, 'media') })
    page = open('/#/themeEditor')
    // Of [null, 1002, 'x'] only 1002 remains, and 1001, the preset shown at the start, goes in
    // front of it. The two dropped entries share a single warning that gives their count.
    expect(((await call('ThemeConfigRecentUsedList', ROUND)) as ThemeConfig[]).map((theme) => theme.id)).toEqual([1001, 1002])
    expect(log.lines.filter((line) => line.level === 'warn').map((line) => line.text)).toEqual([`2 recent theme entries of ${ROUND} are no theme id; left out`])
  })
})
