import { NODE_SHAPES, WIDGET_KINDS, type NodeShape, type WidgetKind, type WidgetNodeData } from '../canvasDocument'

/** The part of a material a screen shows, in pixels of the material itself. */
export interface CropRect {
  /** Negative when the crop box starts left of the material. */
  cropX: number
  /** Negative when the crop box starts above the material. */
  cropY: number
  cropWidth: number
  cropHeight: number
  naturalWidth: number
  naturalHeight: number
}

/**
 * The background material of a theme or of one half. The tab-page editor writes `format` with `pathData`, the
 * theme window `type` with `dataUrl`; the host adds `tempPath` and `thumb` to the records it returns.
 */
export interface ThemeBackground {
  path?: string
  format?: string
  type?: string
  pathData?: string
  dataUrl?: string
  /** The material location to show, preferred over `path` by the readers. */
  tempPath?: string
  /** A still of a video background, for thumbnails. */
  thumb?: string
  cropSetting?: CropRect
}

/** One widget as stored in a theme. Records from the host may lack the fields the editors always write. */
export interface WidgetRecord {
  id: string
  type?: string
  layerIndex?: number
  widgetContent?: string
  /** Element 0 is the widget's node data; the editors write exactly one element. */
  property: WidgetNodeData[]
}

/** The overlay of a theme or of one half. */
export interface ThemeOsd {
  widget?: WidgetRecord[]
  /** The rendered overlay in records from the host: a data URL or a file path. */
  path?: string
  /** The PNG data URL the editors send; read by the host only. */
  pathData?: string
}

export type ViewportId = 'split-left' | 'split-right'

export interface ViewportArea {
  x: number
  y: number
  width: number
  height: number
}

/** One half of a split theme. */
export interface ThemeViewport {
  id: ViewportId | string
  area: ViewportArea
  osd?: ThemeOsd
  background?: ThemeBackground
}

export type ThemeType = 'custom' | 'preset'

/** One theme as it travels to and from the host. Only `id` is sure to be there in records the host returns. */
export interface ThemeConfig {
  /** A time in milliseconds for themes made here; presets carry the host's own. */
  id: number
  type?: ThemeType | (string & {})
  osd?: ThemeOsd
  background?: ThemeBackground
  ratio?: string
  width?: number
  height?: number
  /** The two halves of a dual screen, "split-left" first; absent in every other theme. */
  viewports?: ThemeViewport[]
}

/** A theme as the editors build it with `ThemeData`: every field but `viewports` is set. */
export type NewThemeConfig = Required<Omit<ThemeConfig, 'osd' | 'viewports'>> & {
  osd: Required<ThemeOsd>
  viewports?: ThemeViewport[]
}

/** Where each half of the dual screen lies in the 960 by 480 overlay picture. */
export const VIEWPORT_AREAS: Readonly<Record<ViewportId, Readonly<ViewportArea>>> = {
  'split-left': { x: 0, y: 0, width: 480, height: 480 },
  'split-right': { x: 480, y: 0, width: 480, height: 480 },
}

const KIND_OF_SHAPE = new Map<string, WidgetKind>(WIDGET_KINDS.map((kind) => [NODE_SHAPES[kind], kind]))

/** The node shape of a widget kind, or undefined for any other value. */
export function shapeOfKind(kind: unknown): NodeShape | undefined {
  return typeof kind === 'string' && Object.hasOwn(NODE_SHAPES, kind) ? NODE_SHAPES[kind as WidgetKind] : undefined
}

/** The widget kind of a node shape; the empty text for any other value. */
export function kindOfShape(shape: unknown): WidgetKind | '' {
  return (typeof shape === 'string' && KIND_OF_SHAPE.get(shape)) || ''
}

/** A material's format as the backgrounds store it: its extension in capitals, or the whole path when it has none. */
export function backgroundFormat(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1).toUpperCase()
}

/** The background as the tab-page editor writes it; a missing crop leaves `cropSetting` out. */
export function tabBackground(path: string, cropSetting?: CropRect): ThemeBackground {
  const background: ThemeBackground = { format: backgroundFormat(path), path, pathData: '' }
  if (cropSetting) background.cropSetting = cropSetting
  return background
}

