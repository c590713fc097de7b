/*
 * Describes the seven forms of the theme window as data: for each widget kind, a list of rows that
 * name the edited field, its control and its limits. Rows that several kinds need are built once
 * and spread into the forms, so a change to a shared row reaches each form that uses it. A limit
 * is either a fixed number or a function of the present record and the canvas, which lets it
 * follow another field's value. The order of the rows in a list is the order of the form.
 */
import type { Size, WidgetNodeData } from '../../theme/canvasDocument'
import { TYPEFACES, type Bound, type FieldRow, type FieldTables } from '../../editor/shared/form/fieldRows'
import { arcStyleOptions, chartTypeOptions, fontSizeOptions } from '../../editor/shared/form/options'

/** Canvas width and height, the bounds of places and sizes. */
const W: Bound = (_record, canvas: Size) => canvas.width
const H: Bound = (_record, canvas: Size) => canvas.height
/** Another field's present value plus a number. */
const offset = (field: string, by: number): Bound => (record: WidgetNodeData) => Number(record[field]) + by

/** A number box; `undefined` as the upper bound bounds nothing. */
const number = (label: string, attr: string, minValue: Bound, maxValue?: Bound): FieldRow => ({ label, attr, inputType: 'number', minValue, maxValue })
const color = (label: string, attr: string): FieldRow => ({ label, attr, inputType: 'color' })
const check = (label: string, attr: string): FieldRow => ({ label, attr, inputType: 'checkbox' })

/**
 * This one row opens all seven forms, so its limit of 20 characters holds for each kind.
 */
const controlName: FieldRow = { label: 'theme.controlName', attr: 'controlName', inputType: 'text', hint: 'theme.inputControlName', maxLength: 20 }
/**
 * Shared by arc, bar and chart. The 'line' list is shorter than the 'data' list of the data form.
 */
const gaugeSource: FieldRow = { label: 'theme.dataSource.dataSource', attr: 'source', inputType: 'selectOfSource', sourceList: 'line', hint: 'theme.selectDataSource' }
/**
 * `attr` is empty because the pad writes no field: the form only emits the chosen cell, and the
 * editor moves the widget.
 */
const align: FieldRow = { label: 'theme.align', attr: '', inputType: 'align' }
/** Every kind but the bar keeps its place on the canvas. */
const place = (lowest: number): FieldRow[] => [number('theme.xCoord', 'x', lowest, W), number('theme.yCoord', 'y', lowest, H)]
/**
 * Only the lower limit of the width differs between kinds: 10 for a line, 1 for bar, chart and
 * image. The height may go down to 1 for all of them.
 */
const size = (narrowest: number): FieldRow[] => [number('theme.width', 'width', narrowest, W), number('theme.height', 'height', 1, H)]
/**
 * There is no upper limit, so an angle above 360 is kept as typed; negative angles are raised to
 * 0.
 */
const rotation = number('theme.rotationAngle', 'rotate', 0)
const gaugeColors = [color('theme.startColor', 'startColor'), color('theme.endColor', 'endColor'), color('theme.bgColor', 'bgColor')]
/**
 * The minimum has to stay at least 1 below the maximum: a maximum of 100 allows 0 to 99, a maximum
 * of 1 allows only 0. The maximum does not look at the minimum, so lowering it from 100 to 20
 * leaves a minimum of 50 in place until that field is next changed.
 */
const range = [number('theme.max', 'maxValue', 1), number('theme.min', 'minValue', 0, offset('maxValue', -1))]
/**
 * Text and data share these rows. `TYPEFACES` is no list itself but marks the row whose options
 * are the faces handed in when the form is shown, which lets the host's fonts join the built-in
 * ones.
 */
