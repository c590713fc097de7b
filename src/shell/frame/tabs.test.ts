/*
 * Checks the pure functions behind the tab menu with small tables of input and expected result:
 * which tabs show, which paths are sub-pages, which notice a navigation gives and which locale a
 * label means.
 */
import { describe, expect, it } from 'vitest'
import { isSubPage, localeOfLabel, themeEditorTransition, visibleTabs } from './tabs'

describe('tab menu', () => {
  it('shows Overview, Hardware, Theme Edit, the spacer and Setting', () => {
    // Of the nine entries, indexes 0 to 2 and 7 to 8 remain; the empty text is the spacer at 7.
    expect(visibleTabs().map((tab) => tab.text)).toEqual(['tab.overview', 'tab.hardware', 'tab.themeEdit', '', 'tab.setting'])
  })

  it.each([
    ['/system-info', false],
    ['/setting', false],
    ['/themeEditor', false],
    ['/serial', true],
    ['/appList', true],
    ['/setting/log', true],
    ['', true],
  ])('%j is a sub-page: %s', (path, sub) => {
    // Paths must match a tab exactly, so "/setting/log" is a sub-page although "/setting" is a
    // tab.
    expect(isSubPage(path, visibleTabs())).toBe(sub)
  })
})

describe('theme editor notices', () => {
  it.each([
    ['', '/themeEditor', 'routeEnterThemeEditor'],
    ['/system-info', '/themeEditor', 'routeEnterThemeEditor'],
    ['/themeEditor', '/setting', 'routeLeaveThemeEditor'],
    ['/themeEditor', '/themeEditor', undefined],
    ['/system-info', '/setting', undefined],
  ])('%j to %j gives %s', (from, to, notice) => {
    expect(themeEditorTransition(from, to)).toBe(notice)
  })
})

describe('interface language', () => {
  it.each([
    ['English', 'en'],
    ['Español', 'es'],
    ['Deutsch', 'es'],
  ])('%s shows %s', (label, locale) => {
    expect(localeOfLabel(label)).toBe(locale)
  })
})