/** The background as the theme window writes it; a missing crop leaves `cropSetting` out. */
export function windowBackground(path: string, cropSetting?: CropRect): ThemeBackground {
  const background: ThemeBackground = { type: backgroundFormat(path), path, dataUrl: '' }
  if (cropSetting) background.cropSetting = cropSetting
  return background
}

/** True for a plain record, not a list or a primitive. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A widget's node data, or undefined when its `property` holds none. */
export function nodeDataOf(widget: WidgetRecord): WidgetNodeData | undefined {
  const data: unknown = Array.isArray(widget.property) ? widget.property[0] : undefined
  return isRecord(data) ? (data as WidgetNodeData) : undefined
}

/** Builds one widget record; its fields are the stored format. */
export class WidgetData implements WidgetRecord {
  id = `widget_${Date.now()}`
  type = ''
  layerIndex = 0
  widgetContent = ''
  property: WidgetNodeData[] = []

  setId(id: string): void {
    this.id = id
  }

  setType(type: string): void {
    this.type = type
  }

  setLayerIndex(layerIndex: number): void {
    this.layerIndex = layerIndex
  }

  setWidgetContent(content: string): void {
    this.widgetContent = content
  }

  getWidgetContent(): string {
    return this.widgetContent
  }

  setProperty(property: WidgetNodeData[]): void {
    this.property = property
  }

  getProperty(): WidgetNodeData[] {
    return this.property
  }

  addProperty(data: WidgetNodeData): void {
    this.property.push(data)
  }
}

function widgetFrom(record: Partial<WidgetRecord>): WidgetData {
  return Object.assign(new WidgetData(), record)
}

/**
 * Builds one theme record. The widget list and background are handed to `toThemeConfig` uncopied, so a later
 * change through the builder shows in a record built earlier.
 */
export class ThemeData {
  id = Date.now()
  widget: WidgetRecord[] = []
  background: ThemeBackground = {}
  ratio = ''
  width = 0
  height = 0
  themeType: string = 'custom'

  setId(id: number): void {
    this.id = id
  }

  setThemeType(themeType: string): void {
    this.themeType = themeType
  }

  setBackground(background: ThemeBackground): void {
    this.background = background
  }

  setRatio(ratio: string): void {
    this.ratio = ratio
  }

  setWidth(width: number): void {
    this.width = width
  }

  setHeight(height: number): void {
    this.height = height
  }

  addWidget(widget: WidgetRecord): void {
    this.widget.push(widget)
  }

  setWidget(widgets: WidgetRecord[]): void {
    this.widget = widgets
  }

  setJsonWidget(record: Partial<WidgetRecord>): void {
    this.widget = [widgetFrom(record)]
  }

  setArrJsonWidget(records?: Partial<WidgetRecord>[] | null): void {
    this.widget = (records ?? []).map(widgetFrom)
  }

  /** Removes the widget with the given record's id, in place, so earlier records see it gone too. */
  removeWidget(record: Pick<WidgetRecord, 'id'>): void {
    const index = this.widget.findIndex((widget) => widget.id === record.id)
    if (index >= 0) this.widget.splice(index, 1)
  }

  getAllWidgets(): WidgetRecord[] {
    return this.widget
  }

  getWidget(index: number): WidgetRecord | null {
    return Number.isInteger(index) && index >= 0 && index < this.widget.length ? this.widget[index] : null
  }

  hasAnyWidget(): boolean {
    return this.widget.length > 0
  }

  /** Starts a new theme; records built earlier keep their own widget list and background. */
  clearThemeData(): void {
    this.id = Date.now()
    this.widget = []
    this.background = {}
  }

  toThemeConfig(): NewThemeConfig {
    return {
      id: this.id,
      type: this.themeType,
      osd: { widget: this.widget, path: '', pathData: '' },
      background: this.background,
      ratio: this.ratio,
      width: this.width,
      height: this.height,
    }
  }
}
