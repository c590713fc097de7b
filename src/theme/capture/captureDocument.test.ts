/*
 * Checks `captureStep` without a page: given the current document and a text, it must return
 * either a document to draw or a problem.
 */
import { describe, expect, it } from 'vitest'
import { captureStep, emptyDocument } from './captureDocument'

/**
 * Its values all survive a JSON round trip, so the parsed copy can be compared with it directly.
 */
const last = { cells: [{ view: 'widget-node', id: 'a', zIndex: 0, position: { x: 1, y: 2 }, size: { width: 3, height: 4 }, data: {} }] }

describe('capture document', () => {
  it('draws the last document again for the empty text, and an empty one before any', () => {
    expect(captureStep(last, '')).toEqual({ document: last })
    expect(captureStep(emptyDocument(), '')).toEqual({ document: { cells: [] } })
  })

  it('takes a parsed document as the new one', () => {
    expect(captureStep(emptyDocument(), JSON.stringify(last))).toEqual({ document: last })
  })

  // The rows reach three separate exits: a failed parse, a value without a `cells` list, and a
  // value that is not a string.
  it.each([
    ['text that is not JSON', '{"cells": [', /not valid JSON/],
    ['JSON that is no document', '{"cell": []}', /not a canvas document/],
    ['a list', '[]', /not a canvas document/],
    ['no text at all', undefined, /must be JSON text/],
  ])('refuses %s, so that the last document stays', (_name, text, reason) => {
    const step = captureStep(last, text)
    // The whole result is compared, so a refusal that also carried a document would fail.
    expect(step).toEqual({ problem: expect.stringMatching(reason) })
  })
})
