import { CANVAS_BASE_CLASS } from '../../canvasBase'
import type { Size } from '../../canvasDocument'
import { addFaceProbes, canMeasureInCanvas, faceProbeLayout, forgetFaces, measuredInCanvas, type FaceProbeBatch } from './canvasTextMeasure'
import { probeOf } from './textProbe'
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

/** Boxes measured while no web font was loading, by text and font, least recently used first. */
const kept = new Map<string, Size>()
/**
 * Boxes measured while a web font was loading, perhaps in a fallback face: right until the font arrives,
 * which happens in a later task, so they are dropped once the present one is done.
 */
const provisional = new Map<string, Size>()
let followingFonts = false

const keyOf = ({ text, font }: TextMeasureRequest) => `${font.fontSize}\u0000${font.fontFamily}\u0000${font.writeMode}\u0000${text}`

function forgetMeasured(): void {
  kept.clear()
  forgetFaces()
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

/** The box a canvas measures for the request, kept; undefined when a canvas cannot measure it now. */
function keptInCanvas(key: string, request: TextMeasureRequest): Size | undefined {
  const size = measuredInCanvas(request)
  if (size) keep(key, size)
  return size
}

/** Texts laid out in one layout of the page, with what lets the canvas measure more like them afterwards. */
interface PageBatch {
  texts: Map<string, TextMeasureRequest>
  faces: FaceProbeBatch
}

function batchFor(key: string, request: TextMeasureRequest): PageBatch {
  const batch: PageBatch = { texts: new Map([[key, request]]), faces: new Map() }
  addFaceProbes(batch.faces, request)
  for (const upcoming of upcomingTexts()) {
    if (batch.texts.size > UPCOMING_PER_LAYOUT) break
    const upcomingKey = keyOf(upcoming)
    if (batch.texts.has(upcomingKey) || known(upcomingKey) || canMeasureInCanvas(upcoming)) continue
    batch.texts.set(upcomingKey, upcoming)
    addFaceProbes(batch.faces, upcoming)
  }
  return batch
}

/**
 * Lays out all the requests in the page body together, in temporary elements that are removed before the
 * page is next drawn: one layout however many there are. The probes that check characters for the canvas go
 * in the same layout. They inherit what a theme canvas gives its widgets, so that a text whose font names no
 * face measures as it is drawn.
 */
function measureInPage({ texts, faces }: PageBatch): void {
  const probes = [...texts].map(([key, request]) => ({ key, probe: probeOf(request) }))
  const faceProbes = faceProbeLayout(faces)
  const batch = document.createElement('div')
  batch.className = CANVAS_BASE_CLASS
  batch.append(...probes.map(({ probe }) => probe), ...faceProbes.elements)
  document.body.appendChild(batch)
  const sizes = probes.map(({ key, probe }) => ({ key, size: { width: probe.offsetWidth, height: probe.offsetHeight } }))
  // Laying a text out starts loading the web font it names, if that has not happened yet.
  const loading = document.fonts?.status === 'loading'
  if (!loading) faceProbes.learn()
  batch.remove()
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
 * What the measuring element inherits from the page is taken to change only with the attributes of the page
 * root and body, which forget what was measured.
 */
export function measureTextBox(text: string, font: TextFont): Size {
  followFonts()
  followPage()
  const request = { text, font }
  const key = keyOf(request)
  let size = known(key) ?? keptInCanvas(key, request)
  if (!size) {
    measureInPage(batchFor(key, request))
    size = known(key)!
  }
  return { ...size }
}
