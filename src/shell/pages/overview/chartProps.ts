import type { EChartsCoreOption } from 'echarts/core'
import type { ExtractPublicPropTypes, PropType } from 'vue'
import { SPARKLINE_SAMPLES } from './sampleBuffer'

/** A number is a percentage of the parent; a text is used as it stands. */
export type ChartLength = number | string

export const chartBoxProps = {
  option: { type: Object as PropType<EChartsCoreOption> },
  ewidth: { type: [Number, String] as PropType<ChartLength>, default: '100%' },
  eheight: { type: [Number, String] as PropType<ChartLength>, default: '100%' },
  /** A new option replaces the drawn one instead of being merged into it. */
  notMerge: { type: Boolean, default: true },
} as const
export type ChartBoxProps = ExtractPublicPropTypes<typeof chartBoxProps>

export const netProps = {
  dataList: { type: Array as PropType<readonly number[]>, default: () => [] },
  maxSize: { type: Number, default: SPARKLINE_SAMPLES },
  lineColor: { type: String, default: '#FFBF60' },
} as const
export type NetProps = ExtractPublicPropTypes<typeof netProps>

export const dashboardProps = {
  progress: { type: Number, default: 0 },
  width: { type: String, default: '100%' },
  height: { type: String, default: '100%' },
  startAngle: { type: Number, default: 240 },
  endAngle: { type: Number, default: 300 },
  showPointer: { type: Boolean, default: true },
  progressBarWidth: { type: Number, default: 20 },
  /** Counter-clockwise. */
  reverse: { type: Boolean, default: false },
} as const
export type DashboardProps = ExtractPublicPropTypes<typeof dashboardProps>

export const progressBarProps = {
  progress: { type: Number, default: 0 },
  width: { type: String, default: '100%' },
  height: { type: String, default: '100%' },
} as const
export type ProgressBarProps = ExtractPublicPropTypes<typeof progressBarProps>

/** CSS length of a chart box side. */
export const cssLength = (length: ChartLength): string => (typeof length === 'number' ? `${length}%` : length)
