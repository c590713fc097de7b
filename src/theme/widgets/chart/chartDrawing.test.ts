/*
 * Checks the SVG path text of a chart by reading the numbers back out of it, so that geometry is
 * compared without rendering. The cases share an element of 220 by 100, whose plot runs from x
 * -2.2 to 220 and from y 7 down to 93. Each `drawChart` call starts from a fresh painter; the last
 * case keeps one painter across drawings and holds it to the fresh result.
 */
import { describe, expect, it } from 'vitest'
import { chartPainter, drawChart, type ChartSettings } from './chartDrawing'

const line: ChartSettings = { bars: false, maxValue: 100, color: 'red', lineWidth: 2 }
const bars: ChartSettings = { ...line, bars: true }
const size = { width: 220, height: 100 }

/** The numbers of a path, in pairs. */
const points = (path: string) => {
  // An empty path has no match, hence the empty list. Relative commands are not resolved: a pair
  // after a lowercase l is an offset from the point before.
  const numbers = (path.match(/-?[\d.]+/g) ?? []).map(Number)
  return numbers.flatMap((_, index) => (index % 2 === 0 ? [[numbers[index], numbers[index + 1]]] : []))
}
const moves = (path: string) => path.split('M').length - 1

describe('drawChart', () => {
  it('lays the plot area from 1 % left of the element, 101 % wide, 7 % down, 86 % high', () => {
    expect(drawChart(line, [], size).frame).toBe('M-2.2 7l222.2 0l0 86l-222.2 0Z')
  })

  it('draws the frame and the axis alone until the first sample', () => {
    const empty = drawChart(line, [], size)
    expect([empty.rows, empty.columns, empty.ticks, empty.series]).toEqual(['', '', '', ''])
    expect(empty.axis).toBe('M-2.2 93.5L220 93.5')
  })

  it('draws a row every 10 units and one at the top, sharp on pixel rows', () => {
    const { rows } = drawChart({ ...line, maxValue: 95 }, [40], size)
    // Rows at 0, 10 and so on up to 90 make ten; the top at 95 is the eleventh.
    expect(moves(rows)).toBe(11)
    expect(points(rows).every(([, y]) => y % 1 === 0.5)).toBe(true)
  })

  it('keeps the rows of a huge maximum to a bounded number', () => {
    // The step grows from 10 to 1e9, which leaves 1000 rows and the one at the top.
    expect(moves(drawChart({ ...line, maxValue: 1e12 }, [5], size).rows)).toBeLessThanOrEqual(1001)
  })

  it('draws a lone sample as a flat line across the plot', () => {
    expect(drawChart(line, [50], size).series).toBe('M-2.2 50L220 50')
  })

  it('draws a column at every sample of a line, from edge to edge, and breaks the line at a gap', () => {
    const drawing = drawChart(line, [10, 20, null, 40, 50], size)
    expect(moves(drawing.columns)).toBe(5)
    expect(moves(drawing.series)).toBe(2)
    // The value 10 of 100 stands at 93 - 0.1 * 86 = 84.4.
    expect(points(drawing.series)[0]).toEqual([-2.2, 84.4])
    expect(points(drawing.series).at(-1)).toEqual([220, 50])
  })

  it('smooths the line without passing beyond its samples', () => {
    const values = [0, 100, 100, 0, 60, 55, 100]
    // The control points are among these pairs. A cubic curve stays within the hull of its control
    // points, so bounding them bounds the curve.
    const ys = points(drawChart(line, values, size).series).map(([, y]) => y)
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(7)
    expect(Math.max(...ys)).toBeLessThanOrEqual(93)
  })

  it('draws a bar per sample within its band, none for a gap, cut at the top of the plot', () => {
    const drawing = drawChart(bars, [50, null, 130], size)
    expect(moves(drawing.columns)).toBe(4)
    expect(moves(drawing.series)).toBe(2)
    const [first, second] = drawing.series.split('M').slice(1).map((rect) => points(`M${rect}`))
    expect(first[1][0]).toBeCloseTo((222.2 / 3) * 0.69, 3)
    // The third pair holds the bar's signed height: the value 50 stands at y 50, which is 43 above
    // the base at 93.
    expect(first[2][1]).toBeCloseTo(-43, 3)
    expect(second[0][1] + second[2][1]).toBeCloseTo(7, 3)
  })

  it('lowers the value axis to a sample below 0, with the axis and the bars standing on 0', () => {
    const drawing = drawChart({ ...bars, maxValue: 95 }, [40, -20], size)
    const axis = points(drawing.axis)[0][1]
    // Over a range of -20 to 95, the value 0 stands at 93 - 20 / 115 * 86 = 78.0435. The axis line
    // moves to the half pixel, while the bars keep the exact place.
    expect(axis).toBe(78.5)
    expect(points(drawing.series)[0][1]).toBeCloseTo(78.0435, 3)
  })

  it('cuts the line to the plot widened by its width, on whole pixels at the left', () => {
    // Half the line width puts the left edge at -3.2, floored to -4. The width of 224.2 is rounded
    // up to 225 and gains one more pixel for that floor.
    expect(drawChart(line, [1, 2], size).clip).toEqual({ x: -4, y: expect.closeTo(6, 9), width: 226, height: expect.closeTo(88, 9) })
  })

  it('keeps no grid of an earlier drawing once its size, range, sample count or kind has moved', () => {
    const paint = chartPainter()
    // The order matters, as each step meets the grid the one before left. The repeated third step
    // and the new samples of the ninth keep size, range, count and kind, so there the grid is
    // reused.
    const steps: Array<[ChartSettings, (number | null)[], { width: number; height: number }]> = [
      [line, [], size],
      [line, [10], size],
      [line, [10, 20], size],
      [line, [10, 20], size],
      [{ ...line, maxValue: 50 }, [10, 20], size],
      [{ ...line, maxValue: 50 }, [10, -20], size],
      [{ ...line, maxValue: 50 }, [10, -20], { width: 120, height: 60 }],
      [{ ...bars, maxValue: 50 }, [10, -20], { width: 120, height: 60 }],
      [{ ...bars, maxValue: 50 }, [-20, null], { width: 120, height: 60 }],
      [{ ...line, lineWidth: 5 }, [-20, null], { width: 120, height: 60 }],
    ]
    for (const [settings, values, at] of steps) expect(paint(settings, values, at)).toEqual(drawChart(settings, values, at))
  })
})
