/*
 * Checks the time line's arithmetic against worked numbers: preview sizes, zoom levels, tick
 * labels, ruler marks and thumbnail positions. The functions take plain numbers and strings and
 * give back plain values, so no page or canvas is set up. The cases share only the frame rate, so
 * their order does not matter. The long-clip ruler case takes its width from `trackPixelWidth`,
 * which ties the ruler to the track widths.
 */
import { describe, expect, it } from 'vitest'
import { clipPreviewSize } from './previewSize'
import { RULER_TAIL, rulerMarks } from './rulerMarks'
import { majorTickLabel, minorTickLabel } from './tickLabels'
import { majorEvery, trackPixelWidth, zoomScale } from './timelineScale'
import { visibleThumbnails } from './trackThumbnails'

const FPS = 30

describe('preview size', () => {
  // The ratio text is looked at before the size, so 1080 by 1080 gives 480. One side over its
  // limit is enough: 1920 by 1080 is quartered for its height alone. The limits themselves are not
  // over, so 1000 by 500 stays unscaled.
  it.each([
    ['1:1', 1080, 1080, { width: 480, height: 480 }],
    ['16:9', 2560, 1440, { width: 640, height: 360 }],
    ['36:77', 480, 1280, { width: 120, height: 320 }],
    ['77:36', 1280, 480, { width: 640, height: 240 }],
    ['2:1', 960, 480, { width: 960, height: 480 }],
    ['2:1', 1000, 500, { width: 1000, height: 500 }],
    ['16:9', 1920, 1080, { width: 480, height: 270 }],
  ])('%s at %i by %i shows %j', (screenRatio, screenWidth, screenHeight, size) => {
    expect(clipPreviewSize({ screenRatio, screenWidth, screenHeight })).toEqual(size)
  })
})

describe('zoom levels', () => {
  // Level 55 is off the slider's steps: its scale falls back to 58, 1 and 5, while its major ticks
  // still go by range, and 55 is not above 60, hence 10.
  it.each([
    [100, 58, 1, 5, 30],
    [90, 53, 1, 0, 30],
    [80, 26, 2, 0, 30],
    [70, 13, 4, 0, 30],
    [60, 53, 5, 0, 10],
    [50, 26, 6, 0, 10],
    [40, 20, 7, 0, 10],
    [30, 13, 8, 0, 10],
    [20, 26, 10, 0, 10],
    [10, 22, 15, 0, 10],
    [0, 13, 30, 0, 10],
    [55, 58, 1, 5, 10],
  ])('level %i: ticks %i px apart, every %i frame(s) with %i px between, a major tick every %i', (zoom, tickWidth, stride, gap, every) => {
    expect(zoomScale(zoom)).toEqual({ tickWidth, stride, gap })
    expect(majorEvery(zoom, FPS)).toBe(every)
  })

  // Ten seconds at level 70 are 300 frames of 13 px, 3900. At level 0 a tick is six seconds, so 12
  // s take two ticks, 26 px.
  it.each([
    [12, 50, 312],
    [12, 100, 30 * 12 * 58],
    [12, 0, 26],
    [12, 60, 636],
    [10, 70, 3900],
    [0, 100, 0],
    [0, 50, 0],
    [0, 0, 0],
  ])('%i s at level %i is %i px wide', (duration, zoom, width) => {
    expect(trackPixelWidth(duration, zoom, FPS)).toBe(width)
  })
})

describe('tick labels', () => {
  // The same tick number means 1, 10 or 60 seconds by level. Major tick 61 at level 10 is 61
  // minutes, which brings in the hours.
  it.each([
    [2, 100, '00:02'],
    [2, 70, '00:02'],
    [3, 60, '00:30'],
    [3, 30, '00:30'],
    [2, 20, '02:00'],
    [0, 0, '00:00'],
    [61, 10, '01:01:00'],
  ])('major tick %i at level %i reads %s', (m, zoom, label) => {
    expect(majorTickLabel(m, zoom)).toBe(label)
  })

  it.each([
    [1, '01f'],
    [29, '29f'],
    [31, '01f'],
    [45, '15f'],
  ])('minor tick %i reads %s', (k, label) => {
    expect(minorTickLabel(k, FPS)).toBe(label)
  })
})

