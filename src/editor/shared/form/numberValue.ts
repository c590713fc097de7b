/**
 * The value a number box settles on: held between its bounds. When the lower bound lies above the upper one
 * (a bound worked out from other fields can), the lower bound wins, so the value never drops below it.
 */
export function heldInBounds(value: number, minValue: number, maxValue = Infinity): number {
  return Math.max(minValue, Math.min(value, maxValue))
}

/**
 * What a committed text of a number box becomes: an empty text is 0, any number is held in the bounds, and a
 * text that is no number gives undefined, so that nothing is written.
 */
export function committedNumber(text: string, minValue: number, maxValue?: number): number | undefined {
  const value = text.trim() === '' ? 0 : Number(text)
  return Number.isFinite(value) ? heldInBounds(value, minValue, maxValue) : undefined
}

/** The text a number box shows for a bound value; empty for anything that is no finite number. */
export const numberText = (value: unknown): string =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
