/**
 * Times the theme list screen in Chromium against the stand-in host, for a device with 60 stored themes (each
 * at the widget limits, with a background and an overlay picture): from choosing the theme editor tab to the
 * last thumbnail shown, in a browser context with nothing cached (the goal) and again with the context warm, and
 * from choosing a theme in the strip to its preview drawn.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { launchBrowser } from '../e2e/support/browser'
import { startHost } from '../e2e/support/hostProcess'
import type { ThemeConfig } from '../src/theme/records/themeData'
import { benchTheme } from './benchThemes'
import { timingOf, type Timing } from './canvasBench'

const GOALS = { list: 400, preview: 100 } as const
const SN = 'VWB-ROUND-0001'
const STORED = 60
const PRESETS = 2
const LIST_RUNS = 5
const PREVIEW_RUNS = 20
const FIRST_ID = 1_900_000_000_000

/** A theme of the bench, told apart in the preview by the text of its first label. */
function storedTheme(index: number): ThemeConfig {
  const theme = benchTheme(FIRST_ID + index, { width: 480, height: 480 }, 'Cycle')
  const label = theme.osd!.widget!.find((widget) => widget.type === 'text')!
  label.property[0].content = `Theme ${index}`
  return theme
}

/** Stores the themes as the edit screen saves them, each with its overlay picture, drawn once in the page. */
async function storeThemes(page: Page): Promise<void> {
  const themes = Array.from({ length: STORED }, (_, index) => storedTheme(index))
  await page.evaluate(
    async ({ sn, records }) => {
      const canvas = Object.assign(document.createElement('canvas'), { width: 480, height: 480 })
      const context = canvas.getContext('2d')!
      context.strokeStyle = '#3fc1c9'
      context.lineWidth = 8
      context.beginPath()
      context.arc(240, 240, 200, 0, Math.PI * 1.5)
      context.stroke()
      const overlay = canvas.toDataURL('image/png')
      const screen = (window as never as { waterBlockScreenLinux: { themeConfigAdd(sn: string, json: string): Promise<unknown> } }).waterBlockScreenLinux
      for (const record of records) await screen.themeConfigAdd(sn, JSON.stringify({ ...record, osd: { ...record.osd, pathData: overlay } }))
    },
    { sn: SN, records: themes },
  )
}

// The two below run in the page, so they hold no named inner functions (the bench's compiler would wrap those).

/** In the page: from a click on the tab to the frame in which every thumbnail's pictures have loaded. */
async function openTabAndWait(count: number): Promise<number> {
  const start = performance.now()
  document.querySelector<HTMLElement>('[data-tab="/themeEditor"]')!.click()
  for (;;) {
    await new Promise((resolve) => requestAnimationFrame(resolve))
    const thumbs = document.querySelectorAll('.theme-swiper__thumb')
    const pictures = [...document.querySelectorAll<HTMLImageElement>('.theme-swiper__thumb img')]
    if (thumbs.length === count && pictures.length >= count && pictures.every((picture) => picture.complete && picture.naturalWidth > 0)) {
      return performance.now() - start
    }
  }
}

/** In the page: from a click on a thumbnail to the frame in which the preview shows that theme. */
async function chooseAndWait({ id, label, widgets }: { id: number; label: string; widgets: number }): Promise<number> {
  const start = performance.now()
  document.querySelector<HTMLElement>(`.theme-swiper__thumb[data-id="${id}"]`)!.click()
  for (;;) {
    await new Promise((resolve) => requestAnimationFrame(resolve))
    const preview = document.querySelector<HTMLElement>('#previewGraph')
    if (preview && preview.querySelectorAll('[data-node-key]').length === widgets && preview.innerText.includes(label)) {
      return performance.now() - start
    }
  }
}

async function openMain(page: Page, url: string): Promise<void> {
  await page.goto(`${url}#/system-info`)
  await page.waitForSelector('[data-tab="/themeEditor"]')
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
}

export async function runThemeListBench(): Promise<boolean> {
  const dataDir = mkdtempSync(join(tmpdir(), 'theme-list-bench-'))
  const host = await startHost(dataDir, ['--sensors', 'scripted'])
  const browser = await launchBrowser()
  try {
    // Each run opens the main window afresh, in a context of its own, with nothing cached.
    const freshPage = async () => {
      const page = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage()
      page.on('pageerror', (error) => console.error('page error:', error))
      await openMain(page, host.url)
      return page
    }
    let page = await freshPage()
    await storeThemes(page)

    // Cold: the first open, with pages and pictures not cached. Warm: the window opened again in the same context.
    const list: number[] = []
    const warm: number[] = []
    for (let run = 0; run < LIST_RUNS; run += 1) {
      await page.context().close()
      page = await freshPage()
      list.push(await page.evaluate(openTabAndWait, STORED + PRESETS))
      await openMain(page, host.url)
      warm.push(await page.evaluate(openTabAndWait, STORED + PRESETS))
    }

    const widgets = storedTheme(0).osd!.widget!.length
    const preview: number[] = []
    for (let run = 0; run < PREVIEW_RUNS; run += 1) {
      const index = (run * 7) % STORED
      // Each choice is applied, and the transfer covers the window until it ends.
      await page.waitForFunction(() => document.querySelector('.theme-transfer') === null)
      preview.push(await page.evaluate(chooseAndWait, { id: FIRST_ID + index, label: `Theme ${index}`, widgets }))
    }

    const results: Record<keyof typeof GOALS, Timing> = { list: timingOf(list), preview: timingOf(preview) }
    const labels = { list: `tab to last of ${STORED + PRESETS} thumbnails, cold`, preview: `choice to preview, ${widgets} widgets` }
    console.log(`Theme list screen in Chromium ${browser.version()}: ${STORED} stored themes and ${PRESETS} presets (ms)`)
    let met = true
    for (const key of Object.keys(GOALS) as (keyof typeof GOALS)[]) {
      const { median, p90, min, runs } = results[key]
      const ok = median < GOALS[key]
      met &&= ok
      console.log(
        `${labels[key].padEnd(36)} median ${median.toFixed(2).padStart(7)}  p90 ${p90.toFixed(2).padStart(7)}  min ${min
          .toFixed(2)
          .padStart(7)}  (${runs} runs)  goal < ${GOALS[key]}  ${ok ? 'ok' : 'MISSED'}`,
      )
    }
    const again = timingOf(warm)
    console.log(`${'the same, warm (not a goal)'.padEnd(36)} median ${again.median.toFixed(2).padStart(7)}  p90 ${again.p90.toFixed(2).padStart(7)}  min ${again.min.toFixed(2).padStart(7)}  (${again.runs} runs)`)
    return met
  } finally {
    await browser.close()
    await host.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
