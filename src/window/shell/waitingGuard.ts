import { createSuccessGuard, type RequestVerdict } from '../../editor/shared/requestGuard'

/** How long the waiting dialog stays after a success. */
export const HIDE_AFTER_SUCCESS_MS = 500

export interface WaitingGuardOptions {
  /** Opens the confirm dialog: with `loading` its waiting form, else a message with its two buttons. */
  showDialog: (message: string, loading?: boolean) => unknown
  hideDialog: () => void
  t: (key: string) => string
  timeoutMs?: number
}

/** One guarded request of the theme window: its waiting message and the message of its failure. */
export interface WaitingRequest<T> {
  waiting: string
  failed: string
  send: () => Promise<T>
  succeeded: (value: T) => boolean
}

export interface WaitingGuard {
  run<T>(request: WaitingRequest<T>): Promise<RequestVerdict<T>>
  /** Ends every wait and timer; for a view that goes. */
  dispose(): void
}

/**
 * The theme window's guard for requests the device may answer late or never: a waiting dialog while the request
 * runs, "Request timeout! " when its timer runs out first, the dialog hidden shortly after a success, and a
 * failure (a failing answer or a rejection) told at once unless the time-out has spoken already.
 */
export function createWaitingGuard({ showDialog, hideDialog, t, timeoutMs }: WaitingGuardOptions): WaitingGuard {
  const hides = new Set<ReturnType<typeof setTimeout>>()
  const guard = createSuccessGuard({ timeoutMs, onTimeout: () => void showDialog(t('theme.dialogTitle.reqTimeOut')) })

  /** Hides the dialog unless another request waits by then: that one's dialog stays. */
  function hideSoon(): void {
    const timer = setTimeout(() => {
      hides.delete(timer)
      if (guard.pending === 0) hideDialog()
    }, HIDE_AFTER_SUCCESS_MS)
    hides.add(timer)
  }

  return {
    async run<T>({ waiting, failed, send, succeeded }: WaitingRequest<T>): Promise<RequestVerdict<T>> {
      void showDialog(t(waiting), true)
      const verdict = await guard.run(send, succeeded)
      if (verdict.kind === 'success' || verdict.kind === 'superseded') hideSoon()
      if (verdict.kind === 'failure') {
        if (verdict.error !== undefined) console.error(`${waiting} failed:`, verdict.error)
        if (!verdict.late) void showDialog(t(failed))
      }
      return verdict
    },
    dispose(): void {
      guard.dropAll()
      for (const timer of hides) clearTimeout(timer)
      hides.clear()
    },
  }
}
