import type { Size, WidgetKind, WidgetNodeData } from '../../canvasDocument'
import { colorOr } from '../../records/colorValue'
import { cappedSize, sizeCapOf } from '../../records/sizeCap'
import { WIDGET_COLOR_FIELDS, WIDGET_SIZE_FIELDS } from '../../records/widgetValues'
import { DEFAULT_CANVAS_SIZE } from './widgetDefaults'

const side = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined

/** The screen a node is laid out on: the canvas writes its render size into every node it adds or renders. */
function screenOf(data: WidgetNodeData): Size {
  const layout = data.canvasProperties as Partial<Size> | undefined
  return {
    width: side(layout?.width) ?? DEFAULT_CANVAS_SIZE.width,
    height: side(layout?.height) ?? DEFAULT_CANVAS_SIZE.height,
  }
}

/**
 * A node's data as a widget may draw it: a colour field that holds no colour takes the kind's default, and no size
 * is larger than the screen's larger side. Positions and every other field stay as they are; the data itself is
 * not changed, so the record keeps what it holds.
 */
export function drawnValues(data: WidgetNodeData, defaults: WidgetNodeData, kind: WidgetKind): WidgetNodeData {
  const drawn = { ...data }
  for (const field of WIDGET_COLOR_FIELDS[kind]) {
    if (field in drawn) drawn[field] = colorOr(drawn[field], defaults[field] as string)
  }
  const { width, height } = screenOf({ ...defaults, ...data })
  const cap = sizeCapOf(width, height)
  for (const field of WIDGET_SIZE_FIELDS[kind]) {
    const size = drawn[field]
    if (typeof size === 'number') drawn[field] = cappedSize(size, cap)
  }
  return drawn
}
