/*
 * Mounts the edit screen alone against an in-process host, with fake timers and a stub in place of
 * the form, and checks its logic without real layout. Themes arrive through the editTheme event,
 * materials through the scripted mediaList answers and the mediaItem prop, and the user's actions
 * through clicks and emitted component events. The helpers then read the canvases, the
 * backgrounds, the store and the host's call log. After each action a test has to settle, because
 * answers and timers advance only then. The host, the event bus and the message popups outlive a
 * mounted screen, so afterEach clears them.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus, { ElMessage } from 'element-plus'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Knob } from '../../../../host/core/knobs'
import { installHost, type InProcessHost } from '../../../../host/inProcess'
import type { DeviceRecord } from '../../../shell/deviceRecord'
import { createDialogService } from '../../../shell/dialog/dialogService'
import { eventBus } from '../../../shell/eventBus'
import type { MaterialEntry } from '../../../shell/hostServices'
import { createTranslation } from '../../../shell/i18n'
import { useRootStore } from '../../../shell/store'
import type { WidgetNodeData } from '../../../theme/canvasDocument'
import { isShown } from '../../../theme/canvas/canvasKeys'
import ThemeCanvas from '../../../theme/canvas/ThemeCanvas.vue'
import type { ThemeCanvasExpose } from '../../../theme/canvas/themeCanvas'
import type { CropRect, ThemeConfig, ThemeViewport, WidgetRecord } from '../../../theme/records/themeData'
import { toCanvasDocuments, type ThemeView } from '../../../theme/records/themeUtil'
import DisplayMode from '../../shared/DisplayMode.vue'
import MediaSwiper from '../../strips/MediaSwiper.vue'
import { DUAL, ROUND, shippedDevices, shippedRecord, WIDE } from '../testDevices'
import ThemeEditScreen from './ThemeEditScreen.vue'
import { settle } from '../../shared/settleTimers'

const SCREEN = 'waterBlockScreenLinux'
/**
 * The ids by which the screen tells its three canvases apart: the whole screen, then the left and
 * the right half of the dual screen.
 */
const FULL = 'editGraphFullscreen'
const LEFT = 'editGraph'
const RIGHT = 'editGraph2'
/**
 * Bears the name and the prop of the real form, so the widget handed to it can be read from the
 * props without rendering any fields.
 */
const FormStub = defineComponent({ name: 'Form', props: ['modelValue'], setup: () => () => h('div', { class: 'form-stub' }) })

let host: InProcessHost
let container: HTMLElement
let screen: VueWrapper | undefined
let store: ReturnType<typeof useRootStore>

