import { spawn } from 'node:child_process'
import { basename, extname } from 'node:path'
import type { MediaInfo } from '../../src/shell/hostServices'
import { HostError } from '../core/hostError'

/** The programs the host runs on media files, and how long each run may take. */
export interface MediaTools {
  ffmpeg: string
  ffprobe: string
  /** For measuring a file and taking a still. */
  probeMs: number
  /** For making a material. */
  convertMs: number
}

export const DEBIAN_TOOLS: MediaTools = {
  ffmpeg: '/usr/bin/ffmpeg',
  ffprobe: '/usr/bin/ffprobe',
  probeMs: 20_000,
  convertMs: 300_000,
}

export type MediaKind = 'picture' | 'gif' | 'video'

/**
 * What the host reads, by extension: the kind and the one demuxer ffmpeg may use for it. Naming the demuxer
 * keeps ffmpeg from taking a file for a playlist or any other format that would make it read further files.
 */
const INPUTS: Readonly<Record<string, { kind: MediaKind; format: string }>> = {
  '.png': { kind: 'picture', format: 'png_pipe' },
  '.jpg': { kind: 'picture', format: 'jpeg_pipe' },
  '.jpeg': { kind: 'picture', format: 'jpeg_pipe' },
  '.gif': { kind: 'gif', format: 'gif' },
  '.mp4': { kind: 'video', format: 'mov' },
  '.avi': { kind: 'video', format: 'avi' },
}

export interface MediaInput {
  file: string
  kind: MediaKind
  format: string
}

/** A file the host may read as media; any other extension is refused. */
export function mediaInput(file: string): MediaInput {
  const input = INPUTS[extname(file).toLowerCase()]
  if (!input) throw new HostError(`${extname(file) || 'a file without an extension'} is not a picture, GIF or video this host takes`)
  return { file, ...input }
}

/** The arguments that make ffmpeg or ffprobe read one file and nothing else. */
export const inputArgs = ({ file, format }: MediaInput): string[] => ['-protocol_whitelist', 'file', '-f', format, '-i', `file:${file}`]

export interface RunOptions {
  timeoutMs: number
  /** Each line the program writes to its standard output, as it comes. */
  onLine?: (line: string) => void
}

const STDERR_KEPT = 4000

/**
 * Runs a program with an argument list (never a shell); a failure or a run past its time rejects with the reason,
 * naming the program but not where it lives; what the program wrote goes with it for the log only.
 */
export function runTool(command: string, args: string[], { timeoutMs, onLine }: RunOptions): Promise<string> {
  const name = basename(command)
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] })
    let stdout = ''
    let pending = ''
    let stderr = ''
    let late = false
    const timer = setTimeout(() => {
      late = true
      child.kill('SIGKILL')
    }, timeoutMs)
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      stdout += chunk
      if (!onLine) return
      const lines = (pending + chunk).split('\n')
      pending = lines.pop() ?? ''
      for (const line of lines) onLine(line.trim())
    })
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      stderr = (stderr + chunk).slice(-STDERR_KEPT)
    })
    child.once('error', (error) => {
      clearTimeout(timer)
      reject(new HostError(`${name} could not be started`, { cause: error }))
    })
    child.once('close', (code, signal) => {
      clearTimeout(timer)
      if (late) return reject(new HostError(`${name} took longer than ${Math.round(timeoutMs / 1000)} s and was stopped`))
      if (code === 0) return resolve(stdout)
      reject(new HostError(`${name} failed (${signal ?? `exit ${code}`})`, { cause: `${command} ${args.join(' ')}\n${stderr.trim()}` }))
    })
  })
}

const number = (value: unknown): number => {
  const parsed = typeof value === 'string' ? Number(value) : value
  return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : 0
}

/** Measures the first picture stream of a file: size, coding and duration (0 for a still picture). */
export async function probe(tools: MediaTools, input: MediaInput): Promise<MediaInfo> {
  const output = await runTool(
    tools.ffprobe,
    ['-v', 'error', ...inputArgs(input), '-select_streams', 'v:0', '-show_entries', 'stream=width,height,codec_name:format=duration', '-of', 'json'],
    { timeoutMs: tools.probeMs },
  )
  let parsed: { streams?: Array<Record<string, unknown>>; format?: Record<string, unknown> }
  try {
    parsed = JSON.parse(output)
  } catch {
    throw new HostError('ffprobe gave no readable answer')
  }
  const stream = parsed.streams?.[0]
  if (!stream) throw new HostError('the file holds no picture')
  return {
    width: number(stream.width),
    height: number(stream.height),
    codec: typeof stream.codec_name === 'string' ? stream.codec_name : '',
    duration: input.kind === 'picture' ? 0 : number(parsed.format?.duration),
  }
}

