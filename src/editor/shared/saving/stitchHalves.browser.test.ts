/*
 * Checks `stitchHalves` by decoding the PNG it returns and reading pixels, so the real drawing is
 * exercised and not a mock of it. Stub halves made by `half` hand over a fixed picture or a
 * failure, which reaches the different outcomes without mounting a canvas; the last case uses two
 * mounted canvases. In the stitched picture x from 0 to 479 belongs to the left half and x from
 * 480 on to the right.
 */
import { describe, expect, it, vi } from 'vitest'
import { canvasTestHooks, cellOf, decodePng, mountCanvas } from '../../../theme/canvas/themeCanvasFixture'
import type { SavingCanvas } from './savingTypes'
import { stitchHalves } from './stitchHalves'

canvasTestHooks()

const RED = [255, 0, 0, 255]
const BLUE = [0, 0, 255, 255]
const CLEAR = [0, 0, 0, 0]
const AZURE = [240, 255, 255, 255]

/** A 240 by 240 picture of one colour, as a half canvas gives it. */
function solid(colour: string): string {
  const board = document.createElement('canvas')
  board.width = board.height = 240
  const context = board.getContext('2d')!
  context.fillStyle = colour
  context.fillRect(0, 0, 240, 240)
  return board.toDataURL('image/png')
}

/**
 * An `Error` becomes a rejected promise only when the picture is asked for, so the failure reaches
 * `stitchHalves` the way a failing canvas would deliver it.
 */
const half = (picture: string | Error): SavingCanvas => ({
  toJSON: () => ({ cells: [] }),
  renderToBase64: () => (picture instanceof Error ? Promise.reject(picture) : Promise.resolve(picture)),
  clear: () => {},
})

describe('stitchHalves', () => {
  it('draws each 240 by 240 half picture scaled into its 480 by 480 half of a 960 by 480 picture', async () => {
    const [left, right] = [solid('red'), solid('blue')]
    const pictures = await stitchHalves(half(left), half(right))
    expect(pictures.left).toBe(left)
    expect(pictures.right).toBe(right)
    const stitched = await decodePng(pictures.stitched)
    expect([stitched.width, stitched.height]).toEqual([960, 480])
    expect(stitched.at(100, 100)).toEqual(RED)
    expect(stitched.at(700, 100)).toEqual(BLUE)
    // Neighbouring columns on both sides of the seam. Without scaling, a 240 pixel picture would
    // end at x 239 and leave (479, 479) transparent.
    expect(stitched.at(479, 479)).toEqual(RED)
    expect(stitched.at(480, 0)).toEqual(BLUE)
  })

  // Three routes to the same result: a missing canvas counts as an empty text, an empty text is
  // never loaded, and a picture that fails to decode is not drawn.
  it.each([
    ['has no canvas', undefined],
    ['gives an empty picture', half('')],
    ['gives a picture that does not load', half('data:image/png;base64,bm90IGEgcGljdHVyZQ==')],
  ])('leaves the right half transparent when it %s', async (_case, right) => {
    const pictures = await stitchHalves(half(solid('red')), right)
    const stitched = await decodePng(pictures.stitched)
    expect(stitched.at(100, 100)).toEqual(RED)
    expect(stitched.at(700, 100)).toEqual(CLEAR)
    expect(stitched.inked(480, 0, 480, 480)).toBe(0)
  })

  it('gives a transparent 960 by 480 picture when both halves are empty', async () => {
    const pictures = await stitchHalves(half(''), undefined)
    expect([pictures.left, pictures.right]).toEqual(['', ''])
    const stitched = await decodePng(pictures.stitched)
    expect([stitched.width, stitched.height, stitched.inked(0, 0, 960, 480)]).toEqual([960, 480, 0])
  })

  it('gives no pictures at all when asking a half fails', async () => {
    // The caught failure is logged, so the spy keeps the expected message out of the test output.
    // The good red picture is lost too, because both requests are awaited together.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await stitchHalves(half(solid('red')), half(new Error('no surface')))).toEqual({ stitched: '', left: '', right: '' })
  })

  it('stitches the half canvases of the edit screen, each showing its region from (0, 0) to (240, 240)', async () => {
    const halfCanvas = (id: string) => mountCanvas({ id, renderSize: { width: 480, height: 480 }, scale: 0.5, borderRadius: '0%' }).canvas
    const [left, right] = [halfCanvas('editGraph'), halfCanvas('editGraph2')]
    await left.renderNode({ cells: [cellOf('line-node', { x: 100, y: 100, width: 100, height: 10, rotate: 0 })] })
    await right.renderNode({ cells: [cellOf('line-node', { x: 20, y: 200, width: 100, height: 10, rotate: 0 })] })
    const stitched = await decodePng((await stitchHalves(left, right)).stitched)
    // The left line spans x 100 to 200 and y 100 to 110. Doubled, that is 200 to 400 and 200 to
    // 220, with its middle at (300, 210). The right line's middle (70, 205) becomes (140, 410),
    // plus 480 across.
    expect(stitched.at(300, 210)).toEqual(AZURE)
    expect(stitched.at(480 + 140, 410)).toEqual(AZURE)
    expect(stitched.at(100, 100)).toEqual(CLEAR)
  })
})
