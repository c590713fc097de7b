import type { Span } from './visibleSpan'
import { zoomScale } from './timelineScale'

/** A frame picture to draw on a track, at `x` pixels from the track's visible left edge. */
export interface Thumbnail {
  /** Index in the track's frame list. */
  frame: number
  x: number
}

export interface ThumbnailView extends Span {
  /** Frames of the track. */
  frames: number
  zoom: number
  /** Width of one thumbnail. */
  thumbWidth: number
  /** Pixels trimmed off the track's start. */
  offsetL: number
}

/**
 * The thumbnails of a track that fall within the span: every `stride`-th frame, side by side from the track's
 * start, shifted left by the trim. Thumbnails outside the span are never made.
 */
export function visibleThumbnails({ frames, zoom, thumbWidth, offsetL, from, to }: ThumbnailView): Thumbnail[] {
  if (to <= from) return []
  const { stride, gap } = zoomScale(zoom)
  const pitch = thumbWidth + gap
  const taken = Math.ceil(frames / stride)
  const first = Math.max(0, Math.floor((from + offsetL - thumbWidth) / pitch) + 1)
  const last = Math.min(taken - 1, Math.ceil((to + offsetL) / pitch) - 1)
  const thumbnails: Thumbnail[] = []
  for (let k = first; k <= last; k++) thumbnails.push({ frame: k * stride, x: k * pitch - offsetL })
  return thumbnails
}
