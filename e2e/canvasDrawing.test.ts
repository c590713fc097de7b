/*
 * Checks how the app's windows draw a theme: a text that names no face gets the same box
 * everywhere, and stored colours that are no colours fall back to defaults without a request going
 * out. One browser, one host and one render window page serve both tests. `beforeAll` writes the
 * hostile theme into the record files before the host starts; the tests then steer the host
 * through `control` and read boxes and computed styles back from the pages.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ThemeConfig, WidgetRecord } from '../src/theme/records/themeData'
import { launchBrowser } from './support/browser'
import { startHost, temporaryDataDir, type RunningHost } from './support/hostProcess'
import { status } from './support/overlayComparison'

const ROUND = 'VWB-ROUND-0001'
const WIDE = 'VWB-WIDE-0003'
/** An address nothing listens on: a theme naming it in a colour must never make a window ask for it. */
const HOSTILE = 'url(http://127.0.0.1:9/hostile.png)'

let browser: Browser
let data: ReturnType<typeof temporaryDataDir>
let host: RunningHost
let graph: Page
/** Every address the pages asked for, and every console line they wrote. */
const requested: string[] = []
/**
 * Filled by `watchedPage` for the whole run and not cleared between tests, so a check on these
 * lists also covers pages opened earlier, the render window among them.
 */
const logged: string[] = []

/**
 * The screen fields that each widget property here carries: the layout size and a boundary from
 * the origin to that size. A widget's x and y are in the units of this layout.
 */
const screen = (width: number, height: number, screenShape: string) => ({
  screenShape,
  canvasProperties: { width, height },
  coordBoundary: { max: { x: width, y: height }, min: { x: 0, y: 0 } },
})
/**
 * Wraps one property record as a widget. The type stands both on the widget and in its property,
 * and the cast lets a test leave out fields it does not need.
 */
const widget = (id: string, type: string, property: Record<string, unknown>): WidgetRecord =>
  ({ id, type, layerIndex: 0, widgetContent: '', property: [{ type, ...property }] }) as WidgetRecord
/**
 * `path` is the background picture's address, not the overlay's; left empty, the theme has no
 * background picture.
 */
const theme = (id: number, ratio: string, width: number, height: number, widgets: WidgetRecord[], path = ''): ThemeConfig => ({
  id,
  type: 'custom',
  ratio,
  width,
  height,
  osd: { widget: widgets, path: '', pathData: '' },
  background: { format: '', path, pathData: '' },
})

/** A text in the face the canvas gives a widget whose font names none. */
const faceText = (layout: number, fontFamily: string) =>
  widget('face', 'text', { ...screen(layout, layout, 'Cycle'), x: 100, y: 200, content: 'Widget 42', fontSize: 20, fontFamily, rotate: 0 })

const WIDE_SCREEN = screen(1280, 480, 'Rectangle')
/** A theme written by hand, as records already stored may be: every colour field names a remote picture. */
const hostileTheme = theme(
  1_700_000_000_901,
  '77:36',
  1280,
  480,
  [
    widget('label', 'text', { ...WIDE_SCREEN, x: 40, y: 40, content: 'Hostile', fontSize: 20, textColor: HOSTILE, rotate: 0 }),
    widget('reading', 'data', { ...WIDE_SCREEN, x: 40, y: 120, source: 'CPU Temperature', fontSize: 20, textColor: HOSTILE, rotate: 0 }),
    widget('bar', 'bar', {
      ...WIDE_SCREEN,
      x: 300,
      y: 40,
      width: 100,
      height: 20,
      rotate: 0,
      source: 'CPU Load',
      bgColor: HOSTILE,
      startColor: HOSTILE,
      endColor: HOSTILE,
    }),
    widget('arc', 'arc', { ...WIDE_SCREEN, x: 600, y: 40, radius: 80, width: 20, source: 'CPU Load', bgColor: HOSTILE, startColor: HOSTILE, endColor: HOSTILE }),
  ],
  '/media/custom/gone.png',
)

