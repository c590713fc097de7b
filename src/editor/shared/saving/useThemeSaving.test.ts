/*
 * Runs `useThemeSaving` inside a mounted component, with the dialog, toasts, store and host bridge
 * in place and with fake canvases and a replaced stitching step. A test changes the refs of an
 * edit screen, calls save or save as, answers the question in the page and waits for `saving` to
 * fall. What was sent is then read from the host's call log, what the lists received from
 * `reloads`, and what the user saw from the page. The host, the event bus and the page are shared
 * by the helpers, so they are set up before each test and cleared after it.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus, { ElMessage } from 'element-plus'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { installHost, type InProcessHost } from '../../../../host/inProcess'
import { HostBridge } from '../../../shell/apiHelper'
import type { DeviceRecord } from '../../../shell/deviceRecord'
import { createDialogService } from '../../../shell/dialog/dialogService'
import { eventBus } from '../../../shell/eventBus'
import { createTranslation } from '../../../shell/i18n'
import { useRootStore } from '../../../shell/store'
import { NODE_VIEW, type CanvasCell, type CanvasDocument } from '../../../theme/canvasDocument'
import type { ThemeConfig } from '../../../theme/records/themeData'
import { DUAL, ROUND, shippedDevices, shippedRecord } from '../../tab/testDevices'
import { defaultEditState, noHalfBackground, type HalfBackground, type ThemeEditState } from '../editState'
import type { SavingCanvas, SavingScreen } from './savingTypes'
import { useThemeSaving, type ThemeSaving } from './useThemeSaving'

// Stitching draws in a real browser (see stitchHalves.browser.test.ts); here it stands for the stitched picture.
const STITCHED = 'data:image/png;base64,U1RJVENIRUQ='
// Vitest lifts this call above the imports. `STITCHED` is read when the function runs, not when
// the factory does, so the constant is set by then. Both halves are still rendered through their
// fakes, which lets a test tell the left picture from the right; a canvas that is not there gives
// an empty picture.
vi.mock('./stitchHalves', () => ({
  stitchHalves: async (left?: SavingCanvas, right?: SavingCanvas) => {
    const [l, r] = await Promise.all([left?.renderToBase64() ?? '', right?.renderToBase64() ?? ''])
    return { stitched: STITCHED, left: l, right: r }
  },
}))

const SCREEN = 'waterBlockScreenLinux'
/**
 * Each canvas has a picture of its own, so an expectation shows which canvas a sent picture came
 * from.
 */
const FULL_PICTURE = 'data:image/png;base64,RlVMTA=='
const LEFT_PICTURE = 'data:image/png;base64,TEVGVA=='
const RIGHT_PICTURE = 'data:image/png;base64,UklHSFQ='
/**
 * The id of the edited theme. It differs from the faked time 1_700_000_000_000, so a record that
 * kept the old id cannot pass for a new one.
 */
const EDIT_ID = 1_600_000_000_000

/**
 * The position and the node data hold the same `x` and `y`. The `zIndex` of 1 is not carried into
 * the widget: the overwrite test expects `layerIndex` 0.
 */
const text = (id: string, x: number, y: number): CanvasCell => ({
  view: NODE_VIEW,
  shape: 'text-node',
  id,
  zIndex: 1,
  position: { x, y },
  size: { width: 80, height: 20 },
  data: { x, y, content: id },
})

/**
 * `toJSON` gives a fresh copy at each call, as changes to a taken document must not reach the
 * fake. `satisfies` checks the shape but keeps the mock types, so tests can still call
 * `mockReturnValue` or `mockRejectedValue`.
 */
function fakeCanvas(document: CanvasDocument, picture: string) {
  return {
    toJSON: vi.fn(() => structuredClone(document)),
    renderToBase64: vi.fn(async () => picture),
    clear: vi.fn(),
  } satisfies SavingCanvas
}

