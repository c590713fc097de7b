/*
 * Holds `handedCrop` and `cropAspectRatio` to exact numbers. A cropper reading in fractions must
 * come out as whole pixels with even sides, and a ratio text such as "16:9" must come out as width
 * over height, except for one half of the dual screen.
 */
import { describe, expect, it } from 'vitest'
import { cropAspectRatio, handedCrop } from './cropBox'

describe('handed crop', () => {
  it('rounds the box down and makes its sides even', () => {
    expect(handedCrop({ x: 10.9, y: -3.2, width: 301.7, height: 170.2, naturalWidth: 640.6, naturalHeight: 360 })).toEqual({
      box: { x: 10, y: -4, width: 300, height: 170 },
      naturalWidth: 640,
      naturalHeight: 360,
    })
  })

  // 479 is odd and drops to 478. 1.9 floors to 1, drops to 0 and is lifted to the least side of 2,
  // as is 0.4, which floors to 0.
  it.each([
    [480, 480],
    [481.9, 480],
    [479, 478],
    [2.5, 2],
    [1.9, 2],
    [0.4, 2],
  ])('a side of %d becomes %d', (side, handed) => {
    const { box } = handedCrop({ x: 0, y: 0, width: side, height: side, naturalWidth: 4, naturalHeight: 4 })
    expect([box.width, box.height]).toEqual([handed, handed])
  })

  it('keeps a box that starts left of and above the material', () => {
    expect(handedCrop({ x: -0.5, y: -120, width: 100, height: 50, naturalWidth: 10, naturalHeight: 10 }).box).toEqual({
      x: -1,
      y: -120,
      width: 100,
      height: 50,
    })
  })
})

describe('crop aspect ratio', () => {
  it.each<[string | undefined, string, string | undefined, number]>([
    ['16:9', 'fullscreen', undefined, 16 / 9],
    ['36:77', 'fullscreen', undefined, 36 / 77],
    ['2:1', 'fullscreen', 'MARSOLT DUAL SCREEN', 2],
    ['2:1', 'split-lr', 'MARSOLT DUAL SCREEN', 1],
    ['2:1', 'split-lr', 'OTHER DUAL SCREEN', 2],
  ])('%s in %s for %s is %d', (ratio, mode, product, expected) => {
    expect(cropAspectRatio(ratio, mode, product)).toBeCloseTo(expected)
  })

  // An absent text is split as an empty one, so both parts parse to NaN, which Cropper takes as a
  // free ratio.
  it('leaves the ratio free when the text gives none', () => {
    expect(cropAspectRatio(undefined, 'fullscreen', undefined)).toBeNaN()
  })
})
