import { randomUUID } from 'node:crypto'
import { rmSync } from 'node:fs'
import { rename } from 'node:fs/promises'
import type { DeviceRecord } from '../../src/shell/deviceRecord'
import type { MaterialEntry, MediaInfo, MergeEntry } from '../../src/shell/hostServices'
import { isRecord } from '../../src/theme/records/themeData'
import { dpiOf } from '../../src/tools/clip/clipTarget'
import { HostError } from '../core/hostError'
import type { CallContext, Service } from '../core/hub'
import type { DeviceTable } from './device'
import { keepStill, measure, mediaSource, partFile, stillPart, type MediaContext } from './media'
import { boxArg, boxInPicture, even, sizeArg, type MaterialLibrary } from './materials'
import { convert, cropFilters, inputArgs, mediaInput, outputArgs, runTool, VIDEO_ARGS, videoAndStillArgs, type MediaInput, type Size } from './mediaTools'

/** Frame pictures are at most this many pixels on their longer side: enough for the largest preview. */
const FRAME_LONG_SIDE = 960
const FPS_LIMIT = 60
/** A longer clip would make tens of thousands of frame pictures. */
const CLIP_SECONDS_LIMIT = 600
const MERGE_LIMIT = 100
/** The frame rate of a joined clip: the clip editor's own. */
const MERGE_FPS = 30
const DPI = /^(\d{1,5})X(\d{1,5})$/
const RATIO = /^\d{1,5}:\d{1,5}$/

/** A clip the host reads: its file and what ffprobe measured of it. */
interface ClipSource {
  input: MediaInput
  info: MediaInfo
}

/**
 * Frame pictures fit within a square of this side, never scaled up, so that measuring the clip first is not
 * needed: enough for the largest preview.
 */
const FRAME_FIT = `scale='min(${FRAME_LONG_SIDE},iw)':'min(${FRAME_LONG_SIDE},ih)':force_original_aspect_ratio=decrease:force_divisible_by=2`

/**
 * The ffmpeg run that writes a clip's frames, `fps` a second, as JPEG pictures numbered from 0 after `pattern`;
 * it stops one frame past what a clip of the longest length gives.
 */
export function frameArgs(input: MediaInput, fps: number, pattern: string): string[] {
  return [
    '-nostdin', '-v', 'error', '-y', ...inputArgs(input), '-vf', `fps=${fps},${FRAME_FIT}`, '-frames:v', String(frameLimit(fps) + 1),
    '-an', '-c:v', 'mjpeg', '-q:v', '5', '-start_number', '0', '-f', 'image2', `file:${pattern}`,
  ]
}

const frameLimit = (fps: number) => Math.ceil(fps * CLIP_SECONDS_LIMIT)

/** A file the clip editor may read: a video or a GIF. */
function clipInput(file: string): MediaInput {
  const input = mediaInput(file)
  if (input.kind === 'picture') throw new HostError('a clip must be a video or a GIF, not a still picture')
  return input
}

/** Scales a picture to fit the size, keeping its shape, and fills the rest black. */
const fitInto = ({ width, height }: Size) =>
  `scale=${width}:${height}:force_original_aspect_ratio=decrease,pad=${width}:${height}:(ow-iw)/2:(oh-ih)/2:color=black,setsar=1`

export interface MergePart extends ClipSource {
  start: number
  duration: number
}

/** A time as ffmpeg reads it: in fixed notation, to the microsecond (it cannot read "5.55e-17"). */
export const ffmpegSeconds = (seconds: number): string => seconds.toFixed(6)

/** The ffmpeg run that joins the parts in order, each fitted into `size` at the editor's frame rate. */
export function mergeArgs(parts: readonly MergePart[], size: Size, output: string): string[] {
  const inputs = parts.flatMap(({ input, start, duration }) => ['-ss', ffmpegSeconds(start), '-t', ffmpegSeconds(duration), ...inputArgs(input)])
  const fitted = parts.map((_part, index) => `[${index}:v:0]fps=${MERGE_FPS},${fitInto(size)},format=yuv420p[v${index}]`)
  const joined = `${parts.map((_part, index) => `[v${index}]`).join('')}concat=n=${parts.length}:v=1:a=0[joined]`
  return ['-nostdin', '-v', 'error', '-y', ...inputs, '-filter_complex', [...fitted, joined].join(';'), '-map', '[joined]', ...VIDEO_ARGS, `file:${output}`]
}