/** An edit screen as saving sees it: its state in refs that the test changes, its canvases fakes. */
function editScreen(sn: string) {
  const initial = defaultEditState(EDIT_ID)
  // A shallow ref hands back the very object put in, without a proxy. That matters because `keep`
  // compares the edit by identity to see whether the user has begun another one.
  const state = shallowRef<ThemeEditState>({ ...initial })
  const device = shallowRef<DeviceRecord>(shippedRecord(sn))
  const split = shallowRef(false)
  const left = shallowRef<HalfBackground>(noHalfBackground())
  const right = shallowRef<HalfBackground>(noHalfBackground())
  const canvases = {
    full: fakeCanvas({ cells: [] }, FULL_PICTURE),
    left: fakeCanvas({ cells: [] }, LEFT_PICTURE),
    right: fakeCanvas({ cells: [] }, RIGHT_PICTURE),
  }
  // Puts a new object in place, even though its fields equal the first state's; by identity this
  // is a new edit.
  const afterSave = vi.fn(() => (state.value = { ...initial }))
  // Getters, not values: saving asks again after the host's answer, and must then see a device or
  // an edit that changed meanwhile.
  const screen: SavingScreen = {
    editState: () => state.value,
    leftBackground: () => left.value,
    rightBackground: () => right.value,
    splitEditing: () => split.value,
    device: () => device.value,
    canvases: () => canvases,
    afterSave,
  }
  return { screen, state, device, split, left, right, canvases, afterSave }
}

let host: InProcessHost
let container: HTMLElement
let wrapper: VueWrapper | undefined
/**
 * A background path that the host itself listed, for saves that are meant to succeed.
 */
let material: string
let reloads: unknown[]
/** Calls before this index were made by the test's own set-up. */
let firstCall: number

beforeEach(async () => {
  // The host comes first, since the media list below is asked of it through `HostBridge`.
  host = installHost({ devices: shippedDevices() })
  container = document.body.appendChild(document.createElement('div'))
  // Failed saves log with `console.error`; the spies keep that out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  reloads = []
  firstCall = 0
  // The handler pushes into whatever array `reloads` holds at that moment, so one left over from
  // an earlier test would count each answer twice.
  eventBus.on('reloadThemeList', (answer) => reloads.push(answer))
  // The path has to come from the host's own list, because the host refuses a background it did
  // not issue.
  material = (await HostBridge.waterBlockScreenLinux.mediaList(ROUND))[0].path
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  ElMessage.closeAll()
  container.remove()
  host.uninstall()
  // Drops the "reloadThemeList" handler of this test; the bus is a shared module object and
  // outlives the component.
  eventBus.all.clear()
  vi.restoreAllMocks()
})

function mountSaving(screen: SavingScreen) {
  const pinia = createPinia()
  setActivePinia(pinia)
  let saving: ThemeSaving | undefined
  // The composable takes its translation, dialog and store from a component being set up, so it is
  // called in `setup`. Mounting runs that synchronously, which is why `saving` is set by the time
  // this function returns.
  wrapper = mount(
    defineComponent({
      setup() {
        saving = useThemeSaving(screen)
        return () => h('div')
      },
    }),
    { global: { plugins: [pinia, createTranslation(), ElementPlus, createDialogService(container)] } },
  )
  const store = useRootStore(pinia)
  // Starts away from "fullscreen", so a test can tell whether the save put the mode back or left
  // it alone.
  store.updateKZXVGAScreenDisplayMode('split-lr')
  return { saving: saving!, store }
}

/**
 * Lists the add and update calls since `firstCall`, each as the operation followed by its
 * arguments. An add with device and record therefore has length 3, and an update with the picture
 * as third argument has length 4, with the picture at index 3.
 */
const savingCalls = () =>
  host.calls.slice(firstCall).filter((call) => call.service === SCREEN && /^themeConfig(Add|Update)$/.test(call.op)).map(({ op, args }) => [op, ...args])
/**
 * Index 2 is the record's JSON as it was sent, before the host turned it into the stored theme.
 */
