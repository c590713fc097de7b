/*
 * Drives the main window in a real browser against a running host. One browser, one host with
 * scripted sensors and one temporary data folder are set up for the whole file, while each test
 * opens a page of its own and closes it. Tests steer the host in two ways, by control messages
 * sent straight to it and by the objects that the page's scripts put on the window, and then read
 * the result from the page. Because the host keeps its state between tests, a test that
 * disconnects a device or changes the language puts it back before it ends.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser } from './support/browser'
import { startHost, temporaryDataDir, type RunningHost } from './support/hostProcess'

let browser: Browser
let data: ReturnType<typeof temporaryDataDir>
let host: RunningHost

beforeAll(async () => {
  data = temporaryDataDir()
  ;[browser, host] = await Promise.all([launchBrowser(), startHost(data.dir, ['--sensors', 'scripted'])])
})

afterAll(async () => {
  // The host stops before its folder is removed, so nothing is deleted under a running process.
  // The optional calls let the teardown run after a setup that failed halfway.
  await host?.stop()
  await browser?.close()
  data?.remove()
})

/**
 * The path is appended to the host's address as it stands, so a route has to begin with its hash.
 * Waiting for the menu keeps a test from querying a page that has not drawn its frame yet.
 */
async function openMain(path = '#/system-info'): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } })
  await page.goto(host.url + path)
  await page.waitForSelector('.frame__menu')
  return page
}

const selectorText = (page: Page) => page.locator('.frame__selector .el-select__placeholder').innerText()

describe('window frame against the host', () => {
  it('lists the host devices in the selector and moves the selection when the current one leaves', async () => {
    const page = await openMain('#/themeEditor')
    await expect.poll(() => selectorText(page)).toBe('Round Screen')
    await page.locator('.frame__selector .el-select__wrapper').click()
    const options = page.locator('.el-tree-node__content span[title]')
    await expect.poll(() => options.allInnerTexts()).toEqual(['Round Screen', 'Dual Screen', 'Wide Screen'])
    await page.keyboard.press('Escape')

    // The round device is the one selected, so its leaving forces a choice, and the next device in
    // the list takes its place.
    await host.control({ action: 'device.disconnect', sn: 'VWB-ROUND-0001' })
    await expect.poll(() => selectorText(page)).toBe('Dual Screen')
    // Taking the first match matters, since reading the text of a locator that matches several
    // messages would throw.
    await expect(page.locator('.el-message--error').first().innerText()).resolves.toContain('device was disconnected')

    // Brings the device back, as later tests use the same host. The success message is the sign
    // that the page has heard of it.
    await host.control({ action: 'device.connect', sn: 'VWB-ROUND-0001' })
    await expect.poll(() => page.locator('.el-message--success').count()).toBeGreaterThan(0)
    await page.close()
  })

  it('turns the menu Spanish when the language changes on the host, and back', async () => {
    const page = await openMain()
    const firstTab = () => page.locator('.frame__tab').first().innerText()
    expect(await firstTab()).toBe('Overview')
    const setLanguage = (label: string) =>
      page.evaluate((l) => (window as never as { settings: { languageSet(l: string): Promise<void> } }).settings.languageSet(l), label)
    // The reload makes the page ask for its texts afresh, so the Spanish tab shows that the
    // language was kept outside the page.
    await setLanguage('Español')
    await page.reload()
    await page.waitForSelector('.frame__menu')
    await expect.poll(firstTab).toBe('Vista general')
    await setLanguage('English')
    await page.reload()
    await expect.poll(firstTab).toBe('Overview')
    await page.close()
  })

  it('shows the back button on a sub-page and goes back with it', async () => {
    const page = await openMain()
    await page.locator('[data-tab="/setting"]').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/setting')
    // Setting the hash changes the route without loading the page again, so the back button
    // appears in the running app.
    await page.evaluate(() => (location.hash = '#/setting/log'))
    await page.waitForSelector('.frame__back')
    await page.locator('.frame__back').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/setting')
    expect(await page.locator('.frame__back').count()).toBe(0)
    await page.close()
  })
})

/**
 * Builds one full sensor record in which only the CPU load and the used memory vary. The memory
 * load is derived from the latter: 8192 of 16384 gives 50, and 12288 gives 75.
 */
const status = (cpuLoad: number, memoryUsed: number) => ({
  network: { upload: 120, download: 2048 },
  memory: { total: 16384, used: memoryUsed, load: Math.round((memoryUsed / 16384) * 100), temperature: 0, speed: 0 },
  cpu: { load: cpuLoad, temperature: 55, speedAverage: 3600, power: 45, voltage: 0, usage: 0 },
  gpu: { load: 12, temperature: 48, fan: 1100, speed: 1500, power: 30, voltage: 0 },
  disk: { total: 500, used: 200, load: 40, activity: 0, temperature: 0, readSpeed: 0, writeSpeed: 0 },
  fans: [{ type: 'Pump', value: 2400 }],
  motherboard: { temperature: 0 },
  timestamp: Date.now(),
})

