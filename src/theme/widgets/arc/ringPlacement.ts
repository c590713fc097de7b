import type { Point } from '../../canvasDocument'
import { clampToFarEdges, isRoundScreen } from '../base'

export interface RingBounds {
  /** The canvas render size: the far edges, and the screen circle of the canvas width centred in it. */
  max: Point
  screenShape: unknown
}

/**
 * Where a ring of outer radius `s` with its box's top-left corner at `candidate` settles: clamped to the far
 * edges, then, on a circular screen, moved so that its outer edge touches the screen circle from inside when
 * its centre (taken before the clamp) lies at least R - s from the screen centre. A ring larger than the
 * screen circle is centred on it.
 */
export function placeRing(candidate: Point, s: number, bounds: RingBounds): Point {
  const centre = { x: candidate.x + s, y: candidate.y + s }
  const clamped = clampToFarEdges(candidate, { width: 2 * s, height: 2 * s }, bounds.max)
  if (!isRoundScreen(bounds.screenShape)) return clamped
  const cx = bounds.max.x / 2
  const cy = bounds.max.y / 2
  const reach = Math.max(0, bounds.max.x / 2 - s)
  if (reach > Math.round(Math.hypot(centre.x - cx, centre.y - cy))) return clamped
  const direction = Math.atan2(clamped.y + s - cy, clamped.x + s - cx)
  return {
    x: Math.round(cx + reach * Math.cos(direction)) - s,
    y: Math.round(cy + reach * Math.sin(direction)) - s,
  }
}