const seconds = (name: string, value: unknown): number => {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new HostError(`the ${name} must be a finite number of seconds, 0 or more, not ${JSON.stringify(value)}`)
  }
  return value
}

/** A part to join as the page sent it: its path is checked when the clip is read. */
type MergeRequest = Omit<MergeEntry, 'path'> & { path: unknown }

function mergeEntryArg(value: unknown, index: number): MergeRequest {
  if (!isRecord(value)) throw new HostError(`clip ${index + 1} to join is not a record of path, start and duration`)
  return { path: value.path, start: seconds(`start of clip ${index + 1}`, value.start), duration: seconds(`duration of clip ${index + 1}`, value.duration) }
}

/**
 * The clip editor's media work: a clip's frame pictures, joining trimmed clips, cutting a clip to a box, and
 * keeping a joined clip as a material of a device. Frame pictures and joined clips serve one run of the host;
 * what an earlier run left is cleared at start.
 */
export class ClipMaker {
  constructor(
    private readonly media: MediaContext,
    private readonly devices: DeviceTable,
    private readonly materials: MaterialLibrary,
  ) {
    media.folder.clear('frames')
    media.folder.clear('clips')
  }

  service(): Service {
    return {
      ops: {
        videoToImage: (_call, path, fps) => this.frames(path, fps),
        videoMerge: (_call, list) => this.merge(list),
        videoCropPad: (_call, path, box, width, height, naturalWidth, naturalHeight) =>
          this.cropPad(path, box, sizeArg('target', width, height), sizeArg('natural', naturalWidth, naturalHeight)),
      },
    }
  }

  /** The `waterBlockScreenAndroid` operation that saves a joined clip. */
  saveOps(): Service['ops'] {
    return { clipMediaSave: (call, video, ratio, dpi, sn) => this.save(call, video, ratio, dpi, sn) }
  }

  /** The frame pictures of a picked clip (or a video this host made), in order, as locations under "/media/frames/". */
  async frames(path: unknown, fps: unknown): Promise<string[]> {
    if (typeof fps !== 'number' || !Number.isFinite(fps) || fps <= 0 || fps > FPS_LIMIT) {
      throw new HostError(`the frame rate must be a number above 0 and at most ${FPS_LIMIT}, not ${JSON.stringify(fps)}`)
    }
    const input = clipInput(await mediaSource(this.media, path))
    const { folder, tools } = this.media
    const run = randomUUID()
    const made = () => folder.names('frames').filter((name) => name.startsWith(`${run}-`))
    try {
      await runTool(tools.ffmpeg, frameArgs(input, fps, folder.fileIn('frames', `${run}-%06d.jpg`, true)), { timeoutMs: tools.convertMs })
      const frames = made()
      if (frames.length > frameLimit(fps)) throw new HostError(`a clip may be at most ${CLIP_SECONDS_LIMIT} s long`)
      return frames.map((name) => folder.locationOf('frames', name))
    } catch (error) {
      for (const name of made()) rmSync(folder.fileIn('frames', name), { force: true })
      throw error
    }
  }

  /**
   * Joins the kept parts in list order into one video, fitted into the first part's picture size. A part of no
   * length adds nothing; a part that starts past the end of its clip is refused.
   */
  async merge(list: unknown): Promise<string> {
    if (!Array.isArray(list) || list.length === 0) throw new HostError('there are no clips to join')
    if (list.length > MERGE_LIMIT) throw new HostError(`at most ${MERGE_LIMIT} clips can be joined at once, not ${list.length}`)
    const entries = list.map(mergeEntryArg)
    const parts: MergePart[] = []
    for (const [index, entry] of entries.entries()) {
      const source = await this.source(entry.path)
      if (entry.duration === 0) continue
      if (entry.start >= source.info.duration) {
        throw new HostError(`clip ${index + 1} is ${source.info.duration} s long, so it cannot start at ${entry.start} s`)
      }
      parts.push({ ...source, start: entry.start, duration: Math.min(entry.duration, source.info.duration - entry.start) })
    }
    if (parts.length === 0) throw new HostError('every clip is cut to nothing, so there is nothing to join')
    const size = { width: even(parts[0].info.width), height: even(parts[0].info.height) }
    return this.make('clips', (part) => runTool(this.media.tools.ffmpeg, mergeArgs(parts, size, part), { timeoutMs: this.media.tools.convertMs }))
  }

