/**
 * Times the theme edit screen in Chromium against the stand-in host, with 40 widgets of every kind on the edit
 * canvas, added with the screen's own buttons: one pointer-move step of a drag, a form edit to the redraw of
 * its widget, and a save from the dialog's confirm to the host's answer.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { launchBrowser } from '../e2e/support/browser'
import { startHost } from '../e2e/support/hostProcess'
import { p95Of, reportGoals, timingOf, type Timing } from './canvasBench'

const GOALS = { drag: 8, form: 16, save: 400 } as const
const LABELS = { drag: 'one drag step (p95)', form: 'form edit to redraw', save: 'save, confirm to answer' } as const
/** 40 widgets of every kind, each kind up to what one canvas accepts (two arcs, four bars, eight texts). */
const MIX = { text: 8, data: 15, arc: 2, bar: 4, chart: 5, line: 6 } as const
const KINDS = Object.entries(MIX).flatMap(([kind, count]) => Array<string>(count).fill(kind))
const DRAG_STEPS = 200
const FORM_RUNS = 40
const SAVE_RUNS = 10

// The functions below run in the page, so they hold no named inner functions (the bench's compiler would wrap those).

/** In the page: pointer-move steps of one drag, each to the end of the widget's update with layout forced. */
async function timeDrag(steps: number): Promise<number[]> {
  const node = document.querySelector<HTMLElement>('.theme-edit-screen__full [data-node-key]')!
  const from = node.getBoundingClientRect()
  const before = node.style.cssText
  node.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: from.left + 2, clientY: from.top + 2, button: 0, pointerId: 1 }))
  const durations: number[] = []
  for (let step = 1; step <= steps + 20; step += 1) {
    const start = performance.now()
    window.dispatchEvent(
      new PointerEvent('pointermove', { bubbles: true, clientX: from.left + 2 + (step % 60), clientY: from.top + 2 + (step % 40), pointerId: 1 }),
    )
    await Promise.resolve()
    void document.body.offsetHeight
    if (step > 20) durations.push(performance.now() - start)
  }
  window.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1 }))
  if (node.style.cssText === before) throw new Error('the drag did not move the widget')
  return durations
}

/** In the page: a new x typed in the form, to the moment the chosen widget's node is redrawn, with layout forced. */
async function timeFormEdit(runs: number): Promise<number[]> {
  const node = document.querySelectorAll<HTMLElement>('.theme-edit-screen__full [data-node-key]')[3]
  const box = node.getBoundingClientRect()
  node.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: box.left + 2, clientY: box.top + 2, button: 0, pointerId: 1 }))
  window.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1 }))
  await new Promise((resolve) => requestAnimationFrame(resolve))
  const input = document.querySelector<HTMLInputElement>('.theme-edit-screen__info .field-rows__row[data-attr="x"] input')!
  const durations: number[] = []
  for (let run = 0; run < runs + 5; run += 1) {
    await new Promise((resolve) => requestAnimationFrame(resolve))
    const redrawn = new Promise<void>((resolve, reject) => {
      const observer = new MutationObserver(() => {
        observer.disconnect()
        resolve()
      })
      observer.observe(node, { attributes: true, subtree: true, childList: true, characterData: true })
      setTimeout(() => reject(new Error('the form edit did not redraw the widget')), 2000)
    })
    const start = performance.now()
    input.value = String(100 + (run % 2) * 40)
    input.dispatchEvent(new Event('input', { bubbles: true }))
    input.dispatchEvent(new Event('change', { bubbles: true }))
    await redrawn
    void document.body.offsetHeight
    if (run >= 5) durations.push(performance.now() - start)
  }
  return durations
}

/**
 * In the page: from the confirm of the save dialog to the host's answer to the theme it was sent. The screen
 * empties its canvas in the task that takes the answer (it keeps the edit until the host has kept the theme),
 * so the answer is seen as the canvas's last widget leaving. The host's service objects are read-only, so the
 * call itself cannot be wrapped.
 */
