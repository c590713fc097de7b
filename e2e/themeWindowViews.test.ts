/*
 * Checks that the views of the theme window follow changes made in one another, that the window's
 * width follows the widget form, and that a stopped host leaves its windows covered. The first two
 * tests depend on their order of steps: a view reads a theme, another view changes it, and the
 * first must then show or act on the change without the window being reopened. Starting states are
 * set through the host's control channel, and what is under test is done by clicks. The tests
 * share one host session, except that the last starts a host of its own to stop.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ThemeConfig } from '../src/theme/records/themeData'
import { startHost, temporaryDataDir } from './support/hostProcess'
import { startHostSession, type HostSession } from './support/hostSession'
import { hostThemes } from './support/overlayComparison'
import { confirm, dialogText, HOST_WORK, openDevicePage, openThemeWindow } from './support/themeWindowPages'

const ROUND = 'VWB-ROUND-0001'

let session: HostSession
beforeAll(async () => {
  session = await startHostSession('theme-window-views-')
})
afterAll(() => session?.stop())

/**
 * Counts up so that no two themes made here share an id: the first gets 1800000000000, the next
 * 1800000000001.
 */
let nextId = 1_800_000_000_000
/** Adds an empty theme of the user's own to the round device and gives it. */
async function addTheme(): Promise<ThemeConfig> {
  // The theme starts with no widgets and no background, so a widget or a background found on it
  // later must come from the test's own steps.
  const theme: ThemeConfig = { id: nextId++, type: 'custom', osd: { widget: [] }, background: {} }
  await session.host.control({ action: 'theme.add', sn: ROUND, theme })
  return theme
}

const useOnHost = (theme: ThemeConfig) => session.host.control({ action: 'theme.use', sn: ROUND, id: theme.id })

/**
 * The device page is handed back as well, because the tests close its context at the end, and the
 * popup goes with it.
 */
async function openWindow(): Promise<{ devicePage: Page; popup: Page }> {
  const devicePage = await openDevicePage(session.browser, session.host.url, ROUND)
  return { devicePage, popup: await openThemeWindow(devicePage, ROUND) }
}

const showView = (popup: Page, view: 'currentTheme' | 'themePreview' | 'customTheme') => popup.locator(`.theme-window__icon[data-view="${view}"]`).click()

async function selectInPreview(popup: Page, theme: ThemeConfig): Promise<void> {
  const panel = popup.locator('.theme-preview__panel')
  // The panel may still be open from an earlier selection, so the button that opens it is pressed
  // only when the panel is hidden.
  if (!(await panel.isVisible())) await popup.locator('.theme-preview__choose').click()
  const item = popup.locator(`.theme-preview__item[data-theme="${theme.id}"]`)
  await item.click()
  await expect.poll(() => item.getAttribute('class')).toContain('is-selected')
}

/** Presses a preview button and gives the question it asks, closing it with Cancel. */
async function previewAnswer(popup: Page, button: 'use' | 'delete'): Promise<string> {
  // Because the answer is Cancel, the theme stays as it was, and a test can ask about use and
  // about delete one after the other.
  await popup.locator(`.theme-preview__${button}`).click()
  await expect.poll(() => popup.locator('.confirm-dialog').isVisible()).toBe(true)
  const text = await dialogText(popup)
  await popup.locator('.confirm-dialog__no').click()
  return text
}

/** The background a theme shows: the theme window writes a switched one as `tempPath`. */
async function storedBackground(page: Page, theme: ThemeConfig): Promise<string | undefined> {
  // A switched background wins over the original one. An empty tempPath falls through to path as
  // well, and a theme the host no longer lists gives undefined.
  const background = (await hostThemes(page, ROUND)).find((stored) => stored.id === theme.id)?.background
  return background?.tempPath || background?.path
}

const currentId = async (page: Page) =>
  (
    await page.evaluate(
      (serial) => (window as never as { waterBlockScreenLinux: { themeConfigCurrent(sn: string): Promise<ThemeConfig | undefined> } }).waterBlockScreenLinux.themeConfigCurrent(serial),
      ROUND,
    )
  )?.id

