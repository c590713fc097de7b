/*
 * Pins down how the theme store treats colour and size fields of widgets that break the rules. The
 * same bad value meets three treatments: adding or keeping a theme throws, updating one stores the
 * widget's default instead, and loading one from storage leaves it alone. Each test builds its own
 * store over an in-memory map, writes one-widget themes through it and reads the widget's data
 * back. The table of faulty rows drives both the refusing and the replacing test, so a new row is
 * checked in both ways.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryLog } from '../core/hostLog'
import { Hub } from '../core/hub'
import { MemoryStore } from '../core/storage'
import { parseDeviceFile } from '../devices/deviceFile'
import defaultDevices from '../devices/default-devices.json'
import { DeviceTable } from './device'
import { deviceThemesRecord, ThemeStore } from './themes'

/**
 * The cases below count on a size cap of 480 pixels for the first device and 960 for the second,
 * as set by their entries in the default devices.
 */
const ROUND = 'VWB-ROUND-0001'
const DUAL = 'VWB-DUAL-0002'

/**
 * The map handed in is the one under the memory store, so a test can fill it before loading and
 * look into it after a write.
 */
function setup(files = new Map<string, string>()) {
  const context = { hub: new Hub(), store: new MemoryStore(files), log: new MemoryLog() }
  const devices = new DeviceTable(context, parseDeviceFile(JSON.stringify(defaultDevices), 'default devices'))
  return { themes: new ThemeStore(context, devices), files, log: context.log }
}

/**
 * Builds a theme with a single widget, in the top overlay or, with `half`, in a viewport while the
 * top list stays empty. The data is spread last, so a case may override the x and y of 10.
 */
const themeWith = (id: number, type: string | number, data: Record<string, unknown>, half = false) => {
  const osd = { widget: [{ id: 'w1', type, property: [{ type, x: 10, y: 10, ...data }] }] }
  return half
    ? { id, type: 'custom', osd: { widget: [] }, viewports: [{ id: 'split-left', area: { x: 0, y: 0, width: 480, height: 480 }, osd }] }
    : { id, type: 'custom', osd, background: { path: '' } }
}

/**
 * `half` has to match the value given to `themeWith`; otherwise the widget list read here is empty
 * or the viewport is absent.
 */
