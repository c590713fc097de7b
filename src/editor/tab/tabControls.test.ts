/*
 * Runs the tab's device-wide controls against an in-process host and a real Pinia store, without
 * mounting a page. Each test builds its controls through setUp, scripts the host's next answers
 * where it needs a refusal or a delay, acts, and then compares the recorded host calls with the
 * store's records. Because setters change the record before the host answers, several tests assert
 * twice: once right after the call and once after the pending promises have settled.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installHost, type InProcessHost } from '../../../host/inProcess'
import type { DeviceRecord } from '../../shell/deviceRecord'
import type { MaterialEntry } from '../../shell/hostServices'
import { useRootStore } from '../../shell/store'
import { defaultDeviceRecord } from './defaultDeviceRecord'
import { createTabControls, type TabControl } from './tabControls'
import { DUAL, ROUND, shippedDevices, shippedRecord, WIDE } from './testDevices'

const SCREEN = 'waterBlockScreenLinux'
const MATERIAL: MaterialEntry = {
  name: 'sea.png',
  path: '/data/materials/sea.png',
  type: 'custom',
  cropSetting: { cropX: 10, cropY: -4, cropWidth: 300, cropHeight: 170, naturalWidth: 640, naturalHeight: 360 },
}
/**
 * The same crop as in MATERIAL, in the shape the cropping dialog hands over. The box differs from
 * the 480 by 480 target used below, so the two sizes can't be mixed up unnoticed.
 */
const CROPPED = { path: '/incoming/sea.png', box: { x: 10, y: -4, width: 300, height: 170 }, naturalWidth: 640, naturalHeight: 360 }

let host: InProcessHost
beforeEach(() => {
  host = installHost({ devices: shippedDevices() })
  // A fresh Pinia for each test, so device records and the display mode don't leak from one test
  // into the next.
  setActivePinia(createPinia())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // Besides keeping refusals out of the test output, this spy is what the upload tests inspect to
  // see which failure was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  host.uninstall()
  vi.restoreAllMocks()
})

/** The controls over a store holding these records, the first one current. */
function setUp(records: DeviceRecord[]) {
  const store = useRootStore()
  store.updateDeviceList(records)
  if (records[0]) store.setCurrentDevice(records[0].sn)
  const fallback = defaultDeviceRecord()
  const refused: TabControl[] = []
  const asked: string[] = []
  let confirmLast = () => {}
  const options = {
    store,
    // Read on every call, so a test that switches the current device changes what the controls see
    // from then on.
    device: () => store.currentDevice ?? fallback,
    confirm: vi.fn((message: string, onOk: () => void) => {
      asked.push(message)
      // Keeps the callback instead of running it, so a test can look at the state between the
      // question and the confirmation.
      confirmLast = onOk
    }),
    // Returns the key itself, which lets assertions name message keys instead of translated text.
    translate: (key: string) => key,
    refused: (control: TabControl) => refused.push(control),
    imageAddFailed: vi.fn(),
    showHome: vi.fn(),
  }
  const controls = createTabControls(options)
  // The arrow reads confirmLast when it is called. Returning the variable itself would hand out
  // the initial empty function, since the real callback is stored only after a reset is asked for.
  return { store, controls, options, refused, asked, confirm: () => confirmLast() }
}

const screenCalls = () => host.calls.filter((call) => call.service === SCREEN).map(({ op, args }) => [op, ...args])
/**
 * Looked up anew each time, because a commit replaces the record object and a kept reference would
 * go on showing the old values.
 */
const current = () => useRootStore().currentDevice!

