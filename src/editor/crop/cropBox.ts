import type { CropBox } from '../../shell/hostServices'

/** The cropper's box and picture size, in pixels of the material, as fractions. */
export interface CropperReading {
  x: number
  y: number
  width: number
  height: number
  naturalWidth: number
  naturalHeight: number
}

/** What the dialog hands over: the box in whole pixels, width and height even, with the material's size. */
export interface HandedCrop {
  box: CropBox
  naturalWidth: number
  naturalHeight: number
}

/** The least side handed over, for a box that rounds down to nothing on a material of a few pixels. */
const LEAST_SIDE = 2

/** Rounded down; an odd or empty side loses one more pixel, so the host can scale it into a video frame. */
function evenSide(value: number): number {
  const whole = Math.floor(value)
  const side = whole % 2 === 0 && whole > 0 ? whole : whole - 1
  return Math.max(side, LEAST_SIDE)
}

export function handedCrop(reading: CropperReading): HandedCrop {
  return {
    box: { x: Math.floor(reading.x), y: Math.floor(reading.y), width: evenSide(reading.width), height: evenSide(reading.height) },
    naturalWidth: Math.floor(reading.naturalWidth),
    naturalHeight: Math.floor(reading.naturalHeight),
  }
}

export const DUAL_SCREEN_PRODUCT = 'MARSOLT DUAL SCREEN'

/** The crop box's width over its height: square for one half of the dual screen, else the screen's ratio. */
export function cropAspectRatio(screenRatio: string | undefined, displayMode: string, product: string | undefined): number {
  if (displayMode === 'split-lr' && product === DUAL_SCREEN_PRODUCT) return 1
  const [width, height] = (screenRatio ?? '').split(':')
  return parseInt(width, 10) / parseInt(height, 10)
}
