/*
 * Pins how theme records become views for display, and how a screen size becomes the canvas size.
 * Small builders make widgets and halves, and most tests read the single view that `viewOf` takes
 * from the list. The whole theme and its halves follow different rules for the same fields, so
 * overlay and background cases are tried on both. Many checks look for absent keys, because
 * optional fields must be left off the view rather than set to undefined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NODE_VIEW } from '../canvasDocument'
import type { CropRect, ThemeConfig, ThemeViewport, WidgetRecord } from './themeData'
import { canvasRenderSize, toCanvasDocuments } from './themeUtil'

/**
 * The negative `cropY`, and a crop taller than the natural height, pass through untouched:
 * `toCanvasDocuments` hands a crop on without checking its numbers.
 */
const crop: CropRect = { cropX: 0, cropY: -2, cropWidth: 240, cropHeight: 240, naturalWidth: 300, naturalHeight: 200 }
/**
 * It contains slashes, so it would also pass as a file path; the data URL test has to come first,
 * or a random number would be appended to it.
 */
const DATA_URL = 'data:image/png;base64,iVBORw0KGgo/AAAA+'

/**
 * `data` goes in as the same object, not a copy, so tests can check that a cell shares it.
 */
function widget(id: string, type: string, data: Record<string, unknown>, layerIndex = 0): WidgetRecord {
  return { id, type, layerIndex, widgetContent: '', property: [data] }
}

/**
 * An empty `osdPath` gives the half no overlay, and the default background is an empty record.
 */
function viewport(id: string, osdPath: string, background: ThemeViewport['background'] = {}): ThemeViewport {
  return { id, area: { x: 0, y: 0, width: 480, height: 480 }, osd: { widget: [], path: osdPath, pathData: '' }, background }
}

function viewOf(theme: ThemeConfig) {
  return toCanvasDocuments(theme)[0]
}

// Without this, the fixed `Math.random` of one test would reach later ones, and two overlay urls
// would no longer differ.
afterEach(() => vi.restoreAllMocks())

describe('canvasRenderSize', () => {
  // Both sides are divided by the first band that either side falls in. 1920 by 1080 misses the
  // bands for 5 and 4, then its height lies in 800 to 1200, so it is divided by 3 to 640 by 360.
  // Upper bounds belong to the band and lower ones do not: width 4000 is divided by 4, while 800
  // by 400 stays as it is. The "1:1" and bar-screen ratios ignore the given size.
  it.each([
    ['1:1', 1080, 1080, 480, 480],
    ['1:1', 100, 3000, 480, 480],
    ['36:77', 600, 1280, 640, 300],
    ['77:36', 10, 10, 640, 300],
    ['16:9', 1920, 1080, 640, 360],
    ['', 6000, 500, 3000, 250],
    ['', 800, 400, 800, 400],
    ['', 4000, 1000, 1000, 250],
    ['', 480, 1920, 96, 384],
    ['', 4500, 100, 900, 20],
    ['', 2001, 10, 667, 10 / 3],
  ])('%j %i by %i gives %d by %d', (ratio, width, height, outWidth, outHeight) => {
    expect(canvasRenderSize(ratio, width, height)).toEqual({ width: outWidth, height: outHeight })
  })
})

