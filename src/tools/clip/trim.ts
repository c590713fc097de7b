/** The pixels trimmed off a track's start (`offsetL`) and end (`offsetR`). */
export interface TrimOffsets {
  offsetL: number
  offsetR: number
}

/** The kept part of a track, in seconds and frame indexes. */
export interface TrackTrim {
  startTime: number
  endTime: number
  sartFrameIndex: number
  /** One past the last kept frame. */
  endFrameIndex: number
}

export type HandleSide = 'left' | 'right'

/** Rounds half up to `places` decimals; the small nudge keeps values such as 1.005 from falling below half. */
export function roundHalfUp(value: number, places = 0): number {
  const scale = 10 ** places
  return Math.round(value * scale + 1e-9) / scale
}

/**
 * One step of a handle drag: each pointer move shifts the handle one pixel in the direction the pointer moved,
 * however far it went. Handles stay within the track and never pass each other, so the kept part is never
 * negative.
 */
export function stepHandle(side: HandleSide, movedBy: number, { offsetL, offsetR }: TrimOffsets, width: number): TrimOffsets {
  const room = width - offsetL - offsetR
  const inward = side === 'left' ? movedBy > 0 : movedBy < 0
  const outward = side === 'left' ? movedBy < 0 : movedBy > 0
  const step = inward && room > 0 ? 1 : outward ? -1 : 0
  if (side === 'left') return { offsetL: Math.max(0, offsetL + step), offsetR }
  return { offsetL, offsetR: Math.max(0, offsetR + step) }
}

/** The offsets at a new track width: scaled with it and rounded, so a trim keeps its frames up to the rounding. */
export function rescaleOffsets({ offsetL, offsetR }: TrimOffsets, oldWidth: number, newWidth: number): TrimOffsets {
  if (oldWidth === 0) return { offsetL: 0, offsetR: 0 }
  const factor = newWidth / oldWidth
  return { offsetL: roundHalfUp(offsetL * factor), offsetR: roundHalfUp(offsetR * factor) }
}

/** The offsets that show a track's kept times at that width; none for a track of no length. */
export function offsetsOfTrim(duration: number, startTime: number, endTime: number, width: number): TrimOffsets {
  if (duration <= 0 || width <= 0) return { offsetL: 0, offsetR: 0 }
  return { offsetL: roundHalfUp((startTime / duration) * width), offsetR: roundHalfUp(((duration - endTime) / duration) * width) }
}

/**
 * The kept part a track's offsets stand for: `duration` seconds over `width` pixels, `frames` pictures at `fps`.
 * A track no pixel wide has no handles to move, so it keeps its times (undefined).
 */
export function deriveTrim(duration: number, frames: number, { offsetL, offsetR }: TrimOffsets, width: number, fps: number): TrackTrim | undefined {
  if (width <= 0) return undefined
  const cutStart = roundHalfUp((duration / width) * offsetL, 2)
  const cutEnd = roundHalfUp((duration / width) * offsetR, 2)
  return {
    startTime: cutStart,
    endTime: roundHalfUp(duration - cutEnd, 2),
    sartFrameIndex: roundHalfUp(cutStart * fps),
    endFrameIndex: frames - roundHalfUp(cutEnd * fps),
  }
}
