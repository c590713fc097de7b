import { onBeforeUnmount } from 'vue'
import { HostBridge } from '../../shell/apiHelper'
import type { CurrentThemeHandler } from '../../shell/hostServices'

/**
 * Follows every change of the theme this window's device uses, whichever view or window made it, while the
 * component being set up lives. `follow` gets the id of the theme now in use (0 for none).
 */
export function useThemeInUseChanges(sn: () => string, follow: (themeId: number) => void): void {
  const handler: CurrentThemeHandler = (_event, serial, themeId) => {
    if (serial !== '' && serial === sn()) follow(themeId)
  }
  HostBridge.device.onCurrentThemeChanged(handler)
  onBeforeUnmount(() => HostBridge.device.offCurrentThemeChanged(handler))
}