describe('theme window views against the host', () => {
  it('follows a use made in the current theme view when the preview deletes and uses', { timeout: 90_000 }, async () => {
    const [first, second] = [await addTheme(), await addTheme()]
    // The order of these two calls sets the scene: the first theme ends up in use, and the second,
    // used just before it, is expected as the second recent thumb, the one clicked further down.
    await useOnHost(second)
    await useOnHost(first)
    const { devicePage, popup } = await openWindow()

    // The preview has read the theme in use before the other view changes it.
    await showView(popup, 'themePreview')
    await selectInPreview(popup, first)
    expect(await previewAnswer(popup, 'delete')).toBe('The Current Theme is in use and cannot be deleted!')

    await showView(popup, 'currentTheme')
    const thumbs = popup.locator('.current-theme .swiper__thumb')
    // The thumb at index 1 is clicked next, so at least two must be there.
    await expect.poll(() => thumbs.count()).toBeGreaterThan(1)
    await thumbs.nth(1).click()
    await confirm(popup, 'Whether To Use Theme ?')
    // The host has to report the change before the preview is opened again, or the checks below
    // could run against the old state.
    await expect.poll(() => currentId(popup), HOST_WORK).toBe(second.id)

    await showView(popup, 'themePreview')
    await selectInPreview(popup, second)
    // A preview that still went by its first reading would offer to use this theme and to delete
    // it, since the other one was in use then.
    expect(await previewAnswer(popup, 'use')).toBe('Theme was Used')
    expect(await previewAnswer(popup, 'delete')).toBe('The Current Theme is in use and cannot be deleted!')
    await selectInPreview(popup, first)
    await popup.locator('.theme-preview__delete').click()
    // The first theme is no longer in use, so this time the preview asks the real question instead
    // of refusing, and the confirmed delete reaches the host.
    await confirm(popup, 'Whether to Delete this Theme?')
    await expect.poll(async () => (await hostThemes(popup, ROUND)).some((theme) => theme.id === first.id), HOST_WORK).toBe(false)
    await devicePage.context().close()
  })

  it('shows a background switched in the current view in the preview, and a later save keeps it', { timeout: 90_000 }, async () => {
    const theme = await addTheme()
    await useOnHost(theme)
    const { devicePage, popup } = await openWindow()

    // The editor holds the theme before its background changes elsewhere.
    await showView(popup, 'themePreview')
    await selectInPreview(popup, theme)
    // Opening the editor now gives it the theme while its background is still empty, which is the
    // state that must not come back with the later save.
    await popup.locator('.theme-preview__edit').click()
    await popup.locator('.widget-editor-view').waitFor()

    await showView(popup, 'currentTheme')
    await popup.locator('.current-theme__switch').click()
    const tile = popup.locator('.material-library-view__tile').first()
    await tile.waitFor()
    const material = (await tile.getAttribute('data-path'))!
    await tile.locator('.material-library-view__picture').click()
    // The choice counts as made once the host has stored it; only then are the other views asked
    // for it.
    await expect.poll(() => storedBackground(popup, theme), HOST_WORK).toBe(material)

    await showView(popup, 'themePreview')
    await selectInPreview(popup, theme)
    await expect.poll(() => popup.locator('.theme-preview .theme-screen__picture').getAttribute('src')).toBe(material)

    await showView(popup, 'customTheme')
    // The editor was opened before the switch, so the new picture here shows that it took over the
    // change and did not keep what it had loaded.
    await expect.poll(() => popup.locator('.widget-editor-view__box img.background-media').getAttribute('src')).toBe(material)
    await popup.locator('.widget-editor-view__controlSelect').click()
    await popup.locator('.widget-editor-view__menu-item[data-kind="text"]').click()
    await popup.locator('.widget-editor-view__save').click()
    await confirm(popup, 'Save will overwrite the original theme, are you sure to save?')
    // The theme had no widgets, so a length of 1 shows that the save has landed. The background is
    // read only after that, when it tells what the save wrote.
    await expect.poll(async () => (await hostThemes(popup, ROUND)).find((stored) => stored.id === theme.id)?.osd?.widget?.length, HOST_WORK).toBe(1)
    expect(await storedBackground(popup, theme)).toBe(material)
    await devicePage.context().close()
  })

  it('widens the window for the form again when a widget is chosen after Reset narrowed it', { timeout: 60_000 }, async () => {
    const { devicePage, popup } = await openWindow()
    await showView(popup, 'customTheme')
    const nodes = popup.locator('#editGraph [data-node-key]')
    for (const kind of ['text', 'line']) {
      await popup.locator('.widget-editor-view__controlSelect').click()
      await popup.locator(`.widget-editor-view__menu-item[data-kind="${kind}"]`).click()
    }
    await expect.poll(() => nodes.count()).toBe(2)
    const width = () => popup.evaluate(() => window.innerWidth)
    // The window is 980 wide with the form and 630 without it, so the inner width tells whether
    // room for the form is there.
    await expect.poll(width).toBe(980)

    await popup.locator('.widget-editor-view__reset').click()
    await expect.poll(() => dialogText(popup)).toBe('Whether To Reset Theme ?')
    // Cancel keeps both widgets, which leaves one to click below, yet the window is expected to
    // stay narrow from pressing Reset.
    await popup.locator('.confirm-dialog__no').click()
    await expect.poll(width).toBe(630)

    await nodes.first().click()
    await expect.poll(width).toBe(980)
    await expect.poll(() => popup.locator('.widget-editor-view__panel .field-rows__row').count()).toBeGreaterThan(0)
    await devicePage.context().close()
  })
})