const lettering: FieldRow[] = [
  { label: 'theme.typeface', attr: 'fontFamily', inputType: 'select', list: TYPEFACES, hint: 'theme.selectTypeface' },
  { label: 'theme.fontSize', attr: 'fontSize', inputType: 'select', list: fontSizeOptions, hint: 'theme.selectFontSize', width: 100 },
  color('theme.color', 'textColor'),
  check('theme.underline', 'underline'),
  check('theme.italic', 'italic'),
  check('theme.bold', 'bold'),
]

export const textForm: readonly FieldRow[] = [
  controlName,
  { label: 'theme.text', attr: 'content', inputType: 'text', maxLength: 20 },
  ...place(0),
  ...lettering,
  align,
]

/**
 * Has its own source row in place of `gaugeSource`, because a data widget can show every source
 * and not only those fit for a gauge.
 */
export const dataForm: readonly FieldRow[] = [
  controlName,
  { label: 'theme.dataSource.dataSource', attr: 'source', inputType: 'selectOfSource', sourceList: 'data', hint: 'theme.selectDataSource' },
  ...place(0),
  ...lettering,
  align,
]

/** Radius and band width are both bounded by the canvas height, also on a wide canvas. */
export const arcForm: readonly FieldRow[] = [
  controlName,
  gaugeSource,
  { label: 'theme.arcStyle.arcStyle', attr: 'displayStyle', inputType: 'select', list: arcStyleOptions },
  ...place(0),
  number('theme.radius', 'radius', 20, (record, canvas) => (canvas.height - 2 * Number(record.width)) / 2),
  number('theme.arcWidth', 'width', 1, (record, canvas) => (canvas.height - 2 * Number(record.radius)) / 2),
  number('theme.initialAngle', 'angleStart', offset('angleEnd', -360), offset('angleEnd', -1)),
  number('theme.endAngle', 'angleEnd', offset('angleStart', 1), offset('angleStart', 360)),
  ...gaugeColors,
  ...range,
  check('theme.filletedCorner', 'cornerRadius'),
  align,
]

/** The status bar: the one kind whose place may go below 0, down to −100. */
export const stateForm: readonly FieldRow[] = [
  controlName,
  gaugeSource,
  ...place(-100),
  ...size(1),
  number('theme.filletedCorner', 'cornerRadius', 0, 200),
  ...gaugeColors,
  rotation,
  number('theme.italicAngle', 'italicAngle', -360, 360),
  ...range,
  align,
]

/**
 * The chart has a maximum but no minimum, and its maximum stops at 100, so it does not use
 * `range`. `shownWhen` is added over a finished number row: with `chartType` 'bar' the row
 * disappears, but the record keeps its `lineWidth`.
 */
export const chartForm: readonly FieldRow[] = [
  controlName,
  gaugeSource,
  { label: 'theme.chartType', attr: 'chartType', inputType: 'select', list: chartTypeOptions },
  ...place(0),
  ...size(1),
  { ...number('theme.lineWidth', 'lineWidth', 1, 20), shownWhen: (record) => record.chartType === 'line' },
  number('theme.maxTickCount', 'maxTickCount', 1, 100),
  color('theme.lineColor', 'lineColor'),
  number('theme.max', 'maxValue', 1, 100),
  align,
]

/**
 * The image row names no field in `attr`; the picked file goes into `base64` as a data URL. Width
 * and height are limited separately, so the form does not hold the picture's proportions.
 */
export const imgForm: readonly FieldRow[] = [
  controlName,
  { label: 'theme.selectImg', attr: '', inputType: 'img' },
  ...place(0),
  ...size(1),
  rotation,
  align,
]

/**
 * The width starts at 10, so an emptied width box stores 10 here where the other kinds store 1.
 */
export const lineForm: readonly FieldRow[] = [controlName, ...place(0), ...size(10), rotation, align]

/** The theme window's seven forms, by the kind they edit. */
export const windowFieldTables: FieldTables = {
  text: textForm,
  data: dataForm,
  arc: arcForm,
  bar: stateForm,
  chart: chartForm,
  img: imgForm,
  line: lineForm,
}
