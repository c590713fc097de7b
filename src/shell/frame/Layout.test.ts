/*
 * Mounts the window frame with the app's routes, a memory router, a fresh store and an in-process
 * host, then drives it by navigation, idle callbacks, clicks and store changes. What the frame
 * does is read from its rendered elements, from the event bus and from the translation's locale.
 * The host is installed before each test and removed after it, along with spies and stubbed
 * globals. Mounting waits for the start route, so later pushes are the navigations under test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { createRouter, createMemoryHistory, RouterView } from 'vue-router'
import { installHost, type InProcessHost } from '../../../host/inProcess'
import { createDialogService } from '../dialog/dialogService'
import { eventBus } from '../eventBus'
import { createTranslation } from '../i18n'
import { routes } from '../router'
import { useRootStore } from '../store'

let host: InProcessHost
beforeEach(() => {
  host = installHost()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => {
  host.uninstall()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/** Holds the window's idle callbacks until the test runs them. */
function stubIdle() {
  const waiting: Array<() => void> = []
  // The new length that push returns stands in for the callback's handle. Cancelling does nothing
  // here, so a cancelled callback would still run.
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => waiting.push(callback))
  vi.stubGlobal('cancelIdleCallback', () => {})
  // The list is emptied before the callbacks run, so one they request in turn waits for the next
  // call.
  return () => waiting.splice(0).forEach((callback) => callback())
}

/**
 * Looks at the inline style, where v-show writes display: none; an element without a style counts
 * as shown.
 */
const hidden = (wrapper: { attributes(name: string): string | undefined }) => /display:\s*none/.test(wrapper.attributes('style') ?? '')

async function mountFrame(start: string) {
  const router = createRouter({ history: createMemoryHistory(), routes })
  // The start page is reached before anything is mounted, so the frame does not see this step as a
  // navigation.
  await router.push(start)
  await router.isReady()
  const pinia = createPinia()
  const i18n = createTranslation()
  // Mounted as the page mounts it: the frame is the route around the tab pages.
  // Every window provides its confirm dialog at start-up; the tab pages take it at set-up.
  const dialogs = createDialogService(document.body.appendChild(document.createElement('div')))
  const wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router, pinia, i18n, ElementPlus, dialogs] } })
  await flushPromises()
  return { wrapper, router, store: useRootStore(pinia), i18n }
}

describe('window frame', () => {
  it('announces entering and leaving the theme editor, not the navigation that showed it', async () => {
    const notices: string[] = []
    const record = (type: string) => () => notices.push(type)
    eventBus.on('routeEnterThemeEditor', record('enter'))
    eventBus.on('routeLeaveThemeEditor', record('leave'))
    const { router, wrapper } = await mountFrame('/system-info')
    await router.push('/themeEditor')
    // Both ends of this step are the theme editor, so it adds no notice: "enter" comes from the
    // push before it and "leave" from the one after.
    await router.push('/themeEditor?again=1')
    await router.push('/setting')
    expect(notices).toEqual(['enter', 'leave'])
    wrapper.unmount()
    // The bus is shared by the whole module, so handlers left on it would go on recording in later
    // tests.
    eventBus.all.clear()
  })

  it('shows the back button on sub-pages and the device selector on the theme editor only', async () => {
    // The returned runner is not used: idle callbacks stay held, so only the route can bring the
    // selector in.
    stubIdle()
    const { router, wrapper } = await mountFrame('/system-info')
    expect(wrapper.find('.frame__back').exists()).toBe(false)
    expect(wrapper.find('.frame__selector').exists()).toBe(false)
    await router.push('/setting/log')
    await flushPromises()
    expect(wrapper.find('.frame__back').exists()).toBe(true)
    await router.push('/themeEditor')
    await flushPromises()
    expect(wrapper.find('.frame__back').exists()).toBe(false)
    expect(wrapper.find('.frame__selector').exists()).toBe(true)
    expect(hidden(wrapper.find('.frame__selector'))).toBe(false)
    expect(wrapper.findAll('.frame__tab').map((tab) => tab.text())).toEqual(['Overview', 'Hardware', 'Theme Edit', 'Setting'])
    await router.push('/setting')
    await flushPromises()
    // After its first showing the selector stays in the page and is merely hidden, unlike the
    // start, where it did not exist.
    expect(hidden(wrapper.find('.frame__selector'))).toBe(true)
    wrapper.unmount()
  })

  it('makes the device selector hidden once the window is idle, before the theme editor opens', async () => {
    const runIdle = stubIdle()
    const { router, wrapper } = await mountFrame('/system-info')
    expect(wrapper.find('.frame__selector').exists()).toBe(false)
    runIdle()
    await flushPromises()
    expect(hidden(wrapper.find('.frame__selector'))).toBe(true)
    await router.push('/themeEditor')
    await flushPromises()
    expect(hidden(wrapper.find('.frame__selector'))).toBe(false)
    wrapper.unmount()
  })

  it('says "No Device" in the selector while no device is connected', async () => {
    const { wrapper } = await mountFrame('/themeEditor')
    await wrapper.find('.frame__selector .el-select__wrapper').trigger('click')
    await flushPromises()
    // Element Plus moves the dropdown to the document's body, so it is looked up there and not in
    // the wrapper.
    expect(document.querySelector('.el-select-dropdown__empty')?.textContent?.trim()).toBe('No Device')
    wrapper.unmount()
  })

  it('switches the interface language when the store learns it', async () => {
    const { store, i18n, wrapper } = await mountFrame('/system-info')
    store.updateLang('Español')
    await flushPromises()
    expect(i18n.global.locale.value).toBe('es')
    expect(wrapper.find('.frame__tab').text()).toBe('Vista general')
    wrapper.unmount()
  })
})
