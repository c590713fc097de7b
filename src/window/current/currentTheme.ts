import { deepCopy } from '../../shell/normal'
import type { ThemeView } from '../../theme/records/themeUtil'
import type { ReloadToHomePayload } from '../shell/windowBus'

/** A "reloadToHome" payload with its defaults: no theme to read, and no redraw. */
export function reloadRequest(payload: ReloadToHomePayload | undefined): Required<ReloadToHomePayload> {
  return { themeId: payload?.themeId || 0, isUpdateGraph: payload?.isUpdateGraph === true }
}

/**
 * Whether a theme read on "reloadToHome" becomes the one shown: when the sender asks for it, or when it is the
 * theme in use, whose stored record has just changed.
 */
export const showsReloaded = (request: Required<ReloadToHomePayload>, current: ThemeView) =>
  request.isUpdateGraph || request.themeId === current.id

/** The theme in use with another background: the record as it will be sent, and the view once stored. */
export function withBackground(current: ThemeView, path: string, cropSetting: ThemeView['cropSetting']): ThemeView {
  const theme = deepCopy(current.theme)
  theme.background = { ...(theme.background ?? {}), tempPath: path, ...(cropSetting && { cropSetting }) }
  if (!cropSetting) delete theme.background.cropSetting
  const view: ThemeView = { ...current, theme, bgUrl: path }
  if (cropSetting) view.cropSetting = cropSetting
  else delete view.cropSetting
  return view
}

/** A copy of a theme to show as the theme in use, over its background's `tempPath`, else its `path`. */
export function shownView(view: ThemeView): ThemeView {
  const shown = deepCopy(view)
  const background = shown.theme.background ?? {}
  shown.bgUrl = background.tempPath || background.path || ''
  return shown
}