  /** A clip cut to the box and padded to the target size, as a location the editor can add like a picked clip. */
  async cropPad(path: unknown, box: unknown, target: Size, natural: Size): Promise<string> {
    const crop = boxArg(box)
    const { input, info } = await this.source(path)
    const picture = { width: info.width, height: info.height }
    const inPicture = boxInPicture(crop, natural, picture)
    const filters = `${cropFilters(inPicture, picture, inPicture, false)},${fitInto({ width: even(target.width), height: even(target.height) })}`
    return this.make('clips', (part) => convert(this.media.tools, input, part, outputArgs('video', '.mp4', filters), info.duration, () => {}))
  }

  /**
   * Keeps a joined clip as a material of the device, fitted to its screen. The device is the one named, which
   * must have that screen; without a name, the first attached device that has it.
   */
  async save(call: CallContext, video: unknown, ratio: unknown, dpi: unknown, sn: unknown): Promise<MaterialEntry> {
    const joined = this.joinedFile(video)
    const match = typeof dpi === 'string' ? DPI.exec(dpi) : null
    if (!match) throw new HostError(`the screen must be given as width, "X" and height, such as "480X480", not ${JSON.stringify(dpi)}`)
    if (typeof ratio !== 'string' || !RATIO.test(ratio)) throw new HostError(`the ratio must be two whole numbers joined by ":", not ${JSON.stringify(ratio)}`)
    const screen = sizeArg('screen', Number(match[1]), Number(match[2]))
    const device = this.deviceFor(sn, ratio, dpi as string)

    const fitted = fitInto({ width: even(screen.width), height: even(screen.height) })
    const input = mediaInput(joined)
    const made: string[] = []
    try {
      const still = stillPart(this.media)
      made.push(still)
      const location = await this.make('custom', (part) => convert(this.media.tools, input, part, videoAndStillArgs(fitted, still), 0, () => {}))
      const file = this.media.folder.fileOf(location)!
      made.push(file)
      const thumb = await keepStill(this.media, file, still)
      made.push(this.media.folder.fileOf(thumb)!)
      const material = this.materials.keep(call, device.sn, location, thumb, screen)
      rmSync(joined, { force: true })
      return material
    } catch (error) {
      for (const file of made) rmSync(file, { force: true })
      throw error
    }
  }

  /** A clip the pages may hand in: picked, or a video this host made; a video or GIF no longer than the limit. */
  private async source(path: unknown): Promise<ClipSource> {
    const input = clipInput(await mediaSource(this.media, path))
    const info = await measure(this.media, input)
    if (info.duration > CLIP_SECONDS_LIMIT) throw new HostError(`a clip may be at most ${CLIP_SECONDS_LIMIT} s long, not ${info.duration} s`)
    return { input, info }
  }

  /** The file of a joined clip this host made; anything else is refused. */
  private joinedFile(video: unknown): string {
    const prefix = this.media.folder.locationOf('clips', '')
    if (typeof video !== 'string' || !video.startsWith(prefix)) throw new HostError(`${JSON.stringify(video)} is not a clip this host joined`)
    return this.media.folder.existingFile(video)
  }

  private deviceFor(sn: unknown, ratio: string, dpi: string): DeviceRecord {
    const fits = (device: DeviceRecord) => device.screenRatio === ratio && dpiOf(device) === dpi
    if (sn === undefined) {
      const device = this.devices.attached().find(fits)
      if (!device) throw new HostError(`no attached device has a ${dpi} screen at ${ratio}`)
      return device
    }
    const device = typeof sn === 'string' ? this.devices.record(sn) : undefined
    if (!device) throw new HostError(`no device with serial ${JSON.stringify(sn)} is known`)
    if (!fits(device)) {
      throw new HostError(`device ${device.sn} has a ${dpiOf(device)} screen at ${device.screenRatio}, not ${dpi} at ${ratio}`)
    }
    return device
  }

  /** Makes a new MP4 file of the area through a hidden part file; its location, and no file left when it fails. */
  private async make(area: 'clips' | 'custom', write: (part: string) => Promise<unknown>): Promise<string> {
    const { file, location } = this.media.folder.newFile(area, '.mp4')
    const part = partFile(file)
    try {
      await write(part)
      await rename(part, file)
      return location
    } finally {
      rmSync(part, { force: true })
    }
  }
}
