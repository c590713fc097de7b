/*
 * Checks the builders for theme and widget records, the two background forms and the mapping
 * between widget kinds and node shapes. The clock is frozen around each case because new records
 * take their ids from it. Many cases compare JSON text or parsed JSON, since that shows the stored
 * fields, while others keep an earlier record to see which builder calls still reach it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  backgroundFormat,
  kindOfShape,
  shapeOfKind,
  tabBackground,
  ThemeData,
  WidgetData,
  windowBackground,
  type CropRect,
} from './themeData'

const NOW = 1_700_000_000_123
const crop: CropRect = { cropX: -4, cropY: 0, cropWidth: 480, cropHeight: 480, naturalWidth: 640, naturalHeight: 480 }

/**
 * The id is set by hand because under the frozen clock two new widgets would otherwise share the
 * same default id.
 */
function widget(id: string): WidgetData {
  const w = new WidgetData()
  w.setId(id)
  w.setType('text')
  w.addProperty({ x: 1, y: 2, content: id })
  return w
}

// The time must be set before a builder is constructed, since its id is read from the clock in a
// field initialiser.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('ThemeData', () => {
  it('makes a new record with the stored defaults, and nothing else', () => {
    const config = new ThemeData().toThemeConfig()
    // Comparing the text also fixes the order of the fields. An undefined field would vanish from
    // it, which is why `viewports` is then looked for on the object itself.
    expect(JSON.stringify(config)).toBe(
      `{"id":${NOW},"type":"custom","osd":{"widget":[],"path":"","pathData":""},"background":{},"ratio":"","width":0,"height":0}`,
    )
    expect(config).not.toHaveProperty('viewports')
  })

  it('writes what the editors set, widgets in order', () => {
    const theme = new ThemeData()
    theme.setId(42)
    theme.setThemeType('preset')
    theme.setRatio('1:1')
    theme.setWidth(480)
    theme.setHeight(480)
    theme.setBackground(tabBackground('C:/m/a.gif', crop))
    theme.addWidget(widget('n1'))
    theme.addWidget(widget('n2'))
    const text = JSON.parse(JSON.stringify(theme.toThemeConfig()))
    expect(text).toEqual({
      id: 42,
      type: 'preset',
      osd: {
        widget: [
          { id: 'n1', type: 'text', layerIndex: 0, widgetContent: '', property: [{ x: 1, y: 2, content: 'n1' }] },
          { id: 'n2', type: 'text', layerIndex: 0, widgetContent: '', property: [{ x: 1, y: 2, content: 'n2' }] },
        ],
        path: '',
        pathData: '',
      },
      background: { format: 'GIF', path: 'C:/m/a.gif', pathData: '', cropSetting: crop },
      ratio: '1:1',
      width: 480,
      height: 480,
    })
  })

  it('hands its own list and background to the record, so later changes show in it', () => {
    const theme = new ThemeData()
    const config = theme.toThemeConfig()
    // The record was built before these two changes, so it can show them only by sharing the
    // builder's list and background object.
    theme.addWidget(widget('late'))
    theme.background.path = 'x.png'
    expect(config.osd.widget.map((w) => w.id)).toEqual(['late'])
    expect(config.background).toEqual({ path: 'x.png' })
  })

  // The unlisted id guards the index check: `findIndex` gives -1, and `splice(-1, 1)` would remove
  // the last widget, here "b".
  it.each([
    ['an id not in the list', ['a', 'b'], 'c', ['a', 'b']],
    ['an empty list', [], 'a', []],
    ['a listed id', ['a', 'b', 'c'], 'b', ['a', 'c']],
  ])('removeWidget with %s', (_case, ids, removed, left) => {
    const theme = new ThemeData()
    ids.forEach((id) => theme.addWidget(widget(id)))
    const config = theme.toThemeConfig()
    theme.removeWidget({ id: removed })
    expect(theme.getAllWidgets().map((w) => w.id)).toEqual(left)
    expect(config.osd.widget.map((w) => w.id)).toEqual(left)
  })

  it.each([
    [0, 'a'],
    [1, 'b'],
    [2, null],
    [5, null],
    [-1, null],
    [0.5, null],
  ])('getWidget(%s) of two widgets', (index, id) => {
    const theme = new ThemeData()
    theme.setWidget([widget('a'), widget('b')])
    expect(theme.getWidget(index)?.id ?? null).toBe(id)
  })

  it('tells whether it holds a widget', () => {
    const theme = new ThemeData()
    expect(theme.hasAnyWidget()).toBe(false)
    theme.addWidget(widget('a'))
    expect(theme.hasAnyWidget()).toBe(true)
  })

  it('builds widgets from plain records over the defaults', () => {
    const theme = new ThemeData()
    theme.setJsonWidget({ id: 'j', property: [{ x: 3 }] })
    expect(theme.getAllWidgets()).toEqual([{ id: 'j', type: '', layerIndex: 0, widgetContent: '', property: [{ x: 3 }] }])
    // The first record has no id and keeps the time id of the fresh widget it is laid over. The
    // call replaces the list, so "j" is gone.
    theme.setArrJsonWidget([{ type: 'arc' }, { id: 'k', layerIndex: 2 }])
    expect(JSON.parse(JSON.stringify(theme.getAllWidgets()))).toEqual([
      { id: `widget_${NOW}`, type: 'arc', layerIndex: 0, widgetContent: '', property: [] },
      { id: 'k', type: '', layerIndex: 2, widgetContent: '', property: [] },
    ])
    theme.setArrJsonWidget()
    expect(theme.getAllWidgets()).toEqual([])
  })

  it('clears to a new theme with a time id, keeping the screen fields, leaving earlier records alone', () => {
    const theme = new ThemeData()
    theme.setRatio('36:77')
    theme.setWidth(1280)
    theme.setHeight(600)
    theme.setThemeType('preset')
    theme.setBackground({ path: 'a.png' })
    theme.addWidget(widget('a'))
    const before = theme.toThemeConfig()
    // Moving the clock by 5 ms makes the new id distinguishable from the one given at
    // construction.
    vi.setSystemTime(NOW + 5)
    theme.clearThemeData()
    const first = theme.id
    // A second clear in the same millisecond gives the same id, because the id is the plain clock
    // reading and not a counter.
    theme.clearThemeData()
    expect([first, theme.id]).toEqual([NOW + 5, NOW + 5])
    expect(theme.toThemeConfig()).toMatchObject({
      id: NOW + 5,
      type: 'preset',
      osd: { widget: [] },
      background: {},
      ratio: '36:77',
      width: 1280,
      height: 600,
    })
    // Clearing assigns a new list and a new background object instead of emptying the old ones, so
    // the record built before still holds its widget. This is the opposite of `removeWidget`,
    // which edits the shared list.
    expect(before.osd.widget).toHaveLength(1)
    expect(before.background).toEqual({ path: 'a.png' })
  })
})

