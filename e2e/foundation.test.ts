/*
 * Checks what the pages rely on from the host: loading, services and events, access with the
 * launch token, the log file, picked files, and settings that outlive a restart. Requests are made
 * both from real pages and straight from the test process, the latter to leave out or falsify what
 * a page would send. The host variable is shared and is replaced by the restart test, so helpers
 * read its address at the moment of use. That test comes last and reuses the same data folder.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { launchBrowser } from './support/browser'
import { startHost, temporaryDataDir, type RunningHost } from './support/hostProcess'

let browser: Browser
let data: ReturnType<typeof temporaryDataDir>
let host: RunningHost

beforeAll(async () => {
  data = temporaryDataDir()
  ;[browser, host] = await Promise.all([launchBrowser(), startHost(data.dir)])
})

afterAll(async () => {
  await host?.stop()
  await browser?.close()
  data?.remove()
})

async function openMain(path = ''): Promise<Page> {
  const page = await browser.newPage()
  // The listener is in place before the page's own scripts run, so a message posted early in the
  // load is kept as well.
  await page.addInitScript(() => {
    const notices: unknown[] = []
    ;(window as unknown as { notices: unknown[] }).notices = notices
    window.addEventListener('message', (event) => notices.push(event.data))
  })
  await page.goto(host.url + path)
  await page.waitForSelector('.frame__menu')
  return page
}

/** Opens a socket to the host as a page would, and tells whether the host let it in. */
function socketOpens(query: string, origin: string | undefined): Promise<boolean> {
  return new Promise((resolve) => {
    // Only the first "http" is replaced, which turns the page address into a socket address with
    // the same host and port. Unlike a page, this client may send any origin, or none when it is
    // undefined.
    const ws = new WebSocket(`${host.url.replace('http', 'ws')}host${query}`, origin ? { origin } : {})
    ws.once('open', () => {
      ws.close()
      resolve(true)
    })
    // A refused handshake arrives as an error, so it counts as "not let in" and does not fail the
    // helper.
    ws.once('error', () => resolve(false))
  })
}

describe('main page against the host', () => {
  it('loads with its title, on the overview route, and posts "removeLoading" exactly once', async () => {
    const page = await openMain()
    expect(await page.title()).toBe('Orvane_Kelpstar')
    expect(new URL(page.url()).hash).toBe('#/system-info')
    await page.waitForFunction(() => (window as unknown as { notices: unknown[] }).notices.length > 0)
    // The first message has arrived by now; the pause leaves time for a second one, which "exactly
    // once" must rule out.
    await page.waitForTimeout(300)
    const notices = await page.evaluate(() => (window as unknown as { notices: unknown[] }).notices)
    expect(notices).toEqual([{ payload: 'removeLoading' }])
    // Collects the names that are not objects on the window, so a failure shows which services are
    // missing.
    const services = await page.evaluate(() =>
      ['httpService', 'sysInfoAdjust', 'clip', 'test', 'webview', 'waterBlockScreenAndroid', 'waterBlockScreenLinux',
        'sysInfoStatus', 'sysInfoSpec', 'sysInfoDetails', 'device', 'logger', 'app', 'dotPlot', 'petWindow',
        'graphWindow', 'settings', 'media'].filter((name) => typeof (window as never)[name] !== 'object'),
    )
    expect(services).toEqual([])
    await page.close()
  })

  it('sends a language chosen in one window to the host, which tells every window', async () => {
    const [first, second] = [await openMain(), await openMain()]
    type Listening = { settings: { onLanguageChanged(h: (e: unknown, l: string) => void): void; language(): Promise<string> }; heard: Promise<string> }
    // A call answered on the same socket means the host has taken the subscription sent before it.
    await second.evaluate(async () => {
      const scope = window as never as Listening
      // The promise is left on the window and not returned, because evaluate would otherwise wait
      // here for a change that comes only later.
      scope.heard = new Promise((resolve) => scope.settings.onLanguageChanged((_event, label) => resolve(label)))
      await scope.settings.language()
    })
    // Started but not awaited: it stays pending in the second window while the first one changes
    // the language.
    const heard = second.evaluate(() => (window as never as Listening).heard)
    const own = await first.evaluate(async () => {
      const settings = (window as never as { settings: Record<string, (...a: unknown[]) => Promise<unknown>> }).settings
      // Subscribed before the change is sent. The window that makes the change must hear of it
      // like the others.
      const event = new Promise((resolve) => (settings.onLanguageChanged as never as (h: (e: unknown, l: string) => void) => void)((_e, l) => resolve(l)))
      await settings.languageSet('Español')
      return [await event, await settings.language()]
    })
    expect(own).toEqual(['Español', 'Español'])
    expect(await heard).toBe('Español')
    // A language outside the list must be rejected. Both outcomes become text, so an accepted one
    // would show as "accepted" in the failure.
    const refused = await first.evaluate(() =>
      (window as never as { settings: { languageSet(l: string): Promise<void> } }).settings.languageSet('Klingon').then(
        () => 'accepted',
        (error: Error) => error.message,
      ),
    )
    expect(refused).toMatch(/not offered/)
    await Promise.all([first.close(), second.close()])
  })

  it('lets in only sockets that carry the launch token and come from its own pages', async () => {
    // The address ends in a slash, but an origin has none, so the last character is cut off.
    const origin = host.url.slice(0, -1)
    // The right pair comes first. Each case after it spoils just one part, the token or the
    // origin, so a refusal can have only that one cause.
    expect(await socketOpens(`?token=${host.token}`, origin)).toBe(true)
    expect(await socketOpens('', origin)).toBe(false)
    expect(await socketOpens('?token=wrong', origin)).toBe(false)
    expect(await socketOpens(`?token=${host.token}`, 'http://evil.example')).toBe(false)
    expect(await socketOpens(`?token=${host.token}`, undefined)).toBe(false)
  })

  it('refuses its control surface without the token', async () => {
    // A plain request with an ordinary action and no token, so the missing token is what gets it
    // refused.
    const response = await fetch(`${host.url}control`, { method: 'POST', body: '{"action":"calls"}' })
    expect(response.status).toBe(403)
  })

  it('tells the page of devices it connects and disconnects at run time', async () => {
    const page = await openMain()
    // The frame already listens, so the attached devices were announced to it; this handler hears what follows.
    await page.evaluate(() => {
      const w = window as never as { seen: string[]; device: { onDeviceStatusChanged(h: (...a: unknown[]) => void): void } }
      w.seen = []
      // The event object is dropped; kind and serial number are joined into one line, in order of
      // arrival.
      w.device.onDeviceStatusChanged((_event, kind, sn) => w.seen.push(`${kind} ${sn}`))
    })
    const seen = () => page.evaluate(() => (window as never as { seen: string[] }).seen)
    // The device is attached from the start, so it has to be disconnected before a connection can
    // be news. Its serial number is enough to bring it back.
    await host.control({ action: 'device.disconnect', sn: 'VWB-DUAL-0002' })
    await host.control({ action: 'device.connect', sn: 'VWB-DUAL-0002' })
    await host.control({ action: 'device.warning', sn: 'VWB-DUAL-0002' })
    await expect.poll(seen).toEqual(['disconnected VWB-DUAL-0002', 'connected VWB-DUAL-0002', 'warning VWB-DUAL-0002'])
    await page.close()
  })

  it('writes the console lines of its pages to the log file', async () => {
    const page = await openMain()
    await page.evaluate(() => console.debug('main page says hello', { n: 1 }))
    const graph = await browser.newPage()
    await graph.goto(`${host.url}graph.html`)
    await graph.evaluate(() => console.warn('render page says hello'))
    // Read again on each poll, because a console line has to travel to the host before it is in
    // the file.
    const log = () => readFileSync(join(host.dataDir, 'logs', 'app.log'), 'utf8')
    // The object argument must be written as JSON on the same line. The page number is left open,
    // since it depends on how many pages came before.
    await expect.poll(log).toMatch(/\[debug\] page \d+ \/[^:]*: main page says hello \{"n":1\}/)
    await expect.poll(log).toMatch(/\[warn\] page \d+ \/graph\.html: render page says hello/)
    await Promise.all([page.close(), graph.close()])
  })
})

