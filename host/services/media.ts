import { createHash, randomUUID } from 'node:crypto'
import { existsSync, rmSync, statSync } from 'node:fs'
import { rename } from 'node:fs/promises'
import { join, dirname } from 'node:path'
import type { MediaInfo } from '../../src/shell/hostServices'
import { HostError } from '../core/hostError'
import type { Service } from '../core/hub'
import { PICKED_PREFIX, type PickedFiles } from '../core/pickedFiles'
import type { MediaFolder } from './mediaFolder'
import { firstFrame, mediaInput, probe, type MediaInput, type MediaTools } from './mediaTools'

/** What the media operations work with. */
export interface MediaContext {
  folder: MediaFolder
  picked: PickedFiles
  tools: MediaTools
}

const FRAME_MODES = ['temp', 'thumb']

/** The file behind a path a page handed in: a file the user picked, or a media file this host gave out. */
export function mediaSource({ folder, picked }: MediaContext, path: unknown): Promise<string> | string {
  if (typeof path === 'string' && path.startsWith(PICKED_PREFIX)) return picked.resolve(path)
  return folder.existingFile(path)
}

/** A temporary name beside a file: hidden (a leading dot), so it is never served. */
export const partFile = (file: string) => join(dirname(file), `.${randomUUID()}.part`)

/** A file and its state: a key that changes when the file is written again. */
function fileState(file: string): string {
  const { size, mtimeMs } = statSync(file)
  return `${file}\n${size}\n${mtimeMs}`
}

const stillName = (file: string) => `${createHash('sha256').update(fileState(file)).digest('hex').slice(0, 32)}.png`

/**
 * The location of a still of a file's first frame. Stills are named after the file and its state, so a file
 * asked for again is answered with the still made before.
 */
export async function stillOf(media: MediaContext, file: string): Promise<string> {
  const input = mediaInput(file)
  const name = stillName(file)
  const target = media.folder.fileIn('stills', name, true)
  if (!existsSync(target)) {
    const part = partFile(target)
    try {
      await firstFrame(media.tools, input, part)
      await rename(part, target)
    } finally {
      rmSync(part, { force: true })
    }
  }
  return media.folder.locationOf('stills', name)
}

/** A temporary file in the stills folder, for a still whose name is known only once its file is made. */
export const stillPart = (media: MediaContext) => partFile(media.folder.fileIn('stills', 'still.png', true))

/** Files a still made with `file` (by the same ffmpeg run) as the still `stillOf` gives for it; its location. */
export async function keepStill(media: MediaContext, file: string, still: string): Promise<string> {
  const name = stillName(file)
  await rename(still, media.folder.fileIn('stills', name, true))
  return media.folder.locationOf('stills', name)
}

const MEASURES_KEPT = 64
const measures = new WeakMap<MediaContext, Map<string, Promise<MediaInfo>>>()

/**
 * Measures a file once per state: the cropping dialog measures a picked file when it is picked, and adding
 * the material then reuses that answer instead of running ffprobe again. A failed measurement is not kept.
 */
export async function measure(media: MediaContext, input: MediaInput): Promise<MediaInfo> {
  const kept = measures.get(media) ?? new Map<string, Promise<MediaInfo>>()
  measures.set(media, kept)
  const key = fileState(input.file)
  let measuring = kept.get(key)
  if (!measuring) {
    const started = probe(media.tools, input)
    kept.set(key, started)
    if (kept.size > MEASURES_KEPT) kept.delete(kept.keys().next().value!)
    started.catch(() => kept.get(key) === started && kept.delete(key))
    measuring = started
  }
  return { ...(await measuring) }
}

/** Measuring files and taking first-frame stills; the progress notices of materials come from `mediaAdd`. */
export function createMediaService(media: MediaContext): Service {
  return {
    ops: {
      mediaInfoGet: async (_call, path) => measure(media, mediaInput(await mediaSource(media, path))),
      mediaFrameGet: async (_call, path, mode) => {
        if (!FRAME_MODES.includes(mode as string)) throw new HostError(`the frame mode must be "temp" or "thumb", not ${JSON.stringify(mode)}`)
        return stillOf(media, await mediaSource(media, path))
      },
    },
  }
}