describe('overview and hardware pages against the host', () => {
  it('shows readings that change with the status events', async () => {
    const page = await openMain()
    await page.waitForSelector('.gauge--cpu')
    const cpu = () => page.locator('.gauge--cpu .gauge__value').innerText()
    const memory = () => page.locator('.gauge--memory .gauge__value').innerText()
    // Two different records are pushed, since a gauge stuck at its first value would still pass
    // with one. The patterns allow white space before the percent sign, which may stand in an
    // element of its own.
    await host.control({ action: 'sensors.push', record: status(37, 8192) })
    await expect.poll(cpu).toMatch(/^37\s*%$/)
    await expect.poll(memory).toMatch(/^50\s*%$/)
    await host.control({ action: 'sensors.push', record: status(81, 12288) })
    await expect.poll(cpu).toMatch(/^81\s*%$/)
    await expect.poll(memory).toMatch(/^75\s*%$/)
    await page.close()
  })

  it('lays the overview out in a 900 by 600 window with no part over another, each one within scrolling reach', async () => {
    const page = await browser.newPage({ viewport: { width: 900, height: 600 } })
    await page.goto(`${host.url}#/system-info`)
    await page.waitForSelector('.gauge--disk')
    const problems = await page.evaluate(() => {
      const content = document.querySelector('.frame__content')!
      const view = content.getBoundingClientRect()
      // No element matched here may contain another one, because a parent and its child would be
      // counted as overlapping.
      const parts = [...document.querySelectorAll('.gauge, .bar-row, .disk__head, .net__line, .net__title')]
      // Each part's box within the scrolled area of the content.
      const boxes = parts.map((part) => {
        const rect = part.getBoundingClientRect()
        // Client rectangles are relative to the viewport, so the content's own corner is taken off
        // and its scroll offset added. A part at 250 in a content that starts at 200 and is
        // scrolled by 30 lies at 80.
        const left = rect.left - view.left + content.scrollLeft
        const top = rect.top - view.top + content.scrollTop
        return { name: part.className, left, top, right: left + rect.width, bottom: top + rect.height }
      })
      const found: string[] = []
      for (const box of boxes) {
        // Scrolling reaches neither negative positions nor anything beyond the scroll size, so a
        // part there could not be brought into view.
        if (box.left < 0 || box.top < 0 || box.right > content.scrollWidth || box.bottom > content.scrollHeight) found.push(`${box.name} out of reach`)
      }
      // Each pair is compared once, with the parts after it. The comparisons are strict, so a part
      // ending at 100 and another starting at 100 only touch and do not count.
      boxes.forEach((a, i) =>
        boxes.slice(i + 1).forEach((b) => {
          if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) found.push(`${a.name} over ${b.name}`)
        }),
      )
      return found
    })
    expect(problems).toEqual([])
    await page.close()
  })

  it("lists this machine's processor", async () => {
    // The test process runs on the same machine as the host, so reading the processor here gives
    // the name the page should list.
    const si = await import('systeminformation')
    const { brand } = await si.cpu()
    const page = await openMain('#/system-specification')
    await page.waitForSelector('.hardware__section')
    await expect.poll(() => page.locator('.hardware__section').innerText(), { timeout: 30_000 }).toContain(brand.trim())
    await page.close()
  })
})

describe('Chinese texts', () => {
  it('draws two different characters of a page differently, with faces the host serves', async () => {
    const page = await openMain('#/dotPlot')
    await page.waitForSelector('.dot-plot__label')
    // Each character of the page's labels stands alone in a box of its own, in the page's own typeface.
    const characters = await page.evaluate(() => {
      const text = [...document.querySelectorAll('.dot-plot__label')].map((label) => label.textContent).join('')
      // The set drops repeated characters, so the two taken are sure to differ.
      const pair = [...new Set(text)].slice(0, 2)
      pair.forEach((character, index) => {
        const box = document.createElement('span')
        box.className = `glyph-${index}`
        box.textContent = character
        // The boxes are 48 high and start at 0 and 60, so neither reaches into the screenshot of
        // the other.
        box.style.cssText = `position: fixed; left: 0; top: ${index * 60}px; width: 48px; height: 48px; font-size: 40px; line-height: 48px; background: #000; color: #fff; z-index: 9999`
        document.body.append(box)
      })
      return pair
    })
    // Two Latin letters would also look different, so the comparison says something about Chinese
    // only if both are Han characters.
    expect(characters.every((character) => /\p{Script=Han}/u.test(character))).toBe(true)
    // Adding the boxes may start the loading of a face, and a screenshot taken before that ends
    // could show a fallback.
    await page.evaluate(() => document.fonts.ready)
    const [first, second] = await Promise.all([page.locator('.glyph-0').screenshot(), page.locator('.glyph-1').screenshot()])
    expect(first.equals(second)).toBe(false)

    const fonts = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => /\.woff2?$/.test(name)),
    )
    // This check also guards the next one, which would pass on an empty list.
    expect(fonts.some((name) => name.includes('noto-sans-sc'))).toBe(true)
    expect(fonts.every((name) => name.startsWith(host.url))).toBe(true)
    await page.close()
  })
})
