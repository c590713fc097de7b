import { inject, provide, type InjectionKey } from 'vue'
import { HostBridge } from '../../shell/apiHelper'
import type { ThemeWindowWidthMode } from '../../shell/hostServices'

/** The theme window's width as its views asked the host for it; every view asks through here. */
export interface WindowWidth {
  set(mode: ThemeWindowWidthMode, width?: number): void
  /** Whether the window was last widened for a side panel of exactly this width. */
  widenedFor(width: number): boolean
}

const WINDOW_WIDTH: InjectionKey<WindowWidth> = Symbol('windowWidth')

function createWindowWidth(): WindowWidth {
  /** 0 when narrowed; the asked width, or `undefined` for the host's own, when widened. */
  let sidePanel: number | undefined = 0
  return {
    set(mode, width) {
      sidePanel = mode === 'close' ? 0 : width
      HostBridge.waterBlockScreenLinux
        .themeMainWindowWidthSet(mode, ...(width === undefined ? [] : [width]))
        .catch((error: unknown) => console.warn('themeMainWindowWidthSet failed:', error))
    },
    widenedFor: (width) => sidePanel === width,
  }
}

/** Made by the window's shell for all its views. */
export function provideWindowWidth(): WindowWidth {
  const width = createWindowWidth()
  provide(WINDOW_WIDTH, width)
  return width
}

/** The window's width for a view; a view shown on its own keeps one of its own. */
export const useWindowWidth = (): WindowWidth => inject(WINDOW_WIDTH, undefined) ?? createWindowWidth()
