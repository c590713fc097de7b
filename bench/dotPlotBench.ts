/**
 * Times the dot-matrix editor in Chromium against the stand-in host: one brush move on the grid at the smallest
 * cell side (a brush of 1 and of 10 cells, each move onto fresh cells, to the end of the canvas's drawing), and
 * the export of 50 frames of 450 by 450, from the page's call to the host's answer with the GIF saved.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launchBrowser } from '../e2e/support/browser'
import { startHost } from '../e2e/support/hostProcess'
import { p95Of, reportGoals, timingOf, type Timing } from './canvasBench'

const GOALS = { brush: 4, brush10: 4, export: 2000 } as const
const LABELS = { brush: 'brush move, 1 cell (p95)', brush10: 'brush move, 10 cells (p95)', export: 'export, 50 frames' } as const
const MOVES = 300
const EXPORT_RUNS = 5
const FRAMES = 50

// The functions below run in the page, so they hold no named inner functions (the bench's compiler would wrap those).

/** In the page: pointer moves of one stroke, each onto fresh cells, to the end of the drawing they cause. */
function timeBrush(moves: number): number[] {
  const canvas = document.querySelector<HTMLCanvasElement>('.pixel-grid')!
  const context = canvas.getContext('2d')!
  const box = canvas.getBoundingClientRect()
  // The pointer walks 7 pixels a move along rows 53 pixels apart, so that every move reaches fresh cells.
  const points: { clientX: number; clientY: number }[] = []
  for (let step = 0; step <= moves + 20; step += 1) {
    points.push({ clientX: box.left + 2 + ((step * 7) % 440), clientY: box.top + 2 + ((Math.floor((step * 7) / 440) * 53) % 440) })
  }
  canvas.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerId: 1, ...points[0] }))
  const durations: number[] = []
  for (let step = 1; step <= moves + 20; step += 1) {
    const start = performance.now()
    canvas.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerId: 1, ...points[step] }))
    // Reading a pixel waits for the drawing the move queued.
    context.getImageData(0, 0, 1, 1)
    if (step > 20) durations.push(performance.now() - start)
  }
  canvas.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1, ...points[moves] }))
  return durations
}

/** In the page: 50 pixel pictures of 450 by 450 (cells of 9 in a moving pattern), exported through the host. */
async function timeExport({ frames, runs }: { frames: number; runs: number }): Promise<number[]> {
  const board = document.createElement('canvas')
  board.width = 450
  board.height = 450
  const context = board.getContext('2d')!
  const colors = ['#ffffff', '#c8c8c8', '#ff4d4f', '#36cfc9', '#597ef7', '#ffc53d', '#73d13d', '#222222']
  const urls: string[] = []
  for (let frame = 0; frame < frames; frame += 1) {
    for (let row = 0; row < 50; row += 1) {
      for (let column = 0; column < 50; column += 1) {
        context.fillStyle = colors[(column * 3 + row * 5 + frame) % colors.length]
        context.fillRect(column * 9, row * 9, 9, 9)
      }
    }
    urls.push(board.toDataURL('image/png'))
  }
  const service = (window as never as { dotPlot: { compositingGif(name: string, urls: string[], delay: number): Promise<boolean> } }).dotPlot
  const durations: number[] = []
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now()
    if (!(await service.compositingGif('bench', urls, 100))) throw new Error('the host did not save the GIF')
    durations.push(performance.now() - start)
  }
  return durations
}

export async function runDotPlotBench(): Promise<boolean> {
  const dataDir = mkdtempSync(join(tmpdir(), 'dotplot-bench-'))
  const desktop = join(dataDir, 'desktop')
  const host = await startHost(dataDir, ['--sensors', 'scripted', '--desktop', desktop])
  const browser = await launchBrowser()
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } })
    page.on('pageerror', (error) => console.error('page error:', error))
    await page.goto(`${host.url}#/dotPlot`)
    await page.waitForSelector('.pixel-grid')
    await page.locator('.dot-plot__cell-side input').fill('5')
    await page.locator('.dot-plot__cell-side input').blur()
    await page.waitForFunction(() => document.querySelector<HTMLCanvasElement>('.pixel-grid')?.width === 450)

    const brushSteps = await page.evaluate(timeBrush, MOVES)
    await page.locator('.dot-plot__clear').click()
    await page.locator('.dot-plot__brush-level input').fill('10')
    await page.locator('.dot-plot__brush-level input').blur()
    const brush10Steps = await page.evaluate(timeBrush, MOVES)
    const exportRuns = await page.evaluate(timeExport, { frames: FRAMES, runs: EXPORT_RUNS })
    if (readdirSync(desktop).length !== EXPORT_RUNS) throw new Error('not every export was saved under a name of its own')

    const results: Record<keyof typeof GOALS, { timing: Timing; measured: number }> = {
      brush: { timing: timingOf(brushSteps), measured: p95Of(brushSteps) },
      brush10: { timing: timingOf(brush10Steps), measured: p95Of(brush10Steps) },
      export: { timing: timingOf(exportRuns), measured: timingOf(exportRuns).median },
    }
    console.log(`Dot-matrix editor in Chromium ${browser.version()}, cells of 5 on a 450 by 450 grid (ms)`)
    return reportGoals(
      (Object.keys(GOALS) as (keyof typeof GOALS)[]).map((key) => ({ label: LABELS[key], ...results[key], goal: GOALS[key] })),
      28,
    )
  } finally {
    await browser.close()
    await host.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
