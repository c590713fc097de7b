/*
 * Lays the editor page out in a real browser and measures it, for what depends on actual geometry:
 * which element a press would reach, and whether a switch's text fits beside its knob. Each test
 * fills the store first, mounts the page in a box of fixed size, waits for the drawing and then
 * reads rectangles from the document. The library's style sheet is imported because these
 * measurements depend on it.
 */
import 'element-plus/dist/index.css'
import ElementPlus from 'element-plus'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { createApp, h, nextTick } from 'vue'
import { createDialogService } from '../../shell/dialog/dialogService'
import { createTranslation } from '../../shell/i18n'
import { useRootStore } from '../../shell/store'
import { defaultDeviceRecord } from './defaultDeviceRecord'
import ThemeEditorPage from './ThemeEditorPage.vue'

// Only the page's own controls are looked at; the screens and the cropping dialog stand in as plain boxes.
vi.mock('./list/ThemeListScreen.vue', async () => {
  // vi.mock is moved above the imports, so the factory loads Vue itself instead of using the h
  // imported at the top.
  const { defineComponent, h: render } = await import('vue')
  // The fixed height gives the box an area of its own; its middle is one of the points tested.
  return { default: defineComponent({ props: ['screenStatue', 'deviceInfo'], setup: () => () => render('div', { class: 'list-box', style: 'height: 300px' }) }) }
})
vi.mock('./edit/ThemeEditScreen.vue', async () => {
  const { defineComponent, h: render } = await import('vue')
  return { default: defineComponent({ props: ['deviceInfo', 'mediaItem'], setup: () => () => render('div') }) }
})
vi.mock('../crop/MediaCropDialog.vue', async () => {
  const { defineComponent, h: render } = await import('vue')
  return { default: defineComponent({ setup: () => () => render('button', { class: 'upload-box' }, 'upload') }) }
})

const scope = globalThis as unknown as { waterBlockScreenLinux?: { timeout(sn: string): Promise<void> } }
beforeEach(async () => {
  // The tab bar is laid out for the main window's width.
  await page.viewport(1280, 800)
  scope.waterBlockScreenLinux = { timeout: () => Promise.resolve() }
})
afterEach(() => {
  delete scope.waterBlockScreenLinux
  // Also removes the containers that the tests append for the app and the dialogs.
  document.body.innerHTML = ''
})

/** What a pointer press at the middle of the element would land on. */
function hitAtMiddle(element: Element): Element | null {
  // Both calls use viewport coordinates, so no scroll correction is needed: a box at left 100 and
  // 40 wide is tested at x = 120. A point outside the viewport gives null.
  const rect = element.getBoundingClientRect()
  return document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
}

const CONTROLS = ['[data-tab="edit"]', '.theme-editor__screen', '.theme-editor__data', '.theme-editor__reset', '.theme-editor__settings-button', '.upload-box', '.list-box']

it.each([
  ['without a device, the mask takes every press', false],
  ['with a device, the controls take them', true],
])('%s', async (_case, connected) => {
  const pinia = createPinia()
  const store = useRootStore(pinia)
  if (connected) {
    store.updateDeviceList([{ ...defaultDeviceRecord(), sn: 'VWB-ROUND-0001' }])
    store.setCurrentDevice('VWB-ROUND-0001')
  }
  // Mounted without the test utilities, whose bundled copy of Vue the browser run would load twice.
  const app = createApp(() => h('div', { style: 'width: 1100px; height: 700px' }, h(ThemeEditorPage)))
  app.use(pinia).use(createTranslation()).use(ElementPlus).use(createDialogService(document.body.appendChild(document.createElement('div'))))
  app.mount(document.body.appendChild(document.createElement('div')))
  await nextTick()

  for (const selector of CONTROLS) {
    // A control that is missing makes the next line throw, so a renamed class fails the test
    // instead of being skipped.
    const element = document.querySelector(selector)!
    const hit = hitAtMiddle(element)
    // The topmost element may be a part inside the control, such as the inside of a switch, hence
    // contains. With the mask up, the hit must be the mask element itself.
    if (connected) expect(element.contains(hit), selector).toBe(true)
    else expect(hit?.classList.contains('theme-editor__mask'), selector).toBe(true)
  }
  app.unmount()
})

it.each([
  ['on', true],
  ['off', false],
])('shows the whole Spanish text of a switch that is %s, clear of its knob', async (_state, on) => {
  const pinia = createPinia()
  const store = useRootStore(pinia)
  // One flag sets both the screen and the data switch, so the loop below can expect the same word
  // from both.
  store.updateDeviceList([{ ...defaultDeviceRecord(), sn: 'VWB-ROUND-0001', screenSwitch: on, enabledGraphControl: on }])
  store.setCurrentDevice('VWB-ROUND-0001')
  const i18n = createTranslation()
  // Set before mounting, so the page is drawn in Spanish from the start.
  i18n.global.locale.value = 'es'
  const app = createApp(() => h('div', { style: 'width: 1100px; height: 700px' }, h(ThemeEditorPage)))
  app.use(pinia).use(i18n).use(ElementPlus).use(createDialogService(document.body.appendChild(document.createElement('div'))))
  app.mount(document.body.appendChild(document.createElement('div')))
  await nextTick()

  for (const selector of ['.theme-editor__screen', '.theme-editor__data']) {
    const text = document.querySelector(`${selector} .el-switch__inner-wrapper span`)!
    // Polled, so the measuring starts only once the expected word is in place.
    await expect.poll(() => text.textContent).toBe(on ? 'activar' : 'desactivar')
    const shown = text.getBoundingClientRect()
    const knob = document.querySelector(`${selector} .el-switch__action`)!.getBoundingClientRect()
    const room = text.closest('.el-switch__inner')!.getBoundingClientRect()
    expect(shown.left, selector).toBeGreaterThanOrEqual(room.left)
    expect(shown.right, selector).toBeLessThanOrEqual(room.right)
    // The knob stands right of the text when on and left of it when off, so the sides swap. With
    // text ending at 50 and the knob starting at 54 the gap is 4; an overlap gives a negative
    // number and fails.
    const gap = on ? knob.left - shown.right : shown.left - knob.right
    expect(gap, selector).toBeGreaterThanOrEqual(3)
  }
  app.unmount()
})
