import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { CanvasCell, CanvasDocument, Size, WidgetKind, WidgetNodeData } from '../canvasDocument'
import type { AlignMove } from './alignment'
import type { ChangePosition, CoordBoundary } from './canvasModel'

export const themeCanvasProps = {
  /** Id of the element that holds the canvas surface. */
  id: { type: String, default: 'graph' },
  /** Read once, when the canvas is made: selection, drags, keys, history and events exist only when true. */
  editable: { type: Boolean, default: true },
  borderRadius: { type: String, default: '50%' },
  /** Accepted for its callers; the bounds always come from `renderSize`. */
  coordBoundary: {
    type: Object as PropType<CoordBoundary>,
    default: (): CoordBoundary => ({ max: { x: 480, y: 480 }, min: { x: 0, y: 0 } }),
  },
  /** Handed to each node the canvas adds. */
  screenShape: { type: String, default: 'Rectangle' },
  /** The size, in canvas units, at which the theme is laid out. */
  renderSize: { type: Object as PropType<Size>, default: (): Size => ({ width: 480, height: 480 }) },
  /** Keeps the page repainting every 10 seconds. */
  forceRepaint: { type: Boolean, default: false },
  /** Factor of the visible box and of the picture; it zooms nothing. */
  scale: { type: Number, default: 1 },
  /** Whether an editable canvas takes the page's keys; one that is not shown never does. */
  takesKeys: { type: Boolean, default: true },
} as const

export type ThemeCanvasProps = ExtractPublicPropTypes<typeof themeCanvasProps>

const isRecord = (value: unknown) => typeof value === 'object' && value !== null

export const themeCanvasEmits = {
  /** A shallow copy of the selected node's data. */
  selectNode: (data: WidgetNodeData) => isRecord(data),
  /** 300 ms after the selection became empty. */
  unselectNode: () => true,
  changePosition: (change: ChangePosition) => isRecord(change),
  renderDone: () => true,
}

/** The operations a page calls on its canvas (through a template ref). */
export interface ThemeCanvasExpose extends Record<AlignMove, () => void> {
  addNode(kind: WidgetKind | number, settings: WidgetNodeData): void
  editNode(settings: WidgetNodeData): void
  deleteNode(): void
  revoke(): void
  clear(): void
  destroy(): void
  resize(width: number, height: number): void
  getNodes(): CanvasCell[]
  toJSON(): CanvasDocument
  clearSelection(): void
  renderNode(document: CanvasDocument): Promise<void>
  renderToBase64(): Promise<string>
  exportToBase64(fileName: string): Promise<void>
  /** Builds the design tool's project record of the canvas document (`exportCanvasProject`) and drops it. */
  exportAcf(): void
  updateData(): void
  forceRepaintUpdate(): void
}
