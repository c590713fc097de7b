import { gifenc } from './gifEncoder'

const { applyPalette, GIFEncoder, quantize } = gifenc

export type Rgba = [number, number, number, number]
export const RED: Rgba = [255, 0, 0, 255]
export const GREEN: Rgba = [0, 255, 0, 255]
export const BLUE: Rgba = [0, 0, 255, 255]
export const CLEAR: Rgba = [0, 0, 0, 0]

/** One picture of a GIF fixture, drawn at its top left: its size and the colour of each pixel. */
export interface FixtureFrame {
  width: number
  height: number
  color: (x: number, y: number) => Rgba
}

/** Encodes the pictures as a GIF with the project's encoder, transparent pixels kept transparent. */
export function gifOf(frames: FixtureFrame[], delay = 100): Uint8Array<ArrayBuffer> {
  const gif = GIFEncoder()
  for (const { width, height, color } of frames) {
    const rgba = new Uint8Array(width * height * 4)
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgba.set(color(x, y), (y * width + x) * 4)
    const palette = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true })
    const transparentIndex = palette.findIndex((entry) => entry[3] === 0)
    gif.writeFrame(applyPalette(rgba, palette, 'rgba4444'), width, height, {
      palette,
      delay,
      ...(transparentIndex >= 0 ? { transparent: true, transparentIndex } : {}),
    })
  }
  gif.finish()
  return new Uint8Array(gif.bytes())
}

/**
 * Three pictures of a walk: a red 96 by 96 square; a 48 by 48 one blue on its right half and transparent on its
 * left; a green 24 by 24 one. Composed, the last shows green, blue and red at (10, 10), (30, 10) and (10, 30).
 */
export const WALK_FRAMES: FixtureFrame[] = [
  { width: 96, height: 96, color: () => RED },
  { width: 48, height: 48, color: (x) => (x < 24 ? CLEAR : BLUE) },
  { width: 24, height: 24, color: () => GREEN },
]

/** Where the composed walk is told apart, and what each picture shows there, in order. */
export const WALK_PROBES: [number, number][] = [
  [10, 10],
  [30, 10],
  [10, 30],
  [60, 60],
]
export const WALK_COLORS: Rgba[][] = [
  [RED, RED, RED, RED],
  [RED, BLUE, RED, RED],
  [GREEN, BLUE, RED, RED],
]
