import { inject } from 'vue'
import { useI18n } from 'vue-i18n'
import { DIALOG_KEY, HIDE_KEY, type DialogAnswer, type DialogService, type HideDialog } from './dialog/confirmDialog'

export interface UseDialog {
  /** Opens the confirm dialog; resolves "确认" or "取消". With `loading` it shows a spinner and no buttons. */
  showDialog(message: string, loading?: boolean, onOk?: () => void, onCancel?: () => void): Promise<DialogAnswer>
  /** Closes the shown confirm dialog. */
  hideDialog(): void
}

/** The window's confirm dialog, for a component being set up. */
export function useDialog(): UseDialog {
  const dialog = inject<DialogService | undefined>(DIALOG_KEY, undefined)
  const hide = inject<HideDialog | undefined>(HIDE_KEY, undefined)
  if (!dialog || !hide) throw new Error('useDialog: this window has no confirm-dialog service (provided at start-up)')
  const { t } = useI18n()

  return {
    // The labels are translated at each call, so a dialog follows a language switched since set-up.
    showDialog: (message, loading = false, onOk, onCancel) =>
      dialog({ msg: message, loading, noButtonTxt: t('btn.cancel'), okButtonTxt: t('btn.confirm'), onOk, onCancel }),
    hideDialog: () => hide(),
  }
}
