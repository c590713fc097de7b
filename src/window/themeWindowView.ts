import type { DeviceInfoRecord } from '../shell/deviceRecord'

/** The four views of the theme window, in the order of their titles. */
export type ThemeWindowViewKey = 'currentTheme' | 'themePreview' | 'customTheme' | 'bgMedia'

/** The view that opened the material library, and so the one it goes back to. */
export type MediaPageTag = 'home' | 'edit'

export interface CanvasProperties {
  width: number
  height: number
}

/** What every view of the theme window receives; the record stays empty until `deviceInfo` answers. */
export interface ThemeWindowViewProps {
  canvasProperties?: CanvasProperties
  deviceInfo?: Partial<DeviceInfoRecord>
}

/** What every view may ask of the window: another view, with the page tag that matters for `bgMedia` only. */
export interface ThemeWindowViewEmits {
  'handle-click': [key: ThemeWindowViewKey, tag?: MediaPageTag]
}
