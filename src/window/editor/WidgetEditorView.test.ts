import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HostBridge } from '../../shell/apiHelper'
import type { DeviceInfoRecord } from '../../shell/deviceRecord'
import type { MaterialEntry } from '../../shell/hostServices'
import type { WidgetNodeData } from '../../theme/canvasDocument'
import ThemeCanvas from '../../theme/canvas/ThemeCanvas.vue'
import type { ThemeCanvasExpose } from '../../theme/canvas/themeCanvas'
import type { CropRect, ThemeConfig, WidgetRecord } from '../../theme/records/themeData'
import { toCanvasDocuments, type ThemeView } from '../../theme/records/themeUtil'
import { ROUND } from '../../editor/tab/testDevices'
import WidgetForm from '../forms/WidgetForm.vue'
import { windowBus } from '../shell/windowBus'
import { confirmDialog, mountInWindow, settle, shownDialog, startWindowKit, stopWindowKit, type WindowKit } from '../windowTestKit'
import WidgetEditorView from './WidgetEditorView.vue'

const PICTURE = 'data:image/png;base64,V0lER0VUUw=='
// The canvas picture is drawn in a real browser (see the canvas's browser tests); here it is a fixed one.
vi.mock('../../theme/canvas/renderToBase64', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../theme/canvas/renderToBase64')>()),
  surfacePicture: () => ({ render: () => Promise.resolve(PICTURE), dispose: () => {} }),
}))

const SCREEN = 'waterBlockScreenLinux'
const SQUARE = { width: 480, height: 480 }
const UNSELECT_MS = 300
const crop = (cropX: number): CropRect => ({ cropX, cropY: 0, cropWidth: 480, cropHeight: 480, naturalWidth: 960, naturalHeight: 480 })

let kit: WindowKit
let view: VueWrapper | undefined
let device: DeviceInfoRecord
let material: MaterialEntry
let busEvents: [string, unknown][]
/** Calls before this index were made by the set-up. */
let firstCall = 0

beforeEach(async () => {
  kit = await startWindowKit(ROUND)
  device = (await HostBridge.device.deviceInfo(ROUND))!
  material = (await HostBridge.waterBlockScreenLinux.mediaList(ROUND))[0]
  busEvents = []
  windowBus.on('reloadToPreview', () => busEvents.push(['reloadToPreview', undefined]))
  windowBus.on('reloadToHome', (payload) => busEvents.push(['reloadToHome', payload]))
  vi.useFakeTimers()
})
afterEach(() => {
  view?.unmount()
  view = undefined
  stopWindowKit(kit)
})

async function mountView(canvasProperties = SQUARE) {
  view = mountInWindow(kit, WidgetEditorView, { deviceInfo: device, canvasProperties })
  await settle()
  firstCall = kit.host.calls.length
  return view
}

const calls = (op: string) => kit.host.calls.slice(firstCall).filter((call) => call.service === SCREEN && call.op === op).map((call) => call.args)
const canvas = () => view!.getComponent(ThemeCanvas).vm as unknown as ThemeCanvasExpose
const cells = () => canvas().toJSON().cells
const formModel = () => (view!.findComponent(WidgetForm).exists() ? (view!.getComponent(WidgetForm).props('model') as WidgetNodeData) : null)
const dialogMessage = () => shownDialog(kit)?.message ?? null
const background = () => view!.find('.background-media')

async function add(kind: string) {
  await view!.get('.widget-editor-view__controlSelect').trigger('click')
  await view!.get(`[data-kind="${kind}"]`).trigger('click')
  await settle()
}
async function press(button: string) {
  await view!.get(`.widget-editor-view__${button}`).trigger('click')
  await settle()
}
async function select(index: number) {
  await view!.findAll('#editGraph [data-node-key]')[index].trigger('pointerdown', { button: 0 })
  window.dispatchEvent(new Event('pointerup'))
  await settle()
}
async function unselect() {
  canvas().clearSelection()
  await settle(UNSELECT_MS)
}

