import mitt from 'mitt'
import type { ThemeView } from '../theme/records/themeUtil'

/** Notices between the pages of one window; payloads are added by the pages that send them. */
export type BusEvents = {
  routeEnterThemeEditor: void
  routeLeaveThemeEditor: void
  /** The theme editor tab shows its list screen again. */
  switchToHome: void
  /** The theme editor tab shows its edit screen. */
  switchToEdit: void
  /** The list screen hands the edit screen a theme to edit, or nothing for a new one. */
  editTheme: ThemeView | undefined
  /** The host's answer to a save, for the list screen to show; checked there, as it comes from the host. */
  reloadThemeList: unknown
}

/** One bus per window: each window runs its own copy of this module. */
export const eventBus = mitt<BusEvents>()
