import type { DotFrame } from './frameList'

export interface FrameStripProps {
  frames: DotFrame[]
}

export interface FrameStripEmits {
  /** A press on a frame. */
  select: [id: number]
  /** A double click on a frame's picture. */
  open: [frame: DotFrame]
  /** Its close mark. */
  remove: [id: number]
  /** The dragged frame passes over another. */
  swap: [draggedId: number, overId: number]
}

export interface FrameStripExposed {
  /** Scrolls the strip to that many pixels from its left end. */
  scrollTo(left: number): void
}
