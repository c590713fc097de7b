import type { DeviceRecord } from '../../../shell/deviceRecord'
import type { EditorTab } from '../editorTabs'

/** Inputs of the theme list screen (`Home`). */
export interface ThemeListScreenProps {
  /** The device's screen is on; every button is disabled while it is off. */
  screenStatue?: boolean
  deviceInfo: DeviceRecord
}

export const themeListScreenDefaults = { screenStatue: true } as const

export interface ThemeListScreenEmits {
  'switch-to': [tab: EditorTab]
}
