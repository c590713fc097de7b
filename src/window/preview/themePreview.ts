import { deleteRefusal } from '../../editor/tab/list/deleteGuard'
import type { ThemeView } from '../../theme/records/themeUtil'
import { CHOOSE_A_THEME, isTheme } from '../shell/themeQuestions'

export const DELETE_QUESTION = 'theme.dialogTitle.whetherToDeleteTheme'

/** The six buttons of the preview, in their three columns, top to bottom. */
export const PREVIEW_BUTTONS = [
  { name: 'choose', label: 'theme.themeChoose' },
  { name: 'edit', label: 'theme.themeEdit' },
  { name: 'use', label: 'theme.themeUse' },
  { name: 'delete', label: 'theme.deleteTheme' },
  { name: 'import', label: 'theme.importTheme' },
  { name: 'export', label: 'theme.exportTheme' },
] as const

export type PreviewButton = (typeof PREVIEW_BUTTONS)[number]['name']

/**
 * What "Delete" answers: to choose a theme first, a refusal (presets; the theme in use), or the delete question.
 * Only the question leads on to deleting.
 */
export function deleteQuestion(selected: ThemeView | undefined, inUseId: number): string {
  if (!isTheme(selected)) return CHOOSE_A_THEME
  return deleteRefusal(selected, { id: inUseId }, 'theme.dialogTitle.inUseundeletable') ?? DELETE_QUESTION
}

/** The listed theme the device uses; undefined when none of the list is. */
export const listedInUse = (themes: readonly ThemeView[], inUseId: number) => themes.find((view) => view.id === inUseId)
