import type { Browser, Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ThemeConfig, WidgetRecord } from '../src/theme/records/themeData'
import { launchBrowser } from './support/browser'
import { startHost, temporaryDataDir, type RunningHost } from './support/hostProcess'

const ROUND = 'VWB-ROUND-0001'
const DUAL = 'VWB-DUAL-0002'

let browser: Browser
let data: ReturnType<typeof temporaryDataDir>
let host: RunningHost
let graph: Page

/** A fixed reading, so that the editor's picture and the render window show the same values. */
const status = {
  network: { upload: 120, download: 2048 },
  memory: { total: 16384, used: 8192, load: 50, temperature: 0, speed: 0 },
  cpu: { load: 37, temperature: 58, speedAverage: 3600, power: 45, voltage: 0, usage: 0 },
  gpu: { load: 12, temperature: 41, fan: 1100, speed: 1500, power: 30, voltage: 0 },
  disk: { total: 500, used: 200, load: 40, activity: 0, temperature: 0, readSpeed: 0, writeSpeed: 0 },
  fans: [{ type: 'Pump', value: 2400 }],
  motherboard: { temperature: 0 },
  timestamp: Date.now(),
}

beforeAll(async () => {
  data = temporaryDataDir()
  ;[browser, host] = await Promise.all([launchBrowser(), startHost(data.dir, ['--sensors', 'scripted'])])
  await host.control({ action: 'sensors.push', record: status })
  graph = await browser.newPage({ viewport: { width: 1280, height: 1440 } })
  await graph.goto(`${host.url}graph.html`)
  await graph.waitForFunction(() => document.querySelectorAll('.graph-window__box [data-node-key]').length > 10)
})

afterAll(async () => {
  await host?.stop()
  await browser?.close()
  data?.remove()
})

const box = (sn: string) => graph.locator(`.graph-window__box[data-sn="${sn}"]`)
const hostThemes = (page: Page, sn: string) =>
  page.evaluate(
    (serial) =>
      (window as never as { waterBlockScreenLinux: { themeConfigList(sn: string): Promise<ThemeConfig[]> } }).waterBlockScreenLinux.themeConfigList(serial),
    sn,
  )

/** Opens the theme editor tab, for the device of that label when one is given, on its edit screen. */
async function openEditor(device?: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 1100 } })
  page.on('pageerror', (error) => console.error('page error:', error))
  await page.goto(`${host.url}#/themeEditor`)
  await page.waitForSelector('.theme-swiper__thumb')
  if (device) {
    await page.locator('.frame__selector .el-select__wrapper').click()
    await page.locator(`.el-tree-node__content span[title="${device}"]`).click()
    await expect.poll(() => page.locator('.frame__selector .el-select__placeholder').innerText()).toBe(device)
  }
  await page.locator('[data-tab="edit"]').click()
  await page.waitForSelector('.theme-edit-screen__add-text')
  await host.control({ action: 'sensors.push', record: status })
  return page
}

const row = (page: Page, attr: string): Locator => page.locator(`.theme-edit-screen__info .field-rows__row[data-attr="${attr}"]`)

async function setNumber(page: Page, attr: string, value: number): Promise<void> {
  const input = row(page, attr).locator('input')
  await input.fill(String(value))
  await input.press('Enter')
}

async function choose(page: Page, attr: string, label: string): Promise<void> {
  await row(page, attr).locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: label }).first().click()
}

/** Adds a widget with its add button and moves it to its place through the form. */
async function addWidget(page: Page, kind: string, x: number, y: number): Promise<void> {
  await page.locator(`.theme-edit-screen__add-${kind}`).click()
  await expect.poll(() => row(page, 'x').count()).toBe(1)
  await setNumber(page, 'x', x)
  await setNumber(page, 'y', y)
}

/** Adds a text widget of that content. */
async function addText(page: Page, content: string, x: number, y: number): Promise<void> {
  await addWidget(page, 'text', x, y)
  await row(page, 'content').locator('input').fill(content)
}

/** Adds a data widget showing the CPU temperature. */
async function addCpuTemperature(page: Page, x: number, y: number): Promise<void> {
  await addWidget(page, 'data', x, y)
  await choose(page, 'source', 'CPU Temperature')
}

/**
 * Pushes readings whose CPU temperature climbs to the 58 °C of `status`, each once `shows` has seen it, so that
 * charts fed from them in two windows draw the same line.
 */
async function pushClimbingReadings(shows: (text: string) => Promise<void>): Promise<void> {
  for (const temperature of [40, 50, 58]) {
    await host.control({ action: 'sensors.push', record: { ...status, cpu: { ...status.cpu, temperature } } })
    await shows(`${temperature}°C`)
  }
}

type Slot = 'full' | 'left' | 'right'

/** Makes a material of the strip the background of the full canvas or of the active half. */
async function chooseBackground(page: Page, index: number, slot: Slot): Promise<void> {
  await page.locator('.theme-edit-screen__strip .media-swiper__thumb').nth(index).click()
  await expect.poll(() => page.locator(`[data-slot="${slot}"] > img`).count()).toBe(1)
}

/** Saves what the edit screen shows as a new theme and gives it as the host stored it. */
async function saveNewTheme(page: Page, sn: string): Promise<ThemeConfig> {
  const before = (await hostThemes(page, sn)).length
  await page.locator('.theme-edit-screen__save').click()
  await expect.poll(() => page.locator('.confirm-dialog__msg').innerText()).toBe('Whether To Save Theme?')
  await page.locator('.confirm-dialog__ok').click()
  await expect.poll(async () => (await hostThemes(page, sn)).length).toBe(before + 1)
  return (await hostThemes(page, sn)).at(-1)!
}

