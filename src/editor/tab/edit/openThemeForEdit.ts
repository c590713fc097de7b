import type { KZXVGAScreenDisplayMode } from '../../../shell/store'
import type { CanvasDocument } from '../../../theme/canvasDocument'
import type { ThemeViewport } from '../../../theme/records/themeData'
import type { ThemeView } from '../../../theme/records/themeUtil'
import { noHalfBackground, reEditState, type HalfBackground, type ThemeEditState } from '../../shared/editState'
import type { CanvasSlot, Half } from './canvasSlots'

/** What the edit screen shows once a theme is opened, after it has cleared its canvases and backgrounds. */
export interface EditOpening {
  mode: KZXVGAScreenDisplayMode
  state: ThemeEditState
  left: HalfBackground
  right: HalfBackground
  /** What each canvas draws; a canvas left out stays empty. */
  documents: Partial<Record<CanvasSlot, CanvasDocument>>
}

const viewportsOf = (view: ThemeView): ThemeViewport[] => (Array.isArray(view.theme.viewports) ? view.theme.viewports : [])

/** A split theme has a half's document, or viewports in its record. */
export const isSplitTheme = (view: ThemeView): boolean =>
  view.leftCanvasDoc !== undefined || view.rightCanvasDoc !== undefined || viewportsOf(view).length > 0

function halfOf(view: ThemeView, half: Half): HalfBackground {
  const viewport = viewportsOf(view).find((candidate) => candidate?.id === `split-${half}`)
  const path = viewport?.background?.path
  const bgUrl = view[`${half}BgUrl`] || (typeof path === 'string' ? path : '')
  if (bgUrl === '') return noHalfBackground()
  const cropSetting = view[`${half}CropSetting`]
  return cropSetting ? { bgUrl, cropSetting } : { bgUrl }
}

/**
 * The edit screen's state for a theme handed over for editing, or for a new theme when there is none: a split
 * theme opens in "split-lr" with its halves, any other in "fullscreen" on the full canvas.
 */
export function openThemeForEdit(view: ThemeView | undefined, defaults: Readonly<ThemeEditState>): EditOpening {
  if (!view) return { mode: 'fullscreen', state: { ...defaults }, left: noHalfBackground(), right: noHalfBackground(), documents: {} }
  const split = isSplitTheme(view)
  const state = reEditState(view, defaults, split ? '' : view.bgUrl)
  if (!split) return { mode: 'fullscreen', state, left: noHalfBackground(), right: noHalfBackground(), documents: { full: view.canvasDoc } }
  const documents: EditOpening['documents'] = {}
  if (view.leftCanvasDoc) documents.left = view.leftCanvasDoc
  if (view.rightCanvasDoc) documents.right = view.rightCanvasDoc
  return { mode: 'split-lr', state, left: halfOf(view, 'left'), right: halfOf(view, 'right'), documents }
}
