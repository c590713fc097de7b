/*
 * Runs the dialog service against a container of its own and checks both sides of each dialog:
 * what is drawn, and whether its promise resolves. A test opens a dialog, waits a tick, presses a
 * button or calls `hide`, then looks at the answer and at what is left in the container. Dialogs
 * that are replaced or hidden must never answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createDialogService } from './dialogService'

let container: HTMLElement
let service: ReturnType<typeof createDialogService>

beforeEach(() => {
  container = document.createElement('div')
  document.body.append(container)
  // A new service for each test, since it keeps the shown dialog and the focus to restore in its
  // closure.
  service = createDialogService(container)
})
afterEach(() => container.remove())

const message = () => container.querySelector('.confirm-dialog__msg')
const click = async (which: 'ok' | 'no') => {
  container.querySelector<HTMLButtonElement>(`.confirm-dialog__${which}`)!.click()
  await nextTick()
}

describe('confirm dialog service', () => {
  it('resolves "确认" or "取消" and runs the matching action', async () => {
    const onOk = vi.fn()
    const onCancel = vi.fn()
    const confirmed = service.dialog({ msg: 'Save?', onOk, onCancel, okButtonTxt: 'Yes', noButtonTxt: 'No' })
    await nextTick()
    expect(container.querySelector('.confirm-dialog__ok')!.textContent).toBe('Yes')
    await click('ok')
    await expect(confirmed).resolves.toBe('确认')
    expect(onOk).toHaveBeenCalledOnce()
    expect(container.querySelector('.confirm-dialog')).toBeNull()

    const cancelled = service.dialog({ msg: 'Delete?', onOk, onCancel })
    await nextTick()
    await click('no')
    await expect(cancelled).resolves.toBe('取消')
    expect(onCancel).toHaveBeenCalledOnce()
    // Still one call, the one from the first dialog: cancelling must not run `onOk`.
    expect(onOk).toHaveBeenCalledOnce()
  })

  it('replaces a shown dialog; only the new one answers', async () => {
    const first = vi.fn()
    service.dialog({ msg: 'first' }).then(first)
    await nextTick()
    const second = service.dialog({ msg: 'second' })
    await nextTick()
    expect(container.querySelectorAll('.confirm-dialog')).toHaveLength(1)
    expect(message()!.textContent).toBe('second')
    await click('ok')
    await expect(second).resolves.toBe('确认')
    // Promise callbacks run before a timer does, so if the replaced dialog had been resolved,
    // `first` would have been called by now.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(first).not.toHaveBeenCalled()
  })

  it('keeps a dialog that onOk opened', async () => {
    let followUp: Promise<string> | undefined
    // `onOk` runs before its own dialog closes. The dialog it opens takes over as the shown one,
    // so the first finds that it is no longer current and leaves the container alone, yet still
    // resolves.
    const first = service.dialog({ msg: 'first', onOk: () => (followUp = service.dialog({ msg: 'done' })) })
    await nextTick()
    await click('ok')
    await expect(first).resolves.toBe('确认')
    expect(message()!.textContent).toBe('done')
    await click('no')
    await expect(followUp).resolves.toBe('取消')
  })

  it('shows a busy dialog with a spinner and no buttons until hidden', async () => {
    const answer = vi.fn()
    service.dialog({ msg: 'Working…', loading: true }).then(answer)
    await nextTick()
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull()
    expect(container.querySelector('button')).toBeNull()
    service.hide()
    await nextTick()
    expect(container.querySelector('.confirm-dialog')).toBeNull()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(answer).not.toHaveBeenCalled()
  })

  // The limit itself still counts as short: 90 characters keep 18px, and 91 are the first to get
  // 16px.
  it.each([
    [91, '16px'],
    [90, '18px'],
  ])('sets a message of %i characters %s high', async (length, size) => {
    service.dialog({ msg: 'x'.repeat(length) })
    await nextTick()
    expect(message()!.getAttribute('style')).toContain(`font-size: ${size}`)
  })

  it('uses its own texts when the caller gives none', async () => {
    // The cast gets past the required `msg`. The service passes the missing texts on as undefined,
    // which lets the component's own defaults apply.
    service.dialog({} as never)
    await nextTick()
    expect(message()!.textContent).toBe('这个是内容')
    expect(container.querySelector('.confirm-dialog__ok')!.textContent).toBe('确定')
    expect(container.querySelector('.confirm-dialog__no')!.textContent).toBe('取消')
  })
})
