/*
 * Checks the layout size worked out for a device's screen against a table of ratios and pixel
 * sizes.
 */
import { describe, expect, it } from 'vitest'
import { themeWindowCanvasSize } from './canvasSize'

describe('theme window canvas size', () => {
  // The 1:1 ratio wins over the pixels: 240 by 240 grows to 480 by 480.
  it.each([
    ['1:1', 1080, 1080, 480, 480],
    ['1:1', 240, 240, 480, 480],
    ['16:9', 1920, 1080, 480, 270],
    ['5:3', 800, 480, 400, 240],
    // 1000 is not above 1000: a half
    ['5:3', 1000, 600, 500, 300],
    ['30:17', 480, 272, 480, 272],
    ['77:36', 1280, 480, 320, 120],
    ['36:77', 480, 1280, 120, 320],
    ['2:1', 960, 480, 480, 240],
    ['3:5', 300, 501, 150, 250.5],
  ])('%s at %i by %i gives %d by %d', (screenRatio, screenWidth, screenHeight, width, height) => {
    expect(themeWindowCanvasSize({ screenRatio, screenWidth, screenHeight })).toEqual({ width, height })
  })
})
