import { widgetKindOf, type WidgetKind, type WidgetNodeData } from '../canvasDocument'
import { isColor } from './colorValue'

/** The node data fields of each widget kind that hold a colour; each is drawn only when it is one. */
export const WIDGET_COLOR_FIELDS: Readonly<Record<WidgetKind, readonly string[]>> = {
  text: ['textColor'],
  data: ['textColor'],
  arc: ['bgColor', 'startColor', 'endColor'],
  bar: ['bgColor', 'startColor', 'endColor'],
  chart: ['lineColor'],
  img: [],
  line: [],
}

/** The node data fields of each widget kind that size its drawing; none is drawn beyond the screen's larger side. */
export const WIDGET_SIZE_FIELDS: Readonly<Record<WidgetKind, readonly string[]>> = {
  text: ['fontSize'],
  data: ['fontSize'],
  arc: ['radius', 'width'],
  bar: ['width', 'height', 'cornerRadius'],
  chart: ['width', 'height', 'lineWidth'],
  img: ['width', 'height'],
  line: ['width', 'height'],
}

/** The kind of a widget record: its own `type`, else its node data's, each a kind's key or number. */
export const widgetKindOfRecord = (recordType: unknown, dataType: unknown): WidgetKind | undefined =>
  widgetKindOf(recordType) ?? widgetKindOf(dataType)

/** A field of node data that may not be drawn as it stands. */
export interface WidgetValueFault {
  field: string
  problem: string
}

/**
 * The colour and size fields of a widget's node data that break the drawing rules: a colour field holding
 * anything but a colour, a size above `cap`. Absent fields (and null) are the widget's defaults, not faults.
 */
export function widgetValueFaults(kind: WidgetKind, data: WidgetNodeData, cap: number): WidgetValueFault[] {
  const faults: WidgetValueFault[] = []
  for (const field of WIDGET_COLOR_FIELDS[kind]) {
    const value = data[field]
    if (value !== undefined && value !== null && !isColor(value)) faults.push({ field, problem: `${JSON.stringify(value)?.slice(0, 60)} is not a colour` })
  }
  for (const field of WIDGET_SIZE_FIELDS[kind]) {
    const value = data[field]
    if (typeof value === 'number' && value > cap) faults.push({ field, problem: `${value} is larger than the screen's ${cap} pixels` })
  }
  return faults
}
