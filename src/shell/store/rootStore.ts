import { defineStore } from 'pinia'
import { HostBridge } from '../apiHelper'
import type { DeviceRecord, PixelSize } from '../deviceRecord'
import type { LanguageLabel, TemperatureUnit } from '../hostServices'

export type KZXVGAScreenDisplayMode = 'fullscreen' | 'split-lr'

export interface RootState {
  /** No value until the host has answered `initData`. */
  lang: LanguageLabel | undefined
  /** No value until the host has answered `initData`. */
  tempUnit: TemperatureUnit | undefined
  canvasProperties: PixelSize
  /** Serial of the device whose theme window is open; empty for none. */
  openThemeWindowSn: string
  /** Connected devices, in order of arrival. */
  deviceList: DeviceRecord[]
  /** One of `deviceList`'s own records, never a copy. */
  currentDevice: DeviceRecord | undefined
  KZXVGAScreenDisplayMode: KZXVGAScreenDisplayMode
}

const ignore = (): void => {}

/**
 * Hands a value to the host without waiting for it. A failed write is dropped on purpose: nothing
 * here can repair it, and logging it would go through the console, which itself goes to the host.
 */
function sendToHost(send: () => Promise<void>): void {
  try {
    send().catch(ignore)
  } catch {
    // no settings service in this window
  }
}

/** Asks the host and commits the answer when it arrives; a failed query commits nothing. */
function askHost<T>(query: () => Promise<T>, commit: (value: T) => void): void {
  try {
    query().then(commit, ignore)
  } catch {
    // no settings service in this window
  }
}

export const useRootStore = defineStore('root', {
  state: (): RootState => ({
    lang: undefined,
    tempUnit: undefined,
    canvasProperties: { width: 480, height: 480 },
    openThemeWindowSn: '',
    deviceList: [],
    currentDevice: undefined,
    KZXVGAScreenDisplayMode: 'fullscreen',
  }),

  // `deviceList`, `currentDevice` and `KZXVGAScreenDisplayMode` are read as state fields: Pinia
  // already exposes them on the store, so getters of the same names would clash.

  actions: {
    /** The first label is the host's own and is only stored; later ones are also sent back. */
    updateLang(label: LanguageLabel): void {
      if (this.lang !== undefined) sendToHost(() => HostBridge.settings.languageSet(label))
      this.lang = label
    },

    /** Same rule as `updateLang`. */
    updateTempUnit(unit: TemperatureUnit): void {
      if (this.tempUnit !== undefined) sendToHost(() => HostBridge.settings.temperatureUnitSet(unit))
      this.tempUnit = unit
    },

    updateCanvasProperties(size: PixelSize): void {
      this.canvasProperties = size
    },

    setOpenThemeWindowSn(sn: string): void {
      this.openThemeWindowSn = sn
    },

    /** Points at the list's record with that serial; none found leaves no current device. */
    setCurrentDevice(sn: string): void {
      this.currentDevice = this.deviceList.find((device) => device.sn === sn)
    },

    updateDeviceList(list: DeviceRecord[]): void {
      this.deviceList = list
    },

    /** Replaces the slot with the same serial, or appends. `currentDevice` keeps its record. */
    addDeviceListItem(record: DeviceRecord): void {
      const index = this.deviceList.findIndex((device) => device.sn === record.sn)
      if (index === -1) this.deviceList.push(record)
      else this.deviceList[index] = record
    },

    /**
     * Builds a new list with the record swapped in, and moves `currentDevice` onto it if it had that serial. A
     * serial not in the list changes nothing, also a current device kept after its record left the list.
     */
    updateDeviceListItem(record: DeviceRecord): void {
      if (!this.deviceList.some((device) => device.sn === record.sn)) return
      this.deviceList = this.deviceList.map((device) => (device.sn === record.sn ? record : device))
      if (this.currentDevice?.sn === record.sn) this.currentDevice = record
    },

    /** `currentDevice` is left alone, even when it is the removed record. */
    removeDeviceListItem(sn: string): void {
      const index = this.deviceList.findIndex((device) => device.sn === sn)
      if (index !== -1) this.deviceList.splice(index, 1)
    },

    /**
     * Turns the device's list record a quarter, in place, so a current device that is the same
     * record shows the turn.
     */
    updateDeviceDirection(sn: string): void {
      const device = this.deviceList.find((item) => item.sn === sn)
      if (!device) return
      device.screenIsSwitchDirection = !device.screenIsSwitchDirection
      ;[device.screenWidth, device.screenHeight] = [device.screenHeight, device.screenWidth]
      device.screenRatio = device.screenRatio.split(':').reverse().join(':')
      device.themeId = 0
      // 270 steps back to 180 rather than on to 0
      device.screenRotate = device.screenRotate === 270 ? 180 : device.screenRotate + 90
    },

    updateKZXVGAScreenDisplayMode(mode: KZXVGAScreenDisplayMode): void {
      this.KZXVGAScreenDisplayMode = mode
    },

    /**
     * Asks the host for language and unit at once and commits each answer as it arrives. Returns
     * straight away; callers do not wait for the answers.
     */
    initData(): void {
      askHost(() => HostBridge.settings.language(), (label) => this.updateLang(label))
      askHost(() => HostBridge.settings.temperatureUnit(), (unit) => this.updateTempUnit(unit))
    },

    setCanvasProperties(size: PixelSize): void {
      this.updateCanvasProperties(size)
    },
  },
})