const sentRecord = (index = 0) => JSON.parse(savingCalls()[index][2] as string) as ThemeConfig
const toasts = () => [...document.querySelectorAll('.el-message__content')].map((item) => item.textContent)
/**
 * Undefined while no question is open, which is how tests check that none was asked.
 */
const question = () => container.querySelector('.confirm-dialog__msg')?.textContent
/**
 * Throws when no question is open, so a test cannot go on past a question that never appeared.
 */
const answer = (which: 'ok' | 'no') => container.querySelector<HTMLButtonElement>(`.confirm-dialog__${which}`)!.click()
/** Waits until the save on its way has been answered and handled. */
const answered = (saving: ThemeSaving) => vi.waitFor(() => expect(saving.saving.value).toBe(false))

/**
 * Gives the host a theme with `EDIT_ID` for a later save to overwrite.
 */
async function storedTheme(sn: string): Promise<ThemeConfig> {
  const record = { id: EDIT_ID, type: 'custom', osd: { widget: [], path: '', pathData: FULL_PICTURE }, background: { format: 'PNG', path: material, pathData: '' } }
  const stored = await HostBridge.waterBlockScreenLinux.themeConfigAdd(sn, JSON.stringify(record))
  // Moves the start of the log past this add, or it would show up in `savingCalls` as the first
  // save.
  firstCall = host.calls.length
  return stored
}

describe('the checks before saving', () => {
  it('refuses to save a preset theme in place, with no question and nothing sent', () => {
    const made = editScreen(ROUND)
    // The background is set, so the refusal can come from the preset check alone.
    made.state.value = { ...made.state.value, bgUrl: material, isReEdit: true, themeType: 'preset' }
    mountSaving(made.screen).saving.saveTheme()
    expect(toasts()).toEqual(['Please save as another！'])
    expect(question()).toBeUndefined()
  })

  it.each([
    ['save', false],
    ['save as', false],
    ['save', true],
    ['save as', true],
  ] as const)('refuses to %s without a background (split editing: %s), whatever widgets there are', (which, split) => {
    const made = editScreen(split ? DUAL : ROUND)
    made.split.value = split
    // In split editing only the halves' backgrounds count.
    made.state.value = { ...made.state.value, isReEdit: true, bgUrl: split ? material : '' }
    // A widget on the full canvas does not make up for the missing background.
    made.canvases.full.toJSON.mockReturnValue({ cells: [text('t1', 10, 10)] })
    const { saving } = mountSaving(made.screen)
    if (which === 'save') saving.saveTheme()
    else saving.saveThemeAs()
    expect(toasts()).toEqual([' Please Add a Background!'])
    expect(question()).toBeUndefined()
  })

  it('asks "Please save the theme first !" on save as of a new theme, and sends nothing on confirm', async () => {
    const made = editScreen(ROUND)
    made.state.value = { ...made.state.value, bgUrl: material }
    const { saving } = mountSaving(made.screen)
    saving.saveThemeAs()
    expect(question()).toBe('Please save the theme first !')
    answer('ok')
    // Confirming starts no save here, so `saving` never rises and cannot be waited for. The short
    // pause gives a call sent by mistake time to reach the log.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(savingCalls()).toEqual([])
    expect(made.afterSave).not.toHaveBeenCalled()
  })

  it('sends nothing when the question is cancelled', async () => {
    const made = editScreen(ROUND)
    made.state.value = { ...made.state.value, bgUrl: material }
    const { saving } = mountSaving(made.screen)
    saving.saveTheme()
    expect(question()).toBe('Whether To Save Theme?')
    answer('no')
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(savingCalls()).toEqual([])
  })
})

