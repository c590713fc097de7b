import { formatDuration } from '../../shell/normal'
import { tickUnit } from './timelineScale'

/** Seconds a major tick marks, by what a tick stands for: m seconds, m tens of seconds or m minutes. */
const MAJOR_SECONDS = { frame: 1, second: 10, sixSeconds: 60 } as const

/** The time at major tick `m`, such as "00:02", "00:30" or "02:00". */
export const majorTickLabel = (m: number, zoom: number): string => formatDuration(m * MAJOR_SECONDS[tickUnit(zoom)] * 1000)

/** Frame `k`'s number within its second, two digits and "f": "01f" to "29f" at 30 frames a second. */
export const minorTickLabel = (k: number, fps: number): string => `${String(k % fps).padStart(2, '0')}f`

/** Minor ticks are labelled only at the two closest levels. */
export const labelsMinorTicks = (zoom: number): boolean => zoom > 80
