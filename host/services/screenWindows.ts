import { HostError } from '../core/hostError'
import type { HostWindow, Service } from '../core/hub'
import type { ServiceContext } from './context'
import type { DeviceTable } from './device'

export const THEME_WINDOW_ROUTE = '/themeCreator'

export const isThemeWindow = (window: HostWindow) => window.page.includes(`#${THEME_WINDOW_ROUTE}`)

/** Wide enough for the theme window's main panel; it widens itself for its side panel. */
const THEME_WINDOW_SIZE = { width: 630, height: 720 }

/** The address of a device's theme window on this host. */
export const themeWindowUrl = (sn: string) => `/#${THEME_WINDOW_ROUTE}?sn=${encodeURIComponent(sn)}`

/** The serial a theme window shows, from its address. */
export function themeWindowSn(window: HostWindow): string | undefined {
  const query = window.page.split('?')[1]
  return query === undefined ? undefined : (new URLSearchParams(query).get('sn') ?? undefined)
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
