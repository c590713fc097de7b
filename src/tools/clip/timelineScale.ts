/** How the time line shows time at one zoom level. */
export interface ZoomScale {
  /** Pixels between two ruler ticks. */
  tickWidth: number
  /** Every how many frames a thumbnail is taken. */
  stride: number
  /** Pixels between two thumbnails. */
  gap: number
}

/** Zoom levels of the slider, 0 to 100 in steps of 10. */
export const ZOOM_MIN = 0
export const ZOOM_MAX = 100
export const ZOOM_STEP = 10

const SCALES: Readonly<Record<number, ZoomScale>> = {
  100: { tickWidth: 58, stride: 1, gap: 5 },
  90: { tickWidth: 53, stride: 1, gap: 0 },
  80: { tickWidth: 26, stride: 2, gap: 0 },
  70: { tickWidth: 13, stride: 4, gap: 0 },
  60: { tickWidth: 53, stride: 5, gap: 0 },
  50: { tickWidth: 26, stride: 6, gap: 0 },
  40: { tickWidth: 20, stride: 7, gap: 0 },
  30: { tickWidth: 13, stride: 8, gap: 0 },
  20: { tickWidth: 26, stride: 10, gap: 0 },
  10: { tickWidth: 22, stride: 15, gap: 0 },
  0: { tickWidth: 13, stride: 30, gap: 0 },
}

/** Any level off the slider's steps. */
const OTHER_LEVEL: ZoomScale = { tickWidth: 58, stride: 1, gap: 5 }

export const zoomScale = (zoom: number): ZoomScale => SCALES[zoom] ?? OTHER_LEVEL

/** What one ruler tick stands for: a frame above level 60, a second above 20, six seconds below. */
export type TickUnit = 'frame' | 'second' | 'sixSeconds'

export const tickUnit = (zoom: number): TickUnit => (zoom > 60 ? 'frame' : zoom > 20 ? 'second' : 'sixSeconds')

/** Seconds one ruler tick stands for. */
export function secondsPerTick(zoom: number, fps: number): number {
  const unit = tickUnit(zoom)
  return unit === 'frame' ? 1 / fps : unit === 'second' ? 1 : 6
}

/** The width in pixels of `duration` seconds on the time line. */
export function trackPixelWidth(duration: number, zoom: number, fps: number): number {
  const { tickWidth } = zoomScale(zoom)
  const unit = tickUnit(zoom)
  if (unit === 'frame') return fps * duration * tickWidth
  if (unit === 'second') return duration * tickWidth
  return (duration / 6) * tickWidth
}

/** Every how many ticks a major tick stands: each second while ticks are frames, else every ten ticks. */
export const majorEvery = (zoom: number, fps: number): number => (tickUnit(zoom) === 'frame' ? fps : 10)
