import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Knob } from '../../../host/core/knobs'
import { deviceInfoOf } from '../../../host/services/device'
import { ROUND } from '../../editor/tab/testDevices'
import { HostBridge } from '../../shell/apiHelper'
import type { MaterialEntry } from '../../shell/hostServices'
import type { ThemeCanvasExpose } from '../../theme/canvas/themeCanvas'
import type { ThemeView } from '../../theme/records/themeUtil'
import { windowBus } from '../shell/windowBus'
import { callsOf, confirmDialog, mountInWindow, settle, shownDialog, startWindowKit, stopWindowKit, TRANSFER_MS, type WindowKit } from '../windowTestKit'
import CurrentThemeView from './CurrentThemeView.vue'
import Swiper from './Swiper.vue'

const SCREEN = 'waterBlockScreenLinux'
const USED = 'Theme was Used'
const USE = 'Whether To Use Theme ?'

let kit: WindowKit
let view: VueWrapper

beforeEach(async () => {
  kit = await startWindowKit(ROUND)
  // 1002 then 1001: the device shows 1001 and used 1002 before.
  kit.host.host.themes.setCurrent(ROUND, 1002)
  kit.host.host.themes.setCurrent(ROUND, 1001)
  vi.useFakeTimers()
})
afterEach(() => {
  view?.unmount()
  stopWindowKit(kit)
})

async function mountView() {
  const deviceInfo = deviceInfoOf(kit.host.devices.record(ROUND)!)
  view = mountInWindow(kit, CurrentThemeView, { deviceInfo, canvasProperties: { width: 480, height: 480 } })
  await settle()
}

const script = (op: string, knob: Knob, times?: number) => kit.host.script(SCREEN, op, knob, times)
const widgetsOf = (id: number) => kit.host.host.themes.get(id)!.osd!.widget!.map((widget) => widget.id)
const drawn = () => (view.getComponent({ name: 'ThemeCanvas' }).vm as unknown as ThemeCanvasExpose).toJSON().cells.map((cell) => cell.id)
const recentIds = () => (view.getComponent(Swiper).props('options') as ThemeView[]).map((theme) => theme.id)
const background = () => view.find('.theme-screen__picture').attributes('src') ?? view.find('.theme-screen__video').attributes('src')
const thumb = (index: number) => view.findAll('.swiper__thumb')[index]
const selectedThumb = () => view.findAll('.swiper__thumb').findIndex((item) => item.classes('is-selected'))
const lastDialog = () => kit.dialogs.at(-1)
const material = async (): Promise<MaterialEntry> => (await HostBridge.waterBlockScreenLinux.mediaList(ROUND))[0]

describe('start', () => {
  it('draws the theme in use over its background and lists the recent themes', async () => {
    await mountView()
    expect(drawn()).toEqual(widgetsOf(1001))
    expect(background()).toBe(kit.host.host.themes.get(1001)!.background!.path)
    expect(recentIds()).toEqual([1001, 1002])
  })

  it('leaves the canvas empty when the device shows no theme', async () => {
    script('themeConfigCurrent', { kind: 'answer', value: undefined })
    await mountView()
    expect(drawn()).toEqual([])
    expect(view.find('.theme-screen__picture').exists()).toBe(false)
  })
})

describe('using a recent theme', () => {
  it('answers "Theme was Used" for the theme in use with its background, and Confirm applies nothing', async () => {
    await mountView()
    await thumb(0).trigger('click')
    expect(lastDialog()).toBe(USED)
    await confirmDialog(kit)
    await settle(TRANSFER_MS)
    expect(callsOf(kit, 'themeApply')).toEqual([])
  })

  it('offers the theme in use with another background for use', async () => {
    await mountView()
    const inUse = (view.getComponent(Swiper).props('options') as ThemeView[])[0]
    view.getComponent(Swiper).vm.$emit('useTheme', { ...inUse, bgUrl: '/media/custom/other.png' })
    await settle()
    expect(lastDialog()).toBe(USE)
  })

  it('applies a confirmed theme: drawn at once, the theme in use once the device took it, the recent list reloaded', async () => {
    await mountView()
    await thumb(1).trigger('click')
    expect(lastDialog()).toBe(USE)
    await confirmDialog(kit)
    expect(shownDialog(kit)).toEqual({ message: 'Theme In Use', loading: true })
    expect(drawn()).toEqual(widgetsOf(1002))
    const reloadsBefore = callsOf(kit, 'ThemeConfigRecentUsedList').length
    await settle(TRANSFER_MS)
    expect(callsOf(kit, 'themeApply')).toEqual([[ROUND, 1002]])
    expect(callsOf(kit, 'ThemeConfigRecentUsedList')).toHaveLength(reloadsBefore + 1)
    expect(recentIds()).toEqual([1002, 1001])
    // The carousel stays where the user clicked.
    expect(selectedThumb()).toBe(1)
    await settle(500)
    expect(shownDialog(kit)).toBeUndefined()
    await thumb(0).trigger('click')
    expect(lastDialog()).toBe(USED)
  })

  it.each<[string, Knob]>([
    ['refuses it', { kind: 'answer', value: false }],
    ['fails', { kind: 'reject', message: 'device gone' }],
  ])('keeps the theme in use and draws it again when the device %s', async (_name, knob) => {
    await mountView()
    script('themeApply', knob)
    await thumb(1).trigger('click')
    await confirmDialog(kit)
    await settle(TRANSFER_MS)
    expect(shownDialog(kit)).toEqual({ message: 'Switching themes failed!', loading: false })
    expect(drawn()).toEqual(widgetsOf(1001))
    await thumb(0).trigger('click')
    expect(lastDialog()).toBe(USED)
  })
})

