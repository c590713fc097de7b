/*
 * Registers the data widget's kind; `load` imports the component on demand.
 */
import type { WidgetKindEntry } from '../registry'

export const dataWidget: WidgetKindEntry = { kind: 'data', load: () => import('./numberTextNode.vue').then((m) => m.default) }
