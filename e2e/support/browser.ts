import { execFileSync } from 'node:child_process'
import { chromium, type Browser } from 'playwright-core'

/** Debian's Chromium, or the one named by CHROMIUM_PATH; nothing is downloaded. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
  }
}

/** How every test starts Chromium: quiet on a closed network, sandboxed unless running as root. */
export function launchOptions() {
  return {
    executablePath: chromiumPath(),
    headless: true,
    // The sandbox cannot start as root; every other user keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  }
}

/** The launch cookies of the hosts this process started, by host address. */
const launchCookies = new Map<string, { name: string; value: string }>()

/** Lets every browser context made from now on into the host at `url` with its launch cookie; gives the undo. */
export function admitBrowsers(url: string, name: string, value: string): () => void {
  launchCookies.set(url, { name, value })
  return () => launchCookies.delete(url)
}

/** Chromium whose every new context (and so every `newPage`) carries the launch cookies of the running hosts. */
export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch(launchOptions())
  const newContext = browser.newContext.bind(browser)
  browser.newContext = async (options) => {
    const context = await newContext(options)
    const cookies = [...launchCookies].map(([url, { name, value }]) => ({ url, name, value, httpOnly: true, sameSite: 'Strict' as const }))
    if (cookies.length > 0) await context.addCookies(cookies)
    return context
  }
  return browser
}