/** A page of the app whose requests and console lines are recorded. */
async function watchedPage(url: string, viewport = { width: 1280, height: 900 }): Promise<Page> {
  // The listeners go on before `goto`, otherwise the requests and console lines of the page's
  // first load would be missed.
  const page = await browser.newPage({ viewport })
  page.on('request', (request) => requested.push(request.url()))
  page.on('console', (message) => logged.push(message.text()))
  await page.goto(url)
  return page
}

beforeAll(async () => {
  data = temporaryDataDir()
  // Stored before the host starts, in the shape the host keeps its records in.
  mkdirSync(join(data.dir, 'records'), { recursive: true })
  // Both files are keyed by serial number: the first holds a list of themes per device, the second
  // the id of the theme in use. The ids must match for the wide device to come up on the hostile
  // theme.
  writeFileSync(join(data.dir, 'records', 'customThemes.json'), JSON.stringify({ [WIDE]: [hostileTheme] }))
  writeFileSync(join(data.dir, 'records', 'currentThemes.json'), JSON.stringify({ [WIDE]: hostileTheme.id }))
  ;[browser, host] = await Promise.all([launchBrowser(), startHost(data.dir, ['--sensors', 'scripted'])])
  await host.control({ action: 'sensors.push', record: status })
  graph = await watchedPage(`${host.url}graph.html`, { width: 1280, height: 1440 })
  // The boxes fill in after the page has loaded, so the tests wait until widgets are really on it.
  await graph.waitForFunction(() => document.querySelectorAll('.graph-window__box [data-node-key]').length > 10)
})

// The optional calls let this run after a `beforeAll` that failed halfway. The data folder goes
// last, once the host that uses it has stopped.
afterAll(async () => {
  await host?.stop()
  await browser?.close()
  data?.remove()
})

/**
 * A locator looks its element up anew on each use, so the same box can be read again after the
 * device changes theme.
 */
const renderBox = (sn: string) => graph.locator(`.graph-window__box[data-sn="${sn}"]`)

/** The theme window of a device, on its current theme. */
async function themeWindow(sn: string): Promise<Locator> {
  const page = await watchedPage(`${host.url}#/themeCreator?sn=${sn}`)
  const canvas = page.locator('#currentGraph')
  await canvas.locator('[data-node-key]').first().waitFor()
  return canvas
}

/** The box a canvas gives the node that shows `text`, in canvas units, and the face its text is drawn in. */
async function boxOf(canvas: Locator, text: string) {
  const node = canvas.locator('[data-node-key]', { hasText: text })
  // A theme change reaches a window with some delay, so this polls. Exactly one match is needed:
  // `hasText` also matches parts of a text, and `evaluate` refuses a locator that finds several
  // nodes.
  await expect.poll(() => node.count()).toBe(1)
  // The box is read as inline style strings, such as `100px`, so two windows agree only when their
  // values are written identically. The face is the computed one of the node's first child, with
  // inheritance already resolved.
  return node.evaluate((element: HTMLElement) => ({
    box: [element.style.left, element.style.top, element.style.width, element.style.height],
    face: getComputedStyle(element.firstElementChild!).fontFamily,
  }))
}

