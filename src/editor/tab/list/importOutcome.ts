import { checkThemeConfig, checkThemeConfigList, ThemeRecordError } from '../../../theme/records/themeRecordCheck'
import { toCanvasDocuments, type ThemeView } from '../../../theme/records/themeUtil'

/** What a theme import brought: nothing picked, the themes as views, or a file the host or the page refused. */
export type ImportOutcome = { kind: 'none' } | { kind: 'themes'; views: ThemeView[] } | { kind: 'failed'; reason: string }

/**
 * Reads the host's answer to `themeFileImport`: nothing, one theme record or a list of them, of which an entry
 * that is no theme is left out with a warning.
 */
export function importOutcome(answer: unknown): ImportOutcome {
  if (answer === undefined || answer === null) return { kind: 'none' }
  try {
    const themes = Array.isArray(answer) ? checkThemeConfigList(answer).themes : [checkThemeConfig(answer).theme]
    if (themes.length === 0) return { kind: 'failed', reason: 'the file held no theme' }
    return { kind: 'themes', views: toCanvasDocuments(themes) }
  } catch (error) {
    if (error instanceof ThemeRecordError) return { kind: 'failed', reason: error.message }
    throw error
  }
}

/** The theme as a view when the value is a theme record; undefined when it is not. */
export function viewOfRecord(value: unknown): ThemeView | undefined {
  try {
    return toCanvasDocuments(checkThemeConfig(value).theme)[0]
  } catch (error) {
    if (error instanceof ThemeRecordError) return undefined
    throw error
  }
}

/** Each view replaces the entry of its id in place, or is appended. */
export function mergeViews(list: readonly ThemeView[], views: readonly ThemeView[]): ThemeView[] {
  const merged = [...list]
  for (const view of views) {
    const at = merged.findIndex((entry) => entry.id === view.id)
    if (at === -1) merged.push(view)
    else merged[at] = view
  }
  return merged
}
