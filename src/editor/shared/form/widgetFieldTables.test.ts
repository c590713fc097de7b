/*
 * Pins the theme editor tab's form tables and the helpers that read them. The first group compares
 * each widget kind's rows with a written-out list, so a change in row order, field name, input
 * type or upper bound shows up as a failing case. The later groups check how a widget type finds
 * its rows, how a bound becomes a number, and how a select row gets its options.
 */
import { describe, expect, it } from 'vitest'
import { WIDGET_KINDS, type WidgetKind } from '../../../theme/canvasDocument'
import { boundOf, rowOptions, rowsFor, TYPEFACES, type FieldRow, type FieldTables } from './fieldRows'
import { dataSourceOptions, fontSizeOptions, gaugeSourceOptions } from './options'
import { widgetFieldTables } from './widgetFieldTables'

const CANVAS = { width: 480, height: 480 }

/** Each row as "field input bound", in display order. */
const summary = (rows: readonly FieldRow[]) =>
  rows.map((row) => [row.attr, row.inputType, row.maxValue].filter((part) => part !== undefined).join(' '))

describe('widgetFieldTables', () => {
  // A bound that is a word names another field of the same widget: the arc's `angleStart` may go
  // up to whatever `angleEnd` holds, and its `minValue` up to its `maxValue`. The bar's `minValue`
  // has the fixed bound 10000 instead.
  it.each<[WidgetKind, string[]]>([
    ['text', ['content text', 'x number 1000', 'y number 1000', 'fontFamily select', 'fontSize select', 'textColor color']],
    ['data', ['source selectOfSource', 'x number 1000', 'y number 1000', 'fontFamily select', 'fontSize select', 'textColor color']],
    [
      'arc',
      [
        'source selectOfSource',
        'x number 960',
        'y number 720',
        'radius number 360',
        'width number 1000',
        'angleStart number angleEnd',
        'angleEnd number 360',
        'startColor color',
        'endColor color',
        'bgColor color',
        'maxValue number 10000',
        'minValue number maxValue',
      ],
    ],
    [
      'bar',
      [
        'source selectOfSource',
        'x number 1000',
        'y number 1000',
        'width number 1000',
        'height number 1000',
        'startColor color',
        'endColor color',
        'bgColor color',
        'maxValue number 10000',
        'minValue number 10000',
      ],
    ],
    [
      'chart',
      [
        'source selectOfSource',
        'x number 960',
        'y number 720',
        'width number 1000',
        'height number 1000',
        'rotate number 360',
        'chartType select',
        'maxTickCount number 30',
        'lineWidth number 960',
        'lineColor color',
        'maxValue number 10000',
      ],
    ],
    ['img', [' img', 'x number 960', 'y number 720', 'width number 1000', 'height number 1000', 'rotate number 360']],
    ['line', ['x number 1000', 'y number 1000', 'width number 1000', 'height number 1000', 'rotate number 360']],
  ])('gives the %s widget its rows, fields and upper bounds in order', (kind, rows) => {
    expect(summary(widgetFieldTables[kind])).toEqual(rows)
  })

  it('labels the rows with their message keys', () => {
    expect(widgetFieldTables.chart.map((row) => row.label)).toEqual([
      'theme.dataSource.dataSource',
      'theme.xCoord',
      'theme.yCoord',
      'theme.width',
      'theme.height',
      'theme.rotationAngle',
      'theme.chartType',
      'theme.maxTickCount',
      'theme.lineWidth',
      'theme.lineColor',
      'theme.max',
    ])
    expect(widgetFieldTables.text[0].label).toBe('theme.characters')
    expect(widgetFieldTables.img[0].label).toBe('theme.selectImg')
  })

  it('bounds no number row below by anything but 0, and uses no check box', () => {
    const rows = Object.values(widgetFieldTables).flat()
    // An undefined `minValue` is how a row asks for the plain lower bound 0.
    expect(rows.filter((row) => row.inputType === 'number').every((row) => row.minValue === undefined)).toBe(true)
    expect(rows.some((row) => row.inputType === 'checkbox')).toBe(false)
  })

  it('gives the data widget every source and the gauges theirs', () => {
    // The source row comes first in the tables of these four kinds, so index 0 finds it; the empty
    // array stands for the typeface list, which a source row does not use.
    const source = (kind: WidgetKind) => rowOptions(widgetFieldTables[kind][0], [])
    expect(source('data')).toHaveLength(24)
    for (const kind of ['arc', 'bar', 'chart'] as const) expect(source(kind)).toHaveLength(17)
  })
})

