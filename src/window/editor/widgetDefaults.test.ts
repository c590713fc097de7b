/*
 * Pins the fields a new widget starts with, the place it gets on a canvas and how a `type` value
 * is read as a number. The exported functions are called directly with fixed inputs, so no canvas
 * or form is needed. They matter together because the editor lays the defaults and then the place
 * over one model, and finds the model of a selected widget by its number.
 */
import { describe, expect, it } from 'vitest'
import { addPosition, NO_KIND, widgetCodeOf, widgetDefaults, WIDGET_MENU, type WidgetCode } from './widgetDefaults'

describe('widgetDefaults', () => {
  it.each<[WidgetCode, Record<string, unknown>]>([
    [0, { controlName: '', content: '添加文本', fontFamily: 'simsun', fontSize: 12, textColor: 'rgba(19, 206, 102, 1)', writeMode: 'horizontal-tb', type: 0, enableMove: false }],
    [1, { source: 'Time', fontFamily: 'simsun', fontSize: 12, textColor: 'rgba(19, 206, 102, 1)', type: 1 }],
    [2, { source: 'CPU Temperature', sizeWidth: 240, radius: 100, width: 20, angleEnd: 360, bgColor: 'rgba(219, 206, 102, 1)', cornerRadius: false, displayStyle: 'normal', type: 2 }],
    [3, { cornerRadius: 0, width: 100, height: 20, italicAngle: 0, type: 3 }],
    [4, { width: 200, height: 100, chartType: 'line', maxTickCount: 10, lineWidth: 2, showGrid: true, type: 4 }],
    [5, { width: 50, height: 50, base64: '', opacity: 100, maxValue: 100, type: 5 }],
    [6, { width: 100, height: 2, rotate: 0, type: 6 }],
  ])('kind %i starts with its own settings and its number as its type', (code, fields) => {
    // `toMatchObject` compares the listed fields only, so a template may hold further fields
    // without failing here.
    expect(widgetDefaults(code)).toMatchObject(fields)
  })

  it('gives a fresh record each time', () => {
    // The editor refills a model from a new call for each added widget, so a write to one record
    // must not show up in the next.
    const first = widgetDefaults(0)
    first.content = 'changed'
    expect(widgetDefaults(0).content).toBe('添加文本')
  })

  it('lists the seven kinds in the order of their numbers, labelled by their message keys', () => {
    expect(WIDGET_MENU.map((entry) => entry.label)).toEqual(['theme.text', 'theme.data', 'theme.arc', 'theme.bar', 'theme.chart', 'theme.img', 'theme.line'])
  })
})

describe('addPosition', () => {
  // The default arc reaches 100 + 20 = 120 from its centre, so on 480 by 270 it goes to 240 - 120
  // = 120 and 135 - 120 = 15. Text and data go to the exact middle.
  it.each<[WidgetCode, { x: number; y: number }, { x: number; y: number }]>([
    [0, { x: 240, y: 240 }, { x: 240, y: 135 }],
    [1, { x: 240, y: 240 }, { x: 240, y: 135 }],
    [2, { x: 120, y: 120 }, { x: 120, y: 15 }],
    [3, { x: 190, y: 230 }, { x: 190, y: 125 }],
    [4, { x: 140, y: 190 }, { x: 140, y: 85 }],
    [5, { x: 190, y: 190 }, { x: 190, y: 85 }],
    [6, { x: 190, y: 238 }, { x: 190, y: 133 }],
  ])('places kind %i at %o on 480 by 480 and at %o on 480 by 270', (code, square, wide) => {
    expect(addPosition(code, { width: 480, height: 480 })).toEqual(square)
    expect(addPosition(code, { width: 480, height: 270 })).toEqual(wide)
  })
})

describe('widgetCodeOf', () => {
  // Keys are matched with their case, so 'Text' names no kind, and '2' is refused because a digit
  // in a string is neither a key nor a number.
  it.each<[unknown, number]>([
    [0, 0],
    [6, 6],
    ['text', 0],
    ['line', 6],
    [7, NO_KIND],
    ['Text', NO_KIND],
    ['2', NO_KIND],
    [undefined, NO_KIND],
  ])('reads %j as %i', (type, code) => {
    expect(widgetCodeOf(type)).toBe(code)
  })
})
