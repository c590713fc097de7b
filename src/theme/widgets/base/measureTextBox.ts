import type { Size } from '../../canvasDocument'
import { upcomingTexts } from './upcomingTexts'

export interface TextFont {
  fontSize: number
  /** The empty text means the page's typeface. */
  fontFamily: string
  writeMode: string
}

/** A text and the font it is to be measured in. */
export interface TextMeasureRequest {
  text: string
  font: TextFont
}

/** Enough for every text of a few screens of widgets, with their recent readings. */
const MEASURED_TEXTS_KEPT = 512
/** Upcoming texts measured along with a new one at most; well below what is kept, so none is dropped unused. */
const UPCOMING_PER_LAYOUT = MEASURED_TEXTS_KEPT / 4
/** Fonts whose canvas measuring is kept: every size and face of a few screens of widgets. */
const FACES_KEPT = 64

/** Boxes measured while no web font was loading, by text and font, least recently used first. */
const kept = new Map<string, Size>()
/**
 * Boxes measured while a web font was loading, perhaps in a fallback face: right until the font arrives,
 * which happens in a later task, so they are dropped once the present one is done.
 */
const provisional = new Map<string, Size>()
let followingFonts = false

/**
 * How a 2D canvas context lays a line out as the page lays it out in one font, read from an element laid out in
 * that font. Set in this order: setting the locale resets the stretch.
 */
interface CanvasStyle {
  lang: string
  font: string
  fontStretch: CanvasFontStretch
  fontVariantCaps: CanvasFontVariantCaps
  fontKerning: CanvasFontKerning
  letterSpacing: string
  wordSpacing: string
}

/** A font whose horizontal lines a canvas measures. */
interface CanvasFace {
  style: CanvasStyle
  /** The box height of a line whose characters all fit, and the exact laid-out height it is rounded from. */
  height: number
  lineHeight: number
  /**
   * Characters laid out alone in the page. One fits when the canvas gives its exact laid-out width and it keeps the
   * line at the height of an empty one: the fonts a line draws from are those its characters draw from alone, so
   * a line of such characters is as high as an empty one.
   */
  fits: Map<string, boolean>
}

/** By font; null for a font that only the page measures (a vertical mode, or a style the canvas cannot take). */
const faces = new Map<string, CanvasFace | null>()
type TextContext = CanvasRenderingContext2D & { lang?: string }
let context: TextContext | null | undefined
let contextStyle: CanvasStyle | undefined

const faceKeyOf = (font: TextFont) => `${font.fontSize}\u0000${font.fontFamily}\u0000${font.writeMode}`
const keyOf = ({ text, font }: TextMeasureRequest) => `${faceKeyOf(font)}\u0000${text}`

/**
 * Characters a canvas is not known to measure as the page does: other than spaces, letters, digits, punctuation
 * and symbols; outside the left-to-right scripts below; or joining their neighbours into one glyph (emoji,
 * conjoining jamo).
 */
const UNMEASURED = [
  /[^ \p{L}\p{N}\p{P}\p{S}]/u,
  /[^ \p{scx=Zyyy}\p{scx=Latn}\p{scx=Grek}\p{scx=Cyrl}\p{scx=Hani}\p{scx=Hira}\p{scx=Kana}\p{scx=Hang}]/u,
  /[\p{Extended_Pictographic}\p{Emoji_Modifier}\p{Regional_Indicator}\u1100-\u11ff\ua960-\ua97f\ud7b0-\ud7ff]/u,
]

/** The text as the page lays it out on one line, runs of spaces collapsed; undefined when a canvas cannot measure it. */
function lineOf(text: string): string | undefined {
  if (UNMEASURED.some((characters) => characters.test(text))) return undefined
  return text.replace(/ {2,}/g, ' ').replace(/^ | $/g, '')
}

/** Off while a web font is loading, and under a zoom: the page then lays text out at another size than the canvas. */
const canvasTrusted = () => document.fonts?.status !== 'loading' && window.devicePixelRatio === 1

const mayMeasureInCanvas = (font: TextFont) => font.writeMode === '' || font.writeMode === 'horizontal-tb'

function forgetMeasured(): void {
  kept.clear()
  faces.clear()
}

/** A face starting or finishing loading changes what texts in it measure: what was measured is forgotten. */
function followFonts(): void {
  if (followingFonts) return
  followingFonts = true
  const fonts = document.fonts as FontFaceSet | undefined
  if (typeof fonts?.addEventListener !== 'function') return
  fonts.addEventListener('loading', forgetMeasured)
  fonts.addEventListener('loadingdone', forgetMeasured)
}

/**
 * The attributes of the page root and body, through which a page changes what the measuring elements inherit
 * (language, classes, inline style); its style sheets are taken to stay as they are.
 */
function inheritedFrom(): string {
  const attributes = (element: HTMLElement) => [element.lang, element.dir, element.className, element.getAttribute('style')]
  return [...attributes(document.documentElement), ...attributes(document.body)].join('\u0000')
}
let measuredUnder: string | undefined

