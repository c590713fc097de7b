/*
 * Runs the device list logic inside a bare component against an in-process host and watches three
 * results: the store's list, its current device and the toasts. Devices connect, leave or change
 * on the host, the events reach the mounted component, and the store is read once they have
 * settled. Each test gets a new store and host, with three known devices that start unattached, so
 * the list is empty until a test connects one. Toasts are replaced by a mock whose calls are
 * compared.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { installHost, type InProcessHost } from '../../../host/inProcess'
import type { DeviceRecord } from '../deviceRecord'
import { showToast } from '../notice'
import { useRootStore } from '../store'
import { useDeviceList } from './useDeviceList'
import defaults from '../../../host/devices/default-devices.json'

// Vitest moves this above the imports, so the device list code gets the mock as well.
vi.mock('../notice', () => ({ showToast: vi.fn() }))

const [round, dual, wide] = defaults.devices.map((entry) => entry.record as DeviceRecord)
const settle = async () => {
  // Several timer rounds let chained host messages arrive; the tick after them lets watchers, such
  // as the one on the selected serial, finish.
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0))
  await nextTick()
}

let host: InProcessHost
let frame: ReturnType<typeof mountFrame>

function mountFrame() {
  let exposed!: ReturnType<typeof useDeviceList>
  const Frame = defineComponent({
    setup() {
      // The composable registers a mount hook, so it has to run in a component's setup. Mounting
      // runs setup at once, so the value is set before mountFrame returns.
      exposed = useDeviceList((key) => `t:${key}`)
      return () => null
    },
  })
  const wrapper = mount(Frame)
  return { wrapper, get state() { return exposed } }
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => [c[0], c[1], c[2], c[3]])

beforeEach(() => {
  // The store must be active before the frame mounts, so that the composable and the tests' own
  // useRootStore() calls share it.
  setActivePinia(createPinia())
  vi.mocked(showToast).mockClear()
  host = installHost({ devices: [{ attached: false, record: round }, { attached: false, record: dual }, { attached: false, record: wide }] })
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // Mounted last, because mounting subscribes to the host's events and needs the host in place.
  frame = mountFrame()
})
afterEach(() => {
  frame.wrapper.unmount()
  host.uninstall()
  vi.restoreAllMocks()
})

describe('device list of the window frame', () => {
  it('takes the first device as current and keeps it when a second one connects', async () => {
    const store = useRootStore()
    host.devices.connect(round.sn)
    await settle()
    expect(store.deviceList.map((d) => d.sn)).toEqual([round.sn])
    // Compared by identity: the current device is the listed record itself, not a copy of it.
    expect(store.currentDevice).toBe(store.deviceList[0])
    expect(toasts()).toEqual([['success', 't:device.connected', 'noticeSuccess', 3500]])

    host.devices.connect(dual.sn)
    await settle()
    expect(store.deviceList.map((d) => d.sn)).toEqual([round.sn, dual.sn])
    // A connecting device is selected only while no serial is selected, so the second one leaves
    // the choice alone.
    expect(store.currentDevice?.sn).toBe(round.sn)
    expect(toasts()).toHaveLength(2)
  })

  it('keeps one record for a serial connected twice, the later one, with two toasts', async () => {
    const store = useRootStore()
    host.devices.connect(round.sn)
    // Passing a whole record instead of a serial connects the same device again with brightness
    // 40, which replaces the listed record.
    host.devices.connect({ ...round, screenBrightness: 40 })
    await settle()
    expect(store.deviceList).toHaveLength(1)
    expect(store.deviceList[0].screenBrightness).toBe(40)
    expect(toasts()).toHaveLength(2)
  })

  it('moves to the next device with an error toast when the current one leaves; another leaving is silent', async () => {
    const store = useRootStore()
    for (const d of [round, dual, wide]) host.devices.connect(d.sn)
    await settle()
    // Drops the three toasts of connecting, so the checks below see only those of leaving.
    vi.mocked(showToast).mockClear()

    host.devices.disconnect(dual.sn)
    await settle()
    expect(store.deviceList.map((d) => d.sn)).toEqual([round.sn, wide.sn])
    expect(store.currentDevice?.sn).toBe(round.sn)
    expect(toasts()).toEqual([])

    host.devices.disconnect(round.sn)
    await settle()
    // The leaving device is taken off the list first, so the first one left, here the wide one,
    // becomes current.
    expect(store.currentDevice?.sn).toBe(wide.sn)
    expect(frame.state.selectedSn.value).toBe(wide.sn)
    expect(toasts()).toEqual([['error', 't:device.disconnected', 'noticeError', 3500]])

    host.devices.disconnect(wide.sn)
    await settle()
    expect(store.currentDevice).toBeUndefined()
    expect(frame.state.selectedSn.value).toBe('')
  })

  it('closes the theme window of a device that leaves, current or not', async () => {
    const store = useRootStore()
    host.devices.connect(round.sn)
    host.devices.connect(dual.sn)
    await settle()
    // The theme window belongs to the second device while the first is current, so closing it must
    // not depend on which device is current.
    store.setOpenThemeWindowSn(dual.sn)
    host.devices.disconnect(dual.sn)
    await settle()
    expect(store.openThemeWindowSn).toBe('')
    expect(host.calls.filter((c) => c.op === 'themeMainWindowClose')).toHaveLength(1)
    expect(store.currentDevice?.sn).toBe(round.sn)
  })

  it('ignores an unknown serial leaving, toasts a "connected" without a record but lists nothing, and toasts a warning', async () => {
    const store = useRootStore()
    host.devices.connect(round.sn)
    await settle()
    // Sent straight through the hub, since these serials belong to no device the host knows.
    host.host.hub.emit('device', 'onDeviceStatusChanged', ['disconnected', 'nobody'])
    host.host.hub.emit('device', 'onDeviceStatusChanged', ['connected', 'ghost'])
    host.devices.warn(round.sn)
    await settle()
    expect(store.deviceList.map((d) => d.sn)).toEqual([round.sn])
    expect(store.currentDevice?.sn).toBe(round.sn)
    // Skips the toast of the first connection; the unknown serial leaving adds none, so the next
    // is the one for "ghost".
    expect(toasts().slice(1)).toEqual([
      ['success', 't:device.connected', 'noticeSuccess', 3500],
      ['warning', '警告', 'noticeWarning', 3500],
    ])
  })

  it('takes each record the host changed, without a toast, re-pointing the current device', async () => {
    const store = useRootStore()
    host.devices.connect(round.sn)
    host.devices.connect(wide.sn)
    await settle()
    vi.mocked(showToast).mockClear()
    await host.host.hub.call(host.window, 'waterBlockScreenLinux', 'brightnessSet', [round.sn, 40])
    await host.host.hub.call(host.window, 'waterBlockScreenLinux', 'directionSet', [wide.sn, 'Vertical'])
    // Serial and record agree here, so the handler passes the record on; it must still not be
    // added to the list.
    host.host.hub.emit('device', 'onDeviceRecordChanged', ['nobody', { ...round, sn: 'nobody' }])
    await settle()
    // Turning the wide device to vertical shows in its record as a size of 480x1280.
    expect(store.deviceList.map((d) => [d.sn, d.screenBrightness, `${d.screenWidth}x${d.screenHeight}`])).toEqual([
      [round.sn, 40, '480x480'],
      [wide.sn, wide.screenBrightness, '480x1280'],
    ])
    // The changed record is a new object in the list, and the current device must be that object,
    // not the one it replaced.
    expect(store.currentDevice).toBe(store.deviceList[0])
    expect(toasts()).toEqual([])
  })

  it('follows the theme in use that another window chose, without a toast, for listed devices only', async () => {
    const store = useRootStore()
    host.devices.connect(round.sn)
    host.devices.connect(dual.sn)
    await settle()
    vi.mocked(showToast).mockClear()
    // The composable subscribes to status and record events only, so the new theme id reaches the
    // store inside a changed record.
    host.host.themes.setCurrent(round.sn, 1002)
    host.host.hub.emit('device', 'onCurrentThemeChanged', ['nobody', 1002])
    await settle()
    expect(store.deviceList.map((d) => [d.sn, d.themeId])).toEqual([
      [round.sn, 1002],
      [dual.sn, dual.themeId],
    ])
    expect(store.currentDevice?.themeId).toBe(1002)
    expect(toasts()).toEqual([])
  })

  it('labels a device by its name, else by its serial', async () => {
    // With no device name the label falls back to the serial, "BARE-1".
    const bare = { ...wide, sn: 'BARE-1', defaultConfig: { ...wide.defaultConfig, deviceName: undefined } }
    host.devices.connect(round.sn)
    host.devices.connect(bare)
    await settle()
    expect(frame.state.deviceOptions.value.map((o) => o.label)).toEqual([round.defaultConfig.deviceName, 'BARE-1'])
  })
})
