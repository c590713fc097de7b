/**
 * The clip editor. Frame pictures: `videoToImage` of a 10-second 1080p clip at 30 a second through the in-process
 * host, against the same ffmpeg command run bare; the goal is the host within 1.15 times the bare run (the two
 * run in turn, so a busy moment of the machine falls on both alike). Time line: in Chromium against the host, a
 * 60-second clip added with the page's own add tile, at the highest zoom; one redraw of the ruler and the track
 * after a scroll, and the whole update of a zoom step to the highest level, each goal < 16 ms.
 */
import { execFile } from 'node:child_process'
import { createReadStream, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { promisify } from 'node:util'
import { launchBrowser } from '../e2e/support/browser'
import { addClipInEditor } from '../e2e/support/clipEditor'
import { startHost } from '../e2e/support/hostProcess'
import defaultDevices from '../host/devices/default-devices.json'
import { parseDeviceFile } from '../host/devices/deviceFile'
import { installHost } from '../host/inProcess'
import { frameArgs } from '../host/services/clip'
import { DEBIAN_TOOLS, mediaInput } from '../host/services/mediaTools'
import type { ClipService } from '../src/shell/hostServices'
import { timingOf, type Timing } from './canvasBench'

const RATIO_GOAL = 1.15
const REDRAW_GOAL = 16
const RUNS = 5
const PICTURE = { width: 1920, height: 1080 }
const LONG_CLIP_SECONDS = 60
const SCROLL_STEPS = 40
const ZOOM_STEPS = 20

const run = promisify(execFile)
const ffmpegSource = (size: string, seconds: number, output: string) =>
  run(DEBIAN_TOOLS.ffmpeg, [
    '-v', 'error', '-y', '-f', 'lavfi', '-i', `testsrc2=size=${size}:rate=30`, '-t', String(seconds),
    '-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-preset', 'veryfast', output,
  ])

async function benchFrames(dir: string): Promise<boolean> {
  const source = join(dir, 'source.mp4')
  await ffmpegSource(`${PICTURE.width}x${PICTURE.height}`, 10, source)
  const host = installHost({ devices: parseDeviceFile(JSON.stringify(defaultDevices), 'default devices') })
  try {
    const clip = (globalThis as unknown as { clip: ClipService }).clip
    const bareFolder = join(dir, 'bare')
    const bare = frameArgs(mediaInput(source), 30, join(bareFolder, 'frame-%06d.jpg'))
    const hostTimes: number[] = []
    const bareTimes: number[] = []
    let frames = 0
    for (let index = 0; index < RUNS; index++) {
      const picked = await host.host.picked.receive(`bench-${String(index).padStart(6, '0')}`, 'source.mp4', createReadStream(source))
      let start = performance.now()
      const pictures = await clip.videoToImage(picked, 30)
      hostTimes.push(performance.now() - start)
      frames = pictures.length
      for (const location of pictures) rmSync(host.host.media.fileOf(location) ?? '', { force: true })
      rmSync(dirname(await host.host.picked.resolve(picked)), { recursive: true, force: true })

      rmSync(bareFolder, { recursive: true, force: true })
      mkdirSync(bareFolder, { recursive: true })
      start = performance.now()
      await run(DEBIAN_TOOLS.ffmpeg, bare)
      bareTimes.push(performance.now() - start)
      if (readdirSync(bareFolder).length !== frames) throw new Error('the bare run made another number of frames')
    }
    const viaHost = timingOf(hostTimes)
    const byHand = timingOf(bareTimes)
    const ratio = viaHost.median / byHand.median
    const ok = ratio <= RATIO_GOAL
    const row = (label: string, { median, min, runs }: Timing) =>
      `${label.padEnd(28)} median ${median.toFixed(0).padStart(6)}  min ${min.toFixed(0).padStart(6)}  (${runs} runs)`
    console.log(`Frame pictures of a 10 s ${PICTURE.width} by ${PICTURE.height} clip at 30 a second (${frames} frames), in-process host (ms)`)
    console.log(row('videoToImage', viaHost))
    console.log(row('the same ffmpeg, bare', byHand))
    console.log(`${'ratio of the medians'.padEnd(28)} ${ratio.toFixed(3)}  goal <= ${RATIO_GOAL}  ${ok ? 'ok' : 'MISSED'}`)
    return ok
  } finally {
    host.uninstall()
  }
}

// The functions below run in the page, so they hold no named inner functions (the bench's compiler would wrap those).

/** In the page: redraws after scrolls across the track line; a first pass loads the thumbnails it shows. */
async function timeScrolls(steps: number): Promise<number[]> {
  const box = document.querySelector<HTMLElement>('.clip-page__scroll')!
  const positions = Array.from({ length: steps }, (_, step) => Math.round(((box.scrollWidth - box.clientWidth) * step) / (steps - 1)))
  for (const position of positions) {
    box.scrollLeft = position
    await new Promise((resolve) => setTimeout(resolve, 120))
  }
  const durations: number[] = []
  for (const position of positions) {
    await new Promise((resolve) => requestAnimationFrame(resolve))
    const start = performance.now()
    box.scrollLeft = position
    box.dispatchEvent(new Event('scroll'))
    void document.body.offsetHeight
    durations.push(performance.now() - start)
  }
  return durations
}

/** In the page: a zoom step from 90 to 100 by the slider's keyboard, to the end of the update it makes. */
async function timeZoomSteps(steps: number): Promise<number[]> {
  const button = document.querySelector<HTMLElement>('.clip-page__zoom .el-slider__button-wrapper')!
  const line = document.querySelector<HTMLElement>('.time-line')!
  const durations: number[] = []
  for (let step = 0; step < steps; step++) {
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', code: 'ArrowLeft', bubbles: true }))
    await new Promise((resolve) => setTimeout(resolve, 100))
    await new Promise((resolve) => requestAnimationFrame(resolve))
    const widthBefore = line.style.width
    const start = performance.now()
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', code: 'ArrowRight', bubbles: true }))
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve()
      channel.port2.postMessage(0)
    })
    void document.body.offsetHeight
    durations.push(performance.now() - start)
    if (line.style.width === widthBefore) throw new Error('the zoom step did not change the time line')
  }
  return durations
}