describe('when the host ends', () => {
  it('covers the main, theme and pet windows with a notice and leaves nothing behind it usable', { timeout: 90_000 }, async () => {
    const data = temporaryDataDir()
    // This host is stopped during the test, so it is kept apart from the one in the shared
    // session; only the browser is borrowed from there.
    const host = await startHost(data.dir, ['--sensors', 'scripted'])
    try {
      const devicePage = await openDevicePage(session.browser, host.url, ROUND)
      const popup = await openThemeWindow(devicePage, ROUND)
      const pet = await devicePage.context().newPage()
      await pet.goto(`${host.url}pet.html`)
      await pet.locator('.pet').waitFor()
      const pages = [devicePage, popup, pet]
      // With no notice present while the host runs, the one found later must come from the stop.
      for (const page of pages) expect(await page.locator('.host-gone').count()).toBe(0)

      await host.stop()
      for (const page of pages) {
        await expect.poll(() => page.locator('.host-gone').isVisible(), { timeout: 5000 }).toBe(true)
        // The search starts at the app's root element itself and goes up, so inert on it or on an
        // ancestor counts. Either way, what lies inside can take neither focus nor clicks.
        expect(await page.evaluate(() => document.querySelector('#app')!.closest('[inert]') !== null)).toBe(true)
      }
      expect(await devicePage.locator('.host-gone').innerText()).toContain('The app has closed')
      // The pet window is expected to word the notice in Spanish, although it shares a browser
      // context with the device page, where the notice is in English.
      expect(await pet.locator('.host-gone').innerText()).toContain('La aplicación se ha cerrado')
      // A click on a control behind the notice lands on the notice.
      const hit = await devicePage.evaluate(() => {
        const control = document.querySelector('#app button, #app a, #app input')!.getBoundingClientRect()
        return document.elementFromPoint(control.left + 2, control.top + 2)?.closest('.host-gone') !== null
      })
      expect(hit).toBe(true)
      await devicePage.context().close()
    } finally {
      // After a pass this is the second stop; it is here for a run that fails before reaching the
      // first, which would otherwise leave the process behind.
      await host.stop()
      data.remove()
    }
  })
})
