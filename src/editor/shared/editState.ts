import { copyPlain } from '../../theme/canvas/plainData'
import type { CropRect, ThemeType } from '../../theme/records/themeData'
import type { ThemeView } from '../../theme/records/themeUtil'

/**
 * The theme an editor is editing. Every reset replaces the whole record with a fresh copy of the screen's
 * default, never rewrites it field by field: a save on its way tells by identity whether its edit is still the
 * one on the screen.
 */
export interface ThemeEditState {
  /** Id of the edited theme, used when it is overwritten; the default's is the time the screen was made. */
  id: number
  /** Material path of the full canvas's background; empty for none. */
  bgUrl: string
  /** Node count of the full canvas, as "new" last measured it. */
  nodesLength: number
  /** An existing theme is being edited: save overwrites it. */
  isReEdit: boolean
  /** `type` of the edited theme. */
  themeType: ThemeType | (string & {})
  /** Crop of the full canvas's background. */
  cropSetting?: CropRect
}

/** The theme window's edit state: the same record without `nodesLength`. */
export type WindowEditState = Omit<ThemeEditState, 'nodesLength'>

/** The background of one half of the dual screen while it is edited. */
export interface HalfBackground {
  /** Material path; empty for none. */
  bgUrl: string
  cropSetting?: CropRect
}

/** The default of an edit screen, made once when the screen is made; each reset takes `{ ...default }`. */
export function defaultEditState(id: number = Date.now()): ThemeEditState {
  return { id, bgUrl: '', nodesLength: 0, isReEdit: false, themeType: 'custom' }
}

/** The theme window's default, made once when its editor is made: a new custom theme without background. */
export function defaultWindowEditState(id: number = Date.now()): WindowEditState {
  const { nodesLength: _nodesLength, ...state } = defaultEditState(id)
  return state
}

/**
 * The edit state of a theme handed over for editing: its id, type and crop, with `bgUrl` (the view's background
 * unless given) and every other field of the editor's default. The crop is a copy: the view's record stays as it is.
 */
export function reEditState<S extends WindowEditState>(view: ThemeView, defaults: Readonly<S>, bgUrl: string = view.bgUrl): S {
  const type = view.theme.type
  const state: S = { ...defaults, id: view.id, bgUrl, isReEdit: true, themeType: typeof type === 'string' ? type : defaults.themeType }
  if (view.cropSetting) state.cropSetting = copyPlain(view.cropSetting)
  return state
}

/** A half without background. */
export const noHalfBackground = (): HalfBackground => ({ bgUrl: '' })
