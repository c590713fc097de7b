/*
 * Follows a picture or video from being picked in the page, through the host's cutting of it, to
 * its place in the material list and in the render window. The source files are generated once
 * with ffmpeg and shared by the tests, as are the browser and the host. Tests call the host
 * through the page's own client objects, and use plain requests or control messages where the page
 * is not the subject. Materials added by a test stay on the round device unless the test deletes
 * them, so the first test, which checks the order of the list, relies on running before the
 * others.
 */
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RunningHost } from './support/hostProcess'
import { startHostSession, type HostSession } from './support/hostSession'

const ROUND = 'VWB-ROUND-0001'

let session: HostSession
let browser: Browser
let host: RunningHost
let sources: string

beforeAll(async () => {
  session = await startHostSession('materials-e2e-')
  ;({ browser, host, sources } = session)
  // A failing ffmpeg makes this call throw, which stops the setup at once instead of leaving the
  // tests without a source file. The flags limit the output to errors and overwrite without
  // asking.
  const ffmpeg = (...args: string[]) => execFileSync('/usr/bin/ffmpeg', ['-v', 'error', '-y', ...args])
  ffmpeg('-f', 'lavfi', '-i', 'testsrc=size=640x360', '-frames:v', '1', join(sources, 'pattern.png'))
  // One second at 10 frames a second gives ten frames. The pixel format is set because browsers
  // commonly play H.264 only with this chroma layout.
  ffmpeg('-f', 'lavfi', '-i', 'testsrc=size=640x360:rate=10', '-t', '1', '-pix_fmt', 'yuv420p', '-c:v', 'libx264', join(sources, 'clip.mp4'))
  // A video whose every frame is the same picture, so that any frame the render window shows is its first.
  ffmpeg('-f', 'lavfi', '-i', 'testsrc=size=800x600', '-frames:v', '1', join(sources, 'big.png'))
  // Looping the one picture for 2 seconds at 10 frames a second gives twenty equal frames.
  ffmpeg('-loop', '1', '-i', join(sources, 'big.png'), '-t', '2', '-r', '10', '-pix_fmt', 'yuv420p', '-c:v', 'libx264', join(sources, 'still.mp4'))
})

afterAll(() => session?.stop())

/** Picks a file in a file input of the page, as a user would; the app's client names and uploads it. */
async function pickInPage(page: Page, file: string): Promise<string> {
  await page.evaluate(() => {
    const input = document.createElement('input')
    input.type = 'file'
    input.id = 'test-pick'
    document.body.append(input)
  })
  // Setting the files fires the input's events, as a real choice would, and so lets the page's
  // client handle the file.
  await page.locator('#test-pick').setInputFiles(file)
  const path = await page.evaluate(() => {
    const input = document.querySelector<HTMLInputElement>('#test-pick')!
    // The input is removed so that a second pick in the same page finds only one element with this
    // id. Its files stay readable through the variable.
    input.remove()
    // A file without a path becomes an empty string, which then fails the pattern check below with
    // a clear message.
    return (input.files![0] as File & { path?: string }).path ?? ''
  })
  expect(path).toMatch(/^\/picked\//)
  return path
}

type Material = { name: string; path: string; thumb: string; type: string; cropSetting: Record<string, number> }

/**
 * Calls a method of the page's client by name. The arguments are serialised on their way into the
 * page, so they must be plain data, and the result type is the caller's claim, which nothing
 * checks.
 */
const linux = <T>(page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(
    ([name, list]) => (window as never as Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>>).waterBlockScreenLinux[name as string](...(list as unknown[])),
    [op, args] as const,
  ) as Promise<T>

/** Whether a location loads in a picture element of the page. */
const loadsAsPicture = (page: Page, location: string) =>
  page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        // The answer is the picture's natural width, or 0 if it fails to load, so one number tells
        // both that it loads and how wide it is.
        const image = new Image()
        image.onload = () => resolve(image.naturalWidth)
        image.onerror = () => resolve(0)
        image.src = src
      }),
    location,
  )

