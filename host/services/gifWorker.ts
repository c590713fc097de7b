import { parentPort } from 'node:worker_threads'
import { FrameError, GifWriter } from './gifFrames'

/** What the host sends the encoding thread: the play delay first, then each frame's PNG bytes, then the end. */
export type GifWorkerRequest = { t: 'start'; delay: number } | { t: 'frame'; frame: number; png: Uint8Array } | { t: 'finish' }

/** What the thread answers, once: the GIF, or why it was not made (`frame`: a frame could not be read). */
export type GifWorkerAnswer = { t: 'done'; gif: Uint8Array } | { t: 'failed'; message: string; frame: boolean }

// Runs in a thread of its own, so that the host serves every window while a GIF is encoded.
let writer: GifWriter | undefined
let failed = false
parentPort?.on('message', (request: GifWorkerRequest) => {
  if (failed) return
  try {
    if (request.t === 'start') writer = new GifWriter(request.delay)
    else if (request.t === 'frame') writer!.add(Buffer.from(request.png.buffer, request.png.byteOffset, request.png.byteLength), request.frame)
    else {
      const gif = writer!.finish()
      parentPort!.postMessage({ t: 'done', gif } satisfies GifWorkerAnswer, [gif.buffer as ArrayBuffer])
    }
  } catch (error) {
    failed = true
    parentPort!.postMessage({ t: 'failed', message: (error as Error).message, frame: error instanceof FrameError } satisfies GifWorkerAnswer)
  }
})
