import { HostError } from '../core/hostError'
import type { HostWindow, Service } from '../core/hub'
import type { ServiceContext } from './context'
import type { DeviceTable } from './device'

export const THEME_WINDOW_ROUTE = '/themeCreator'

export const isThemeWindow = (window: HostWindow) => window.page.includes(`#${THEME_WINDOW_ROUTE}`)

/** The theme window's main panel; the window widens itself for a side panel right of it. */
export const THEME_WINDOW_SIZE = { width: 630, height: 850 }
/** The theme list panel, shown by "open" without a width. */
export const THEME_SIDE_PANEL_WIDTH = 225
const SIDE_PANEL_LIMIT = 2000

/** The address of a device's theme window on this host. */
export const themeWindowUrl = (sn: string) => `/#${THEME_WINDOW_ROUTE}?sn=${encodeURIComponent(sn)}`

/** The serial a theme window shows, from its address. */
export function themeWindowSn(window: HostWindow): string | undefined {
  const query = window.page.split('?')[1]
  return query === undefined ? undefined : (new URLSearchParams(query).get('sn') ?? undefined)
}

/** Operations that act on the calling window are for theme windows only. */
function themeWindowCalling(window: HostWindow, op: string): void {
  if (!isThemeWindow(window)) throw new HostError(`${op} is for a theme window; it was called from ${JSON.stringify(window.page)}`)
}

/**
 * The device windows of `waterBlockScreenLinux`: a theme window closes itself; a main window closes the theme
 * window it opened last, the one its store knows.
 */
export function createScreenWindowOps({ hub }: ServiceContext, devices: DeviceTable): Service['ops'] {
  const openedLast = new Map<number, string>()
  return {
    /** Asks the calling page to open the window; one name per device, so a second open focuses it. */
    themeMainWindowOpen: ({ window }, route, sn) => {
      if (route !== THEME_WINDOW_ROUTE) throw new HostError(`the theme window opens at "${THEME_WINDOW_ROUTE}", not ${JSON.stringify(route)}`)
      const { sn: serial } = devices.attachedRecord(sn)
      const { width, height } = THEME_WINDOW_SIZE
      openedLast.set(window.id, serial)
      window.deliver({ t: 'open', url: themeWindowUrl(serial), target: `theme-${serial}`, features: `popup,width=${width},height=${height}` })
    },
    /** Widens the calling theme window for its side panel ("open"), or narrows it to the main panel ("close"). */
    themeMainWindowWidthSet: ({ window }, mode, width) => {
      themeWindowCalling(window, 'themeMainWindowWidthSet')
      if (mode !== 'open' && mode !== 'close') throw new HostError(`the width mode must be "open" or "close", not ${JSON.stringify(mode)}`)
      const side = mode === 'close' ? 0 : (width ?? THEME_SIDE_PANEL_WIDTH)
      if (!Number.isInteger(side) || (side as number) < 0 || (side as number) > SIDE_PANEL_LIMIT) {
        throw new HostError(`the side panel width must be a whole number from 0 to ${SIDE_PANEL_LIMIT}, not ${JSON.stringify(width)}`)
      }
      window.deliver({ t: 'resize', width: THEME_WINDOW_SIZE.width + (side as number), height: THEME_WINDOW_SIZE.height })
    },
    themeMainWindowMinimize: ({ window }) => {
      themeWindowCalling(window, 'themeMainWindowMinimize')
      window.deliver({ t: 'minimize' })
    },
    themeMainWindowClose: ({ window }) => {
      if (isThemeWindow(window)) return window.deliver({ t: 'close' })
      const sn = openedLast.get(window.id)
      openedLast.delete(window.id)
      for (const theme of hub.windowList().filter(isThemeWindow)) {
        if (themeWindowSn(theme) === sn) theme.deliver({ t: 'close' })
      }
    },
  }
}
