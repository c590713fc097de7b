import { h, render, type App } from 'vue'
import { makeOthersInert } from '../inertPage'
import ConfirmDialog from './ConfirmDialog.vue'
import { DIALOG_KEY, HIDE_KEY, type DialogAnswer, type DialogOptions, type DialogService, type HideDialog } from './confirmDialog'

/**
 * The one confirm dialog of a window, drawn into its own container outside the application's tree.
 * A new dialog replaces the shown one, whose answer then never comes.
 */
export function createDialogService(container: HTMLElement) {
  let shown: symbol | undefined
  /** While a dialog stands, the page behind it is inert; this gives it back. */
  let giveBack: (() => void) | undefined
  /** Where the focus was before the first dialog took it. */
  let focusBefore: HTMLElement | undefined

  const hide: HideDialog = () => {
    shown = undefined
    render(null, container)
    giveBack?.()
    giveBack = undefined
    if (focusBefore?.isConnected) focusBefore.focus()
    focusBefore = undefined
  }

  /** A button closes only its own dialog: one opened from `onOk` or `onCancel` stays shown. */
  const close = (token: symbol) => {
    if (shown === token) hide()
  }

  const dialog: DialogService = (options: DialogOptions) =>
    new Promise<DialogAnswer>((resolve) => {
      const token = Symbol('dialog')
      shown = token
      const answer = (action: (() => void) | undefined, result: DialogAnswer) => () => {
        try {
          action?.()
        } finally {
          close(token)
          resolve(result)
        }
      }
      const vnode = h(ConfirmDialog, {
        key: token,
        msg: options.msg,
        loading: options.loading ?? false,
        okButtonTxt: options.okButtonTxt,
        noButtonTxt: options.noButtonTxt,
        okButton: answer(options.onOk, '确认'),
        noButton: answer(options.onCancel, '取消'),
      })
      if (!giveBack) {
        focusBefore = document.activeElement instanceof HTMLElement ? document.activeElement : undefined
        giveBack = makeOthersInert(container)
      }
      render(vnode, container)
    })

  return {
    dialog,
    hide,
    install(app: App) {
      app.provide(DIALOG_KEY, dialog)
      app.provide(HIDE_KEY, hide)
    },
  }
}
