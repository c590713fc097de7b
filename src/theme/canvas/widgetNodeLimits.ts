import type { NodeShape, Size } from '../canvasDocument'

/** The most nodes of one shape that a canvas accepts, by adding or pasting; Infinity is no limit. */
export const widgetNodeLimits: Readonly<Record<NodeShape, number>> = {
  'text-node': 8,
  'number-text-node': 15,
  'process-bar-node': 4,
  'doughnut-node': 2,
  'chart-node': Infinity,
  'img-node': 4,
  'line-node': Infinity,
}

/** The box a new node gets before its widget sizes it. */
export const widgetNodeSizes: Readonly<Record<NodeShape, Readonly<Size>>> = {
  'text-node': { width: 80, height: 20 },
  'number-text-node': { width: 80, height: 20 },
  'process-bar-node': { width: 100, height: 20 },
  'doughnut-node': { width: 200, height: 200 },
  'chart-node': { width: 200, height: 200 },
  'img-node': { width: 50, height: 50 },
  'line-node': { width: 100, height: 2 },
}
