/*
 * Runs the theme list screen against an in-process host with fake timers, covering selection,
 * applying, deleting, importing, device changes, the transfer overlay, previews and the hand-over
 * to the edit screen. mountScreen fills the store, mounts the screen and records the text of each
 * dialog it opens. The tests then emit events on the theme strip or click buttons, advance the
 * clock with settle, and compare the strip's props, the store and the calls the host has logged.
 * Host answers have to be scripted before the action that asks for them.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus, { ElMessage } from 'element-plus'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { installHost, type InProcessHost } from '../../../../host/inProcess'
import type { Knob } from '../../../../host/core/knobs'
import type { DeviceRecord } from '../../../shell/deviceRecord'
import { DIALOG_KEY, type DialogOptions } from '../../../shell/dialog/confirmDialog'
import { createDialogService } from '../../../shell/dialog/dialogService'
import { eventBus } from '../../../shell/eventBus'
import { createTranslation } from '../../../shell/i18n'
import { useRootStore } from '../../../shell/store'
import { loadNodeShape } from '../../../theme/canvas/nodeShapes'
import { registerWidgetNodes } from '../../../theme/canvas/registerWidgetNodes'
import type { ThemeCanvasExpose } from '../../../theme/canvas/themeCanvas'
import { NODE_SHAPES } from '../../../theme/canvasDocument'
import type { ThemeConfig } from '../../../theme/records/themeData'
import type { ThemeView } from '../../../theme/records/themeUtil'
import { REQUEST_TIMEOUT_MS } from '../../shared/requestGuard'
import ThemeSwiper from '../../strips/ThemeSwiper.vue'
import { DUAL, ROUND, shippedDevices, shippedRecord, WIDE } from '../testDevices'
import ThemeListScreen from './ThemeListScreen.vue'
import { TRANSFER_SILENCE_MS } from './transferOverlay'
import { settle, TRANSFER_MS } from '../../shared/settleTimers'

const SCREEN = 'waterBlockScreenLinux'
const FAILED = 'Switching themes failed!'
/**
 * The trailing blank belongs to the message, which is compared exactly.
 */
const TIMED_OUT = 'Request timeout! '

let host: InProcessHost
let container: HTMLElement
let screen: VueWrapper | undefined
let dialogs: string[]
let store: ReturnType<typeof useRootStore>