async function benchTimeLine(dir: string): Promise<boolean> {
  const source = join(dir, 'minute.mp4')
  await ffmpegSource('320x180', LONG_CLIP_SECONDS, source)
  const host = await startHost(join(dir, 'data'), ['--sensors', 'scripted'])
  const browser = await launchBrowser()
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } })
    page.on('pageerror', (error) => console.error('page error:', error))
    await page.goto(`${host.url}#/clip`)
    await page.waitForSelector('.clip-page')
    await addClipInEditor(page, source)
    await page.locator('.clip-page__zoom .el-slider__button-wrapper').focus()
    await page.keyboard.press('End')
    const fullWidth = LONG_CLIP_SECONDS * 30 * 58
    await page.waitForFunction((width) => document.querySelector<HTMLElement>('.track-item')?.getBoundingClientRect().width === width, fullWidth)

    const results = {
      scroll: timingOf(await page.evaluate(timeScrolls, SCROLL_STEPS)),
      zoom: timingOf(await page.evaluate(timeZoomSteps, ZOOM_STEPS)),
    }
    const labels = { scroll: 'redraw after a scroll', zoom: 'zoom step to the highest' }
    console.log(`Time line of a ${LONG_CLIP_SECONDS} s clip at the highest zoom (${fullWidth} px of track), Chromium ${browser.version()} (ms)`)
    let ok = true
    for (const key of ['scroll', 'zoom'] as const) {
      const { median, p90, min, runs } = results[key]
      const met = p90 < REDRAW_GOAL
      ok &&= met
      console.log(
        `${labels[key].padEnd(28)} median ${median.toFixed(2).padStart(6)}  p90 ${p90.toFixed(2).padStart(6)}  min ${min.toFixed(2).padStart(6)}  (${runs} runs)  goal p90 < ${REDRAW_GOAL}  ${met ? 'ok' : 'MISSED'}`,
      )
    }
    return ok
  } finally {
    await browser.close()
    await host.stop()
  }
}

export async function runClipBench(): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), 'clip-bench-'))
  try {
    const frames = await benchFrames(dir)
    const timeLine = await benchTimeLine(dir)
    return frames && timeLine
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