beforeEach(() => {
  // Comes before the host and the screen exist, so that the host's scripted delays and the canvas
  // timers all run on the fake clock.
  vi.useFakeTimers()
  host = installHost({ devices: shippedDevices() })
  container = document.body.appendChild(document.createElement('div'))
  for (const level of ['debug', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => {
  // Unmounted while the host is still installed, so that teardown does not run against missing
  // services.
  screen?.unmount()
  screen = undefined
  // Messages are attached outside the component tree, and unmounting the screen does not remove
  // them.
  ElMessage.closeAll()
  container.remove()
  host.uninstall()
  eventBus.all.clear()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The canvas lets go of a node 300 ms after it is unselected. */
const UNSELECT_MS = 300

/**
 * Puts the device in the store and passes the same record as the prop. When it returns, the first
 * mediaList request has been made and, unless a delay was scripted, answered. Scripts meant for
 * that request must therefore be set before the call.
 */
async function mountScreen(record: DeviceRecord) {
  const pinia = createPinia()
  store = useRootStore(pinia)
  store.updateDeviceList([record])
  store.setCurrentDevice(record.sn)
  screen = mount(ThemeEditScreen, {
    props: { deviceInfo: record },
    global: { plugins: [pinia, createTranslation(), ElementPlus, createDialogService(container)], stubs: { Form: FormStub } },
    attachTo: document.body,
  })
  await settle()
  return screen
}

/**
 * A square of 480 cut from a picture of 960 by 480, so cropX can run from 0 to 480.
 */
const crop = (cropX: number): CropRect => ({ cropX, cropY: 0, cropWidth: 480, cropHeight: 480, naturalWidth: 960, naturalHeight: 480 })
const material = (name: string, type: MaterialEntry['type'] = 'custom'): MaterialEntry => ({
  name,
  path: `/media/custom/${name}`,
  type,
  cropSetting: crop(0),
})
const line = (id: string, x = 40): WidgetRecord => ({
  id,
  type: 'line',
  property: [{ type: 'line', x, y: 40, width: 100, height: 2, rotate: 0 }],
})
function viewport(id: 'split-left' | 'split-right', path: string, widgets: WidgetRecord[]): ThemeViewport {
  return { id, area: { x: id === 'split-left' ? 0 : 480, y: 0, width: 480, height: 480 }, osd: { widget: widgets, path: '' }, background: { path } }
}
const viewOf = (theme: ThemeConfig): ThemeView => toCanvasDocuments(theme)[0]
/**
 * Two widgets on the left and one on the right, so that a mix-up of the halves shows in the counts
 * as well as in the ids.
 */
const splitView = () =>
  viewOf({
    id: 1_700_000_000_501,
    type: 'custom',
    background: { path: '/media/custom/left.png' },
    viewports: [viewport('split-left', '/media/custom/left.png', [line('l1'), line('l2', 80)]), viewport('split-right', '/media/custom/right.png', [line('r1')])],
  })
const plainView = (path = '/media/custom/sea.png') =>
  viewOf({ id: 1_700_000_000_601, type: 'custom', osd: { widget: [line('f1')] }, background: { path, cropSetting: crop(240) } })

/**
 * An undefined view stands for a new, empty theme.
 */
async function openTheme(view: ThemeView | undefined) {
  eventBus.emit('editTheme', view)
  await settle()
}

/**
 * Finds a canvas by its id prop whether or not it is on show, so tests can check that a hidden
 * canvas kept or lost its widgets.
 */
const canvasOf = (id: string) => screen!.findAllComponents(ThemeCanvas).find((item) => item.props('id') === id)!.vm as unknown as ThemeCanvasExpose
const cellIds = (id: string) => canvasOf(id).toJSON().cells.map((cell) => cell.id)
const slot = (name: 'full' | 'left' | 'right') => screen!.get<HTMLElement>(`[data-slot="${name}"]`)
/**
 * Gives '' when the slot has no image or video at all, which is how an absent background reads in
 * the expectations.
 */
const backgroundOf = (name: 'full' | 'left' | 'right') => {
  const element = slot(name).element.querySelector('img, video')
  return element?.getAttribute('src') ?? ''
}
/**
 * The frame marks the half that editing acts on; its border is the visible sign of that state.
 */
const frameOf = (name: 'left' | 'right') => slot(name).get<HTMLElement>('.theme-edit-screen__frame').element.style.border
const strip = () => screen!.getComponent(MediaSwiper)
const listedPaths = () => (strip().props('mediaList') as MaterialEntry[]).map((entry) => entry.path)
const formModel = () => screen!.getComponent(FormStub).props('modelValue') as WidgetNodeData | null
/**
 * The arguments of each call to one operation, in the order the calls were made.
 */
const screenCalls = (op: string) => host.calls.filter((call) => call.service === SCREEN && call.op === op).map((call) => call.args)
/**
 * Sets how the host answers an operation. The tests pass 1 as times where the answer is meant for
 * the next call alone.
 */
const script = (op: string, knob: Knob, times?: number) => host.script(SCREEN, op, knob, times)
/**
 * Null means that no dialog is open, which is how a test shows that no question was asked.
 */
const dialogMessage = () => container.querySelector('.confirm-dialog__msg')?.textContent ?? null
/**
 * Throws when no dialog is open, so a question that fails to appear ends the test here.
 */
const answerDialog = async (which: 'ok' | 'no') => {
  container.querySelector<HTMLButtonElement>(`.confirm-dialog__${which}`)!.click()
  await settle()
}
const tool = (name: string) => screen!.get(`.theme-edit-screen__${name}`)
const press = async (name: string) => {
  await tool(name).trigger('click')
  await settle()
}
/**
 * Emits what the switch itself would emit. The switch exists on the dual screen only, and
 * getComponent throws for other devices.
 */
const chooseMode = async (mode: 'fullscreen' | 'split-lr') => {
  screen!.getComponent(DisplayMode).vm.$emit('update:modelValue', mode)
  await settle()
}

describe('layout', () => {
  it('offers the six tools with their tooltips, the six widgets and an "Info" panel', async () => {
    await mountScreen(shippedRecord(ROUND))
    // The labels read, in order: save, save as, undo, reset, new, delete.
    expect(screen!.findAll('.theme-edit-screen__toolbar button').map((button) => button.attributes('aria-label'))).toEqual([
      '保存',
      '另存',
      '撤销',
      '重置',
      '新建',
      '删除',
    ])
    expect(screen!.findAll('.theme-edit-screen__widgets button').map((button) => button.text())).toEqual([
      'Text',
      'Data',
      'Arc Bar',
      'Status Bar',
      'Chart',
      'Line',
    ])
    expect(screen!.get('.theme-edit-screen__info').text()).toBe('Info')
  })

  // The canvas is smaller than the device: 480 by 480 becomes 400 by 400 on the round screen, and
  // 960 by 480 becomes 480 by 240 on the dual one.
  it.each([
    [ROUND, 400, 400, '50%', false],
    [WIDE, 640, 300, '0%', false],
    [DUAL, 480, 240, '0%', true],
  ])('lays %s out on %d by %d, corners %s, display-mode switch %s', async (sn, width, height, radius, dual) => {
    await mountScreen(shippedRecord(sn))
    const full = screen!.findAllComponents(ThemeCanvas).find((item) => item.props('id') === FULL)!
    expect(full.props()).toMatchObject({ renderSize: { width, height }, borderRadius: radius })
    expect(screen!.findComponent(DisplayMode).exists()).toBe(dual)
  })
})

describe('opening a theme', () => {
  it('opens a split theme on the halves of the dual screen, over their backgrounds, and sets "split-lr"', async () => {
    await mountScreen(shippedRecord(DUAL))
    await openTheme(splitView())
    expect(store.KZXVGAScreenDisplayMode).toBe('split-lr')
    expect([isShown(slot('full').element), isShown(slot('left').element), isShown(slot('right').element)]).toEqual([false, true, true])
    expect([cellIds(FULL), cellIds(LEFT), cellIds(RIGHT)]).toEqual([[], ['l1', 'l2'], ['r1']])
    expect([backgroundOf('left'), backgroundOf('right')]).toEqual(['/media/custom/left.png', '/media/custom/right.png'])
    // Opening a split theme changes the mode, so the materials are asked for again, now at the 480
    // by 480 of one half.
    expect(screenCalls('mediaList').at(-1)).toEqual([DUAL, 480, 480])
  })

  it('opens a theme of one canvas on the full canvas over its background, and sets "fullscreen"', async () => {
    await mountScreen(shippedRecord(DUAL))
    // Starts from split mode, so that "fullscreen" at the end is the work of opening the theme and
    // not the initial value.
    store.updateKZXVGAScreenDisplayMode('split-lr')
    await openTheme(plainView())
    expect(store.KZXVGAScreenDisplayMode).toBe('fullscreen')
    expect(isShown(slot('full').element)).toBe(true)
    expect(cellIds(FULL)).toEqual(['f1'])
    expect(backgroundOf('full')).toBe('/media/custom/sea.png')
  })

  it('empties every canvas and background for a new theme after a split one, and goes back to "fullscreen"', async () => {
    await mountScreen(shippedRecord(DUAL))
    await openTheme(splitView())
    await openTheme(undefined)
    expect(store.KZXVGAScreenDisplayMode).toBe('fullscreen')
    expect([cellIds(FULL), cellIds(LEFT), cellIds(RIGHT)]).toEqual([[], [], []])
    expect([backgroundOf('full'), backgroundOf('left'), backgroundOf('right')]).toEqual(['', '', ''])
  })

  it('plays a video background muted and looping, placed so that its crop fills the canvas', async () => {
    await mountScreen(shippedRecord(ROUND))
    await openTheme(plainView('/media/custom/sea.mp4'))
    const video = slot('full').get<HTMLVideoElement>('video').element
    // Browsers block autoplay with sound, so the video has to be muted to start by itself.
    expect([video.muted, video.loop, video.autoplay]).toEqual([true, true, true])
    // A crop of 480 by 480 at x 240 of a 960 by 480 video, in a box of 400 by 400.
    expect([video.style.left, video.style.top, video.style.width, video.style.height]).toEqual(['-200px', '0px', '800px', '400px'])
  })
})

describe('split editing', () => {
  it('adds, undoes and deletes on the framed half; pressing the other half moves the frame there', async () => {
    await mountScreen(shippedRecord(DUAL))
    await openTheme(splitView())
    expect([frameOf('left'), frameOf('right')]).toEqual(['2px solid #00E5FF', '1px solid #fff'])

    // The left half is framed when a split theme opens, so the line goes there and makes its two
    // widgets three.
    await press('add-line')
    expect([cellIds(LEFT).length, cellIds(RIGHT)]).toEqual([3, ['r1']])

    await slot('right').trigger('pointerdown')
    expect([frameOf('left'), frameOf('right')]).toEqual(['1px solid #fff', '2px solid #00E5FF'])
    await press('add-text')
    expect([cellIds(LEFT).length, cellIds(RIGHT).length]).toEqual([3, 2])
    // Undo uses the history of the framed half: the text on the right goes, while the line added
    // earlier on the left stays.
    await press('undo')
    expect([cellIds(LEFT).length, cellIds(RIGHT)]).toEqual([3, ['r1']])
    await press('add-text')
    // Delete needs no click on the canvas first, because a widget just added is the selected one.
    await press('delete')
    expect([cellIds(LEFT).length, cellIds(RIGHT)]).toEqual([3, ['r1']])
  })

  it('keeps what each canvas holds across mode switches, and loads the materials for the new size', async () => {
    await mountScreen(shippedRecord(DUAL))
    await openTheme(plainView())
    await chooseMode('split-lr')
    await press('add-line')
    expect(store.KZXVGAScreenDisplayMode).toBe('split-lr')
    await chooseMode('fullscreen')
    expect(store.KZXVGAScreenDisplayMode).toBe('fullscreen')
    expect([cellIds(FULL), cellIds(LEFT).length]).toEqual([['f1'], 1])
    // Three loads in all: one on mounting and one for each mode switch. Opening the plain theme
    // adds none, since the mode was already "fullscreen".
    expect(screenCalls('mediaList')).toEqual([
      [DUAL, 960, 480],
      [DUAL, 480, 480],
      [DUAL, 960, 480],
    ])
  })
})

describe('widgets and the form', () => {
  it('adds a widget at the middle of a 400 by 400 canvas, 20 lower for a second one, and shows it in the form', async () => {
    await mountScreen(shippedRecord(ROUND))
    await press('add-text')
    // The middle of 400 by 400 is 200,200. The second text gets y 220, so it does not cover the
    // first one completely.
    expect(formModel()).toMatchObject({ type: 'text', x: 200, y: 200 })
    await press('add-text')
    expect(formModel()).toMatchObject({ type: 'text', x: 200, y: 220 })
    expect(canvasOf(FULL).toJSON().cells.map((cell) => cell.position)).toEqual([
      { x: 200, y: 200 },
      { x: 200, y: 220 },
    ])
  })

  it('empties the form when the selection goes, not when the half the user left lets go of its node', async () => {
    await mountScreen(shippedRecord(DUAL))
    await openTheme(splitView())
    await press('add-line')
    await slot('right').trigger('pointerdown')
    await press('add-text')
    // By now the left canvas has let go of its line, 300 ms after the press on the right. That
    // late notice must not empty a form which already shows the new text of the right half.
    await settle(UNSELECT_MS)
    expect(formModel()).toMatchObject({ type: 'text' })
    await press('delete')
    // The same delay, this time on the framed half with nothing else selected, so the form does
    // become empty.
    await settle(UNSELECT_MS)
    expect(formModel()).toBeNull()
  })
})

describe('materials', () => {
  const SEA = material('sea.png')
  const DUNE = material('dune.mp4')

  it('loads the device materials at each device change, and puts a new one from the page first', async () => {
    script('mediaList', { kind: 'answer', value: [SEA] })
    const wrapper = await mountScreen(shippedRecord(ROUND))
    expect(screenCalls('mediaList')).toEqual([[ROUND, 480, 480]])
    // The page passes a material it has just cut together with the size it was cut for. It goes to
    // the front of the list without another request to the host.
    await wrapper.setProps({ mediaItem: { material: DUNE, size: { width: 480, height: 480 } } })
    expect(listedPaths()).toEqual([DUNE.path, SEA.path])
    await wrapper.setProps({ deviceInfo: shippedRecord(WIDE) })
    await settle()
    expect(screenCalls('mediaList')).toEqual([
      [ROUND, 480, 480],
      [WIDE, 1280, 480],
    ])
  })

  it('puts a new material first only when it was cut for the size the screen shows', async () => {
    script('mediaList', { kind: 'answer', value: [SEA] })
    const wrapper = await mountScreen(shippedRecord(DUAL))
    // In full mode the dual screen takes materials of 960 by 480, so one cut for a half is left
    // out.
    await wrapper.setProps({ mediaItem: { material: DUNE, size: { width: 480, height: 480 } } })
    expect(listedPaths()).toEqual([SEA.path])
    const whole = material('whole.png')
    await wrapper.setProps({ mediaItem: { material: whole, size: { width: 960, height: 480 } } })
    expect(listedPaths()).toEqual([whole.path, SEA.path])
    script('mediaList', { kind: 'answer', value: [DUNE] }, 1)
    await chooseMode('split-lr')
    // The list for the new size replaces the old one entirely; the material put first in full mode
    // is not carried over.
    expect(listedPaths()).toEqual([DUNE.path])
  })

  it('takes only the answer for the device shown when an earlier one comes late', async () => {
    // Holds back only the first answer, the one for the round device, by a second of fake time.
    script('mediaList', { kind: 'delay', ms: 1000 }, 1)
    const wrapper = await mountScreen(shippedRecord(ROUND))
    script('mediaList', { kind: 'answer', value: [DUNE] }, 1)
    await wrapper.setProps({ deviceInfo: shippedRecord(WIDE) })
    // Lets the late answer for the first device arrive. Accepting it would replace the list that
    // belongs to the wide device now shown.
    await settle(1000)
    expect(listedPaths()).toEqual([DUNE.path])
  })

  it('sets the chosen material as the background of the full canvas, or of the framed half in split editing', async () => {
    script('mediaList', { kind: 'answer', value: [SEA, DUNE] })
    await mountScreen(shippedRecord(DUAL))
    strip().vm.$emit('change', SEA)
    await settle()
    expect(backgroundOf('full')).toBe(SEA.path)
    await chooseMode('split-lr')
    // Moves the frame before choosing, so the material has to go to the right half and leave the
    // left one bare.
    await slot('right').trigger('pointerdown')
    strip().vm.$emit('change', DUNE)
    await settle()
    expect([backgroundOf('left'), backgroundOf('right')]).toEqual(['', DUNE.path])
  })

  // Asks for the deletion and stops with the question open; each test then answers it in its own
  // way.
  async function deleteAsked(path: string) {
    strip().vm.$emit('delete', path)
    await settle()
    expect(dialogMessage()).toBe('Do you want to delete the material?')
  }

  it('deletes a material once confirmed and the host agrees, and takes it off every background', async () => {
    script('mediaList', { kind: 'answer', value: [SEA, DUNE] })
    await mountScreen(shippedRecord(DUAL))
    strip().vm.$emit('change', SEA)
    // With the material chosen in both modes, it lies behind the full canvas and behind the left
    // half, and the deletion has to clear the hidden one too.
    await chooseMode('split-lr')
    strip().vm.$emit('change', SEA)
    await settle()
    script('mediaDelete', { kind: 'answer', value: true }, 1)
    await deleteAsked(SEA.path)
    await answerDialog('ok')
    expect(screenCalls('mediaDelete')).toEqual([[DUAL, SEA.path]])
    expect(listedPaths()).toEqual([DUNE.path])
    expect(backgroundOf('left')).toBe('')
    // The full background can only be judged by going back, and it must not return with the mode.
    await chooseMode('fullscreen')
    expect(backgroundOf('full')).toBe('')
  })

  it('keeps a material the host refuses as used, says so, and leaves the background as it was', async () => {
    script('mediaList', { kind: 'answer', value: [SEA, DUNE] })
    await mountScreen(shippedRecord(ROUND))
    strip().vm.$emit('change', SEA)
    // The host answers false for a material that is still in use; this is an ordinary answer and
    // not an error.
    script('mediaDelete', { kind: 'answer', value: false }, 1)
    await deleteAsked(SEA.path)
    await answerDialog('ok')
    // A second dialog takes the place of the question and gives the reason.
    expect(dialogMessage()).toBe('Prohibit deleting materials that have been used!')
    expect(listedPaths()).toEqual([SEA.path, DUNE.path])
    expect(backgroundOf('full')).toBe(SEA.path)
  })

  it.each([
    ['cancelled', 'no' as const, undefined],
    ['rejected by the host', 'ok' as const, { kind: 'reject', message: 'disk busy' } as Knob],
  ])('changes nothing when %s', async (_case, answer, knob) => {
    script('mediaList', { kind: 'answer', value: [SEA, DUNE] })
    await mountScreen(shippedRecord(ROUND))
    strip().vm.$emit('change', SEA)
    // Scripted only for the rejection; after a cancel the host must not be called at all, which
    // the count below checks.
    if (knob) script('mediaDelete', knob, 1)
    await deleteAsked(SEA.path)
    await answerDialog(answer)
    expect(screenCalls('mediaDelete')).toHaveLength(answer === 'ok' ? 1 : 0)
    expect(listedPaths()).toEqual([SEA.path, DUNE.path])
    expect(backgroundOf('full')).toBe(SEA.path)
  })
})

describe('reset and new', () => {
  it('resets after the question: the canvases and the full background go, the halves keep theirs', async () => {
    await mountScreen(shippedRecord(DUAL))
    await openTheme(splitView())
    // The reset starts from the full canvas while the halves still hold the split theme out of
    // sight, so it can be seen to empty those as well.
    await chooseMode('fullscreen')
    await press('add-line')
    await press('reset')
    expect(dialogMessage()).toBe('Whether To Reset Theme ?')
    await answerDialog('no')
    // Declining leaves the line where it was, so the reset acts only on confirmation.
    expect(cellIds(FULL)).toHaveLength(1)

    await press('reset')
    await answerDialog('ok')
    expect([cellIds(FULL), cellIds(LEFT), cellIds(RIGHT)]).toEqual([[], [], []])
    expect(store.KZXVGAScreenDisplayMode).toBe('fullscreen')
    await chooseMode('split-lr')
    // Unlike their widgets, the backgrounds of the halves survive the reset.
    expect([backgroundOf('left'), backgroundOf('right')]).toEqual(['/media/custom/left.png', '/media/custom/right.png'])
  })

  it('does nothing on "new" while the full canvas is empty and has no background, whatever the halves hold', async () => {
    await mountScreen(shippedRecord(DUAL))
    await openTheme(splitView())
    // The halves hold three widgets at this point, but only the full canvas counts for the
    // question.
    await press('newTheme')
    expect(dialogMessage()).toBeNull()
    expect(cellIds(LEFT)).toEqual(['l1', 'l2'])
  })

  // Either one is enough to bring up the question. The second theme has no widgets, so its
  // background alone has to trigger it.
  it.each([
    ['a widget', async () => press('add-line')],
    ['a background', async () => openTheme(viewOf({ id: 5, background: { path: '/media/custom/sea.png' } }))],
  ])('asks before "new" when the full canvas holds %s, and starts over on confirm', async (_case, fill) => {
    await mountScreen(shippedRecord(ROUND))
    await fill()
    await press('newTheme')
    expect(dialogMessage()).toBe('Do you want to clear the canvas and create a new theme?')
    await answerDialog('ok')
    expect([cellIds(FULL), backgroundOf('full')]).toEqual([[], ''])
  })
})
