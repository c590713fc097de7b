/*
 * Checks the field tables as plain data, without mounting a form: which rows each kind has and in
 * what order, what bounds they give and when a row is shown. `rowOf` finds a number row and
 * `boundsOf` works out its two limits for a given record and canvas, so limits that follow another
 * field can be tested with chosen values. The last block ties the tables to the defaults of new
 * widgets, so a change on either side that breaks the fit shows up here.
 */
import { describe, expect, it } from 'vitest'
import { WIDGET_KINDS, type Size, type WidgetKind, type WidgetNodeData } from '../../theme/canvasDocument'
import { boundOf, rowOptions, shownRows, type FieldRow } from '../../editor/shared/form/fieldRows'
import { WIDGET_CODES, widgetDefaults } from '../editor/widgetDefaults'
import { windowFieldTables } from './windowFieldTables'

const SQUARE: Size = { width: 480, height: 480 }
const WIDE: Size = { width: 480, height: 270 }

const rowOf = (kind: WidgetKind, attr: string): FieldRow => {
  // The input type is compared as well, because the same field can have another control:
  // `cornerRadius` is a check box for the arc and a number for the bar.
  const row = windowFieldTables[kind].find((candidate) => candidate.attr === attr && candidate.inputType === 'number')
  // Throwing names the missing row, where an undefined one would fail later with a less useful
  // message.
  if (!row) throw new Error(`no number row ${attr} for ${kind}`)
  return row
}
/** [lower, upper] of a number row for a record on a canvas; undefined where it bounds nothing. */
const boundsOf = (kind: WidgetKind, attr: string, record: WidgetNodeData = {}, canvas = SQUARE) => {
  // A limit that reads another field needs that field in `record`: with the empty default,
  // `Number(undefined)` gives NaN.
  const row = rowOf(kind, attr)
  return [boundOf(row.minValue, record, canvas), boundOf(row.maxValue, record, canvas)]
}

describe('the rows of the seven forms', () => {
  it.each<[WidgetKind, string[]]>([
    ['text', ['controlName', 'content', 'x', 'y', 'fontFamily', 'fontSize', 'textColor', 'underline', 'italic', 'bold', '']],
    ['data', ['controlName', 'source', 'x', 'y', 'fontFamily', 'fontSize', 'textColor', 'underline', 'italic', 'bold', '']],
    [
      'arc',
      ['controlName', 'source', 'displayStyle', 'x', 'y', 'radius', 'width', 'angleStart', 'angleEnd', 'startColor', 'endColor', 'bgColor', 'maxValue', 'minValue', 'cornerRadius', ''],
    ],
    [
      'bar',
      ['controlName', 'source', 'x', 'y', 'width', 'height', 'cornerRadius', 'startColor', 'endColor', 'bgColor', 'rotate', 'italicAngle', 'maxValue', 'minValue', ''],
    ],
    ['chart', ['controlName', 'source', 'chartType', 'x', 'y', 'width', 'height', 'lineWidth', 'maxTickCount', 'lineColor', 'maxValue', '']],
    ['img', ['controlName', '', 'x', 'y', 'width', 'height', 'rotate', '']],
    ['line', ['controlName', 'x', 'y', 'width', 'height', 'rotate', '']],
  ])('%s edits its fields in order and ends with the alignment pad', (kind, fields) => {
    // Arrays are compared position by position, so moving a row fails as surely as dropping one.
    // The empty names are rows without a field of their own: the alignment pad and the image
    // picker.
    const rows = windowFieldTables[kind]
    expect(rows.map((row) => row.attr)).toEqual(fields)
    expect(rows.at(-1)).toMatchObject({ label: 'theme.align', inputType: 'align' })
  })

  it('takes the arc corner as a check box and the bar corner as a number of pixels', () => {
    expect(windowFieldTables.arc.find((row) => row.attr === 'cornerRadius')?.inputType).toBe('checkbox')
    expect(boundsOf('bar', 'cornerRadius')).toEqual([0, 200])
  })

  it('gives the data form every source and the gauges theirs, with the typeface list on the lettering forms', () => {
    const sourceCount = (kind: WidgetKind) => rowOptions(windowFieldTables[kind].find((row) => row.attr === 'source')!, []).length
    // The row's `sourceList` decides the number of options: 24 for 'data', 17 for the 'line' list
    // that the gauges share.
    expect(sourceCount('data')).toBe(24)
    for (const kind of ['arc', 'bar', 'chart'] as const) expect(sourceCount(kind)).toBe(17)
    const faces = ['Arial', 'Own Face']
    // `toBe` compares identity, so the list of faces must be handed through as it is and not
    // copied.
    expect(rowOptions(windowFieldTables.text.find((row) => row.attr === 'fontFamily')!, faces)).toBe(faces)
  })

  it('stops the control name and a text at 20 characters', () => {
    const texts = Object.values(windowFieldTables)
      .flat()
      .filter((row) => row.inputType === 'text')
    // This asks only that the content row is among the text rows; the next check puts the limit of
    // 20 on each of them.
    expect(texts.map((row) => [row.attr, row.maxLength])).toEqual(expect.arrayContaining([['content', 20]]))
    expect(texts.every((row) => row.maxLength === 20)).toBe(true)
  })
})

