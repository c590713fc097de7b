/*
 * Registers the 'arc' kind, importing its component only when `load` is called.
 */
import type { WidgetKindEntry } from '../registry'

export const arcWidget: WidgetKindEntry = { kind: 'arc', load: () => import('./doughnut.vue').then((m) => m.default) }
