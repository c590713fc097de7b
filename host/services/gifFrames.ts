import { PNG } from 'pngjs'
import { gifenc } from '../../src/tools/dotPlot/gifEncoder'

const { GIFEncoder, applyPalette, quantize } = gifenc

/** A decoded frame picture: RGBA bytes, row by row. */
export interface FramePicture {
  width: number
  height: number
  data: Uint8Array
}

/** A frame picture is refused past this many pixels, before it is decoded. */
export const FRAME_PIXEL_LIMIT = 4096 * 4096
/** The GIF's larger side; a larger first frame sets a GIF scaled down to this. */
export const GIF_SIDE_LIMIT = 2048

/** A frame the host cannot read: the export fails, and the reason is logged. */
export class FrameError extends Error {
  override readonly name = 'FrameError'
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

export function readPng(bytes: Buffer, frame: number): FramePicture {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) throw new FrameError(`frame ${frame} is no PNG picture`)
  const width = bytes.readUInt32BE(16)
  const height = bytes.readUInt32BE(20)
  if (width * height > FRAME_PIXEL_LIMIT) throw new FrameError(`frame ${frame} is ${width} by ${height}, larger than this host takes`)
  try {
    const png = PNG.sync.read(bytes)
    return { width: png.width, height: png.height, data: png.data }
  } catch (error) {
    throw new FrameError(`frame ${frame} could not be read: ${(error as Error).message}`)
  }
}

/** The GIF's size: the first frame's, scaled down to fit the limit. */
export function gifSize({ width, height }: FramePicture): { width: number; height: number } {
  const scale = Math.min(1, GIF_SIDE_LIMIT / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/**
 * The picture scaled to fit the size and centred, transparent around it. Scaling takes the nearest pixel,
 * so that the cells of a pixel picture keep their hard edges.
 */
export function fitPicture(picture: FramePicture, width: number, height: number): Uint8Array {
  if (picture.width === width && picture.height === height) return picture.data
  const scale = Math.min(width / picture.width, height / picture.height)
  const shownWidth = Math.max(1, Math.round(picture.width * scale))
  const shownHeight = Math.max(1, Math.round(picture.height * scale))
  const left = Math.floor((width - shownWidth) / 2)
  const top = Math.floor((height - shownHeight) / 2)
  const out = new Uint8Array(width * height * 4)
  for (let y = 0; y < shownHeight; y += 1) {
    const fromY = Math.min(picture.height - 1, Math.floor(y / scale))
    for (let x = 0; x < shownWidth; x += 1) {
      const fromX = Math.min(picture.width - 1, Math.floor(x / scale))
      const from = (fromY * picture.width + fromX) * 4
      out.set(picture.data.subarray(from, from + 4), ((top + y) * width + left + x) * 4)
    }
  }
  return out
}

/**
 * An endlessly looping GIF of PNG frames added in order, each shown `delay` ms, at the first frame's size. Every
 * frame has its own palette; a transparent pixel shows nothing of the frame before.
 */
export class GifWriter {
  private readonly gif = GIFEncoder()
  private size?: { width: number; height: number }

  constructor(private readonly delay: number) {}

  add(png: Buffer, frame: number): void {
    const picture = readPng(png, frame)
    const size = (this.size ??= gifSize(picture))
    const rgba = fitPicture(picture, size.width, size.height)
    const palette = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true })
    const transparentIndex = palette.findIndex((color) => color[3] === 0)
    this.gif.writeFrame(applyPalette(rgba, palette, 'rgba4444'), size.width, size.height, {
      palette,
      delay: this.delay,
      repeat: 0,
      ...(transparentIndex >= 0 ? { transparent: true, transparentIndex, dispose: 2 } : {}),
    })
  }

  finish(): Uint8Array {
    this.gif.finish()
    return this.gif.bytes()
  }
}
