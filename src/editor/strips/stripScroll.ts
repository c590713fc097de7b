/** Border on both sides of a thumbnail and the gap after it, added to each measured width. */
export const THUMB_BORDERS = 2
export const THUMB_GAP = 10

/** Where a strip stands: the first thumbnail in view, and how far the strip is shifted (0 or negative). */
export interface StripPlace {
  index: number
  offset: number
}

export const START_PLACE: Readonly<StripPlace> = { index: 0, offset: 0 }

/** 0, then the running sum of each thumbnail's width with its borders and gap; ends with the strip's length. */
export function startPositions(widths: readonly number[]): number[] {
  const positions = [0]
  for (const width of widths) positions.push(positions[positions.length - 1] + width + THUMB_BORDERS + THUMB_GAP)
  return positions
}

/** The place with the given thumbnail first; the offset always follows the index. */
export function placeAt(index: number, positions: readonly number[]): StripPlace {
  return { index, offset: 0 - (positions[index] ?? 0) }
}

export function arrowRight(place: StripPlace, count: number, positions: readonly number[]): StripPlace {
  return count > 0 && place.index < count - 1 ? placeAt(place.index + 1, positions) : place
}

export function arrowLeft(place: StripPlace, count: number, positions: readonly number[]): StripPlace {
  return count > 0 && place.index > 0 ? placeAt(place.index - 1, positions) : place
}

/** One pointer move of a drag; `taken` says whether the move counts, so the next one is measured from it. */
export interface DragStep {
  offset: number
  taken: boolean
}

/**
 * The offset after the pointer moved by `d` (previous x − current x, positive when moving left): the strip does
 * not go right of its start, nor further left once the last thumbnail's start is reached.
 */
export function dragStep(offset: number, d: number, positions: readonly number[]): DragStep {
  if (offset >= 0 && d < 0) return { offset: 0, taken: false }
  const lastStart = positions.length >= 2 ? positions[positions.length - 2] : 0
  if (-offset >= lastStart && d > 0) return { offset, taken: false }
  return { offset: offset - d, taken: true }
}

/**
 * The entry of `positions` nearest to `target`, by a bisection that remembers the closest entry met; a later
 * entry replaces the best only when strictly closer.
 */
export function nearestIndex(positions: readonly number[], target: number): number {
  let low = 0
  let high = positions.length - 1
  let best = 0
  while (low <= high) {
    const middle = low + Math.floor((high - low) / 2)
    const value = positions[middle]
    if (value === target) return middle
    if (Math.abs(value - target) < Math.abs(positions[best] - target)) best = middle
    if (value < target) low = middle + 1
    else high = middle - 1
  }
  return best
}

/**
 * Where a released drag settles: on the thumbnail whose start is nearest to the shifted distance. The strip's
 * end is no thumbnail, so the search stops at the last one and the strip never snaps past it.
 */
export function snap(place: StripPlace, count: number, positions: readonly number[]): StripPlace {
  if (count === 0) return placeAt(0, positions)
  const index = nearestIndex(positions.slice(0, count), -place.offset)
  return placeAt(index, positions)
}
