/*
 * Checks that open windows keep up with changes on the host: the strip of recent themes, the theme
 * list of the main window, and a preview video around minimizing. The windows of a test share one
 * browser context, whose setup stands in for a window manager, and a theme window is always
 * reached by a click on a device card. All tests share one session, and two of them work on the
 * same device. The test that expects only its two presets has to run before the one that adds a
 * video theme to it.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import defaultDevices from '../host/devices/default-devices.json'
import type { DeviceRecord } from '../src/shell/deviceRecord'
import type { MaterialEntry } from '../src/shell/hostServices'
import type { ThemeConfig } from '../src/theme/records/themeData'
import { recordTestClip, startHostSession, type HostSession } from './support/hostSession'
import { HOST_WORK } from './support/themeWindowPages'

const ROUND = 'VWB-ROUND-0001'

let session: HostSession
let clipFile: string

beforeAll(async () => {
  session = await startHostSession('following-host-e2e-')
  clipFile = recordTestClip(session, 'clip.mp4', 'testsrc=size=640x360:rate=10', 2)
})

afterAll(() => session?.stop())

/**
 * Calls one method of the page's service object by name, so tests can ask the host what a window
 * should be showing. Name and arguments travel into the page as data and must be serializable. T
 * is the caller's word and is not checked.
 */
const linux = <T>(page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(
    ([name, list]) => (window as never as Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>>).waterBlockScreenLinux[name as string](...(list as unknown[])),
    [op, args] as const,
  ) as Promise<T>

/**
 * One text widget and no background is enough for these tests. The caller picks the id, so the
 * theme can be found again by its thumbnail.
 */
const textTheme = (id: number, content: string): ThemeConfig => ({
  id,
  type: 'custom',
  osd: { widget: [{ id: 'label', type: 'text', layerIndex: 0, widgetContent: '', property: [{ type: 'text', x: 40, y: 40, content, fontSize: 20 }] }] },
  background: { path: '' },
})

/** A window manager for headless pages: the theme window's own requests to change its size are carried out. */
async function windowContext(): Promise<BrowserContext> {
  const context = await session.browser.newContext({ viewport: { width: 1280, height: 900 } })
  // The binding is told which page called it, so each window changes its own size and not that of
  // its opener.
  await context.exposeBinding('resizeWindow', ({ page }, width: number, height: number) => page.setViewportSize({ width, height }))
  // Runs before the page's own scripts in every page of the context, pop-ups included, so no early
  // resize request is lost. resizeBy gives differences while the viewport takes totals: at 1280 by
  // 900, a call with (-280, 0) asks for 1000 by 900.
  await context.addInitScript(() => {
    const scope = window as never as { resizeWindow(width: number, height: number): Promise<void> }
    window.resizeBy = (dx, dy) => void scope.resizeWindow(window.innerWidth + dx, window.innerHeight + dy)
  })
  return context
}

async function openMain(context: BrowserContext, hash: string, ready: string): Promise<Page> {
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error))
  await page.goto(`${session.host.url}${hash}`)
  await page.locator(ready).first().waitFor()
  return page
}

/** "Edit Theme" on the device's card. */
async function openThemeWindow(devicePage: Page, sn: string): Promise<Page> {
  // The host may have the first main window open the render window too.
  const themeWindow = devicePage.waitForEvent('popup', { predicate: (popup) => popup.url().includes('themeCreator') })
  // The wait is set up before the click so that the window cannot open unnoticed.
  const [popup] = await Promise.all([themeWindow, devicePage.locator(`.device-card[data-sn="${sn}"] .device-card__theme`).click()])
  popup.on('pageerror', (error) => console.error('theme window error:', error))
  await popup.locator('.current-theme').waitFor()
  return popup
}

async function confirm(page: Page, question: string): Promise<void> {
  // The question is compared before OK is pressed, so a different dialog is never confirmed by
  // mistake.
  await expect.poll(() => page.locator('.confirm-dialog__msg').innerText()).toBe(question)
  await page.locator('.confirm-dialog__ok').click()
}

/**
 * Ids in the order of the strip, so a comparison also checks where a new theme was put.
 */
const thumbIds = (page: Page) =>
  page.locator('.theme-swiper__thumb').evaluateAll((thumbs) => thumbs.map((element) => Number((element as HTMLElement).dataset.id)))