describe('the bounds of the number boxes', () => {
  // An empty record is enough here, since none of these limits reads another field. The bar's
  // rotation and the maximum of bar and arc have no upper limit, while the chart's maximum stops
  // at 100.
  it.each<[WidgetKind, string, Size, (number | undefined)[]]>([
    ['text', 'x', SQUARE, [0, 480]],
    ['data', 'y', WIDE, [0, 270]],
    ['bar', 'x', SQUARE, [-100, 480]],
    ['bar', 'y', WIDE, [-100, 270]],
    ['bar', 'width', SQUARE, [1, 480]],
    ['bar', 'italicAngle', SQUARE, [-360, 360]],
    ['bar', 'rotate', SQUARE, [0, undefined]],
    ['bar', 'maxValue', SQUARE, [1, undefined]],
    ['arc', 'maxValue', SQUARE, [1, undefined]],
    ['chart', 'maxValue', SQUARE, [1, 100]],
    ['chart', 'lineWidth', SQUARE, [1, 20]],
    ['chart', 'maxTickCount', SQUARE, [1, 100]],
    ['img', 'width', SQUARE, [1, 480]],
    ['img', 'height', WIDE, [1, 270]],
    ['line', 'width', SQUARE, [10, 480]],
    ['line', 'height', SQUARE, [1, 480]],
  ])('%s %s on a %o canvas: %o', (kind, attr, canvas, bounds) => {
    expect(boundsOf(kind, attr, {}, canvas)).toEqual(bounds)
  })

  // With a height of 480, a band of 20 leaves (480 - 40) / 2 = 220 for the radius, and a radius of
  // 100 leaves (480 - 200) / 2 = 140 for the band. A width of 960 changes neither, but a height of
  // 270 cuts the band to (270 - 200) / 2 = 35. The end angle lies 1 to 360 past the start, so a
  // start of 10 allows 11 to 370.
  it.each<[string, WidgetNodeData, Size, (number | undefined)[]]>([
    ['radius', { width: 20 }, SQUARE, [20, 220]],
    ['radius', { width: 20 }, { width: 960, height: 480 }, [20, 220]],
    ['width', { radius: 100 }, SQUARE, [1, 140]],
    ['width', { radius: 100 }, { width: 960, height: 270 }, [1, 35]],
    ['angleStart', { angleEnd: 360 }, SQUARE, [0, 359]],
    ['angleEnd', { angleStart: 0 }, SQUARE, [1, 360]],
    ['angleEnd', { angleStart: 10 }, SQUARE, [11, 370]],
    ['minValue', { maxValue: 100 }, SQUARE, [0, 99]],
    ['minValue', { maxValue: 1 }, SQUARE, [0, 0]],
  ])('the arc %s follows the present record %o on a %o canvas: %o', (attr, record, canvas, bounds) => {
    expect(boundsOf('arc', attr, record, canvas)).toEqual(bounds)
  })

  it('bounds the bar minimum by its maximum', () => {
    expect(boundsOf('bar', 'minValue', { maxValue: 50 })).toEqual([0, 49])
  })
})

describe('the chart line width', () => {
  it('shows only while the chart draws a line', () => {
    // The same table is asked twice with different records, which shows that visibility is worked
    // out from the record passed in.
    const attrs = (chartType: string) => shownRows(windowFieldTables.chart, { chartType }).map((row) => row.attr)
    expect(attrs('line')).toContain('lineWidth')
    expect(attrs('bar')).not.toContain('lineWidth')
  })
})

describe('the defaults of new widgets', () => {
  // `as const` keeps each pair a tuple, so the callback gets a kind and a number with their own
  // types.
  it.each(WIDGET_CODES.map((code) => [WIDGET_KINDS[code], code] as const))(
    '%s holds every field its form edits, each number within its bounds on a 480 by 480 canvas',
    (kind, code) => {
      // The place is added by hand because a widget gets it only when it is put on a canvas; 0 is
      // within the limits of each kind.
      const data: WidgetNodeData = { ...widgetDefaults(code), x: 0, y: 0 }
      for (const row of windowFieldTables[kind]) {
        // The alignment pad edits no field, so there is nothing to look up.
        if (row.inputType === 'align') continue
        // The image row has an empty `attr`; its picture is held in `base64`.
        const attr = row.inputType === 'img' ? 'base64' : row.attr
        expect(data, attr).toHaveProperty(attr)
        if (row.inputType !== 'number') continue
        const value = data[attr] as number
        // A missing limit is replaced by an infinity, which lets the comparison pass.
        expect(value, attr).toBeGreaterThanOrEqual(boundOf(row.minValue, data, SQUARE) ?? -Infinity)
        expect(value, attr).toBeLessThanOrEqual(boundOf(row.maxValue, data, SQUARE) ?? Infinity)
      }
    },
  )
})
