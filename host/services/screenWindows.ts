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

/** The device windows of `waterBlockScreenLinux`: a theme window closes itself; a main window closes its latest one. */
export function createScreenWindowOps({ hub }: ServiceContext, devices: DeviceTable): Service['ops'] {
  return {
    /** Asks the calling page to open the window; one name per device, so a second open focuses it. */
    themeMainWindowOpen: ({ window }, route, sn) => {
      if (route !== THEME_WINDOW_ROUTE) throw new HostError(`the theme window opens at "${THEME_WINDOW_ROUTE}", not ${JSON.stringify(route)}`)
      const { sn: serial } = devices.attachedRecord(sn)
      const { width, height } = THEME_WINDOW_SIZE
      window.deliver({ t: 'open', url: themeWindowUrl(serial), target: `theme-${serial}`, features: `popup,width=${width},height=${height}` })
    },
    themeMainWindowClose: ({ window }) => {
      const target = isThemeWindow(window) ? window : hub.windowList().filter(isThemeWindow).at(-1)
      target?.deliver({ t: 'close' })
    },
  }
}