describe('rowsFor', () => {
  // A widget type may be a kind's name or its position in WIDGET_KINDS, counted from 0. `toBe`
  // asks for the very same array, so a copy of the rows would fail.
  it.each(WIDGET_KINDS.map((kind, number) => [kind, number] as const))(
    'gives the same rows for "%s" and for %i',
    (kind, number) => {
      expect(rowsFor(widgetFieldTables, number)).toBe(widgetFieldTables[kind])
      expect(rowsFor(widgetFieldTables, kind)).toBe(widgetFieldTables[kind])
    },
  )

  // Numeric text such as "4" is not taken as a position, and names must match in case. The answer
  // is an empty list rather than undefined, so a caller can loop over it without a check.
  it.each([7, -1, 1.5, Number.NaN, '4', 'Text', 'triangle', '', null, undefined, {}])(
    'gives no rows for a type that names no kind: %s',
    (type) => {
      expect(rowsFor(widgetFieldTables, type)).toEqual([])
    },
  )
})

describe('boundOf', () => {
  // `maxValue` holds text on purpose: a bound that points at a field without a usable number gives
  // no bound.
  const record = { angleEnd: 270, maxValue: 'many', radius: 100 }

  // A bound is a number, a field name or a function of the record and the canvas. With radius 100
  // on a canvas 480 high, the function gives (480 - 2 * 100) / 2 = 140; a NaN result counts as no
  // bound.
  it.each<[FieldRow['maxValue'], number | undefined]>([
    [1000, 1000],
    ['angleEnd', 270],
    ['maxValue', undefined],
    ['missing', undefined],
    [undefined, undefined],
    [(data, canvas) => (canvas.height - 2 * Number(data.radius)) / 2, 140],
    [() => Number.NaN, undefined],
  ])('reads %s as %s', (bound, value) => {
    expect(boundOf(bound, record, CANVAS)).toBe(value)
  })
})

describe('rowOptions', () => {
  it('stands the typeface list in for its marker, and keeps a row list as it is', () => {
    const typeface: FieldRow = { label: 'theme.typeface', attr: 'fontFamily', inputType: 'select', list: TYPEFACES }
    expect(rowOptions(typeface, ['inherit', 'Arial'])).toEqual(['inherit', 'Arial'])
    // Row 4 of the text widget is the font size, after content, x, y and typeface. Its own list
    // comes back and the typefaces passed in are ignored.
    expect(rowOptions(widgetFieldTables.text[4], ['Arial'])).toBe(fontSizeOptions)
  })

  it('offers the gauge sources for "line" and every source otherwise, by key with their message labels', () => {
    const tables: Pick<FieldTables, 'data'> = {
      data: [
        { label: 'a', attr: 'source', inputType: 'selectOfSource', sourceList: 'line' },
        { label: 'b', attr: 'source', inputType: 'selectOfSource', sourceList: 'anything' },
      ],
    }
    const [gauge, every] = tables.data.map((row) => rowOptions(row, []))
    expect(gauge).toEqual(gaugeSourceOptions.map(({ key, name }) => ({ value: key, label: `theme.dataSource.${name}` })))
    expect(every).toHaveLength(dataSourceOptions.length)
    // The stored value is the source's key, while the label is built from its name, so the two may
    // differ in wording.
    expect(every[2]).toEqual({ value: 'CPU Frequency', label: 'theme.dataSource.cpuHz' })
  })
})
