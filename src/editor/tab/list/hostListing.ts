import type { ThemeView } from '../../../theme/records/themeUtil'

/** The view a device shows for its record's `themeId`: that theme, or with none chosen (0) the first listed. */
export function shownView(list: readonly ThemeView[], themeId: number): ThemeView | undefined {
  return list.find((view) => view.id === themeId) ?? (themeId === 0 ? list[0] : undefined)
}

/**
 * What to show once the device's themes were listed again: the selected theme as listed now (`changed` when its
 * record differs), else the theme in use, else the first; nothing for an empty list.
 */
export function selectionAfterRelisting(
  list: readonly ThemeView[],
  selected: ThemeView,
  inUseId: number,
): { view: ThemeView | undefined; changed: boolean } {
  const same = list.find((view) => view.id === selected.id)
  if (same) return { view: same, changed: JSON.stringify(same.theme) !== JSON.stringify(selected.theme) }
  return { view: list.find((view) => view.id === inUseId) ?? list[0], changed: true }
}
