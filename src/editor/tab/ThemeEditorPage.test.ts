/*
 * Drives the whole editor page against the in-process host, with both screens and the cropping
 * dialog replaced by stubs that only expose their props and events. mountPage fills the store and
 * mounts the page; a test then acts through clicks or stub events and looks at three places: the
 * calls the host recorded, the device record in the store, and what the page shows. Toasts and
 * dialogs are drawn outside the page, so they are read from the document and from a container of
 * their own. The cleanup after each test matters because the event bus and the document body are
 * shared.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus, { ElMessage, ElSwitch } from 'element-plus'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installHost, type InProcessHost } from '../../../host/inProcess'
import type { DeviceRecord } from '../../shell/deviceRecord'
import { createDialogService } from '../../shell/dialog/dialogService'
import { eventBus } from '../../shell/eventBus'
import type { MaterialEntry } from '../../shell/hostServices'
import { createTranslation } from '../../shell/i18n'
import { useRootStore } from '../../shell/store'
import { isShown } from '../../theme/canvas/canvasKeys'
import MediaCropDialog from '../crop/MediaCropDialog.vue'
import ProcessBar from '../shared/ProcessBar.vue'
import ThemeEditScreen from './edit/ThemeEditScreen.vue'
import ThemeListScreen from './list/ThemeListScreen.vue'
import ThemeEditorPage from './ThemeEditorPage.vue'
import { DUAL, ROUND, shippedDevices, shippedRecord, WIDE } from './testDevices'

// The screens and the cropping dialog are tested on their own; here they only show what the page hands them.
vi.mock('./list/ThemeListScreen.vue', async () => {
  // The factory runs before the imports of this module are ready, so it loads Vue for itself; the
  // same holds for the two stubs below.
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({ name: 'Home', props: ['screenStatue', 'deviceInfo'], emits: ['switch-to'], setup: () => () => h('div') }),
  }
})
vi.mock('./edit/ThemeEditScreen.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ name: 'Edit', props: ['deviceInfo', 'mediaItem'], emits: ['switch-to'], setup: () => () => h('div') }) }
})
// onSaveImage is declared as a prop and saveVideo as an event. A prop lets a test call the page's
// handler directly and wait for its answer, which an emitted event would not give back.
vi.mock('../crop/MediaCropDialog.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'MediaCropDialog',
      props: ['screenRatio', 'screenWidth', 'screenHeight', 'acceptFiles', 'type', 'buttonType', 'platformOS', 'workingMode', 'sn', 'onSaveImage'],
      emits: ['saveVideo'],
      setup: () => () => h('button', { class: 'crop-stub' }),
    }),
  }
})

const SCREEN = 'waterBlockScreenLinux'
/**
 * The full question, compared word for word with the text in the dialog.
 */
const RESET_TIPS =
  'Reset to restore factory settings, restoring angle, brightness, and theme to default values. Are you sure you want to reset?'
/**
 * What the host answers to mediaAdd. The page passes it on unchanged, so the same picture entry
 * also serves the video test.
 */
const MATERIAL: MaterialEntry = {
  name: 'sea.png',
  path: '/data/materials/sea.png',
  type: 'custom',
  cropSetting: { cropX: 0, cropY: 0, cropWidth: 480, cropHeight: 480, naturalWidth: 800, naturalHeight: 600 },
}

let host: InProcessHost
let container: HTMLElement
let page: VueWrapper | undefined

beforeEach(() => {
  host = installHost({ devices: shippedDevices() })
  // Home of the dialog service's dialogs, kept apart from the mounted page.
  container = document.body.appendChild(document.createElement('div'))
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // The page goes first, while its host and dialog container still exist. Toasts hang on the
  // document body and bus handlers on a shared object, so both would otherwise reach into the next
  // test.
  page?.unmount()
  page = undefined
  ElMessage.closeAll()
  container.remove()
  host.uninstall()
  eventBus.all.clear()
  vi.restoreAllMocks()
})

/**
 * The store is filled before mounting, so the page starts with its device in place. The first
 * record becomes the current device and the others are merely listed; an empty list leaves the
 * page without one. The flush settles what the page asks of the host on mounting.
 */
async function mountPage(records: DeviceRecord[]) {
  const pinia = createPinia()
  const store = useRootStore(pinia)
  store.updateDeviceList(records)
  if (records[0]) store.setCurrentDevice(records[0].sn)
  page = mount(ThemeEditorPage, {
    global: { plugins: [pinia, createTranslation(), ElementPlus, createDialogService(container)] },
    attachTo: document.body,
  })
  await flushPromises()
  return { page, store }
}

