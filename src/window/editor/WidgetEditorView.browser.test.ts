/*
 * Mounts the widget editor in a real browser beside a second view, both kept mounted and toggled
 * by `vShow`, and types keys at the page. The host is a small stub on `globalThis`, the theme
 * arrives over the window bus, and results are read back from the inline positions of the canvas
 * nodes. `mountWindow` has to run before the other helpers, which act on the page it builds.
 */
import 'element-plus/dist/index.css'
import ElementPlus from 'element-plus'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { createApp, h, nextTick, ref, vShow, withDirectives, type App } from 'vue'
import { createDialogService } from '../../shell/dialog/dialogService'
import { createTranslation } from '../../shell/i18n'
import type { WidgetRecord } from '../../theme/records/themeData'
import { toCanvasDocuments } from '../../theme/records/themeUtil'
import { windowBus } from '../shell/windowBus'
import WidgetEditorView from './WidgetEditorView.vue'

const scope = globalThis as Record<string, unknown>
let app: App | undefined
/** Which of the window's views is up: the editor, or another one kept beside it, as the window keeps them. */
const shown = ref<'editor' | 'other'>('editor')

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // Set before the mount; only these two host calls have an answer here.
  scope.waterBlockScreenLinux = { themeMainWindowWidthSet: () => Promise.resolve(), getFontList: () => Promise.resolve([]) }
})
afterEach(() => {
  app?.unmount()
  app = undefined
  // The bus is shared by the whole module, so a handler left on it would outlive the test.
  windowBus.all.clear()
  delete scope.waterBlockScreenLinux
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

async function settle() {
  // Several rounds, since a resolved host answer can change state and cause another render.
  for (let i = 0; i < 3; i += 1) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

async function mountWindow() {
  shown.value = 'editor'
  // Mounted without the test utilities, whose bundled copy of Vue the browser run would load twice.
  app = createApp(() =>
    h('div', [
      withDirectives(h('div', { class: 'editor-box' }, h(WidgetEditorView, { canvasProperties: { width: 480, height: 480 } })), [[vShow, shown.value === 'editor']]),
      withDirectives(h('div', { class: 'other-box' }, 'another view'), [[vShow, shown.value === 'other']]),
    ]),
  )
  app.use(createTranslation()).use(ElementPlus).use(createDialogService(document.body.appendChild(document.createElement('div'))))
  app.mount(document.body.appendChild(document.createElement('div')))
  await settle()
}

const line = (id: string, x: number, y: number): WidgetRecord => ({ id, type: 'line', property: [{ type: 6, x, y, width: 100, height: 12, rotate: 0 }] })
const nodes = () => [...document.querySelectorAll<HTMLElement>('#editGraph [data-node-key]')]
/**
 * One entry per node, so a move, a pasted copy and a removal each change the list.
 */
const places = () => nodes().map((node) => `${node.style.left},${node.style.top}`)
const keys = async (...typed: string[]) => {
  for (const text of typed) await userEvent.keyboard(text)
  await settle()
}
const show = async (view: 'editor' | 'other') => {
  shown.value = view
  await settle()
}

describe('keys of the editor canvas', () => {
  it('leave the canvas as it was while another view is shown, and act again once the editor is back', async () => {
    await mountWindow()
    windowBus.emit('reEditTheme', toCanvasDocuments({ id: 5, type: 'custom', osd: { widget: [line('a', 40, 40), line('b', 40, 120)] } })[0])
    await settle()
    await userEvent.click(nodes()[0])
    // The copy gives the later paste something to add, so a paste that got through would show as a
    // third entry.
    await keys('{Control>}c{/Control}')
    expect(places()).toEqual(['40px,40px', '40px,120px'])

    await show('other')
    // The editor is only hidden and its first node was selected before the switch, so these keys
    // have a target if they are let through.
    await keys('{ArrowRight}', '{ArrowDown}', '{Control>}v{/Control}', '{Control>}z{/Control}', '{Delete}', '{Backspace}')
    await show('editor')
    expect(places()).toEqual(['40px,40px', '40px,120px'])

    // No new click: the selection outlasts the switch, and one press moves the node by 1 px, from
    // 40 to 41.
    await keys('{ArrowRight}')
    expect(places()).toEqual(['41px,40px', '40px,120px'])
    await keys('{Delete}')
    expect(places()).toEqual(['40px,120px'])
  })
})