describe('files picked in a page', () => {
  it('get a path of the host and arrive in its data folder', async () => {
    const page = await openMain()
    await page.evaluate(() => {
      const input = document.createElement('input')
      input.type = 'file'
      input.id = 'picker'
      // The path is read inside the change handler, so it must already be on the file when the
      // page's code first sees it.
      input.addEventListener('change', () => {
        ;(window as never as { pickedPath: string }).pickedPath = (input.files![0] as File & { path: string }).path
      })
      document.body.append(input)
    })
    await page.setInputFiles('#picker', { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') })
    const path = await page.evaluate(() => (window as never as { pickedPath: string }).pickedPath)
    expect(path).toMatch(/^\/picked\/[0-9a-f-]{36}\/clip\.mp4$/)
    // Split at the slashes, "/picked/<id>/clip.mp4" gives an empty part, "picked", the id and the
    // name, so index 2 is the id.
    const stored = join(host.dataDir, 'picked', path.split('/')[2], 'clip.mp4')
    // The path is known as soon as the file is picked, while its content may still be on the way.
    // The file is therefore polled for, and read only once it exists.
    await expect.poll(() => existsSync(stored) && readFileSync(stored, 'utf8')).toBe('not really a video')
    await page.close()
  })

  it('are refused without the launch token', async () => {
    // The same kind of address a picked file gets, but sent without the token.
    const response = await fetch(`${host.url}picked/abcdef12-3456/x.png`, { method: 'PUT', body: 'x' })
    expect(response.status).toBe(403)
  })
})

describe('host restart', () => {
  it('keeps a setting made from a page', async () => {
    const page = await openMain()
    await page.evaluate(() => (window as never as { settings: { temperatureUnitSet(u: string): Promise<void> } }).settings.temperatureUnitSet('°F'))
    await page.close()
    // The first host has to be down before another one starts on the same data folder.
    await host.stop()
    // Put into the shared variable, so that openMain goes to the new host and afterAll stops it.
    host = await startHost(data.dir)
    const again = await openMain()
    // A new page on a new host process: the value can only have come from the data folder.
    const unit = await again.evaluate(() => (window as never as { settings: { temperatureUnit(): Promise<string> } }).settings.temperatureUnit())
    expect(unit).toBe('°F')
    await again.close()
  })
})
