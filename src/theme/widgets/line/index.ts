/*
 * Registers the line kind, importing its component only when `load` runs.
 */
import type { WidgetKindEntry } from '../registry'

export const lineWidget: WidgetKindEntry = { kind: 'line', load: () => import('./bgLine.vue').then((m) => m.default) }
