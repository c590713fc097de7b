import type { Size, WidgetKind, WidgetNodeData } from '../../../theme/canvasDocument'
import { widgetKindOf } from '../../../theme/canvas/canvasModel'
import type { ColorFieldProps } from './colorField'
import { dataSourceOptions, gaugeSourceOptions, sourceSelectOptions, type SelectOption } from './options'
import type { PickedPicture, PictureRefusal, PictureRules } from './pictureChoice'

/** `align` is the alignment pad, which edits no field: its cells ask the page for a canvas move. */
export type InputType = 'text' | 'number' | 'color' | 'select' | 'selectOfSource' | 'checkbox' | 'img' | 'align'

/**
 * A bound of a number row: a number; the name of another field, whose present value is the bound; or worked
 * out from the record and the canvas size. A bound that comes out as no finite number bounds nothing.
 */
export type Bound = number | string | ((record: WidgetNodeData, canvas: Size) => number)

/** Marks the row whose options are the typeface list, which is known only once the host has answered. */
export const TYPEFACES = 'typefaces'

/** One row of a property form. */
export interface FieldRow {
  /** Message key of the row's label. */
  label: string
  /** The node-data field it edits; empty for the picture chooser, which writes its own fields. */
  attr: string
  inputType: InputType
  /** Upper bound of a number row; none when left out. */
  maxValue?: Bound
  /** Lower bound of a number row; 0 when left out. */
  minValue?: Bound
  /** Options of a "select" row. */
  list?: readonly SelectOption[] | typeof TYPEFACES
  /** Of a "selectOfSource" row: "line" offers the gauge sources, any other value every source. */
  sourceList?: string
  /** Message key of the hint an empty text box or drop-down shows. */
  hint?: string
  /** Most characters a text box takes. */
  maxLength?: number
  /** Width of the control in pixels; it fills the row when left out. */
  width?: number
  /** The row shows only while this holds for the record; its field keeps its value meanwhile. */
  shownWhen?: (record: WidgetNodeData) => boolean
}

/** The rows of each widget kind. */
export type FieldTables = Readonly<Record<WidgetKind, readonly FieldRow[]>>

/** The rows for a record's `type`: a kind key or its number; none for a type that names no kind. */
export function rowsFor(tables: FieldTables, type: unknown): readonly FieldRow[] {
  const kind = widgetKindOf(type)
  return kind ? tables[kind] : []
}

/** The rows a record shows now. */
export const shownRows = (rows: readonly FieldRow[], record: WidgetNodeData): FieldRow[] =>
  rows.filter((row) => row.shownWhen?.(record) ?? true)

/** The value of a bound for this record; undefined when it bounds nothing. */
export function boundOf(bound: Bound | undefined, record: WidgetNodeData, canvas: Size): number | undefined {
  const value = typeof bound === 'function' ? bound(record, canvas) : typeof bound === 'string' ? record[bound] : bound
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

const GAUGE_SELECT = sourceSelectOptions(gaugeSourceOptions)
const DATA_SELECT = sourceSelectOptions(dataSourceOptions)

/** The options a drop-down row offers, the typeface list standing in for its marker. */
export function rowOptions(row: FieldRow, typefaces: readonly string[]): readonly SelectOption[] {
  if (row.inputType === 'selectOfSource') return row.sourceList === 'line' ? GAUGE_SELECT : DATA_SELECT
  if (row.list === TYPEFACES) return typefaces
  return row.list ?? []
}

/** Inputs of `FieldRows`. */
export interface FieldRowsProps {
  /** The node data the rows edit, in place; reactive, so that the rows follow writes made elsewhere. */
  record: WidgetNodeData
  rows: readonly FieldRow[]
  /** The options of the typeface row. */
  typefaces: readonly string[]
  pictureRules: PictureRules
  /** The canvas size that bounds worked out from it use; 480 by 480 when left out. */
  canvasSize?: Size
  /** How the colour rows behave; the colour control's own defaults when left out. */
  colorField?: Pick<ColorFieldProps, 'clearable' | 'withText'>
  /** Id of the picture row's hidden file field. */
  pictureInputId?: string
}

export interface FieldRowsEmits {
  /** The picture row's choice; the form writes the fields its kind keeps. */
  picture: [picture: PickedPicture]
  refuse: [key: PictureRefusal]
  /** A cell of the alignment pad: 1 top left … 9 bottom right, row by row. */
  alignment: [cell: number]
}