describe('WidgetData', () => {
  it('starts as "widget_" and the time, with the stored defaults', () => {
    expect(JSON.stringify(new WidgetData())).toBe(
      `{"id":"widget_${NOW}","type":"","layerIndex":0,"widgetContent":"","property":[]}`,
    )
  })

  it('sets its fields', () => {
    const w = new WidgetData()
    w.setLayerIndex(3)
    w.setWidgetContent('c')
    w.setProperty([{ x: 1 }])
    // This appends to the very list handed to `setProperty`, so the result holds both elements in
    // order.
    w.addProperty({ x: 2 })
    expect([w.layerIndex, w.getWidgetContent(), w.getProperty()]).toEqual([3, 'c', [{ x: 1 }, { x: 2 }]])
  })
})

describe('backgrounds', () => {
  // Only the text after the last dot counts, so "clip.final.mp4" gives "MP4". Without a dot
  // `lastIndexOf` returns -1, the slice starts at 0 and the whole path comes back in capitals.
  it.each([
    ['C:/media/clip.final.mp4', 'MP4'],
    ['a.gif', 'GIF'],
    ['C:/media/noext', 'C:/MEDIA/NOEXT'],
    ['', ''],
  ])('the format of %j is %j', (path, format) => {
    expect(backgroundFormat(path)).toBe(format)
  })

  it('writes each editor its own field set, leaving an absent crop out of the text', () => {
    expect(JSON.stringify(tabBackground('m/a.png'))).toBe('{"format":"PNG","path":"m/a.png","pathData":""}')
    expect(JSON.stringify(windowBackground('m/a.png'))).toBe('{"type":"PNG","path":"m/a.png","dataUrl":""}')
    // The crop is stored by reference, so the background and its caller share one object.
    expect(windowBackground('m/a.png', crop).cropSetting).toBe(crop)
  })
})

describe('kinds and shapes', () => {
  it('map both ways', () => {
    expect(['text', 'data', 'arc', 'bar', 'chart', 'img', 'line'].map(shapeOfKind)).toEqual([
      'text-node',
      'number-text-node',
      'doughnut-node',
      'process-bar-node',
      'chart-node',
      'img-node',
      'line-node',
    ])
    expect(kindOfShape('doughnut-node')).toBe('arc')
  })

  // "toString" and "constructor" exist on every plain object by inheritance; the own-property
  // check keeps them from being returned as shapes.
  it.each(['video', '', 'toString', 'constructor', 3, undefined])('an unknown kind %j has no shape', (kind) => {
    expect(shapeOfKind(kind)).toBeUndefined()
  })

  // This direction looks the shape up in a `Map`, where inherited names are simply absent keys,
  // and any miss becomes the empty text instead of undefined.
  it.each(['rect-node', 'toString', undefined])('an unknown shape %j has the empty kind', (shape) => {
    expect(kindOfShape(shape)).toBe('')
  })
})
