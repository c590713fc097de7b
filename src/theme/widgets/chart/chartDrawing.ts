import type { Size } from '../../canvasDocument'

/**
 * The whole settings record a chart is drawn with. The grid, the axis and the plot area are fixed; these are
 * what the widget's data chooses.
 */
export interface ChartSettings {
  /** "bar" draws bars, a half step in from the ends; anything else a smoothed line through the samples. */
  bars: boolean
  /** Top of the value axis. */
  maxValue: number
  color: string
  lineWidth: number
}

/** What the chart's SVG shows: path data in the element's pixels. */
export interface ChartDrawing extends ChartSettings {
  width: number
  height: number
  /** The plot area's frame. */
  frame: string
  /** A grid line every 10 units of value, and one at the top. */
  rows: string
  /** A grid line at every category. */
  columns: string
  /** The category axis, at the value 0. */
  axis: string
  ticks: string
  /** The line, or the bars. */
  series: string
  /** The line is cut to the plot area widened by its width (bars are cut to the plot area itself). */
  clip: { x: number; y: number; width: number; height: number }
}

const VALUE_STEP = 10
/** More grid rows than this would only fill the plot; the step grows tenfold until they fit. */
const MOST_ROWS = 1000
/** Share of a category a bar takes. */
const BAR_SHARE = 0.69
/** How far a line's control points reach towards its neighbours. */
const SMOOTHNESS = 0.5
const TICK_LENGTH = 5

/** Four decimals are more than a screen shows, and keep the path text short. */
const num = (value: number) => String(Math.round(value * 1e4) / 1e4)

/** A one-pixel line placed on the middle of a pixel row or column, so that it is drawn sharp. */
function sharp(position: number): number {
  const doubled = Math.round(position * 2)
  return (doubled + 1) % 2 === 0 ? doubled / 2 : (doubled + 1) / 2
}

interface Plot {
  x: number
  y: number
  width: number
  height: number
}

/** The plot area: from 1 % left of the element, 101 % of its width; from 7 % down, 86 % of its height. */
const plotOf = ({ width, height }: Size): Plot => ({ x: -0.01 * width, y: 0.07 * height, width: 1.01 * width, height: 0.86 * height })

/** The value range: from 0 (or below the lowest sample, in whole steps) to the maximum. */
function valueRange(settings: ChartSettings, values: readonly (number | null)[]): { low: number; high: number; step: number } {
  const lowest = Math.min(0, ...values.filter((value): value is number => value !== null))
  const low = Math.floor(lowest / VALUE_STEP) * VALUE_STEP
  const high = Number.isFinite(settings.maxValue) && settings.maxValue > low ? settings.maxValue : low + VALUE_STEP
  let step = VALUE_STEP
  while ((high - low) / step > MOST_ROWS) step *= 10
  return { low, high, step }
}

/** Where each category stands across the plot: on the samples for a line, on the band edges for bars. */
function columnsOf(plot: Plot, count: number, bars: boolean): number[] {
  if (count === 0) return []
  if (bars) return Array.from({ length: count + 1 }, (_, index) => plot.x + (index * plot.width) / count)
  if (count === 1) return [plot.x + plot.width / 2]
  return Array.from({ length: count }, (_, index) => plot.x + (index * plot.width) / (count - 1))
}

type Point = readonly [number, number]

const within = (value: number, a: number, b: number) => Math.max(Math.min(a, b), Math.min(value, Math.max(a, b)))

/**
 * A smoothed path through the points: a cubic curve from each point to the next, whose control points lie along
 * the line between the point's neighbours, split by the lengths of the two sides and kept between the point and
 * its neighbours, so that the curve never overshoots a sample. Points closer than a pixel's reach are skipped.
 */
