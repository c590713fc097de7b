/*
 * Runs the theme editor page in a real browser, where keyboard focus, layout and pointer positions
 * are genuine, and checks what the edit screen does with them. Every test starts with mountPage,
 * which fills the store with one device, mounts the page under KeepAlive and opens the edit tab.
 * Themes come in through the event bus as the list would send them, and results are read back from
 * the DOM: node positions, the text of the form box and the selected tab. The host is a handful of
 * stubs on globalThis, so saving is steered through the themeConfigAdd mock.
 */
import 'element-plus/dist/index.css'
import ElementPlus from 'element-plus'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { createApp, defineComponent, h, KeepAlive, nextTick, ref, type App } from 'vue'
import { createDialogService } from '../../../shell/dialog/dialogService'
import { eventBus } from '../../../shell/eventBus'
import type { MaterialEntry } from '../../../shell/hostServices'
import { createTranslation } from '../../../shell/i18n'
import { useRootStore } from '../../../shell/store'
import type { ThemeConfig, ThemeViewport, WidgetRecord } from '../../../theme/records/themeData'
import { toCanvasDocuments, type ThemeView } from '../../../theme/records/themeUtil'
import { DUAL, ROUND, shippedRecord } from '../testDevices'
import ThemeEditorPage from '../ThemeEditorPage.vue'

// The page around the edit screen is real; the list screen, the cropping dialog and the form stand in as boxes.
vi.mock('../list/ThemeListScreen.vue', async () => {
  // vi.mock is hoisted above the imports, so each factory imports Vue for itself instead of using
  // the names at the top.
  const { defineComponent: define, h: render } = await import('vue')
  return { default: define({ props: ['screenStatue', 'deviceInfo'], setup: () => () => render('div', { class: 'list-box' }) }) }
})
vi.mock('../../crop/MediaCropDialog.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  return { default: define({ setup: () => () => render('button', 'upload') }) }
})
vi.mock('../form/Form.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  return {
    default: define({
      props: ['modelValue'],
      // Prints the selected widget as "x,y", for example "60,51", and nothing when no widget is
      // selected; formShows reads this text.
      setup: (props: { modelValue?: { x?: number; y?: number } | null }) => () =>
        render('output', { class: 'form-box' }, props.modelValue ? `${props.modelValue.x},${props.modelValue.y}` : ''),
    }),
  }
})

/**
 * An inline data URL, so a background image loads without a host that serves files.
 */
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='
const SEA: MaterialEntry = {
  name: 'sea.png',
  path: PIXEL,
  type: 'custom',
  cropSetting: { cropX: 0, cropY: 0, cropWidth: 1, cropHeight: 1, naturalWidth: 1, naturalHeight: 1 },
}

/**
 * Lives at module level so that tests can set its answer before the page calls it; beforeEach
 * clears the calls and answers left by the test before.
 */
const themeConfigAdd = vi.fn<(sn: string, json: string) => Promise<ThemeConfig>>()
const scope = globalThis as Record<string, unknown>
let app: App | undefined

