/*
 * Pins down the shape of the records sent to the host, using hand-made documents and no canvas.
 * Background writing and the turning of cells into widgets are tested first, then the full and
 * split records built from them. The overlay fields are expected to be empty throughout, because
 * `takeTheme` fills them in once the pictures are drawn. Tests about new ids freeze the clock at
 * `NOW`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NODE_VIEW, type CanvasCell, type CanvasDocument } from '../../../theme/canvasDocument'
import { windowBackground, type CropRect } from '../../../theme/records/themeData'
import { buildFullTheme, buildSplitTheme, cellsToWidgets, toThemeBackground, type SplitThemeInput } from './themeRecord'

const CROP: CropRect = { cropX: -10, cropY: 0, cropWidth: 480, cropHeight: 480, naturalWidth: 800, naturalHeight: 600 }
/**
 * Differs from `CROP` in `cropX` alone, which is enough to tell whose crop ended up in a record.
 */
const LEFT_CROP: CropRect = { ...CROP, cropX: 40 }
const DEVICE = { screenRatio: '2:1', screenWidth: 960, screenHeight: 480 }
const NOW = 1_700_000_000_000

/**
 * The position (12, 34) and size 150 by 160 deliberately disagree with `data`, which says (1, 2)
 * and 80 by 20, so a test can tell which source a widget's value came from.
 */
const cell = (shape: string, id: string, fields: Partial<CanvasCell> = {}): CanvasCell => ({
  view: NODE_VIEW,
  shape: shape as CanvasCell['shape'],
  id,
  zIndex: 1,
  position: { x: 12, y: 34 },
  size: { width: 150, height: 160 },
  data: { x: 1, y: 2, width: 80, height: 20, fontSize: 20 },
  ...fields,
})
const doc = (...cells: CanvasCell[]): CanvasDocument => ({ cells })

// Two tests below freeze the clock; without this, the frozen time would leak into the tests after
// them.
afterEach(() => {
  vi.useRealTimers()
})

describe('toThemeBackground', () => {
  // The format is the upper-cased text after the last dot, so `clip.v2.mp4` gives `MP4`. A path
  // without a dot yields itself in capitals, and an empty path an empty format.
  it.each([
    ['/materials/sea.gif', 'GIF'],
    ['/materials/clip.v2.mp4', 'MP4'],
    ['/materials/Photo.Png', 'PNG'],
    ['noextension', 'NOEXTENSION'],
    ['', ''],
  ])('writes %j with format %j and an empty pathData', (path, format) => {
    expect(toThemeBackground(path)).toEqual({ format, path, pathData: '' })
  })

  it('keeps the crop it is given and leaves a missing one out of the JSON text', () => {
    // `toBe` asks for the very same crop object, not an equal copy. The next check looks at the
    // JSON text because that is what the host receives, and JSON leaves out undefined fields.
    expect(toThemeBackground('/m/a.png', CROP).cropSetting).toBe(CROP)
    expect(JSON.stringify(toThemeBackground('/m/a.png'))).not.toContain('cropSetting')
  })
})

