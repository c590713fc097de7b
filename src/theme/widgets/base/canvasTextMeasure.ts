import type { Size } from '../../canvasDocument'
import { canvasStyleOf, textContext, tookStyle, useStyle, type CanvasStyle } from './canvasStyle'
import type { TextFont, TextMeasureRequest } from './measureTextBox'
import { probeOf } from './textProbe'

/** Fonts whose canvas measuring is kept: every size and face of a few screens of widgets. */
const FACES_KEPT = 64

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

const faceKeyOf = (font: TextFont) => `${font.fontSize}\u0000${font.fontFamily}\u0000${font.writeMode}`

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

/** What was learnt about measuring fonts in a canvas is forgotten. */
export function forgetFaces(): void {
  faces.clear()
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

/** Whether a canvas measures the request now, with no layout of the page. */
export const canMeasureInCanvas = (request: TextMeasureRequest) => canvasLine(request) !== undefined

/** The box of the request as the page would lay it out, measured in a canvas; undefined when a canvas cannot now. */
export function measuredInCanvas(request: TextMeasureRequest): Size | undefined {
  const measurable = canvasLine(request)
  if (!measurable) return undefined
  const { face, line } = measurable
  const ctx = textContext()!
  useStyle(ctx, face.style)
  return line === '' ? { width: 0, height: 0 } : { width: boxWidth(ctx.measureText(line).width), height: face.height }
}

/** What laying out the probes of one font tells about measuring it in a canvas. */
interface FaceProbes {
  /** An empty line, laid out only for a font seen for the first time. */
  line?: HTMLElement
  characters: Map<string, HTMLElement>
}

/** The probes of the fonts of the texts in one layout of the page, by font. */
export type FaceProbeBatch = Map<string, FaceProbes>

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
export function addFaceProbes(batch: FaceProbeBatch, { text, font }: TextMeasureRequest): void {
  if (!mayMeasureInCanvas(font) || !canvasTrusted()) return
  const faceKey = faceKeyOf(font)
  const face = faces.get(faceKey)
  const line = face === null ? undefined : lineOf(text)
  if (line === undefined) return
  const unchecked = [...new Set(line)].filter((character) => !face?.fits.has(character))
  if (face && unchecked.length === 0) return
  const probes = batch.get(faceKey) ?? { line: face ? undefined : characterProbeOf('', font), characters: new Map() }
  for (const character of unchecked) {
    if (!probes.characters.has(character)) probes.characters.set(character, characterProbeOf(character, font))
  }
  batch.set(faceKey, probes)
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

/** The elements that lay a batch of face probes out in the page, with the witnesses of a zoom that a new font needs. */
export interface FaceProbeLayout {
  elements: HTMLElement[]
  /** Records what the elements tell: once the page is laid out with them, while they are still in it. */
  learn(): void
}

export function faceProbeLayout(batch: FaceProbeBatch): FaceProbeLayout {
  const newFace = [...batch.values()].some(({ line }) => line)
  const witnesses = newFace ? ZOOM_WITNESSES.map(({ width }) => witnessOf(width)) : []
  const probes = [...batch.values()].flatMap(({ line, characters }) => [...(line ? [line] : []), ...characters.values()])
  return {
    elements: [...probes, ...witnesses],
    learn() {
      const unzoomed = witnesses.every((witness, index) => exactBox(witness).width === ZOOM_WITNESSES[index].laidOut)
      for (const [faceKey, probesOfFace] of batch) learnFace(faceKey, probesOfFace, unzoomed)
    },
  }
}
