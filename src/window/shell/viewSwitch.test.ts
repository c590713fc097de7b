/*
 * Checks the view switch and the way back from the library as plain functions, with no component
 * mounted and no host. A case builds its state from the start state, applies one or two switches
 * and compares the state and width that come out.
 */
import { describe, expect, it } from 'vitest'
import type { MediaPageTag, ThemeWindowViewKey } from '../themeWindowView'
import { backFromLibrary, START_VIEWS, switchView, type WindowViews } from './viewSwitch'

/**
 * The fields are spread last, so they win over the start values.
 */
const at = (current: WindowViews['current'], fields: Partial<WindowViews> = {}): WindowViews => ({ ...START_VIEWS, current, ...fields })

describe('switching views', () => {
  // The rows from '' stand for a switch made before the device record has arrived.
  it.each<[WindowViews['current'], ThemeWindowViewKey, string]>([
    ['currentTheme', 'themePreview', 'open'],
    ['themePreview', 'currentTheme', 'close'],
    ['themePreview', 'customTheme', 'close'],
    ['themePreview', 'bgMedia', 'close'],
    ['currentTheme', 'customTheme', 'close'],
    ['customTheme', 'bgMedia', 'close'],
    ['', 'themePreview', 'open'],
    ['', 'customTheme', 'close'],
  ])('from %j to %s asks the host to %s the window', (from, key, width) => {
    expect(switchView(at(from), key)).toMatchObject({ views: { current: key }, width })
  })

  it.each<ThemeWindowViewKey>(['currentTheme', 'themePreview', 'customTheme', 'bgMedia'])('to %s, the view shown, changes nothing and asks nothing', (key) => {
    // These values would give a real switch away: the preview would turn the list on, and the
    // library would take the tag "home".
    const views = at(key, { mediaPageTag: 'edit', themeListTag: false })
    expect(switchView(views, key, 'home')).toEqual({ views })
  })

  it('shows the theme list with the preview only', () => {
    // Starts with the list off, so the true below can only come from the switch.
    const preview = switchView(at('currentTheme', { themeListTag: false }), 'themePreview').views
    expect(preview.themeListTag).toBe(true)
    expect(switchView(preview, 'customTheme').views.themeListTag).toBe(false)
  })

  it.each<[MediaPageTag | undefined, MediaPageTag]>([
    ['home', 'home'],
    ['edit', 'edit'],
    [undefined, 'home'],
  ])('keeps the page tag %j of the library as %j, and no other view changes it', (tag, kept) => {
    const library = switchView(at('customTheme'), 'bgMedia', tag).views
    expect(library.mediaPageTag).toBe(kept)
    // After "home" or "edit" this passes the other tag, so a view that took it over would fail.
    expect(switchView(library, 'currentTheme', tag === 'home' ? 'edit' : 'home').views.mediaPageTag).toBe(kept)
  })

  it.each<[MediaPageTag | '', ThemeWindowViewKey]>([
    ['home', 'currentTheme'],
    ['edit', 'customTheme'],
    ['', 'customTheme'],
  ])('back from the library opened with %j goes to %s', (tag, key) => {
    expect(backFromLibrary(tag)).toBe(key)
  })
})
