/*
 * Takes one theme from composing to use in the theme window, then looks for it in the current
 * view, the main window's editor tab and the render window. The record returned by the save
 * carries the flow: its id finds the theme in the lists, and its overlay path names the picture
 * that the live drawings are compared with. One set of sensor readings is pushed before the first
 * widget is placed, so the saved overlay and the windows compared with it show the same
 * temperature. The steps build on each other and cannot be reordered.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { ThemeConfig } from '../src/theme/records/themeData'
import { choose, setNumber } from './support/fieldRows'
import { confirm, HOST_WORK, openDevicePage as openDevicePageOf, openThemeWindow as openThemeWindowOf } from './support/themeWindowPages'
import { expectBoxesShow, expectShownAsOverlay, hostThemes, renderBox, status, widgetTypes, withRenderedHost } from './support/overlayComparison'

const ROUND = 'VWB-ROUND-0001'
const rendered = withRenderedHost()
const openDevicePage = () => openDevicePageOf(rendered.browser, rendered.host.url, ROUND)
const openThemeWindow = (devicePage: Page) => openThemeWindowOf(devicePage, ROUND)

const currentTheme = (page: Page) =>
  page.evaluate(
    (serial) =>
      (window as never as { waterBlockScreenLinux: { themeConfigCurrent(sn: string): Promise<ThemeConfig | undefined> } }).waterBlockScreenLinux.themeConfigCurrent(serial),
    ROUND,
  )

const editNodes = (popup: Page) => popup.locator('#editGraph [data-node-key]')
/**
 * Finds a field by the attribute it edits, in whichever form the panel has open; it does not
 * choose a widget, so the wanted one must be selected already.
 */
const row = (popup: Page, attr: string): Locator => popup.locator(`.widget-editor-view__panel .field-rows__row[data-attr="${attr}"]`)

/** Adds a widget from the Control menu; once the canvas has taken it, its form is the open one. */
async function addWidget(popup: Page, kind: string, x: number, y: number, numbers: Record<string, number> = {}): Promise<void> {
  // The count taken here gives the condition to wait for: with two nodes on the canvas, a third
  // must appear before the numbers are entered, or they could land in the form of the previous
  // widget.
  const before = await editNodes(popup).count()
  await popup.locator('.widget-editor-view__controlSelect').click()
  await popup.locator(`.widget-editor-view__menu-item[data-kind="${kind}"]`).click()
  await expect.poll(() => editNodes(popup).count()).toBe(before + 1)
  // Fields are filled one after another, the position first: the arc at 60, 140 with a radius of
  // 50 gets x, then y, then radius.
  for (const [attr, value] of Object.entries({ x, y, ...numbers })) await setNumber(row(popup, attr), value)
}

/** A 40 by 40 PNG of four flat squares, drawn in the page. */
const iconPng = async (page: Page) =>
  Buffer.from(
    await page.evaluate(() => {
      const canvas = Object.assign(document.createElement('canvas'), { width: 40, height: 40 })
      const context = canvas.getContext('2d')!
      // The index gives column and row: 1 lands at (20, 0), 2 at (0, 20) and 3 at (20, 20), which
      // fills the whole canvas.
      for (const [index, colour] of ['#e53935', '#1e88e5', '#fdd835', '#43a047'].entries()) {
        context.fillStyle = colour
        context.fillRect((index % 2) * 20, Math.floor(index / 2) * 20, 20, 20)
      }
      // Only the part after the comma is base64. It travels as a string because the page can hand
      // back only serializable values; the test turns it into bytes.
      return canvas.toDataURL('image/png').split(',')[1]
    }),
    'base64',
  )

/** "Background" of the editor: picks the library's first material and gives its location. */
async function chooseMaterial(popup: Page): Promise<string> {
  await popup.locator('.widget-editor-view__background-button').click()
  const tile = popup.locator('.material-library-view__tile').first()
  await tile.waitFor()
  // The location is read before the click, while the tile is certain to be there, and then serves
  // as the value the editor's background must take on.
  const path = (await tile.getAttribute('data-path'))!
  await tile.locator('.material-library-view__picture').click()
  await expect.poll(() => popup.locator('.widget-editor-view__box > img.background-media').getAttribute('src')).toBe(path)
  return path
}

