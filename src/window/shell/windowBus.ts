import mitt, { type Handler } from 'mitt'
import { onBeforeUnmount } from 'vue'
import type { MaterialEntry } from '../../shell/hostServices'
import type { ThemeView } from '../../theme/records/themeUtil'

/** What the preview and the editor tell the current theme view when themes changed. */
export interface ReloadToHomePayload {
  /** The theme to read again; 0 or absent for none. */
  themeId?: number
  /** Whether the theme read is shown as the current theme; absent counts as false. */
  isUpdateGraph?: boolean
}

/** Notices between the four views of the theme window. */
export type WindowBusEvents = {
  /** Themes changed: the current theme view reloads its recent themes; no payload counts as {0, false}. */
  reloadToHome: ReloadToHomePayload | undefined
  /** The preview hands the editor a theme to edit. */
  reEditTheme: ThemeView
  /** The editor stored a theme: the preview reloads its list. */
  reloadToPreview: void
  /** The library's choice for the background of the theme in use. */
  changeThemeBgToHome: MaterialEntry
  /** The library's choice for the background of the edited theme. */
  changeThemeBgToEdit: MaterialEntry
  /** The current theme view switched the background of the theme in use: the theme as the host stored it. */
  themeBackgroundSwitched: ThemeView
}

/** One bus per theme window: each window runs its own copy of this module. */
export const windowBus = mitt<WindowBusEvents>()

/** Follows one event of the window's bus while the component being set up lives. */
export function useWindowBusEvent<K extends keyof WindowBusEvents>(type: K, handler: Handler<WindowBusEvents[K]>): void {
  windowBus.on(type, handler)
  onBeforeUnmount(() => windowBus.off(type, handler))
}