describe('windows that follow the host', () => {
  it('counts the first preset a fresh device showed: after the first use the recent strip holds both, newest first', async () => {
    // A copy of a default record under a serial number of its own. The device has no earlier use,
    // so the counts below start from what connecting it brings.
    const fresh = { ...(defaultDevices.devices[0].record as DeviceRecord), sn: 'VWB-ROUND-0101' }
    await session.host.control({ action: 'device.connect', record: fresh })
    const used = textTheme(1_700_000_000_201, 'First use')
    await session.host.control({ action: 'theme.add', sn: fresh.sn, theme: used })
    const context = await windowContext()
    const popup = await openThemeWindow(await openMain(context, '#/serial', `.device-card[data-sn="${fresh.sn}"]`), fresh.sn)
    const recent = popup.locator('.current-theme .swiper__thumb')
    // One entry before anything was chosen: the preset the device showed from the start.
    await expect.poll(() => recent.count()).toBe(1)

    await popup.locator('.theme-window__icon[data-view="themePreview"]').click()
    await popup.locator(`.theme-preview__item[data-theme="${used.id}"]`).click()
    await popup.locator('.theme-preview__use').click()
    await confirm(popup, 'Whether To Use Theme ?')
    // Asks the host and not the window, since the theme counts as used only once the host reports
    // it as current. There may be no current theme yet, hence the optional id.
    await expect.poll(async () => (await linux<ThemeConfig | undefined>(popup, 'themeConfigCurrent', fresh.sn))?.id, HOST_WORK).toBe(used.id)

    // The strip belongs to the other view, so the window goes back there before counting.
    await popup.locator('.theme-window__icon[data-view="currentTheme"]').click()
    await expect.poll(() => recent.count()).toBe(2)
    const listed = await linux<ThemeConfig[]>(popup, 'ThemeConfigRecentUsedList', fresh.sn)
    expect(listed.map((theme) => theme.id)).toEqual([used.id, 1001])
    await context.close()
  })

  it("shows a theme saved in the theme window in the main window's tab at once", async () => {
    const context = await windowContext()
    const main = await openMain(context, '#/serial', `.device-card[data-sn="${ROUND}"]`)
    const popup = await openThemeWindow(main, ROUND)
    // The main window moves to its tab before the theme is saved. The tab is then already on
    // screen and has to take in the new theme by itself.
    await main.evaluate(() => (location.hash = '#/themeEditor'))
    await expect.poll(() => thumbIds(main)).toEqual([1001, 1002])

    await popup.locator('.theme-window__icon[data-view="customTheme"]').click()
    await popup.locator('.widget-editor-view').waitFor()
    await popup.locator('.widget-editor-view__background-button').click()
    await popup.locator('.material-library-view__tile .material-library-view__picture').first().click()
    // Waits until the chosen background is in the editor before adding a widget on top of it.
    await popup.locator('.widget-editor-view__box > img.background-media').waitFor()
    await popup.locator('.widget-editor-view__controlSelect').click()
    await popup.locator('.widget-editor-view__menu-item[data-kind="text"]').click()
    await expect.poll(() => popup.locator('#editGraph [data-node-key]').count()).toBe(1)
    await popup.locator('.widget-editor-view__save').click()
    await confirm(popup, 'Whether To Save Theme?')

    // Two presets and the saved theme make three. The count holds because the test before this one
    // worked on another device.
    await expect.poll(async () => (await linux<ThemeConfig[]>(main, 'themeConfigList', ROUND)).length, HOST_WORK).toBe(3)
    // The id is given during the save and not known here, so it is read from the end of the host's
    // list and then expected at the end of the strip.
    const saved = (await linux<ThemeConfig[]>(main, 'themeConfigList', ROUND))[2]
    await expect.poll(() => thumbIds(main)).toEqual([1001, 1002, saved.id])
    await context.close()
  })

  it('plays the preview video again once the minimized window is back in front of the user', async () => {
    const context = await windowContext()
    const page = await openMain(context, '#/themeEditor', '.theme-swiper__thumb')
    // Files picked in a page carry a path the host understands. A plain file input added to the
    // page is enough to get one for the clip.
    await page.evaluate(() => {
      const input = Object.assign(document.createElement('input'), { type: 'file', id: 'test-pick' })
      document.body.append(input)
    })
    await page.locator('#test-pick').setInputFiles(clipFile)
    const picked = await page.evaluate(() => (document.querySelector<HTMLInputElement>('#test-pick')!.files![0] as File & { path: string }).path)
    // The middle square of a 640 by 360 picture: (640 - 360) / 2 = 140 px stay free on the left
    // and on the right.
    const box = { x: 140, y: 0, width: 360, height: 360 }
    const video = await linux<MaterialEntry>(page, 'mediaAdd', ROUND, picked, box, '1:1', 640, 360, 480, 480, 'Crop')
    // The later background replaces the empty one from textTheme, while the text widget stays.
    const theme = { ...textTheme(1_700_000_000_202, 'Moving'), background: { path: video.path, thumb: video.thumb } }
    await linux(page, 'themeConfigAdd', ROUND, JSON.stringify(theme))

    await page.locator(`.theme-swiper__thumb[data-id="${theme.id}"]`).click()
    const preview = page.locator('.theme-list-screen video')
    // Reads the element afresh on each poll, so the same check serves for playing, paused and
    // playing again.
    const playing = () => preview.evaluate((element: HTMLVideoElement) => !element.paused)
    // Has to be playing first, or the pause after minimizing would prove nothing.
    await expect.poll(playing).toBe(true)

    await page.locator('.frame__button[aria-label="minimize"]').click()
    await expect.poll(playing).toBe(false)
    // A page cannot really be minimized: the user coming back to it is their next press in it.
    await page.locator('.theme-list-screen').click({ position: { x: 5, y: 5 } })
    await expect.poll(playing).toBe(true)
    await context.close()
  })
})