/** The output arguments of a one-frame PNG still. */
const STILL_ARGS = ['-frames:v', '1', '-an', '-c:v', 'png', '-f', 'image2']

/** Writes the first frame of a file as a PNG picture. */
export async function firstFrame(tools: MediaTools, input: MediaInput, output: string): Promise<void> {
  await runTool(tools.ffmpeg, ['-nostdin', '-v', 'error', '-y', ...inputArgs(input), ...STILL_ARGS, `file:${output}`], {
    timeoutMs: tools.probeMs,
  })
}

export interface Size {
  width: number
  height: number
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/**
 * The filters that cut a box out of a picture of the given size and scale it to the target. A box reaching past
 * the picture is filled there: transparent for PNG and GIF, black for the others.
 */
export function cropFilters(box: Box, picture: Size, target: Size, transparent: boolean): string {
  const left = Math.max(0, -box.x)
  const top = Math.max(0, -box.y)
  const right = Math.max(0, box.x + box.width - picture.width)
  const bottom = Math.max(0, box.y + box.height - picture.height)
  const filters: string[] = []
  if (left || top || right || bottom) {
    filters.push(transparent ? 'format=rgba' : 'format=yuv444p')
    filters.push(`pad=${picture.width + left + right}:${picture.height + top + bottom}:${left}:${top}:color=${transparent ? 'black@0' : 'black'}`)
  }
  filters.push(`crop=${box.width}:${box.height}:${box.x + left}:${box.y + top}`)
  filters.push(`scale=${target.width}:${target.height}`)
  return filters.join(',')
}

export const VIDEO_ARGS = ['-an', '-c:v', 'libx264', '-preset', 'veryfast', '-movflags', '+faststart', '-f', 'mp4']

/** The output arguments of each kind of material: a PNG or JPEG still, an endlessly looping GIF, an H.264 MP4. */
export function outputArgs(kind: MediaKind, extension: string, filters: string): string[] {
  if (kind === 'gif') {
    return ['-vf', `${filters},split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse`, '-loop', '0', '-f', 'gif']
  }
  if (kind === 'video') return ['-vf', `${filters},format=yuv420p`, ...VIDEO_ARGS]
  const codec = extension === '.png' ? ['-c:v', 'png'] : ['-c:v', 'mjpeg', '-q:v', '2']
  return ['-vf', filters, '-frames:v', '1', ...codec, '-f', 'image2']
}

/**
 * The output arguments of a video material together with a PNG still of its first frame, written to `still`, in
 * the same run: the still branch ends after one frame, so it costs one frame's encoding and no second decode.
 * The video output comes last, for `convertArgs` to name.
 */
export function videoAndStillArgs(filters: string, still: string): string[] {
  const graph = `[0:v:0]${filters},split[video][still];[video]format=yuv420p[made];[still]trim=end_frame=1[first]`
  return ['-filter_complex', graph, '-map', '[first]', ...STILL_ARGS, `file:${still}`, '-map', '[made]', ...VIDEO_ARGS]
}

/** The whole ffmpeg argument list that makes a material, reporting progress on its standard output. */
export const convertArgs = (input: MediaInput, output: string, args: string[]): string[] => [
  '-nostdin', '-v', 'error', '-y', '-progress', 'pipe:1', '-nostats', ...inputArgs(input), ...args, `file:${output}`,
]

/**
 * Runs ffmpeg to make a material, telling `onPercent` how far it has come when the input has a duration.
 * Progress comes from ffmpeg's own machine-readable report on its standard output.
 */
export async function convert(
  tools: MediaTools,
  input: MediaInput,
  output: string,
  args: string[],
  duration: number,
  onPercent: (percent: number) => void,
): Promise<void> {
  let last = -1
  const onLine = (line: string) => {
    const match = /^out_time_(?:us|ms)=(\d+)$/.exec(line)
    if (!match || duration <= 0) return
    const percent = Math.min(99, Math.floor((Number(match[1]) / 1e6 / duration) * 100))
    if (percent > last) {
      last = percent
      onPercent(percent)
    }
  }
  await runTool(tools.ffmpeg, convertArgs(input, output, args), { timeoutMs: tools.convertMs, onLine })
}
