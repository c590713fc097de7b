import type { SensorReadings } from '../../../shell/utils'

/** The display text under a data-source key; the empty text for a key the map does not hold. */
export function readingText(readings: SensorReadings, source: unknown): string {
  if (typeof source !== 'string' || !Object.hasOwn(readings, source)) return ''
  const text: unknown = readings[source as keyof SensorReadings]
  return typeof text === 'string' ? text : ''
}
