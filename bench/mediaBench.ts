/**
 * Times `mediaAdd` of a 10-second 1080p video cropped to a 480 by 480 material, through the in-process host,
 * against the same ffmpeg command run bare; the goal is `mediaAdd` within 1.15 times the bare run. The two are
 * run in turn, so a busy moment of the machine falls on both alike. As in the cropping dialog, the picked file
 * is measured (`mediaInfoGet`) when it is picked, before the timed add. For reference, the video transcode
 * alone (without the still the material comes with) is timed too.
 */
import { execFile } from 'node:child_process'
import { createReadStream, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { promisify } from 'node:util'
import { installHost } from '../host/inProcess'
import defaultDevices from '../host/devices/default-devices.json'
import { parseDeviceFile } from '../host/devices/deviceFile'
import { convertArgs, cropFilters, DEBIAN_TOOLS, mediaInput, outputArgs, videoAndStillArgs } from '../host/services/mediaTools'
import type { MaterialEntry, MediaInfo } from '../src/shell/hostServices'
import { timingOf } from './canvasBench'

const GOAL = 1.15
const RUNS = 5
const SN = 'VWB-ROUND-0001'
const PICTURE = { width: 1920, height: 1080 }
const TARGET = { width: 480, height: 480 }
/** The centred square, as the cropping dialog gives it for a round screen. */
const BOX = { x: 420, y: 0, width: 1080, height: 1080 }

const run = promisify(execFile)

interface MediaAddCall {
  mediaAdd(...args: unknown[]): Promise<MaterialEntry>
}

interface MediaInfoCall {
  mediaInfoGet(path: string): Promise<MediaInfo>
}

export async function runMediaBench(): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), 'media-bench-'))
  const source = join(dir, 'source.mp4')
  const host = installHost({ devices: parseDeviceFile(JSON.stringify(defaultDevices), 'default devices') })
  try {
    await run(DEBIAN_TOOLS.ffmpeg, [
      '-v', 'error', '-y', '-f', 'lavfi', '-i', `testsrc2=size=${PICTURE.width}x${PICTURE.height}:rate=30`, '-t', '10',
      '-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-preset', 'veryfast', source,
    ])
    // The command the host runs for this crop: a video material and its still, no transparent fill, its size
    // already even.
    const filters = cropFilters(BOX, PICTURE, TARGET, false)
    const bare = convertArgs(mediaInput(source), join(dir, 'bare.mp4'), videoAndStillArgs(filters, join(dir, 'bare.png')))
    const videoOnly = convertArgs(mediaInput(source), join(dir, 'video.mp4'), outputArgs('video', '.mp4', filters))
    const { waterBlockScreenLinux: screen, media } = globalThis as unknown as { waterBlockScreenLinux: MediaAddCall; media: MediaInfoCall }

    const hostTimes: number[] = []
    const bareTimes: number[] = []
    const videoTimes: number[] = []
    for (let index = 0; index < RUNS; index++) {
      const picked = await host.host.picked.receive(`bench-${String(index).padStart(6, '0')}`, 'source.mp4', createReadStream(source))
      await media.mediaInfoGet(picked)
      let start = performance.now()
      const material = await screen.mediaAdd(SN, picked, BOX, '1:1', PICTURE.width, PICTURE.height, TARGET.width, TARGET.height, 'Crop')
      hostTimes.push(performance.now() - start)
      for (const location of [material.path, material.thumb]) rmSync(host.host.media.fileOf(location) ?? '', { force: true })
      rmSync(dirname(await host.host.picked.resolve(picked)), { recursive: true, force: true })

      start = performance.now()
      await run(DEBIAN_TOOLS.ffmpeg, bare)
      bareTimes.push(performance.now() - start)

      start = performance.now()
      await run(DEBIAN_TOOLS.ffmpeg, videoOnly)
      videoTimes.push(performance.now() - start)
    }

    const viaHost = timingOf(hostTimes)
    const byHand = timingOf(bareTimes)
    const ratio = viaHost.median / byHand.median
    const ok = ratio <= GOAL
    const row = (label: string, { median, min, runs }: typeof viaHost) =>
      `${label.padEnd(28)} median ${median.toFixed(0).padStart(6)}  min ${min.toFixed(0).padStart(6)}  (${runs} runs)`
    console.log(`Material from a 10 s ${PICTURE.width} by ${PICTURE.height} video cropped to ${TARGET.width} by ${TARGET.height}, in-process host (ms)`)
    console.log(row('mediaAdd', viaHost))
    console.log(row('the same ffmpeg, bare', byHand))
    console.log(row('the video alone, bare', timingOf(videoTimes)))
    console.log(`${'ratio of the medians'.padEnd(28)} ${ratio.toFixed(3)}  goal <= ${GOAL}  ${ok ? 'ok' : 'MISSED'}`)
    return ok
  } finally {
    host.uninstall()
    rmSync(dir, { recursive: true, force: true })
  }
}
