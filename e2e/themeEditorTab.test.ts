/*
 * Draws a test picture and a short test clip with ffmpeg, uploads both through the crop dialog of
 * the theme editor tab, and checks that the host stored them and the strip shows them. Setup makes
 * the source files first and then starts the browser and the host side by side. Results are read
 * from two sides: the thumbs in the page and the calls the host recorded. The video step builds on
 * the picture step, since its expected count and order assume that the picture is already in the
 * strip.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CallRecord } from '../host/core/hub'
import { launchBrowser } from './support/browser'
import { startHost, temporaryDataDir, type RunningHost } from './support/hostProcess'

const ROUND = 'VWB-ROUND-0001'
/**
 * Thumbs in the strip before an upload; the two uploads bring the count to 4 and then to 5.
 */
const PRESETS = 3
const FFMPEG_MS = 60_000

let browser: Browser
let data: ReturnType<typeof temporaryDataDir>
let host: RunningHost
let sources: string

beforeAll(async () => {
  data = temporaryDataDir()
  sources = mkdtempSync(join(tmpdir(), 'theme-editor-e2e-'))
  const ffmpeg = (...args: string[]) => execFileSync('/usr/bin/ffmpeg', ['-v', 'error', '-y', ...args])
  ffmpeg('-f', 'lavfi', '-i', 'testsrc=size=640x360', '-frames:v', '1', join(sources, 'pattern.png'))
  ffmpeg('-f', 'lavfi', '-i', 'testsrc=size=640x360:rate=10', '-t', '1', '-pix_fmt', 'yuv420p', '-c:v', 'libx264', join(sources, 'clip.mp4'))
  ;[browser, host] = await Promise.all([launchBrowser(), startHost(data.dir, ['--sensors', 'scripted'])])
}, FFMPEG_MS)

afterAll(async () => {
  // The hook also runs after a setup that failed halfway, when the host, the browser or the data
  // folder may still be unset.
  await host?.stop()
  await browser?.close()
  data?.remove()
  rmSync(sources, { recursive: true, force: true })
})

const calls = async (op: string) => ((await host.control({ action: 'calls' })) as CallRecord[]).filter((call) => call.op === op)
const strip = (page: Page) => page.locator('.theme-edit-screen__strip .media-swiper__thumb')
const stripPaths = (page: Page) => strip(page).evaluateAll((thumbs) => thumbs.map((thumb) => (thumb as HTMLElement).dataset.path ?? ''))

/** The width a shown picture of the strip loaded at, 0 while it has not. */
const shownWidth = (page: Page, index: number) =>
  strip(page)
    .nth(index)
    .locator('img')
    .evaluate((image) => ((image as HTMLImageElement).complete ? (image as HTMLImageElement).naturalWidth : 0))
    .catch(() => 0)

/** Picks a file with the page's material button and confirms the crop the dialog offers. */
async function uploadWithDialog(page: Page, file: string): Promise<void> {
  // Listening starts before the click, because the event can fire while the click is still being
  // carried out; the promise is awaited only afterwards.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.theme-editor__upload .media-crop__button').click()
  await (await chooser).setFiles(file)
  const dialog = page.locator('.media-crop__dialog')
  // The dialog confirms only once its cropper is ready, which it shows by drawing the crop box.
  await dialog.locator('.cropper-crop-box').waitFor({ state: 'visible', timeout: FFMPEG_MS })
  await dialog.locator('.media-crop__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

describe('theme editor tab', () => {
  it('adds a cropped picture and a cropped video through the dialog and shows them in the material strip', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } })
    const errors: Error[] = []
    page.on('pageerror', (error) => errors.push(error))
    await page.goto(`${host.url}#/themeEditor`)
    await page.waitForSelector('.theme-swiper__thumb')
    await page.locator('.theme-editor__tab[data-tab="edit"]').click()
    await expect.poll(() => strip(page).count()).toBe(PRESETS)

    await uploadWithDialog(page, join(sources, 'pattern.png'))
    await expect.poll(() => page.locator('.el-message').innerText(), { timeout: FFMPEG_MS }).toContain('add success')
    await expect.poll(() => strip(page).count(), { timeout: FFMPEG_MS }).toBe(PRESETS + 1)
    const [picture] = await stripPaths(page)
    expect(picture).toMatch(/^\/media\/custom\/.+\.png$/)
    // A square cut from a picture 360 high is at most 360 wide, so a width of 480 shows that the
    // stored file was also scaled up to the screen.
    await expect.poll(() => shownWidth(page, 0)).toBe(480)

    await uploadWithDialog(page, join(sources, 'clip.mp4'))
    await expect.poll(() => strip(page).count(), { timeout: FFMPEG_MS }).toBe(PRESETS + 2)
    const [video, afterIt] = await stripPaths(page)
    expect(video).toMatch(/^\/media\/custom\/.+\.mp4$/)
    expect(afterIt).toBe(picture)
    // The thumb of a video shows a still picture, while its data-path, checked above, names the
    // mp4 itself.
    await expect.poll(() => strip(page).first().locator('img').getAttribute('src')).toMatch(/^\/media\/stills\/.+\.png$/)
    await expect.poll(() => shownWidth(page, 0)).toBe(480)
    await expect.poll(() => page.locator('.media-crop__mask').count()).toBe(0)

    // Both were cut for the current round screen, from the box the dialog offered within the 640 by 360 pictures.
    const added = (await calls('mediaAdd')).map((call) => call.args)
    expect(added).toHaveLength(2)
    for (const args of added) {
      expect(args[0]).toBe(ROUND)
      expect(args.slice(4, 9)).toEqual([640, 360, 480, 480, 'Crop'])
      // The box is chosen by the dialog, so only its shape and its horizontal limits are checked:
      // one 360 wide may start at an x from 0 to 280.
      const box = args[2] as { x: number; y: number; width: number; height: number }
      expect(box.width).toBe(box.height)
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(640)
    }
    expect((await calls('mediaList')).some((call) => call.args[0] === ROUND)).toBe(true)
    expect(errors).toEqual([])
    await page.close()
  }, 120_000)
})
