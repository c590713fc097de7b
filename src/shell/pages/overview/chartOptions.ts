import type { BarSeriesOption, GaugeSeriesOption, LineSeriesOption } from 'echarts/charts'
import type { GridComponentOption } from 'echarts/components'
import type { ComposeOption, LinearGradientObject } from 'echarts/core'

export type GaugeOption = ComposeOption<GaugeSeriesOption>
export type BarOption = ComposeOption<BarSeriesOption | GridComponentOption>
export type SparklineOption = ComposeOption<LineSeriesOption | GridComponentOption>

const linear = (x2: number, y2: number, from: string, to: string): LinearGradientObject => ({
  type: 'linear',
  x: 0,
  y: 0,
  x2,
  y2,
  colorStops: [
    { offset: 0, color: from },
    { offset: 1, color: to },
  ],
})

export interface GaugeShape {
  /** Degrees, the chart library's convention: 0 at three o'clock, counter-clockwise. */
  startAngle: number
  endAngle: number
  showPointer: boolean
  progressBarWidth: number
  /** Counter-clockwise when set. */
  reverse: boolean
}

/** A ring gauge on 0 to 100; without a value, only its track (and no pointer) is drawn. */
export function gaugeOption(shape: GaugeShape, value: number | undefined): GaugeOption {
  return {
    animation: false,
    series: [
      {
        type: 'gauge',
        center: ['50%', '50%'],
        radius: '100%',
        min: 0,
        max: 100,
        startAngle: shape.startAngle,
        endAngle: shape.endAngle,
        clockwise: !shape.reverse,
        axisLine: { lineStyle: { width: shape.progressBarWidth, color: [[1, '#000000']] } },
        progress: {
          show: true,
          width: shape.progressBarWidth,
          roundCap: false,
          clip: true,
          itemStyle: { color: linear(1, 0, '#85D7FF', '#0179B6') },
        },
        axisTick: { show: false },
        axisLabel: { show: false },
        splitLine: { show: false },
        title: { show: false },
        detail: { show: false },
        anchor: { show: false },
        pointer: {
          show: shape.showPointer,
          icon: 'rect',
          width: 3,
          length: '60%',
          offsetCenter: [0, '-40%'],
          itemStyle: { color: linear(0, 1, '#85D7FF', 'rgba(1, 121, 182, 0.1)') },
        },
        data: value === undefined ? [] : [{ value }],
      },
    ],
  }
}

/** One horizontal bar on 0 to 100 over a track of the same size. */
export function barOption(progress: number): BarOption {
  return {
    animation: false,
    backgroundColor: 'transparent',
    grid: { left: 0, right: 0, top: 0, bottom: 0 },
    xAxis: { type: 'value', min: 0, max: 100, show: false },
    yAxis: { type: 'category', data: [''], show: false },
    series: [
      {
        type: 'bar',
        data: [progress],
        barWidth: '100%',
        // Fully rounded at any height.
        itemStyle: { color: '#85D7FF', borderRadius: 999 },
        showBackground: true,
        backgroundStyle: { color: 'rgba(255, 255, 255, 0.08)', borderRadius: 999 },
        silent: true,
      },
    ],
  }
}

/** A smooth line over hidden axes, one category per sample; its plot reaches 7 % beyond the left edge. */
export function sparklineOption(lineColor: string, categories: readonly string[], data: readonly number[]): SparklineOption {
  return {
    animation: false,
    // The library would otherwise pull a plot area that reaches outside the chart back inside it.
    grid: { left: '-7%', right: 0, top: 2, bottom: 2, outerBoundsMode: 'none' },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: [...categories],
      show: false,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: false },
      splitLine: { show: false },
    },
    yAxis: { type: 'value', show: false, axisLine: { show: false }, axisTick: { show: false }, axisLabel: { show: false }, splitLine: { show: false } },
    series: [
      {
        type: 'line',
        data: [...data],
        smooth: true,
        showSymbol: false,
        symbol: 'none',
        lineStyle: { width: 2, color: lineColor },
        itemStyle: { color: lineColor },
        silent: true,
      },
    ],
  }
}