/** What was measured under other attributes of the page root or body is forgotten. */
function followPage(): void {
  const now = inheritedFrom()
  if (now === measuredUnder) return
  measuredUnder = now
  forgetMeasured()
}

function keep(key: string, size: Size): void {
  kept.delete(key)
  kept.set(key, size)
  if (kept.size > MEASURED_TEXTS_KEPT) kept.delete(kept.keys().next().value!)
}

function known(key: string): Size | undefined {
  const size = kept.get(key)
  if (size) keep(key, size)
  return size ?? provisional.get(key)
}

function textContext(): TextContext | null {
  if (context === undefined) context = document.createElement('canvas').getContext('2d')
  return context
}

function useStyle(ctx: TextContext, style: CanvasStyle): void {
  if (contextStyle === style) return
  contextStyle = style
  Object.assign(ctx, style)
}

/** The box width the page gives a line the canvas measures `advance` wide: its layout units, then whole pixels. */
const laidOutWidth = (advance: number) => Math.ceil(advance * 64) / 64
const boxWidth = (advance: number) => Math.round(laidOutWidth(advance))

/** The face and line in which a canvas measures the request now, when it can. */
function canvasLine({ text, font }: TextMeasureRequest): { face: CanvasFace; line: string } | undefined {
  if (!mayMeasureInCanvas(font) || !canvasTrusted()) return undefined
  const face = faces.get(faceKeyOf(font))
  const line = face ? lineOf(text) : undefined
  if (!face || line === undefined) return undefined
  for (const character of line) if (!face.fits.get(character)) return undefined
  return { face, line }
}

