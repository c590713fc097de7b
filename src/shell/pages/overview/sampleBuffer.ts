/** Samples a network sparkline shows, and the page keeps, per direction. */
export const SPARKLINE_SAMPLES = 20

/** The newest `limit` entries of a list, oldest first. */
export const newest = <T>(list: readonly T[], limit: number): T[] => list.slice(Math.max(0, list.length - Math.max(0, limit)))

/** A new list: `list` with `value` appended, holding only the newest `limit` entries. */
export const appendBounded = <T>(list: readonly T[], value: T, limit: number): T[] => newest([...list, value], limit)

/** One label per sample: the newest `count` labels, with empty ones before them when there are fewer. */
export const labelsFor = (labels: readonly string[], count: number): string[] => {
  const kept = newest(labels, count)
  return [...Array<string>(count - kept.length).fill(''), ...kept]
}
