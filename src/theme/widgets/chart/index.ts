/*
 * Registers the chart widget's kind, whose component is imported when `load` runs.
 */
import type { WidgetKindEntry } from '../registry'

export const chartWidget: WidgetKindEntry = { kind: 'chart', load: () => import('./chart.vue').then((m) => m.default) }