async function timeSave(): Promise<number> {
  const canvas = document.querySelector<HTMLElement>('.theme-edit-screen__full')!
  document.querySelector<HTMLElement>('.theme-edit-screen__save')!.click()
  const asked = performance.now() + 10_000
  while (!document.querySelector('.confirm-dialog__ok')) {
    if (performance.now() > asked) throw new Error('the save did not ask to confirm within 10 s')
    await new Promise((resolve) => requestAnimationFrame(resolve))
  }
  const answered = new Promise<number>((resolve, reject) => {
    const observer = new MutationObserver(() => {
      if (canvas.querySelector('[data-node-key]')) return
      observer.disconnect()
      resolve(performance.now())
    })
    observer.observe(canvas, { childList: true, subtree: true })
    setTimeout(() => reject(new Error('the host did not answer the save within 10 s')), 10_000)
  })
  const start = performance.now()
  document.querySelector<HTMLElement>('.confirm-dialog__ok')!.click()
  return (await answered) - start
}

/**
 * Opens the edit screen and composes a new theme on it: a picture background and the 40 widgets, added with the
 * screen's buttons. A save leaves the screen, so every save composes anew.
 */
async function composeTheme(page: Page): Promise<void> {
  await page.locator('[data-tab="edit"]').click()
  await page.locator('.theme-edit-screen__strip .media-swiper__thumb').nth(1).click()
  for (const kind of KINDS) await page.locator(`.theme-edit-screen__add-${kind}`).click()
  const widgets = await page.locator('.theme-edit-screen__full [data-node-key]').count()
  if (widgets !== KINDS.length) throw new Error(`the edit canvas holds ${widgets} widgets, not ${KINDS.length}`)
}

export async function runEditorBench(): Promise<boolean> {
  const dataDir = mkdtempSync(join(tmpdir(), 'editor-bench-'))
  const host = await startHost(dataDir, ['--sensors', 'scripted'])
  const browser = await launchBrowser()
  const gone = () => console.error('Chromium went away')
  browser.on('disconnected', gone)
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 1100 } })
    page.on('pageerror', (error) => console.error('page error:', error))
    await page.goto(`${host.url}#/themeEditor`)
    await page.waitForSelector('.theme-swiper__thumb')
    await composeTheme(page)
    await page.evaluate(() => document.fonts.ready.then(() => undefined))

    const steps = await page.evaluate(timeDrag, DRAG_STEPS)
    const drag = timingOf(steps)
    const form = timingOf(await page.evaluate(timeFormEdit, FORM_RUNS))
    const saves: number[] = []
    const themes = page.locator('.theme-swiper__thumb')
    for (let run = 0; run < SAVE_RUNS; run += 1) {
      if (run > 0) await composeTheme(page)
      const listed = await themes.count()
      saves.push(await page.evaluate(timeSave))
      // The list shows the saved theme before the next run starts.
      await page.waitForFunction(([selector, count]) => document.querySelectorAll(selector).length > count, ['.theme-swiper__thumb', listed] as const)
    }
    const save = timingOf(saves)

    // The drag goal is on the 95th percentile; the others on the median.
    const results: Record<keyof typeof GOALS, { timing: Timing; measured: number }> = {
      drag: { timing: drag, measured: p95Of(steps) },
      form: { timing: form, measured: form.median },
      save: { timing: save, measured: save.median },
    }
    console.log(`Theme edit screen in Chromium ${browser.version()}: ${KINDS.length} widgets of every kind on the edit canvas (ms)`)
    return reportGoals(
      (Object.keys(GOALS) as (keyof typeof GOALS)[]).map((key) => ({ label: LABELS[key], ...results[key], goal: GOALS[key] })),
      26,
    )
  } finally {
    browser.off('disconnected', gone)
    await browser.close()
    await host.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