/**
 * Turns each recorded call into one flat array, the operation followed by its arguments, so name
 * and arguments are compared together. Without an operation it gives every call to the screen
 * service, in order.
 */
const screenCalls = (op?: string) =>
  host.calls.filter((call) => call.service === SCREEN && (!op || call.op === op)).map(({ op: name, args }) => [name, ...args])
const switchOf = (name: 'screen' | 'data') => page!.findAllComponents(ElSwitch).find((item) => item.classes(`theme-editor__${name}`))!
/**
 * Unlike switchOf it may give undefined, which the tests use to tell that Flip is not offered. The
 * class sits on an element around the switch, hence closest.
 */
const flipSwitch = () => page!.findAllComponents(ElSwitch).find((item) => item.element.closest('.theme-editor__flip'))
const brightness = () => page!.getComponent(ProcessBar)
/**
 * Both screens stay in the document and get would throw for a missing one; whether a screen is
 * visible is a separate question, answered by isShown.
 */
const screenHost = (name: 'home' | 'edit') => page!.get<HTMLElement>(`[data-screen="${name}"]`).element
const toasts = () => [...document.querySelectorAll('.el-message__content')].map((item) => item.textContent)
const dialogMessage = () => container.querySelector('.confirm-dialog__msg')?.textContent
const dialogButton = (which: 'ok' | 'no') => container.querySelector<HTMLButtonElement>(`.confirm-dialog__${which}`)!

/**
 * Records from the moment it is called, and the returned array keeps growing, so a test can
 * compare it again after later steps.
 */
function busNotices() {
  const notices: string[] = []
  eventBus.on('switchToHome', () => notices.push('home'))
  eventBus.on('switchToEdit', () => notices.push('edit'))
  return notices
}

describe('screens', () => {
  // Home is already open, so its click sends nothing, and the second click on edit is silent too:
  // three clicks leave one notice.
  it('shows one screen at a time and tells the bus only when the tab changes', async () => {
    await mountPage([shippedRecord(ROUND)])
    const notices = busNotices()
    expect([isShown(screenHost('home')), isShown(screenHost('edit'))]).toEqual([true, false])

    await page!.get('[data-tab="home"]').trigger('click')
    await page!.get('[data-tab="edit"]').trigger('click')
    await page!.get('[data-tab="edit"]').trigger('click')
    expect(notices).toEqual(['edit'])
    expect([isShown(screenHost('home')), isShown(screenHost('edit'))]).toEqual([false, true])
    expect(page!.get('[data-tab="edit"]').classes()).toContain('theme-editor__tab--active')

    // A screen can ask for the other one itself; that request changes the tab and reaches the bus
    // just as a click does.
    page!.getComponent(ThemeEditScreen).vm.$emit('switch-to', 'home')
    await nextTick()
    expect(notices).toEqual(['edit', 'home'])
    expect(isShown(screenHost('home'))).toBe(true)
  })

  it('labels the tabs "Theme" and "Update" and hands both screens the device', async () => {
    const { store } = await mountPage([shippedRecord(ROUND, { screenSwitch: false })])
    expect(page!.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['Theme', 'Update'])
    expect(page!.getComponent(ThemeListScreen).props()).toMatchObject({ screenStatue: false, deviceInfo: store.currentDevice })
    // Compared by identity: the edit screen holds the store's own record, not a copy, so later
    // changes to it show there too.
    expect(page!.getComponent(ThemeEditScreen).props('deviceInfo')).toBe(store.currentDevice)
  })
})

describe('without a device', () => {
  // The default record stands in: both switches on, brightness 100, and a 1:1 ratio, so no Flip.
  // The time-out is still requested, with an empty serial number. Choosing a real device lifts the
  // mask and asks again with its number.
  it('covers the page, shows the default record and says so to the host', async () => {
    const { store } = await mountPage([])
    expect(page!.find('.theme-editor__mask').exists()).toBe(true)
    expect(switchOf('screen').props('modelValue')).toBe(true)
    expect(switchOf('data').props('modelValue')).toBe(true)
    expect(brightness().props('modelValue')).toBe(100)
    expect(flipSwitch()).toBeUndefined()
    expect(page!.getComponent(ThemeListScreen).props('deviceInfo')).toMatchObject({ sn: '', screenRatio: '1:1', workingMode: 'OSD' })
    expect(screenCalls()).toEqual([['timeout', '']])

    store.updateDeviceList([shippedRecord(WIDE)])
    store.setCurrentDevice(WIDE)
    await flushPromises()
    expect(page!.find('.theme-editor__mask').exists()).toBe(false)
    expect(screenCalls()).toEqual([['timeout', ''], ['timeout', WIDE]])
  })

  // Losing the last device adds no call, although a page mounted without any device does ask once
  // with an empty number.
  it('asks for the time-out again for each new device, and not when none is left', async () => {
    const { store } = await mountPage([shippedRecord(ROUND), shippedRecord(DUAL)])
    store.setCurrentDevice(DUAL)
    await flushPromises()
    store.removeDeviceListItem(DUAL)
    store.removeDeviceListItem(ROUND)
    store.setCurrentDevice('')
    await flushPromises()
    expect(screenCalls('timeout')).toEqual([
      ['timeout', ROUND],
      ['timeout', DUAL],
    ])
  })
})

