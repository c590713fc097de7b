/*
 * Follows one page of the main window through the device page, the theme editor tab and the clip
 * editor, and checks that a change made in one shows in the others. Moves between them go through
 * goTo, which only changes the hash, so state held by the page survives and has to be kept up to
 * date. The steps build on each other: brightness, theme, reset and turn each leave a state that
 * the next step reads. What the host received is read back through calls().
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CallRecord } from '../host/core/hub'
import { addClipInEditor } from './support/clipEditor'
import { recordTestClip, startHostSession, type HostSession } from './support/hostSession'

const ROUND = 'VWB-ROUND-0001'
const WIDE = 'VWB-WIDE-0003'

let session: HostSession
let clipFile: string

beforeAll(async () => {
  session = await startHostSession('device-record-e2e-')
  // The clip is recorded with the running session, so the session has to come first.
  clipFile = recordTestClip(session, 'walk.mp4', 'testsrc2=size=640x360:rate=30', 1)
})

afterAll(() => session?.stop())

/**
 * Keeps only the argument lists, in the order of the calls, so they can be compared directly with
 * arrays.
 */
const calls = async (op: string) =>
  ((await session.host.control({ action: 'calls' })) as CallRecord[]).filter((call) => call.op === op).map((call) => call.args)

/** Moves to another page of the main window, as its menu does: no reload. */
async function goTo(page: Page, hash: string, ready: string): Promise<void> {
  await page.evaluate((route) => (location.hash = route), hash)
  await page.locator(ready).first().waitFor()
}

const card = (page: Page, sn: string) => page.locator(`.device-card[data-sn="${sn}"]`)
const sliderValue = (page: Page, sn: string, kind: 'brightness' | 'rotation') =>
  card(page, sn).locator(`.device-card__${kind} .step-slider__value`).innerText()

/** The editor tab's brightness knob, read in its settings pop-over. */
async function tabBrightness(page: Page): Promise<string> {
  // The button opens and closes the pop-over. The second press closes it again, and the wait for
  // "hidden" keeps a later call from starting while it is still closing.
  await page.locator('.theme-editor__settings-button').click()
  const value = page.locator('.theme-editor__brightness .process-bar__value')
  await value.waitFor()
  const text = await value.innerText()
  await page.locator('.theme-editor__settings-button').click()
  await value.waitFor({ state: 'hidden' })
  return text
}

const thumb = (page: Page, id: number) => page.locator(`.theme-swiper__thumb[data-id="${id}"]`)
const isSelected = async (page: Page, id: number) => (await thumb(page, id).getAttribute('class'))?.includes('is-selected')

/** Chooses a theme in the tab's strip and waits until the device has taken it. */
async function useInTab(page: Page, id: number): Promise<void> {
  // Counted before the click, so the wait works however many themes were applied earlier. The call
  // alone is not the end: the transfer display must also be gone before the next step.
  const before = (await calls('themeApply')).length
  await thumb(page, id).click()
  await expect.poll(async () => (await calls('themeApply')).length).toBe(before + 1)
  await expect.poll(() => page.locator('.theme-transfer').count(), { timeout: 15_000 }).toBe(0)
}

describe('one device record in every page of the main window', () => {
  it('shows brightness, a reset and a turn on the device page, the editor tab and the clip editor without a reload', { timeout: 180_000 }, async () => {
    const page = await session.browser.newPage({ viewport: { width: 1400, height: 1000 } })
    const errors: string[] = []
    // Errors are gathered over the whole walk and compared with an empty list at the end, so one
    // on any of the pages fails the test.
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(`${session.host.url}#/serial`)
    await card(page, WIDE).waitFor()

    // 50 px into the 250 px bar of 10 to 100.
    const bar = (await card(page, ROUND).locator('.device-card__brightness .step-slider__bar').boundingBox())!
    // 50 of 250 px is a fifth of the way, and a fifth of the range of 90 is 18, so the value
    // becomes 10 + 18 = 28. The press is at half the bar's height to land on it.
    await page.mouse.click(bar.x + 50, bar.y + bar.height / 2)
    await expect.poll(() => calls('brightnessSet')).toEqual([[ROUND, 28]])

    await goTo(page, '#/themeEditor', '.theme-swiper__thumb')
    expect(await tabBrightness(page)).toBe('28')
    // Moves the device off its first preset, so that the reset below has a theme to undo.
    await useInTab(page, 1002)

    await goTo(page, '#/serial', '.device-card')
    await card(page, ROUND).locator('.device-card__reset').click()
    await page.locator('.confirm-dialog__ok').click()
    await expect.poll(() => sliderValue(page, ROUND, 'brightness')).toBe('100')
    expect(await sliderValue(page, ROUND, 'rotation')).toBe('0')

    // After the reset the device shows its first preset again, so the theme used before goes to it once more.
    await goTo(page, '#/themeEditor', '.theme-swiper__thumb')
    expect(await tabBrightness(page)).toBe('100')
    await expect.poll(() => isSelected(page, 1001)).toBe(true)
    await useInTab(page, 1002)
    // One call from before the reset and one from after it. If the tab still took 1002 for the
    // theme in use, the second would be missing.
    expect((await calls('themeApply')).filter(([, id]) => id === 1002)).toHaveLength(2)

    await goTo(page, '#/clip', '.clip-page')
    await page.locator('.clip-page__target .el-select__wrapper').click()
    // Chosen while the device still lies flat; the turn below has to change this choice without
    // anyone opening the list again.
    await page.locator('.el-tree-node__content:visible').filter({ hasText: '1280X480' }).click()
    await goTo(page, '#/serial', '.device-card')
    await card(page, WIDE).locator('.device-card__direction .el-select__wrapper').click()
    // Turning swaps the sides, so 1280 by 480 becomes 480 by 1280. The device page writes the size
    // with a small x, the clip page with a capital one.
    await page.locator('.el-select-dropdown__item:visible').filter({ hasText: 'Vertical screen' }).click()
    await expect.poll(() => card(page, WIDE).locator('.device-card__resolution').innerText()).toBe('resolution: 480x1280')

    await goTo(page, '#/clip', '.clip-page')
    await expect.poll(() => page.locator('.clip-page__target .el-select__placeholder').innerText()).toBe('480X1280')
    await addClipInEditor(page, clipFile)
    await page.locator('.clip-page__export').click()
    // The empty clip page is taken as the end of the export, with up to a minute allowed. Only
    // then does the check for error messages mean anything.
    await page.locator('.clip-page__empty').waitFor({ timeout: 60_000 })
    expect(await page.locator('.el-message--error').count()).toBe(0)
    const [save] = await calls('clipMediaSave')
    // The first argument is left out of the comparison. The rest shows that the export used the
    // turned size and went to the turned device.
    expect(save.slice(1)).toEqual(['36:77', '480X1280', WIDE])
    expect(errors).toEqual([])
    await page.close()
  })
})
