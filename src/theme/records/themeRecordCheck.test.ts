/*
 * Runs the record check on hand-built theme records, sound and spoiled, and pins three results
 * together: the record given back, the `dropped` lines and the warnings logged. Builders make a
 * sound record and a test replaces the part it wants wrong. Some checked records then go through
 * `toCanvasDocuments`, which shows that what remains can still be drawn. Identity checks with
 * `toBe` matter as much as equality, since untouched parts must be shared rather than copied.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { checkThemeConfig, checkThemeConfigList, ThemeRecordError } from './themeRecordCheck'
import { toCanvasDocuments } from './themeUtil'

/**
 * Usable because all six numbers are finite and both crop sides are above 0; a test spoils it by
 * spreading it with `cropWidth: 0`.
 */
const crop = { cropX: 0, cropY: 0, cropWidth: 480, cropHeight: 480, naturalWidth: 480, naturalHeight: 480 }

/**
 * `id` is `unknown` so that tests can pass 7, null or the empty text; the one record in `property`
 * serves as node data.
 */
function widget(id: unknown, type = 'text') {
  return { id, type, layerIndex: 0, widgetContent: '', property: [{ x: 1, y: 2 }] }
}

/**
 * `fields` is spread last and replaces whole top-level values without merging: `theme({ osd: {
 * widget: [] } })` has no `osd.path`. The default id is what the messages show as "theme
 * 1700000000000".
 */
function theme(fields: Record<string, unknown> = {}) {
  return {
    id: 1_700_000_000_000,
    type: 'custom',
    osd: { widget: [widget('a'), widget('b', 'arc')], path: 'C:/t/osd.png', pathData: '' },
    background: { format: 'PNG', path: 'bg.png', pathData: '', cropSetting: crop },
    ratio: '1:1',
    width: 480,
    height: 480,
    ...fields,
  }
}

/**
 * Empties the theme's own widget list and gives a sound right half, so any `dropped` line comes
 * from the `left` value under test.
 */
function split(left: unknown, right: unknown = { id: 'split-right', area: {}, osd: { widget: [] }, background: {} }) {
  return theme({ osd: { widget: [], path: '' }, viewports: [left, right] })
}

