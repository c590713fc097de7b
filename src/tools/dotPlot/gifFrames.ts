import { decompressFrames, parseGIF } from 'gifuct-js'
import type { RgbaPicture } from './pictureSampling'

/** One picture of a GIF as decoded: its rectangle and that rectangle's RGBA bytes. */
export interface GifPatch {
  dims: { width: number; height: number; left: number; top: number }
  patch: Uint8ClampedArray
}

/** Pictures larger than this many pixels are not opened: a few bytes of GIF could ask for gigabytes. */
export const GIF_PIXEL_LIMIT = 4096 * 4096

export class DamagedFileError extends Error {
  override readonly name = 'DamagedFileError'
}

/**
 * The pictures of a GIF, all of its first picture's size. Each is drawn over the one before: where a picture is
 * transparent, what was there shows through. Delays and disposal are not used.
 */
export function composeGifFrames(patches: GifPatch[]): RgbaPicture[] {
  if (patches.length === 0) return []
  const { width, height } = patches[0].dims
  const working = new Uint8ClampedArray(width * height * 4)
  return patches.map(({ dims, patch }) => {
    for (let y = 0; y < dims.height; y += 1) {
      const targetY = y + dims.top
      if (targetY < 0 || targetY >= height) continue
      for (let x = 0; x < dims.width; x += 1) {
        const targetX = x + dims.left
        const from = (y * dims.width + x) * 4
        if (targetX < 0 || targetX >= width || patch[from + 3] === 0) continue
        working.set(patch.subarray(from, from + 4), (targetY * width + targetX) * 4)
      }
    }
    return { width, height, data: working.slice() }
  })
}

/** Decodes a GIF file into its composed pictures; a file that is no readable GIF is reported as damaged. */
export function decodeGif(bytes: ArrayBuffer): RgbaPicture[] {
  let patches: GifPatch[]
  try {
    const parsed = parseGIF(bytes)
    for (const frame of parsed.frames) {
      const dims = 'image' in frame ? frame.image.descriptor : undefined
      if (dims && dims.width * dims.height > GIF_PIXEL_LIMIT) throw new Error(`a picture of ${dims.width} by ${dims.height} is too large`)
    }
    patches = decompressFrames(parsed, true)
  } catch (error) {
    throw new DamagedFileError(`the GIF could not be read: ${(error as Error).message}`)
  }
  const first = patches[0]?.dims
  if (!first || !(first.width > 0 && first.height > 0)) throw new DamagedFileError('the GIF holds no picture')
  if (patches.some(({ dims, patch }) => patch.length !== dims.width * dims.height * 4)) throw new DamagedFileError('a picture of the GIF is cut short')
  return composeGifFrames(patches)
}
