/*
 * Builds small theme records, turns each into a view with `toCanvasDocuments` and checks what
 * `openThemeForEdit` makes of it: the mode, the edit state, the two half backgrounds and the
 * documents to draw. The cases share one frozen set of defaults.
 */
import { describe, expect, it } from 'vitest'
import type { CropRect, ThemeConfig, ThemeViewport, WidgetRecord } from '../../../theme/records/themeData'
import { toCanvasDocuments, type ThemeView } from '../../../theme/records/themeUtil'
import { defaultEditState } from '../../shared/editState'
import { openThemeForEdit } from './openThemeForEdit'

const CREATED = 1_700_000_000_000
/**
 * Frozen because the cases share it: a write to one of its fields throws in a module instead of
 * leaking into the next case.
 */
const defaults = Object.freeze(defaultEditState(CREATED))
const crop = (cropX: number): CropRect => ({ cropX, cropY: 0, cropWidth: 480, cropHeight: 480, naturalWidth: 960, naturalHeight: 480 })
const text = (id: string): WidgetRecord => ({ id, type: 'text', property: [{ type: 'text', content: id, x: 10, y: 20 }] })

/**
 * The id matters: `halfOf` finds a half's viewport by `split-left` or `split-right`. The areas
 * start at x 0 and 480, so the halves lie side by side.
 */
function half(id: 'split-left' | 'split-right', path: string, cropSetting?: CropRect): ThemeViewport {
  return {
    id,
    area: { x: id === 'split-left' ? 0 : 480, y: 0, width: 480, height: 480 },
    osd: { widget: [text(`${id}-text`)], path: '' },
    background: { path, ...(cropSetting && { cropSetting }) },
  }
}

const viewOf = (theme: ThemeConfig): ThemeView => toCanvasDocuments(theme)[0]

describe('openThemeForEdit', () => {
  it('gives a new theme a fresh copy of the default, in "fullscreen", with nothing to draw', () => {
    const opening = openThemeForEdit(undefined, defaults)
    expect(opening).toEqual({ mode: 'fullscreen', state: defaults, left: { bgUrl: '' }, right: { bgUrl: '' }, documents: {} })
    // `toEqual` would also pass for the same object. The edit screen writes into this state, which
    // the frozen defaults would not allow.
    expect(opening.state).not.toBe(defaults)
  })

  it('opens a theme of one canvas on the full canvas, over its background, to be overwritten', () => {
    const view = viewOf({ id: 42, type: 'preset', osd: { widget: [text('a')] }, background: { path: '/media/sea.mp4', cropSetting: crop(120) } })
    expect(openThemeForEdit(view, defaults)).toEqual({
      mode: 'fullscreen',
      state: { id: 42, bgUrl: '/media/sea.mp4', nodesLength: 0, isReEdit: true, themeType: 'preset', cropSetting: crop(120) },
      left: { bgUrl: '' },
      right: { bgUrl: '' },
      documents: { full: view.canvasDoc },
    })
  })

  it('opens a split theme on the halves, each over its own background, with none for the full canvas', () => {
    const view = viewOf({
      id: 7,
      type: 'custom',
      background: { path: '/media/left.png' },
      viewports: [half('split-left', '/media/left.png', crop(0)), half('split-right', '/media/right.mp4')],
    })
    const opening = openThemeForEdit(view, defaults)
    expect(opening.mode).toBe('split-lr')
    // The record's own background path is not taken over: a split theme passes an empty one for
    // the full canvas.
    expect(opening.state).toMatchObject({ id: 7, bgUrl: '', isReEdit: true, themeType: 'custom' })
    expect(opening.left).toEqual({ bgUrl: '/media/left.png', cropSetting: crop(0) })
    expect(opening.right).toEqual({ bgUrl: '/media/right.mp4' })
    expect(opening.documents).toEqual({ left: view.leftCanvasDoc, right: view.rightCanvasDoc })
    // Checked by widget id, so swapped halves in the view would show here.
    expect(opening.documents.left?.cells.map((cell) => cell.id)).toEqual(['split-left-text'])
  })

  // One half document is enough to make a theme split; a viewport list counts only when it has
  // entries.
  it.each([
    ['a half document, without viewports', { ...viewOf({ id: 8 }), rightCanvasDoc: { cells: [] } }, 'split-lr'],
    ['an empty viewport list', viewOf({ id: 8, viewports: [] }), 'fullscreen'],
  ])('opens a theme with %s in %s', (_name, view, mode) => {
    expect(openThemeForEdit(view, defaults).mode).toBe(mode)
  })

  it('falls back on the viewport path for a half whose view gives none, and leaves a half without any empty', () => {
    // The empty `leftBgUrl` forces the fallback to the viewport's path. The right half has a crop
    // but no path, so the crop must be dropped too.
    const view: ThemeView = {
      ...viewOf({ id: 9, viewports: [half('split-left', '/media/left.png'), half('split-right', '')] }),
      leftBgUrl: '',
      rightCropSetting: crop(480),
    }
    const opening = openThemeForEdit(view, defaults)
    expect(opening.left).toEqual({ bgUrl: '/media/left.png' })
    expect(opening.right).toEqual({ bgUrl: '' })
  })

  it('takes a theme without a type as a custom one', () => {
    expect(openThemeForEdit(viewOf({ id: 3 }), defaults).state.themeType).toBe('custom')
  })
})
