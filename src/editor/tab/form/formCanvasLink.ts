import { toRaw, watch, type Ref } from 'vue'
import type { Point, WidgetNodeData } from '../../../theme/canvasDocument'
import type { ChangePosition } from '../../../theme/canvas/canvasModel'
import type { ThemeCanvasExpose } from '../../../theme/canvas/themeCanvas'

const whole = (value: number) => (Number.isInteger(value) ? value : Math.round(value))

/** Where the form model stands; undefined fields where it holds no number. */
function placeOf(model: WidgetNodeData): Partial<Point> {
  const { x, y } = model
  return { x: typeof x === 'number' ? x : undefined, y: typeof y === 'number' ? y : undefined }
}

/**
 * What the canvas gets for a change of the form model: the whole model when its place differs from the last
 * one taken or sent, else the model without `x` and `y`, so that a change of another setting never moves the node.
 * `enableMove` never goes back: the canvas writes it on each move, after the form took its copy, and a stale
 * value would undo the canvas's mark and redraw the widget at every step of a drag.
 */
export function nodeEdit(model: WidgetNodeData, last: Partial<Point> | undefined): WidgetNodeData {
  const { enableMove: _enableMove, ...edit } = model
  const place = placeOf(model)
  if (place.x !== last?.x || place.y !== last?.y) return edit
  const { x: _x, y: _y, ...settings } = edit
  return settings
}

/**
 * Whether a move reported by a canvas is one of the node whose settings the form shows: the canvas marks the
 * moved node's data `enableMove` true exactly when that node is its selected one, before it reports the move.
 */
export function movesShownNode(canvas: ThemeCanvasExpose, nodeId: string): boolean {
  return canvas.getNodes().some((cell) => cell.id === nodeId && cell.data.enableMove === true)
}

export interface FormCanvasLinkOptions {
  /** The form model: the node data of the selected widget, or none. */
  model: Ref<WidgetNodeData | null | undefined>
  /** The canvas that edits go to: the full canvas, or the active half in split editing. */
  target: () => ThemeCanvasExpose | null | undefined
}

/** The canvas events the edit screen hands on. */
export interface FormCanvasLink {
  selectNode(data: WidgetNodeData): void
  unselectNode(): void
  /** A move reported by `canvas`. */
  changePosition(canvas: ThemeCanvasExpose | null | undefined, change: ChangePosition): void
}

/**
 * Keeps the property form and the target canvas in step: every change of the form model, also deep inside it,
 * goes to the canvas's selected node; a drag of that node writes its rounded place into the form model.
 */
export function useFormCanvasLink({ model, target }: FormCanvasLinkOptions): FormCanvasLink {
  let last: Partial<Point> | undefined

  watch(
    model,
    (data) => {
      const canvas = target()
      if (!data || !canvas) return
      canvas.editNode(nodeEdit(toRaw(data), last))
      last = placeOf(data)
    },
    { deep: true },
  )

  return {
    selectNode(data) {
      model.value = data
      last = placeOf(data)
    },
    unselectNode() {
      model.value = null
    },
    changePosition(canvas, { x, y, nodeId }) {
      const data = model.value
      if (!data || !canvas || canvas !== target() || !movesShownNode(canvas, nodeId)) return
      data.x = whole(x)
      data.y = whole(y)
    },
  }
}
