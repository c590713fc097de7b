/** The whole number a display text starts with ("45°C" gives 45, "12:30:05" gives 12); null when it starts with none. */
export function leadingWholeNumber(text: string): number | null {
  const value = Number.parseInt(text, 10)
  return Number.isNaN(value) ? null : value
}
