import { onScopeDispose, ref } from 'vue'
import type { MediaUploadNotice } from '../../shell/hostServices'

const TICK_MS = 20
const HIDE_AFTER_MS = 1000
const LAST_TICK_VALUE = 99

/**
 * The dialog's progress bar, driven both by its own picture progress and by the host's notices. A bar shown
 * again cancels the hiding still due from an earlier run.
 */
export function useUploadProgress(onHostError: () => void) {
  const shown = ref(false)
  const value = ref(0)
  let ticking: ReturnType<typeof setInterval> | undefined
  let hiding: ReturnType<typeof setTimeout> | undefined
  let runs = 0
  let disposed = false

  const show = () => {
    clearTimeout(hiding)
    shown.value = true
  }
  const reset = () => {
    clearTimeout(hiding)
    shown.value = false
    value.value = 0
  }
  const hideLater = () => {
    clearTimeout(hiding)
    hiding = setTimeout(reset, HIDE_AFTER_MS)
  }

  function notice(update: MediaUploadNotice | undefined) {
    switch (update?.status) {
      case 'start':
        show()
        value.value = 0
        return
      case 'progress':
        show()
        if (typeof update.progress === 'number') value.value = Math.max(update.progress, value.value)
        return
      case 'end':
        show()
        value.value = 100
        hideLater()
        return
      case 'error':
        reset()
        onHostError()
    }
  }

  /** Ends the count of the picture still counting, so that its add reports when it settles. */
  let endCount: (() => void) | undefined

  /**
   * Counts to 99 over two seconds, then waits for the page's add: on success the bar fills and hides a second
   * later; on failure it hides at once. `finished` hears which; a picture confirmed while another one counts
   * takes the bar over, and the earlier one only reports.
   */
  function runPicture(added: Promise<boolean>, showBar: boolean, finished: (ok: boolean) => void) {
    endCount?.()
    const run = ++runs
    const settle = () => {
      clearInterval(ticking)
      endCount = undefined
      void added.then((ok) => {
        if (disposed) return
        if (run === runs) {
          if (ok) {
            value.value = 100
            hideLater()
          } else {
            reset()
          }
        }
        finished(ok)
      })
    }
    endCount = settle
    if (showBar) show()
    value.value = 0
    ticking = setInterval(() => {
      if (value.value < LAST_TICK_VALUE) value.value++
      else settle()
    }, TICK_MS)
  }

  onScopeDispose(() => {
    disposed = true
    clearInterval(ticking)
    clearTimeout(hiding)
  })

  return { shown, value, notice, runPicture }
}