describe('cellsToWidgets', () => {
  // The last row is a shape outside the known kinds: its cell still becomes a widget, with an
  // empty type, and is neither dropped nor refused.
  it.each([
    ['text-node', 'text'],
    ['number-text-node', 'data'],
    ['doughnut-node', 'arc'],
    ['process-bar-node', 'bar'],
    ['chart-node', 'chart'],
    ['img-node', 'img'],
    ['line-node', 'line'],
    ['star-node', ''],
  ])('turns a %s cell into a widget of type %j', (shape, type) => {
    expect(cellsToWidgets(doc(cell(shape, 'n1')))[0].type).toBe(type)
  })

  it('keeps the order and ids of the cells, layer 0, no content, and the node data at the cell position', () => {
    const widgets = cellsToWidgets(doc(cell('text-node', 'first'), cell('line-node', 'second', { position: { x: 200, y: 300 } })))
    expect(widgets.map(({ id, layerIndex, widgetContent }) => ({ id, layerIndex, widgetContent }))).toEqual([
      { id: 'first', layerIndex: 0, widgetContent: '' },
      { id: 'second', layerIndex: 0, widgetContent: '' },
    ])
    // Position wins over the node data: x and y are 12 and 34, not the 1 and 2 in `data`, while
    // width, height and font size come from `data`.
    expect(widgets.map((widget) => widget.property)).toEqual([
      [{ x: 12, y: 34, width: 80, height: 20, fontSize: 20 }],
      [{ x: 200, y: 300, width: 80, height: 20, fontSize: 20 }],
    ])
  })

  it('gives an arc the size of its cell, and no other kind', () => {
    const [arc, text] = cellsToWidgets(doc(cell('doughnut-node', 'arc'), cell('text-node', 'text')))
    // These are the cell's own 150 by 160, not the 80 by 20 of its data.
    expect(arc.property[0]).toMatchObject({ sizeWidth: 150, sizeHeight: 160 })
    expect(text.property[0]).not.toHaveProperty('sizeWidth')
  })

  it('leaves the document as it was', () => {
    const document = doc(cell('doughnut-node', 'arc'))
    // A deep copy, so that a change to a nested `data` or `position` object would show up in the
    // comparison too.
    const before = structuredClone(document)
    cellsToWidgets(document)
    expect(document).toEqual(before)
  })
})

describe('buildFullTheme', () => {
  const input = { document: doc(cell('text-node', 'a'), cell('line-node', 'b')), bgUrl: '/m/sea.png', cropSetting: CROP, device: DEVICE }

  it('keeps the edited id when it overwrites, and takes the time it is built for a new theme', () => {
    // With the clock frozen, a new theme's id can be compared exactly. The overwrite must give 42
    // despite the clock.
    vi.useFakeTimers({ now: NOW })
    expect(buildFullTheme({ ...input, id: 42, writeBackground: toThemeBackground }).id).toBe(42)
    expect(buildFullTheme({ ...input, writeBackground: toThemeBackground }).id).toBe(NOW)
  })

  it('holds the widgets, the background in the writer\'s fields, the device screen, and empty overlay fields', () => {
    const record = buildFullTheme({ ...input, writeBackground: toThemeBackground })
    expect(record).toMatchObject({
      type: 'custom',
      osd: { path: '', pathData: '' },
      background: { format: 'PNG', path: '/m/sea.png', pathData: '', cropSetting: CROP },
      ratio: '2:1',
      width: 960,
      height: 480,
    })
    expect(record.osd.widget.map((widget) => widget.id)).toEqual(['a', 'b'])
    // A full theme has no `viewports` key at all, not an empty list.
    expect(record).not.toHaveProperty('viewports')
    // The writer alone decides the field names: this one gives `type` and `dataUrl` where
    // `toThemeBackground` gives `format` and `pathData`.
    expect(buildFullTheme({ ...input, writeBackground: windowBackground }).background).toEqual({
      type: 'PNG',
      path: '/m/sea.png',
      dataUrl: '',
      cropSetting: CROP,
    })
  })
})

