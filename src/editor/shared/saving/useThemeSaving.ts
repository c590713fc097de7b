import { readonly, shallowRef, toRaw, type Ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { eventBus } from '../../../shell/eventBus'
import { showToast } from '../../../shell/notice'
import { useRootStore } from '../../../shell/store'
import { useDialog } from '../../../shell/useDialog'
import { savingMessages } from './savingMessages'
import type { SaveMode, SavingScreen } from './savingTypes'
import { addTheme, overwriteTheme } from './tabSaving'

const TOAST_MS = 2000

export interface ThemeSaving {
  /** Toolbar "保存": overwrites the edited theme, or adds a new one. */
  saveTheme(): void
  /** Toolbar "另存": adds the edited theme as a new one. */
  saveThemeAs(): void
  /** A save is on its way to the host; saving again waits until it is answered. */
  saving: Readonly<Ref<boolean>>
}

/**
 * Save and save as of the tab's edit screen, for a component being set up. The checks come first, then the
 * question; on confirm the record and the pictures are taken at once. The edit stays on the screen until the
 * host has kept the theme: then the screen moves on and the answer goes to the list with "reloadThemeList".
 * A failure shows an error and keeps the edit, to be saved again. An answer that comes after the device
 * changed is for no list any more.
 */
export function useThemeSaving(screen: SavingScreen): ThemeSaving {
  const { t } = useI18n({ messages: savingMessages })
  const { showDialog } = useDialog()
  const store = useRootStore()
  const saving = shallowRef(false)

  const refuse = (key: string) => showToast('error', t(key), 'noticeError', TOAST_MS)

  /** Refuses a theme without background: a half's own in split editing, the full canvas's otherwise. */
  function refusedWithoutBackground(): boolean {
    const missing = screen.splitEditing()
      ? !screen.leftBackground().bgUrl && !screen.rightBackground().bgUrl
      : !screen.editState().bgUrl
    if (missing) refuse('theme.dialogTitle.addControl')
    return missing
  }

  function moveOn(): void {
    const { full, left, right } = screen.canvases()
    for (const canvas of [full, left, right]) canvas?.clear()
    store.updateKZXVGAScreenDisplayMode('fullscreen')
    screen.afterSave()
  }

  /** Runs at confirm: the record and pictures are taken before anything else happens. */
  async function keep(mode: SaveMode): Promise<void> {
    const edit = toRaw(screen.editState())
    const { sn } = screen.device()
    saving.value = true
    try {
      const stored = await (mode === 'overwrite' ? overwriteTheme(screen) : addTheme(screen))
      if (screen.device().sn !== sn) return
      // The screen moves on first, as the list expects: showing the saved theme sets the display mode it needs.
      if (toRaw(screen.editState()) === edit) moveOn()
      eventBus.emit('reloadThemeList', stored)
    } catch (error) {
      console.error('Saving the theme failed:', error)
      refuse('themeSaving.saveFailed')
    } finally {
      saving.value = false
    }
  }

  function saveTheme(): void {
    if (saving.value) return
    const { themeType, isReEdit } = screen.editState()
    if (themeType === 'preset') return void refuse('theme.dialogTitle.saveAsOther')
    if (refusedWithoutBackground()) return
    const question = isReEdit ? 'theme.dialogTitle.coverTheme' : 'theme.dialogTitle.whetherToSaveTheme'
    void showDialog(t(question), false, () => void keep(isReEdit ? 'overwrite' : 'add'))
  }

  function saveThemeAs(): void {
    if (saving.value || refusedWithoutBackground()) return
    const { isReEdit } = screen.editState()
    // A new theme is saved with "保存" first; the question says so and its confirm does nothing.
    if (!isReEdit) return void showDialog(t('theme.dialogTitle.saveTheme'))
    void showDialog(t('theme.dialogTitle.whetherToSaveAsTheme'), false, () => void keep('add'))
  }

  return { saveTheme, saveThemeAs, saving: readonly(saving) }
}
