/*
 * Works the theme list screen in a browser against one host and checks that applying, deleting,
 * exporting and importing a theme reach the host as well as the page. A render window opened in
 * the setup stays open for the whole run, and its text tells which theme is in use: MEM is waited
 * for after choosing 1001, GPU after 1002. The tests share the host's stored themes and run in
 * order, so the ids expected in the strip depend on what earlier tests left behind.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ThemeConfig } from '../src/theme/records/themeData'
import { launchBrowser } from './support/browser'
import { startHost, temporaryDataDir, type RunningHost } from './support/hostProcess'

const ROUND = 'VWB-ROUND-0001'
/** A 1 by 1 transparent PNG. */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='

let browser: Browser
let data: ReturnType<typeof temporaryDataDir>
let host: RunningHost
let graph: Page

beforeAll(async () => {
  data = temporaryDataDir()
  ;[browser, host] = await Promise.all([launchBrowser(), startHost(data.dir, ['--sensors', 'scripted'])])
  graph = await browser.newPage({ viewport: { width: 1280, height: 1440 } })
  await graph.goto(`${host.url}graph.html`)
  // The boxes are filled by script after the page has loaded, so the setup waits until more than
  // ten nodes are drawn over all boxes together.
  await graph.waitForFunction(() => document.querySelectorAll('.graph-window__box [data-node-key]').length > 10)
})

afterAll(async () => {
  await host?.stop()
  await browser?.close()
  data?.remove()
})

async function openList(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } })
  page.on('pageerror', (error) => console.error('page error:', error))
  await page.goto(`${host.url}#/themeEditor`)
  await page.waitForSelector('.theme-swiper__thumb')
  return page
}

const thumb = (page: Page, id: number) => page.locator(`.theme-swiper__thumb[data-id="${id}"]`)
const thumbIds = (page: Page) =>
  page.locator('.theme-swiper__thumb').evaluateAll((thumbs) => thumbs.map((element) => Number((element as HTMLElement).dataset.id)))
/**
 * Asks the host through the object the page carries on its window, so the answer does not depend
 * on what the strip has drawn. The serial number goes in as an argument because the inner function
 * runs in the browser, where this file's constants do not exist.
 */
const hostThemes = (page: Page, sn = ROUND) =>
  page.evaluate(
    (serial) =>
      (window as never as { waterBlockScreenLinux: { themeConfigList(sn: string): Promise<ThemeConfig[]> } }).waterBlockScreenLinux.themeConfigList(serial),
    sn,
  )
const ids = (themes: ThemeConfig[]) => themes.map((theme) => theme.id)
const boxText = () => graph.locator(`.graph-window__box[data-sn="${ROUND}"]`).innerText()
const dialogText = (page: Page) => page.locator('.confirm-dialog__msg').innerText()

/** Saves a theme as the edit screen does, so that the host keeps its overlay picture as a file. */
const saveTheme = (page: Page, theme: ThemeConfig) =>
  page.evaluate(
    ([sn, json]) =>
      (window as never as { waterBlockScreenLinux: { themeConfigAdd(sn: string, json: string): Promise<ThemeConfig> } }).waterBlockScreenLinux.themeConfigAdd(sn, json),
    [ROUND, JSON.stringify(theme)] as const,
  )

/**
 * The label names the id, for example "Custom 1700000000101", so the render window's text tells
 * which theme it draws. The tests look for the id the host returned, which matches the label only
 * as long as the host keeps the id it was given.
 */
const customTheme = (id: number): ThemeConfig => ({
  id,
  type: 'custom',
  ratio: '1:1',
  width: 480,
  height: 480,
  osd: {
    widget: [{ id: 'label', type: 'text', layerIndex: 0, widgetContent: '', property: [{ type: 'text', x: 40, y: 40, content: `Custom ${id}`, fontSize: 20 }] }],
    path: '',
    pathData: PNG,
  },
  background: { format: '', path: '', pathData: '' },
})

/**
 * Returns once the question is confirmed, not once the theme is gone, so callers poll the strip
 * afterwards. The text is checked before OK is pressed, so that no other question gets confirmed
 * by mistake.
 */
async function deleteFromStrip(page: Page, id: number): Promise<void> {
  await thumb(page, id).hover()
  await thumb(page, id).locator('.swiper-thumb__delete').click()
  await expect.poll(() => dialogText(page)).toBe('Whether to Delete this Theme?')
  await page.locator('.confirm-dialog__ok').click()
}

/**
 * Gives the contents of the record files in name order, so that two readings can be compared
 * directly and a changed record shows up even under the same name. A folder that does not exist
 * yet counts as empty.
 */
