/*
 * Drives the clip editor in a real browser against a running host, from adding a video to the file
 * saved for the device. The tests share one session, whose browser, host and sample videos are
 * made in `beforeAll`, and each opens its own page. Exports are judged by the saved file itself,
 * through ffprobe or the pixels of its first frame, while the timeline is judged by element sizes
 * and canvas pixels. Saved materials stay on the host from one test to the next.
 */
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addClipInEditor } from './support/clipEditor'
import type { RunningHost } from './support/hostProcess'
import { recordTestClip, startHostSession, type HostSession } from './support/hostSession'

const ROUND = 'VWB-ROUND-0001'
/** The track line's background, where no thumbnail is drawn. */
const TRACK_BACKGROUND = [0x2a, 0x2e, 0x36]

let session: HostSession
let browser: Browser
let host: RunningHost
let clipFile: string
let minuteFile: string
let halvesFile: string

beforeAll(async () => {
  session = await startHostSession('clip-e2e-')
  ;({ browser, host } = session)
  clipFile = recordTestClip(session, 'walk.mp4', 'testsrc2=size=640x360:rate=30', 3)
  minuteFile = recordTestClip(session, 'minute.mp4', 'testsrc2=size=320x180:rate=30', 60)
  // Red on the left half, blue on the right.
  halvesFile = join(session.sources, 'halves.mp4')
  // Two 320 by 360 sources set side by side by `hstack` give a 640 by 360 video of 2 seconds with
  // the colour border at x 320.
  execFileSync('/usr/bin/ffmpeg', [
    '-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=red:size=320x360:rate=30', '-f', 'lavfi', '-i', 'color=blue:size=320x360:rate=30',
    '-filter_complex', 'hstack', '-t', '2', '-pix_fmt', 'yuv420p', '-c:v', 'libx264', halvesFile,
  ])
})

afterAll(() => session?.stop())

/** Whether a canvas of the page shows a picture at a point of its own: opaque, and not the bare track. */
const drawnAt = (page: Page, selector: string, x: number, y: number) =>
  page.evaluate(
    ([css, px, py, background]) => {
      // The point is in the canvas's own pixels, not in page coordinates, so a scrolled or moved
      // canvas needs its offset taken off first.
      const [r, g, b, a] = document.querySelector<HTMLCanvasElement>(css as string)!.getContext('2d')!.getImageData(px as number, py as number, 1, 1).data
      return a === 255 && [r, g, b].join() !== (background as number[]).join()
    },
    [selector, x, y, TRACK_BACKGROUND] as const,
  )

type Material = { path: string; thumb: string; type: string }

/**
 * Asks the host through the object the page itself uses, so a page of the app must be open. The
 * tests take entry 0 as the material just saved.
 */
const deviceMaterials = (page: Page) =>
  page.evaluate(
    (sn) => (window as never as { waterBlockScreenLinux: { mediaList(sn: string): Promise<unknown> } }).waterBlockScreenLinux.mediaList(sn),
    ROUND,
  ) as Promise<Material[]>

/**
 * Keeps only the file name of the material's address: `/media/custom/a.mp4` becomes
 * `media/custom/a.mp4` under the host's data folder.
 */
const materialFile = (material: Material) => join(host.dataDir, 'media', 'custom', material.path.split('/').pop()!)