function themeView(fields: Partial<ThemeConfig> = {}, widgets: WidgetRecord[] = []): ThemeView {
  return toCanvasDocuments({ id: 1_700_000_000_100, type: 'custom', osd: { widget: widgets }, background: { path: material.path, cropSetting: crop(120) }, ...fields })[0]
}
async function reEdit(themeViewed: ThemeView) {
  windowBus.emit('reEditTheme', themeViewed)
  await settle()
}

describe('adding widgets', () => {
  it.each<[string, number, number]>([
    ['text', 240, 240],
    ['data', 240, 240],
    ['arc', 120, 120],
    ['bar', 190, 230],
    ['chart', 140, 190],
    ['img', 190, 190],
    ['line', 190, 238],
  ])('puts a new %s at (%i, %i) on a 480 by 480 canvas, with its number as its type', async (kind, x, y) => {
    await mountView()
    await add(kind)
    expect(cells()).toHaveLength(1)
    expect(cells()[0].data).toMatchObject({ x, y, type: ['text', 'data', 'arc', 'bar', 'chart', 'img', 'line'].indexOf(kind) })
    expect(formModel()).toMatchObject({ x, y })
  })

  it('places a second text 20 pixels lower, and refuses the ninth while the form shows the defaults', async () => {
    await mountView()
    await add('text')
    await add('text')
    expect(cells().map((cell) => cell.data.y)).toEqual([240, 260])
    for (let i = 2; i < 8; i += 1) await add('text')
    formModel()!.content = 'mine'
    await settle()
    await add('text')
    expect(cells()).toHaveLength(8)
    expect(formModel()).toMatchObject({ content: '添加文本', x: 240, y: 240 })
  })

  it('closes the menu on a click elsewhere, and asks for the form panel once until an unselect gives it back', async () => {
    await mountView()
    await view!.get('.widget-editor-view__controlSelect').trigger('click')
    expect(view!.find('[data-kind="text"]').exists()).toBe(true)
    await view!.get('.widget-editor-view').trigger('click')
    expect(view!.find('[data-kind="text"]').exists()).toBe(false)

    await add('text')
    await add('line')
    expect(calls('themeMainWindowWidthSet')).toEqual([['open', 350]])
    await unselect()
    expect(calls('themeMainWindowWidthSet')).toEqual([['open', 350], ['close']])
    // The kind stays selected, so its form stays too, behind the narrowed window.
    expect(formModel()).toMatchObject({ type: 6 })
    await select(0)
    expect(calls('themeMainWindowWidthSet')).toEqual([['open', 350], ['close'], ['open', 350]])
  })
})

describe('selecting widgets', () => {
  // The text-like widgets place themselves about their point; a line keeps the place it is given.
  const mixed = () =>
    themeView({}, [
      { id: 'tab-line', type: 'line', property: [{ type: 'line', x: 20, y: 30, width: 150, height: 2 }] },
      { id: 'window-data', type: 'data', property: [{ type: 1, source: 'CPU Usage', fontSize: 20 }] },
      { id: 'odd', type: 'line', property: [{ type: 9, x: 80, y: 90, width: 100, height: 2 }] },
    ])

  it('opens the form of a kind given as a key or as a number, and keeps fields the widget lacks', async () => {
    await mountView()
    await reEdit(mixed())
    await select(0)
    expect(formModel()).toMatchObject({ type: 'line', x: 20, y: 30, width: 150, controlName: '', rotate: 0 })
    await select(1)
    expect(formModel()).toMatchObject({ type: 1, source: 'CPU Usage', fontSize: 20, fontFamily: 'simsun' })
    expect(formModel()).not.toHaveProperty('content')
    await select(2)
    expect(formModel()).toBeNull()
  })

  it('sends every form change to the selected widget, and the corrected values back to the form', async () => {
    await mountView()
    await reEdit(mixed())
    await select(0)
    formModel()!.controlName = 'mine'
    formModel()!.x = -3
    await settle()
    expect(cells()[0].data).toMatchObject({ controlName: 'mine', x: 0 })
    expect(formModel()!.x).toBe(0)
  })

  it('turns the cells of the alignment pad into the canvas moves', async () => {
    await mountView()
    await add('line')
    await view!.get('[data-cell="9"]').trigger('click')
    await settle()
    expect(cells()[0].position).toEqual({ x: 380, y: 478 })
    expect(formModel()).toMatchObject({ x: 380, y: 478 })
    await view!.get('[data-cell="1"]').trigger('click')
    await settle()
    expect(cells()[0].position).toEqual({ x: 0, y: 0 })
  })
})

