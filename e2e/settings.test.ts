/*
 * Drives the settings page in a real Chromium against a running host, checking both what the page
 * shows and what reaches the disk. One browser, one host and one temporary data folder serve the
 * whole run, while each test opens its own page and closes it at the end. Choices live in the host
 * and outlast a page, so the tests that change the language or the autostart setting put the old
 * value back. Results that arrive through the host are polled for, since a click returns before
 * they show.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser } from './support/browser'
import { startHost, temporaryDataDir, type RunningHost } from './support/hostProcess'

let browser: Browser
let data: ReturnType<typeof temporaryDataDir>
let host: RunningHost
let desktop: string
let autostart: string

beforeAll(async () => {
  data = temporaryDataDir()
  // Both folder names hold a space, so the host is also run with paths that contain one. Neither
  // folder is created here.
  desktop = join(data.dir, 'my desktop')
  autostart = join(data.dir, 'my autostart')
  const args = ['--sensors', 'scripted', '--desktop', desktop, '--autostart', autostart]
  ;[browser, host] = await Promise.all([launchBrowser(), startHost(data.dir, args)])
})

afterAll(async () => {
  // The host stops before its data folder is removed, because the desktop and autostart folders it
  // is given lie inside it. The optional calls let cleanup run when setup failed before assigning
  // a variable.
  await host?.stop()
  await browser?.close()
  data?.remove()
})

async function openSettings(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } })
  await page.goto(`${host.url}#/setting`)
  // Waits for the language row itself, so callers can read the rows at once; the values in them
  // may still be arriving.
  await page.waitForSelector('[data-page="setting"] [data-row="lang"]')
  return page
}

const firstTab = (page: Page) => page.locator('.frame__tab').first().innerText()
const rowLabel = (page: Page, row: string) => page.locator(`[data-row="${row}"] .setting__label`).innerText()
const shownLanguage = (page: Page) => page.locator('[data-row="lang"] .el-select__placeholder').innerText()

async function choose(page: Page, row: string, label: string) {
  await page.locator(`[data-row="${row}"] .el-select__wrapper`).click()
  // Options are looked up on the whole page, not inside the row, and `:visible` leaves out those
  // of closed lists. `hasText` matches part of a text, so `label` must fit just one option of the
  // open list.
  await page.locator('.el-select-dropdown__item:visible', { hasText: label }).click()
}
const chooseLanguage = (page: Page, label: string) => choose(page, 'lang', label)
/**
 * A missing folder counts as empty, so polling can start before the first export.
 */
const desktopFiles = () => (existsSync(desktop) ? readdirSync(desktop) : [])

describe('settings tab against the host', () => {
  it('turns the whole main window Spanish when "Español" is chosen, and back', async () => {
    const page = await openSettings()
    await expect.poll(() => shownLanguage(page)).toBe('English')
    expect(await firstTab(page)).toBe('Overview')
    expect(await rowLabel(page, 'lang')).toBe('Language')

    await chooseLanguage(page, 'Español')
    await expect.poll(() => firstTab(page)).toBe('Vista general')
    expect(await rowLabel(page, 'lang')).toBe('Idioma')
    expect(await rowLabel(page, 'closeBtn')).toBe('Botón de cerrar')
    expect(await page.locator('[data-row="log"] button').innerText()).toBe('Exportar')
    expect(await shownLanguage(page)).toBe('Español')

    // The host kept the choice: a fresh page starts in Spanish.
    await page.reload()
    await page.waitForSelector('[data-page="setting"]')
    await expect.poll(() => firstTab(page)).toBe('Vista general')

    // Later tests read English texts from the same host.
    await chooseLanguage(page, 'English')
    await expect.poll(() => firstTab(page)).toBe('Overview')
    expect(await rowLabel(page, 'lang')).toBe('Language')
    await page.close()
  })

  it('shows an update the host announces, its bar never moving back', async () => {
    const page = await openSettings()
    // Without `progress` the key is undefined, and JSON leaves it out of the request.
    const notice = (status: string, progress?: number) => host.control({ action: 'http.notice', notice: { status, progress } })
    await notice('InstallSatrt')
    const dialog = page.locator('.framed-dialog [data-dialog="update"]')
    await expect.poll(() => dialog.locator('.update__title').innerText()).toBe('Installing update...')
    // 55 comes after 70, so a bar that simply followed the notices would end at 55%.
    for (const progress of [40, 70, 55]) await notice('DownloadProgress', progress)
    await expect.poll(() => dialog.locator('.el-progress__text').innerText()).toBe('70%')
    await notice('End')
    await expect.poll(() => dialog.locator('.update__title').innerText()).toBe('Update complete!')
    await page.locator('.framed-dialog__cancel').click()
    await expect.poll(() => page.locator('.framed-dialog').isVisible()).toBe(false)
    await page.close()
  })

  it('writes the log into the desktop folder from "Export", and not when the log page shows it', async () => {
    const page = await openSettings()
    await page.locator('[data-row="log"] button').click()
    await expect.poll(desktopFiles).toHaveLength(1)
    const [file] = desktopFiles()
    expect(file).toMatch(/^orvane-kelpstar log .*\.txt$/)
    expect(readFileSync(join(desktop, file!), 'utf8')).toContain('serving http://127.0.0.1')

    await page.goto(`${host.url}#/setting/log`)
    await expect.poll(() => page.locator('[data-page="settingLog"] .log__text').innerText()).toContain('serving http://127.0.0.1')
    // Checked only once the log text is on the page, when a file written by showing it could
    // already be there.
    expect(desktopFiles()).toEqual([file])
    await page.close()
  })

  it('puts a login entry in the autostart folder for "Open" and takes it away for "Close"', async () => {
    const entry = join(autostart, 'orvane-kelpstar.desktop')
    const page = await openSettings()
    const shown = () => page.locator('[data-row="startWithWindows"] .el-select__placeholder').innerText()
    await expect.poll(shown).toBe('Close')
    await choose(page, 'startWithWindows', 'Open')
    await expect.poll(() => existsSync(entry)).toBe(true)
    // The `m` flag lets `^` and `$` match at the ends of the Exec line within the entry.
    expect(readFileSync(entry, 'utf8')).toMatch(/^Exec=.*host\/main\.ts.*$/m)

    // The row answers from the folder.
    await page.reload()
    await expect.poll(shown).toBe('Open')
    await choose(page, 'startWithWindows', 'Close')
    await expect.poll(() => existsSync(entry)).toBe(false)
    await page.close()
  })
})