beforeEach(async () => {
  await page.viewport(1280, 900)
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  themeConfigAdd.mockReset()
  // The host services are plain globals. They must be in place before mountPage, because the page
  // asks for its materials as soon as it is up.
  scope.waterBlockScreenLinux = {
    timeout: () => Promise.resolve(),
    mediaList: () => Promise.resolve([SEA]),
    themeConfigAdd,
  }
  const ignore = () => {}
  scope.app = { onWindowMinimize: ignore, offWindowMinimize: ignore, onWindowRestore: ignore, offWindowRestore: ignore }
})
afterEach(() => {
  // The page goes before the host globals do, so that anything it does while being torn down still
  // finds them.
  app?.unmount()
  app = undefined
  // The bus is one module-wide object. Handlers added inside a test, such as those for
  // reloadThemeList, would otherwise fire in the tests that follow.
  eventBus.all.clear()
  delete scope.waterBlockScreenLinux
  delete scope.app
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

const Other = defineComponent({ name: 'OtherTab', setup: () => () => h('div', 'another tab') })
/** Which tab of the main window is up: the theme editor, or another page kept alive beside it. */
const mainTab = ref<'editor' | 'other'>('editor')

/**
 * Leaves the page on the edit screen of the given device and returns the store. The device is made
 * current before mounting, so the page never starts on its default record.
 */
async function mountPage(sn: string) {
  const pinia = createPinia()
  const store = useRootStore(pinia)
  store.updateDeviceList([shippedRecord(sn)])
  store.setCurrentDevice(sn)
  mainTab.value = 'editor'
  // Mounted without the test utilities, whose bundled copy of Vue the browser run would load twice.
  app = createApp(() =>
    h(KeepAlive, null, { default: () => (mainTab.value === 'editor' ? h(ThemeEditorPage, { key: 'editor' }) : h(Other, { key: 'other' })) }),
  )
  // Dialogs get an element of their own in the body, beside the root of the app; the tests find
  // them by class in the whole document.
  app.use(pinia).use(createTranslation()).use(ElementPlus).use(createDialogService(document.body.appendChild(document.createElement('div'))))
  app.mount(document.body.appendChild(document.createElement('div')))
  await settle()
  await userEvent.click(document.querySelector<HTMLElement>('[data-tab="edit"]')!)
  await settle()
  return store
}

/**
 * Waits three rounds of a Vue update plus a zero timer, so that a chain such as event, promise
 * answer and re-render has run through. Work that takes longer needs vi.waitFor.
 */
async function settle() {
  for (let i = 0; i < 3; i += 1) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

const line = (id: string, x = 40, y = 40): WidgetRecord => ({
  id,
  type: 'line',
  property: [{ type: 'line', x, y, width: 100, height: 12, rotate: 0 }],
})
/**
 * The right half starts at x 480, so the two areas tile a screen of 960 by 480. Widget places
 * count from the corner of their own half, not from that of the screen.
 */
const viewport = (id: 'split-left' | 'split-right', widgets: WidgetRecord[]): ThemeViewport => ({
  id,
  area: { x: id === 'split-left' ? 0 : 480, y: 0, width: 480, height: 480 },
  osd: { widget: widgets, path: '' },
  background: { path: PIXEL },
})
const viewOf = (theme: ThemeConfig): ThemeView => toCanvasDocuments(theme)[0]

/**
 * The edit screen must already be mounted, since an event on the bus reaches only the handlers
 * present at that moment.
 */
async function openTheme(theme: ThemeConfig) {
  eventBus.emit('editTheme', viewOf(theme))
  await settle()
}

const nodesOf = (id: string) => [...document.querySelectorAll<HTMLElement>(`[id="${id}"] [data-node-key]`)]
/** Where each node of a canvas stands, as its box is placed. */
const places = (id: string) => nodesOf(id).map((node) => `${node.style.left},${node.style.top}`)
/**
 * Types the entries one after another and settles once at the end, so later keys arrive without a
 * pause after earlier ones.
 */
const keys = async (...typed: string[]) => {
  for (const text of typed) await userEvent.keyboard(text)
  await settle()
}
const click = async (element: Element) => {
  await userEvent.click(element)
  await settle()
}
const formShows = () => document.querySelector('.form-box')?.textContent

describe('keys', () => {
  it('act on the framed half only: its neighbour keeps its place, its history and its clipboard', async () => {
    await mountPage(DUAL)
    await openTheme({ id: 7, viewports: [viewport('split-left', [line('l1'), line('l2', 40, 120)]), viewport('split-right', [line('r1')])] })

    await click(nodesOf('editGraph')[0])
    // Moves l1 from 40,40 to 40,41 and copies it, which gives the left half one step of history
    // and a filled clipboard.
    await keys('{ArrowDown}', '{Control>}c{/Control}')
    expect(places('editGraph')).toEqual(['40px,41px', '40px,120px'])

    await click(nodesOf('editGraph2')[0])
    // Undo and paste come first, while the right half has neither history nor a copy, so both must
    // do nothing. Were history or clipboard shared, l1 would jump back or a copy would appear.
    // Then r1 moves to 41,40 and is deleted.
    await keys('{Control>}z{/Control}', '{Control>}v{/Control}', '{ArrowRight}', '{Delete}')
    expect(places('editGraph')).toEqual(['40px,41px', '40px,120px'])
    expect(places('editGraph2')).toEqual([])

    // Takes back the deletion alone: r1 returns at 41,40, where the arrow key had put it, and not
    // at 40,40.
    await keys('{Control>}z{/Control}')
    expect(places('editGraph2')).toEqual(['41px,40px'])
    expect(places('editGraph')).toEqual(['40px,41px', '40px,120px'])
  })

  it('leave the full canvas alone while the halves are edited', async () => {
    await mountPage(DUAL)
    await openTheme({ id: 8, osd: { widget: [line('f1')] } })
    // Selects f1 before the switch, so the full canvas has a target that stray keys could move or
    // delete.
    await click(nodesOf('editGraphFullscreen')[0])
    await click(document.querySelector('[data-mode="split-lr"]')!)
    await keys('{ArrowRight}', '{Delete}', '{Control>}z{/Control}')
    await click(document.querySelector('[data-mode="fullscreen"]')!)
    expect(places('editGraphFullscreen')).toEqual(['40px,40px'])
  })

  it.each([
    ['the list screen is shown', () => click(document.querySelector('[data-tab="home"]')!), () => click(document.querySelector('[data-tab="edit"]')!)],
    [
      'another tab is shown',
      async () => {
        // KeepAlive only deactivates the page here. It stays in memory with its selection, so key
        // handling has to stop without an unmount.
        mainTab.value = 'other'
        await settle()
      },
      async () => {
        mainTab.value = 'editor'
        await settle()
      },
    ],
  ])('leave the edit screen alone while %s', async (_case, leave, comeBack) => {
    await mountPage(ROUND)
    await openTheme({ id: 9, osd: { widget: [line('f1')] } })
    await click(nodesOf('editGraphFullscreen')[0])
    await leave()
    await keys('{ArrowRight}', '{Delete}', '{Control>}z{/Control}', '{Control>}v{/Control}')
    await comeBack()
    expect(places('editGraphFullscreen')).toEqual(['40px,40px'])
    // The counterpart of the silence above: f1 is still selected after coming back, and the keys
    // work again.
    await keys('{Delete}')
    expect(places('editGraphFullscreen')).toEqual([])
  })
})

describe('the form', () => {
  it('follows a drag of the selected widget with its place in whole numbers', async () => {
    await mountPage(ROUND)
    await openTheme({ id: 10, osd: { widget: [line('f1')] } })
    const [node] = nodesOf('editGraphFullscreen')
    // Measured once, before the drag, so that every pointer position below is relative to where
    // the node started.
    const { left, top } = node.getBoundingClientRect()
    const pointer = (type: string, target: EventTarget, x: number, y: number) =>
      target.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, clientX: left + x, clientY: top + y }))
    // The pointer travels 20.4 to the right and 10.6 down, which takes the widget from 40,40 to
    // 60.4,50.6; the form shows this rounded as 60,51. Move and release go to the window, as a
    // drag can leave the node.
    pointer('pointerdown', node, 5, 5)
    pointer('pointermove', window, 25.4, 15.6)
    pointer('pointerup', window, 25.4, 15.6)
    await settle()
    expect(formShows()).toBe('60,51')
  })
})