let warn: MockInstance
// A new silent spy per test starts the call count at zero, which the checks on the number of
// warnings rely on.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('checkThemeConfig', () => {
  it('takes a sound record as it is, reporting nothing', () => {
    const record = split({ id: 'split-left', area: {}, osd: { widget: [widget('l')] }, background: { path: 'l.png' } })
    const checked = checkThemeConfig(record)
    // Every step of the check returns its input when it leaves nothing out, so a sound record must
    // come back as the same object.
    expect(checked.theme).toBe(record)
    expect(checked.dropped).toEqual([])
    expect(warn).not.toHaveBeenCalled()
  })

  it('takes odd but usable records: no osd, no background, empty viewports, unknown kinds', () => {
    // An absent part is not a wrong one: the kind check returns early on undefined. The "video"
    // widget stays because an unknown kind is no reason to drop it.
    for (const record of [{ id: 3 }, { id: 3, viewports: [] }, theme({ osd: { widget: [widget('v', 'video')] } })]) {
      expect(checkThemeConfig(record)).toEqual({ theme: record, dropped: [] })
    }
  })

  // The first six cases fail before a numeric id is known, so their message starts with "Theme
  // record"; the later four can name the theme by its id. Text values are quoted as JSON, hence
  // the escaped quotes in the third case.
  it.each([
    ['null', null, 'Theme record refused: it is null, not a theme record'],
    ['a list', [theme()], 'Theme record refused: it is a list, not a theme record'],
    ['a text', '{"id":1}', 'Theme record refused: it is the text "{\\"id\\":1}", not a theme record'],
    ['no id', { osd: { widget: [] } }, 'Theme record refused: its id is missing, not a number'],
    ['a text id', theme({ id: '17' }), 'Theme record refused: its id is the text "17", not a number'],
    ['a NaN id', theme({ id: Number.NaN }), 'Theme record refused: its id is number NaN, not a number'],
    ['osd as text', theme({ osd: 'x' }), 'theme 1700000000000 refused: osd is the text "x", not a record'],
    ['widgets as a record', theme({ osd: { widget: {} } }), 'theme 1700000000000 refused: osd.widget is a record, not a list'],
    ['background as a list', theme({ background: [] }), 'theme 1700000000000 refused: background is a list, not a record'],
    ['viewports as a record', theme({ viewports: {} }), 'theme 1700000000000 refused: viewports is a record, not a list'],
  ])('refuses %s with a clear error', (_case, value, message) => {
    expect(() => checkThemeConfig(value)).toThrow(new ThemeRecordError(message))
    expect(() => checkThemeConfig(value)).toThrow(ThemeRecordError)
  })

  it('leaves out bad widgets, keeps the rest and the caller’s record as it was', () => {
    // The `dropped` lines give places in this original list, not in the shortened one. The second
    // "a", at index 6, counts as a repeat because the "a" at index 0 was kept; an id is remembered
    // only once its widget is kept.
    const record = theme({
      osd: {
        widget: [
          widget('a'),
          { id: 'no-data', type: 'text', property: [] },
          { id: 'data-text', type: 'text', property: ['x'] },
          widget(''),
          widget(7),
          null,
          widget('a', 'arc'),
          { id: 'no-property', type: 'text' },
          widget('b', 'chart'),
        ],
        path: '',
      },
    })
    // Taken before the check, so the comparison below would show any change made in place.
    const original = structuredClone(record)
    const { theme: checked, dropped } = checkThemeConfig(record)
    expect(checked.osd?.widget?.map((w) => w.id)).toEqual(['a', 'b'])
    expect(checked.osd?.widget?.[0]).toBe(record.osd.widget[0])
    // Only the part that lost something is copied; the background had no fault and stays the same
    // object.
    expect(checked.background).toBe(record.background)
    expect(record).toEqual(original)
    expect(dropped).toEqual([
      'theme 1700000000000: osd.widget[1] ("no-data") has no node data; left out',
      'theme 1700000000000: osd.widget[2] ("data-text") has no node data; left out',
      'theme 1700000000000: osd.widget[3] has no id; left out',
      'theme 1700000000000: osd.widget[4] has no id; left out',
      'theme 1700000000000: osd.widget[5] is null, not a widget; left out',
      'theme 1700000000000: osd.widget[6] repeats the widget id "a"; left out',
      'theme 1700000000000: osd.widget[7] ("no-property") has no node data; left out',
    ])
    expect(warn.mock.calls.map(([line]) => line)).toEqual(dropped)
    expect(toCanvasDocuments(checked)[0].canvasDoc.cells.map((cell) => cell.id)).toEqual(['a', 'b'])
  })

  it('leaves out fields of the wrong type and unusable crops', () => {
    // Null counts as a wrong type here, since just undefined passes as absent. The crop fails
    // although 0 is finite, because its width must be above 0.
    const record = theme({
      type: 5,
      osd: { widget: [], path: null },
      background: { path: 'bg.png', tempPath: 3, thumb: 'bg.jpg', cropSetting: { ...crop, cropWidth: 0 } },
    })
    const { theme: checked, dropped } = checkThemeConfig(record)
    expect(checked).not.toHaveProperty('type')
    expect(checked.osd).toEqual({ widget: [] })
    expect(checked.background).toEqual({ path: 'bg.png', thumb: 'bg.jpg' })
    // The order follows the steps of the check: the theme's own text fields, then `osd`, then
    // `background` with its text fields before its crop.
    expect(dropped).toEqual([
      'theme 1700000000000: type is number 5, not text; left out',
      'theme 1700000000000: osd.path is null, not text; left out',
      'theme 1700000000000: background.tempPath is number 3, not text; left out',
      'theme 1700000000000: background.cropSetting is not a usable crop; left out',
    ])
    expect(toCanvasDocuments(checked)[0]).toMatchObject({ url: '', bgUrl: 'bg.png', bgThumb: 'bg.jpg' })
  })

  // The wrong kinds that refuse a whole theme cost a split theme just the half that holds them.
  it.each([
    ['not a record', 'left', 'viewports[0] is the text "left", not a viewport'],
    ['without id', { area: {} }, 'viewports[0] has no id'],
    ['with a text osd', { id: 'split-left', osd: 'x' }, 'viewports[0] has an osd that is the text "x"'],
    ['with widgets as a record', { id: 'split-left', osd: { widget: {} } }, 'viewports[0] has an osd.widget that is a record'],
    ['with a list background', { id: 'split-left', background: [] }, 'viewports[0] has a background that is a list'],
  ])('leaves out a viewport %s and keeps the other', (_case, left, problem) => {
    const { theme: checked, dropped } = checkThemeConfig(split(left))
    expect(checked.viewports?.map((viewport) => viewport.id)).toEqual(['split-right'])
    expect(dropped).toEqual([`theme 1700000000000: ${problem}; left out`])
    // The right half now stands at index 0, yet it still fills the right fields because halves are
    // found by id, not by place.
    const view = toCanvasDocuments(checked)[0]
    expect(view).not.toHaveProperty('leftBgUrl')
    expect(view.rightCanvasDoc).toEqual({ cells: [] })
  })

  it('checks the widgets and background of each half', () => {
    // Here the half itself is readable, so it stays and loses just its second widget and its
    // `path`; `format` survives.
    const left = { id: 'split-left', area: {}, osd: { widget: [widget('l'), widget(null)] }, background: { path: 1, format: 'PNG' } }
    const { theme: checked, dropped } = checkThemeConfig(split(left))
    expect(checked.viewports?.[0]).toMatchObject({ osd: { widget: [{ id: 'l' }] }, background: { format: 'PNG' } })
    expect(checked.viewports?.[0].background).not.toHaveProperty('path')
    expect(dropped).toEqual([
      'theme 1700000000000: viewports[0].osd.widget[1] has no id; left out',
      'theme 1700000000000: viewports[0].background.path is number 1, not text; left out',
    ])
  })
})