describe('toCanvasDocuments', () => {
  it('turns widgets into cells in order, sharing their node data', () => {
    const text = { x: 10, y: 20, content: 'hi' }
    // A width of 0 counts as none, so the cell takes 200 from `sizeWidth`; the missing height
    // likewise falls back to 180.
    const arc = { x: 5, y: 6, width: 0, sizeWidth: 200, sizeHeight: 180 }
    const theme: ThemeConfig = {
      id: 7,
      osd: {
        widget: [widget('t', 'text', text, 3), widget('a', 'arc', arc), widget('v', 'video', { x: 1, y: 1 })],
        path: '',
      },
      background: { path: 'bg.png' },
    }
    const view = viewOf(theme)
    expect(view.canvasDoc.cells).toEqual([
      { view: NODE_VIEW, shape: 'text-node', id: 't', zIndex: 3, position: { x: 10, y: 20 }, size: { width: 0, height: 0 }, data: text },
      { view: NODE_VIEW, shape: 'doughnut-node', id: 'a', zIndex: 0, position: { x: 5, y: 6 }, size: { width: 200, height: 180 }, data: arc },
      { view: NODE_VIEW, id: 'v', zIndex: 0, position: { x: 1, y: 1 }, size: { width: 0, height: 0 }, data: { x: 1, y: 1 } },
    ])
    // `toEqual` overlooks keys that hold undefined, so the absence of `shape` for an unknown kind
    // needs its own check.
    expect(view.canvasDoc.cells[2]).not.toHaveProperty('shape')
    expect(view.canvasDoc.cells[0].data).toBe(text)
    expect(view.theme).toBe(theme)
    // A write through the cell must reach the theme record, since both hold the same node data
    // object.
    view.canvasDoc.cells[1].data.x = 99
    expect(theme.osd?.widget?.[1].property[0].x).toBe(99)
  })

  it('prefers a present width over sizeWidth, and gives 0 for none', () => {
    // Width 50 wins over `sizeWidth` 200. The second widget has a null x and no sizes, and each of
    // those numbers becomes 0.
    const cells = viewOf({
      id: 1,
      osd: { widget: [widget('a', 'bar', { width: 50, sizeWidth: 200, height: 8 }), widget('b', 'img', { x: null })] },
    }).canvasDoc.cells
    expect(cells.map((cell) => cell.size)).toEqual([{ width: 50, height: 8 }, { width: 0, height: 0 }])
    expect(cells[1].position).toEqual({ x: 0, y: 0 })
  })

  it('gives a list of views in the order of the records; a single record gives a list of one', () => {
    expect(toCanvasDocuments([{ id: 1 }, { id: 2 }, { id: 3 }]).map((view) => view.id)).toEqual([1, 2, 3])
    expect(toCanvasDocuments({ id: 9 })).toHaveLength(1)
    expect(toCanvasDocuments([])).toEqual([])
  })

  it('takes a record without osd, background or viewports as empty', () => {
    const view = viewOf({ id: 5, viewports: [] })
    expect(view).toEqual({ id: 5, url: '', bgUrl: '', canvasDoc: { cells: [] }, theme: { id: 5, viewports: [] } })
    // Checked by key, as the comparison above would also accept half fields set to undefined.
    expect(Object.keys(view).filter((key) => key.startsWith('left') || key.startsWith('right'))).toEqual([])
  })

  it('leaves out a widget without node data, and keeps the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // An empty `property` list gives no node data, so the widget is skipped with a warning that
    // names its id, and the next one still becomes a cell.
    const bad = { id: 'bad', type: 'text', property: [] }
    const view = viewOf({ id: 1, osd: { widget: [bad, widget('ok', 'line', { x: 1 })] } })
    expect(view.canvasDoc.cells.map((cell) => cell.id)).toEqual(['ok'])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"bad"'))
  })

  describe('overlay url', () => {
    // A bare name has neither a separator nor a leading dot, so it is not taken as a file path.
    it.each([
      ['a data URL, unchanged', DATA_URL, DATA_URL],
      ['a bare file name: none', 'overlay.png', ''],
      ['empty: none', '', ''],
    ])('%s', (_case, path, url) => {
      expect(viewOf({ id: 1, osd: { path } }).url).toBe(url)
    })

    it.each(['C:/themes/1/osd.png', 'C:\\themes\\1\\osd.png', './osd.png'])(
      'a file path %j takes a fresh random number each time',
      (path) => {
        const theme: ThemeConfig = { id: 1, osd: { widget: [], path } }
        const first = viewOf(theme).url
        const second = viewOf(theme).url
        // Dots and backslashes of the path are escaped to match literally. The lone 0 is allowed
        // because `Math.random` may return exactly 0, which is written without decimals.
        const pattern = new RegExp(`^${path.replace(/[.\\]/g, '\\$&')}\\?(0\\.\\d+|0)$`)
        expect(first).toMatch(pattern)
        expect(second).toMatch(pattern)
        expect(first).not.toBe(second)
      },
    )

    it('writes a tiny random number in decimal form', () => {
      // As text this number is "1.5e-7". The exponent makes the code write it with 20 decimals and
      // cut the trailing zeros, which gives 0.00000015.
      vi.spyOn(Math, 'random').mockReturnValue(1.5e-7)
      expect(viewOf({ id: 1, osd: { path: 'a/b.png' } }).url).toBe('a/b.png?0.00000015')
    })

    it('is empty without osd or path', () => {
      expect(viewOf({ id: 1 }).url).toBe('')
      expect(viewOf({ id: 1, osd: { widget: [] } }).url).toBe('')
    })
  })

  describe('background', () => {
    // For the whole theme just a missing `tempPath` falls back to `path`; an empty one is kept and
    // gives an empty url.
    it.each([
      ['an empty tempPath wins', { tempPath: '', path: 'p.png' }, ''],
      ['tempPath over path', { tempPath: 't.png', path: 'p.png' }, 't.png'],
      ['path without tempPath', { path: 'p.png' }, 'p.png'],
      ['nothing', {}, ''],
    ])('of the whole theme: %s', (_case, background, bgUrl) => {
      expect(viewOf({ id: 1, background }).bgUrl).toBe(bgUrl)
    })

    // A half treats an empty `tempPath` like a missing one, so the first case ends differently
    // from the one above.
    it.each([
      ['an empty tempPath gives way', { tempPath: '', path: 'p.png' }, 'p.png'],
      ['tempPath over path', { tempPath: 't.png', path: 'p.png' }, 't.png'],
      ['nothing', {}, ''],
    ])('of a half: %s', (_case, background, bgUrl) => {
      expect(viewOf({ id: 1, viewports: [viewport('split-left', '', background)] }).leftBgUrl).toBe(bgUrl)
    })

    it('hands on thumb and crop, the same record, or leaves them out', () => {
      const view = viewOf({ id: 1, background: { path: 'v.mp4', thumb: 'v.jpg', cropSetting: crop } })
      expect(view.bgThumb).toBe('v.jpg')
      // The view shares the crop object with the record, so a change to one shows in the other.
      expect(view.cropSetting).toBe(crop)
      const bare = viewOf({ id: 1, background: { path: 'a.png' } })
      expect(bare).not.toHaveProperty('bgThumb')
      expect(bare).not.toHaveProperty('cropSetting')
    })
  })

  describe('split halves', () => {
    it('gives both halves their own fields', () => {
      const left = viewport('split-left', 'C:/t/left.png', { path: 'l.mp4', thumb: 'l.jpg', cropSetting: crop })
      // The assertion is needed because `osd` is optional in the type; `viewport` does set it.
      left.osd!.widget = [widget('lw', 'data', { x: 3, y: 4 })]
      const right = viewport('split-right', '', { path: '', tempPath: 'r.png' })
      const view = viewOf({ id: 1, osd: { widget: [] }, viewports: [left, right] })
      expect(view).toMatchObject({
        leftBgUrl: 'l.mp4',
        leftBgThumb: 'l.jpg',
        leftCropSetting: crop,
        rightBgUrl: 'r.png',
        rightCanvasDoc: { cells: [] },
      })
      expect(view.leftOsdUrl).toMatch(/^C:\/t\/left\.png\?0\.\d+$/)
      expect(view.leftCanvasDoc?.cells.map((cell) => [cell.id, cell.shape])).toEqual([['lw', 'number-text-node']])
      // The right half has an empty overlay path and no thumb or crop, so these keys must not
      // exist at all.
      expect(view).not.toHaveProperty('rightOsdUrl')
      expect(view).not.toHaveProperty('rightBgThumb')
      expect(view).not.toHaveProperty('rightCropSetting')
    })

    // The SVG data URL has a slash but no base64 mark, so its "data:" start is what rules it out.
    // ".osd.png" would be an overlay for the whole theme, but a half demands a separator.
    it.each([
      ['a data URL', DATA_URL],
      ['a data URL without base64', 'data:image/svg+xml,<svg/>'],
      ['a path that only begins with "."', '.osd.png'],
      ['a bare name', 'osd.png'],
      ['an empty path', ''],
    ])('takes %s as no overlay of a half', (_case, path) => {
      const view = viewOf({ id: 1, osd: { path }, viewports: [viewport('split-left', path), viewport('split-right', path)] })
      expect(view).not.toHaveProperty('leftOsdUrl')
      expect(view).not.toHaveProperty('rightOsdUrl')
    })

    it('takes the same data URL as the overlay of the whole theme', () => {
      const view = viewOf({ id: 1, osd: { path: DATA_URL }, viewports: [viewport('split-left', DATA_URL)] })
      expect(view.url).toBe(DATA_URL)
      expect(view).not.toHaveProperty('leftOsdUrl')
    })

    it('with only "split-right" gives the right fields and none of the left', () => {
      // The right half stands first in the list here, which shows that the id decides the side.
      const view = viewOf({ id: 1, viewports: [viewport('split-right', 'a/r.png', { path: 'r.png' })] })
      expect(view.rightBgUrl).toBe('r.png')
      expect(view.rightCanvasDoc).toEqual({ cells: [] })
      expect(view.rightOsdUrl).toMatch(/^a\/r\.png\?/)
      expect(Object.keys(view).filter((key) => key.startsWith('left'))).toEqual([])
    })

    it('takes the first viewport of an id and a half without osd or background as empty', () => {
      // The search stops at the first "split-left", so the "x.png" of the second is never used and
      // the url stays empty.
      const view = viewOf({
        id: 1,
        viewports: [{ id: 'split-left', area: { x: 0, y: 0, width: 480, height: 480 } }, viewport('split-left', '', { path: 'x.png' })],
      })
      expect(view).toMatchObject({ leftBgUrl: '', leftCanvasDoc: { cells: [] } })
    })
  })
})