const storedRecords = () => {
  const folder = join(data.dir, 'records', 'themes')
  return existsSync(folder) ? readdirSync(folder).sort().map((name) => readFileSync(join(folder, name), 'utf8')) : []
}
const mediaFiles = () => {
  const folder = join(data.dir, 'media', 'custom')
  return existsSync(folder) ? readdirSync(folder).sort() : []
}

describe('theme list against the host', () => {
  it('applies a chosen theme at once: the render window shows it', async () => {
    const page = await openList()
    await expect.poll(() => boxText()).toContain('MEM')
    await thumb(page, 1002).click()
    // The transfer notice is there only for a while, so it is looked for right after the click and
    // before the slower check of the render window.
    await expect.poll(() => page.locator('.theme-transfer').count()).toBe(1)
    await expect.poll(() => boxText()).toContain('GPU')
    await expect.poll(() => page.locator('.theme-transfer').count()).toBe(0)
    await expect.poll(() => page.locator('#previewGraph [data-node-key]').count()).toBeGreaterThan(0)

    await thumb(page, 1001).click()
    await expect.poll(() => boxText()).toContain('MEM')
    await page.close()
  })

  it('deletes a custom theme from the strip and from the host', async () => {
    const page = await openList()
    const stored = await saveTheme(page, customTheme(1_700_000_000_101))
    // The theme was added by a direct call and not by the list screen, so the page is loaded again
    // to have it in the strip.
    await page.reload()
    await expect.poll(() => thumbIds(page)).toEqual([1001, 1002, stored.id])
    await deleteFromStrip(page, stored.id)
    await expect.poll(() => thumbIds(page)).toEqual([1001, 1002])
    expect(ids(await hostThemes(page))).toEqual([1001, 1002])
    await page.close()
  })

  it('imports a theme file exported a moment before', async () => {
    const page = await openList()
    const stored = await saveTheme(page, customTheme(1_700_000_000_102))
    await page.reload()
    await thumb(page, stored.id).click()
    await expect.poll(() => boxText()).toContain(`Custom ${stored.id}`)
    await thumb(page, 1001).click()
    await expect.poll(() => boxText()).toContain('MEM')

    // Theme 1001 was chosen in between, so this one is chosen again to be the one that the export
    // writes; the file name below confirms it.
    await thumb(page, stored.id).click()
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.theme-list-screen__export').click()])
    expect(download.suggestedFilename()).toBe(`theme-${stored.id}.json`)
    const file = join(data.dir, 'exported.json')
    await download.saveAs(file)
    // The exported path holds the picture itself as a data URL, the same one that was saved, and
    // not a location in the host's media folder.
    expect(JSON.parse(readFileSync(file, 'utf8')).themes[0].osd.path).toBe(PNG)

    // The theme in use cannot go; another one is used first.
    await thumb(page, 1001).click()
    await expect.poll(() => boxText()).toContain('MEM')
    await deleteFromStrip(page, stored.id)
    await expect.poll(() => thumbIds(page)).toEqual([1001, 1002])

    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.theme-list-screen__import').click()])
    await chooser.setFiles(file)
    await expect.poll(() => thumbIds(page)).toEqual([1001, 1002, stored.id])
    const imported = (await hostThemes(page)).find((theme) => theme.id === stored.id)!
    // The import has turned the embedded picture back into a media file, and the fetch below shows
    // that the host serves it.
    expect(imported.osd?.path).toMatch(/^\/media\/custom\/.+\.png$/)
    const overlay = await page.evaluate(async (path) => (await fetch(path)).status, imported.osd!.path!)
    expect(overlay).toBe(200)
    await page.close()
  })

  it('refuses a malformed theme file and changes nothing stored', async () => {
    const page = await openList()
    // Files are compared as well as the host's answer, because an import that stopped halfway
    // could leave a record or a picture that the list does not mention.
    const before = { themes: await hostThemes(page), records: storedRecords(), media: mediaFiles() }
    const file = join(data.dir, 'broken.json')
    // This is valid JSON with a string where the widget list belongs, so parsing succeeds and the
    // refusal has to come from a check of the content.
    writeFileSync(file, JSON.stringify({ id: 1_700_000_000_103, osd: { widget: 'not a list' } }))
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.theme-list-screen__import').click()])
    await chooser.setFiles(file)
    await expect.poll(() => dialogText(page)).toBe('Import failed, theme file is corrupted!')
    expect(await hostThemes(page)).toEqual(before.themes)
    expect(storedRecords()).toEqual(before.records)
    expect(mediaFiles()).toEqual(before.media)
    expect(await thumbIds(page)).toEqual(ids(before.themes))
    await page.close()
  })
})
