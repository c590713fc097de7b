import type { Point, Size } from '../canvasDocument'

/** The margin kept free at the left and right edge while dragging: 1.5 % of the render width, whole units. */
export function dragMargin(renderWidth: number): number {
  return Math.round(renderWidth * 0.015)
}

/**
 * Holds a dragged box inside the band from x = margin to x = width - margin, over the full height. A box wider
 * or taller than the band keeps its left or top edge on the band's.
 */
export function holdInDragBand(at: Point, box: Size, renderSize: Size): Point {
  const margin = dragMargin(renderSize.width)
  const x = Math.max(margin, Math.min(at.x, renderSize.width - margin - box.width))
  const y = Math.max(0, Math.min(at.y, renderSize.height - box.height))
  return { x, y }
}