describe('the ruler', () => {
  it('for no tracks is 100 px of ticks, majors labelled, the first second banded at frame levels', () => {
    // A tick at 106.5 would lie past the 100 px ruler, so two remain. The band is not cut to the
    // ruler's width.
    const marks = rulerMarks({ zoom: 90, fps: FPS, width: RULER_TAIL, from: 0, to: RULER_TAIL })
    expect(marks.ticks.map((tick) => tick.x)).toEqual([0.5, 53.5])
    expect(marks.ticks[0]).toEqual({ x: 0.5, major: true, lineTo: 12.5, label: { text: '00:00', x: 5.5, y: 20 } })
    expect(marks.ticks[1]).toEqual({ x: 53.5, major: false, lineTo: 20 / 3, label: { text: '01f', x: 68.5, y: 14 } })
    expect(marks.band).toEqual({ x: 0.5, width: 30 * 53 - 0.5, height: 7.5 })
  })

  it('labels no minor tick below level 90 and bands nothing below level 70', () => {
    const at80 = rulerMarks({ zoom: 80, fps: FPS, width: 2000, from: 0, to: 2000 })
    expect(at80.ticks.filter((tick) => !tick.major).every((tick) => tick.label === undefined)).toBe(true)
    expect(at80.band).toBeDefined()
    // Seconds stand 53 px apart here, so 2000 px hold ticks 0 to 37, with majors at 0, 10, 20 and
    // 30.
    const at60 = rulerMarks({ zoom: 60, fps: FPS, width: 2000, from: 0, to: 2000 })
    expect(at60.band).toBeUndefined()
    expect(at60.ticks.filter((tick) => tick.major).map((tick) => tick.label?.text)).toEqual(['00:00', '00:10', '00:20', '00:30'])
  })

  it('of a 60-second clip at the highest zoom makes only the ticks in view', () => {
    const width = trackPixelWidth(60, 100, FPS) + RULER_TAIL
    expect(width).toBe(104_500)
    // Ticks 895 to 914 are made. The first, at 51910.5, is left of the view because its label may
    // reach up to 80 px into it.
    const marks = rulerMarks({ zoom: 100, fps: FPS, width, from: 52_000, to: 53_010 })
    expect(marks.ticks.length).toBeLessThan(25)
    expect(marks.ticks[0].x).toBeLessThan(52_000)
    expect(marks.ticks.at(-1)!.x).toBeGreaterThan(53_010)
    // Tick 900 is the 30th second.
    expect(marks.ticks.find((tick) => tick.x === 900 * 58 + 0.5)).toMatchObject({ major: true, label: { text: '00:30' } })
    // At the ruler's end the width sets the last tick, 1801 at 104458.5, rather than the view's
    // edge.
    const end = rulerMarks({ zoom: 100, fps: FPS, width, from: width - 500, to: width })
    expect(end.ticks.at(-1)!.x).toBeLessThan(width)
  })
})

describe('track thumbnails', () => {
  // Thumbnails stand their own width plus the gap apart: 53 + 5 = 58 at level 100. One that begins
  // left of the view is kept while part of it shows, such as frame 18, which spans 954 to 1007.
  it.each([
    [100, 0, 0, 200, [0, 58, 116, 174].map((x, k) => ({ frame: k, x }))],
    [50, 0, 0, 120, [0, 53, 106].map((x, k) => ({ frame: k * 6, x }))],
    [90, 30, 0, 100, [{ frame: 0, x: -30 }, { frame: 1, x: 23 }, { frame: 2, x: 76 }]],
    [90, 0, 1000, 1100, [{ frame: 18, x: 954 }, { frame: 19, x: 1007 }, { frame: 20, x: 1060 }]],
  ])('at level %i trimmed %i px, from %i to %i: %j', (zoom, offsetL, from, to, expected) => {
    expect(visibleThumbnails({ frames: 300, zoom, thumbWidth: 53, offsetL, from, to })).toEqual(expected)
  })

  it('stops at the last frame and draws nothing for an empty span', () => {
    expect(visibleThumbnails({ frames: 3, zoom: 90, thumbWidth: 53, offsetL: 0, from: 0, to: 1000 }).map((t) => t.frame)).toEqual([0, 1, 2])
    expect(visibleThumbnails({ frames: 13, zoom: 80, thumbWidth: 53, offsetL: 0, from: 0, to: 1000 }).map((t) => t.frame)).toEqual([0, 2, 4, 6, 8, 10, 12])
    expect(visibleThumbnails({ frames: 300, zoom: 90, thumbWidth: 53, offsetL: 0, from: 500, to: 500 })).toEqual([])
  })

  it('of a 60-second clip at the highest zoom are only those in view', () => {
    // 60000 / 58 is 1034.5, so frame 1034 is cut by the left edge. Frame 1051 is the last, as 1052
    // would start at 61016.
    const shown = visibleThumbnails({ frames: 1800, zoom: 100, thumbWidth: 53, offsetL: 0, from: 60_000, to: 61_010 })
    expect(shown.length).toBe(18)
    expect(shown[0]).toEqual({ frame: 1034, x: 1034 * 58 })
  })
})
