/*
 * Checks the dot-matrix editor from the page to the file it writes: a GIF is opened, a frame is
 * drawn, and the export is decoded again and compared pixel by pixel at chosen points. The host
 * gets a temporary folder as its desktop, which both tests share and which is removed after them.
 * The second test therefore compares call counts instead of expecting none, since the first has
 * already exported.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { decompressFrames, parseGIF } from 'gifuct-js'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { gifOf, WALK_COLORS, WALK_FRAMES, WALK_PROBES, type Rgba } from '../src/tools/dotPlot/dotPlotFixtures'
import { launchBrowser } from './support/browser'
import { startHost, temporaryDataDir, type RunningHost } from './support/hostProcess'

let browser: Browser
let data: ReturnType<typeof temporaryDataDir>
let desktop: string
let host: RunningHost

beforeAll(async () => {
  data = temporaryDataDir()
  // A folder of its own keeps exports off the real desktop and lets the tests compare its whole
  // listing.
  desktop = mkdtempSync(join(tmpdir(), 'desktop-e2e-'))
  ;[browser, host] = await Promise.all([launchBrowser(), startHost(data.dir, ['--sensors', 'scripted', '--desktop', desktop])])
})

afterAll(async () => {
  await host?.stop()
  await browser?.close()
  data?.remove()
  rmSync(desktop, { recursive: true, force: true })
})

/** The pictures of a GIF file, each with the colours at the given points. */
function gifPictures(file: string, probes: [number, number][]) {
  const bytes = readFileSync(file)
  // A Node buffer can be a view into a larger shared block, so only the part from byteOffset on,
  // as long as the file, is cut out. The last argument asks for the RGBA pixels in patch.
  const frames = decompressFrames(parseGIF(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer), true)
  // Pixels lie row by row with four bytes each. In a frame 96 wide, the point [10, 2] is pixel 2 *
  // 96 + 10 = 202 and starts at byte 808. The points count from the frame's own corner.
  return frames.map(({ dims, delay, patch }) => ({
    size: [dims.width, dims.height],
    delay,
    colors: probes.map(([x, y]) => Array.from(patch.subarray((y * dims.width + x) * 4, (y * dims.width + x) * 4 + 4)) as Rgba),
  }))
}

async function openPage(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } })
  page.on('pageerror', (error) => console.error('page error:', error))
  await page.goto(`${host.url}#/dotPlot`)
  await page.waitForSelector('.pixel-grid')
  return page
}

/**
 * Earlier messages may still be on screen, so the newest one is read.
 */
const lastToast = (page: Page) => page.locator('.el-message').last().textContent()

describe('dot-matrix editor against the host', () => {
  it('saves the opened GIF and a drawn frame, in list order, as a GIF on the desktop, never over an earlier one', async () => {
    const page = await openPage()
    await page.locator('.dot-plot__file').setInputFiles({ name: 'walk.gif', mimeType: 'image/gif', buffer: Buffer.from(gifOf(WALK_FRAMES)) })
    await expect.poll(() => page.locator('.frame-strip__frame').count()).toBe(3)

    // A stroke of the brush on cell [2, 2], captured with Ctrl+A as a fourth frame.
    const box = (await page.locator('.pixel-grid').boundingBox())!
    await page.mouse.move(box.x + 45, box.y + 45)
    // Pressed and released without a move, so the stroke stays on one cell.
    await page.mouse.down()
    await page.mouse.up()
    await page.keyboard.press('Control+a')
    await expect.poll(() => page.locator('.frame-strip__frame').count()).toBe(4)

    await page.locator('.dot-plot__name input').fill('walk')
    await page.locator('.dot-plot__delay input').fill('200')
    // Leaving the field ends the edit before the export is pressed.
    await page.locator('.dot-plot__delay input').blur()
    await page.locator('.dot-plot__export').click()
    await expect.poll(() => lastToast(page)).toContain('已导出并保存到桌面')
    expect(readdirSync(desktop)).toEqual(['walk.gif'])

    const pictures = gifPictures(join(desktop, 'walk.gif'), WALK_PROBES)
    // The delay typed in the page applies to all four frames, the opened ones included. The
    // decoder reports it in milliseconds.
    expect(pictures.map(({ size, delay }) => [size, delay])).toEqual(Array(4).fill([[96, 96], 200]))
    // The drawn frame was added last, so the first three must be the opened ones in their old
    // order.
    expect(pictures.slice(0, 3).map(({ colors }) => colors)).toEqual(WALK_COLORS)
    // The drawn 440 by 440 frame, fitted into 96 by 96: the painted cell near the top left, white elsewhere.
    const GREY: Rgba = [200, 200, 200, 255]
    const WHITE: Rgba = [255, 255, 255, 255]
    expect(pictures[3].colors).toEqual([GREY, WHITE, WHITE, WHITE])

    await page.locator('.dot-plot__export').click()
    // The second export under the same name gets a number. It sorts first because a space comes
    // before a full stop.
    await expect.poll(() => readdirSync(desktop).sort()).toEqual(['walk (1).gif', 'walk.gif'])
    await page.close()
  })

  it('refuses a name that would leave the desktop folder, in the page', async () => {
    const exports = async () => ((await host.control({ action: 'calls' })) as { op: string }[]).filter((call) => call.op === 'compositingGif').length
    const before = await exports()
    const page = await openPage()
    await page.locator('.dot-plot__add-frame').click()
    await page.locator('.dot-plot__name input').fill('../walk')
    await page.locator('.dot-plot__export').click()
    await expect.poll(() => lastToast(page)).toContain('名称不能包含路径')
    // An unchanged count shows that the page refused by itself, without asking the host.
    expect(await exports()).toBe(before)
    // From the desktop folder, "../walk" would end up in the system's temporary folder, so that is
    // where a stray file is looked for.
    expect(readdirSync(join(desktop, '..')).filter((file) => file.startsWith('walk'))).toEqual([])
    await page.close()
  })
})