describe('materials against the host', () => {
  it('adds a picked picture and a picked video, and lists them with a still for the video', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } })
    await page.goto(host.url + '#/system-info')
    await page.waitForSelector('.frame__menu')

    // The largest centred square of a 640 by 360 source: its side is the height, 360, and it
    // starts at (640 - 360) / 2 = 140.
    const box = { x: 140, y: 0, width: 360, height: 360 }
    const picture = await linux<Material>(page, 'mediaAdd', ROUND, await pickInPage(page, join(sources, 'pattern.png')), box, '1:1', 640, 360, 480, 480, 'Crop')
    const video = await linux<Material>(page, 'mediaAdd', ROUND, await pickInPage(page, join(sources, 'clip.mp4')), box, '1:1', 640, 360, 480, 480, 'Crop')

    const listed = await linux<Material[]>(page, 'mediaList', ROUND, 480, 480)
    // The newest material comes first, so the video added last precedes the picture, and the
    // presets follow both.
    expect(listed.slice(0, 2).map((m) => m.path)).toEqual([video.path, picture.path])
    expect(listed.slice(2).every((m) => m.type === 'preset')).toBe(true)
    expect(video.thumb).toMatch(/^\/media\/stills\/.+\.png$/)

    // The source is 640 wide, so a width of 480 shows that the material was cut and scaled to the
    // requested size, not merely copied.
    expect(await loadsAsPicture(page, picture.path)).toBe(480)
    expect(await loadsAsPicture(page, video.thumb)).toBe(480)
    expect(await loadsAsPicture(page, listed[2].path)).toBe(480)
    // This request comes from the test process, which has no cookie of the page, so it carries the
    // token in a header. Status 206 shows that the host answers with just the range asked for,
    // which players need for seeking.
    const part = await fetch(new URL(video.path, host.url), { headers: { range: 'bytes=0-9', 'x-host-token': host.token } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-type')).toBe('video/mp4')

    expect(await linux(page, 'mediaDelete', ROUND, picture.path)).toBe(true)
    // Asking for the file itself shows that the deletion reached what the host serves, beyond the
    // answer given to the caller.
    expect((await fetch(new URL(picture.path, host.url), { headers: { 'x-host-token': host.token } })).status).toBe(404)
    await page.close()
  })

  it('reports its work on a material to the page that asked', async () => {
    const page = await browser.newPage()
    await page.goto(host.url + '#/system-info')
    await page.waitForSelector('.frame__menu')
    // The listener is in place before the material is added, as the first notice would otherwise
    // be missed. The list hangs on the window so that later calls into the page can read it.
    await page.evaluate(() => {
      const seen: string[] = []
      ;(window as never as { seen: string[] }).seen = seen
      ;(window as never as { media: { onMediaUploaderListener(h: (e: unknown, n: { status: string }) => void): void } }).media.onMediaUploaderListener(
        (_event, notice) => seen.push(notice.status),
      )
    })
    const path = await pickInPage(page, join(sources, 'clip.mp4'))
    await linux(page, 'mediaAdd', ROUND, path, { x: 0, y: 0, width: 640, height: 360 }, '1:1', 640, 360, 480, 480, 'Crop')
    // The last notice is polled for, since it may arrive after the call has returned. Notices
    // between the first and the last are left open.
    await expect.poll(() => page.evaluate(() => (window as never as { seen: string[] }).seen.at(-1))).toBe('end')
    const seen = await page.evaluate(() => (window as never as { seen: string[] }).seen)
    expect(seen[0]).toBe('start')
    await page.close()
  })

  it('shows a cut video in the render window exactly as its first frame, once placed', async () => {
    const page = await browser.newPage()
    await page.goto(host.url + '#/system-info')
    await page.waitForSelector('.frame__menu')
    // A centred square of the 800 by 600 source: (800 - 400) / 2 = 200 and (600 - 400) / 2 = 150.
    // Cutting it scales it by 480 / 400 = 1.2.
    const box = { x: 200, y: 150, width: 400, height: 400 }
    const video = await linux<Material>(page, 'mediaAdd', ROUND, await pickInPage(page, join(sources, 'still.mp4')), box, '1:1', 800, 600, 480, 480, 'Crop')
    // The crop covers the whole of the finished file. Had it kept the box of the source, the
    // render window would cut the video a second time.
    expect(video.cropSetting).toEqual({ cropX: 0, cropY: 0, cropWidth: 480, cropHeight: 480, naturalWidth: 480, naturalHeight: 480 })
    const theme = { id: 1_700_000_000_101, type: 'custom', osd: { widget: [] }, background: { path: video.path, thumb: video.thumb, cropSetting: video.cropSetting } }
    // The theme has to be added first, because it is chosen by its id.
    await host.control({ action: 'theme.add', sn: ROUND, theme })
    await host.control({ action: 'theme.use', sn: ROUND, id: theme.id })

    const graph = await browser.newPage({ viewport: { width: 1280, height: 1440 } })
    await graph.goto(`${host.url}graph.html`)
    const shown = graph.locator(`[id="video_${ROUND}"]`)
    // A ready state of 2 or more means that a frame is available, and a time above 0 that playback
    // has begun.
    await expect.poll(() => shown.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.currentTime > 0), { timeout: 15_000 }).toBe(true)
    const content = graph.locator(`.graph-window__box[data-sn="${ROUND}"] .graph-window__content`)
    const [placed, area] = [(await shown.boundingBox())!, (await content.boundingBox())!]
    expect([placed.x - area.x, placed.y - area.y, placed.width, placed.height]).toEqual([0, 0, 480, 480])

    // The box without the veil and widgets over it, against the material's first frame at the box's size.
    await content.evaluate((element) => element.querySelectorAll<HTMLElement>('.graph-window__veil, .graph-window__canvas').forEach((over) => (over.style.visibility = 'hidden')))
    // Base64 text can be handed into the page, where the browser decodes both pictures in the same
    // way.
    const picture = (await content.screenshot()).toString('base64')
    const difference = await graph.evaluate(
      async ([shot, still]) => {
        const pixels = async (src: string) => {
          const image = new Image()
          image.src = src
          await image.decode()
          // The canvas gives access to the pixels. That works for the still because it comes from
          // the page's own origin; a picture from elsewhere would block reading.
          const context = Object.assign(document.createElement('canvas'), { width: 480, height: 480 }).getContext('2d')!
          context.drawImage(image, 0, 0, 480, 480)
          return context.getImageData(0, 0, 480, 480).data
        }
        const [a, b] = await Promise.all([pixels(`data:image/png;base64,${shot}`), pixels(still)])
        let sum = 0
        // Each pixel takes four bytes, of which the first three are colour and the fourth, alpha,
        // is skipped. Dividing by 230400 pixels times 3 gives the mean difference per channel, on
        // a scale from 0 to 255.
        for (let at = 0; at < a.length; at += 4) for (const channel of [0, 1, 2]) sum += Math.abs(a[at + channel] - b[at + channel])
        return sum / ((a.length / 4) * 3)
      },
      [picture, video.thumb] as const,
    )
    // The same picture up to video coding; zoomed in once more it would differ everywhere.
    expect(difference).toBeLessThan(8)
    // Returns the device to a preset, so that the host no longer shows the test's theme.
    await host.control({ action: 'theme.use', sn: ROUND, id: 1001 })
    await Promise.all([graph.close(), page.close()])
  })
})