/** Composes one widget of every kind over a material of the library and saves it as a new theme. */
async function composeAndSave(popup: Page): Promise<{ saved: ThemeConfig; material: string }> {
  await popup.locator('.theme-window__icon[data-view="customTheme"]').click()
  await popup.locator('.widget-editor-view').waitFor()
  const material = await chooseMaterial(popup)
  // These readings are in place before a widget that shows them is added; the 58°C waited for
  // further down comes from them.
  await rendered.host.control({ action: 'sensors.push', record: status })

  // All inside the round screen's circle, apart from each other.
  await addWidget(popup, 'text', 150, 50)
  await row(popup, 'content').locator('input').fill('Water 42')
  await choose(row(popup, 'fontSize'), '32')
  await addWidget(popup, 'data', 300, 70)
  await choose(row(popup, 'source'), 'CPU Temperature')
  await choose(row(popup, 'fontSize'), '32')
  await addWidget(popup, 'arc', 60, 140, { radius: 50 })
  await addWidget(popup, 'bar', 250, 150)
  await addWidget(popup, 'chart', 220, 210)
  await addWidget(popup, 'img', 120, 330)
  // The file input is filled directly, without a file chooser. The wait for a data URL matters
  // because the saved widget is expected to carry the picture itself in base64.
  await popup.locator('#fileInput').setInputFiles({ name: 'icon.png', mimeType: 'image/png', buffer: await iconPng(popup) })
  await expect.poll(() => popup.locator('#editGraph .img-node__picture[src^="data:image/png"]').count()).toBe(1)
  await addWidget(popup, 'line', 200, 400, { height: 4 })
  // The save must not come before the reading is drawn, since the overlay made from this canvas is
  // later compared with windows that show 58°C.
  await expect.poll(() => popup.locator('#editGraph').innerText()).toContain('58°C')
  expect(await popup.locator('#editGraph').innerText()).toContain('Water 42')

  // A list longer by one marks the end of the save, and the last entry is then taken as the new
  // theme, which relies on the host listing it last.
  const before = (await hostThemes(popup, ROUND)).length
  await popup.locator('.widget-editor-view__save').click()
  await confirm(popup, 'Whether To Save Theme?')
  await expect.poll(async () => (await hostThemes(popup, ROUND)).length, HOST_WORK).toBe(before + 1)
  return { saved: (await hostThemes(popup, ROUND)).at(-1)!, material }
}

/** Selects the theme in the preview's list and uses it. */
async function useFromPreview(popup: Page, theme: ThemeConfig): Promise<void> {
  await popup.locator('.theme-window__icon[data-view="themePreview"]').click()
  const item = popup.locator(`.theme-preview__item[data-theme="${theme.id}"]`)
  await item.click()
  await expect.poll(() => item.getAttribute('class')).toContain('is-selected')
  // This text ties the helper to a theme made by composeAndSave; one without it would time out
  // here.
  await expect.poll(() => popup.locator('#selectionGraph').innerText()).toContain('Water 42')
  await popup.locator('.theme-preview__use').click()
  await confirm(popup, 'Whether To Use Theme ?')
  // The host must name the theme as the one in use, and the dialog must be gone too, so that it
  // does not catch the next click.
  await expect.poll(async () => (await currentTheme(popup))?.id, HOST_WORK).toBe(theme.id)
  await expect.poll(() => popup.locator('.confirm-dialog').isVisible(), HOST_WORK).toBe(false)
}

describe('theme window against the host', () => {
  it('composes, saves and uses a theme that the current view, the tab editor and the render window show', { timeout: 120_000 }, async () => {
    const devicePage = await openDevicePage()
    const popup = await openThemeWindow(devicePage)

    const { saved, material } = await composeAndSave(popup)
    expect(widgetTypes(saved.osd?.widget)).toEqual(['text', 'data', 'arc', 'bar', 'chart', 'img', 'line'])
    expect(saved.osd?.widget?.[1].property[0].source).toBe('CPU Temperature')
    // Index 5 is the img widget, the sixth one added.
    expect(saved.osd?.widget?.[5].property[0].base64).toMatch(/^data:image\/png;base64,/)
    expect(saved.background?.path).toBe(material)
    expect(saved.osd?.path).toMatch(/^\/media\/custom\/.+\.png$/)
    expect([saved.ratio, saved.width, saved.height]).toEqual(['1:1', 480, 480])
    // A confirmed save leaves the editor empty for the next theme.
    await expect.poll(() => editNodes(popup).count()).toBe(0)

    await useFromPreview(popup, saved)

    await popup.locator('.theme-window__icon[data-view="currentTheme"]').click()
    const current = popup.locator('.current-theme')
    await expect.poll(() => current.locator('#currentGraph [data-node-key]').count()).toBe(7)
    await expect.poll(() => current.locator('#currentGraph').innerText()).toContain('Water 42')
    expect(await current.locator('.theme-screen__picture').getAttribute('src')).toBe(material)
    // The last image in the first thumb is the overlay. Its address may carry a query, which is
    // cut off before comparing: "/media/custom/a.png?x" counts as "/media/custom/a.png".
    const recentOverlay = () => current.locator('.swiper__thumb').first().locator('img').last().getAttribute('src')
    await expect.poll(async () => (await recentOverlay())?.split('?')[0]).toBe(saved.osd!.path)
    expect(await expectShownAsOverlay(popup, [current.locator('.theme-screen')], saved.osd!.path!, 7)).toEqual({ width: 480, height: 480 })

    // The main window that opened the theme window shows it in use in its theme editor tab.
    await devicePage.evaluate(() => (location.hash = '#/themeEditor'))
    const listed = devicePage.locator(`.theme-swiper__thumb[data-id="${saved.id}"]`)
    await expect.poll(() => listed.getAttribute('class')).toContain('is-selected')
    await expect.poll(() => devicePage.locator('#previewGraph').innerText()).toContain('Water 42')

    await expectBoxesShow(rendered.graph, { [ROUND]: ['Water 42', '58°C'] })
    expect(await expectShownAsOverlay(popup, [renderBox(rendered.graph, ROUND)], saved.osd!.path!, 7)).toEqual({ width: 480, height: 480 })
    // The popup belongs to the same browser context as the page that opened it, so this closes
    // both.
    await devicePage.context().close()
  })
})
