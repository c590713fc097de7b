import { NODE_SHAPES } from '../canvasDocument'
import { widgetRegistry } from '../widgets/registry'
import { registerNodeShape } from './nodeShapes'

/** Registers the node shape of every widget kind; pages call it once before their first canvas renders. */
export function registerWidgetNodes(): void {
  for (const entry of widgetRegistry) registerNodeShape(NODE_SHAPES[entry.kind], entry.load)
}
