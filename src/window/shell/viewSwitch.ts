import type { ThemeWindowWidthMode } from '../../shell/hostServices'
import type { MediaPageTag, ThemeWindowViewKey } from '../themeWindowView'

/** Which view the theme window shows, and what the preview and the library were opened with. */
export interface WindowViews {
  /** Empty until the device record has arrived. */
  current: ThemeWindowViewKey | ''
  /** The view that opened the library; empty until it was first opened. */
  mediaPageTag: MediaPageTag | ''
  /** Whether the preview shows its theme list. */
  themeListTag: boolean
}

export const START_VIEWS: Readonly<WindowViews> = { current: '', mediaPageTag: '', themeListTag: true }

/** The window after a switch, and how the host is to size it; no width for a switch to the view shown. */
export interface ViewSwitch {
  views: WindowViews
  width?: ThemeWindowWidthMode
}

/**
 * A switch to another view: the preview widens the window for its theme list, every other view narrows it; the
 * page tag is kept for the library only.
 */
export function switchView(views: WindowViews, key: ThemeWindowViewKey, tag?: MediaPageTag): ViewSwitch {
  if (key === views.current) return { views }
  const next: WindowViews = { ...views, current: key, themeListTag: key === 'themePreview' }
  // The library takes a missing tag as "home"; so does the way back.
  if (key === 'bgMedia') next.mediaPageTag = tag ?? 'home'
  return { views: next, width: key === 'themePreview' ? 'open' : 'close' }
}

/** Where the library goes back to: the current theme view when it was opened from there, else the editor. */
export const backFromLibrary = (tag: MediaPageTag | ''): ThemeWindowViewKey => (tag === 'home' ? 'currentTheme' : 'customTheme')
