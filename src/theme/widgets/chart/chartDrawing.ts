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

/** The values a chart's rows span, and the step between rows. */
interface ValueRange {
  low: number
  high: number
  step: number
}

/** The value range: from 0 (or below the lowest sample, in whole steps) to the maximum. */
function valueRange(settings: ChartSettings, values: readonly (number | null)[]): ValueRange {
  let lowest = 0
  for (const value of values) if (value !== null && value < lowest) lowest = value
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

const within = (value: number, a: number, b: number) => Math.max(Math.min(a, b), Math.min(value, Math.max(a, b)))

/** The points of one stretch of a line, as two lists of coordinates rather than pairs: a line is drawn at every sample. */
interface Run {
  xs: number[]
  ys: number[]
}

/**
 * A smoothed path through the points: a cubic curve from each point to the next, whose control points lie along
 * the line between the point's neighbours, split by the lengths of the two sides and kept between the point and
 * its neighbours, so that the curve never overshoots a sample. Points closer than a pixel's reach are skipped.
 */
function smoothPath({ xs, ys }: Run): string {
  let previousX = xs[0]
  let previousY = ys[0]
  let path = `M${num(previousX)} ${num(previousY)}`
  let controlX = previousX
  let controlY = previousY
  for (let index = 1; index < xs.length; index += 1) {
    const x = xs[index]
    const y = ys[index]
    if ((x - previousX) ** 2 + (y - previousY) ** 2 < 0.5) continue
    let beforeX = x
    let beforeY = y
    let afterX = x
    let afterY = y
    if (index + 1 < xs.length) {
      const nextX = xs[index + 1]
      const nextY = ys[index + 1]
      const lengthBefore = Math.hypot(x - previousX, y - previousY)
      const lengthAfter = Math.hypot(nextX - x, nextY - y)
      const share = lengthAfter / (lengthAfter + lengthBefore)
      const towardsX = within(x + (nextX - previousX) * SMOOTHNESS * share, nextX, x)
      const towardsY = within(y + (nextY - previousY) * SMOOTHNESS * share, nextY, y)
      beforeX = within(x - ((towardsX - x) * lengthBefore) / lengthAfter, previousX, x)
      beforeY = within(y - ((towardsY - y) * lengthBefore) / lengthAfter, previousY, y)
      afterX = x + ((x - beforeX) * lengthAfter) / lengthBefore
      afterY = y + ((y - beforeY) * lengthAfter) / lengthBefore
    }
    path += `C${num(controlX)} ${num(controlY)} ${num(beforeX)} ${num(beforeY)} ${num(x)} ${num(y)}`
    controlX = afterX
    controlY = afterY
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
  let path = ''
  let run: Run = { xs: [], ys: [] }
  values.forEach((value, index) => {
    if (value !== null) {
      run.xs.push(columns[index])
      run.ys.push(yOf(value))
    } else if (run.xs.length > 0) {
      path += smoothPath(run)
      run = { xs: [], ys: [] }
    }
  })
  return run.xs.length > 0 ? path + smoothPath(run) : path
}

function barsPath(plot: Plot, columns: number[], values: readonly (number | null)[], yOf: (value: number) => number, base: number): string {
  const band = values.length > 0 ? plot.width / values.length : 0
  const width = Math.max(band * BAR_SHARE, 1)
  const top = (value: number) => within(yOf(value), plot.y, plot.y + plot.height)
  let path = ''
  values.forEach((value, index) => {
    if (value === null || top(value) === base) return
    const left = columns[index] + (band - width) / 2
    path += `M${num(left)} ${num(base)}l${num(width)} 0l0 ${num(top(value) - base)}l${num(-width)} 0Z`
  })
  return path
}

/** The parts of a chart that only its size, value range, sample count and kind move, with what they were drawn for. */
interface Grid extends Size, ValueRange {
  count: number
  bars: boolean
  columns: number[]
  /** Where a value stands down the element, and where the value 0 does, kept within the plot. */
  yOf: (value: number) => number
  zero: number
  frame: string
  rows: string
  columnLines: string
  axis: string
  ticks: string
}

function gridOf(size: Size, plot: Plot, { low, high, step }: ValueRange, count: number, bars: boolean): Grid {
  const bottom = plot.y + plot.height
  const right = plot.x + plot.width
  const yOf = (value: number) => bottom - ((value - low) / (high - low)) * plot.height
  const zero = within(yOf(0), plot.y, bottom)
  const columns = columnsOf(plot, count, bars)
  const row = (y: number) => `M${num(plot.x)} ${num(sharp(y))}L${num(right)} ${num(sharp(y))}`
  let rows = ''
  if (count > 0) {
    for (let value = low; value < high - 1e-9; value += step) rows += row(yOf(value))
    rows += row(yOf(high))
  }
  return {
    width: size.width,
    height: size.height,
    low,
    high,
    step,
    count,
    bars,
    columns,
    yOf,
    zero,
    frame: `M${num(plot.x)} ${num(plot.y)}l${num(plot.width)} 0l0 ${num(plot.height)}l${num(-plot.width)} 0Z`,
    rows,
    columnLines: columns.map((x) => `M${num(sharp(x))} ${num(plot.y)}L${num(sharp(x))} ${num(bottom)}`).join(''),
    axis: row(zero),
    ticks: columns.map((x) => `M${num(sharp(x))} ${num(zero)}L${num(sharp(x))} ${num(zero + TICK_LENGTH)}`).join(''),
  }
}

/** Whether a grid drawn before is the one these inputs would draw. */
function gridFits(grid: Grid | undefined, size: Size, range: ValueRange, count: number, bars: boolean): grid is Grid {
  return (
    grid !== undefined &&
    grid.width === size.width &&
    grid.height === size.height &&
    grid.low === range.low &&
    grid.high === range.high &&
    grid.step === range.step &&
    grid.count === count &&
    grid.bars === bars
  )
}

/** Draws a chart as its settings and samples give it, on an element of `size`. */
export type ChartPainter = (settings: ChartSettings, values: readonly (number | null)[], size: Size) => ChartDrawing

/**
 * A painter for one chart: it keeps the grid it drew last and draws it again only when the size, the value range,
 * the number of samples or the kind changes, so that a sample of a full chart costs its line alone.
 */
export function chartPainter(): ChartPainter {
  let grid: Grid | undefined
  return (settings, values, size) => {
    const plot = plotOf(size)
    const range = valueRange(settings, values)
    const count = values.length
    const drawn = gridFits(grid, size, range, count, settings.bars) ? grid : gridOf(size, plot, range, count, settings.bars)
    grid = drawn
    const { columns, yOf, zero } = drawn
    const lineWidth = settings.bars ? 0 : settings.lineWidth
    const clipX = plot.x - lineWidth / 2
    const clipWidth = Math.ceil(plot.width + lineWidth)
    return {
      ...settings,
      width: size.width,
      height: size.height,
      frame: drawn.frame,
      rows: drawn.rows,
      columns: drawn.columnLines,
      axis: drawn.axis,
      ticks: drawn.ticks,
      series: settings.bars ? barsPath(plot, columns, values, yOf, zero) : linePath(plot, columns, values, yOf),
      clip: {
        x: Number.isInteger(clipX) ? clipX : Math.floor(clipX),
        y: plot.y - lineWidth / 2,
        width: Number.isInteger(clipX) ? clipWidth : clipWidth + 1,
        height: plot.height + lineWidth,
      },
    }
  }
}

/** The chart as its settings and samples give it, on an element of `size`. */
export const drawChart: ChartPainter = (settings, values, size) => chartPainter()(settings, values, size)