describe('device controls', () => {
  // The switch follows the current device, not the list: both devices are known from the start,
  // and Flip appears only when the wide one is chosen.
  it('offers Flip on a screen that is not square only', async () => {
    const { store } = await mountPage([shippedRecord(ROUND), shippedRecord(WIDE)])
    expect(flipSwitch()).toBeUndefined()
    store.setCurrentDevice(WIDE)
    await nextTick()
    expect(flipSwitch()).toBeDefined()
  })

  it('with the screen off disables Flip and Brightness, and leaves Data and reset usable', async () => {
    await mountPage([shippedRecord(WIDE, { screenSwitch: false })])
    expect(flipSwitch()!.classes()).toContain('is-disabled')
    expect(brightness().classes()).toContain('process-bar--disabled')
    expect(switchOf('data').classes()).not.toContain('is-disabled')
    expect(page!.get('.theme-editor__reset').attributes('disabled')).toBeUndefined()
  })

  it('sends the screen switch and shows the new state at once', async () => {
    const { store } = await mountPage([shippedRecord(ROUND)])
    switchOf('screen').vm.$emit('update:modelValue', false)
    // Checked without waiting: the call and the new value in the store are both there as soon as
    // the event returns. Only the drawing needs the tick below.
    expect(screenCalls('switchSet')).toEqual([['switchSet', ROUND, false]])
    expect(store.currentDevice!.screenSwitch).toBe(false)
    await nextTick()
    expect(brightness().props('disabled')).toBe(true)
  })

  // For this device the level goes out as markOpacitySet, with 40 passed on as it is. The control
  // and the record both take the new value.
  it('dims a device without brightness control through the veil', async () => {
    const { store } = await mountPage([shippedRecord(DUAL)])
    brightness().vm.$emit('change', 40)
    await nextTick()
    expect(screenCalls('markOpacitySet')).toEqual([['markOpacitySet', DUAL, 40]])
    expect(brightness().props('modelValue')).toBe(40)
    expect(store.currentDevice!.screenBrightness).toBe(40)
  })

  // A refused change must not stick: the click asks for true, the host rejects, and switch and
  // record both end at false again. One toast names the control.
  it('shows the Data switch as the record has it, and puts it back with a toast when the host refuses', async () => {
    const { store } = await mountPage([shippedRecord(ROUND, { enabledGraphControl: false }), shippedRecord(DUAL)])
    expect(switchOf('data').props('modelValue')).toBe(false)
    host.script(SCREEN, 'enabledGraphControlSet', { kind: 'reject', message: 'device busy' }, 1)
    await switchOf('data').trigger('click')
    await flushPromises()
    expect(screenCalls('enabledGraphControlSet')).toEqual([['enabledGraphControlSet', ROUND, true]])
    expect(switchOf('data').props('modelValue')).toBe(false)
    expect(store.currentDevice!.enabledGraphControl).toBe(false)
    expect(toasts()).toEqual(['Data: the device did not accept the change'])

    // The other device shows its own value, so the refused change has left nothing behind in the
    // page.
    store.setCurrentDevice(DUAL)
    await nextTick()
    expect(switchOf('data').props('modelValue')).toBe(true)
  })

  it('resets only after the question, and then shows the list screen without telling the bus', async () => {
    const { store } = await mountPage([shippedRecord(DUAL)])
    // Leaves the page in a state the reset has to undo: a split display mode and the edit screen
    // open.
    store.updateKZXVGAScreenDisplayMode('split-lr')
    await page!.get('[data-tab="edit"]').trigger('click')
    // Listening starts after the click on the edit tab, so an empty list at the end speaks for the
    // reset alone.
    const notices = busNotices()

    await page!.get('.theme-editor__reset').trigger('click')
    expect(dialogMessage()).toBe(RESET_TIPS)
    // Declining must leave the host untouched, so the absence of a call is checked before the
    // question is asked a second time.
    dialogButton('no').click()
    await flushPromises()
    expect(screenCalls('reset')).toEqual([])

    await page!.get('.theme-editor__reset').trigger('click')
    dialogButton('ok').click()
    await flushPromises()
    expect(screenCalls('reset')).toEqual([['reset', DUAL, true]])
    // After the reset the display mode is back to full screen and the list is shown, yet without
    // the notice that a change of tab by click would send.
    expect(store.KZXVGAScreenDisplayMode).toBe('fullscreen')
    expect(isShown(screenHost('home'))).toBe(true)
    expect(notices).toEqual([])
  })
})

