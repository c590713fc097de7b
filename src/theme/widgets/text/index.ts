/*
 * Registers the text kind, importing its component only when `load` runs.
 */
import type { WidgetKindEntry } from '../registry'

export const textWidget: WidgetKindEntry = { kind: 'text', load: () => import('./TextNode.vue').then((m) => m.default) }
