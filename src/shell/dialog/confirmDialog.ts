/** What a page hands to the confirm-dialog service. */
export interface DialogOptions {
  msg: string
  loading?: boolean
  okButtonTxt?: string
  noButtonTxt?: string
  onOk?: () => void
  onCancel?: () => void
}

/** The answer of a dialog: "确认" after confirming, "取消" after cancelling. */
export type DialogAnswer = '确认' | '取消'

export type DialogService = (options: DialogOptions) => Promise<DialogAnswer>
export type HideDialog = () => void

export const DIALOG_KEY = 'dialog'
export const HIDE_KEY = 'hide'

/** Messages longer than this are set in the smaller size. */
export const LONG_MESSAGE = 90