/** Applies a theme from the list screen and waits until each of the render window's boxes shows its texts. */
async function applyTheme(page: Page, theme: ThemeConfig, shown: Record<string, string[]>): Promise<void> {
  await page.locator('[data-tab="home"]').click()
  await page.locator(`.theme-swiper__thumb[data-id="${theme.id}"]`).click()
  for (const [sn, texts] of Object.entries(shown)) {
    for (const text of texts) await expect.poll(() => box(sn).innerText()).toContain(text)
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

/**
 * Compares what the render window shows in the boxes of one device, side by side from the first as on the
 * device, with the saved overlay picture, in the area of each widget: every widget draws opaque pixels there,
 * and only their anti-aliased edges may differ. Gives the size of the overlay picture.
 */
async function expectShownAsOverlay(page: Page, sns: string[], overlayPath: string, widgets: number): Promise<{ width: number; height: number }> {
  // The chart and the arc settle their first drawing after the values arrive.
  await graph.waitForTimeout(1500)
  const boxes: ShownBox[] = []
  const areas: Area[] = []
  for (const sn of sns) {
    const x = boxes.reduce((sum, shown) => sum + shown.width, 0)
    // Read at once, relative to the box: taking a picture of the box may scroll the page.
    const placed = await box(sn).evaluate((element) => {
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
    const picture = (await box(sn).screenshot()).toString('base64')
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

const widgetTypes = (widgets: WidgetRecord[] | undefined) => widgets?.map((widget) => widget.type)

describe('theme editor against the host', () => {
  it('shows on the device what was composed in the editor', async () => {
    const page = await openEditor()
    await chooseBackground(page, 1, 'full')
    await addText(page, 'Water 42', 120, 60)
    await addCpuTemperature(page, 150, 120)
    await addWidget(page, 'arc', 40, 170)
    await addWidget(page, 'bar', 260, 190)
    await addWidget(page, 'chart', 250, 260)
    await addWidget(page, 'line', 80, 330)
    await expect.poll(() => page.locator('.theme-edit-screen__full').innerText()).toContain('58°C')
    const saved = await saveNewTheme(page, ROUND)
    expect(widgetTypes(saved.osd?.widget)).toEqual(['text', 'data', 'arc', 'bar', 'chart', 'line'])
    expect(saved.osd?.widget?.[1].property[0].source).toBe('CPU Temperature')
    expect(saved.osd?.path).toMatch(/^\/media\/custom\/.+\.png$/)

    await applyTheme(page, saved, { [ROUND]: ['Water 42', '58°C'] })
    expect(await expectShownAsOverlay(page, [ROUND], saved.osd!.path!, 6)).toEqual({ width: 400, height: 400 })
    await page.close()
  })

  it('shows on both halves of the dual screen what was composed on them in split editing', async () => {
    const page = await openEditor('Dual Screen')
    await page.locator('.theme-edit-screen__mode [data-mode="split-lr"]').click()
    await expect.poll(() => page.locator('.theme-edit-screen__half').first().isVisible()).toBe(true)
    await chooseBackground(page, 1, 'left')
    // Each half shows its canvas from (0, 0) to (240, 240).
    await addText(page, 'Left 42', 10, 10)
    await addCpuTemperature(page, 10, 55)
    await addWidget(page, 'chart', 10, 100)
    await addWidget(page, 'bar', 10, 210)
    await pushClimbingReadings((text) => expect.poll(() => page.locator('[data-slot="left"]').innerText()).toContain(text))
    // A click on the right half, away from its widgets, makes it the one that takes the next ones.
    await page.locator('[data-slot="right"]').click({ position: { x: 230, y: 230 } })
    await chooseBackground(page, 2, 'right')
    await addWidget(page, 'arc', 0, 0)
    await addText(page, 'Right 7', 70, 100)
    await addWidget(page, 'line', 70, 150)
    const saved = await saveNewTheme(page, DUAL)
    const [left, right] = saved.viewports ?? []
    expect([left?.id, right?.id]).toEqual(['split-left', 'split-right'])
    expect(widgetTypes(left?.osd?.widget)).toEqual(['text', 'data', 'chart', 'bar'])
    expect(widgetTypes(right?.osd?.widget)).toEqual(['arc', 'text', 'line'])
    expect(left?.osd?.widget?.[1].property[0].source).toBe('CPU Temperature')
    expect([left?.background?.path, right?.background?.path]).toEqual([expect.stringMatching(/\.png$/), expect.stringMatching(/\.png$/)])
    expect(left?.background?.path).not.toBe(right?.background?.path)
    expect(saved.osd?.widget).toEqual([])
    expect(saved.osd?.path).toMatch(/^\/media\/custom\/.+\.png$/)

    const halves = [`${DUAL}_left`, `${DUAL}_right`]
    await applyTheme(page, saved, { [halves[0]]: ['Left 42', '58°C'], [halves[1]]: ['Right 7'] })
    await pushClimbingReadings((text) => expect.poll(() => box(halves[0]).innerText()).toContain(text))
    // The stitched overlay is the device's 960 by 480: each 240 by 240 half picture drawn into its 480 by 480 half.
    expect(await expectShownAsOverlay(page, halves, saved.osd!.path!, 7)).toEqual({ width: 960, height: 480 })
    await page.close()
  })
})
