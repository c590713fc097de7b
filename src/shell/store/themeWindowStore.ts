import { defineStore } from 'pinia'
import type { DeviceInfoRecord } from '../deviceRecord'

export interface ThemeWindowState {
  currentDeviceSn: string
  currentDeviceInfo: Partial<DeviceInfoRecord>
  currentThemeInfo: Record<string, unknown>
}

export const useThemeWindowStore = defineStore('themeWindow', {
  state: (): ThemeWindowState => ({
    currentDeviceSn: '',
    currentDeviceInfo: {},
    currentThemeInfo: {},
  }),

  actions: {
    updateCurrentDeviceSn(sn: string): void {
      this.currentDeviceSn = sn
    },

    updateCurrentDeviceInfo(info: Partial<DeviceInfoRecord>): void {
      this.currentDeviceInfo = info
    },

    updateCurrenThemeInfo(info: Record<string, unknown>): void {
      this.currentThemeInfo = info
    },
  },
})
