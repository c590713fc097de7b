import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts'
import type { GridComponentOption } from 'echarts/components'
import type { ComposeOption } from 'echarts/core'
import type { CSSProperties } from 'vue'
import type { ChartNodeData } from './chartDefaults'

export type ChartOption = ComposeOption<LineSeriesOption | BarSeriesOption | GridComponentOption>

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

const FAINT = 'rgba(255,255,255,0.1)'

export type ChartLook = Pick<ChartNodeData, 'chartType' | 'maxValue' | 'lineColor' | 'lineWidth'>

/** The fields of the data that the settings record takes, apart from the samples. */
export const chartLookOf = ({ chartType, maxValue, lineColor, lineWidth }: ChartLook): ChartLook => ({ chartType, maxValue, lineColor, lineWidth })

export const sameLook = (a: ChartLook, b: ChartLook): boolean =>
  a.chartType === b.chartType && a.maxValue === b.maxValue && a.lineColor === b.lineColor && a.lineWidth === b.lineWidth

/**
 * What changes in the settings record from one sample to the next while the look stays: the categories and
 * the values. Merged into the record the chart holds, it gives the same record as `chartOption`.
 */
export function chartSamplesPatch(samples: ChartSamples): ChartOption {
  return { xAxis: { data: [...samples.times] }, series: [{ data: [...samples.values] }] }
}

/** The whole settings record of the chart, without labels; anything but "bar" draws a line. */
export function chartOption(state: ChartLook, samples: ChartSamples): ChartOption {
  const bars = state.chartType === 'bar'
  const data = [...samples.values]
  const series: LineSeriesOption | BarSeriesOption = bars
    ? { type: 'bar', data, itemStyle: { color: state.lineColor } }
    : {
        type: 'line',
        data,
        symbol: 'none',
        showSymbol: false,
        smooth: true,
        lineStyle: { width: state.lineWidth, color: state.lineColor },
        itemStyle: { color: state.lineColor },
      }
  return {
    animation: false,
    // The plot area stands where it is placed, reaching past the left edge: the library would otherwise pull it
    // inside the element to keep its axes within, and work that out again at every sample.
    grid: { show: true, left: '-1%', top: '7%', width: '101%', height: '86%', borderColor: FAINT, borderWidth: 1, outerBoundsMode: 'none' },
    xAxis: {
      type: 'category',
      data: [...samples.times],
      boundaryGap: bars,
      axisLabel: { show: false },
      axisTick: { show: true, interval: 0 },
      splitLine: { show: true, interval: 0, lineStyle: { color: FAINT } },
    },
    yAxis: {
      type: 'value',
      max: state.maxValue,
      interval: 10,
      axisLabel: { show: false },
      alignTicks: true,
      splitLine: { show: true, lineStyle: { color: FAINT } },
    },
    series: [series],
  }
}

/** The chart's element: one step wider than the widget's box, moved by the shift. */
export function chartElementStyle(state: Pick<ChartNodeData, 'width' | 'height' | 'maxTickCount'>, shift: number): CSSProperties {
  return {
    width: `${state.width + state.width / chartSteps(state.maxTickCount)}px`,
    height: `${state.height}px`,
    transform: `translateX(${shift}px)`,
  }
}
