import { reactive, readonly } from 'vue'

/** How long the overlay waits for the next notice of a transfer before it gives up on it. */
export const TRANSFER_SILENCE_MS = 10_000

export interface TransferState {
  show: boolean
  /** 0 to 100. */
  processValue: number
}

/**
 * The overlay of a transfer to the device shown: progress 0 shows it, 100 hides it, and it hides by itself when
 * the host stops reporting for a while. Notices of other devices are not shown.
 */
export function createTransferOverlay(silenceMs = TRANSFER_SILENCE_MS) {
  const state = reactive<TransferState>({ show: false, processValue: 0 })
  let sn = ''
  let timer: ReturnType<typeof setTimeout> | undefined

  const stopTimer = () => {
    clearTimeout(timer)
    timer = undefined
  }
  const hide = () => {
    stopTimer()
    state.show = false
  }

  return {
    state: readonly(state),

    /** The device whose transfers are shown; a transfer of the one before is no longer covered. */
    follow(serial: string): void {
      sn = serial
      hide()
    },

    notice(serial: string, progress: number): void {
      if (serial !== sn || !Number.isFinite(progress)) return
      state.processValue = Math.min(100, Math.max(0, progress))
      if (progress >= 100) return hide()
      if (progress === 0) state.show = true
      if (!state.show) return
      stopTimer()
      timer = setTimeout(hide, silenceMs)
    },

    dispose: hide,
  }
}

export type TransferOverlay = ReturnType<typeof createTransferOverlay>
