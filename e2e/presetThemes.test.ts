/*
 * Compares the overlay picture stored with each tested preset with what the render window draws
 * for it. That works only if both use the same time and readings, so the setup freezes the page's
 * clock and replays the known sensor records before the first test. The render window page then
 * stays open for all tests, with its charts filled by that replay.
 */
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OVERLAY_CLOCK, overlayStatuses } from '../host/themes/overlayReadings'
import { expectShownAsOverlay, hostThemes, renderBox } from './support/overlayComparison'
import { startHostSession, type HostSession } from './support/hostSession'

const ROUND = 'VWB-ROUND-0001'
const DUAL = 'VWB-DUAL-0002'
const WIDE = 'VWB-WIDE-0003'

let session: HostSession
let graph: Page

/**
 * A box that is not there yet yields undefined, which counts as not shown, so the wait simply goes
 * on.
 */
const shows = (sn: string, text: string) =>
  graph.waitForFunction(([serial, shown]) => document.querySelector(`.graph-window__box[data-sn="${serial}"]`)?.textContent?.includes(shown), [sn, text] as const)

beforeAll(async () => {
  session = await startHostSession('preset-themes-e2e-')
  graph = await session.browser.newPage({ viewport: { width: 1280, height: 1440 } })
  // The readings and the time the preset pictures were drawn with.
  await graph.clock.setFixedTime(OVERLAY_CLOCK)
  // The page is opened with its clock already fixed, so no widget ever draws the real time.
  await graph.goto(`${session.host.url}graph.html`)
  await graph.waitForFunction(() => document.querySelectorAll('.graph-window__box [data-node-key]').length > 30)
  for (const status of overlayStatuses()) {
    // Each record is seen on two devices before the next is sent, so the readings arrive one at a
    // time and in order.
    await session.host.control({ action: 'sensors.push', record: status })
    await shows(ROUND, `${status.cpu.load}%`)
    await shows(DUAL, `${status.gpu.load}%`)
  }
})

afterAll(() => session?.stop())

describe('preset themes', () => {
  // Each device shows its first preset from the start; choosing one again would restart its charts.
  it.each([
    [ROUND, 1001, false],
    [DUAL, 2001, false],
    [WIDE, 3001, false],
    [ROUND, 1002, true],
  ])('carry an overlay picture of %s theme %i that shows what the render window draws', async (sn, id, choose) => {
    if (choose) await session.host.control({ action: 'theme.use', sn, id })
    const preset = (await hostThemes(graph, sn)).find((theme) => theme.id === id)!
    expect(preset.osd?.path).toMatch(/^data:image\/png;base64,/)
    // The comparison must wait until every widget of the preset is drawn, above all after a theme
    // has just been chosen.
    await expect.poll(() => renderBox(graph, sn).locator('[data-node-key]').count()).toBe(preset.osd!.widget!.length)
    const size = await expectShownAsOverlay(graph, [renderBox(graph, sn).locator('.graph-window__content')], preset.osd!.path!, preset.osd!.widget!.length)
    expect(size).toEqual({ width: preset.width, height: preset.height })
  })

  it('lay out the wide preset so that no two of its texts overlap, also in the editor tab laid out at 640 by 300', async () => {
    const page = await session.browser.newPage({ viewport: { width: 1280, height: 900 } })
    await page.goto(`${session.host.url}#/themeEditor`)
    await page.locator('.frame__selector .el-select__wrapper').click()
    await page.locator('.el-tree-node__content span[title="Wide Screen"]').click()
    const preview = page.locator('.theme-list-screen__canvas')
    // The count also serves as the wait for the preview to show the newly selected device.
    await expect.poll(() => preview.locator('[data-node-key]').count()).toBe(14)
    const texts = (box: Locator) =>
      box.evaluate((element) =>
        [...element.querySelectorAll<HTMLElement>('[data-node-key]')].filter((node) => node.innerText.trim() !== '').map((node) => node.getBoundingClientRect().toJSON() as DOMRect),
      )
    for (const boxes of [await texts(renderBox(graph, WIDE)), await texts(preview)]) {
      // Too few texts would make the overlap check pass without proving anything.
      expect(boxes.length).toBeGreaterThan(8)
      // Each pair is tested once, and texts whose edges merely touch do not count as overlapping.
      const overlapping = boxes.flatMap((a, i) => boxes.slice(i + 1).filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom))
      expect(overlapping).toEqual([])
    }
    await page.close()
  })
})