describe('re-editing a theme', () => {
  it('draws a copy, so that the preview\'s records stay as they were until a save', async () => {
    const line = { type: 6, x: 400, y: 200, width: 200, height: 2, canvasProperties: { width: 960, height: 480 } }
    const edited = themeView({}, [{ id: 'wide-line', type: 'line', property: [line] }])
    const before = structuredClone(edited.theme)
    await mountView()
    await reEdit(edited)
    // Laid out for 960 by 480, it is rescaled to the 480 by 480 canvas.
    expect(cells()[0].data).toMatchObject({ x: 200, width: 100 })
    await select(0)
    await view!.get('[data-cell="5"]').trigger('click')
    await settle()
    expect(edited.theme).toEqual(before)
    expect(edited.canvasDoc.cells[0].data).toBe(edited.theme.osd!.widget![0].property[0])
  })

  it('asks the window for the library, and takes a new background with its crop from it', async () => {
    await mountView()
    await press('background-button')
    expect(view!.emitted('handle-click')).toEqual([['bgMedia', 'edit']])
    windowBus.emit('changeThemeBgToEdit', { ...material, path: '/media/custom/sea.mp4', cropSetting: crop(60) })
    await settle()
    expect(view!.get('video').attributes('src')).toBe('/media/custom/sea.mp4')
    expect(view!.get<HTMLVideoElement>('video').element.style.left).toBe('-60px')
  })
})

