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

/** Boxes measured while no web font was loading, by text and font, least recently used first. */
const kept = new Map<string, Size>()
/**
 * Boxes measured while a web font was loading, perhaps in a fallback face: right until the font arrives,
 * which happens in a later task, so they are dropped once the present one is done.
 */
const provisional = new Map<string, Size>()
let followingFonts = false

const keyOf = ({ text, font }: TextMeasureRequest) => `${font.fontSize}\u0000${font.fontFamily}\u0000${font.writeMode}\u0000${text}`

/** A face that starts or finishes loading changes what texts in it measure: what was measured is forgotten. */
function followFonts(): void {
  if (followingFonts) return
  followingFonts = true
  const fonts = document.fonts as FontFaceSet | undefined
  if (typeof fonts?.addEventListener !== 'function') return
  const forget = () => kept.clear()
  fonts.addEventListener('loading', forget)
  fonts.addEventListener('loadingdone', forget)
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

/**
 * Lays out all the requests in the page body together, in temporary elements that are removed before the
 * page is next drawn: one layout however many there are.
 */
function measureInPage(requests: ReadonlyMap<string, TextMeasureRequest>): void {
  const probes = [...requests].map(([key, request]) => ({ key, probe: probeOf(request) }))
  const batch = document.createDocumentFragment()
  for (const { probe } of probes) batch.appendChild(probe)
  document.body.appendChild(batch)
  const sizes = probes.map(({ key, probe }) => ({ key, size: { width: probe.offsetWidth, height: probe.offsetHeight } }))
  for (const { probe } of probes) probe.remove()
  // Laying a text out starts loading the web font it names, if that has not happened yet.
  if (document.fonts?.status !== 'loading') {
    for (const { key, size } of sizes) keep(key, size)
    return
  }
  if (provisional.size === 0) queueMicrotask(() => provisional.clear())
  for (const { key, size } of sizes) provisional.set(key, size)
}

/**
 * The laid-out box of a text on one line, in whole pixels, as a temporary inline element in the page body
 * gives it. In a vertical writing mode the height is the length of the text. A text measured before in the
 * same font is not laid out again; a new one is laid out together with the new texts that the mounted widgets
 * will measure next (`useUpcomingText`), so that many widgets updating at once cost the page one layout.
 * What the measuring element inherits from the page body is taken to stay as the page's style sheets set it.
 */
export function measureTextBox(text: string, font: TextFont): Size {
  followFonts()
  const request = { text, font }
  const key = keyOf(request)
  let size = known(key)
  if (!size) {
    const missing = new Map([[key, request]])
    for (const upcoming of upcomingTexts()) {
      if (missing.size > UPCOMING_PER_LAYOUT) break
      const upcomingKey = keyOf(upcoming)
      if (!missing.has(upcomingKey) && !known(upcomingKey)) missing.set(upcomingKey, upcoming)
    }
    measureInPage(missing)
    size = known(key)!
  }
  return { ...size }
}
