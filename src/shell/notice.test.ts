/*
 * Shows real Element Plus toasts in the test document and inspects the elements they produce.
 * Toasts are attached to the document body and outlive a test, so each test ends by closing them,
 * emptying the body and restoring the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ElMessage } from 'element-plus'
import { nextTick } from 'vue'
import { showToast } from './notice'

afterEach(() => {
  ElMessage.closeAll()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

const toasts = () => [...document.querySelectorAll<HTMLElement>('.el-message')]

describe('showToast', () => {
  it('shows the message as plain text, markup included as typed', async () => {
    showToast('error', '<b onclick="alert(1)">Device</b> <img src=x onerror="alert(2)">', 'noticeError')
    await nextTick()
    const [toast] = toasts()
    // Comparing textContent shows that the markup arrived as characters; the query after it shows
    // that no element was built from it.
    expect(toast.querySelector('.el-message__content')!.textContent).toBe(
      '<b onclick="alert(1)">Device</b> <img src=x onerror="alert(2)">',
    )
    expect(toast.querySelector('b, img')).toBeNull()
  })

  it.each([
    ['success', 'noticeSuccess'],
    ['warning', 'noticeWarning'],
    ['error', 'noticeError'],
  ] as const)('shows a %s toast with class %s, 60 px from the top', async (type, className) => {
    const handle = showToast(type, 'done', className)
    // The toast is rendered by Vue, so its classes and position are read only after a tick.
    await nextTick()
    const [toast] = toasts()
    expect(toast.classList).toContain(`el-message--${type}`)
    expect(toast.classList).toContain(className)
    expect(toast.style.top).toBe('60px')
    expect(typeof handle.close).toBe('function')
  })

  it('closes after 1500 ms unless told otherwise', async () => {
    // The fake clock has to be in place before the toasts are shown, or their closing timers would
    // run on real time.
    vi.useFakeTimers()
    showToast('success', 'short', 'noticeSuccess')
    // Passing undefined as the type leaves the type option out altogether, which also covers the
    // plain toast.
    showToast(undefined, 'long', 'noticeWarning', 3500)
    await nextTick()
    // A toast that is hidden but still in the document counts as gone.
    const shown = () => toasts().filter((toast) => toast.style.display !== 'none').map((toast) => toast.textContent?.trim())
    expect(shown()).toEqual(['short', 'long'])
    await vi.advanceTimersByTimeAsync(1400)
    expect(shown()).toEqual(['short', 'long'])
    // Now at 2000 ms: the default 1500 has passed and 3500 has not. The last step reaches 4000,
    // beyond both.
    await vi.advanceTimersByTimeAsync(600)
    expect(shown()).toEqual(['long'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown()).toEqual([])
  })
})