/** The RGB colours of a video's first frame, as a function of a point. */
function firstFrame(file: string, width: number): (x: number, y: number) => number[] {
  // Raw `rgb24` has three bytes a pixel and no header. A 480 by 480 frame is 691,200 bytes, which
  // fits the default 1 MiB output limit of `execFileSync`; a much larger frame would need
  // `maxBuffer`.
  const pixels = execFileSync('/usr/bin/ffmpeg', ['-v', 'error', '-i', file, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'])
  // Rows follow each other without padding, so `width` must be the video's real width. At width
  // 480 the point 240, 240 starts at byte (240 * 480 + 240) * 3 = 346,320.
  return (x, y) => [...pixels.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)]
}

describe('clip editor against the host', () => {
  it('adds a real clip, trims it, exports it, and the device lists the saved material', async () => {
    const page = await browser.newPage({ viewport: { width: 1400, height: 1000 } })
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(`${host.url}#/clip`)
    await page.waitForSelector('.clip-page')
    // The device's size appears once the page knows its target; the clip is added after that, as
    // its cropping depends on the screen.
    await expect.poll(() => page.locator('.el-select.clip-page__target .el-select__placeholder').textContent()).toBe('480X480')

    await addClipInEditor(page, clipFile)
    // The clip is cut to the square box of the round screen.
    await expect.poll(() => page.locator('.clip-page__frame').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(480)
    await expect.poll(() => drawnAt(page, '.track-item__canvas', 26, 25)).toBe(true)
    expect(await page.locator('.clip-page__time').textContent()).toBe('00:00:00 / 00:00:03')

    // At zoom 50 the 3-second track is 78 px wide: 26 one-pixel steps of the left handle cut one second.
    await page.locator('.track-item').click()
    const handle = await page.locator('.track-item__handle--left').boundingBox()
    await page.mouse.move(handle!.x + 2, handle!.y + 10)
    await page.mouse.down()
    // The pointer travels 198 px in 26 moves, yet the track loses 26 px, from 78 to 52: the number
    // of moves decides, not the distance. Changing `steps` changes the length cut off.
    await page.mouse.move(handle!.x + 200, handle!.y + 10, { steps: 26 })
    await page.mouse.up()
    expect(await page.locator('.clip-page__time').textContent()).toBe('00:00:00 / 00:00:02')
    expect((await page.locator('.track-item').boundingBox())!.width).toBe(52)
    // Both handles are still there, so the item stays selected after the drag.
    expect(await page.locator('.track-item__handle').count()).toBe(2)

    await page.locator('.clip-page__export').click()
    // The editor shows its empty state again when the export is done, which makes this the signal
    // that the file can be looked for.
    await page.locator('.clip-page__empty').waitFor({ timeout: 60_000 })
    await page.locator('.confirm-dialog').waitFor({ state: 'detached' })
    expect(await page.locator('.el-message--error').count()).toBe(0)

    const materials = await deviceMaterials(page)
    expect(materials[0]).toMatchObject({ type: 'custom', path: expect.stringMatching(/^\/media\/custom\/.+\.mp4$/) })
    const file = materialFile(materials[0])
    const probed = JSON.parse(
      execFileSync('/usr/bin/ffprobe', ['-v', 'error', '-show_entries', 'stream=width,height:format=duration', '-of', 'json', file]).toString(),
    ) as { streams: Array<{ width: number; height: number }>; format: { duration: string } }
    expect(probed.streams[0]).toMatchObject({ width: 480, height: 480 })
    // One digit of precision means within 0.05 seconds, which leaves room for the container's
    // rounding but not for two frames at 30 a second.
    expect(Number(probed.format.duration)).toBeCloseTo(2, 1)
    expect(errors).toEqual([])
    await page.close()
  })

  it('exports what the user boxed in the cropping dialog', async () => {
    const page = await browser.newPage({ viewport: { width: 1400, height: 1000 } })
    await page.goto(`${host.url}#/clip`)
    await page.waitForSelector('.clip-page')
    // Earlier tests may have left materials on the host, so the export is checked as one more than
    // before rather than as a fixed count.
    const before = (await deviceMaterials(page)).length
    // The square box starts over both halves; the user drags it as far left as it goes, onto the red half.
    await addClipInEditor(page, halvesFile, 120_000, async () => {
      const box = page.locator('.cropper-crop-box')
      await box.waitFor({ state: 'visible' })
      const { x, y, width, height } = (await box.boundingBox())!
      // The drag starts at the centre of the box, which moves it; a drag from an edge would resize
      // it.
      await page.mouse.move(x + width / 2, y + height / 2)
      await page.mouse.down()
      await page.mouse.move(x + width / 2 - 400, y + height / 2, { steps: 10 })
      await page.mouse.up()
    })
    await page.locator('.clip-page__export').click()
    await page.locator('.clip-page__empty').waitFor({ timeout: 60_000 })
    expect(await page.locator('.el-message--error').count()).toBe(0)

    const materials = await deviceMaterials(page)
    expect(materials).toHaveLength(before + 1)
    const colourAt = firstFrame(materialFile(materials[0]), 480)
    // The point at x 460 is the telling one: near the right edge of the picture, it would be blue
    // if the box still lay across both halves.
    for (const [x, y] of [[20, 20], [240, 240], [460, 240], [240, 460]]) {
      const [r, g, b] = colourAt(x, y)
      // The limits are loose because H.264 and the conversion to YUV and back shift pure red a
      // little. The message names the point that failed.
      expect({ r, g, b }, `at ${x}, ${y}`).toMatchObject({ r: expect.toSatisfy((v: number) => v > 200), g: expect.toSatisfy((v: number) => v < 60), b: expect.toSatisfy((v: number) => v < 60) })
    }
    await page.close()
  })

  it('draws the ruler and track of a 60-second clip at the highest zoom, only where they are in view', async () => {
    const page = await browser.newPage({ viewport: { width: 1400, height: 1000 } })
    await page.goto(`${host.url}#/clip`)
    await page.waitForSelector('.clip-page')
    await addClipInEditor(page, minuteFile)
    await page.locator('.clip-page__zoom .el-slider__button-wrapper').focus()
    // The End key takes a focused slider to its maximum, here the highest zoom.
    await page.keyboard.press('End')
    const box = page.locator('.clip-page__scroll')
    // 60 seconds at 30 frames and 58 px a frame make 104,400 px, plus 100 px beyond the clip's
    // end. The line is that wide, while its canvas has to stay within the view.
    await expect.poll(() => page.locator('.time-line').evaluate((line) => line.getBoundingClientRect().width)).toBe(60 * 30 * 58 + 100)
    const viewWidth = await box.evaluate((element) => element.clientWidth)
    // The browser limits `scrollLeft` to the furthest possible position, so the full `scrollWidth`
    // simply means the far right.
    await box.evaluate((element) => (element.scrollLeft = element.scrollWidth))
    const placeOf = (selector: string) =>
      page.locator(selector).evaluate((canvas: HTMLCanvasElement) => ({ width: canvas.width, left: canvas.offsetLeft }))
    // The canvases follow the scroll on the next frames; a busy machine may take a few.
    await expect.poll(async () => (await placeOf('.time-line__canvas')).left).toBeGreaterThan(60 * 30 * 58 - viewWidth)
    await expect.poll(async () => (await placeOf('.track-item__canvas')).left).toBeGreaterThan(60 * 30 * 58 - viewWidth)
    const ruler = await placeOf('.time-line__canvas')
    const track = await placeOf('.track-item__canvas')
    expect(ruler.width).toBeLessThanOrEqual(viewWidth)
    expect(ruler.left).toBeGreaterThan(60 * 30 * 58 - viewWidth)
    // Ruler and track must start at the same place, or the time marks would not stand over their
    // frames.
    expect(track.left).toBe(ruler.left)
    // At the highest zoom thumbnails stand 58 + 5 px apart: the last one that starts within the canvas is drawn.
    const last = Math.floor((track.left + track.width - 53) / 63)
    await expect.poll(() => drawnAt(page, '.track-item__canvas', last * 63 - track.left + 26, 25)).toBe(true)
    await page.close()
  })
})
