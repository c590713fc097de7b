/*
 * Registers the image widget's kind and imports its component on demand.
 */
import type { WidgetKindEntry } from '../registry'

export const imgWidget: WidgetKindEntry = { kind: 'img', load: () => import('./img.vue').then((m) => m.default) }
