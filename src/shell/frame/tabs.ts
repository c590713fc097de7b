export interface TabEntry {
  /** A message key, or a literal text for the tool pages. */
  text: string
  path: string
  icon: string
}

/** Every tab of the menu, in order; the empty entry is the spacer that pushes the last one down. */
export const TAB_LIST: readonly TabEntry[] = [
  { text: 'tab.overview', path: '/system-info', icon: 'Odometer' },
  { text: 'tab.hardware', path: '/system-specification', icon: 'Cpu' },
  { text: 'tab.themeEdit', path: '/themeEditor', icon: 'Brush' },
  { text: 'tab.device', path: '/serial', icon: 'Monitor' },
  { text: '应用列表', path: '/appList', icon: 'Grid' },
  { text: '剪辑', path: '/clip', icon: 'VideoCamera' },
  { text: '点阵图', path: '/dotPlot', icon: 'Picture' },
  { text: '', path: '', icon: '' },
  { text: 'tab.setting', path: '/setting', icon: 'Setting' },
]

/** The menu as shown: the four tool tabs from the fourth on are taken out; their pages keep their routes. */
export function visibleTabs(): TabEntry[] {
  return TAB_LIST.filter((_tab, index) => index < 3 || index > 6)
}

/** A path that is not one of the shown tabs is a sub-page, reached with a back button. */
export function isSubPage(path: string, tabs: readonly TabEntry[]): boolean {
  return !tabs.some((tab) => tab.path !== '' && tab.path === path)
}

export type ThemeEditorTransition = 'routeEnterThemeEditor' | 'routeLeaveThemeEditor' | undefined

/** Which notice a navigation from `previous` to `next` gives about the theme editor. */
export function themeEditorTransition(previous: string, next: string): ThemeEditorTransition {
  const was = previous.includes('themeEditor')
  const is = next.includes('themeEditor')
  if (is && !was) return 'routeEnterThemeEditor'
  if (was && !is) return 'routeLeaveThemeEditor'
  return undefined
}

/** The interface language of a stored label: "English" is English, any other label Spanish. */
export function localeOfLabel(label: string): 'en' | 'es' {
  return label === 'English' ? 'en' : 'es'
}
