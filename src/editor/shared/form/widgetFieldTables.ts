/*
 * Builds the rows of the theme editor tab's property form, one list per widget kind, in the order
 * they are shown. Small factories make single rows, and constants hold groups that several kinds
 * have in common. The tables spread these groups in, so the same row objects appear under more
 * than one kind and must not be changed in place.
 */
import { TYPEFACES, type FieldRow, type FieldTables } from './fieldRows'
import { chartTypeOptions, fontSizeOptions } from './options'

/**
 * Leaves `minValue` unset, which stands for a lower bound of 0. `maxValue` may also name another
 * field, whose current value is then the limit.
 */
const number = (label: string, attr: string, maxValue: FieldRow['maxValue']): FieldRow => ({
  label,
  attr,
  inputType: 'number',
  maxValue,
})
const color = (label: string, attr: string): FieldRow => ({ label, attr, inputType: 'color' })
/**
 * "line" offers the shorter list of gauge sources, "data" every source.
 */
const source = (sourceList: 'line' | 'data'): FieldRow => ({
  label: 'theme.dataSource.dataSource',
  attr: 'source',
  inputType: 'selectOfSource',
  sourceList,
})
/**
 * The limits are parameters because they differ by kind: arc, chart and img use 960 by 720, the
 * others 1000 by 1000.
 */
const place = (maxX: number, maxY: number): FieldRow[] => [
  number('theme.xCoord', 'x', maxX),
  number('theme.yCoord', 'y', maxY),
]
const box: FieldRow[] = [number('theme.width', 'width', 1000), number('theme.height', 'height', 1000)]
const rotation = number('theme.rotationAngle', 'rotate', 360)
const lettering: FieldRow[] = [
  { label: 'theme.typeface', attr: 'fontFamily', inputType: 'select', list: TYPEFACES },
  { label: 'theme.fontSize', attr: 'fontSize', inputType: 'select', list: fontSizeOptions },
  color('theme.color', 'textColor'),
]
const gaugeColors: FieldRow[] = [
  color('theme.startColor', 'startColor'),
  color('theme.endColor', 'endColor'),
  color('theme.bgColor', 'bgColor'),
]
const max = number('theme.max', 'maxValue', 10000)

/** The property form of the theme editor tab: the rows of each widget kind, every number bounded below by 0. */
export const widgetFieldTables: FieldTables = {
  text: [{ label: 'theme.characters', attr: 'content', inputType: 'text' }, ...place(1000, 1000), ...lettering],
  data: [source('data'), ...place(1000, 1000), ...lettering],
  arc: [
    source('line'),
    ...place(960, 720),
    number('theme.radius', 'radius', 360),
    number('theme.arcWidth', 'width', 1000),
    number('theme.initialAngle', 'angleStart', 'angleEnd'),
    number('theme.endAngle', 'angleEnd', 360),
    ...gaugeColors,
    max,
    number('theme.min', 'minValue', 'maxValue'),
  ],
  bar: [source('line'), ...place(1000, 1000), ...box, ...gaugeColors, max, number('theme.min', 'minValue', 10000)],
  chart: [
    source('line'),
    ...place(960, 720),
    ...box,
    rotation,
    { label: 'theme.chartType', attr: 'chartType', inputType: 'select', list: chartTypeOptions },
    number('theme.maxTickCount', 'maxTickCount', 30),
    number('theme.lineWidth', 'lineWidth', 960),
    color('theme.lineColor', 'lineColor'),
    max,
  ],
  img: [{ label: 'theme.selectImg', attr: '', inputType: 'img' }, ...place(960, 720), ...box, rotation],
  line: [...place(1000, 1000), ...box, rotation],
}
