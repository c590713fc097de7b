import { defineStore } from 'pinia'
import type { ThemeView } from '../../theme/records/themeUtil'
import type { DeviceInfoRecord } from '../deviceRecord'

/** What the theme window last said it shows: its device's record at start, then the theme in use. */
export type CurrentThemeInfo = Partial<DeviceInfoRecord> | ThemeView

export interface ThemeWindowState {
  currentDeviceSn: string
  currentDeviceInfo: Partial<DeviceInfoRecord>
  currentThemeInfo: CurrentThemeInfo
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

    updateCurrenThemeInfo(info: CurrentThemeInfo): void {
      this.currentThemeInfo = info
    },
  },
})
