import { ref } from 'vue'
import { eventBus } from '../../shell/eventBus'

/** The two screens of the theme editor tab: the theme list and the theme editor. */
export type EditorTab = 'home' | 'edit'

/** The tab bar, in its order, with the message key of each label. */
export const EDITOR_TABS: readonly { name: EditorTab; label: string }[] = [
  { name: 'home', label: 'themeeditor.theme' },
  { name: 'edit', label: 'themeeditor.update' },
]

const NOTICES: Record<EditorTab, 'switchToHome' | 'switchToEdit'> = { home: 'switchToHome', edit: 'switchToEdit' }

/** Which screen is shown. Choosing another tells the window's bus; choosing the shown one does nothing. */
export function useEditorTabs() {
  const active = ref<EditorTab>('home')

  return {
    active,
    switchTab(tab: EditorTab): void {
      if (tab === active.value) return
      active.value = tab
      eventBus.emit(NOTICES[tab])
    },
    /** Shows the list screen without telling the bus. */
    showHome(): void {
      active.value = 'home'
    },
  }
}