describe('brightness', () => {
  // A record without the field still gets brightnessSet. The last two rows use the same device, so
  // the field alone moves it from markOpacitySet to brightnessSet.
  it.each([
    ['with brightness control', shippedRecord(ROUND), 'brightnessSet'],
    ['without the field', shippedRecord(WIDE), 'brightnessSet'],
    ['dimmed by the veil', shippedRecord(DUAL), 'markOpacitySet'],
    ['with the field true', shippedRecord(DUAL, { defaultConfig: { ...shippedRecord(DUAL).defaultConfig, enabledBrightnessControl: true } }), 'brightnessSet'],
  ])('a device %s gets %s, and the record takes the value', (_case, record, op) => {
    const { controls } = setUp([record])
    controls.setBrightness(40)
    // No await is needed: the setter calls the host and commits the record in the same synchronous
    // run.
    expect(screenCalls()).toEqual([[op, record.sn, 40]])
    expect(current().screenBrightness).toBe(40)
  })

  it('commits a new record for the current device, leaving the old one as it was', () => {
    const { controls, store } = setUp([shippedRecord(ROUND), shippedRecord(DUAL)])
    const before = store.currentDevice!
    controls.setBrightness(55)
    // Identity matters here: the old object must keep its 100 while the list and the current
    // device share one new object.
    expect(store.currentDevice).not.toBe(before)
    expect(before.screenBrightness).toBe(100)
    expect(store.deviceList[0]).toBe(store.currentDevice)
    expect(store.deviceList[1]!.screenBrightness).toBe(100)
  })
})

describe('setters the host refuses', () => {
  it.each([
    ['switchSet', 'screenSwitch', (c: ReturnType<typeof setUp>['controls']) => c.setScreen(false), true],
    ['isReverseSet', 'screenIsReverse', (c: ReturnType<typeof setUp>['controls']) => c.setFlip(true), false],
    ['brightnessSet', 'screenBrightness', (c: ReturnType<typeof setUp>['controls']) => c.setBrightness(30), 100],
  ] as const)('%s: the record shows the change at once and takes it back on refusal', async (op, field, change, before) => {
    const { controls, refused } = setUp([shippedRecord(WIDE)])
    host.script(SCREEN, op, { kind: 'reject', message: 'device busy' }, 1)
    change(controls)
    // Checked before anything is awaited, since the refusal handler can run only after the current
    // synchronous code ends.
    expect(current()[field]).not.toBe(before)
    await flushPromises()
    expect(current()[field]).toBe(before)
    expect(refused).toEqual([field])
  })

  it('keeps a later change of the same control when an earlier one is refused', async () => {
    const { controls, refused } = setUp([shippedRecord(ROUND)])
    host.script(SCREEN, 'brightnessSet', { kind: 'reject', message: 'device busy' }, 1)
    controls.setBrightness(30)
    controls.setBrightness(60)
    await flushPromises()
    // The first call is refused after the record has gone from 100 to 30 to 60. The handler finds
    // 60 instead of the 30 it sent, so it doesn't restore 100, but the user is still told.
    expect(current().screenBrightness).toBe(60)
    expect(refused).toEqual(['screenBrightness'])
  })

  it('takes nothing back when the host takes the change', async () => {
    const { controls, refused } = setUp([shippedRecord(ROUND)])
    controls.setScreen(false)
    await flushPromises()
    expect(current().screenSwitch).toBe(false)
    expect(refused).toEqual([])
  })
})

