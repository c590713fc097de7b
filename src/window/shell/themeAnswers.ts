import { checkThemeConfigList, ThemeRecordError } from '../../theme/records/themeRecordCheck'
import { toCanvasDocuments, type ThemeView } from '../../theme/records/themeUtil'

/** The host's list of theme records as views; undefined, and logged, when the answer is no list. */
export function viewsOfList(answer: unknown): ThemeView[] | undefined {
  try {
    return toCanvasDocuments(checkThemeConfigList(answer).themes)
  } catch (error) {
    if (!(error instanceof ThemeRecordError)) throw error
    console.error(error.message)
    return undefined
  }
}
