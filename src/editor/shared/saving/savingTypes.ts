import type { DeviceRecord } from '../../../shell/deviceRecord'
import type { ThemeCanvasExpose } from '../../../theme/canvas/themeCanvas'
import type { NewThemeConfig, ThemeConfig } from '../../../theme/records/themeData'
import type { HalfBackground, WindowEditState } from '../editState'
import type { BackgroundWriter } from './themeRecord'

/**
 * What saving needs of a theme canvas (its exposed operations fit): its document, its picture as it is at
 * the call, and clearing once the theme is saved.
 */
export type SavingCanvas = Pick<ThemeCanvasExpose, 'toJSON' | 'renderToBase64' | 'clear'>

/** The canvases of an editor: one over the whole screen and, on the tab page, one per half; one not made is undefined. */
export interface SavingCanvases {
  full: SavingCanvas | undefined
  left?: SavingCanvas | undefined
  right?: SavingCanvas | undefined
}

/** What of the device saving reads: where the theme goes and the screen the record keeps. */
export type SavingDeviceRecord = Pick<DeviceRecord, 'sn' | 'screenRatio' | 'screenWidth' | 'screenHeight'>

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
 * What an editor lends saving. Each is read when needed: at the checks, when the user confirms (the record and
 * the pictures are taken then), and when the host answers. An editor of one canvas leaves the halves out.
 */
export interface SavingScreen {
  /** The edit state now; a reset replaces it, which tells a save on its way that its edit has gone. */
  editState(): WindowEditState
  leftBackground?(): HalfBackground
  rightBackground?(): HalfBackground
  /** The dual-screen device in display mode "split-lr". */
  splitEditing?(): boolean
  device(): SavingDeviceRecord
  canvases(): SavingCanvases
  /** How the record writes its background; the tab page's shape (`format`, `pathData`) when left out. */
  writeBackground?: BackgroundWriter
  /**
   * The screen moves on once the host has kept the theme: a fresh copy of its default edit state (on the tab
   * page also display mode "fullscreen" and "switch-to" "home"). Saving has cleared the canvases before; the
   * left and right backgrounds stay.
   */
  afterSave(): void
}

/** How an editor tells the user about saving and hands the host's answer on; the tab page's when left out. */
export interface SavingStyle {
  /** Shows a refusal or the failure of a save: the tab page toasts it, the theme window asks its dialog. */
  refuse(message: string): void
  /** Runs right after a question or a refusal is shown. */
  shown?(): void
  /** Runs as the saved edit leaves the screen, after the canvases are cleared and before `afterSave`. */
  leaving?(): void
  /** The host kept the theme; the screen has moved on if the edit was still the one shown. */
  kept(stored: ThemeConfig, taken: TakenTheme): void
}
