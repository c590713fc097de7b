/** Widget kinds in the order of their numbers: "text" is 0, "line" is 6. */
export const WIDGET_KINDS = ['text', 'data', 'arc', 'bar', 'chart', 'img', 'line'] as const
export type WidgetKind = (typeof WIDGET_KINDS)[number]

/** The widget kind of a key ("text" ... "line") or of its number (0 ... 6). */
export function widgetKindOf(kind: unknown): WidgetKind | undefined {
  if (typeof kind === 'number') return WIDGET_KINDS[kind]
  return WIDGET_KINDS.find((known) => known === kind)
}

export const NODE_SHAPES = {
  text: 'text-node',
  data: 'number-text-node',
  arc: 'doughnut-node',
  bar: 'process-bar-node',
  chart: 'chart-node',
  img: 'img-node',
  line: 'line-node',
} as const satisfies Record<WidgetKind, string>
export type NodeShape = (typeof NODE_SHAPES)[WidgetKind]

/** The `view` of every cell: all nodes are drawn by widget components. */
export const NODE_VIEW = 'widget-node'

export interface Point {
  x: number
  y: number
}

export interface Size {
  width: number
  height: number
}

/**
 * The settings record of one widget: element 0 of its `property` list and the `data` of its cell.
 * The fields every kind may hold are named; each kind adds its own.
 */
export interface WidgetNodeData {
  x?: number | null
  y?: number | null
  width?: number
  height?: number
  sizeWidth?: number
  sizeHeight?: number
  rotate?: number
  /** The kind as its key (theme editor tab) or its number (theme window). */
  type?: WidgetKind | number
  controlName?: string
  enableMove?: boolean
  valueChangeType?: string
  time?: number
  coordBoundary?: { max: Point; min: Point }
  screenShape?: string
  canvasProperties?: Size
  [field: string]: unknown
}

/** One node of a canvas document. */
export interface CanvasCell {
  view: string
  shape?: NodeShape
  id: string
  zIndex: number
  position: Point
  size: Size
  data: WidgetNodeData
  [field: string]: unknown
}

/** What the theme canvas renders and gives back: its cells in drawing order. */
export interface CanvasDocument {
  cells: CanvasCell[]
}
