import type { KZXVGAScreenDisplayMode } from '../../shell/store'

/** The modes in the order their buttons stand: the whole screen, then its left and right halves. */
export const DISPLAY_MODES: readonly KZXVGAScreenDisplayMode[] = ['fullscreen', 'split-lr']

/** Inputs of `DisplayMode`. */
export interface DisplayModeProps {
  /** The mode to show; without it the store's display mode is shown and changed. */
  modelValue?: KZXVGAScreenDisplayMode
}

export interface DisplayModeEmits {
  'update:modelValue': [mode: KZXVGAScreenDisplayMode]
}
