import type { ThemeView } from '../../../theme/records/themeUtil'

/** Why a theme may not be deleted, as the message key of its warning; undefined when it may. */
export type DeleteRefusal = 'theme.dialogTitle.undeletable' | 'theme.dialogTitle.themeIsUsing' | 'theme.dialogTitle.inUseundeletable'

/** A preset is never deleted, nor the theme in use, which each editor refuses in words of its own. */
export function deleteRefusal(
  view: ThemeView,
  inUse: Pick<ThemeView, 'id'>,
  inUseRefusal: DeleteRefusal = 'theme.dialogTitle.themeIsUsing',
): DeleteRefusal | undefined {
  if (view.theme.type === 'preset') return 'theme.dialogTitle.undeletable'
  if (view.id === inUse.id) return inUseRefusal
  return undefined
}

/** The list without the theme of that id, and what becomes selected: the first left, or none. */
export function withoutTheme(list: readonly ThemeView[], id: number): { list: ThemeView[]; next: ThemeView | undefined } {
  const left = list.filter((view) => view.id !== id)
  return { list: left, next: left[0] }
}
