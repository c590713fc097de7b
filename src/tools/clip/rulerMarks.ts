import { labelsMinorTicks, majorTickLabel, minorTickLabel } from './tickLabels'
import { majorEvery, tickUnit, zoomScale } from './timelineScale'

export const RULER_HEIGHT = 20
/** Extra width of the ruler past the end of the tracks. */
export const RULER_TAIL = 100
/** How far right of its tick a label may reach, so that a tick just left of the view still shows its label. */
const LABEL_REACH = 80

export interface RulerTick {
  x: number
  major: boolean
  /** Where the line ends, from the top. */
  lineTo: number
  label?: { text: string; x: number; y: number }
}

export interface RulerMarks {
  ticks: RulerTick[]
  /** The band over the first second, at the frame levels. */
  band?: { x: number; width: number; height: number }
}

export interface RulerView {
  zoom: number
  fps: number
  /** Full width of the ruler. */
  width: number
  /** The part of the ruler in view, in its own pixels. */
  from: number
  to: number
}

/** The ticks, labels and band of the part of the ruler in view; ticks outside it are never made. */
export function rulerMarks({ zoom, fps, width, from, to }: RulerView): RulerMarks {
  const { tickWidth } = zoomScale(zoom)
  const every = majorEvery(zoom, fps)
  const minorLabels = labelsMinorTicks(zoom)
  const first = Math.max(0, Math.floor((from - LABEL_REACH) / tickWidth))
  const last = Math.min(Math.ceil(to / tickWidth), Math.ceil((width - 0.5) / tickWidth) - 1)
  const ticks: RulerTick[] = []
  for (let k = first; k <= last; k++) {
    const x = k * tickWidth + 0.5
    if (k % every === 0) {
      const text = majorTickLabel(k / every, zoom)
      ticks.push({ x, major: true, lineTo: (RULER_HEIGHT * 10) / 16, label: { text, x: x + text.length, y: 0.4 * RULER_HEIGHT + 12 } })
    } else {
      const text = minorLabels ? minorTickLabel(k, fps) : undefined
      ticks.push({ x, major: false, lineTo: RULER_HEIGHT / 3, ...(text && { label: { text, x: x + 5 * text.length, y: 14 } }) })
    }
  }
  const band = tickUnit(zoom) === 'frame' ? { x: 0.5, width: fps * tickWidth - 0.5, height: (RULER_HEIGHT * 3) / 8 } : undefined
  return { ticks, ...(band && { band }) }
}