const dataOf = (theme: unknown, half = false) => {
  const record = theme as { osd: { widget: Array<{ property: Record<string, unknown>[] }> }; viewports?: Array<{ osd: { widget: Array<{ property: Record<string, unknown>[] }> } }> }
  return (half ? record.viewports![0].osd : record.osd).widget[0].property[0]
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

// Each row: the kind, the field, the value that breaks the rules, and the widget's default stored in its place.
const faulty: Array<[string | number, string, unknown, unknown]> = [
  ['bar', 'bgColor', 'url(http://127.0.0.2/x)', 'rgb(219,206,105)'],
  ['bar', 'startColor', 'linear-gradient(red, blue)', 'rgb(19,206,102)'],
  ['bar', 'endColor', 'var(--x)', 'red'],
  ['arc', 'bgColor', 42, 'rgb(219,206,105)'],
  ['arc', 'startColor', '', 'rgb(19,206,102)'],
  ['arc', 'endColor', 'rgb(1,2,3) url(x)', 'red'],
  ['chart', 'lineColor', 'url(http://127.0.0.2/x)', 'rgba(19, 206, 102, 1)'],
  ['text', 'textColor', 'expression(alert(1))', 'rgb(19, 206, 102)'],
  [1, 'textColor', 'url(#x)', 'rgb(19, 206, 102)'],
  ['arc', 'radius', 4000, 80],
  ['arc', 'width', 481, 20],
  ['bar', 'width', 10_000, 100],
  ['bar', 'height', 481, 20],
  ['bar', 'cornerRadius', 9999, 0],
  ['chart', 'lineWidth', 500, 1],
  ['chart', 'height', 481, 20],
  ['img', 'width', 481, 100],
  ['line', 'height', 5000, 2],
  ['text', 'fontSize', 481, 20],
  ['data', 'fontSize', 1e9, 20],
]

describe('colour and size fields of theme records', () => {
  it.each(faulty)('refuses a new %s theme whose %s is %j, and keeps nothing', (kind, field, value) => {
    const { themes, files } = setup()
    // The blank after the field name ties the match to the whole name, followed by the problem
    // text.
    expect(() => themes.add(ROUND, themeWith(1_700_000_000_001, kind, { [field]: value }))).toThrow(new RegExp(`widget "w1" has ${field} `))
    // A good theme comes first and the faulty one second, with its widget in a viewport. The
    // refusal therefore shows that one bad record stops the whole batch and that viewports are
    // searched too.
    expect(() => themes.keep(ROUND, [themeWith(1_700_000_000_002, kind, {}), themeWith(1_700_000_000_003, kind, { [field]: value }, true)])).toThrow(
      /refused/,
    )
    expect(files.has('customThemes')).toBe(false)
  })

  it.each(faulty)('stores a changed %s theme with its %s %j as the default %j', (kind, field, value, fallback) => {
    const { themes } = setup()
    themes.add(ROUND, themeWith(1_700_000_000_001, kind, {}))
    // The extra field `keep` proves that the rest of the data survives: an arc with radius 4000
    // comes back with radius 80, while `keep` and x stay as sent.
    const stored = themes.update(ROUND, themeWith(1_700_000_000_001, kind, { [field]: value, keep: 'me' }))
    expect(dataOf(stored)).toMatchObject({ [field]: fallback, keep: 'me', x: 10 })
    // Reading by id again shows that the stored theme holds the default, not just the returned
    // one.
    expect(dataOf(themes.get(1_700_000_000_001))[field]).toBe(fallback)
  })

  // These rows mark the limits of the rules: 480 passes where 481 fails above, null counts as
  // absent, positions have no cap, and a line's text fields are not looked at because that kind
  // has none.
  it.each([
    ['named colours, hex and functions', 'bar', { bgColor: 'transparent', startColor: '#0f08', endColor: 'hsla(120, 50%, 50%, 0.5)' }],
    ['sizes at the screen side', 'arc', { radius: 480, width: 480, bgColor: 'rgba(219, 206, 102, 1)' }],
    ['absent and null colours, left to the widget', 'chart', { lineColor: null, width: 480 }],
    ['positions beyond the screen', 'text', { x: 9000, y: -9000, fontSize: 480 }],
    ['fields of a kind that has none of them', 'line', { textColor: 'url(x)', fontSize: 9000 }],
  ])('takes %s as they are', (_name, kind, data) => {
    const { themes } = setup()
    expect(dataOf(themes.add(ROUND, themeWith(1_700_000_000_001, kind, data)))).toMatchObject(data)
  })

  it("measures sizes against the device's own screen", () => {
    const { themes } = setup()
    // The viewport is only 480 wide, yet a width of 960 passes: the cap comes from the whole
    // screen, not from the half that holds the widget.
    expect(dataOf(themes.add(DUAL, themeWith(1_700_000_000_001, 'bar', { width: 960 }, true)), true).width).toBe(960)
    expect(() => themes.add(DUAL, themeWith(1_700_000_000_002, 'bar', { width: 961 }, true))).toThrow(/larger than the screen's 960 pixels/)
  })

  it('loads stored themes with such fields as they are, and keeps writing the record', () => {
    const stored = JSON.stringify({ [ROUND]: [themeWith(5, 'bar', { bgColor: 'url(http://127.0.0.2/x)', width: 9000 })] })
    const { themes, files, log } = setup(new Map([['customThemes', stored]]))
    expect(dataOf(themes.get(5))).toMatchObject({ bgColor: 'url(http://127.0.0.2/x)', width: 9000 })
    // Loading must not report the faulty fields either, so no line above info level is expected.
    expect(log.lines.filter((line) => line.level !== 'info')).toEqual([])
    themes.add(ROUND, themeWith(6, 'bar', {}))
    // The add writes the device's own record with both ids, so a stored theme with faulty fields
    // is not lost when a new one is saved.
    expect(JSON.parse(files.get(deviceThemesRecord(ROUND))!).themes.map((theme: { id: number }) => theme.id)).toEqual([5, 6])
  })
})