function smoothPath(points: readonly Point[]): string {
  let [previousX, previousY] = points[0]
  let path = `M${num(previousX)} ${num(previousY)}`
  let control: Point = points[0]
  for (let index = 1; index < points.length; index += 1) {
    const [x, y] = points[index]
    if ((x - previousX) ** 2 + (y - previousY) ** 2 < 0.5) continue
    const next = points[index + 1]
    let before: Point = [x, y]
    let after: Point = [x, y]
    if (next) {
      const [nextX, nextY] = next
      const lengthBefore = Math.hypot(x - previousX, y - previousY)
      const lengthAfter = Math.hypot(nextX - x, nextY - y)
      const share = lengthAfter / (lengthAfter + lengthBefore)
      const afterX = within(x + (nextX - previousX) * SMOOTHNESS * share, nextX, x)
      const afterY = within(y + (nextY - previousY) * SMOOTHNESS * share, nextY, y)
      const beforeX = within(x - ((afterX - x) * lengthBefore) / lengthAfter, previousX, x)
      const beforeY = within(y - ((afterY - y) * lengthBefore) / lengthAfter, previousY, y)
      before = [beforeX, beforeY]
      after = [x + ((x - beforeX) * lengthAfter) / lengthBefore, y + ((y - beforeY) * lengthAfter) / lengthBefore]
    }
    path += `C${num(control[0])} ${num(control[1])} ${num(before[0])} ${num(before[1])} ${num(x)} ${num(y)}`
    control = after
    previousX = x
    previousY = y
  }
  return path
}

/** The line through the samples, broken at each gap; a lone sample of a chart stands as a flat line across. */
function linePath(plot: Plot, columns: number[], values: readonly (number | null)[], yOf: (value: number) => number): string {
  if (values.length === 1 && values[0] !== null) {
    const y = num(yOf(values[0]))
    return `M${num(plot.x)} ${y}L${num(plot.x + plot.width)} ${y}`
  }
  const runs: Point[][] = [[]]
  values.forEach((value, index) => {
    if (value === null) runs.push([])
    else runs.at(-1)!.push([columns[index], yOf(value)])
  })
  return runs
    .filter((run) => run.length > 0)
    .map(smoothPath)
    .join('')
}

function barsPath(plot: Plot, columns: number[], values: readonly (number | null)[], yOf: (value: number) => number, base: number): string {
  const band = values.length > 0 ? plot.width / values.length : 0
  const width = Math.max(band * BAR_SHARE, 1)
  const top = (value: number) => within(yOf(value), plot.y, plot.y + plot.height)
  return values
    .map((value, index) => {
      if (value === null || top(value) === base) return ''
      const left = columns[index] + (band - width) / 2
      return `M${num(left)} ${num(base)}l${num(width)} 0l0 ${num(top(value) - base)}l${num(-width)} 0Z`
    })
    .join('')
}

/** The chart as its settings and samples give it, on an element of `size`. */
export function drawChart(settings: ChartSettings, values: readonly (number | null)[], size: Size): ChartDrawing {
  const plot = plotOf(size)
  const bottom = plot.y + plot.height
  const right = plot.x + plot.width
  const { low, high, step } = valueRange(settings, values)
  const yOf = (value: number) => bottom - ((value - low) / (high - low)) * plot.height
  const zero = within(yOf(0), plot.y, bottom)
  const columns = columnsOf(plot, values.length, settings.bars)
  const row = (y: number) => `M${num(plot.x)} ${num(sharp(y))}L${num(right)} ${num(sharp(y))}`

  const rowValues: number[] = []
  if (values.length > 0) {
    for (let value = low; value < high - 1e-9; value += step) rowValues.push(value)
    rowValues.push(high)
  }
  const lineWidth = settings.bars ? 0 : settings.lineWidth
  const clipX = plot.x - lineWidth / 2
  const clipWidth = Math.ceil(plot.width + lineWidth)
  return {
    ...settings,
    width: size.width,
    height: size.height,
    frame: `M${num(plot.x)} ${num(plot.y)}l${num(plot.width)} 0l0 ${num(plot.height)}l${num(-plot.width)} 0Z`,
    rows: rowValues.map((value) => row(yOf(value))).join(''),
    columns: columns.map((x) => `M${num(sharp(x))} ${num(plot.y)}L${num(sharp(x))} ${num(bottom)}`).join(''),
    axis: row(zero),
    ticks: columns.map((x) => `M${num(sharp(x))} ${num(zero)}L${num(sharp(x))} ${num(zero + TICK_LENGTH)}`).join(''),
    series: settings.bars ? barsPath(plot, columns, values, yOf, zero) : linePath(plot, columns, values, yOf),
    clip: {
      x: Number.isInteger(clipX) ? clipX : Math.floor(clipX),
      y: plot.y - lineWidth / 2,
      width: Number.isInteger(clipX) ? clipWidth : clipWidth + 1,
      height: plot.height + lineWidth,
    },
  }
}
