/**
 * Times the theme canvas in Chromium on a production build: `renderNode` of a 40-widget 480 by 480 document,
 * `renderToBase64` of it, and one drag step; then, against the host, the theme list screen (`themeListBench.ts`),
 * the render window (`renderWindowBench.ts`), making a video material (`mediaBench.ts`) and the theme edit screen
 * (`editorBench.ts`), the dot-matrix editor (`dotPlotBench.ts`), the clip editor (`clipBench.ts`) and the host's memory and
 * waits (`hostBench.ts`). Prints the results against the goals; exits 1 when one is missed.
 *
 * Options: `--only canvas|list|render|media|editor|dotplot|clip|host`; for the render window `--shape devices|monitor|bare` (three
 * devices at the widget limits, the default; one chart-heavy 960 by 480 screen; or that screen's texts and lines on
 * a bare page with no framework, the floor it is held against), `--minutes N` (length of the run,
 * default 10) and `--cpu-seconds N` (the CPU window, default 60), e.g. `npm run bench -- --only render --minutes 2`.
 */
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { launchBrowser } from '../e2e/support/browser'
import { previewPage } from '../e2e/support/pagePreview'
import type { Timing } from './canvasBench'
import { runClipBench } from './clipBench'
import { runDotPlotBench } from './dotPlotBench'
import { runEditorBench } from './editorBench'
import { runHostBench } from './hostBench'
import { runMediaBench } from './mediaBench'
import { RENDER_BENCH_SHAPES, runRenderWindowBench, type RenderBenchShape } from './renderWindowBench'
import { runThemeListBench } from './themeListBench'

const GOALS = { render: 50, picture: 150, drag: 4 } as const
const LABELS = { render: 'renderNode, 40 widgets', picture: 'renderToBase64, 480 by 480', drag: 'one drag step' } as const

const root = fileURLToPath(new URL('..', import.meta.url))

async function main() {
  const served = await previewPage(root, join(root, 'bench/index.html'))
  const browser = await launchBrowser()
  try {
    const page = await browser.newPage({ viewport: { width: 800, height: 600 } })
    page.on('pageerror', (error) => console.error('page error:', error))
    await page.goto(served.url)
    await page.waitForFunction(() => 'runCanvasBench' in window)
    const results = await page.evaluate(() =>
      (window as unknown as { runCanvasBench: () => Promise<Record<keyof typeof GOALS, Timing> & { widgets: number }> }).runCanvasBench(),
    )
    console.log(`Theme canvas in Chromium ${browser.version()}, ${results.widgets} widgets on 480 by 480 (ms)`)
    let missed = false
    for (const key of Object.keys(GOALS) as (keyof typeof GOALS)[]) {
      const { median, p90, min, runs } = results[key]
      const ok = median < GOALS[key]
      missed ||= !ok
      console.log(
        `${LABELS[key].padEnd(28)} median ${median.toFixed(2).padStart(7)}  p90 ${p90.toFixed(2).padStart(7)}  min ${min
          .toFixed(2)
          .padStart(7)}  (${runs} runs)  goal < ${GOALS[key]}  ${ok ? 'ok' : 'MISSED'}`,
      )
    }
    process.exitCode = missed ? 1 : 0
  } finally {
    await browser.close()
    await served.close()
  }
}

const { values: options } = parseArgs({
  options: {
    only: { type: 'string' },
    shape: { type: 'string', default: 'devices' },
    minutes: { type: 'string', default: '10' },
    'cpu-seconds': { type: 'string', default: '60' },
  },
})

async function all() {
  if (options.only !== undefined && !['canvas', 'list', 'render', 'media', 'editor', 'dotplot', 'clip', 'host'].includes(options.only)) {
    throw new Error('--only must be "canvas", "list", "render", "media", "editor", "dotplot", "clip" or "host"')
  }
  const minutes = Number(options.minutes)
  const cpuSeconds = Number(options['cpu-seconds'])
  if (!(minutes > 0) || !(cpuSeconds > 0)) throw new Error('--minutes and --cpu-seconds must be positive numbers')
  const shape = options.shape as RenderBenchShape
  if (!RENDER_BENCH_SHAPES.includes(shape)) throw new Error(`--shape must be ${RENDER_BENCH_SHAPES.map((name) => `"${name}"`).join(' or ')}`)
  const runs = (name: string) => options.only === undefined || options.only === name
  if (runs('canvas')) await main()
  if (runs('list') && !(await runThemeListBench())) process.exitCode = 1
  if (runs('render') && !(await runRenderWindowBench({ shape, minutes, cpuSeconds }))) process.exitCode = 1
  if (runs('editor') && !(await runEditorBench())) process.exitCode = 1
  if (runs('media') && !(await runMediaBench())) process.exitCode = 1
  if (runs('dotplot') && !(await runDotPlotBench())) process.exitCode = 1
  if (runs('clip') && !(await runClipBench())) process.exitCode = 1
  if (runs('host') && !(await runHostBench())) process.exitCode = 1
}

all().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
