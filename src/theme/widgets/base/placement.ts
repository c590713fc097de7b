import type { Point, Size, WidgetKind } from '../../canvasDocument'
import { DEFAULT_CANVAS_SIZE } from './widgetDefaults'

/** Pulls a box back inside the far edges of the canvas; the near edges are left alone. */
export function clampToFarEdges(at: Point, box: Size, max: Point): Point {
  return {
    x: at.x + box.width > max.x ? max.x - box.width : at.x,
    y: at.y + box.height > max.y ? max.y - box.height : at.y,
  }
}

export function isRoundScreen(screenShape: unknown): boolean {
  return screenShape === 'Cycle' || screenShape === 'round'
}

/**
 * Shortens the offset of the box's top-left corner from the screen centre by the ratio of the screen radius to
 * the distance of the corner that sticks out of the circle of the canvas width. One pass: the box comes
 * nearer the centre, not always wholly inside.
 */
export function pullIntoRoundScreen(at: Point, box: Size, max: Point): Point {
  const cx = max.x / 2
  const cy = max.y / 2
  const radius = max.x / 2
  const dx = at.x - cx
  const dy = at.y - cy
  const w = box.width
  const h = box.height
  const topLeft = Math.hypot(dx, dy)
  const bottomLeft = Math.hypot(dx, dy + h)
  const bottomRight = Math.hypot(dx + w, dy + h)
  const topRight = Math.hypot(dx + w, dy)
  let k = 1
  if (dx + w > 0 && dy <= 0 && topRight >= radius) k = radius / topRight
  if (dx <= 0 && dy < 0 && topLeft >= radius) k = radius / topLeft
  if (dx < 0 && dy + h >= 0 && bottomLeft >= radius) k = radius / bottomLeft
  if (dx + w >= 0 && dy + h > 0 && bottomRight >= radius) k = radius / bottomRight
  return k === 1 ? { ...at } : { x: cx + dx * k, y: cy + dy * k }
}

/** What the circular-screen gates read of a widget's state. */
export interface GateState {
  fontSize?: unknown
  canvasProperties?: Size
}

/**
 * Whether a kind's box is small enough for the circular-screen correction. Lines never take it; the arc widget
 * has its own circle rule.
 */
export function roundScreenGate(kind: WidgetKind, state: GateState, box: Size): boolean {
  const layout = state.canvasProperties ?? DEFAULT_CANVAS_SIZE
  const halfWidth = layout.width / 2
  const halfHeight = layout.height / 2
  switch (kind) {
    case 'text':
    case 'data':
      return typeof state.fontSize === 'number' && state.fontSize < 50 && box.width <= halfWidth
    case 'bar':
    case 'img':
      return box.width < halfWidth && box.height < halfHeight
    case 'chart':
      return box.width <= halfWidth && box.height <= halfHeight
    case 'arc':
    case 'line':
      return false
  }
}
