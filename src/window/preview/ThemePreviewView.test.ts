/*
 * Drives the theme preview through its six buttons on an in-process host and checks the list, the
 * canvas, the dialogs, the host calls and the bus events that follow. Each test starts with two
 * custom themes added for the device, then calls mountView, which fixes the theme in use before
 * the view loads. The press and select helpers settle after each click, so assertions see the
 * finished state. Since the other buttons hide the list, tests show it again with "choose" before
 * reading it.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Knob } from '../../../host/core/knobs'
import { deviceInfoOf } from '../../../host/services/device'
import { ROUND } from '../../editor/tab/testDevices'
import type { ThemeCanvasExpose } from '../../theme/canvas/themeCanvas'
import type { ThemeConfig } from '../../theme/records/themeData'
import type { ThemeView } from '../../theme/records/themeUtil'
import { windowBus, type WindowBusEvents } from '../shell/windowBus'
import { callsOf, confirmDialog, mountInWindow, settle, shownDialog, startWindowKit, stopWindowKit, TRANSFER_MS, type WindowKit } from '../windowTestKit'
import ThemePreviewView from './ThemePreviewView.vue'

const SCREEN = 'waterBlockScreenLinux'
const CHOOSE = 'Please Choose A Theme !'
const FIRST = 1_700_000_000_001
const SECOND = 1_700_000_000_002

let kit: WindowKit
let view: VueWrapper
let heard: Array<[keyof WindowBusEvents, unknown]>

/**
 * The widget id carries the theme id, so drawn() can tell which theme is on the canvas.
 */
const custom = (id: number, fields: Partial<ThemeConfig> = {}): ThemeConfig => ({
  id,
  type: 'custom',
  osd: { widget: [{ id: `line-${id}`, type: 'line', property: [{ type: 6, x: 10, y: 10, width: 100, height: 2 }] }] },
  background: { path: '' },
  ...fields,
})

beforeEach(async () => {
  kit = await startWindowKit(ROUND)
  kit.host.host.themes.add(ROUND, custom(FIRST))
  kit.host.host.themes.add(ROUND, custom(SECOND))
  heard = []
  // Records all bus events, so a test can also show that nothing else was sent.
  windowBus.on('*', (type, payload) => heard.push([type, payload]))
  // Installed only after the kit has started, so that starting does not wait on a mocked clock;
  // from here on time passes through settle.
  vi.useFakeTimers()
})
afterEach(() => {
  view?.unmount()
  stopWindowKit(kit)
})

/** Mounts the preview for ROUND, the device using `inUse` (1001, a preset, unless told). */
async function mountView(inUse = 1001) {
  // Has to precede both the device record and the mount, so that the view meets this theme as the
  // one in use from its first load.
  kit.host.host.themes.setCurrent(ROUND, inUse)
  const deviceInfo = deviceInfoOf(kit.host.devices.record(ROUND)!)
  view = mountInWindow(kit, ThemePreviewView, { deviceInfo, canvasProperties: { width: 480, height: 480 }, themeListTag: true })
  await settle()
}

const script = (op: string, knob: Knob, times?: number) => kit.host.script(SCREEN, op, knob, times)
/**
 * Gives an empty list while the panel is hidden, so an empty result means "no themes" only after
 * "choose" was pressed.
 */
const listed = () => view.findAll('.theme-preview__item').map((item) => Number(item.attributes('data-theme')))
const selectedId = () => Number(view.find('.theme-preview__item.is-selected').attributes('data-theme'))
/**
 * Reads the cells from the canvas itself rather than the selected entry, so a selection that was
 * never drawn fails.
 */
const drawn = () => (view.getComponent({ name: 'ThemeCanvas' }).vm as unknown as ThemeCanvasExpose).toJSON().cells.map((cell) => cell.id)
const widgetsOf = (id: number) => kit.host.host.themes.get(id)!.osd!.widget!.map((widget) => widget.id)
/**
 * The last message ever opened, even if its dialog has closed since; shownDialog tells what is
 * open now.
 */
const lastDialog = () => kit.dialogs.at(-1)
const press = async (name: string) => {
  await view.get(`.theme-preview__${name}`).trigger('click')
  await settle()
}
/** Shows the list again and selects a theme in it. */
const select = async (id: number) => {
  // The click needs the panel, which may have been hidden by an earlier button.
  await press('choose')
  await view.get(`.theme-preview__item[data-theme="${id}"]`).trigger('click')
  await settle()
}
const reloadsToHome = () => heard.filter(([type]) => type === 'reloadToHome').map(([, payload]) => payload)

