import type { WidgetNodeData } from '../../canvasDocument'
import type { BoxedFields } from '../base/boxedWidget'
import { refreshDefaults, screenDefaults, type RefreshDefaults, type ScreenDefaults } from '../base/widgetDefaults'

interface ChartFields {
  /** Key of the reading sampled, in the readings display map. */
  source: string
  /** "line" or "bar". */
  chartType: string
  /** Sample steps across the chart; it keeps one sample more. */
  maxTickCount: number
  /** Top of the value axis. */
  maxValue: number
  lineColor: string
  lineWidth: number
}

export type ChartNodeData = WidgetNodeData & ScreenDefaults & RefreshDefaults & BoxedFields & ChartFields

export function chartDefaults(): ChartNodeData {
  return {
    ...screenDefaults(),
    ...refreshDefaults(),
    source: '',
    chartType: 'line',
    maxTickCount: 20,
    maxValue: 100,
    lineColor: 'rgba(19, 206, 102, 1)',
    lineWidth: 1,
    width: 100,
    height: 20,
    rotate: 0,
    x: 240,
    y: 240,
  }
}
