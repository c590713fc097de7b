/*
 * Drives a real browser against a started host process and checks the device cards, the theme
 * window they open, and the application list. One host and one browser serve all tests here, so
 * the host's record of calls keeps growing from test to test, and checks on it through calls()
 * cover everything done since the start. The expected application names are worked out before the
 * host starts, because the same step decides whether the host needs an extra folder argument. Each
 * test opens its own page and closes it at the end.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CallRecord } from '../host/core/hub'
import { listApplications, machineAppFolders } from '../host/services/desktopEntries'
import { launchBrowser } from './support/browser'
import { startHost, temporaryDataDir, type RunningHost } from './support/hostProcess'

const ROUND = 'VWB-ROUND-0001'
const WIDE = 'VWB-WIDE-0003'

let browser: Browser
let data: ReturnType<typeof temporaryDataDir>
let host: RunningHost
/** The names the application list should show, in the host's order. */
let expectedApps: string[]

/** This machine's applications; a machine without any gets one written into the data folder. */
async function applicationFolders(dataDir: string): Promise<string[]> {
  // Runs the host's own listing function in the test process, so the expected names are whatever
  // this machine has. The result goes to expectedApps as a side effect, and the return value holds
  // only the extra host arguments.
  expectedApps = (await listApplications(machineAppFolders().folders)).map((app) => app.name)
  if (expectedApps.length > 0) return []
  const folder = join(dataDir, 'test-applications')
  mkdirSync(folder)
  writeFileSync(join(folder, 'viewer.desktop'), '[Desktop Entry]\nType=Application\nName=Fixture Viewer\nExec=fixture-viewer %F\n')
  expectedApps = ['Fixture Viewer']
  return ['--apps', folder]
}

beforeAll(async () => {
  data = temporaryDataDir()
  // Must finish before the parallel start below: its result is spread into the host's arguments,
  // and a fixture folder has to exist by then.
  const apps = await applicationFolders(data.dir)
  ;[browser, host] = await Promise.all([launchBrowser(), startHost(data.dir, ['--sensors', 'scripted', ...apps])])
})

afterAll(async () => {
  // The optional calls let the cleanup run through when beforeAll failed before setting a
  // variable. The data folder goes last, once the host that uses it has stopped.
  await host?.stop()
  await browser?.close()
  data?.remove()
})

async function openPage(path: string, ready: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } })
  await page.goto(host.url + path)
  await page.waitForSelector(ready)
  return page
}

const calls = async (op: string) => ((await host.control({ action: 'calls' })) as CallRecord[]).filter((call) => call.op === op)

describe('device page against the host', () => {
  it('covers a switched-off card so that only its switch answers', async () => {
    const page = await openPage('#/serial', `.device-card[data-sn="${WIDE}"]`)
    const card = page.locator(`.device-card[data-sn="${ROUND}"]`)
    const reset = card.locator('.device-card__reset')
    await card.locator('.el-switch').click()
    await expect.poll(() => card.locator('.device-card__mask').count()).toBe(1)
    // The mask only shows the state of the page; this shows that the host was told too, with the
    // device and the new state.
    await expect.poll(async () => (await calls('switchSet')).map((call) => call.args)).toContainEqual([ROUND, false])

    // What a press at the middle of each control would land on.
    for (const selector of ['.device-card__reset', '.device-card__theme', '.device-card__sleep', '.device-card__rotation .step-slider__knob']) {
      // elementFromPoint gives the topmost element at a viewport point, in the same coordinates as
      // getBoundingClientRect. With the mask on top it names the mask and not the control below.
      const hit = await card.locator(selector).evaluate((element) => {
        const rect = element.getBoundingClientRect()
        return document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)?.className
      })
      expect(hit, selector).toContain('device-card__mask')
    }
    const box = (await reset.boundingBox())!
    // A raw mouse press, because a locator click waits until the element itself would receive it,
    // which under the mask never happens.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    expect(await page.locator('.confirm-dialog').count()).toBe(0)

    // Switched on again, the same button must answer, which shows that the mask was what stopped
    // it before.
    await card.locator('.el-switch').click()
    await expect.poll(() => card.locator('.device-card__mask').count()).toBe(0)
    await reset.click()
    await page.locator('.confirm-dialog__no').click()
    // Neither the covered press nor the declined question may have reached the host.
    expect(await calls('reset')).toEqual([])
    await page.close()
  })

  it('opens the theme window of the device at its own address, once', async () => {
    const page = await openPage('#/serial', `.device-card[data-sn="${WIDE}"]`)
    const edit = page.locator(`.device-card[data-sn="${WIDE}"] .device-card__theme`)
    // The wait starts before the click, or a window that opens quickly could be missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), edit.click()])
    expect(popup.url()).toContain(`#/themeCreator?sn=${WIDE}`)

    // Counted while the theme window is open, so a second window would raise the number.
    const windows = page.context().pages().length
    await edit.click()
    await expect.poll(async () => (await calls('themeMainWindowOpen')).length).toBe(2)
    // The second press does reach the host, so a wrongly opened window would come a little later.
    // The pause gives it time to show up before the count.
    await page.waitForTimeout(300)
    expect(page.context().pages()).toHaveLength(windows)
    await popup.close()
    await page.close()
  })
})

describe('application list against the host', () => {
  it("shows this machine's applications and asks before starting one", async () => {
    const page = await openPage('#/appList', '.app-list')
    const names = page.locator('.app-list__name')
    // Compares order as well as names, which is why expectedApps[0] can stand for the first entry
    // further down.
    await expect.poll(() => names.allInnerTexts()).toEqual(expectedApps)
    expect(await page.locator('.app-list__loading').count()).toBe(0)

    await page.locator('.app-list__entry').first().click()
    await expect.poll(() => page.locator('.confirm-dialog__msg').innerText()).toBe(`是否打开 ${expectedApps[0]} 应用程序`)
    await page.locator('.confirm-dialog__no').click()
    expect(await calls('startApp')).toEqual([])
    await page.close()
  })

  it.each(['app-999', '/usr/bin/chromium', 'sh -c "touch /tmp/owned"'])('refuses to start %j, which it never listed', async (id) => {
    const page = await openPage('#/appList', '.app-list')
    // Calls the page's service directly, past the list and its question. Both outcomes become a
    // string, so an accepted start would fail the match with "started".
    const answer = await page.evaluate(
      (lnkPath) =>
        (window as never as { sysInfoAdjust: { startApp(id: string): Promise<void> } }).sysInfoAdjust.startApp(lnkPath).then(
          () => 'started',
          (error: Error) => error.message,
        ),
      id,
    )
    expect(answer).toMatch(/no listed application has the id .*nothing was started/)
    await page.close()
  })
})
