/*
 * Checks the update dialog's state as plain data, without mounting anything. Single notices are
 * applied to the default state and compared whole, while sequences are folded through a helper
 * that feeds each resulting state into the next notice and counts how often the dialog was told to
 * open. Together they pin down which statuses open the dialog, which rebuild its content and how
 * the progress value is bounded.
 */
import { describe, expect, it } from 'vitest'
import { applyDownloadNotice, downloadingState, updateDialogDefaults, type UpdateDialogState } from './updateDialog'

/**
 * One object shared by all tests, so the functions under test must return new states and not
 * change the one they are given.
 */
const defaults = updateDialogDefaults()
const apply = (notices: unknown[], start: UpdateDialogState = defaults) =>
  notices.reduce<{ state: UpdateDialogState; opened: number }>(
    ({ state, opened }, notice) => {
      const effect = applyDownloadNotice(state, notice)
      return { state: effect.state, opened: opened + (effect.open ? 1 : 0) }
    },
    { state: start, opened: 0 },
  )

describe('update notices', () => {
  // The last two rows fix exact matching: `InstallStart` and lower-case `end` are unknown statuses
  // and change nothing.
  it.each([
    ['DownloadStart', {}, defaults, false],
    ['DownloadProgress', { progress: 40 }, { ...defaults, downloading: true, progress: 40 }, false],
    ['InstallSatrt', {}, { ...defaults, title: 'setting.installing' }, true],
    ['End', {}, { ...defaults, title: 'setting.updateSuccess', showLoading: false, showCancel: true, cancelText: 'btn.close' }, false],
    ['Error', {}, { ...defaults, title: 'setting.updateError', showLoading: false, showCancel: true, cancelText: 'btn.cancel' }, false],
    ['InstallStart', {}, defaults, false],
    ['end', {}, defaults, false],
  ])('%s %j gives its state; opens: %s', (status, extra, state, open) => {
    expect(applyDownloadNotice(defaults, { status, ...extra })).toEqual({ state, open })
  })

  it('keeps the confirm button hidden in every state', () => {
    for (const status of ['DownloadStart', 'DownloadProgress', 'InstallSatrt', 'End', 'Error']) {
      expect(applyDownloadNotice(defaults, { status, progress: 10 }).state.showConfirm).toBe(false)
    }
  })

  it('never moves the bar back: 40, 70, 55 leave it at 70', () => {
    const { state } = apply([40, 70, 55].map((progress) => ({ status: 'DownloadProgress', progress })))
    expect(state.progress).toBe(70)
    expect(state.downloading).toBe(true)
  })

  // Each value is rejected, as no number, not finite or below 0, so the bar keeps the 30 from the
  // notice before it.
  it.each([[undefined], ['90'], [Number.NaN], [Number.POSITIVE_INFINITY], [-5], [null]])(
    'a progress of %j only shows the bar',
    (progress) => {
      const { state } = apply([{ status: 'DownloadProgress', progress: 30 }, { status: 'DownloadProgress', progress }])
      expect(state).toEqual({ ...defaults, downloading: true, progress: 30 })
    },
  )

  it.each([[100.5], [101], [250]])('takes a progress of %j as a full bar, and keeps it full', (progress) => {
    // With 101 the steps are 30, then 100 by the upper limit, then 100 again because 80 is
    // smaller.
    const { state } = apply([30, progress, 80].map((value) => ({ status: 'DownloadProgress', progress: value })))
    expect(state).toEqual({ ...defaults, downloading: true, progress: 100 })
  })

  it('takes 0 and 100 as they are', () => {
    expect(apply([{ status: 'DownloadProgress', progress: 0 }]).state.progress).toBe(0)
    expect(apply([{ status: 'DownloadProgress', progress: 100 }]).state.progress).toBe(100)
  })

  // The install notice resets progress to 0, so 20 is compared with 0 and not with the earlier 80.
  it('starts the bar afresh with each new state', () => {
    const { state } = apply([
      { status: 'DownloadProgress', progress: 80 },
      { status: 'InstallSatrt' },
      { status: 'DownloadProgress', progress: 20 },
    ])
    expect(state.progress).toBe(20)
  })

  it('"End" while closed changes the content only; the next "InstallSatrt" opens the installing state', () => {
    const { state, opened } = apply([{ status: 'End' }])
    expect(opened).toBe(0)
    expect(state.title).toBe('setting.updateSuccess')
    const next = applyDownloadNotice(state, { status: 'InstallSatrt' })
    expect(next).toEqual({ state: { ...defaults, title: 'setting.installing' }, open: true })
  })

  // A bare string is no record even when it spells a known status, and `{}` has no status at all.
  it.each([[null], [undefined], ['InstallSatrt'], [42], [{}], [{ status: 7 }]])('ignores the notice %j', (notice) => {
    // A start that differs from the defaults, so a reset to them would be noticed.
    const start = { ...defaults, downloading: true, progress: 12 }
    expect(applyDownloadNotice(start, notice)).toEqual({ state: start, open: false })
  })

  it('shows the bar at 0 without a spinner while a download it asked for runs', () => {
    expect(downloadingState()).toEqual({ ...defaults, title: 'setting.downloadingUpdate', showLoading: false, downloading: true, progress: 0 })
  })
})
