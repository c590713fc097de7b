import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { ThemeConfig } from '../src/theme/records/themeData'
import { choose, setNumber } from './support/fieldRows'
import { expectBoxesShow, expectShownAsOverlay, hostThemes, renderBox, status, widgetTypes, withRenderedHost } from './support/overlayComparison'

const ROUND = 'VWB-ROUND-0001'
const DUAL = 'VWB-DUAL-0002'

const rendered = withRenderedHost()

const box = (sn: string) => renderBox(rendered.graph, sn)

/** Opens the theme editor tab, for the device of that label when one is given, on its edit screen. */
async function openEditor(device?: string): Promise<Page> {
  const page = await rendered.browser.newPage({ viewport: { width: 1280, height: 1100 } })
  page.on('pageerror', (error) => console.error('page error:', error))
  await page.goto(`${rendered.host.url}#/themeEditor`)
  await page.waitForSelector('.theme-swiper__thumb')
  if (device) {
    await page.locator('.frame__selector .el-select__wrapper').click()
    await page.locator(`.el-tree-node__content span[title="${device}"]`).click()
    await expect.poll(() => page.locator('.frame__selector .el-select__placeholder').innerText()).toBe(device)
  }
  await page.locator('[data-tab="edit"]').click()
  await page.waitForSelector('.theme-edit-screen__add-text')
  await rendered.host.control({ action: 'sensors.push', record: status })
  return page
}

const row = (page: Page, attr: string): Locator => page.locator(`.theme-edit-screen__info .field-rows__row[data-attr="${attr}"]`)

/** Adds a widget with its add button and moves it to its place through the form. */
async function addWidget(page: Page, kind: string, x: number, y: number): Promise<void> {
  await page.locator(`.theme-edit-screen__add-${kind}`).click()
  await expect.poll(() => row(page, 'x').count()).toBe(1)
  await setNumber(row(page, 'x'), x)
  await setNumber(row(page, 'y'), y)
}

/** Adds a text widget of that content. */
async function addText(page: Page, content: string, x: number, y: number): Promise<void> {
  await addWidget(page, 'text', x, y)
  await row(page, 'content').locator('input').fill(content)
}

/** Adds a data widget showing the CPU temperature. */
async function addCpuTemperature(page: Page, x: number, y: number): Promise<void> {
  await addWidget(page, 'data', x, y)
  await choose(row(page, 'source'), 'CPU Temperature')
}

/**
 * Pushes readings whose CPU temperature climbs to the 58 °C of `status`, each once `shows` has seen it, so that
 * charts fed from them in two windows draw the same line.
 */
async function pushClimbingReadings(shows: (text: string) => Promise<void>): Promise<void> {
  for (const temperature of [40, 50, 58]) {
    await rendered.host.control({ action: 'sensors.push', record: { ...status, cpu: { ...status.cpu, temperature } } })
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
  await expectBoxesShow(rendered.graph, shown)
}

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
    expect(await expectShownAsOverlay(page, [box(ROUND)], saved.osd!.path!, 6)).toEqual({ width: 400, height: 400 })
    await page.close()
  })

  it('undoes a turn in the node, the form and the saved record alike', async () => {
    const page = await openEditor()
    await chooseBackground(page, 1, 'full')
    await addWidget(page, 'line', 100, 100)
    await setNumber(row(page, 'rotate'), 45)
    const node = page.locator('#editGraphFullscreen [data-node-key]')
    await expect.poll(() => node.evaluate((element: HTMLElement) => element.style.transform)).toBe('rotate(45deg)')
    await page.locator('.theme-edit-screen__undo').click()
    await expect.poll(() => node.evaluate((element: HTMLElement) => element.style.transform)).toBe('')
    await expect.poll(() => row(page, 'rotate').locator('input').inputValue()).toBe('0')
    const saved = await saveNewTheme(page, ROUND)
    expect(saved.osd?.widget?.[0].property[0].rotate).toBe(0)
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
    expect(await expectShownAsOverlay(page, halves.map(box), saved.osd!.path!, 7)).toEqual({ width: 960, height: 480 })
    await page.close()
  })
})