describe('the list', () => {
  it('lists every theme of the device, selects the first and draws it', async () => {
    await mountView()
    expect(listed()).toEqual([1001, 1002, FIRST, SECOND])
    expect(selectedId()).toBe(1001)
    expect(drawn()).toEqual(widgetsOf(1001))
  })

  it('draws the theme clicked in the list', async () => {
    await mountView()
    await select(SECOND)
    expect(selectedId()).toBe(SECOND)
    expect(drawn()).toEqual(widgetsOf(SECOND))
  })

  it('reloads on "reloadToPreview" and selects the first theme again', async () => {
    await mountView()
    await select(SECOND)
    windowBus.emit('reloadToPreview')
    await settle()
    // One request from mounting and one from the event. The earlier selection does not survive the
    // reload.
    expect(callsOf(kit, 'themeConfigList')).toHaveLength(2)
    expect(selectedId()).toBe(1001)
  })

  it('widens the window for "Theme Selection" and narrows it after every other button, hiding the list', async () => {
    await mountView()
    await press('choose')
    expect(view.find('.theme-preview__panel').exists()).toBe(true)
    for (const name of ['edit', 'use', 'delete', 'import', 'export']) {
      await press(name)
      expect(view.find('.theme-preview__panel').exists()).toBe(false)
    }
    // "close" is sent for each of the five buttons, even though the first of them has already
    // hidden the panel.
    expect(callsOf(kit, 'themeMainWindowWidthSet')).toEqual([['open'], ['close'], ['close'], ['close'], ['close'], ['close']])
  })
})

describe('use', () => {
  it('answers "Theme was Used" for the theme in use right after the list loaded, and applies nothing', async () => {
    await mountView()
    // Theme 1001 is both in use and first in the list, so it is selected without a click.
    await press('use')
    expect(lastDialog()).toBe('Theme was Used')
    // Confirming here only dismisses a notice; it must not lead on to applying.
    await confirmDialog(kit)
    expect(callsOf(kit, 'themeApply')).toEqual([])
  })

  it('applies a confirmed theme and tells the current theme view to show it; that theme is then the one in use', async () => {
    await mountView()
    await select(FIRST)
    await press('use')
    expect(lastDialog()).toBe('Whether To Use Theme ?')
    await confirmDialog(kit)
    expect(shownDialog(kit)).toEqual({ message: 'Theme In Use', loading: true })
    // The loading dialog stays open during the transfer, so the clock has to run past TRANSFER_MS
    // before the reload event and the closed dialog can be expected.
    await settle(TRANSFER_MS + 500)
    expect(callsOf(kit, 'themeApply')).toEqual([[ROUND, FIRST]])
    expect(reloadsToHome()).toEqual([{ themeId: FIRST, isUpdateGraph: true }])
    expect(shownDialog(kit)).toBeUndefined()
    // FIRST is still selected, and no new device info was passed in: the view itself has to
    // remember what it applied.
    await press('use')
    expect(lastDialog()).toBe('Theme was Used')
  })

  it('tells a refused use at once and nobody else', async () => {
    await mountView()
    script('themeApply', { kind: 'answer', value: false })
    await select(FIRST)
    await press('use')
    await confirmDialog(kit)
    await settle()
    // No transfer time is run here, because a refusal replaces the loading dialog straight away.
    expect(shownDialog(kit)).toEqual({ message: 'Switching themes failed!', loading: false })
    expect(reloadsToHome()).toEqual([])
  })

  it('plays the preview video from its start once the device took the theme', async () => {
    // Replaced so that calls can be counted without real playback; with autoplay off, the one call
    // must come from applying the theme.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const video = { ...custom(FIRST), background: { path: '/media/custom/sea.mp4' } }
    // The video theme is the only one listed, so it is selected on load, while the device still
    // uses 1001.
    script('themeConfigList', { kind: 'answer', value: [video] })
    script('themeApply', { kind: 'answer', value: true })
    await mountView()
    const element = view.get('video.theme-screen__video').element as HTMLVideoElement
    expect(element.autoplay).toBe(false)
    // Any position but zero will do; it proves that the video is rewound and not merely resumed.
    element.currentTime = 3
    await press('use')
    await confirmDialog(kit)
    expect(element.currentTime).toBe(0)
    expect(play).toHaveBeenCalledOnce()
  })
})

