import type { MaterialEntry } from '../../shell/hostServices'
import type { ThemeView } from '../../theme/records/themeUtil'

/** Inputs of `ThemeSwiper`. */
export interface ThemeSwiperProps {
  /** The selected theme; the strip's own selection takes each new value. */
  themeId?: number
  themeList?: ThemeView[]
  /** The screen ratio; each change scrolls the strip back to its first thumbnail. */
  dpi?: string
  /** "Cycle" draws the thumbnails round. */
  screenShape?: string
  /** While true, thumbnails of themes other than presets offer a delete bar. */
  deleteDisabled?: boolean
}

export const themeSwiperDefaults = {
  themeId: 0,
  themeList: () => [],
  dpi: '',
  deleteDisabled: true,
} as const

export interface ThemeSwiperEmits {
  change: [view: ThemeView]
  delete: [view: ThemeView]
}

/** Inputs of `MediaSwiper`. */
export interface MediaSwiperProps {
  mediaList?: MaterialEntry[]
  dpi?: string
  screenShape?: string
  deleteDisabled?: boolean
  /** The screen's size; accepted for the callers, not read. */
  screenSize?: { width: number; height: number }
}

export const mediaSwiperDefaults = {
  mediaList: () => [],
  dpi: '',
  deleteDisabled: true,
  screenSize: () => ({ width: 480, height: 480 }),
} as const

export interface MediaSwiperEmits {
  change: [material: MaterialEntry]
  /** The material's path. */
  delete: [path: string]
}

/** Inputs of `SwiperFrame`, the scrolling box both strips stand in. */
export interface SwiperFrameProps {
  /** How many thumbnails the strip holds. */
  count: number
  dpi: string
  /** Width of the strip within the box, as a CSS length. */
  viewWidth?: string
}

/** Whether an item offers its delete bar: only while deleting is on, and never for a preset. */
export const offersDelete = (deleteDisabled: boolean, type: string | undefined) => deleteDisabled && type !== 'preset'
