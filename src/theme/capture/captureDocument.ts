import type { CanvasDocument } from '../canvasDocument'
import { isRecord } from '../records/themeData'

/** The capture canvas's one size: documents laid out at another are rescaled to it. */
export const CAPTURE_SIZE = { width: 480, height: 480 } as const

export const emptyDocument = (): CanvasDocument => ({ cells: [] })

export type CaptureStep = { document: CanvasDocument } | { problem: string }

/**
 * The document to draw for one `renderGraph` text: the parsed document, or the current one for the empty
 * text. Text that is not a canvas document as JSON is refused with the reason, and the current one stays.
 */
export function captureStep(current: CanvasDocument, text: unknown): CaptureStep {
  if (text === '') return { document: current }
  if (typeof text !== 'string') return { problem: `renderGraph: the document must be JSON text, not ${typeof text}` }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch (failure) {
    return { problem: `renderGraph: the document is not valid JSON (${(failure as Error).message})` }
  }
  if (!isRecord(value) || !Array.isArray(value.cells)) return { problem: 'renderGraph: the JSON is not a canvas document with a cell list' }
  return { document: value as unknown as CanvasDocument }
}
