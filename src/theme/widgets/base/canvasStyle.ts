/**
 * How a 2D canvas context lays a line out as the page lays it out in one font, read from an element laid out in
 * that font. Set in this order: setting the locale resets the stretch.
 */
export interface CanvasStyle {
  lang: string
  font: string
  fontStretch: CanvasFontStretch
  fontVariantCaps: CanvasFontVariantCaps
  fontKerning: CanvasFontKerning
  letterSpacing: string
  wordSpacing: string
}

type TextContext = CanvasRenderingContext2D & { lang?: string }
let context: TextContext | null | undefined
let contextStyle: CanvasStyle | undefined

/** The one context every font is measured in; null when the browser gives none. */
export function textContext(): TextContext | null {
  if (context === undefined) context = document.createElement('canvas').getContext('2d')
  return context
}

export function useStyle(ctx: TextContext, style: CanvasStyle): void {
  if (contextStyle === style) return
  contextStyle = style
  Object.assign(ctx, style)
}

const PLAIN_TEXT_STYLE: Record<string, string> = {
  'direction': 'ltr',
  'writing-mode': 'horizontal-tb',
  'zoom': '1',
  'font-variant-ligatures': 'normal',
  'font-variant-numeric': 'normal',
  'font-variant-east-asian': 'normal',
  'font-variant-alternates': 'normal',
  'font-variant-position': 'normal',
  'font-variant-emoji': 'normal',
  'font-feature-settings': 'normal',
  'font-variation-settings': 'normal',
  'font-optical-sizing': 'auto',
  'font-size-adjust': 'none',
  'font-synthesis-weight': 'auto',
  'font-synthesis-style': 'auto',
  'font-synthesis-small-caps': 'auto',
  'text-transform': 'none',
  'text-rendering': 'auto',
  '-webkit-text-security': 'none',
  'text-spacing-trim': 'normal',
  'text-autospace': 'no-autospace',
}
const STRETCHES: Record<string, CanvasFontStretch> = {
  '50%': 'ultra-condensed',
  '62.5%': 'extra-condensed',
  '75%': 'condensed',
  '87.5%': 'semi-condensed',
  '100%': 'normal',
  '112.5%': 'semi-expanded',
  '125%': 'expanded',
  '150%': 'extra-expanded',
  '200%': 'ultra-expanded',
}
/** Locales whose Han, kana and hangul faces a canvas does not pick as the page does. */
const EAST_ASIAN_LOCALE = /^"(zh|ja|ko|yue|cmn)\b/i

/**
 * The canvas style of an element laid out in the page, from what it inherits from the page body and its own
 * font; undefined when the canvas cannot take it. Properties unknown to the browser read as the empty text.
 */
export function canvasStyleOf(probe: HTMLElement): CanvasStyle | undefined {
  const page = [getComputedStyle(document.documentElement), getComputedStyle(document.body)]
  if (page.some((style) => style.zoom !== '1')) return undefined
  const computed = getComputedStyle(probe)
  const value = (name: string) => computed.getPropertyValue(name)
  if (Object.entries(PLAIN_TEXT_STYLE).some(([name, plain]) => ![plain, ''].includes(value(name)))) return undefined
  const locale = value('-webkit-locale')
  const fontStyle = value('font-style')
  const fontStretch = STRETCHES[value('font-stretch')]
  const takes = locale.startsWith('"') && !EAST_ASIAN_LOCALE.test(locale) && ['normal', 'italic'].includes(fontStyle) && fontStretch
  if (!takes) return undefined
  const letterSpacing = value('letter-spacing')
  const kerning = value('font-kerning')
  return {
    lang: JSON.parse(locale) as string,
    font: `${fontStyle} ${value('font-weight')} ${value('font-size')} ${value('font-family')}`,
    fontStretch,
    fontVariantCaps: value('font-variant-caps') as CanvasFontVariantCaps,
    // The page kerns by default; a canvas does so only when told.
    fontKerning: kerning === 'none' ? 'none' : 'normal',
    letterSpacing: letterSpacing === 'normal' ? '0px' : letterSpacing,
    wordSpacing: value('word-spacing'),
  }
}

/** Whether the context took every part of the style, the font included. */
export function tookStyle(ctx: TextContext, style: CanvasStyle): boolean {
  if (!('lang' in ctx)) return false
  const unlikely = '1px a'
  ctx.font = unlikely
  const before = ctx.font
  contextStyle = style
  Object.assign(ctx, style)
  const took = (name: string, value: string) => name === 'font' || ctx[name as keyof CanvasStyle] === value
  return ctx.font !== before && Object.entries(style).every(([name, value]) => took(name, value))
}
