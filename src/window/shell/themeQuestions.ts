import { NO_THEME_ID, showsSame } from '../../editor/tab/list/listPreview'
import type { ThemeView } from '../../theme/records/themeUtil'

export const USE_QUESTION = 'theme.dialogTitle.whetherToUseTheme'
export const CHOOSE_A_THEME = 'theme.dialogTitle.chooseATheme'

/** Whether a view names a theme: the placeholder with the id 1 (or none at all) does not. */
export const isTheme = (view: ThemeView | undefined): view is ThemeView => !!view && !!view.id && view.id !== NO_THEME_ID

/** What "use" asks about a theme: to choose one first, that it is the one in use already, or whether to use it. */
export function useQuestion(
  chosen: ThemeView | undefined,
  inUse: ThemeView,
): typeof USE_QUESTION | typeof CHOOSE_A_THEME | 'theme.dialogTitle.themeIsUsing' {
  if (!isTheme(chosen)) return CHOOSE_A_THEME
  return showsSame(chosen, inUse) ? 'theme.dialogTitle.themeIsUsing' : USE_QUESTION
}