describe('one typeface in every window', () => {
  it('gives a text whose font names no face the same box in the editor, the theme window, the render window and the capture window', { timeout: 120_000 }, async () => {
    // The tab editor lays a round screen out at 400, where the others take 480: each is given the widget at its size.
    const atEditor = theme(1_700_000_000_801, '1:1', 480, 480, [faceText(400, '')])
    // The empty string and `inherit` are the two ways of naming no face that the test covers; both
    // have to end in the same typeface.
    const atDevice = theme(1_700_000_000_802, '1:1', 480, 480, [faceText(480, 'inherit')])
    for (const added of [atEditor, atDevice]) await host.control({ action: 'theme.add', sn: ROUND, theme: added })

    const main = await watchedPage(`${host.url}#/themeEditor`)
    await main.locator(`.theme-swiper__thumb[data-id="${atEditor.id}"]`).click()
    await main.locator('.theme-list-screen__update').click()
    const editor = await boxOf(main.locator('#editGraphFullscreen'), 'Widget 42')

    // The theme must be in use before `themeWindow` opens, since that window shows the device's
    // current theme. The render window is already open and has to switch.
    await host.control({ action: 'theme.use', sn: ROUND, id: atDevice.id })
    const rendered = await boxOf(renderBox(ROUND), 'Widget 42')
    const windowed = await boxOf(await themeWindow(ROUND), 'Widget 42')

    const capture = await watchedPage(`${host.url}capture.html`, { width: 480, height: 480 })
    // The capture page must have its `#nGraph` canvas before the host is told to render into it.
    await capture.waitForSelector('#nGraph')
    // The cell repeats the widget's position, 100 and 200, and takes its property as data. Its
    // size is 0 by 0, so the box compared below has to come from measuring the text.
    const cell = { view: 'widget-node', shape: 'text-node', id: 'face', zIndex: 0, position: { x: 100, y: 200 }, size: { width: 0, height: 0 }, data: atDevice.osd!.widget![0].property[0] }
    await host.control({ action: 'capture.render', document: { cells: [cell] } })
    const captured = await boxOf(capture.locator('#nGraph'), 'Widget 42')

    expect(editor.face).toContain('system-ui, sans-serif')
    expect([windowed, rendered, captured]).toEqual([editor, editor, editor])
    // Equal boxes alone would also pass if each had collapsed to nothing; a width above 60 px
    // shows that the text was measured.
    expect(Number.parseFloat(editor.box[2])).toBeGreaterThan(60)
  })
})

describe('values of stored records drawn safely', () => {
  // Waits for the reading `58°C` first, because the data text can only be found by its value. The
  // colours are then read once, without polling.
  async function expectDefaults(canvas: Locator): Promise<void> {
    // The property name is handed over as an argument because the callback runs in the page and
    // cannot see this function's variables.
    const look = (text: string, selector: string, property: string) =>
      canvas
        .locator('[data-node-key]', { hasText: text })
        .locator(selector)
        .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property)
    await expect.poll(() => canvas.innerText()).toContain('58°C')
    expect(await look('Hostile', '.text-node', 'color')).toBe('rgb(19, 206, 102)')
    expect(await look('58°C', '.number-text-node', 'color')).toBe('rgb(19, 206, 102)')
    const bar = canvas.locator('.process-bar')
    expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(219, 206, 105)')
    expect(await bar.locator('.process-bar__colour').evaluate((element) => getComputedStyle(element).backgroundImage)).toBe(
      'linear-gradient(to right, rgb(19, 206, 102), rgb(255, 0, 0))',
    )
    // The arc is drawn as a picture, so its colours do not show in computed styles; this checks
    // only that a PNG was produced.
    await expect.poll(() => canvas.locator('.doughnut__picture').getAttribute('src')).toMatch(/^data:image\/png;base64,/)
  }

  it('draws the widgets of a theme whose colour fields are no colours in their default colours, in the render and theme windows', async () => {
    const current = await themeWindow(WIDE)
    // Sent once both windows are open, with the present time in place of the fixed record's own.
    await host.control({ action: 'sensors.push', record: { ...status, timestamp: Date.now() } })
    await expectDefaults(renderBox(WIDE))
    await expectDefaults(current)

    // Its background picture is gone: it shows nothing, not the broken-picture sign.
    const gone = '[src*="/media/custom/gone.png"]'
    const pictures = [renderBox(WIDE).locator(`img.graph-window__picture${gone}`), current.page().locator(`.theme-screen__picture${gone}`)]
    // Returns one entry per matching picture, so `['hidden']` proves that there is exactly one and
    // that it is hidden. A missing picture would give an empty list and fail.
    const shown = (picture: Locator) => picture.evaluateAll((elements) => elements.map((element) => getComputedStyle(element).visibility))
    for (const picture of pictures) await expect.poll(() => shown(picture)).toEqual(['hidden'])

    // The console is checked too, because a request the browser refuses under a content policy is
    // reported there with its address.
    expect(requested.filter((url) => url.includes('hostile'))).toEqual([])
    expect(logged.filter((line) => line.includes('hostile'))).toEqual([])
  })
})
