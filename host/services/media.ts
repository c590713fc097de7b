import { createHash, randomUUID } from 'node:crypto'
import { existsSync, rmSync, statSync } from 'node:fs'
import { rename } from 'node:fs/promises'
import { join, dirname } from 'node:path'
import { HostError } from '../core/hostError'
import type { Service } from '../core/hub'
import { PICKED_PREFIX, type PickedFiles } from '../core/pickedFiles'
import type { MediaFolder } from './mediaFolder'
import { firstFrame, mediaInput, probe, type MediaTools } from './mediaTools'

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

/**
 * The location of a still of a file's first frame. Stills are named after the file and its state, so a file
 * asked for again is answered with the still made before.
 */
export async function stillOf(media: MediaContext, file: string): Promise<string> {
  const input = mediaInput(file)
  const { size, mtimeMs } = statSync(file)
  const name = `${createHash('sha256').update(`${file}\n${size}\n${mtimeMs}`).digest('hex').slice(0, 32)}.png`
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

/** Measuring files and taking first-frame stills; the progress notices of materials come from `mediaAdd`. */
export function createMediaService(media: MediaContext): Service {
  return {
    ops: {
      mediaInfoGet: async (_call, path) => probe(media.tools, mediaInput(await mediaSource(media, path))),
      mediaFrameGet: async (_call, path, mode) => {
        if (!FRAME_MODES.includes(mode as string)) throw new HostError(`the frame mode must be "temp" or "thumb", not ${JSON.stringify(mode)}`)
        return stillOf(media, await mediaSource(media, path))
      },
    },
  }
}