describe('checkThemeConfigList', () => {
  it('leaves out the records it cannot use and keeps the rest in order', () => {
    const good = theme()
    const other = { id: 2 }
    // Refused items are named by their place in the list, counted from 0, as null has no id to
    // show. Each refusal is caught and logged once, which gives the two warnings below.
    const { themes, dropped } = checkThemeConfigList([good, null, { id: 'x' }, other])
    expect(themes).toEqual([good, other])
    expect(themes[0]).toBe(good)
    expect(dropped).toEqual([
      'Theme 1 of the list refused: it is null, not a theme record',
      'Theme 2 of the list refused: its id is the text "x", not a number',
    ])
    expect(warn).toHaveBeenCalledTimes(2)
  })

  it('gathers what it left out of the records it kept', () => {
    // This record is kept, so its line names the theme by id instead of by list place.
    const { themes, dropped } = checkThemeConfigList([theme({ osd: { widget: [null] } })])
    expect(themes[0].osd?.widget).toEqual([])
    expect(dropped).toEqual(['theme 1700000000000: osd.widget[0] is null, not a widget; left out'])
  })

  // A value that is no list throws, unlike a bad item inside one. The pattern leaves the middle
  // open because the description differs per value, such as "null" or "missing".
  it.each([null, undefined, {}, 'list'])('refuses %j, which is not a list', (value) => {
    expect(() => checkThemeConfigList(value)).toThrow(ThemeRecordError)
    expect(() => checkThemeConfigList(value)).toThrow(/^Theme list refused: it is .+, not a list$/)
  })
})
