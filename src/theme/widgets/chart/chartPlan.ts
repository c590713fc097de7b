import type { CSSProperties } from 'vue'
import type { Size } from '../../canvasDocument'
import { colorOr } from '../../records/colorValue'
import { cappedSize, sizeCapOf } from '../../records/sizeCap'
import { DEFAULT_CANVAS_SIZE } from '../base'
import { chartDefaults, type ChartNodeData } from './chartDefaults'
import type { ChartSettings } from './chartDrawing'

/** The running samples of a chart widget: at most one more than its steps. */
export interface ChartSamples {
  /** Milliseconds, increasing: the categories of the horizontal axis. */
  readonly times: readonly number[]
  /** One per time; null draws a gap. */
  readonly values: readonly (number | null)[]
  /** Horizontal shift of the chart element, in pixels: 0 until the first sample is dropped. */
  readonly shift: number
}

export const emptySamples = (): ChartSamples => ({ times: [], values: [], shift: 0 })

/** Steps across the chart; fewer than one (the tab page's form allows 0) count as one, so a step has a width. */
export function chartSteps(maxTickCount: number): number {
  return Number.isFinite(maxTickCount) && maxTickCount >= 1 ? Math.floor(maxTickCount) : 1
}

/**
 * The samples with one more at the end; the oldest are dropped beyond `maxTickCount` + 1, and a drop shifts the
 * drawing left by one step. Equal categories would merge on the axis, so a time not after the last becomes
 * the millisecond after it.
 */
export function addSample(
  samples: ChartSamples,
  time: number,
  value: number | null,
  state: Pick<ChartNodeData, 'maxTickCount' | 'width'>,
): ChartSamples {
  const last = samples.times.at(-1)
  const times = [...samples.times, last !== undefined && time <= last ? last + 1 : time]
  const values = [...samples.values, value]
  const steps = chartSteps(state.maxTickCount)
  const overflow = times.length - (steps + 1)
  if (overflow <= 0) return { times, values, shift: samples.shift }
  return { times: times.slice(overflow), values: values.slice(overflow), shift: -(state.width / steps) }
}

/** The settings record the chart is drawn with, from its data: a colour that is none and oversized widths fall back. */
export function chartSettings(state: Pick<ChartNodeData, 'chartType' | 'maxValue' | 'lineColor' | 'lineWidth' | 'coordBoundary'>): ChartSettings {
  const defaults = chartDefaults()
  return {
    bars: state.chartType === 'bar',
    maxValue: state.maxValue,
    color: colorOr(state.lineColor, defaults.lineColor),
    lineWidth: Number.isFinite(state.lineWidth) && state.lineWidth >= 0 ? cappedSize(state.lineWidth, screenCap(state)) : defaults.lineWidth,
  }
}

/** The screen's larger side, which no drawn size exceeds. */
const screenCap = ({ coordBoundary }: Pick<ChartNodeData, 'coordBoundary'>): number =>
  sizeCapOf(coordBoundary?.max?.x ?? DEFAULT_CANVAS_SIZE.width, coordBoundary?.max?.y ?? DEFAULT_CANVAS_SIZE.height)

/** The box the chart is drawn in: the data's, no side beyond the screen's larger side. */
export function chartBox(state: Pick<ChartNodeData, 'width' | 'height' | 'coordBoundary'>): Size {
  const cap = screenCap(state)
  return { width: cappedSize(state.width, cap), height: cappedSize(state.height, cap) }
}

/** The chart's element for a box of `box`: one step wider, moved by the shift. */
export const chartElementSize = (box: Size, maxTickCount: number): Size => ({ width: box.width + box.width / chartSteps(maxTickCount), height: box.height })

export function chartElementStyle(box: Size, maxTickCount: number, shift: number): CSSProperties {
  const { width, height } = chartElementSize(box, maxTickCount)
  return { width: `${width}px`, height: `${height}px`, transform: `translateX(${shift}px)` }
}
