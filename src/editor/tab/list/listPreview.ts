import type { DeviceRecord } from '../../../shell/deviceRecord'
import type { KZXVGAScreenDisplayMode } from '../../../shell/store'
import type { CanvasDocument, Size } from '../../../theme/canvasDocument'
import type { ThemeConfig } from '../../../theme/records/themeData'
import { canvasRenderSize, type ThemeView } from '../../../theme/records/themeUtil'
import { hasDualScreenProduct, HALF_SCREEN_SIZE, isDualScreen } from '../dualScreen'

/** The id that stands for "no theme selected". */
export const NO_THEME_ID = 1

/** The selection before any theme is chosen: id 1, nothing to show. */
export function emptyThemeView(): ThemeView {
  return { id: NO_THEME_ID, url: '', bgUrl: '', canvasDoc: { cells: [] }, theme: {} as ThemeConfig }
}

export type PreviewDevice = Pick<DeviceRecord, 'product' | 'screenRatio' | 'screenWidth' | 'screenHeight'>

/** The single preview canvas: 400 by 400 for a square screen, else the editor's render size of the screen. */
export function previewSize(device: PreviewDevice): Size {
  if (device.screenRatio === '1:1' && !isDualScreen(device)) return { width: 400, height: 400 }
  return canvasRenderSize(device.screenRatio, device.screenWidth, device.screenHeight)
}

/** Each half of the split preview is laid out at the half's size and shown at half that. */
export const HALF_PREVIEW = { renderSize: HALF_SCREEN_SIZE, scale: 0.5 } as const
export const HALF_BOX: Readonly<Size> = { width: HALF_SCREEN_SIZE.width * HALF_PREVIEW.scale, height: HALF_SCREEN_SIZE.height * HALF_PREVIEW.scale }

export const isRoundScreen = (screenShape: string | undefined) => screenShape === 'Cycle' || screenShape === 'round'

/** Two half canvases only for the dual screen in "split-lr"; one canvas otherwise. */
export function previewLayout(device: Pick<DeviceRecord, 'product'>, mode: KZXVGAScreenDisplayMode): 'single' | 'split' {
  return isDualScreen(device) && mode === 'split-lr' ? 'split' : 'single'
}

/** The display mode a theme wants on a "DUAL SCREEN" product; undefined on any other device. */
export function wantedDisplayMode(device: Pick<DeviceRecord, 'product'>, view: ThemeView): KZXVGAScreenDisplayMode | undefined {
  if (!hasDualScreenProduct(device)) return undefined
  const viewports = Array.isArray(view.theme.viewports) ? view.theme.viewports : []
  return viewports.some((viewport) => viewport?.id === 'split-left' || viewport?.id === 'split-right') ? 'split-lr' : 'fullscreen'
}

const hasCells = (document: CanvasDocument | undefined): document is CanvasDocument => (document?.cells?.length ?? 0) > 0

/** What the first (left or only) and the second (right) canvas draw: the half's document when it has cells. */
export function previewDocuments(view: ThemeView): [CanvasDocument, CanvasDocument] {
  return [hasCells(view.leftCanvasDoc) ? view.leftCanvasDoc : view.canvasDoc, hasCells(view.rightCanvasDoc) ? view.rightCanvasDoc : view.canvasDoc]
}

/** Whether a view shows what the theme in use shows: the same theme over the same background. */
export const showsSame = (view: ThemeView, inUse: ThemeView) => view.id === inUse.id && view.bgUrl === inUse.bgUrl
