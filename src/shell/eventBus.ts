import mitt from 'mitt'

/** Notices between the pages of one window; payloads are added by the pages that send them. */
export type BusEvents = {
  routeEnterThemeEditor: void
  routeLeaveThemeEditor: void
}

/** One bus per window: each window runs its own copy of this module. */
export const eventBus = mitt<BusEvents>()
