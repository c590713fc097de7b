import { readonly, shallowRef, toRaw, type Ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { eventBus } from '../../../shell/eventBus'
import { showToast } from '../../../shell/notice'
import { useRootStore } from '../../../shell/store'
import { useDialog } from '../../../shell/useDialog'
import { savingMessages } from './savingMessages'
import type { SaveMode, SavingScreen, SavingStyle } from './savingTypes'
import { sendTheme } from './sendTheme'
import { takeTheme } from './tabSaving'

const TOAST_MS = 2000

export interface ThemeSaving {
  /** "Save": overwrites the edited theme, or adds a new one. */
  saveTheme(): void
  /** "Save As": adds the edited theme as a new one. */
  saveThemeAs(): void
  /** A save is on its way to the host; saving again waits until it is answered. */
  saving: Readonly<Ref<boolean>>
}

/**
 * The tab page's way: refusals and failures as error toasts; the store's display mode back to "fullscreen" as
 * the edit leaves; the answer to the list screen with "reloadThemeList".
 */
function useTabSavingStyle(): SavingStyle {
  const store = useRootStore()
  return {
    refuse: (message) => showToast('error', message, 'noticeError', TOAST_MS),
    leaving: () => store.updateKZXVGAScreenDisplayMode('fullscreen'),
    kept: (stored) => eventBus.emit('reloadThemeList', stored),
  }
}

/**
 * Save and save as of an editor, for a component being set up. The checks come first, then the question; on
 * confirm the record and the pictures are taken at once. The edit stays on the screen until the host has kept
 * the theme: then the screen moves on and the style hands the answer on. A failure is told and keeps the edit,
 * to be saved again. An answer that comes after the device changed is for no list any more.
 */
export function useThemeSaving(screen: SavingScreen, style: SavingStyle = useTabSavingStyle()): ThemeSaving {
  const { t } = useI18n({ messages: savingMessages })
  const { showDialog } = useDialog()
  const saving = shallowRef(false)

  const refuse = (key: string) => {
    style.refuse(t(key))
    style.shown?.()
  }
  const ask = (key: string, onOk?: () => void) => {
    void showDialog(t(key), false, onOk)
    style.shown?.()
  }

  /** Refuses a theme without background: a half's own in split editing, the full canvas's otherwise. */
  function refusedWithoutBackground(): boolean {
    const missing = screen.splitEditing?.()
      ? !screen.leftBackground?.().bgUrl && !screen.rightBackground?.().bgUrl
      : !screen.editState().bgUrl
    if (missing) refuse('theme.dialogTitle.addControl')
    return missing
  }

  function moveOn(): void {
    const { full, left, right } = screen.canvases()
    for (const canvas of [full, left, right]) canvas?.clear()
    style.leaving?.()
    screen.afterSave()
  }

  /** Runs at confirm: the record and pictures are taken before anything else happens. */
  async function keep(mode: SaveMode): Promise<void> {
    const edit = toRaw(screen.editState())
    const { sn } = screen.device()
    saving.value = true
    try {
      const taken = takeTheme(screen, mode)
      const stored = await sendTheme(taken)
      if (screen.device().sn !== sn) return
      // The screen moves on first, as the lists expect: showing the saved theme sets what it needs.
      if (toRaw(screen.editState()) === edit) moveOn()
      style.kept(stored, taken)
    } catch (error) {
      console.error('Saving the theme failed:', error)
      style.refuse(t('themeSaveFailed'))
    } finally {
      saving.value = false
    }
  }

  function saveTheme(): void {
    if (saving.value) return
    const { themeType, isReEdit } = screen.editState()
    if (themeType === 'preset') return refuse('theme.dialogTitle.saveAsOther')
    if (refusedWithoutBackground()) return
    const question = isReEdit ? 'theme.dialogTitle.coverTheme' : 'theme.dialogTitle.whetherToSaveTheme'
    ask(question, () => void keep(isReEdit ? 'overwrite' : 'add'))
  }

  function saveThemeAs(): void {
    if (saving.value || refusedWithoutBackground()) return
    // A new theme is saved with "Save" first; the question says so and its confirm does nothing.
    if (!screen.editState().isReEdit) return ask('theme.dialogTitle.saveTheme')
    ask('theme.dialogTitle.whetherToSaveAsTheme', () => void keep('add'))
  }

  return { saveTheme, saveThemeAs, saving: readonly(saving) }
}