function measuredInCanvas(key: string, request: TextMeasureRequest): Size | undefined {
  const measurable = canvasLine(request)
  if (!measurable) return undefined
  const { face, line } = measurable
  const ctx = textContext()!
  useStyle(ctx, face.style)
  const size = line === '' ? { width: 0, height: 0 } : { width: boxWidth(ctx.measureText(line).width), height: face.height }
  keep(key, size)
  return size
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
function canvasStyleOf(probe: HTMLElement): CanvasStyle | undefined {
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
function tookStyle(ctx: TextContext, style: CanvasStyle): boolean {
  if (!('lang' in ctx)) return false
  const unlikely = '1px a'
  ctx.font = unlikely
  const before = ctx.font
  contextStyle = style
  Object.assign(ctx, style)
  const took = (name: string, value: string) => name === 'font' || ctx[name as keyof CanvasStyle] === value
  return ctx.font !== before && Object.entries(style).every(([name, value]) => took(name, value))
}

/** What laying out the probes of one font tells about measuring it in a canvas. */
interface FaceProbes {
  /** An empty line, laid out only for a font seen for the first time. */
  line?: HTMLElement
  characters: Map<string, HTMLElement>
}

/** Texts laid out in one layout of the page, with what lets the canvas measure more like them afterwards. */
interface PageBatch {
  texts: Map<string, TextMeasureRequest>
  faces: Map<string, FaceProbes>
}

function probeOf({ text, font }: TextMeasureRequest): HTMLSpanElement {
  const probe = document.createElement('span')
  probe.textContent = text
  const style = probe.style
  style.position = 'absolute'
  style.left = '0'
  style.top = '0'
  style.visibility = 'hidden'
  style.whiteSpace = 'nowrap'
  style.fontSize = `${font.fontSize}px`
  style.fontFamily = font.fontFamily
  style.writingMode = font.writeMode
  return probe
}

/** An empty inline block holds a line open without adding to its height. */
function lineHolder(): HTMLSpanElement {
  const holder = document.createElement('span')
  holder.style.display = 'inline-block'
  return holder
}

/** A line of no text, or of one character; a space needs something on both sides to stay. */
function characterProbeOf(character: string, font: TextFont): HTMLSpanElement {
  const probe = probeOf({ text: '', font })
  if (character === ' ') probe.append(lineHolder(), ' ', lineHolder())
  else if (character) probe.append(character)
  else probe.append(lineHolder())
  return probe
}

/** Probes the characters of the request that its font's canvas measuring has not checked yet. */
function addFaceProbes(batch: PageBatch, { text, font }: TextMeasureRequest): void {
  if (!mayMeasureInCanvas(font) || !canvasTrusted()) return
  const faceKey = faceKeyOf(font)
  const face = faces.get(faceKey)
  const line = face === null ? undefined : lineOf(text)
  if (line === undefined) return
  const unchecked = [...new Set(line)].filter((character) => !face?.fits.has(character))
  if (face && unchecked.length === 0) return
  const probes = batch.faces.get(faceKey) ?? { line: face ? undefined : characterProbeOf('', font), characters: new Map() }
  for (const character of unchecked) {
    if (!probes.characters.has(character)) probes.characters.set(character, characterProbeOf(character, font))
  }
  batch.faces.set(faceKey, probes)
}

function batchFor(key: string, request: TextMeasureRequest): PageBatch {
  const batch: PageBatch = { texts: new Map([[key, request]]), faces: new Map() }
  addFaceProbes(batch, request)
  for (const upcoming of upcomingTexts()) {
    if (batch.texts.size > UPCOMING_PER_LAYOUT) break
    const upcomingKey = keyOf(upcoming)
    if (batch.texts.has(upcomingKey) || known(upcomingKey) || canvasLine(upcoming)) continue
    batch.texts.set(upcomingKey, upcoming)
    addFaceProbes(batch, upcoming)
  }
  return batch
}

const exactBox = (probe: HTMLElement) => probe.getBoundingClientRect()

/**
 * Widths that a zoom of the page changes once laid out, also when `devicePixelRatio` does not report it: one
 * layout unit (1/64 pixel) stays one only unzoomed or zoomed by a whole number, and just under one stays none
 * only unzoomed or zoomed out.
 */
const ZOOM_WITNESSES = [
  { width: 1 / 64, laidOut: 1 / 64 },
  { width: 0.99 / 64, laidOut: 0 },
]

function witnessOf(width: number): HTMLDivElement {
  const witness = document.createElement('div')
  Object.assign(witness.style, { position: 'absolute', left: '0', top: '0', height: '0', visibility: 'hidden', width: `${width}px` })
  return witness
}

/** Records what the laid-out probes of a font tell, while they are still in the page. */
function learnFace(faceKey: string, { line, characters }: FaceProbes, unzoomed: boolean): void {
  let face = faces.get(faceKey)
  if (line) {
    if (!unzoomed) return
    const style = canvasStyleOf(line)
    const ctx = style && textContext()
    face = ctx && tookStyle(ctx, style) ? { style, height: line.offsetHeight, lineHeight: exactBox(line).height, fits: new Map() } : null
    faces.delete(faceKey)
    faces.set(faceKey, face)
    if (faces.size > FACES_KEPT) faces.delete(faces.keys().next().value!)
  }
  if (!face) return
  const ctx = textContext()!
  useStyle(ctx, face.style)
  for (const [character, probe] of characters) {
    const { width, height } = exactBox(probe)
    face.fits.set(character, height === face.lineHeight && width === laidOutWidth(ctx.measureText(character).width))
  }
}

/**
 * Lays out all the requests in the page body together, in temporary elements that are removed before the
 * page is next drawn: one layout however many there are. The probes that check characters for the canvas go
 * in the same layout.
 */
function measureInPage({ texts, faces: faceProbes }: PageBatch): void {
  const probes = [...texts].map(([key, request]) => ({ key, probe: probeOf(request) }))
  const newFace = [...faceProbes.values()].some(({ line }) => line)
  const witnesses = newFace ? ZOOM_WITNESSES.map(({ width }) => witnessOf(width)) : []
  const elements = [
    ...probes.map(({ probe }) => probe),
    ...[...faceProbes.values()].flatMap(({ line, characters }) => [...(line ? [line] : []), ...characters.values()]),
    ...witnesses,
  ]
  const batch = document.createDocumentFragment()
  for (const element of elements) batch.appendChild(element)
  document.body.appendChild(batch)
  const sizes = probes.map(({ key, probe }) => ({ key, size: { width: probe.offsetWidth, height: probe.offsetHeight } }))
  // Laying a text out starts loading the web font it names, if that has not happened yet.
  const loading = document.fonts?.status === 'loading'
  if (!loading) {
    const unzoomed = witnesses.every((witness, index) => exactBox(witness).width === ZOOM_WITNESSES[index].laidOut)
    for (const [faceKey, probesOfFace] of faceProbes) learnFace(faceKey, probesOfFace, unzoomed)
  }
  for (const element of elements) element.remove()
  if (!loading) {
    for (const { key, size } of sizes) keep(key, size)
    return
  }
  if (provisional.size === 0) queueMicrotask(() => provisional.clear())
  for (const { key, size } of sizes) provisional.set(key, size)
}

/**
 * The laid-out box of a text on one line, in whole pixels, as a temporary inline element in the page body
 * gives it. In a vertical writing mode the height is the length of the text. A text measured before in the
 * same font is not measured again. A horizontal line whose characters were checked in its font is measured in a
 * canvas, with the same result; any other new text is laid out in the page together with the new texts that the
 * mounted widgets will measure next (`useUpcomingText`) and that the canvas cannot measure, so that many widgets
 * updating at once cost the page one layout.
 * What the measuring element inherits from the page body is taken to change only with the attributes of the page
 * root and body, which forget what was measured.
 */
export function measureTextBox(text: string, font: TextFont): Size {
  followFonts()
  followPage()
  const request = { text, font }
  const key = keyOf(request)
  let size = known(key) ?? measuredInCanvas(key, request)
  if (!size) {
    measureInPage(batchFor(key, request))
    size = known(key)!
  }
  return { ...size }
}