beforeEach(async () => {
  host = installHost({ devices: shippedDevices() })
  container = document.body.appendChild(document.createElement('div'))
  dialogs = []
  for (const level of ['debug', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  // The widget components load before the fake timers (once), so that no test ends while one is still loading.
  registerWidgetNodes()
  await Promise.all(Object.values(NODE_SHAPES).map(loadNodeShape))
  vi.useFakeTimers()
})
afterEach(() => {
  screen?.unmount()
  screen = undefined
  // Toasts are looked up in the whole document, so one left open would show up in the next test.
  ElMessage.closeAll()
  container.remove()
  host.uninstall()
  // Tests subscribe to the shared bus without unsubscribing; clearing it keeps their handlers out
  // of later tests.
  eventBus.all.clear()
  vi.useRealTimers()
  vi.restoreAllMocks()
})


/**
 * The least a custom theme needs here: no widgets and no background picture. The given fields are
 * spread last and override the rest.
 */
const custom = (id: number, fields: Partial<ThemeConfig> = {}): ThemeConfig => ({
  id,
  type: 'custom',
  osd: { widget: [] },
  background: { path: '' },
  ...fields,
})

async function mountScreen(record: DeviceRecord, others: DeviceRecord[] = []) {
  const pinia = createPinia()
  store = useRootStore(pinia)
  // The other devices are put in the store too, so that a test can switch the screen to one of
  // them.
  store.updateDeviceList([record, ...others])
  store.setCurrentDevice(record.sn)
  const service = createDialogService(container)
  // Every dialog the screen opens is recorded, also those a later one replaced.
  const recordedDialogs = {
    install(app: App) {
      // The service is installed first and its function is then replaced under the same key, so
      // components inject the recording one, which still opens the real dialog.
      service.install(app)
      app.provide(DIALOG_KEY, (options: DialogOptions) => {
        dialogs.push(options.msg)
        return service.dialog(options)
      })
    },
  }
  screen = mount(ThemeListScreen, {
    props: { deviceInfo: record, screenStatue: true },
    global: { plugins: [pinia, createTranslation(), ElementPlus, recordedDialogs] },
    attachTo: document.body,
  })
  await settle()
  return screen
}

/**
 * Only the arguments are kept, serial number then theme id, so one comparison checks the target,
 * the order and the number of the requests.
 */
const applyCalls = () => host.calls.filter((call) => call.service === SCREEN && call.op === 'themeApply').map((call) => call.args)
const strip = () => screen!.getComponent(ThemeSwiper)
const views = (): ThemeView[] => strip().props('themeList') ?? []
const listed = () => views().map((view) => view.id)
const selectedId = () => strip().props('themeId')
/**
 * Emits the strip's own event with the listed view, as if the user had picked it. The settle only
 * starts the request; tests that need the host's answer advance the clock further.
 */
const choose = async (id: number) => {
  strip().vm.$emit('change', views().find((view) => view.id === id))
  await settle()
}
const askDelete = async (id: number) => {
  strip().vm.$emit('delete', views().find((view) => view.id === id))
  await settle()
}
/**
 * Undefined means that no canvas with this id is mounted, whereas an empty array means a canvas
 * without widgets. The preview tests rely on the difference.
 */
const canvasCells = (id: string) => {
  const canvas = screen!.findAllComponents({ name: 'ThemeCanvas' }).find((item) => item.props('id') === id)
  return canvas ? (canvas.vm as unknown as ThemeCanvasExpose).toJSON().cells.map((cell) => cell.id) : undefined
}
const widgetIds = (id: number) => host.host.themes.get(id)!.osd!.widget!.map((widget) => widget.id)
const toasts = () => [...document.querySelectorAll('.el-message__content')].map((item) => item.textContent)
/**
 * Clicks the real button inside the dialog container, so a dialog has to be open at this point.
 */
const confirmDialog = async () => {
  container.querySelector<HTMLButtonElement>('.confirm-dialog__ok')!.click()
  await settle()
}
/**
 * With `times` set to 1 only the next call gets the scripted answer, and later ones are answered
 * as usual; without it the script stays in force.
 */
const script = (op: string, knob: Knob, times?: number) => host.script(SCREEN, op, knob, times)
const button = (name: string) => screen!.get(`.theme-list-screen__${name}`)

describe('first selection', () => {
  it('selects and previews the theme in use without applying it', async () => {
    // 1002 is not the first in the list, so the selection can only come from the device record.
    // The device already shows this theme, so nothing is sent.
    await mountScreen(shippedRecord(ROUND, { themeId: 1002 }))
    expect(listed()).toEqual([1001, 1002])
    expect(selectedId()).toBe(1002)
    expect(canvasCells('previewGraph')).toEqual(widgetIds(1002))
    expect(applyCalls()).toEqual([])
  })

  it('selects and applies the first theme when none is in use', async () => {
    // A theme id of 0 means that none is in use, so the first of the list is both selected and
    // sent to the device.
    await mountScreen(shippedRecord(ROUND, { themeId: 0 }))
    expect(selectedId()).toBe(1001)
    expect(applyCalls()).toEqual([[ROUND, 1001]])
  })

  it('shows an empty strip and preview for a device without themes, and asks the host nothing more', async () => {
    script('themeConfigList', { kind: 'answer', value: [] })
    await mountScreen(shippedRecord(ROUND))
    expect(listed()).toEqual([])
    expect(canvasCells('previewGraph')).toEqual([])
    // The list request is the only call to the screen service: with nothing to select there is
    // nothing to apply.
    expect(host.calls.filter((call) => call.service === SCREEN).map((call) => call.op)).toEqual(['themeConfigList'])
    await button('export').trigger('click')
    await button('update').trigger('click')
    // Both buttons need a selection and ask for one in a dialog; the export stops there, before it
    // reaches the host.
    expect(dialogs).toEqual(['Please Choose A Theme !', 'Please Choose A Theme !'])
    expect(host.calls.some((call) => call.op === 'themeFileExport')).toBe(false)
  })
})

describe('applying a chosen theme', () => {
  it('makes it the theme in use on a true answer: choosing it again sends nothing', async () => {
    await mountScreen(shippedRecord(ROUND))
    await choose(1002)
    // The host answers once the transfer time has passed. Only then does the store take 1002 as
    // the theme in use, which is what makes the second choice send nothing.
    await settle(TRANSFER_MS)
    expect(dialogs).toEqual([])
    expect(store.currentDevice?.themeId).toBe(1002)
    await choose(1002)
    expect(applyCalls()).toEqual([[ROUND, 1002]])
    // Lets the whole time limit go by, to show that a request already answered raises no late
    // timeout message.
    await settle(REQUEST_TIMEOUT_MS)
    expect(dialogs).toEqual([])
  })

  // Selection and use part ways here: the strip stays on 1002 while the store keeps 1001. That is
  // why choosing 1002 again counts as a new request and gives a second call.
  it.each([
    ['false', { kind: 'answer', value: false } as Knob],
    ['a rejection', { kind: 'reject', message: 'the device did not answer' } as Knob],
  ])('tells the user at once on %s, keeps the theme in use, and sends the choice again', async (_name, knob) => {
    await mountScreen(shippedRecord(ROUND))
    script('themeApply', knob, 1)
    await choose(1002)
    expect(dialogs).toEqual([FAILED])
    expect(selectedId()).toBe(1002)
    expect(store.currentDevice?.themeId).toBe(1001)
    // The failure has already been reported, so the time limit must not add a timeout message to
    // it.
    await settle(REQUEST_TIMEOUT_MS)
    expect(dialogs).toEqual([FAILED])
    await choose(1002)
    expect(applyCalls()).toEqual([[ROUND, 1002], [ROUND, 1002]])
  })

  it('says the request timed out after 20 s without an answer, and takes a late true answer quietly', async () => {
    await mountScreen(shippedRecord(ROUND))
    // The answer comes 5 s after the limit, so the test can look at both sides of it: no dialog 1
    // ms before, one dialog at the limit.
    script('themeApply', { kind: 'delay', ms: REQUEST_TIMEOUT_MS + 5000 }, 1)
    await choose(1002)
    await settle(REQUEST_TIMEOUT_MS - 1)
    expect(dialogs).toEqual([])
    await settle(1)
    expect(dialogs).toEqual([TIMED_OUT])
    await settle(5000 + TRANSFER_MS)
    expect(dialogs).toEqual([TIMED_OUT])
    // The device did take the theme, if late, so it still becomes the one in use, without a
    // further dialog.
    expect(store.currentDevice?.themeId).toBe(1002)
  })

  it('gives two quick choices a timer each, and a late answer of the first does not override the second', async () => {
    host.host.themes.add(ROUND, custom(1_700_000_000_030))
    await mountScreen(shippedRecord(ROUND))
    // Only the first request is delayed, so the two answers arrive in the reverse of the order
    // they were asked for.
    script('themeApply', { kind: 'delay', ms: 5000 }, 1)
    await choose(1002)
    await choose(1_700_000_000_030)
    // The second is answered first; the first comes 5 s later and is not taken as the theme in use.
    await settle(TRANSFER_MS)
    expect(store.currentDevice?.themeId).toBe(1_700_000_000_030)
    await settle(5000 + TRANSFER_MS)
    expect(store.currentDevice?.themeId).toBe(1_700_000_000_030)
    // The second theme is already in use, so this choice adds no third call. The wait after it
    // shows that neither request has left a timer running.
    await choose(1_700_000_000_030)
    expect(applyCalls()).toEqual([[ROUND, 1002], [ROUND, 1_700_000_000_030]])
    await settle(REQUEST_TIMEOUT_MS)
    expect(dialogs).toEqual([])
  })

  it('times out only the request that was not answered', async () => {
    host.host.themes.add(ROUND, custom(1_700_000_000_031))
    await mountScreen(shippedRecord(ROUND))
    script('themeApply', { kind: 'never' }, 1)
    await choose(1002)
    await settle(3000)
    await choose(1_700_000_000_031)
    await settle(TRANSFER_MS)
    expect(store.currentDevice?.themeId).toBe(1_700_000_000_031)
    expect(dialogs).toEqual([])
    // Takes off the 3000 ms and the transfer time already spent, so the clock stands exactly one
    // full limit after the first choice.
    await settle(REQUEST_TIMEOUT_MS - 3000 - TRANSFER_MS)
    expect(dialogs).toEqual([TIMED_OUT])
    // Long enough for the second request's timer to have fired too, had its answer not ended it.
    await settle(REQUEST_TIMEOUT_MS)
    expect(dialogs).toEqual([TIMED_OUT])
  })
})

describe('deleting', () => {
  // 1002 is a preset that is not in use, and the custom theme is the one in use, so each row meets
  // just one of the two guards. The refusal is a toast, not a dialog.
  it.each([
    ['a preset', 1002, 'Preset themes cannot be deleted!'],
    ['the theme in use', 1_700_000_000_001, 'Theme was Used'],
  ])('refuses %s with a warning and no question', async (_name, id, warning) => {
    host.host.themes.add(ROUND, custom(1_700_000_000_001))
    await mountScreen(shippedRecord(ROUND, { themeId: 1_700_000_000_001 }))
    await askDelete(id)
    expect(toasts()).toEqual([warning])
    expect(dialogs).toEqual([])
    expect(listed()).toContain(id)
  })

  it('asks first and removes the theme once the host deleted it, selecting the first one left', async () => {
    host.host.themes.add(ROUND, custom(1_700_000_000_002))
    await mountScreen(shippedRecord(ROUND, { themeId: 1001 }))
    await askDelete(1_700_000_000_002)
    expect(dialogs).toEqual(['Whether to Delete this Theme?'])
    // Asking already moves the selection to the theme in question, before the user has confirmed
    // anything.
    expect(selectedId()).toBe(1_700_000_000_002)
    await confirmDialog()
    expect(listed()).toEqual([1001, 1002])
    expect(selectedId()).toBe(1001)
    expect(host.host.themes.list(ROUND).map((theme) => theme.id)).toEqual([1001, 1002])
    // The selection falls back to 1001, which is in use already, so the deletion sends nothing to
    // the device.
    expect(applyCalls()).toEqual([])
  })

  it('keeps the theme and shows an error when the host does not delete it', async () => {
    host.host.themes.add(ROUND, custom(1_700_000_000_003))
    await mountScreen(shippedRecord(ROUND, { themeId: 1001 }))
    script('themeConfigDelete', { kind: 'reject', message: 'disk full' })
    await askDelete(1_700_000_000_003)
    // The user agrees, but the host rejects the request; the entry may leave the list only after
    // the host has succeeded.
    await confirmDialog()
    expect(toasts()).toEqual(['The theme could not be deleted'])
    expect(listed()).toEqual([1001, 1002, 1_700_000_000_003])
  })

  it('leaves no selection after the last theme goes: "update theme" then asks for one', async () => {
    script('themeConfigList', { kind: 'answer', value: [custom(1_700_000_000_004), custom(1_700_000_000_005)] }, 1)
    script('themeConfigDelete', { kind: 'answer', value: undefined })
    await mountScreen(shippedRecord(ROUND, { themeId: 1_700_000_000_004 }))
    await askDelete(1_700_000_000_005)
    await confirmDialog()
    expect(listed()).toEqual([1_700_000_000_004])
    const edits: unknown[] = []
    eventBus.on('editTheme', (view) => edits.push(view))
    await button('update').trigger('click')
    expect(edits.map((view) => (view as ThemeView).id)).toEqual([1_700_000_000_004])
  })
})

describe('importing', () => {
  it('does nothing when no file was picked', async () => {
    await mountScreen(shippedRecord(ROUND))
    // An undefined answer stands for a chooser closed without a file. It is passed over quietly,
    // unlike an empty list, which counts as a corrupted file.
    script('themeFileImport', { kind: 'answer', value: undefined })
    await button('import').trigger('click')
    await settle()
    expect(listed()).toEqual([1001, 1002])
    expect(dialogs).toEqual([])
  })

  it('adds every imported theme, replacing one of the same id in place, and neither selects nor applies them', async () => {
    host.host.themes.add(ROUND, custom(1_700_000_000_006, { ratio: 'old' }))
    await mountScreen(shippedRecord(ROUND, { themeId: 1001 }))
    // The first theme shares its id with one already listed, the second is new, so one answer
    // covers both replacing and adding.
    script('themeFileImport', { kind: 'answer', value: [custom(1_700_000_000_006, { ratio: 'new' }), custom(1_700_000_000_007)] })
    await button('import').trigger('click')
    await settle()
    expect(listed()).toEqual([1001, 1002, 1_700_000_000_006, 1_700_000_000_007])
    // Index 2 is where the old copy stood: the new ratio there shows that the entry was replaced
    // rather than moved to the end.
    expect(views()[2].theme.ratio).toBe('new')
    expect(selectedId()).toBe(1001)
    expect(applyCalls()).toEqual([])
  })

  it.each([
    ['a rejection', { kind: 'reject', message: 'the theme file is not JSON' } as Knob],
    ['an answer that is no theme', { kind: 'answer', value: { name: 'not a theme' } } as Knob],
    ['an empty list', { kind: 'answer', value: [] } as Knob],
  ])('says the file is corrupted on %s, and keeps the list', async (_name, knob) => {
    await mountScreen(shippedRecord(ROUND))
    script('themeFileImport', knob)
    await button('import').trigger('click')
    await settle()
    // Reads the last recorded dialog only, so one opened earlier during the import would not
    // disturb the check.
    expect(dialogs.at(-1)).toBe('Import failed, theme file is corrupted!')
    expect(listed()).toEqual([1001, 1002])
  })
})

describe('a device change', () => {
  it('empties the list at once and drops the answer that comes late for the device shown before', async () => {
    // Only the first list request is delayed. The switch happens while it is pending, and the
    // second device is answered at once.
    script('themeConfigList', { kind: 'delay', ms: 3000 }, 1)
    const round = shippedRecord(ROUND)
    const wide = shippedRecord(WIDE)
    await mountScreen(round, [wide])
    await screen!.setProps({ deviceInfo: wide })
    await settle()
    expect(listed()).toEqual([3001])
    // The late answer for the first device arrives now; taking it would put that device's themes
    // under the second one.
    await settle(3000)
    expect(listed()).toEqual([3001])
    expect(selectedId()).toBe(3001)
  })

  it('drops an apply of the device shown before: no message and no theme in use follow', async () => {
    const round = shippedRecord(ROUND)
    const wide = shippedRecord(WIDE)
    await mountScreen(round, [wide])
    script('themeApply', { kind: 'delay', ms: 3000 }, 1)
    await choose(1002)
    await screen!.setProps({ deviceInfo: wide })
    // Covers the 3 s of the delayed answer as well as the time limit, so neither a result nor a
    // timeout of the old request may show.
    await settle(REQUEST_TIMEOUT_MS)
    expect(dialogs).toEqual([])
    // The first device's record stays on 1001, although the host was asked to apply 1002 to it.
    expect(store.deviceList.find((device) => device.sn === ROUND)?.themeId).toBe(1001)
  })

  it('keeps a stale list failure quiet and the new list shown', async () => {
    // The rejection is used up by the first device, so the second one gets its ordinary list.
    script('themeConfigList', { kind: 'reject', message: 'gone' }, 1)
    await mountScreen(shippedRecord(ROUND), [shippedRecord(WIDE)])
    expect(listed()).toEqual([])
    await screen!.setProps({ deviceInfo: shippedRecord(WIDE) })
    await settle()
    expect(listed()).toEqual([3001])
  })
})

describe('transfer overlay', () => {
  // Sends the host's own progress event with serial number, file name and percentage, so a test
  // can play a transfer without applying a theme.
  const transport = (sn: string, progress: number) => host.host.hub.emit('device', 'onTransporting', [sn, 'theme-1.json', progress])
  const overlay = () => document.querySelector('.theme-transfer')
  const percent = () => document.querySelector('.theme-transfer .el-progress__text')?.textContent?.trim()

  it('shows the progress of the device shown, from 0 until 100', async () => {
    await mountScreen(shippedRecord(ROUND))
    for (const [progress, shown] of [[0, '0%'], [40, '40%']] as const) {
      transport(ROUND, progress)
      await settle()
      expect(percent()).toBe(shown)
    }
    // At 100 the overlay goes away at once, without first showing the full percentage.
    transport(ROUND, 100)
    await settle()
    expect(overlay()).toBeNull()
  })

  it('ignores the transfers of other devices', async () => {
    await mountScreen(shippedRecord(ROUND))
    transport(DUAL, 0)
    await settle()
    expect(overlay()).toBeNull()
  })

  it('never stays over the window once the host stops reporting', async () => {
    await mountScreen(shippedRecord(ROUND))
    transport(ROUND, 0)
    await settle(TRANSFER_SILENCE_MS - 1000)
    // This report comes 1 s before the silence limit and starts the count again. The overlay
    // therefore lasts another full limit from here: still there 1 ms before its end, gone at its
    // end.
    transport(ROUND, 40)
    await settle(TRANSFER_SILENCE_MS - 1)
    expect(overlay()).not.toBeNull()
    await settle(1)
    expect(overlay()).toBeNull()
  })

  it('covers the window while a theme goes to the device', async () => {
    await mountScreen(shippedRecord(ROUND))
    await choose(1002)
    // The test emits no progress itself; choosing a theme is enough to bring the overlay up, and
    // it goes once the transfer time has passed.
    expect(overlay()).not.toBeNull()
    await settle(TRANSFER_MS)
    expect(overlay()).toBeNull()
  })
})

describe('preview of the dual screen', () => {
  // One half of a split theme: 480 by 480, at x 0 on the left and x 480 on the right. The widget
  // id differs per half, so a mixed-up canvas would show.
  const half = (id: 'split-left' | 'split-right', widget: string) => ({
    id,
    area: { x: id === 'split-left' ? 0 : 480, y: 0, width: 480, height: 480 },
    osd: { widget: [{ id: widget, type: 'line', property: [{ type: 'line' as const, x: 10, y: 10, width: 50, height: 2 }] }] },
    background: { path: `/media/preset/${id}.png` },
  })
  const split = custom(1_700_000_000_010, { viewports: [half('split-left', 'left-line'), half('split-right', 'right-line')] })

  it('shows a split theme on two half canvases over their own backgrounds, and a full one on one canvas', async () => {
    script('themeConfigList', { kind: 'answer', value: [split, custom(1_700_000_000_011)] })
    await mountScreen(shippedRecord(DUAL, { themeId: split.id }))
    // The display mode follows the selected theme: one with two viewports switches the store to
    // split, and choosing a full one switches it back.
    expect(store.KZXVGAScreenDisplayMode).toBe('split-lr')
    expect([canvasCells('previewGraph'), canvasCells('previewGraph2')]).toEqual([['left-line'], ['right-line']])
    expect(screen!.findAll('.theme-list-screen__half img').map((img) => img.attributes('src'))).toEqual([
      '/media/preset/split-left.png',
      '/media/preset/split-right.png',
    ])
    await choose(1_700_000_000_011)
    expect(store.KZXVGAScreenDisplayMode).toBe('fullscreen')
    // In full screen the second canvas is not mounted at all, while the first is there and empty,
    // as the chosen theme has no widgets.
    expect(canvasCells('previewGraph2')).toBeUndefined()
    expect(canvasCells('previewGraph')).toEqual([])
  })

  it('leaves the display mode alone on any other device', async () => {
    script('themeConfigList', { kind: 'answer', value: [split] })
    await mountScreen(shippedRecord(ROUND, { themeId: split.id }))
    expect(store.KZXVGAScreenDisplayMode).toBe('fullscreen')
    // A device other than the dual screen shows a split theme on its single canvas, with the
    // widgets of the first half.
    expect(canvasCells('previewGraph')).toEqual(['left-line'])
  })

  it('shows the backgrounds without the widgets while the Data switch is off', async () => {
    await mountScreen(shippedRecord(ROUND, { enabledGraphControl: false }))
    // The canvas is hidden by style rather than removed, so it is still in the document, and the
    // background is drawn apart from it.
    expect(screen!.get<HTMLElement>('.theme-list-screen__canvas').element.style.display).toBe('none')
    expect(screen!.find('.theme-list-screen__background').exists()).toBe(true)
  })
})

describe('the edit screen', () => {
  it('hands it a new theme or the selected one, and shows a saved theme without applying it', async () => {
    await mountScreen(shippedRecord(ROUND, { themeId: 1001 }))
    const edits: Array<number | undefined> = []
    eventBus.on('editTheme', (view) => edits.push(view?.id))
    await button('add').trigger('click')
    await button('update').trigger('click')
    // "Add" sends no view, which stands for a new theme, while "update" sends the selected one.
    // Both then ask the tab to switch to the edit screen.
    expect(edits).toEqual([undefined, 1001])
    expect(screen!.emitted('switch-to')).toEqual([['edit'], ['edit']])

    // The bus can carry any value: an object that is no theme is ignored, and the real theme after
    // it is added and selected.
    eventBus.emit('reloadThemeList', { not: 'a theme' })
    eventBus.emit('reloadThemeList', custom(1_700_000_000_020))
    await settle()
    expect(listed()).toEqual([1001, 1002, 1_700_000_000_020])
    expect(selectedId()).toBe(1_700_000_000_020)
    expect(applyCalls()).toEqual([])
  })

  it('disables every button while the screen is off', async () => {
    await mountScreen(shippedRecord(ROUND))
    await screen!.setProps({ screenStatue: false })
    // An attribute that is present without a value reads as an empty string; for an enabled button
    // it would be undefined.
    expect(['add', 'update', 'import', 'export'].map((name) => button(name).attributes('disabled'))).toEqual(['', '', '', ''])
  })
})

describe('following the host', () => {
  const [first, second] = [1_700_000_000_011, 1_700_000_000_012]
  // Hands the screen a fresh record of the same device, so this tests a changed theme in use and
  // not a change of device.
  const showRecord = async (fields: Partial<DeviceRecord>) => {
    await screen!.setProps({ deviceInfo: shippedRecord(ROUND, fields) })
    await settle()
  }

  it('takes the theme in use from the record: chosen elsewhere, or the first preset after a reset', async () => {
    for (const id of [first, second]) host.host.themes.add(ROUND, custom(id))
    await mountScreen(shippedRecord(ROUND, { themeId: first }))

    // Another window chose the second theme: it is shown, and it is the one the delete guard keeps.
    await showRecord({ themeId: second })
    expect(selectedId()).toBe(second)
    await askDelete(second)
    expect(toasts()).toEqual(['Theme was Used'])
    // `first` was in use at the start and could not have been deleted then. Being asked about it
    // shows that the guard follows the record.
    await askDelete(first)
    expect(dialogs).toEqual(['Whether to Delete this Theme?'])

    // A reset: the device shows its first preset, so the theme used before is applied again when chosen.
    await showRecord({ themeId: 0 })
    // The question about `first` had selected it, and a record without a theme in use leaves that
    // selection alone.
    expect(selectedId()).toBe(first)
    await choose(second)
    await choose(1001)
    // After the reset 1001, the first preset, counts as the theme in use, so choosing it sends
    // nothing, while `second` has to be sent again.
    expect(applyCalls()).toEqual([[ROUND, second]])
  })

  it('lists the device themes again after a change made anywhere, keeping the selection and applying nothing', async () => {
    await mountScreen(shippedRecord(ROUND, { themeId: 1002 }))
    // Calls the service through the hub rather than the screen, so the screen can learn of the
    // change only from the host.
    await host.host.hub.call(host.window, SCREEN, 'themeConfigAdd', [ROUND, JSON.stringify(custom(first))])
    await settle()
    expect(listed()).toEqual([1001, 1002, first])
    await host.host.hub.call(host.window, SCREEN, 'themeConfigDelete', [ROUND, first])
    await host.host.hub.call(host.window, SCREEN, 'themeConfigAdd', [DUAL, JSON.stringify(custom(second))])
    await settle()
    expect(listed()).toEqual([1001, 1002])
    expect(selectedId()).toBe(1002)
    // Three requests: one on mounting, one after the add and one after the delete. The add on the
    // other device causes none.
    expect(host.calls.filter((call) => call.op === 'themeConfigList').map((call) => call.args)).toEqual([[ROUND], [ROUND], [ROUND]])
    expect(applyCalls()).toEqual([])
  })
})
