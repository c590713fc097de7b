/*
 * Registers the 'bar' kind, importing its component only when `load` is called.
 */
import type { WidgetKindEntry } from '../registry'

export const barWidget: WidgetKindEntry = { kind: 'bar', load: () => import('./processBar.vue').then((m) => m.default) }