describe('saving a theme of the full canvas', () => {
  it('adds a new theme with a background and no widgets, then moves on and hands the list the stored theme', async () => {
    // Fakes the clock but leaves the timers real, since `vi.waitFor` in `answered` has to go on
    // polling. A new theme takes the time it is built as its id, which makes the id predictable.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] })
    const made = editScreen(ROUND)
    made.state.value = { ...made.state.value, bgUrl: material }
    const { saving, store } = mountSaving(made.screen)
    saving.saveTheme()
    answer('ok')
    await answered(saving)
    vi.useRealTimers()

    expect(savingCalls()).toHaveLength(1)
    // Operation, device and record: an add has no separate picture argument, the picture travels
    // in `osd.pathData`.
    expect(savingCalls()[0]).toHaveLength(3)
    expect(savingCalls()[0].slice(0, 2)).toEqual(['themeConfigAdd', ROUND])
    expect(sentRecord()).toMatchObject({ id: 1_700_000_000_000, type: 'custom', osd: { widget: [], path: '', pathData: FULL_PICTURE } })
    expect(sentRecord().background).toEqual({ format: 'PNG', path: material, pathData: '' })
    // All three canvases are emptied, also the halves that took no part in this save.
    for (const canvas of Object.values(made.canvases)) expect(canvas.clear).toHaveBeenCalledOnce()
    expect(store.KZXVGAScreenDisplayMode).toBe('fullscreen')
    expect(made.afterSave).toHaveBeenCalledOnce()
    expect(reloads).toHaveLength(1)
    // The list gets the host's answer and not the sent record: its picture has become a file path
    // under `/media/custom/`.
    expect(reloads[0]).toMatchObject({ id: 1_700_000_000_000, osd: { path: expect.stringMatching(/^\/media\/custom\/.+\.png$/) } })
    expect((await HostBridge.waterBlockScreenLinux.themeConfigList(ROUND)).map((theme) => theme.id)).toContain(1_700_000_000_000)
  })

  it('overwrites an edited theme with its id, its widgets at their places and the picture as a third argument', async () => {
    await storedTheme(ROUND)
    const made = editScreen(ROUND)
    made.state.value = { ...made.state.value, bgUrl: material, isReEdit: true }
    made.canvases.full.toJSON.mockReturnValue({ cells: [text('first', 10, 20), text('second', 30, 40)] })
    const { saving } = mountSaving(made.screen)
    saving.saveTheme()
    expect(question()).toBe('Save will overwrite the original theme, are you sure to save?')
    answer('ok')
    await answered(saving)

    // The record at index 2 is left out here and checked by its fields below.
    expect(savingCalls().map((call) => [call[0], call[1], call[3]])).toEqual([['themeConfigUpdate', ROUND, FULL_PICTURE]])
    expect(sentRecord().id).toBe(EDIT_ID)
    // The widgets keep the order of the cells, and each place is read from the one `property`
    // element that `cellsToWidgets` writes.
    expect(sentRecord().osd!.widget!.map((widget) => [widget.id, widget.layerIndex, widget.property[0].x, widget.property[0].y])).toEqual([
      ['first', 0, 10, 20],
      ['second', 0, 30, 40],
    ])
    expect(reloads).toMatchObject([{ id: EDIT_ID }])
  })

  it('saves an edited preset theme as a custom one with a new id', async () => {
    const preset = (await HostBridge.waterBlockScreenLinux.themeConfigList(ROUND)).find((theme) => theme.type === 'preset')!
    const made = editScreen(ROUND)
    // The type "preset" blocks saving in place but not save as; `isReEdit` is needed as well, or
    // save as would ask to save first.
    made.state.value = { ...made.state.value, id: preset.id, bgUrl: material, isReEdit: true, themeType: 'preset' }
    const { saving } = mountSaving(made.screen)
    saving.saveThemeAs()
    expect(question()).toBe('Whether to save as theme?')
    answer('ok')
    await answered(saving)

    expect(savingCalls().map((call) => call.length)).toEqual([3])
    expect(savingCalls()[0][0]).toBe('themeConfigAdd')
    expect(sentRecord().type).toBe('custom')
    // The theme is added beside the preset, so it must not carry the preset's id.
    expect(sentRecord().id).not.toBe(preset.id)
    expect(made.afterSave).toHaveBeenCalledOnce()
  })
})

