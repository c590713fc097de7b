import type { Browser, Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ThemeConfig } from '../src/theme/records/themeData'
import { launchBrowser } from './support/browser'
import { startHost, temporaryDataDir, type RunningHost } from './support/hostProcess'

const ROUND = 'VWB-ROUND-0001'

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

async function openEditor(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 1100 } })
  page.on('pageerror', (error) => console.error('page error:', error))
  await page.goto(`${host.url}#/themeEditor`)
  await page.waitForSelector('.theme-swiper__thumb')
  await page.locator('[data-tab="edit"]').click()
  await page.waitForSelector('.theme-edit-screen__add-text')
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

interface Area {
  x: number
  y: number
  width: number
  height: number
}

/** In the page: decodes both pictures and, in each area, compares the render window's pixels with the overlay's opaque ones. */
async function comparePictures({ shown, overlay, areas }: { shown: string; overlay: string; areas: Area[] }) {
  const decode = async (base64: string) => {
    const image = new Image()
    image.src = `data:image/png;base64,${base64}`
    await image.decode()
    // The overlay is drawn at the editor's canvas size; both are laid on the device's 480 by 480.
    const canvas = Object.assign(document.createElement('canvas'), { width: 480, height: 480 })
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0, 480, 480)
    return context.getImageData(0, 0, 480, 480).data
  }
  const [device, editor] = await Promise.all([decode(shown), decode(overlay)])
  const NEIGHBOURS = [-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dy) => [dx, dy]))
  return areas.map((area) => {
    let compared = 0
    let differing = 0
    for (let y = Math.max(0, Math.floor(area.y)); y < Math.min(480, Math.ceil(area.y + area.height)); y += 1) {
      for (let x = Math.max(0, Math.floor(area.x)); x < Math.min(480, Math.ceil(area.x + area.width)); x += 1) {
        const at = (y * 480 + x) * 4
        if (editor[at + 3] < 250) continue
        compared += 1
        // The overlay is drawn at the editor's size and scaled up, the device draws at its own: glyph edges may
        // land one pixel apart, so a pixel matches when the device has a like one beside it.
        const matches = NEIGHBOURS.some(([dx, dy]) => {
          const near = (Math.min(479, Math.max(0, y + dy)) * 480 + Math.min(479, Math.max(0, x + dx))) * 4
          return [0, 1, 2].every((channel) => Math.abs(editor[at + channel] - device[near + channel]) <= 40)
        })
        if (!matches) differing += 1
      }
    }
    return { compared, share: compared ? differing / compared : 1 }
  })
}

describe('theme editor against the host', () => {
  it('shows on the device what was composed in the editor', async () => {
    const page = await openEditor()
    await host.control({ action: 'sensors.push', record: status })
    await page.locator('.media-swiper__thumb').nth(1).click()
    await expect.poll(() => page.locator('.theme-edit-screen__full img.theme-edit-screen__background').count()).toBe(1)
    await addWidget(page, 'text', 120, 60)
    await row(page, 'content').locator('input').fill('Water 42')
    await addWidget(page, 'data', 150, 120)
    await choose(page, 'source', 'CPU Temperature')
    await addWidget(page, 'arc', 40, 170)
    await addWidget(page, 'bar', 260, 190)
    await addWidget(page, 'chart', 250, 260)
    await addWidget(page, 'line', 80, 330)
    await expect.poll(() => page.locator('.theme-edit-screen__full').innerText()).toContain('58°C')
    await page.locator('.theme-edit-screen__save').click()
    await expect.poll(() => page.locator('.confirm-dialog__msg').innerText()).toBe('Whether To Save Theme?')
    await page.locator('.confirm-dialog__ok').click()
    await expect.poll(async () => (await hostThemes(page, ROUND)).length).toBe(3)
    const saved = (await hostThemes(page, ROUND)).at(-1)!
    expect(saved.osd?.widget?.map((widget) => widget.type)).toEqual(['text', 'data', 'arc', 'bar', 'chart', 'line'])
    expect(saved.osd?.widget?.[1].property[0].source).toBe('CPU Temperature')
    expect(saved.osd?.path).toMatch(/^\/media\/custom\/.+\.png$/)

    await page.locator('[data-tab="home"]').click()
    await page.locator(`.theme-swiper__thumb[data-id="${saved.id}"]`).click()
    await expect.poll(() => box(ROUND).innerText()).toContain('Water 42')
    await expect.poll(() => box(ROUND).innerText()).toContain('58°C')
    // The chart and the arc settle their first drawing after the values arrive.
    await graph.waitForTimeout(1500)
    const shown = (await box(ROUND).screenshot()).toString('base64')
    const overlay = await page.evaluate(async (path) => {
      const bytes = new Uint8Array(await (await fetch(path)).arrayBuffer())
      return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''))
    }, saved.osd!.path!)
    const origin = (await box(ROUND).boundingBox())!
    const areas = await box(ROUND)
      .locator('[data-node-key]')
      .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON() as Area))
    expect(areas).toHaveLength(6)
    const shifted = areas.map((area) => ({ ...area, x: area.x - origin.x, y: area.y - origin.y }))
    const outcome = await page.evaluate(comparePictures, { shown, overlay, areas: shifted })
    // Every widget draws opaque pixels in its area, and only their anti-aliased edges may differ.
    for (const { compared, share } of outcome) {
      expect(compared).toBeGreaterThan(40)
      expect(share).toBeLessThan(0.03)
    }
    await page.close()
  })
})