describe('Data switch', () => {
  it('shows the record of the device shown, and follows a change of device', async () => {
    const { controls, store } = setUp([shippedRecord(ROUND, { enabledGraphControl: false }), shippedRecord(DUAL)])
    expect(controls.dataSwitch.value).toBe(false)
    store.setCurrentDevice(DUAL)
    expect(controls.dataSwitch.value).toBe(true)
  })

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('shows %s in the record as %s', (value, shown) => {
    // Only an explicit false shows as off; a record without the value shows as on.
    const { controls } = setUp([shippedRecord(ROUND, { enabledGraphControl: value })])
    expect(controls.dataSwitch.value).toBe(shown)
  })

  it('keeps the new position while the host works on it, and the store takes it once the host has', async () => {
    const { controls } = setUp([shippedRecord(ROUND)])
    host.script(SCREEN, 'enabledGraphControlSet', { kind: 'delay', ms: 20 }, 1)
    const done = controls.setDataSwitch(false)
    // The pending position is set before the first await, so the switch already shows off while
    // the record still says true.
    expect(controls.dataSwitch.value).toBe(false)
    expect(current().enabledGraphControl).toBe(true)
    await done
    expect(screenCalls()).toEqual([['enabledGraphControlSet', ROUND, false]])
    expect(current().enabledGraphControl).toBe(false)
    expect(controls.dataSwitch.value).toBe(false)
  })

  it('goes back to the record and says so when the host refuses', async () => {
    const { controls, refused } = setUp([shippedRecord(ROUND)])
    host.script(SCREEN, 'enabledGraphControlSet', { kind: 'reject', message: 'device busy' }, 1)
    await controls.setDataSwitch(false)
    expect(current().enabledGraphControl).toBe(true)
    expect(controls.dataSwitch.value).toBe(true)
    expect(refused).toEqual(['enabledGraphControl'])
  })

  // The serial is captured when the switch is moved, and the commit finds that record in the list
  // once it is no longer current. The pending position belongs to ROUND, so DUAL keeps showing its
  // own value.
  it('changes the device it was sent for, even when another one is shown by the time the host answers', async () => {
    const { controls, store } = setUp([shippedRecord(ROUND), shippedRecord(DUAL)])
    host.script(SCREEN, 'enabledGraphControlSet', { kind: 'delay', ms: 20 }, 1)
    const done = controls.setDataSwitch(false)
    store.setCurrentDevice(DUAL)
    expect(controls.dataSwitch.value).toBe(true)
    await done
    expect(store.deviceList.map((record) => record.enabledGraphControl)).toEqual([false, true])
    expect(controls.dataSwitch.value).toBe(true)
  })
})

describe('device reset', () => {
  it('asks first and sends nothing until confirmed', () => {
    const { controls, asked, store, options } = setUp([shippedRecord(DUAL)])
    store.updateKZXVGAScreenDisplayMode('split-lr')
    controls.reset()
    expect(asked).toEqual(['serial.resetTips'])
    expect(screenCalls()).toEqual([])
    expect(store.KZXVGAScreenDisplayMode).toBe('split-lr')
    expect(options.showHome).not.toHaveBeenCalled()
  })

  it('on confirm resets the device, then the display mode, then shows the list screen', () => {
    const { controls, confirm, store, options } = setUp([shippedRecord(DUAL)])
    store.updateKZXVGAScreenDisplayMode('split-lr')
    const order: string[] = []
    // Counted from here, so calls made during set-up don't disturb the order check.
    const sent = host.calls.length
    // The replacement notes how many host calls exist at that moment; "calls 1" proves the reset
    // had been sent before the mode changed. The store keeps split-lr, as the real update no
    // longer runs.
    vi.spyOn(store, 'updateKZXVGAScreenDisplayMode').mockImplementation((mode) => {
      order.push(`calls ${host.calls.length - sent}`, `mode ${mode}`)
    })
    options.showHome.mockImplementation(() => order.push('home'))
    controls.reset()
    confirm()
    expect(screenCalls()).toEqual([['reset', DUAL, true]])
    expect(order).toEqual(['calls 1', 'mode fullscreen', 'home'])
  })

  it('drops a Data switch position still waiting for the host', async () => {
    const { controls, confirm } = setUp([shippedRecord(ROUND, { enabledGraphControl: false })])
    host.script(SCREEN, 'enabledGraphControlSet', { kind: 'never' }, 1)
    // Not awaited, because the host never answers and the promise would hang. Its own clean-up
    // never runs either, so only the confirmed reset can clear the pending position.
    void controls.setDataSwitch(true)
    expect(controls.dataSwitch.value).toBe(true)
    controls.reset()
    confirm()
    expect(controls.dataSwitch.value).toBe(false)
  })

  it('says so when the host refuses the reset', async () => {
    const { controls, confirm, refused } = setUp([shippedRecord(ROUND)])
    host.script(SCREEN, 'reset', { kind: 'reject', message: 'device busy' }, 1)
    controls.reset()
    confirm()
    await flushPromises()
    expect(refused).toEqual(['reset'])
  })
})

