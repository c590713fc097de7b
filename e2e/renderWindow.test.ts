/*
 * Runs the render window, and at the end the capture window, against a live host and measures what
 * they draw. One render window page stays open for all its tests, showing the three devices below
 * each other, and reacts to what the host sends without being reloaded. Since host and page carry
 * their state along, tests that change a theme or the language set the earlier one again. Most
 * checks poll, because a change on the host reaches the page only after some delay.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { recordVideo } from '../src/window/shell/recordedVideo'
import { launchBrowser } from './support/browser'
import { startHost, temporaryDataDir, type RunningHost } from './support/hostProcess'

const ROUND = 'VWB-ROUND-0001'
const DUAL = 'VWB-DUAL-0002'
const WIDE = 'VWB-WIDE-0003'

let browser: Browser
let data: ReturnType<typeof temporaryDataDir>
let host: RunningHost
let graph: Page

/**
 * Builds a full sensor record in which only the two temperatures vary, so a changed text on a box
 * can be traced to one of them.
 */
const status = (cpuTemperature: number, gpuTemperature: number) => ({
  network: { upload: 120, download: 2048 },
  memory: { total: 16384, used: 8192, load: 50, temperature: 0, speed: 0 },
  cpu: { load: 37, temperature: cpuTemperature, speedAverage: 3600, power: 45, voltage: 0, usage: 0 },
  gpu: { load: 12, temperature: gpuTemperature, fan: 1100, speed: 1500, power: 30, voltage: 0 },
  disk: { total: 500, used: 200, load: 40, activity: 0, temperature: 0, readSpeed: 0, writeSpeed: 0 },
  fans: [{ type: 'Pump', value: 2400 }],
  motherboard: { temperature: 0 },
  timestamp: Date.now(),
})

const box = (sn: string) => graph.locator(`.graph-window__box[data-sn="${sn}"]`)
const boxText = (sn: string) => box(sn).innerText()
const nodeCount = (sn: string) => box(sn).locator('[data-node-key]').count()

/** Marks every widget node of the page, so that a redrawn box shows by its unmarked nodes. */
const markNodes = () =>
  graph.evaluate(() => document.querySelectorAll<HTMLElement>('[data-node-key]').forEach((node) => (node.dataset.seen = 'yes')))
/**
 * Nodes created after the marking lack the mark, so this counts what a redraw has made anew.
 */
const unmarkedNodes = (sn: string) => box(sn).locator('[data-node-key]:not([data-seen])').count()

beforeAll(async () => {
  data = temporaryDataDir()
  ;[browser, host] = await Promise.all([launchBrowser(), startHost(data.dir, ['--sensors', 'scripted'])])
  // The height of 1440 holds three boxes of 480, so each is in view without scrolling.
  graph = await browser.newPage({ viewport: { width: 1280, height: 1440 } })
  await graph.goto(`${host.url}graph.html`)
  // The boxes fill up after the page has loaded, and more than 30 widget nodes are taken as the
  // sign that they have.
  await graph.waitForFunction(() => document.querySelectorAll('.graph-window__box [data-node-key]').length > 30)
})

afterAll(async () => {
  await host?.stop()
  await browser?.close()
  data?.remove()
})

