import type { DeviceRecord } from '../../../shell/deviceRecord'
import type { ThemeCanvasExpose } from '../../../theme/canvas/themeCanvas'
import type { NewThemeConfig } from '../../../theme/records/themeData'
import type { HalfBackground, ThemeEditState } from '../editState'

/**
 * What saving needs of a theme canvas (its exposed operations fit): its document, its picture as it is at
 * the call, and clearing once the theme is saved.
 */
export type SavingCanvas = Pick<ThemeCanvasExpose, 'toJSON' | 'renderToBase64' | 'clear'>

/** The three canvases of the tab's edit screen; a canvas not made (yet) is undefined. */
export interface SavingCanvases {
  full: SavingCanvas | undefined
  left: SavingCanvas | undefined
  right: SavingCanvas | undefined
}

/** Overwrite the edited theme (its id, `themeConfigUpdate` with the overlay), or add a new one. */
export type SaveMode = 'overwrite' | 'add'

/** A theme taken from its canvases when the user confirmed, on its way to the host. */
export interface TakenTheme {
  /** The device it is saved for. */
  sn: string
  mode: SaveMode
  record: NewThemeConfig
  /** Resolves the overlay picture that goes with an overwrite, once every picture is in the record. */
  pictures: Promise<string>
}

/**
 * What the tab's edit screen lends saving. Each is read when needed: at the checks, when the user confirms
 * (the record and the pictures are taken then), and when the host answers.
 */
export interface SavingScreen {
  /** The edit state now; a reset replaces it, which tells a save on its way that its edit has gone. */
  editState(): ThemeEditState
  leftBackground(): HalfBackground
  rightBackground(): HalfBackground
  /** The dual-screen device in display mode "split-lr". */
  splitEditing(): boolean
  device(): DeviceRecord
  canvases(): SavingCanvases
  /**
   * The screen moves on once the host has kept the theme: a fresh copy of its default edit state, display mode
   * "fullscreen", "switch-to" "home". Saving has cleared the canvases and set the store's mode before; the
   * left and right backgrounds stay.
   */
  afterSave(): void
}
