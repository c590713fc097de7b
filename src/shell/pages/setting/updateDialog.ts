/** What the update dialog shows. */
export interface UpdateDialogState {
  /** When true the dialog cannot be closed by a click outside it or by Escape. */
  disable: boolean
  /** Message key of the heading. */
  title: string
  /** A version text shown under the heading when not empty. */
  version: string
  showLoading: boolean
  cancelText: string
  confirmText: string
  showConfirm: boolean
  showCancel: boolean
  /** Whether the progress bar is shown. */
  downloading: boolean
  /** The progress bar's percentage, 0 to 100. */
  progress: number
}

export const updateDialogDefaults = (): UpdateDialogState => ({
  disable: false,
  title: 'setting.checkVersionLoading',
  version: '',
  showLoading: true,
  cancelText: 'btn.cancel',
  confirmText: 'btn.update',
  showConfirm: false,
  showCancel: false,
  downloading: false,
  progress: 0,
})

export interface NoticeEffect {
  state: UpdateDialogState
  /** Whether the notice opens the dialog. */
  open: boolean
}

/** A percentage the bar can show, from a finite number of 0 or more: one over 100 is a full bar. */
const shownProgress = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.min(value, 100) : undefined

/**
 * The dialog after one of the host's update notices. Only "InstallSatrt" opens it; the others change its
 * content whether it is open or not; anything else, a notice that is no record included, changes nothing.
 */
export function applyDownloadNotice(state: UpdateDialogState, notice: unknown): NoticeEffect {
  const unchanged = { state, open: false }
  if (typeof notice !== 'object' || notice === null) return unchanged
  const { status, progress } = notice as Record<string, unknown>
  switch (status) {
    case 'DownloadProgress': {
      // The bar never moves back within one state.
      const next = shownProgress(progress)
      return { state: { ...state, downloading: true, progress: next === undefined ? state.progress : Math.max(state.progress, next) }, open: false }
    }
    case 'InstallSatrt':
      return { state: { ...updateDialogDefaults(), title: 'setting.installing' }, open: true }
    case 'End':
      return {
        state: { ...updateDialogDefaults(), title: 'setting.updateSuccess', showLoading: false, showCancel: true, cancelText: 'btn.close' },
        open: false,
      }
    case 'Error':
      return {
        state: { ...updateDialogDefaults(), title: 'setting.updateError', showLoading: false, showCancel: true, cancelText: 'btn.cancel' },
        open: false,
      }
    default:
      return unchanged
  }
}

/** The dialog once a download of a new version has been asked for. */
export const downloadingState = (): UpdateDialogState => ({
  ...updateDialogDefaults(),
  title: 'setting.downloadingUpdate',
  showLoading: false,
  downloading: true,
  progress: 0,
})