describe('split editing', () => {
  const box = (element: Element) => element.getBoundingClientRect()
  const inside = (inner: DOMRect, outer: DOMRect) =>
    inner.left >= outer.left && inner.top >= outer.top && inner.right <= outer.right && inner.bottom <= outer.bottom

  it.each(['left', 'right'] as const)('puts a new widget in the middle of the %s half as it shows', async (half) => {
    await mountPage(DUAL)
    await click(document.querySelector('[data-mode="split-lr"]')!)
    const slot = document.querySelector(`[data-slot="${half}"]`)!
    await click(slot)
    await click(document.querySelector('.theme-edit-screen__add-line')!)
    const [node] = nodesOf(half === 'left' ? 'editGraph' : 'editGraph2')
    expect(inside(box(node), box(slot))).toBe(true)
    // The dual screen is drawn 480 by 240, so a half shows as 240 by 240 and its middle is
    // 120,120.
    expect(formShows()).toBe('120,120')
  })
})

describe('saving', () => {
  // Builds a theme with a background and one line, then confirms the save. It does not wait for
  // the host, so the caller decides what happens while the answer is pending.
  async function newThemeToSave() {
    await mountPage(ROUND)
    await click(document.querySelector('.media-swiper__thumb')!)
    await click(document.querySelector('.theme-edit-screen__add-line')!)
    await click(document.querySelector('.theme-edit-screen__save')!)
    expect(document.querySelector('.confirm-dialog__msg')?.textContent).toBe('Whether To Save Theme?')
    await click(document.querySelector('.confirm-dialog__ok')!)
  }
  const editShown = () => document.querySelector('[data-tab="edit"]')!.getAttribute('aria-selected') === 'true'

  it('keeps the edit until the host has stored the theme, then starts anew and shows the list', async () => {
    let store: (theme: ThemeConfig) => void = () => {}
    // Keeps the promise open and hands its resolve function to the test, which can then look at
    // the screen between request and answer.
    themeConfigAdd.mockImplementation(() => new Promise((resolve) => (store = resolve)))
    const reloaded: unknown[] = []
    eventBus.on('reloadThemeList', (theme) => reloaded.push(theme))
    await newThemeToSave()
    await vi.waitFor(() => expect(themeConfigAdd).toHaveBeenCalledOnce())
    // The second argument is the theme as JSON text; the first is the serial number.
    const sent = JSON.parse(themeConfigAdd.mock.calls[0][1]) as ThemeConfig
    expect(sent.osd?.widget).toHaveLength(1)
    // The host has not answered yet: the widget is still on the canvas and the edit tab still
    // selected.
    expect([nodesOf('editGraphFullscreen').length, editShown()]).toEqual([1, true])

    store({ ...sent, osd: { ...sent.osd, path: '/media/themes/saved.png' } })
    await settle()
    expect([nodesOf('editGraphFullscreen').length, editShown(), reloaded.length]).toEqual([0, false, 1])
  })

  it('leaves the display mode to the list once a split theme is stored', async () => {
    themeConfigAdd.mockImplementation((_sn, json) => Promise.resolve(JSON.parse(json) as ThemeConfig))
    const store = await mountPage(DUAL)
    // What the list does when it shows the theme just saved: the split mode of its halves.
    eventBus.on('reloadThemeList', () => store.updateKZXVGAScreenDisplayMode('split-lr'))
    await click(document.querySelector('[data-mode="split-lr"]')!)
    await click(document.querySelector('.media-swiper__thumb')!)
    await click(document.querySelector('.theme-edit-screen__add-line')!)
    await click(document.querySelector('.theme-edit-screen__save')!)
    await click(document.querySelector('.confirm-dialog__ok')!)
    await vi.waitFor(() => expect(editShown()).toBe(false))
    await settle()
    // The handler above runs during the save. If the edit screen went back to "fullscreen" after
    // sending the event, it would overwrite the mode the list had chosen.
    expect(store.KZXVGAScreenDisplayMode).toBe('split-lr')
  })

  it('shows an error and keeps the edit when the host fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    themeConfigAdd.mockRejectedValue(new Error('disk full'))
    await newThemeToSave()
    // The message comes only after the rejection has passed through the save, so it is polled for.
    await vi.waitFor(() => expect(document.querySelector('.el-message__content')?.textContent).toBe('The theme could not be saved'))
    expect([nodesOf('editGraphFullscreen').length, editShown()]).toEqual([1, true])
    expect(document.querySelector('[data-slot="full"] img')?.getAttribute('src')).toBe(PIXEL)
  })
})
