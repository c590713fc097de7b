import type { Browser, Page } from 'playwright-core'
import { expect } from 'vitest'

/** Waits on the host's own work: a save, a theme sent to the device. */
export const HOST_WORK = { timeout: 15_000 }

export const dialogText = (page: Page) => page.locator('.confirm-dialog__msg').innerText()

/** Waits for the confirm dialog to ask `question` and presses its Confirm. */
export async function confirm(page: Page, question: string): Promise<void> {
  await expect.poll(() => dialogText(page)).toBe(question)
  await page.locator('.confirm-dialog__ok').click()
}

/**
 * Opens the device page, tall enough for the theme window's main panel. Headless pages keep the size they were
 * given, so the window's own requests to change its size (the host's `resize`) are carried out here, as a
 * window manager would.
 */
export async function openDevicePage(browser: Browser, hostUrl: string, sn: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } })
  await context.exposeBinding('resizeWindow', ({ page }, width: number, height: number) => page.setViewportSize({ width, height }))
  await context.addInitScript(() => {
    const scope = window as never as { resizeWindow(width: number, height: number): Promise<void> }
    window.resizeBy = (dx, dy) => void scope.resizeWindow(window.innerWidth + dx, window.innerHeight + dy)
  })
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error))
  await page.goto(`${hostUrl}#/serial`)
  await page.waitForSelector(`.device-card[data-sn="${sn}"]`)
  return page
}

/** "Edit Theme" of the device's card: the host has the page open the device's theme window. */
export async function openThemeWindow(devicePage: Page, sn: string): Promise<Page> {
  const [popup] = await Promise.all([devicePage.waitForEvent('popup'), devicePage.locator(`.device-card[data-sn="${sn}"] .device-card__theme`).click()])
  popup.on('pageerror', (error) => console.error('theme window error:', error))
  expect(popup.url()).toContain(`#/themeCreator?sn=${sn}`)
  await popup.locator('.current-theme').waitFor()
  return popup
}
