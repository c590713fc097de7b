import type { Browser, Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, expect } from 'vitest'
import type { ThemeConfig, WidgetRecord } from '../../src/theme/records/themeData'
import { launchBrowser } from './browser'
import { startHost, temporaryDataDir, type RunningHost } from './hostProcess'

/** A fixed reading, so that an editor's picture and the render window show the same values. */
export const status = {
  network: { upload: 120, download: 2048 },
  memory: { total: 16384, used: 8192, load: 50, temperature: 0, speed: 0 },
  cpu: { load: 37, temperature: 58, speedAverage: 3600, power: 45, voltage: 0, usage: 0 },
  gpu: { load: 12, temperature: 41, fan: 1100, speed: 1500, power: 30, voltage: 0 },
  disk: { total: 500, used: 200, load: 40, activity: 0, temperature: 0, readSpeed: 0, writeSpeed: 0 },
  fans: [{ type: 'Pump', value: 2400 }],
  motherboard: { temperature: 0 },
  timestamp: Date.now(),
}

export interface RenderedHost {
  browser: Browser
  host: RunningHost
  /** The render window, tall enough for every device's box. */
  graph: Page
}

/**
 * For the tests of the calling file: a host of scripted readings that has sent `status`, a browser, and the
 * render window once the presets' widgets show; started before the tests and stopped after them.
 */
export function withRenderedHost(): Readonly<RenderedHost> {
  const running: Partial<RenderedHost> = {}
  let data: ReturnType<typeof temporaryDataDir> | undefined
  beforeAll(async () => {
    data = temporaryDataDir()
    ;[running.browser, running.host] = await Promise.all([launchBrowser(), startHost(data.dir, ['--sensors', 'scripted'])])
    await running.host.control({ action: 'sensors.push', record: status })
    running.graph = await running.browser.newPage({ viewport: { width: 1280, height: 1440 } })
    await running.graph.goto(`${running.host.url}graph.html`)
    await running.graph.waitForFunction(() => document.querySelectorAll('.graph-window__box [data-node-key]').length > 10)
  })
  afterAll(async () => {
    await running.host?.stop()
    await running.browser?.close()
    data?.remove()
  })
  return running as RenderedHost
}

/** The render window's box of one device, or of one half of it (`<sn>_left`). */
export const renderBox = (graph: Page, sn: string): Locator => graph.locator(`.graph-window__box[data-sn="${sn}"]`)

/** The themes the host keeps for the device, asked from a page of the app. */
export const hostThemes = (page: Page, sn: string) =>
  page.evaluate(
    (serial) =>
      (window as never as { waterBlockScreenLinux: { themeConfigList(sn: string): Promise<ThemeConfig[]> } }).waterBlockScreenLinux.themeConfigList(serial),
    sn,
  )

export const widgetTypes = (widgets: WidgetRecord[] | undefined) => widgets?.map((widget) => widget.type)

/** Waits until each of the render window's boxes shows its texts. */
export async function expectBoxesShow(graph: Page, shown: Record<string, string[]>): Promise<void> {
  for (const [sn, texts] of Object.entries(shown)) {
    for (const text of texts) await expect.poll(() => renderBox(graph, sn).innerText()).toContain(text)
  }
}

interface Area {
  x: number
  y: number
  width: number
  height: number
}

/** One box of the render window as it was shown: its picture, its place in the device's picture and its veil. */
interface ShownBox {
  picture: string
  x: number
  width: number
  height: number
  /** Opacity of the black brightness veil over the box; 0 without one. */
  veil: number
}

/**
 * In the page: lays the boxes side by side into the device's picture and the overlay over it at the same size,
 * darkened in each box by that box's veil, as the device shows it; then compares, in each area, the device's
 * pixels with the overlay's opaque ones.
 */