describe('saving a split theme', () => {
  function splitScreen() {
    const made = editScreen(DUAL)
    made.split.value = true
    // One half with a background is enough to pass the check. The right half and the full canvas
    // stay without one, so the right viewport has nothing to fall back on.
    made.left.value = { bgUrl: material }
    made.canvases.left.toJSON.mockReturnValue({ cells: [text('left-text', 50, 60)] })
    made.canvases.right.toJSON.mockReturnValue({ cells: [text('right-text', 70, 80)] })
    return made
  }

  it('overwrites with three arguments, the third the stitched picture, and each half its own picture', async () => {
    await storedTheme(DUAL)
    const made = splitScreen()
    made.state.value = { ...made.state.value, isReEdit: true }
    const { saving } = mountSaving(made.screen)
    saving.saveTheme()
    answer('ok')
    await answered(saving)

    expect(savingCalls().map((call) => [call[0], call[1], call[3]])).toEqual([['themeConfigUpdate', DUAL, STITCHED]])
    const record = sentRecord()
    // The widgets live in the viewports, so the list at the top is empty. The stitched picture is
    // in the record as well as in the third argument.
    expect(record.osd).toEqual({ widget: [], path: '', pathData: STITCHED })
    expect(record.viewports!.map((viewport) => [viewport.id, viewport.osd!.pathData, viewport.osd!.widget![0].id])).toEqual([
      ['split-left', LEFT_PICTURE, 'left-text'],
      ['split-right', RIGHT_PICTURE, 'right-text'],
    ])
    // `halfMaterial` finds no path in the right half nor in the full canvas and returns an empty
    // one, which gives three empty fields. The left half's material is not borrowed.
    expect(record.viewports![1].background).toEqual({ format: '', path: '', pathData: '' })
    expect(reloads).toMatchObject([{ id: EDIT_ID, viewports: [{ id: 'split-left' }, { id: 'split-right' }] }])
  })

  it('adds with two arguments, the stitched picture inside the record', async () => {
    const made = splitScreen()
    const { saving } = mountSaving(made.screen)
    saving.saveTheme()
    answer('ok')
    await answered(saving)

    expect(savingCalls()).toHaveLength(1)
    // The log entry counts the operation too, so length 3 means two arguments.
    expect(savingCalls()[0]).toHaveLength(3)
    expect(savingCalls()[0].slice(0, 2)).toEqual(['themeConfigAdd', DUAL])
    expect(sentRecord().osd!.pathData).toBe(STITCHED)
    expect(made.afterSave).toHaveBeenCalledOnce()
  })
})

