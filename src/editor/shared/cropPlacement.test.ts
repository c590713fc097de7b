/*
 * Checks the arithmetic that scales and shifts a whole video so that its crop fills a box. The
 * plain box, the height derived from a width, and the thumbnail tile are covered in turn, each
 * also without a crop.
 */
import { describe, expect, it } from 'vitest'
import type { CropRect } from '../../theme/records/themeData'
import { cropHeightAt, tilePlacement, videoStyle } from './cropPlacement'

/** A 1920 by 1080 video of which the screen shows 960 by 540 from (480, 270). */
const crop: CropRect = { cropX: 480, cropY: 270, cropWidth: 960, cropHeight: 540, naturalWidth: 1920, naturalHeight: 1080 }

describe('video placement in a box', () => {
  it('fills the box with the crop, and the box from its top left without one', () => {
    // The 400 by 400 crop meets a box of the same size, so the scale is 1: the video keeps its 800
    // by 600 and moves by the crop's corner.
    const square = { cropX: 100, cropY: 50, cropWidth: 400, cropHeight: 400, naturalWidth: 800, naturalHeight: 600 }
    expect(videoStyle(square, { width: 400, height: 400 })).toEqual({ left: '-100px', top: '-50px', width: '800px', height: '600px' })
    expect(videoStyle(undefined, { width: 400, height: 400 })).toEqual({ left: '0px', top: '0px', width: '400px', height: '400px' })
  })

  // 480 * 540 / 960 gives 270. A crop of zero width has no proportion to divide by and counts as
  // no crop.
  it.each<[string, CropRect | undefined, number, number | undefined]>([
    ['a 16:9 crop', crop, 480, 270],
    ['a square crop', { ...crop, cropHeight: 960 }, 134, 134],
    ['no crop', undefined, 88, undefined],
    ['a crop without width', { ...crop, cropWidth: 0 }, 88, undefined],
  ])('a box of %s is as high as its proportion makes it', (_name, setting, width, height) => {
    expect(cropHeightAt(setting, width)).toBe(height)
  })
})

describe('video placement in a thumbnail tile', () => {
  it('clips to a frame of the crop proportion, centred vertically, with the crop filling it', () => {
    // 88 wide: 49.5 high; the video is 88 / 960 of its own size and shifted by the crop's corner.
    expect(tilePlacement(crop, 88)).toEqual({
      frame: { left: '0px', top: '50%', width: '88px', height: '49.5px', transform: 'translateY(-50%)' },
      video: { left: '-44px', top: '-24.75px', width: '176px', height: '99px' },
    })
  })

  it('takes a frame height given by the caller, such as the screen proportion', () => {
    // A 130 wide tile of a 1280 by 480 screen, for a square crop of the video.
    const placement = tilePlacement({ ...crop, cropHeight: 960 }, 130, (130 * 480) / 1280)
    // 130 * 480 / 1280 is 48.75. The axes scale separately: 130 / 960 makes the width 260, while
    // 48.75 / 960 makes the height 54.84375, so the square crop is squeezed to fill the frame.
    expect(placement.frame).toMatchObject({ width: '130px', height: '48.75px' })
    expect(placement.video).toEqual({ left: '-65px', top: '-13.7109375px', width: '260px', height: '54.84375px' })
  })

  it('fills the whole tile without a crop', () => {
    // Percentages stand in for pixels here, so the width of 134 does not show in the result.
    const fill = { left: '0px', top: '0px', width: '100%', height: '100%' }
    expect(tilePlacement(undefined, 134)).toEqual({ frame: fill, video: fill })
  })
})