describe('render window against the host', () => {
  it('shows the three devices in boxes of their sizes, one below the other, with live values', async () => {
    const boxes = await Promise.all([ROUND, DUAL, WIDE].map((sn) => box(sn).boundingBox()))
    expect(boxes.map((b) => [b?.x, b?.y, b?.width, b?.height])).toEqual([
      [0, 0, 480, 480],
      [0, 480, 960, 480],
      [0, 960, 1280, 480],
    ])
    const wideContent = await box(WIDE).locator('.graph-window__content').boundingBox()
    // The content is 11 pixels narrower than its box of 1280, and the black background checked
    // next is what shows in that strip.
    expect([wideContent?.x, wideContent?.width]).toEqual([0, 1269])
    expect(await box(WIDE).evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(0, 0, 0)')
    expect(await box(ROUND).locator('img.graph-window__picture').getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/)

    await host.control({ action: 'sensors.push', record: status(55, 41) })
    await expect.poll(() => boxText(ROUND)).toContain('55°C')
    await expect.poll(() => boxText(WIDE)).toContain('41°C')
    // A second record with other values shows that the boxes follow the events and do not just
    // keep the first reading.
    await host.control({ action: 'sensors.push', record: status(63, 47) })
    await expect.poll(() => boxText(ROUND)).toContain('63°C')
    await expect.poll(() => boxText(DUAL)).toContain('47°C')
  })

  it('redraws only the box of the device whose theme changed on the host', async () => {
    // Marking has to come before the theme change, as afterwards old and new nodes could not be
    // told apart.
    await markNodes()
    const before = { dual: await nodeCount(DUAL), wide: await nodeCount(WIDE) }
    await host.control({ action: 'theme.use', sn: ROUND, id: 1002 })
    await expect.poll(() => unmarkedNodes(ROUND)).toBeGreaterThan(0)
    await expect.poll(() => boxText(ROUND)).toContain('GPU')
    // No marked node is left, so the box was drawn entirely anew and not just extended.
    expect(await box(ROUND).locator('[data-node-key][data-seen]').count()).toBe(0)
    expect([await unmarkedNodes(DUAL), await unmarkedNodes(WIDE)]).toEqual([0, 0])
    // Unmarked nodes reveal additions only. Comparing the counts also catches a node that vanished
    // from one of the other boxes.
    expect({ dual: await nodeCount(DUAL), wide: await nodeCount(WIDE) }).toEqual(before)
    await host.control({ action: 'theme.use', sn: ROUND, id: 1001 })
    // Waits until the first preset is back, so the next test does not start in the middle of a
    // redraw.
    await expect.poll(() => boxText(ROUND)).toContain('MEM')
  })

  it('places a video background by the crop rule and plays it, without the repaint timer', async () => {
    // A tiny MP4 recorded by the browser itself.
    const video = await graph.evaluate(recordVideo, 10)
    // The crop is the centred half of a 64 by 36 picture. Filling the 1269 by 480 content with it
    // scales the whole to 1269 * 64 / 32 = 2538 by 480 * 36 / 18 = 960, and moves it by -1269 * 16
    // / 32 = -634.5 and -480 * 9 / 18 = -240.
    const cropSetting = { cropX: 16, cropY: 9, cropWidth: 32, cropHeight: 18, naturalWidth: 64, naturalHeight: 36 }
    const theme = { id: 1_700_000_000_001, type: 'custom', osd: { widget: [] }, background: { path: video, thumb: video, cropSetting } }
    await host.control({ action: 'theme.add', sn: WIDE, theme })
    // Choosing goes by id, so the theme must have been added before.
    await host.control({ action: 'theme.use', sn: WIDE, id: theme.id })

    const element = graph.locator(`[id="video_${WIDE}"]`)
    await expect.poll(() => element.isVisible()).toBe(true)
    const content = (await box(WIDE).locator('.graph-window__content').boundingBox())!
    // Both boxes are measured in the page, so subtracting the content's corner gives the video's
    // place within its own box.
    const placed = (await element.boundingBox())!
    // W = 1269, H = 480: twice as wide and high as the box, shifted by half a box to the left and up.
    expect([placed.x - content.x, placed.y - content.y, placed.width, placed.height]).toEqual([-634.5, -240, 2538, 960])
    await expect.poll(() => element.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)
    expect(await box(WIDE).locator('.theme-canvas__repaint').count()).toBe(0)
    // The round box has no video and still carries the timer, which shows that the selector used
    // for the wide box does match something.
    expect(await box(ROUND).locator('.theme-canvas__repaint').count()).toBe(1)
    await host.control({ action: 'theme.use', sn: WIDE, id: 3001 })
    await expect.poll(() => element.isVisible()).toBe(false)
  })

  it('takes the CJK face only once a theme shows a text that needs it, and then the slices of that text', async () => {
    /** The CJK faces the page declares, or those of them in one loading state. */
    const cjkFaces = (status?: FontFaceLoadStatus) =>
      graph.evaluate(
        (wanted) => [...document.fonts].filter((face) => face.family.includes('Noto Sans SC') && (!wanted || face.status === wanted)).length,
        status,
      )
    // The premise of the test: nothing shown so far goes beyond Latin-1. The degree sign of the
    // temperatures is still within that range.
    expect(await graph.locator('.graph-window').innerText()).not.toMatch(/[^\u0000-\u00ff]/)
    expect(await cjkFaces()).toBe(0)

    const label = { id: 'label', type: 'text', layerIndex: 0, widgetContent: '', property: [{ type: 'text', x: 40, y: 40, content: '温度', fontSize: 40 }] }
    const theme = { id: 1_700_000_000_002, type: 'custom', osd: { widget: [label] } }
    await host.control({ action: 'theme.add', sn: DUAL, theme })
    await host.control({ action: 'theme.use', sn: DUAL, id: theme.id })
    await expect.poll(() => boxText(DUAL)).toContain('温度')
    // The face is split into many slices, each declared as a face of its own, so declaring it adds
    // dozens of entries at once.
    await expect.poll(() => cjkFaces()).toBeGreaterThan(50)
    // The slices of the characters shown are the ones loaded, as in a window that carries the face from its start.
    await expect.poll(() => cjkFaces('loaded')).toBeGreaterThan(0)
    // Two characters need two slices at most, so a small limit is enough to show that the rest was
    // not fetched.
    expect(await cjkFaces('loaded')).toBeLessThan(4)
    // Takes the Chinese label off the device again. The declared faces remain with the page.
    await host.control({ action: 'theme.use', sn: DUAL, id: 2001 })
  })

  it('turns the weekday Spanish when the language changes on the host', async () => {
    // The day number starts at 0 for Sunday, so both lists have to begin with that day.
    const spanish = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'][new Date().getDay()]
    const english = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'][new Date().getDay()]
    // Seeing the English name first proves that the Spanish one appears through the change below.
    await expect.poll(() => boxText(ROUND)).toContain(english)
    const setLanguage = (label: string) =>
      graph.evaluate((l) => (window as never as { settings: { languageSet(l: string): Promise<void> } }).settings.languageSet(l), label)
    await setLanguage('Español')
    // Unlike a menu read after a reload, this page stays open, so the new language has to reach it
    // while it runs. Two boxes are checked because each draws its own weekday.
    await expect.poll(() => boxText(ROUND)).toContain(spanish)
    await expect.poll(() => boxText(WIDE)).toContain(spanish)
    await setLanguage('English')
    await expect.poll(() => boxText(ROUND)).toContain(english)
  })
})

describe('capture window against the host', () => {
  it('draws a document sent by the host, rescaled from its layout to 480 by 480', async () => {
    const capture = await browser.newPage({ viewport: { width: 480, height: 480 } })
    await capture.goto(`${host.url}capture.html`)
    await capture.waitForSelector('#nGraph')
    // The layout is half the size of the capture area on each side, so everything in it should be
    // drawn at 480 / 240 = 2 times its size.
    const layout = { width: 240, height: 240 }
    const cell = {
      view: 'widget-node',
      shape: 'line-node',
      id: 'line',
      zIndex: 0,
      position: { x: 20, y: 30 },
      size: { width: 100, height: 2 },
      data: { x: 20, y: 30, width: 100, height: 2, canvasProperties: layout },
    }
    // The document is sent again on every attempt, since one sent before the page listens could be
    // lost. Repeats must not pile up, as exactly one node is expected.
    await expect.poll(() => host.control({ action: 'capture.render', document: { cells: [cell] } }).then(() => capture.locator('#nGraph [data-node-key]').count())).toBe(1)
    const canvas = (await capture.locator('#nGraph').boundingBox())!
    const line = (await capture.locator('#nGraph [data-node-key]').boundingBox())!
    expect([canvas.width, canvas.height]).toEqual([480, 480])
    // Position and size are both doubled: 20 and 30 become 40 and 60, and 100 by 2 becomes 200 by
    // 4.
    expect([line.x - canvas.x, line.y - canvas.y, line.width, line.height]).toEqual([40, 60, 200, 4])
    await capture.close()
  })
})