describe('saving', () => {
  const sent = (op: 'themeConfigAdd' | 'themeConfigUpdate', index = 0) => JSON.parse(calls(op)[index][1] as string) as ThemeConfig

  it.each<[string, () => Promise<void>, string, string]>([
    ['save without a background', async () => {}, 'save', ' Please Add a Background!'],
    ['save as without a background', async () => {}, 'save-as', ' Please Add a Background!'],
    ['save of a preset', () => reEdit(themeView({ type: 'preset' })), 'save', 'Please save as another！'],
    ['save as of a new theme', async () => windowBus.emit('changeThemeBgToEdit', material), 'save-as', 'Please save the theme first !'],
  ])('refuses %s in the dialog, sends nothing on confirm and narrows the window', async (_case, prepare, button, message) => {
    await mountView()
    await prepare()
    await add('text')
    firstCall = kit.host.calls.length
    await press(button)
    expect(dialogMessage()).toBe(message)
    expect(calls('themeMainWindowWidthSet')).toEqual([['close']])
    await confirmDialog(kit)
    expect([...calls('themeConfigAdd'), ...calls('themeConfigUpdate')]).toEqual([])
    expect(cells()).toHaveLength(1)
  })

  it('adds a new theme with a background and no widgets, then starts a new one', async () => {
    await mountView()
    windowBus.emit('changeThemeBgToEdit', material)
    await press('save')
    expect(dialogMessage()).toBe('Whether To Save Theme?')
    await confirmDialog(kit)

    expect(calls('themeConfigAdd').map((args) => args.length)).toEqual([2])
    expect(sent('themeConfigAdd')).toMatchObject({
      type: 'custom',
      osd: { widget: [], path: '', pathData: PICTURE },
      background: { type: 'PNG', path: material.path, dataUrl: '', cropSetting: material.cropSetting },
      ratio: device.screenRatio,
      width: device.screenWidth,
      height: device.screenHeight,
    })
    expect(busEvents).toEqual([['reloadToPreview', undefined]])
    expect(background().exists()).toBe(false)
  })

  it('overwrites a re-edited theme under its id with the picture, then tells the preview and the current theme view', async () => {
    const stored = await HostBridge.waterBlockScreenLinux.themeConfigAdd(ROUND, JSON.stringify({ id: 1_700_000_000_100, type: 'custom', osd: { widget: [] }, background: { path: material.path } }))
    await mountView()
    await reEdit(themeView({}, [{ id: 'arc-1', type: 'arc', property: [{ type: 2, x: 10, y: 10, radius: 100, width: 20, sizeWidth: 1, sizeHeight: 1 }] }]))
    const { size } = cells()[0]
    await press('save')
    expect(dialogMessage()).toBe('Save will overwrite the original theme, are you sure to save?')
    await confirmDialog(kit)

    expect(calls('themeConfigUpdate').map((args) => [args[0], args[2]])).toEqual([[ROUND, PICTURE]])
    const record = sent('themeConfigUpdate')
    expect(record.id).toBe(stored.id)
    expect(record.background).toEqual({ type: 'PNG', path: material.path, dataUrl: '', cropSetting: crop(120) })
    const arc = record.osd!.widget![0]
    expect([arc.id, arc.type, arc.layerIndex, arc.widgetContent]).toEqual(['arc-1', 'arc', 0, ''])
    expect(arc.property[0]).toMatchObject({ type: 2, sizeWidth: size.width, sizeHeight: size.height })
    expect(busEvents).toEqual([
      ['reloadToPreview', undefined],
      ['reloadToHome', { themeId: 1_700_000_000_100 }],
    ])
    expect(cells()).toEqual([])
  })

  it('saves a re-edited theme as a new one with a new id, also a preset', async () => {
    vi.setSystemTime(1_800_000_000_000)
    await mountView()
    await reEdit(themeView({ type: 'preset' }))
    await press('save-as')
    expect(dialogMessage()).toBe('Whether to save as theme?')
    await confirmDialog(kit)
    expect(calls('themeConfigAdd')).toHaveLength(1)
    expect(sent('themeConfigAdd')).toMatchObject({ id: 1_800_000_000_000, type: 'custom' })
    expect(busEvents).toEqual([['reloadToPreview', undefined]])
  })

  it.each([
    ['/media/custom/sea.mp4', 'MP4'],
    ['/media/custom/noextension', '/MEDIA/CUSTOM/NOEXTENSION'],
  ])('writes the background %s with the type %s', async (path, type) => {
    kit.host.script(SCREEN, 'themeConfigAdd', { kind: 'answer', value: { id: 1 } }, 1)
    await mountView()
    windowBus.emit('changeThemeBgToEdit', { ...material, path })
    await press('save')
    await confirmDialog(kit)
    expect(sent('themeConfigAdd').background).toMatchObject({ type, path, dataUrl: '' })
  })

  it.each([
    ['refuses it', { kind: 'reject', message: 'disk full' } as const],
    ['answers nothing', { kind: 'answer', value: null } as const],
  ])('keeps the edit when the host %s, tells so, and saves it on the next try', async (_case, knob) => {
    kit.host.script(SCREEN, 'themeConfigAdd', knob, 1)
    await mountView()
    windowBus.emit('changeThemeBgToEdit', material)
    await add('text')
    await press('save')
    await confirmDialog(kit)

    expect(dialogMessage()).toBe('The theme could not be saved')
    expect(cells()).toHaveLength(1)
    expect(background().attributes('src')).toBe(material.path)
    expect(busEvents).toEqual([])

    await confirmDialog(kit)
    await press('save')
    await confirmDialog(kit)
    expect(calls('themeConfigAdd')).toHaveLength(2)
    expect(busEvents).toEqual([['reloadToPreview', undefined]])
    expect(cells()).toEqual([])
  })
})

describe('reset', () => {
  it('asks, narrows the window, and on confirm clears the canvas and the edit state', async () => {
    await mountView()
    await reEdit(themeView({}, [{ id: 'l', type: 'line', property: [{ type: 6, x: 1, y: 1, width: 100, height: 2 }] }]))
    await press('reset')
    expect(dialogMessage()).toBe('Whether To Reset Theme ?')
    expect(calls('themeMainWindowWidthSet')).toEqual([['close']])
    await confirmDialog(kit)
    expect(cells()).toEqual([])
    expect(background().exists()).toBe(false)
    // A fresh new theme: save as asks to save it first.
    windowBus.emit('changeThemeBgToEdit', material)
    await press('save-as')
    expect(dialogMessage()).toBe('Please save the theme first !')
  })
})
