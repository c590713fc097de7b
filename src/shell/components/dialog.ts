/** Inputs of the framed dialog `Dialog`. */
export interface DialogProps {
  showCancel?: boolean
  /** Message key of the cancel button's label, translated when shown. */
  cancelText?: string
  showConfirm?: boolean
  /** Message key of the confirm button's label, translated when shown. */
  confirmText?: string
  /** The dialog takes no input: a transparent layer covers it and outside clicks and Escape do nothing. */
  disable?: boolean
}

export const dialogDefaults = {
  showCancel: true,
  cancelText: 'btn.cancel',
  showConfirm: true,
  confirmText: 'btn.confirm',
  disable: false,
} as const satisfies Required<DialogProps>

/** Emitted by the buttons (and `hide`); closing by an outside click or Escape emits nothing. */
export interface DialogEmits {
  onClickConfirm: []
  onClickCancle: []
}

export interface DialogExposed {
  show(): void
  /** Closes the dialog as the cancel button does, "onClickCancle" included. */
  hide(): void
}
