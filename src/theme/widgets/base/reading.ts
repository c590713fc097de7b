import type { SensorReadings } from '../../../shell/utils'

/** The display text under a data-source key; the empty text for a key the map does not hold. */
export function readingText(readings: SensorReadings, source: unknown): string {
  if (typeof source !== 'string' || !Object.hasOwn(readings, source)) return ''
  const text: unknown = readings[source as keyof SensorReadings]
  return typeof text === 'string' ? text : ''
}

/**
 * The whole number a display text starts with ("45°C" gives 45, "12:30:05" gives 12); null when it starts with
 * none, so that each kind says what such a text shows (a gap in the chart, an empty bar or arc).
 */
export function leadingWholeNumber(text: string): number | null {
  const value = Number.parseInt(text, 10)
  return Number.isNaN(value) ? null : value
}
