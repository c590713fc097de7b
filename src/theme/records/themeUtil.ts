import { NODE_VIEW, type CanvasCell, type CanvasDocument, type Size } from '../canvasDocument'
import {
  nodeDataOf,
  shapeOfKind,
  type CropRect,
  type ThemeBackground,
  type ThemeConfig,
  type ThemeOsd,
  type ThemeViewport,
  type WidgetRecord,
} from './themeData'

/** A theme prepared for display. The `left…` and `right…` fields are set only for the halves a split theme has. */
export interface ThemeView {
  id: number
  /** The overlay picture, or the empty text. */
  url: string
  bgUrl: string
  bgThumb?: string
  canvasDoc: CanvasDocument
  /** The theme record itself, not a copy. */
  theme: ThemeConfig
  cropSetting?: CropRect
  leftBgUrl?: string
  leftBgThumb?: string
  leftCanvasDoc?: CanvasDocument
  leftCropSetting?: CropRect
  leftOsdUrl?: string
  rightBgUrl?: string
  rightBgThumb?: string
  rightCanvasDoc?: CanvasDocument
  rightCropSetting?: CropRect
  rightOsdUrl?: string
}

/** Screen size bands: [divisor, width above, width up to, height above, height up to], tested in this order. */
const BANDS = [
  [5, 4000, 5000, 1600, 2000],
  [4, 3000, 4000, 1200, 1600],
  [3, 2000, 3000, 800, 1200],
  [2, 1000, 2000, 400, 800],
] as const

/** The size at which the tab-page editor lays out and draws the canvas of a screen. */
export function canvasRenderSize(ratio: string, width: number, height: number): Size {
  if (ratio === '1:1') return { width: 480, height: 480 }
  // Both bar-screen ratios are laid out landscape, whatever size the device gives.
  if (ratio === '36:77' || ratio === '77:36') [width, height] = [1280, 600]
  const band = BANDS.find(
    ([, wAbove, wUpTo, hAbove, hUpTo]) => (width > wAbove && width <= wUpTo) || (height > hAbove && height <= hUpTo),
  )
  return band ? { width: width / band[0], height: height / band[0] } : { width, height }
}

function isDataUrl(path: string): boolean {
  return /^data:/i.test(path) || path.includes(';base64,')
}

function hasSeparator(path: string): boolean {
  return path.includes('/') || path.includes('\\')
}

/** A fresh random number in plain decimal form, so the picture is fetched anew rather than from a cache. */
function cacheBuster(): string {
  const value = Math.random()
  const text = String(value)
  return text.includes('e') ? value.toFixed(20).replace(/0+$/, '') : text
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

function overlayUrl(osd: ThemeOsd | undefined): string {
  const path = text(osd?.path) ?? ''
  if (isDataUrl(path)) return path
  if (hasSeparator(path) || path.startsWith('.')) return `${path}?${cacheBuster()}`
  return ''
}

/** A half's overlay is a file only: a data URL or a bare name gives none. */
function halfOverlayUrl(osd: ThemeOsd | undefined): string | undefined {
  const path = text(osd?.path) ?? ''
  return !isDataUrl(path) && hasSeparator(path) ? `${path}?${cacheBuster()}` : undefined
}

function numberOr0(value: unknown): number {
  return Number.isFinite(value) ? (value as number) : 0
}

function firstNonZero(...values: unknown[]): number {
  return numberOr0(values.find((value) => Number.isFinite(value) && value !== 0))
}

function cellOf(widget: WidgetRecord): CanvasCell | undefined {
  const data = nodeDataOf(widget)
  if (!data) {
    console.warn(`widget "${widget.id}" has no node data; left out of the canvas`)
    return undefined
  }
  const shape = shapeOfKind(widget.type)
  return {
    view: NODE_VIEW,
    ...(shape && { shape }),
    id: widget.id,
    zIndex: numberOr0(widget.layerIndex),
    // Node data may hold null or nothing for a place; the widget then takes its node's place.
    position: { x: numberOr0(data.x), y: numberOr0(data.y) },
    size: { width: firstNonZero(data.width, data.sizeWidth), height: firstNonZero(data.height, data.sizeHeight) },
    data,
  }
}

function documentOf(osd: ThemeOsd | undefined): CanvasDocument {
  const widgets = Array.isArray(osd?.widget) ? osd.widget : []
  return { cells: widgets.map(cellOf).filter((cell) => cell !== undefined) }
}

function addHalf(view: ThemeView, side: 'left' | 'right', viewport: ThemeViewport): void {
  const background: ThemeBackground = viewport.background ?? {}
  // Unlike the whole theme's, a half's empty tempPath gives way to its path.
  view[`${side}BgUrl`] = text(background.tempPath) || text(background.path) || ''
  const thumb = text(background.thumb)
  if (thumb !== undefined) view[`${side}BgThumb`] = thumb
  view[`${side}CanvasDoc`] = documentOf(viewport.osd)
  if (background.cropSetting) view[`${side}CropSetting`] = background.cropSetting
  const osdUrl = halfOverlayUrl(viewport.osd)
  if (osdUrl !== undefined) view[`${side}OsdUrl`] = osdUrl
}

function viewOf(theme: ThemeConfig): ThemeView {
  const background: ThemeBackground = theme.background ?? {}
  const view: ThemeView = {
    id: theme.id,
    url: overlayUrl(theme.osd),
    // An empty tempPath still wins: the host set it to say what to show.
    bgUrl: text(background.tempPath) ?? text(background.path) ?? '',
    canvasDoc: documentOf(theme.osd),
    theme,
  }
  const thumb = text(background.thumb)
  if (thumb !== undefined) view.bgThumb = thumb
  if (background.cropSetting) view.cropSetting = background.cropSetting
  const viewports = Array.isArray(theme.viewports) ? theme.viewports : []
  for (const side of ['left', 'right'] as const) {
    const viewport = viewports.find((candidate) => candidate?.id === `split-${side}`)
    if (viewport) addHalf(view, side, viewport)
  }
  return view
}

/**
 * Prepares theme records for display, one view per record in their order. The cells share the records' node
 * data, so a change of a cell's `data` is a change of the theme record.
 */
export function toCanvasDocuments(themes: ThemeConfig | ThemeConfig[]): ThemeView[] {
  return (Array.isArray(themes) ? themes : [themes]).map(viewOf)
}