describe('when the host does not keep the theme', () => {
  // The last argument limits the script to one call: the first save fails and the second one,
  // further down, reaches the host's normal answer. An empty answer has to count as a failure just
  // like a rejection.
  it.each([
    ['refuses it', () => host.script(SCREEN, 'themeConfigAdd', { kind: 'reject', message: 'disk full' }, 1)],
    ['answers nothing', () => host.script(SCREEN, 'themeConfigAdd', { kind: 'answer', value: null }, 1)],
  ])('keeps the edit and shows an error when the host %s, and the user can save again', async (_case, script) => {
    script()
    const made = editScreen(ROUND)
    made.state.value = { ...made.state.value, bgUrl: material }
    // Kept to compare by identity: a failed save must leave the same edit object on the screen,
    // not an equal copy.
    const edit = made.state.value
    const { saving, store } = mountSaving(made.screen)
    saving.saveTheme()
    answer('ok')
    await answered(saving)

    expect(toasts()).toEqual(['The theme could not be saved'])
    expect(made.state.value).toBe(edit)
    expect(made.afterSave).not.toHaveBeenCalled()
    for (const canvas of Object.values(made.canvases)) expect(canvas.clear).not.toHaveBeenCalled()
    expect(store.KZXVGAScreenDisplayMode).toBe('split-lr')
    expect(reloads).toEqual([])

    // Works because `saving` is lowered in a `finally` block, after a failure too.
    saving.saveTheme()
    answer('ok')
    await answered(saving)
    // The failed attempt is in the log as well, so two calls stand against one reload.
    expect(savingCalls()).toHaveLength(2)
    expect(reloads).toHaveLength(1)
    expect(made.afterSave).toHaveBeenCalledOnce()
  })

  it('keeps the edit when the host refuses a background it did not issue, and stores nothing', async () => {
    const made = editScreen(ROUND)
    // The path is not empty, so it passes the editor's own check and the refusal comes from the
    // host.
    made.state.value = { ...made.state.value, bgUrl: '/etc/passwd.png' }
    const before = await HostBridge.waterBlockScreenLinux.themeConfigList(ROUND)
    const { saving } = mountSaving(made.screen)
    saving.saveTheme()
    answer('ok')
    await answered(saving)

    expect(toasts()).toEqual(['The theme could not be saved'])
    expect(made.afterSave).not.toHaveBeenCalled()
    expect(await HostBridge.waterBlockScreenLinux.themeConfigList(ROUND)).toEqual(before)
  })

  it('keeps the edit when the picture cannot be made, and sends nothing', async () => {
    const made = editScreen(ROUND)
    made.state.value = { ...made.state.value, bgUrl: material }
    // The picture is needed before the record can be sent, so this failure must end the save with
    // no call to the host.
    made.canvases.full.renderToBase64.mockRejectedValue(new Error('no surface'))
    const { saving } = mountSaving(made.screen)
    saving.saveTheme()
    answer('ok')
    await answered(saving)

    expect(savingCalls()).toEqual([])
    expect(toasts()).toEqual(['The theme could not be saved'])
    expect(made.afterSave).not.toHaveBeenCalled()
  })
})

describe('while the host answers', () => {
  // Starts a save whose answer takes 30 ms and returns while it is on its way, so the test can
  // change the screen meanwhile.
  function slowSave(sn: string) {
    host.script(SCREEN, 'themeConfigAdd', { kind: 'delay', ms: 30 }, 1)
    const made = editScreen(sn)
    made.state.value = { ...made.state.value, bgUrl: material }
    const mounted = mountSaving(made.screen)
    mounted.saving.saveTheme()
    // The click raises `saving` before it returns. Otherwise `answered` would pass at once, before
    // the host had answered.
    answer('ok')
    return { ...made, ...mounted }
  }

  it('hands the answer to no list once another device is shown, and leaves that device\'s screen alone', async () => {
    const { saving, device, afterSave, canvases } = slowSave(ROUND)
    // `keep` remembers the `sn` it started with and stops when the screen shows another one. The
    // theme is still stored for the first device.
    device.value = shippedRecord(DUAL)
    await answered(saving)

    expect(reloads).toEqual([])
    expect(afterSave).not.toHaveBeenCalled()
    expect(canvases.full.clear).not.toHaveBeenCalled()
    expect(savingCalls()[0].slice(0, 2)).toEqual(['themeConfigAdd', ROUND])
    expect((await HostBridge.waterBlockScreenLinux.themeConfigList(DUAL)).map((theme) => theme.type)).not.toContain('custom')
  })

  it('hands the answer to the list but keeps a new edit begun meanwhile on the screen', async () => {
    const { saving, state, afterSave, canvases } = slowSave(ROUND)
    // Same id but a new object, so `keep` sees another edit: the list is told, while the canvases
    // and the state stay as they are.
    state.value = defaultEditState(EDIT_ID)
    await answered(saving)

    expect(reloads).toHaveLength(1)
    expect(afterSave).not.toHaveBeenCalled()
    expect(canvases.full.clear).not.toHaveBeenCalled()
  })

  it('takes no second save until the first is answered', async () => {
    const { saving } = slowSave(ROUND)
    saving.saveTheme()
    // The first question is gone once confirmed, so a question found here would belong to the
    // second call.
    expect(question()).toBeUndefined()
    await answered(saving)
    expect(savingCalls()).toHaveLength(1)
  })
})
