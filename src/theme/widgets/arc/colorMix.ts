import { parseColor, type Rgba } from '../../records/colorValue'

const BLACK: Readonly<Rgba> = { r: 0, g: 0, b: 0, a: 1 }

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))

const hexByte = (value: number) => clamp(Math.round(value), 0, 255).toString(16).padStart(2, '0')

/**
 * Mixes colour `a` with colour `b` by `percent` (0 gives `a`, 100 gives `b`), channel by channel, as "#rrggbb":
 * opaque whatever the alpha of either. A colour text that cannot be read counts as black, as the drawing
 * surface takes it.
 */
export function mixColors(a: unknown, b: unknown, percent: number): string {
  const from = parseColor(a) ?? BLACK
  const to = parseColor(b) ?? BLACK
  const part = percent / 100
  const mix = (start: number, end: number) => hexByte(start + (end - start) * part)
  return `#${mix(from.r, to.r)}${mix(from.g, to.g)}${mix(from.b, to.b)}`
}

/** Rounds to two decimals, halves away from zero. */
export function roundTwoDecimals(value: number): number {
  // Going through a 15-digit text first keeps 1.005 a half, which a plain × 100 makes 100.49999….
  const scaled = Number((Math.abs(value) * 100).toPrecision(15))
  return (Math.sign(value) * Math.round(scaled)) / 100
}