describe('delete', () => {
  // The columns are the theme to delete, the theme in use and the message. The second row fixes
  // the precedence: a preset in use is refused as a preset.
  it.each([
    ['a preset', 1002, 1001, 'Preset themes cannot be deleted!'],
    ['a preset that is also in use', 1001, 1001, 'Preset themes cannot be deleted!'],
    ['the theme in use', FIRST, FIRST, 'The Current Theme is in use and cannot be deleted!'],
  ])('refuses %s, and Confirm deletes nothing', async (_name, id, inUse, message) => {
    await mountView(inUse)
    await select(id)
    await press('delete')
    expect(lastDialog()).toBe(message)
    await confirmDialog(kit)
    await press('choose')
    expect(callsOf(kit, 'themeConfigDelete')).toEqual([])
    expect(listed()).toContain(id)
  })

  it('deletes a confirmed theme once the host did, selects the first and tells the current theme view', async () => {
    await mountView()
    await select(SECOND)
    await press('delete')
    expect(lastDialog()).toBe('Whether to Delete this Theme?')
    await confirmDialog(kit)
    await press('choose')
    expect(callsOf(kit, 'themeConfigDelete')).toEqual([[ROUND, SECOND]])
    expect(listed()).toEqual([1001, 1002, FIRST])
    expect(selectedId()).toBe(1001)
    // The event goes out once and without a payload, unlike after "use", where it names the theme
    // to show.
    expect(reloadsToHome()).toEqual([undefined])
  })

  it('keeps a theme the host would not delete, and says so', async () => {
    await mountView()
    // The host rejects after the user has confirmed, so the entry may leave the list only once the
    // host has succeeded.
    script('themeConfigDelete', { kind: 'reject', message: 'disk full' })
    await select(SECOND)
    await press('delete')
    await confirmDialog(kit)
    expect(lastDialog()).toBe('The theme could not be deleted')
    await press('choose')
    expect(listed()).toContain(SECOND)
    expect(reloadsToHome()).toEqual([])
  })

  it('lets the theme used before be deleted once another one was used here, and not the new one', async () => {
    // The theme in use changes from FIRST to SECOND during the test. Checking both themes
    // afterwards catches a delete guard that still works with the id known at mounting.
    await mountView(FIRST)
    await select(SECOND)
    await press('use')
    await confirmDialog(kit)
    await settle(TRANSFER_MS)
    await select(SECOND)
    await press('delete')
    expect(lastDialog()).toBe('The Current Theme is in use and cannot be deleted!')
    await select(FIRST)
    await press('delete')
    expect(lastDialog()).toBe('Whether to Delete this Theme?')
  })

  it('clears the canvas after the last theme went; then every action asks for a theme', async () => {
    // A single theme that is not in use: it is selected on load, may be deleted, and leaves the
    // list empty.
    script('themeConfigList', { kind: 'answer', value: [custom(SECOND)] })
    await mountView()
    await press('delete')
    await confirmDialog(kit)
    await press('choose')
    expect(listed()).toEqual([])
    expect(drawn()).toEqual([])
    // Drops the delete question from the log, so that exactly the four answers below are compared.
    // "choose" and "import" are left out, as they work without a selected theme.
    kit.dialogs.length = 0
    for (const name of ['edit', 'use', 'delete', 'export']) await press(name)
    expect(kit.dialogs).toEqual([CHOOSE, CHOOSE, CHOOSE, CHOOSE])
    expect(callsOf(kit, 'themeFileExport')).toEqual([])
  })
})

describe('edit, import and export', () => {
  it('opens the selected theme in the editor: the view first, then the theme', async () => {
    await mountView()
    await select(FIRST)
    await press('edit')
    expect(view.emitted('handle-click')).toEqual([['customTheme']])
    // Comparing all recorded events also shows that opening the editor triggers no reload of
    // another view.
    expect(heard.map(([type]) => type)).toEqual(['reEditTheme'])
    expect((heard[0][1] as ThemeView).id).toBe(FIRST)
  })

  it('does not open the placeholder theme (id 1) of an empty list', async () => {
    script('themeConfigList', { kind: 'answer', value: [] })
    await mountView()
    await press('edit')
    expect(lastDialog()).toBe(CHOOSE)
    expect(view.emitted('handle-click')).toBeUndefined()
    expect(heard).toEqual([])
  })

  // The last column counts list requests: one from mounting, and a second only after a successful
  // import. When no file is chosen, no dialog opens at all, hence the undefined message.
  it.each<[string, Knob, string | undefined, number]>([
    ['no file', { kind: 'answer', value: undefined }, undefined, 1],
    ['a theme', { kind: 'answer', value: custom(1_700_000_000_003) }, 'Import successful!', 2],
    ['a file the host cannot read', { kind: 'reject', message: 'the theme file is not JSON' }, 'Import failed, theme file is corrupted!', 1],
  ])('an import of %s', async (_name, knob, message, lists) => {
    await mountView()
    script('themeFileImport', knob)
    await press('import')
    expect(lastDialog()).toBe(message)
    expect(callsOf(kit, 'themeConfigList')).toHaveLength(lists)
  })

  it('exports the selected theme and shows nothing', async () => {
    await mountView()
    await select(FIRST)
    await press('export')
    expect(callsOf(kit, 'themeFileExport')).toEqual([[ROUND, FIRST]])
    // The log keeps closed dialogs too, so not even a brief notice may have appeared.
    expect(kit.dialogs).toEqual([])
  })
})
