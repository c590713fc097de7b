import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { DUAL, ROUND, WIDE } from '../editor/tab/testDevices'
import { HostBridge } from '../shell/apiHelper'
import { useRootStore, useThemeWindowStore, type CurrentThemeInfo } from '../shell/store'
import CurrentThemeView from './current/CurrentThemeView.vue'
import WidgetEditorView from './editor/WidgetEditorView.vue'
import MaterialLibraryView from './library/MaterialLibraryView.vue'
import ThemePreviewView from './preview/ThemePreviewView.vue'
import ThemeWindowPage from './ThemeWindowPage.vue'
import { callsOf, mountInWindow, settle, startWindowKit, stopWindowKit, type WindowKit } from './windowTestKit'

let kit: WindowKit
let page: VueWrapper | undefined

afterEach(() => {
  page?.unmount()
  page = undefined
  stopWindowKit(kit)
})

/** Opens the window at its address, the device's serial in `sn` (none when left out), as the host opens it. */
async function openWindow(address: string, device = ROUND, prepare?: (kit: WindowKit) => unknown) {
  kit = await startWindowKit(device)
  await prepare?.(kit)
  vi.useFakeTimers()
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/themeCreator', component: ThemeWindowPage }] })
  await router.push(address)
  page = mountInWindow(kit, ThemeWindowPage, {}, router)
  await settle()
  return page
}

const VIEWS = [CurrentThemeView, ThemePreviewView, WidgetEditorView, MaterialLibraryView] as const
/** The view the window shows, by its component name; none before the record. */
const shownView = () => VIEWS.map((view) => page!.findComponent(view)).find((view) => view.exists() && view.isVisible())?.vm.$options.name
const widthCalls = () => callsOf(kit, 'themeMainWindowWidthSet')
const icon = (key: string) => page!.get(`.theme-window__icon[data-view="${key}"]`)
const title = () => page!.get('.theme-window__name').text()

describe('start', () => {
  it('without a serial, logs "sn is null", closes itself and asks for no record', async () => {
    await openWindow('/themeCreator')
    expect(console.error).toHaveBeenCalledWith('sn is null')
    expect(kit.host.closed).toBe(true)
    expect(callsOf(kit, 'deviceInfo')).toEqual([])
    expect(shownView()).toBeUndefined()
  })

  it('without a record for the serial, stays open with its bars and no view', async () => {
    await openWindow('/themeCreator?sn=VWB-NOPE')
    expect(callsOf(kit, 'deviceInfo')).toEqual([['VWB-NOPE']])
    expect(console.error).toHaveBeenCalledWith('getDeviceInfoBySn is null')
    expect(kit.host.closed).toBe(false)
    expect(shownView()).toBeUndefined()
    expect(page!.find('.theme-window__title').exists()).toBe(true)
    expect(page!.findAll('.theme-window__icon')).toHaveLength(3)
  })

  it.each([
    [ROUND, { width: 480, height: 480 }],
    [WIDE, { width: 320, height: 120 }],
    [DUAL, { width: 480, height: 240 }],
  ])('with the record of %s, shows the current theme view at the canvas size %j without a width call', async (sn, size) => {
    const commits: CurrentThemeInfo[] = []
    await openWindow(`/themeCreator?sn=${encodeURIComponent(sn)}`, sn, ({ pinia }) =>
      useThemeWindowStore(pinia).$onAction(({ name, args }) => name === 'updateCurrenThemeInfo' && commits.push(args[0])),
    )
    expect(shownView()).toBe('CurrentThemeView')
    expect(title()).toBe('Current Theme')
    const views = VIEWS.map((view) => page!.getComponent(view))
    for (const view of views) {
      expect(view.props('canvasProperties')).toEqual(size)
      expect(view.props('deviceInfo')).toMatchObject({ sn, deviceConfig: { code: expect.any(String) } })
    }
    expect(widthCalls()).toEqual([])
    expect(useRootStore(kit.pinia).openThemeWindowSn).toBe(sn)
    // The record first, then the current theme view's theme in use.
    expect(commits.map((info) => ('canvasDoc' in info ? info.id : info.sn))).toEqual([sn, kit.host.host.themes.current(sn)!.id])
  })

  it('shows the host language from the start and follows each change', async () => {
    await openWindow(`/themeCreator?sn=${ROUND}`, ROUND, () => HostBridge.settings.languageSet('Español'))
    expect(title()).toBe('Tema actual')
    await HostBridge.settings.languageSet('English')
    await settle()
    expect(title()).toBe('Current Theme')
  })
})

describe('switching views', () => {
  it('widens the window for the preview and narrows it for every other view; the view shown asks nothing', async () => {
    await openWindow(`/themeCreator?sn=${ROUND}`)
    await icon('currentTheme').trigger('click')
    await icon('themePreview').trigger('click')
    expect(shownView()).toBe('ThemePreviewView')
    expect(page!.getComponent(ThemePreviewView).props('themeListTag')).toBe(true)
    await icon('themePreview').trigger('click')
    await icon('customTheme').trigger('click')
    await icon('currentTheme').trigger('click')
    await settle()
    expect(widthCalls()).toEqual([['open'], ['close'], ['close']])
    expect(kit.host.windowRequests).toEqual([
      { t: 'resize', width: 855, height: 850 },
      { t: 'resize', width: 630, height: 850 },
      { t: 'resize', width: 630, height: 850 },
    ])
  })

  it('switches by the icons before the record came, and narrows a window widened then when the record comes', async () => {
    await openWindow(`/themeCreator?sn=${ROUND}`, ROUND, ({ host }) => host.script('device', 'deviceInfo', { kind: 'delay', ms: 1000 }))
    await icon('themePreview').trigger('click')
    expect(title()).toBe('Theme Preview')
    expect(shownView()).toBeUndefined()
    await settle(1000)
    expect(shownView()).toBe('CurrentThemeView')
    expect(widthCalls()).toEqual([['open'], ['close']])
  })

  it.each([
    ['home', 'CurrentThemeView'],
    ['edit', 'WidgetEditorView'],
  ] as const)('the library opened with the tag %s goes back to %s', async (tag, back) => {
    await openWindow(`/themeCreator?sn=${ROUND}`)
    if (tag === 'edit') await icon('customTheme').trigger('click')
    page!.getComponent({ name: back }).vm.$emit('handle-click', 'bgMedia', tag)
    await settle()
    expect(shownView()).toBe('MaterialLibraryView')
    expect(title()).toBe('Select Background')
    expect(page!.getComponent(MaterialLibraryView).props('mediaPageTag')).toBe(tag)
    page!.getComponent(MaterialLibraryView).vm.$emit('to-back')
    await settle()
    expect(shownView()).toBe(back)
  })

  it('minimizes and closes through the title bar', async () => {
    await openWindow(`/themeCreator?sn=${ROUND}`)
    await page!.get('.theme-window__minimize').trigger('click')
    await page!.get('.theme-window__close').trigger('click')
    await settle()
    expect(kit.host.windowRequests).toEqual([{ t: 'minimize' }, { t: 'close' }])
  })
})