describe('buildSplitTheme', () => {
  const EMPTY_BACKGROUND = { format: '', path: '', pathData: '' }
  const split = (fields: Partial<SplitThemeInput> = {}): SplitThemeInput => ({
    device: DEVICE,
    bgUrl: '',
    left: { document: doc(cell('text-node', 'l1')), background: { bgUrl: '' } },
    right: { document: doc(cell('line-node', 'r1'), cell('doughnut-node', 'r2')), background: { bgUrl: '' } },
    ...fields,
  })
  // Swaps the two half backgrounds and keeps the default documents. `full` can add the
  // whole-screen `bgUrl` and crop, but a `left` or `right` inside it would be overwritten.
  const withHalves = (left: SplitThemeInput['left']['background'], right: SplitThemeInput['right']['background'], full = {}) =>
    buildSplitTheme(split({ ...full, left: { ...split().left, background: left }, right: { ...split().right, background: right } }))

  it('puts the widgets into the halves, "split-left" first, with their areas and empty overlay fields', () => {
    const record = withHalves({ bgUrl: '/m/left.png' }, { bgUrl: '' })
    // The top-level widget list stays empty in a split theme; the widgets live in the viewports.
    // `takeTheme` relies on "split-left" being first, since it writes the half pictures by index.
    expect(record.osd).toEqual({ widget: [], path: '', pathData: '' })
    expect(record.viewports.map(({ id, area }) => ({ id, area }))).toEqual([
      { id: 'split-left', area: { x: 0, y: 0, width: 480, height: 480 } },
      { id: 'split-right', area: { x: 480, y: 0, width: 480, height: 480 } },
    ])
    expect(record.viewports.map((viewport) => viewport.osd.widget.map((widget) => widget.id))).toEqual([['l1'], ['r1', 'r2']])
    expect(record.viewports.map((viewport) => [viewport.osd.path, viewport.osd.pathData])).toEqual([['', ''], ['', '']])
  })

  it('with a background on the left half only: the top one is the left one, the right half has an empty one', () => {
    const record = withHalves({ bgUrl: '/m/left.gif', cropSetting: LEFT_CROP }, { bgUrl: '' })
    // The left half's crop stays with its viewport and is not copied to the top background,
    // although both name the same material.
    expect(record.background).toEqual({ format: 'GIF', path: '/m/left.gif', pathData: '' })
    expect(record.viewports[0].background).toEqual({ format: 'GIF', path: '/m/left.gif', pathData: '', cropSetting: LEFT_CROP })
    expect(record.viewports[1].background).toEqual(EMPTY_BACKGROUND)
    // `toEqual` treats an undefined field as absent, so the JSON text is checked as well.
    expect(JSON.stringify(record.viewports[1])).not.toContain('cropSetting')
  })

  it('with a background on the right half only: the top one is the right one, without crop', () => {
    const record = withHalves({ bgUrl: '' }, { bgUrl: '/m/right.mp4', cropSetting: CROP })
    // With the left half empty and no full background, the top one falls through to the right
    // half's material.
    expect(record.background).toEqual({ format: 'MP4', path: '/m/right.mp4', pathData: '' })
    expect(record.viewports[0].background).toEqual(EMPTY_BACKGROUND)
    expect(record.viewports[1].background).toMatchObject({ path: '/m/right.mp4', cropSetting: CROP })
  })

  it('with both halves: each has its own material and crop, the top one is the left material', () => {
    const record = withHalves({ bgUrl: '/m/left.png', cropSetting: LEFT_CROP }, { bgUrl: '/m/right.png' })
    expect(record.background).toEqual({ format: 'PNG', path: '/m/left.png', pathData: '' })
    expect(record.viewports[0].background).toMatchObject({ path: '/m/left.png', cropSetting: LEFT_CROP })
    expect(record.viewports[1].background).toEqual({ format: 'PNG', path: '/m/right.png', pathData: '' })
  })

  // The fallback takes path and crop together: the left half gets `/m/full.png` with `CROP`. The
  // right half has its own material without a crop and must not pick up the full one's.
  it('gives a half without its own material the full background with that background\'s crop', () => {
    const record = withHalves({ bgUrl: '' }, { bgUrl: '/m/right.png' }, { bgUrl: '/m/full.png', cropSetting: CROP })
    expect(record.viewports[0].background).toEqual({ format: 'PNG', path: '/m/full.png', pathData: '', cropSetting: CROP })
    expect(record.viewports[1].background).toEqual({ format: 'PNG', path: '/m/right.png', pathData: '' })
    expect(record.background).toEqual({ format: 'PNG', path: '/m/full.png', pathData: '' })
  })

  it('keeps the edited id when it overwrites and marks the theme custom', () => {
    vi.useFakeTimers({ now: NOW })
    expect(buildSplitTheme(split({ id: 7 }))).toMatchObject({ id: 7, type: 'custom', ratio: '2:1', width: 960, height: 480 })
    // Without an id the split record takes the frozen time, the same rule as for a full theme.
    expect(buildSplitTheme(split()).id).toBe(NOW)
  })
})
