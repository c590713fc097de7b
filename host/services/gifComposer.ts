import { randomUUID } from 'node:crypto'
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Worker } from 'node:worker_threads'
import { build } from 'esbuild'
import { FrameError } from './gifFrames'
import type { GifWorkerAnswer, GifWorkerRequest } from './gifWorker'
import { runTool, type MediaTools } from './mediaTools'

export { FrameError } from './gifFrames'

const DATA_URL = /^data:(image\/[a-z0-9.+-]+)((?:;[a-z0-9=.+-]+)*);base64,/i
/** The one demuxer ffmpeg may use for each other kind of picture, so that it reads nothing but the picture. */
const DEMUXERS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpeg_pipe',
  'image/webp': 'webp_pipe',
  'image/bmp': 'bmp_pipe',
  'image/gif': 'gif',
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

/** One frame's data URL as PNG bytes: a PNG as it is, a JPEG, WebP, BMP or GIF (its first picture) through ffmpeg. */
export async function framePng(url: string, frame: number, tools: MediaTools): Promise<Buffer> {
  const match = DATA_URL.exec(url)
  if (!match) throw new FrameError(`frame ${frame} is no base64 picture data URL`)
  const type = match[1].toLowerCase()
  const bytes = Buffer.from(url.slice(match[0].length), 'base64')
  if (type === 'image/png') return bytes
  const demuxer = DEMUXERS[type]
  if (!demuxer) throw new FrameError(`frame ${frame} is a picture of type ${type}, which this host cannot read`)
  return otherToPng(bytes, demuxer, frame, tools)
}

let workerCode: Promise<string> | undefined

/**
 * The encoding thread's code, bundled once per launch (by esbuild's own process, while the host serves), so that
 * it runs the same under any loader of TypeScript.
 */
function gifWorkerCode(): Promise<string> {
  const entry = fileURLToPath(new URL('./gifWorker.ts', import.meta.url))
  workerCode ??= build({ entryPoints: [entry], bundle: true, platform: 'node', format: 'cjs', target: 'node20', write: false }).then(
    (result) => result.outputFiles[0].text,
    (error: unknown) => {
      workerCode = undefined
      throw error
    },
  )
  return workerCode
}

/**
 * An endlessly looping GIF of the frames in order, each shown `delay` ms, at the first frame's size (see
 * `GifWriter`). The frames are decoded and encoded in a thread of their own; a frame that cannot be read fails
 * the export with a `FrameError`.
 */
export async function composeGif(urls: string[], delay: number, tools: MediaTools): Promise<Uint8Array> {
  const worker = new Worker(await gifWorkerCode(), { eval: true })
  let failure: Error | undefined
  const answer = new Promise<Uint8Array>((resolve, reject) => {
    worker.on('message', (message: GifWorkerAnswer) => {
      if (message.t === 'done') return resolve(message.gif)
      failure = message.frame ? new FrameError(message.message) : new Error(`the GIF could not be encoded: ${message.message}`)
      reject(failure)
    })
    worker.on('error', (error) => reject((failure = error)))
    worker.on('exit', () => reject((failure ??= new Error('the GIF encoder stopped'))))
  })
  // The first failure is the answer; a rejection that comes while frames are still sent is not left unheard.
  answer.catch(() => {})
  const post = (request: GifWorkerRequest, transfer: ArrayBuffer[] = []) => worker.postMessage(request, transfer)
  try {
    post({ t: 'start', delay })
    for (const [index, url] of urls.entries()) {
      if (failure) break
      const png = await framePng(url, index + 1, tools)
      // A decoded PNG owns its memory unless it is a slice of Node's shared pool: copy that one before handing it over.
      const own = png.byteOffset === 0 && png.byteLength === png.buffer.byteLength ? png : Buffer.from(png)
      post({ t: 'frame', frame: index + 1, png: own }, [own.buffer as ArrayBuffer])
    }
    if (!failure) post({ t: 'finish' })
    return await answer
  } finally {
    void worker.terminate()
  }
}