describe('material upload', () => {
  // The target follows the display mode: the full screen is 960 by 480, and split into left and
  // right each half is 480 by 480. The dialog has to be given the new size while it is already
  // mounted.
  it('gives the cropping dialog the target of the split dual screen', async () => {
    const { store } = await mountPage([shippedRecord(DUAL)])
    const dialog = () => page!.getComponent(MediaCropDialog)
    expect(dialog().props()).toMatchObject({
      buttonType: 'image',
      type: 'media',
      sn: DUAL,
      screenRatio: '2:1',
      screenWidth: 960,
      screenHeight: 480,
      acceptFiles: ['.png', '.jpg', '.mp4', '.gif'],
      platformOS: 'Linux',
      workingMode: 'Realtime',
    })
    store.updateKZXVGAScreenDisplayMode('split-lr')
    await nextTick()
    expect(dialog().props()).toMatchObject({ screenWidth: 480, screenHeight: 480 })
  })

  it('hands a new video to the edit screen once the host has added it', async () => {
    await mountPage([shippedRecord(WIDE)])
    host.script(SCREEN, 'mediaAdd', { kind: 'answer', value: MATERIAL }, 1)
    const box = { x: 0, y: 0, width: 640, height: 240 }
    page!.getComponent(MediaCropDialog).vm.$emit('saveVideo', '/incoming/clip.mp4', box, 1280, 480)
    // The call is recorded as soon as the event returns, but the edit screen gets the material
    // only after the host's answer. A video is added with "Copy".
    expect(screenCalls('mediaAdd')).toEqual([['mediaAdd', WIDE, '/incoming/clip.mp4', box, '77:36', 1280, 480, 1280, 480, 'Copy']])
    await flushPromises()
    // The size handed over is 1280 by 480, not the 640 by 240 of the cropped box.
    expect(page!.getComponent(ThemeEditScreen).props('mediaItem')).toEqual({ material: MATERIAL, size: { width: 1280, height: 480 } })
  })

  // The dialog says "add success" on a true answer of its picture handler, and only then.
  const savePicture = () =>
    (page!.getComponent(MediaCropDialog).props('onSaveImage') as (...args: unknown[]) => Promise<unknown>)(
      '/incoming/sea.png',
      { x: 0, y: 0, width: 480, height: 480 },
      800,
      600,
    )

  it('answers the cropping dialog with the picture the host added', async () => {
    await mountPage([shippedRecord(ROUND)])
    host.script(SCREEN, 'mediaAdd', { kind: 'answer', value: MATERIAL }, 1)
    await expect(savePicture()).resolves.toEqual(MATERIAL)
    // The last argument sets a picture apart from a video: "Crop" here, "Copy" there.
    expect(screenCalls('mediaAdd')[0]!.at(-1)).toBe('Crop')
    await nextTick()
    // The size is 480 by 480 although the picture was given as 800 by 600; the edit screen does
    // not receive the natural size.
    expect(page!.getComponent(ThemeEditScreen).props('mediaItem')).toEqual({ material: MATERIAL, size: { width: 480, height: 480 } })
  })

  // The handler resolves with undefined instead of rejecting, so the cropping dialog gets no true
  // answer and reports no success. The page shows the error in its own dialog, without a toast,
  // and the edit screen gets no material.
  it('answers nothing for a picture the host could not add, and shows the cropping error', async () => {
    await mountPage([shippedRecord(ROUND)])
    host.script(SCREEN, 'mediaAdd', { kind: 'reject', message: 'cannot crop' }, 1)
    await expect(savePicture()).resolves.toBeUndefined()
    await flushPromises()
    expect(dialogMessage()).toBe('Image cropping error, please help troubleshoot in the export log settings')
    expect(page!.getComponent(ThemeEditScreen).props('mediaItem')).toBeUndefined()
    expect(toasts()).toEqual([])
  })
})
