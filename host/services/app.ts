import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Service } from '../core/hub'
import type { ServiceContext } from './context'
import type { SettingsState } from './settings'

const INSTALL_FOLDER = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

/**
 * The application window. A browser tab cannot be minimised or sent to the tray, so both tell the page
 * it was minimised, and the page's client reports (`windowShown`) when it is shown or focused again, which
 * tells the page it was restored; "Quit" as the close-button setting ends the host.
 */
export function createAppService({ hub }: ServiceContext, settings: SettingsState, quit: () => void): Service {
  return {
    ops: {
      windowMinimize: ({ window }) => hub.emitTo(window, 'app', 'onWindowMinimize', []),
      windowShown: ({ window }) => hub.emitTo(window, 'app', 'onWindowRestore', []),
      // The stand-in runs from its source folder, which stands for the install folder.
      getAppInstallPath: () => INSTALL_FOLDER,
      exitWithUserSetting: ({ window }) => {
        if (settings.closeAction === 'Quit') {
          // Answer the call before the connection goes.
          setTimeout(quit, 50)
          return
        }
        hub.emitTo(window, 'app', 'onWindowMinimize', [])
      },
    },
  }
}
