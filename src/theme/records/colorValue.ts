import { CSS_COLOR_NAMES } from './cssColorNames'

/** A colour with red, green and blue from 0 to 255 and alpha from 0 to 1. */
export interface Rgba {
  r: number
  g: number
  b: number
  a: number
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))

function fromHex(digits: string): Rgba | null {
  if (!/^[\da-f]+$/.test(digits)) return null
  const long = digits.length <= 4 ? [...digits].map((digit) => digit + digit).join('') : digits
  if (long.length !== 6 && long.length !== 8) return null
  const byte = (at: number) => Number.parseInt(long.slice(at, at + 2), 16)
  return { r: byte(0), g: byte(2), b: byte(4), a: long.length === 8 ? byte(6) / 255 : 1 }
}

/** A number, or a percentage of `whole`. */
function amount(text: string, whole: number): number | null {
  const match = /^([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)(%?)$/.exec(text)
  if (!match) return null
  const value = Number(match[1])
  return match[2] ? (value / 100) * whole : value
}

/** The arguments of a functional notation: separated by commas, or by spaces with the alpha after a slash. */
function argumentsOf(inner: string): string[] | null {
  if (inner.includes(',')) {
    const parts = inner.split(',').map((part) => part.trim())
    return parts.length === 3 || parts.length === 4 ? parts : null
  }
  const parts = inner.replace('/', ' / ').split(/\s+/).filter(Boolean)
  if (parts.length === 3) return parts
  return parts.length === 5 && parts[3] === '/' ? [parts[0], parts[1], parts[2], parts[4]] : null
}

function alphaOf(text: string | undefined): number | null {
  if (text === undefined) return 1
  const alpha = amount(text, 1)
  return alpha === null ? null : clamp(alpha, 0, 1)
}

function fromRgb(parts: string[]): Rgba | null {
  const [r, g, b] = parts.slice(0, 3).map((part) => amount(part, 255))
  const a = alphaOf(parts[3])
  if (r === null || g === null || b === null || a === null) return null
  return { r: clamp(r, 0, 255), g: clamp(g, 0, 255), b: clamp(b, 0, 255), a }
}

function fromHsl(parts: string[]): Rgba | null {
  const hue = amount(parts[0].replace(/deg$/, ''), 360)
  const saturation = amount(parts[1], 1)
  const lightness = amount(parts[2], 1)
  const a = alphaOf(parts[3])
  if (hue === null || saturation === null || lightness === null || a === null) return null
  const h = (((hue % 360) + 360) % 360) / 30
  const s = clamp(saturation, 0, 1)
  const l = clamp(lightness, 0, 1)
  const chroma = s * Math.min(l, 1 - l)
  const channel = (n: number) => {
    const k = (n + h) % 12
    return 255 * (l - chroma * Math.max(-1, Math.min(k - 3, 9 - k, 1)))
  }
  return { r: channel(0), g: channel(8), b: channel(4), a }
}

/**
 * Reads a CSS colour text: hexadecimal, rgb()/rgba(), hsl()/hsla() or a colour name; null for anything else.
 */
export function parseColor(text: unknown): Rgba | null {
  if (typeof text !== 'string') return null
  const colour = text.trim().toLowerCase()
  if (colour.startsWith('#')) return fromHex(colour.slice(1))
  if (colour === 'transparent') return { r: 0, g: 0, b: 0, a: 0 }
  const named = CSS_COLOR_NAMES.get(colour)
  if (named) return fromHex(named)
  const call = /^(rgba?|hsla?)\((.*)\)$/.exec(colour)
  const parts = call ? argumentsOf(call[2]) : null
  if (!call || !parts) return null
  return call[1].startsWith('rgb') ? fromRgb(parts) : fromHsl(parts)
}

/** Whether a text is a colour the drawing may use as it stands: anything else (a `url(…)`, a gradient, a
 * variable) could make the page fetch or compute something the theme author never saw. */
export const isColor = (value: unknown): value is string => parseColor(value) !== null

/** The colour as it stands when it is one, else the widget's default. */
export const colorOr = (value: unknown, fallback: string): string => (isColor(value) ? value : fallback)