describe('material upload', () => {
  const mediaAddCalls = () => screenCalls().filter(([op]) => op === 'mediaAdd')

  it('hands the host the crop with the shown device, and answers what the host added', async () => {
    const { controls, options } = setUp([shippedRecord(ROUND)])
    host.script(SCREEN, 'mediaAdd', { kind: 'answer', value: MATERIAL }, 1)
    await expect(controls.addMaterial('image', CROPPED)).resolves.toEqual(MATERIAL)
    expect(mediaAddCalls()).toEqual([['mediaAdd', ROUND, CROPPED.path, CROPPED.box, '1:1', 640, 360, 480, 480, 'Crop']])
    // The stored size is the 480 by 480 target the material was cut for, not the 300 by 170 crop
    // box.
    expect(controls.lastMaterial.value).toEqual({ material: MATERIAL, size: { width: 480, height: 480 } })
    expect(options.imageAddFailed).not.toHaveBeenCalled()
  })

  it('takes the split half as the target of the dual screen at the time of the upload', async () => {
    const { controls, store } = setUp([shippedRecord(DUAL)])
    host.script(SCREEN, 'mediaAdd', { kind: 'answer', value: MATERIAL })
    await controls.addMaterial('video', CROPPED)
    store.updateKZXVGAScreenDisplayMode('split-lr')
    await controls.addMaterial('video', CROPPED)
    // With the operation name at index 0, positions 7 and 8 hold the target width and height. The
    // mode is read at each upload, so the same controls give 960 by 480 first and 480 by 480 after
    // the switch.
    expect(mediaAddCalls().map((call) => call.slice(7, 9))).toEqual([
      [960, 480],
      [480, 480],
    ])
  })

  it.each([
    ['image', 'the question dialog', 1],
    ['video', 'only a log line', 0],
  ] as const)('a refused %s answers nothing, leaves the last material and gets %s', async (kind, _case, dialogs) => {
    const { controls, options } = setUp([shippedRecord(ROUND)])
    host.script(SCREEN, 'mediaAdd', { kind: 'answer', value: MATERIAL }, 1)
    // A successful upload first, so there is a last material that the refused one could wrongly
    // overwrite or clear.
    await controls.addMaterial(kind, CROPPED)
    host.script(SCREEN, 'mediaAdd', { kind: 'reject', message: 'cannot crop' }, 1)
    await expect(controls.addMaterial(kind, CROPPED)).resolves.toBeUndefined()
    expect(controls.lastMaterial.value).toEqual({ material: MATERIAL, size: { width: 480, height: 480 } })
    expect(options.imageAddFailed).toHaveBeenCalledTimes(dialogs)
    expect(console.error).toHaveBeenCalledWith(kind === 'image' ? 'mediaAdd failed' : 'video cropper err', expect.any(Error))
  })

  it('keeps a material from the edit screen of another device shown by the time the host answers', async () => {
    const { controls, store } = setUp([shippedRecord(ROUND), shippedRecord(DUAL)])
    host.script(SCREEN, 'mediaAdd', { kind: 'answer', value: MATERIAL }, 1)
    const done = controls.addMaterial('image', CROPPED)
    store.setCurrentDevice(DUAL)
    await expect(done).resolves.toEqual(MATERIAL)
    // The caller still gets its material, but the shown serial has changed from ROUND to DUAL, so
    // nothing is kept for the edit screen.
    expect(controls.lastMaterial.value).toBeUndefined()
  })
})
