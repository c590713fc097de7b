/*
 * Serves the `compositingGif` call: it checks the arguments, has the frames composed into a GIF
 * and saves that under a free name in the desktop folder. Bad arguments reject the call with a
 * `HostError`, while an unreadable frame or a failed save is logged and answered with `false`.
 * Other composing errors pass through to the caller.
 */
import { gifNameProblem, PLAY_DELAY_MAX, PLAY_DELAY_MIN } from '../../src/tools/dotPlot/gifExport'
import { numberedFileName, saveUnderFreeName } from '../core/freeNameFile'
import { HostError } from '../core/hostError'
import type { Service } from '../core/hub'
import type { ServiceContext } from './context'
import { composeGif, FrameError } from './gifComposer'
import type { MediaTools } from './mediaTools'

/** More frames than this are refused. */
export const GIF_FRAME_LIMIT = 2000

/** What an export asks for, once its arguments are checked. */
interface GifRequest {
  name: string
  urls: string[]
  delay: number
}

function checkedRequest(name: unknown, urls: unknown, delay: unknown): GifRequest {
  if (typeof name !== 'string') throw new HostError('compositingGif needs the name as text')
  const problem = gifNameProblem(name)
  if (problem) throw new HostError(`${JSON.stringify(name)} cannot name a GIF on the desktop (${problem})`)
  // The order matters: the length is read only from a real array, and an overlong list is refused
  // before its items are walked.
  if (!Array.isArray(urls) || urls.length === 0 || urls.length > GIF_FRAME_LIMIT || urls.some((url) => typeof url !== 'string')) {
    throw new HostError(`compositingGif needs a list of 1 to ${GIF_FRAME_LIMIT} frame pictures as data URLs`)
  }
  // NaN compares false with both bounds, so without the `isFinite` test it would pass as a valid
  // delay.
  if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < PLAY_DELAY_MIN || delay > PLAY_DELAY_MAX) {
    throw new HostError(`the play delay must be a number of milliseconds from ${PLAY_DELAY_MIN} to ${PLAY_DELAY_MAX}`)
  }
  return { name, urls, delay }
}

/** The dot-matrix editor's export: its frames become one GIF in the user's desktop folder. */
export function createDotPlotService({ log }: ServiceContext, desktopFolder: string, tools: MediaTools): Service {
  return {
    ops: {
      compositingGif: async (_call, ...args) => {
        // A missing argument arrives as `undefined` and fails its check; extra ones are ignored.
        const { name, urls, delay } = checkedRequest(...(args as [unknown, unknown, unknown]))
        let gif: Uint8Array
        try {
          gif = await composeGif(urls, delay, tools)
        } catch (error) {
          // Only a `FrameError` blames a picture; an encoder that stops, for example, is thrown
          // on.
          if (!(error instanceof FrameError)) throw error
          log.write('host', 'error', `GIF "${name}" not made: ${error.message}`)
          return false
        }
        try {
          const file = await saveUnderFreeName(desktopFolder, (attempt) => numberedFileName(name, '.gif', attempt), gif)
          log.write('host', 'info', `GIF of ${urls.length} frames saved as ${file}`)
          return true
        } catch (error) {
          log.write('host', 'error', `GIF "${name}" not saved: ${(error as Error).message}`)
          return false
        }
      },
    },
  }
}
