import type { DeviceRecord } from '../../../shell/deviceRecord'
import type { CanvasDocument } from '../../../theme/canvasDocument'
import {
  kindOfShape,
  tabBackground,
  ThemeData,
  VIEWPORT_AREAS,
  WidgetData,
  type CropRect,
  type NewThemeConfig,
  type ThemeBackground,
  type ThemeViewport,
  type ViewportId,
} from '../../../theme/records/themeData'
import type { HalfBackground } from '../editState'

/**
 * Writes a background from a material path and its crop. The editors write the same facts under different
 * names: the tab page `format` with `pathData` (`tabBackground`), the theme window `type` with `dataUrl`
 * (`windowBackground`).
 */
export type BackgroundWriter = (path: string, cropSetting?: CropRect) => ThemeBackground

/** The tab page's background; an empty path gives an empty `format`, `path` and `pathData`. */
export const toThemeBackground: BackgroundWriter = tabBackground

/** What of the device a record keeps: its screen at the time of saving. */
export type SavingDevice = Pick<DeviceRecord, 'screenRatio' | 'screenWidth' | 'screenHeight'>

/**
 * The widgets of a canvas document, in its order. Each takes the cell's id, the kind of its shape (empty for
 * a shape no kind has) and the cell's node data as its one `property` element, with `x` and `y` at the cell's
 * position and, for an arc, `sizeWidth` and `sizeHeight` at its size. The document is left as it is.
 */
export function cellsToWidgets(document: CanvasDocument): WidgetData[] {
  return document.cells.map((cell) => {
    const widget = new WidgetData()
    widget.setId(cell.id)
    widget.setType(kindOfShape(cell.shape))
    const data = { ...cell.data }
    if (cell.position) {
      data.x = cell.position.x
      data.y = cell.position.y
    }
    if (widget.type === 'arc' && cell.size) {
      data.sizeWidth = cell.size.width
      data.sizeHeight = cell.size.height
    }
    widget.addProperty(data)
    return widget
  })
}

interface RecordBase {
  /** The edited theme's id, to overwrite it; a new theme leaves it out and takes the time it is built. */
  id?: number
  device: SavingDevice
}

function themeData({ id, device }: RecordBase, background: ThemeBackground): ThemeData {
  const theme = new ThemeData()
  if (id !== undefined) theme.setId(id)
  theme.setThemeType('custom')
  theme.setBackground(background)
  theme.setRatio(device.screenRatio)
  theme.setWidth(device.screenWidth)
  theme.setHeight(device.screenHeight)
  return theme
}

export interface FullThemeInput extends RecordBase {
  /** The canvas's document as it was when the user confirmed. */
  document: CanvasDocument
  bgUrl: string
  cropSetting?: CropRect
  writeBackground: BackgroundWriter
}

/** The record of a theme of one canvas; its overlay picture goes into `osd.pathData` once it is drawn. */
export function buildFullTheme(input: FullThemeInput): NewThemeConfig {
  const theme = themeData(input, input.writeBackground(input.bgUrl, input.cropSetting))
  for (const widget of cellsToWidgets(input.document)) theme.addWidget(widget)
  return theme.toThemeConfig()
}

/** One half as the split editor holds it: its canvas's document and its own background. */
export interface SplitHalf {
  document: CanvasDocument
  background: HalfBackground
}

export interface SplitThemeInput extends RecordBase {
  left: SplitHalf
  right: SplitHalf
  /** The full canvas's background, which a half without its own shows. */
  bgUrl: string
  cropSetting?: CropRect
}

/** The record of a split theme, with its viewports. */
export type SplitThemeConfig = Omit<NewThemeConfig, 'viewports'> & { viewports: [SplitViewport, SplitViewport] }

/** A viewport as the split editor writes it: every field set. */
export type SplitViewport = Required<ThemeViewport> & { osd: Required<NonNullable<ThemeViewport['osd']>> }

/**
 * The material a half shows: its own background, else the full canvas's. The crop comes with the material it
 * belongs to, never from the other one.
 */
export function halfMaterial(half: HalfBackground, full: HalfBackground): HalfBackground {
  if (half.bgUrl) return { bgUrl: half.bgUrl, cropSetting: half.cropSetting }
  if (full.bgUrl) return { bgUrl: full.bgUrl, cropSetting: full.cropSetting }
  return { bgUrl: '' }
}

function viewport(id: ViewportId, half: SplitHalf, material: HalfBackground): SplitViewport {
  return {
    id,
    area: { ...VIEWPORT_AREAS[id] },
    osd: { widget: cellsToWidgets(half.document), path: '', pathData: '' },
    background: toThemeBackground(material.bgUrl, material.cropSetting),
  }
}

/**
 * The record of a split theme: no widgets and no crop at the top, whose background is the left half's
 * material or else the right's; the halves as viewports, "split-left" first. The overlay pictures go into the
 * `pathData` fields once they are drawn.
 */
export function buildSplitTheme(input: SplitThemeInput): SplitThemeConfig {
  const full: HalfBackground = { bgUrl: input.bgUrl, cropSetting: input.cropSetting }
  const left = halfMaterial(input.left.background, full)
  const right = halfMaterial(input.right.background, full)
  const record = themeData(input, toThemeBackground(left.bgUrl || right.bgUrl)).toThemeConfig()
  return { ...record, viewports: [viewport('split-left', input.left, left), viewport('split-right', input.right, right)] }
}
