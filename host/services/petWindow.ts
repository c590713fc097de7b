import type { ScreenPoint } from '../../src/shell/hostServices'
import { HostError } from '../core/hostError'
import type { HostWindow, Service } from '../core/hub'
import type { OpenMessage } from '../protocol'
import type { ServiceContext } from './context'

export const PET_PAGE = '/pet.html'

/** The pet draws one 128 by 128 box; its popup is just that size. */
export const PET_OPEN: OpenMessage = { t: 'open', url: PET_PAGE, target: 'pet', features: 'popup,width=128,height=128' }

export const isPetWindow = (window: HostWindow) => window.page.startsWith(PET_PAGE)

/**
 * The desktop-pet window. The calling page's client opens it; the pet learns where it stands from the
 * geometry its client sends with every call, and moves by asking its own client to move the window.
 */
export function createPetWindowService({ hub }: ServiceContext): Service {
  const petWindows = () => hub.windowList().filter(isPetWindow)
  return {
    ops: {
      openWindow: ({ window }) => window.deliver({ ...PET_OPEN }),
      closeWindow: () => {
        for (const pet of petWindows()) pet.deliver({ t: 'close' })
      },
      getPosition: ({ window }): ScreenPoint => ({ x: window.geometry?.x ?? 0, y: window.geometry?.y ?? 0 }),
      setPosition: (_context, x, y) => {
        if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) {
          throw new HostError('setPosition needs two finite numbers: x and y in screen pixels')
        }
        for (const pet of petWindows()) pet.deliver({ t: 'move', x, y })
      },
    },
  }
}