describe('switching the background of the theme in use', () => {
  it('sends nothing for the material that is already the background', async () => {
    await mountView()
    const path = background()!
    windowBus.emit('changeThemeBgToHome', { ...(await material()), path })
    await settle()
    expect(callsOf(kit, 'themeConfigUpdate')).toEqual([])
    expect(kit.dialogs).toEqual([])
  })

  it('stores the theme with the material as its background, then shows it', async () => {
    await mountView()
    const chosen = await material()
    windowBus.emit('changeThemeBgToHome', chosen)
    await settle()
    const [[sn]] = callsOf(kit, 'themeConfigUpdate') as [[string]]
    expect(sn).toBe(ROUND)
    expect(background()).toBe(chosen.path)
    expect(kit.dialogs).toEqual(['Background Switching...'])
    await settle(500)
    expect(shownDialog(kit)).toBeUndefined()
    expect(kit.host.host.themes.current(ROUND)?.background).toMatchObject({ tempPath: chosen.path, cropSetting: chosen.cropSetting })
  })

  it.each<[string, Knob]>([
    ['answers nothing', { kind: 'answer', value: undefined }],
    ['fails', { kind: 'reject', message: 'disk full' }],
  ])('keeps the background and says so at once when the host %s', async (_name, knob) => {
    await mountView()
    const before = background()
    script('themeConfigUpdate', knob)
    windowBus.emit('changeThemeBgToHome', await material())
    await settle()
    expect(shownDialog(kit)).toEqual({ message: 'The background could not be switched', loading: false })
    expect(background()).toBe(before)
  })

  it('asks for a theme first when none is in use, and sends nothing', async () => {
    script('themeConfigCurrent', { kind: 'answer', value: undefined })
    await mountView()
    windowBus.emit('changeThemeBgToHome', await material())
    await settle()
    expect(lastDialog()).toBe('Please Choose A Theme !')
    expect(callsOf(kit, 'themeConfigUpdate')).toEqual([])
  })
})

describe('reloadToHome', () => {
  it('without a payload reloads the recent themes and nothing else', async () => {
    await mountView()
    const reloads = callsOf(kit, 'ThemeConfigRecentUsedList').length
    windowBus.emit('reloadToHome', undefined)
    await settle()
    expect(callsOf(kit, 'ThemeConfigRecentUsedList')).toHaveLength(reloads + 1)
    expect(callsOf(kit, 'themeConfigItem')).toEqual([])
    expect(drawn()).toEqual(widgetsOf(1001))
  })

  it.each([
    ['shows a theme asked to be shown', { themeId: 1002, isUpdateGraph: true }, 1002],
    ['only reads a theme not in use', { themeId: 1002 }, 1001],
  ])('%s', async (_name, payload, shown) => {
    await mountView()
    windowBus.emit('reloadToHome', payload)
    await settle()
    expect(callsOf(kit, 'themeConfigItem')).toEqual([[1002]])
    expect(drawn()).toEqual(widgetsOf(shown))
  })

  it('shows the theme in use again when its stored record changed', async () => {
    await mountView()
    const changed = kit.host.host.themes.get(1001)!
    changed.osd!.widget = changed.osd!.widget!.slice(1)
    kit.host.host.themes.update(ROUND, changed)
    windowBus.emit('reloadToHome', { themeId: 1001 })
    await settle()
    expect(drawn()).toEqual(widgetsOf(1001))
    expect(drawn()).toHaveLength(changed.osd!.widget!.length)
  })
})
