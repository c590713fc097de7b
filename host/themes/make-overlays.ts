/**
 * Draws the overlay picture of every preset theme in this folder with the app's own theme canvas
 * (`renderToBase64`) in Chromium, writes it to `overlays/<preset>.png` and names it as the preset's `osd.path`,
 * so that the theme strips show a preset's widgets as its preview does. The readings are fixed, and so is the
 * clock (a Wednesday, the longest weekday), so that a run gives the same pictures.
 *
 * Run after changing a preset's widgets: `npx tsx host/themes/make-overlays.ts`.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchBrowser } from '../../e2e/support/browser'
import { previewPage } from '../../e2e/support/pagePreview'
import type { ThemeConfig } from '../../src/theme/records/themeData'
import { OVERLAY_CLOCK, overlayStatuses } from './overlayReadings'

const folder = fileURLToPath(new URL('.', import.meta.url))
const root = join(folder, '..', '..')

async function main(): Promise<void> {
  const served = await previewPage(root, join(folder, 'overlay-page/index.html'))
  const browser = await launchBrowser()
  try {
    mkdirSync(join(folder, 'overlays'), { recursive: true })
    for (const file of readdirSync(folder).filter((name) => name.endsWith('.json')).sort()) {
      const preset = JSON.parse(readFileSync(join(folder, file), 'utf8')) as { theme: ThemeConfig }
      const page = await browser.newPage({ viewport: { width: 1600, height: 800 } })
      page.on('pageerror', (error) => console.error(`${file}: page error:`, error))
      await page.clock.setFixedTime(OVERLAY_CLOCK)
      await page.goto(served.url)
      await page.waitForFunction(() => 'drawOverlay' in window)
      const picture = await page.evaluate(
        ([theme, records]) => (window as unknown as { drawOverlay(t: unknown, s: unknown): Promise<string> }).drawOverlay(theme, records),
        [preset.theme, overlayStatuses()] as const,
      )
      await page.close()
      const name = `overlays/${basename(file, '.json')}.png`
      writeFileSync(join(folder, name), Buffer.from(picture.split(',')[1], 'base64'))
      preset.theme.osd = { ...preset.theme.osd, path: name }
      writeFileSync(join(folder, file), `${JSON.stringify(preset, null, 2)}\n`)
      console.log(`${file}: ${name}`)
    }
  } finally {
    await browser.close()
    await served.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
