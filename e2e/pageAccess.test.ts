/*
 * Checks who gets to see the app and its data: browsers with and without the launch cookie, pages
 * of another origin that frame it, and other users of the machine through file modes. A small
 * second server on its own port plays the foreign site. The host, the browser and that server are
 * shared, while the test of the launch address uses a fresh context, so that no cookie from
 * elsewhere can let it in.
 */
import { statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser } from './support/browser'
import { startHost, temporaryDataDir, type RunningHost } from './support/hostProcess'

let browser: Browser
let data: ReturnType<typeof temporaryDataDir>
let host: RunningHost
let dataDir: string
/** A site of another origin: another port of this machine, serving one page that frames the app. */
let other: Server
let otherUrl: string

beforeAll(async () => {
  data = temporaryDataDir()
  // A folder the host makes itself, to see how it makes it.
  dataDir = join(data.dir, 'fresh', 'data')
  ;[browser, host] = await Promise.all([launchBrowser(), startHost(dataDir, ['--sensors', 'scripted'])])
  other = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' })
    response.end(`<!doctype html><title>other</title><iframe id="app" src="${host.launchUrl}#/system-info" width="800" height="600"></iframe>`)
  })
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is built after this wait.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
  otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`
})

afterAll(async () => {
  await new Promise((resolve) => other?.close(resolve))
  await host?.stop()
  await browser?.close()
  data?.remove()
})

/** A browser context that has never been given the launch cookie. */
async function strangerContext(): Promise<BrowserContext> {
  const context = await browser.newContext()
  await context.clearCookies()
  return context
}

/** Whether the frame shows the app: its client script defined the host's objects. */
const showsApp = (page: Page) =>
  page.frames()[1].evaluate(() => typeof (window as never as { settings?: object }).settings === 'object').catch(() => false)

describe('who may open the app', () => {
  it('lets a browser in through the printed launch address only, which leaves the token out of the address', async () => {
    const context = await strangerContext()
    const page = await context.newPage()
    // Without the cookie the plain address is refused, which shows that the later success is due
    // to the launch address.
    const bare = await page.goto(host.url)
    expect(bare?.status()).toBe(403)
    expect(await page.textContent('body')).toMatch(/Open the address this host printed/)
    await page.goto(`${host.launchUrl}#/about`)
    await page.waitForSelector('.frame__menu')
    // The token is gone from the address, yet the route after the hash has survived.
    expect(page.url()).toBe(`${host.url}#/about`)
    expect(await page.content()).not.toContain(host.token)
    const cookies = await context.cookies(host.url)
    // HttpOnly hides the cookie from scripts of the page, and Strict keeps the browser from
    // sending it with requests that another site starts.
    expect(cookies.map(({ httpOnly, sameSite }) => ({ httpOnly, sameSite }))).toEqual([{ httpOnly: true, sameSite: 'Strict' }])
    // A window the app opens itself shares the cookie.
    const [render] = await Promise.all([context.waitForEvent('page'), page.evaluate(() => window.open('/graph.html'))])
    await render.waitForLoadState()
    // The refusal page would not define this object, so its presence shows that the window was let
    // in.
    expect(await render.evaluate(() => typeof (window as never as { graphWindow?: object }).graphWindow)).toBe('object')
    await context.close()
  })

  it('cannot be framed by a page of another origin, only by its own pages', async () => {
    const page = await browser.newPage()
    await page.goto(otherUrl)
    // A frame that stays empty gives no event to wait for, so the app gets a fixed second in which
    // it could have appeared.
    await page.waitForTimeout(1000)
    // The frame exists even when its content is refused, so there are two, and the next check
    // looks into the second.
    expect(page.frames()).toHaveLength(2)
    expect(await showsApp(page)).toBe(false)

    await page.goto(`${host.url}#/about`)
    await page.waitForSelector('.frame__menu')
    await page.evaluate((src) => {
      const frame = document.createElement('iframe')
      frame.src = src
      document.body.append(frame)
    }, `${host.url}#/faq`)
    // Polling is needed because the new frame is still loading; until its script has run, the
    // helper answers false.
    await expect.poll(() => showsApp(page)).toBe(true)
    await page.close()
  })

  it.each([
    ['#/system-info'], ['#/setting'], ['#/setting/log'], ['#/about'], ['#/faq'], ['#/appList'], ['#/serial'], ['#/dotPlot'],
    ['#/clip'], ['#/themeEditor'], ['graph.html'], ['capture.html'], ['pet.html'],
  ])('shows %s with nothing its policy refuses', async (path) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } })
    // An init script runs before the page's own scripts, so violations during loading are recorded
    // as well.
    await page.addInitScript(() => {
      const refused: string[] = []
      Object.assign(window, { refused })
      document.addEventListener('securitypolicyviolation', (event) => refused.push(`${event.violatedDirective} ${event.blockedURI}`))
    })
    await page.goto(host.url + path)
    // Late requests could be refused too, so the list is read only when the network has gone
    // quiet.
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate(() => (window as never as { refused: string[] }).refused)).toEqual([])
    await page.close()
  })
})

describe('the data folder', () => {
  // Windows has no owner, group and other bits of this kind, so the modes are checked on the other
  // systems only.
  it.runIf(process.platform !== 'win32').each([
    ['the folder', '', 0o700],
    ['the launch token', 'launch-token', 0o600],
    ['the log', 'logs/app.log', 0o600],
  ])('keeps %s readable by its owner only', (_what, path, mode) => {
    // The mask drops the file type bits: a regular file with mode 0o100600 compares as 0o600.
    expect(statSync(join(dataDir, path)).mode & 0o777).toBe(mode)
  })
})