async function comparePictures({ boxes, overlay, areas }: { boxes: ShownBox[]; overlay: string; areas: Area[] }) {
  const width = boxes.reduce((sum, shown) => sum + shown.width, 0)
  const height = boxes[0].height
  const surface = () => Object.assign(document.createElement('canvas'), { width, height }).getContext('2d')!
  const decoded = async (base64: string) => {
    const image = new Image()
    image.src = `data:image/png;base64,${base64}`
    await image.decode()
    return image
  }
  const device = surface()
  for (const shown of boxes) device.drawImage(await decoded(shown.picture), shown.x, 0, shown.width, shown.height)
  const drawn = surface()
  // The overlay is drawn at the editor's canvas size; it is laid on the device's size.
  const overlayImage = await decoded(overlay)
  drawn.drawImage(overlayImage, 0, 0, width, height)
  drawn.globalCompositeOperation = 'source-atop'
  for (const shown of boxes) {
    drawn.fillStyle = `rgba(0, 0, 0, ${shown.veil})`
    drawn.fillRect(shown.x, 0, shown.width, shown.height)
  }
  const [shownPixels, editor] = [device, drawn].map((context) => context.getImageData(0, 0, width, height).data)
  const NEIGHBOURS = [-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dy) => [dx, dy]))
  const outcome = areas.map((area) => {
    let compared = 0
    let differing = 0
    for (let y = Math.max(0, Math.floor(area.y)); y < Math.min(height, Math.ceil(area.y + area.height)); y += 1) {
      for (let x = Math.max(0, Math.floor(area.x)); x < Math.min(width, Math.ceil(area.x + area.width)); x += 1) {
        const at = (y * width + x) * 4
        if (editor[at + 3] < 250) continue
        compared += 1
        // The overlay is drawn at the editor's size and scaled up, the device draws at its own: glyph edges may
        // land one pixel apart, so a pixel matches when the device has a like one beside it.
        const matches = NEIGHBOURS.some(([dx, dy]) => {
          const near = (Math.min(height - 1, Math.max(0, y + dy)) * width + Math.min(width - 1, Math.max(0, x + dx))) * 4
          return [0, 1, 2].every((channel) => Math.abs(editor[at + channel] - shownPixels[near + channel]) <= 40)
        })
        if (!matches) differing += 1
      }
    }
    return { compared, share: compared ? differing / compared : 1 }
  })
  return { outcome, overlaySize: { width: overlayImage.naturalWidth, height: overlayImage.naturalHeight } }
}

/** Waits until the boxes look the same twice in a row: the chart and the arc settle their drawing after the values arrive. */
async function settled(boxes: Locator[]): Promise<void> {
  const pictures = async () => Buffer.concat(await Promise.all(boxes.map((box) => box.screenshot()))).toString('base64')
  let last = await pictures()
  await expect
    .poll(
      async () => {
        const now = await pictures()
        const same = now === last
        last = now
        return same
      },
      { interval: 300, timeout: 15_000 },
    )
    .toBe(true)
}

/**
 * Compares what the boxes show (the render window's boxes of one device, side by side from the first as on the
 * device, or a window's own screen box), with the saved overlay picture, in the area of each widget: every widget
 * draws opaque pixels there, and only their anti-aliased edges may differ. `page` is a page of the app that
 * fetches the overlay. Gives the size of the overlay picture.
 */
export async function expectShownAsOverlay(page: Page, shown: Locator[], overlayPath: string, widgets: number): Promise<{ width: number; height: number }> {
  await settled(shown)
  const boxes: ShownBox[] = []
  const areas: Area[] = []
  for (const box of shown) {
    const x = boxes.reduce((sum, placed) => sum + placed.width, 0)
    // Read at once, relative to the box: taking a picture of the box may scroll the page.
    const placed = await box.evaluate((element) => {
      const origin = element.getBoundingClientRect()
      const veil = element.querySelector('.graph-window__veil')
      return {
        width: origin.width,
        height: origin.height,
        veil: veil ? Number(getComputedStyle(veil).opacity) : 0,
        nodes: [...element.querySelectorAll('[data-node-key]')].map((node) => {
          const area = node.getBoundingClientRect()
          return { x: area.x - origin.x, y: area.y - origin.y, width: area.width, height: area.height }
        }),
      }
    })
    const picture = (await box.screenshot()).toString('base64')
    boxes.push({ picture, x, width: placed.width, height: placed.height, veil: placed.veil })
    areas.push(...placed.nodes.map((area) => ({ ...area, x: area.x + x })))
  }
  expect(areas).toHaveLength(widgets)
  const overlay = await page.evaluate(async (path) => {
    const bytes = new Uint8Array(await (await fetch(path)).arrayBuffer())
    return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''))
  }, overlayPath)
  const { outcome, overlaySize } = await page.evaluate(comparePictures, { boxes, overlay, areas })
  for (const { compared, share } of outcome) {
    expect(compared).toBeGreaterThan(40)
    expect(share).toBeLessThan(0.03)
  }
  return overlaySize
}
