import mitt from 'mitt'

/** Notices between the pages of one window; payloads are added by the pages that send them. */
export type BusEvents = {
  routeEnterThemeEditor: void
  routeLeaveThemeEditor: void
  /** The theme editor tab shows its list screen again. */
  switchToHome: void
  /** The theme editor tab shows its edit screen. */
  switchToEdit: void
}

/** One bus per window: each window runs its own copy of this module. */
export const eventBus = mitt<BusEvents>()
