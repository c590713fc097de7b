import { randomUUID } from 'node:crypto'
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setImmediate } from 'node:timers/promises'
import { PNG } from 'pngjs'
import { gifenc } from '../../src/tools/dotPlot/gifEncoder'
import { runTool, type MediaTools } from './mediaTools'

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

const DATA_URL = /^data:(image\/[a-z0-9.+-]+)((?:;[a-z0-9=.+-]+)*);base64,/i
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/** The one demuxer ffmpeg may use for each other kind of picture, so that it reads nothing but the picture. */
const DEMUXERS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpeg_pipe',
  'image/webp': 'webp_pipe',
  'image/bmp': 'bmp_pipe',
  'image/gif': 'gif',
}

function readPng(bytes: Buffer, frame: number): FramePicture {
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

/** Turns another kind of picture into a PNG with ffmpeg, in a folder of its own that is removed after. */
async function otherToPng(bytes: Buffer, demuxer: string, frame: number, tools: MediaTools): Promise<Buffer> {
  const folder = join(tmpdir(), `gif-frame-${process.pid}-${randomUUID()}`)
  await mkdir(folder)
  try {
    const input = join(folder, 'frame')
    const output = join(folder, 'frame.png')
    await writeFile(input, bytes)
    const args = ['-nostdin', '-v', 'error', '-protocol_whitelist', 'file', '-f', demuxer, '-i', `file:${input}`]
    await runTool(tools.ffmpeg, [...args, '-frames:v', '1', '-c:v', 'png', '-pix_fmt', 'rgba', '-f', 'image2', `file:${output}`], {
      timeoutMs: tools.probeMs,
    }).catch((error: Error) => {
      throw new FrameError(`frame ${frame} could not be read: ${error.message}`)
    })
    return await readFile(output)
  } finally {
    await rm(folder, { recursive: true, force: true })
  }
}

/** Decodes one frame's data URL: a PNG directly, a JPEG, WebP, BMP or GIF (its first picture) through ffmpeg. */
export async function decodeFrame(url: string, frame: number, tools: MediaTools): Promise<FramePicture> {
  const match = DATA_URL.exec(url)
  if (!match) throw new FrameError(`frame ${frame} is no base64 picture data URL`)
  const type = match[1].toLowerCase()
  const bytes = Buffer.from(url.slice(match[0].length), 'base64')
  if (type === 'image/png') return readPng(bytes, frame)
  const demuxer = DEMUXERS[type]
  if (!demuxer) throw new FrameError(`frame ${frame} is a picture of type ${type}, which this host cannot read`)
  return readPng(await otherToPng(bytes, demuxer, frame, tools), frame)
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
 * An endlessly looping GIF of the frames in order, each shown `delay` ms, at the first frame's size. Every frame
 * has its own palette; a transparent pixel shows nothing of the frame before.
 */
export async function composeGif(urls: string[], delay: number, tools: MediaTools): Promise<Uint8Array> {
  const gif = GIFEncoder()
  let size: { width: number; height: number } | undefined
  for (const [index, url] of urls.entries()) {
    const picture = await decodeFrame(url, index + 1, tools)
    size ??= gifSize(picture)
    const rgba = fitPicture(picture, size.width, size.height)
    const palette = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true })
    const transparentIndex = palette.findIndex((color) => color[3] === 0)
    gif.writeFrame(applyPalette(rgba, palette, 'rgba4444'), size.width, size.height, {
      palette,
      delay,
      repeat: 0,
      ...(transparentIndex >= 0 ? { transparent: true, transparentIndex, dispose: 2 } : {}),
    })
    // Other windows are served between frames.
    await setImmediate()
  }
  gif.finish()
  return gif.bytes()
}
