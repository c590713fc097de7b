/*
 * Composes tiny hand-made patches and feeds the decoder bytes that must be refused. Colours go in
 * as lists of four RGBA numbers, are flattened into a patch's byte array, and are regrouped by
 * fours on the way out, so whole pictures compare as readable colour lists in row order.
 */
import { describe, expect, it } from 'vitest'
import { composeGifFrames, DamagedFileError, decodeGif, type GifPatch } from './gifFrames'

const RED = [255, 0, 0, 255]
const BLUE = [0, 0, 255, 255]
const CLEAR = [0, 0, 0, 0]
const patch = (left: number, top: number, width: number, height: number, pixels: number[][]): GifPatch => ({
  dims: { left, top, width, height },
  patch: new Uint8ClampedArray(pixels.flat()),
})
const pixels = (data: Uint8ClampedArray) => Array.from({ length: data.length / 4 }, (_, i) => Array.from(data.subarray(i * 4, i * 4 + 4)))

describe('GIF frames', () => {
  it('gives every picture the first one’s size, the earlier ones showing through transparent pixels', () => {
    // The second patch covers column 1 of both rows: its blue replaces pixel 1, its clear pixel
    // leaves pixel 3 red. The third starts at row 1 and fills pixel 2, transparent until then.
    const pictures = composeGifFrames([
      patch(0, 0, 2, 2, [RED, RED, CLEAR, RED]),
      patch(1, 0, 1, 2, [BLUE, CLEAR]),
      patch(0, 1, 1, 1, [BLUE]),
    ])
    expect(pictures.map(({ width, height }) => [width, height])).toEqual([[2, 2], [2, 2], [2, 2]])
    expect(pictures.map((picture) => pixels(picture.data))).toEqual([
      [RED, RED, CLEAR, RED],
      [RED, BLUE, CLEAR, RED],
      [RED, BLUE, BLUE, RED],
    ])
  })

  it('cuts a rectangle that reaches past the first picture', () => {
    // The second blue pixel would land at column 1, outside a width of 1, so it is skipped and
    // does not wrap into another row.
    const [, second] = composeGifFrames([patch(0, 0, 1, 1, [RED]), patch(0, 0, 2, 1, [BLUE, BLUE])])
    expect(pixels(second.data)).toEqual([BLUE])
  })

  it.each([
    ['no GIF at all', new TextEncoder().encode('hello, not a picture')],
    ['a header alone', new TextEncoder().encode('GIF89a')],
  ])('reports %s as damaged', (_, bytes) => {
    expect(() => decodeGif(bytes.buffer as ArrayBuffer)).toThrow(DamagedFileError)
  })
})
