/** Where a frame came from: captured from the grid, or opened from a file. */
export type FrameSource = 'draw' | 'import'

/** One frame of the list, in playback and export order. */
export interface DotFrame {
  /** The grid-line colour when captured; "gray" for a frame of a GIF, "none" for an opened picture. */
  lineColor: string
  /** The picture as a data URL. */
  url: string
  source: FrameSource
  /** The cell side it was captured at; for an opened frame 0 until the user splits it, then the block width. */
  blockSize: number
  selected: boolean
  /** Unique on the page, one up for every frame made; also the id of the frame's box. */
  id: number
}

export const LINE_COLOR_OF_GIF = 'gray'
export const LINE_COLOR_OF_PICTURE = 'none'

/** Width of one frame in the strip, margins included, and how many frames show at once. */
export const FRAME_STRIDE = 120
export const FRAMES_IN_VIEW = 8

/** Hands out frame ids, from 0. */
export class FrameIds {
  private next = 0
  take(): number {
    return this.next++
  }
}

/** Marks the frame of that id and unmarks the others. */
export const selectFrame = (frames: DotFrame[], id: number): DotFrame[] => frames.map((frame) => ({ ...frame, selected: frame.id === id }))

export const removeFrame = (frames: DotFrame[], id: number): DotFrame[] => frames.filter((frame) => frame.id !== id)

/** The selected frame replaced by a new one (kept selected); the list as it was when none is selected. */
export function overwriteSelected(frames: DotFrame[], replacement: Omit<DotFrame, 'selected'>): DotFrame[] {
  const at = frames.findIndex((frame) => frame.selected)
  if (at < 0) return frames
  const next = [...frames]
  next[at] = { ...replacement, selected: true }
  return next
}

/** The frame of `draggedId` and the one of `overId` trade places; the list as it was when either is missing. */
export function swapFrames(frames: DotFrame[], draggedId: number, overId: number): DotFrame[] {
  const from = frames.findIndex((frame) => frame.id === draggedId)
  const to = frames.findIndex((frame) => frame.id === overId)
  if (from < 0 || to < 0 || from === to) return frames
  const next = [...frames]
  ;[next[from], next[to]] = [next[to], next[from]]
  return next
}

/** How far to scroll the strip so that the last frame shows; nothing while every frame fits. */
export const stripScrollFor = (count: number): number | undefined =>
  count > FRAMES_IN_VIEW ? FRAME_STRIDE * (count - FRAMES_IN_VIEW) : undefined

/**
 * One tick of the animation: the frame to show and the position of the next tick. The list may have shrunk
 * since the last tick: a position past its end starts again at frame 0, and an empty list shows nothing.
 */
export function playbackTick(position: number, count: number): { show: number; next: number } | undefined {
  if (count === 0) return undefined
  const show = position < count ? position : 0
  return { show, next: show + 1 < count ? show + 1 : 0 }
}
