/*
 * Runs the waiting guard on fake timers against a dialog reduced to one variable, `shown`. A test
 * sends requests whose answers it mostly settles by hand, moves the clock and reads what the user
 * would see at that moment. Since time moves only on request, the limits can be tested one
 * millisecond before they are reached and exactly on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REQUEST_TIMEOUT_MS, tookTheme } from '../../editor/shared/requestGuard'
import { createWaitingGuard, HIDE_AFTER_SUCCESS_MS, type WaitingGuard } from './waitingGuard'

/**
 * A promise settled from outside. Its executor runs at once, inside the constructor, so both
 * functions are assigned before the return; the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

/** The dialog as the user sees it: the message shown, with its spinner or its buttons, or none. */
let shown: { message: string; loading: boolean } | undefined
let guard: WaitingGuard

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  shown = undefined
  guard = createWaitingGuard({
    // One variable for all requests, like the one dialog they share: the latest call replaces what
    // was shown, whoever opened it.
    showDialog: (message, loading = false) => (shown = { message, loading }),
    hideDialog: () => (shown = undefined),
    // The brackets mark a text as translated, so a bare key handed to the dialog would not match.
    t: (key) => `<${key}>`,
  })
})
afterEach(() => {
  // Comes before the real timers return, so that the fake clock clears the timers it handed out.
  guard.dispose()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const apply = (answer: Promise<boolean>) =>
  guard.run({ waiting: 'using', failed: 'failedChangeTheme', send: () => answer, succeeded: tookTheme })

describe('waiting guard', () => {
  it('waits with a spinner, and hides the dialog 500 ms after a success', async () => {
    const answer = deferred<boolean>()
    const running = apply(answer.promise)
    expect(shown).toEqual({ message: '<using>', loading: true })
    answer.resolve(true)
    await expect(running).resolves.toMatchObject({ kind: 'success', value: true })
    // The async form also lets promise callbacks run while the clock moves.
    await vi.advanceTimersByTimeAsync(HIDE_AFTER_SUCCESS_MS - 1)
    expect(shown?.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toBeUndefined()
    // A time-out still running after the answer would bring the dialog back within this span.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    expect(shown).toBeUndefined()
  })

  it('says "Request timeout! " when no answer comes in 20 s, and still hides after a late success', async () => {
    const answer = deferred<boolean>()
    const running = apply(answer.promise)
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(shown?.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toEqual({ message: '<theme.dialogTitle.reqTimeOut>', loading: false })
    // The time-out only changes the dialog; the run stays open until the answer comes, which then
    // counts as late.
    answer.resolve(true)
    await expect(running).resolves.toMatchObject({ kind: 'success', late: true })
    await vi.advanceTimersByTimeAsync(HIDE_AFTER_SUCCESS_MS)
    expect(shown).toBeUndefined()
  })

  // The two ways to fail differ only in the log: just the rejection brings an error to write
  // there.
  it.each([
    ['a false answer', (answer: ReturnType<typeof deferred<boolean>>) => answer.resolve(false)],
    ['a rejection', (answer: ReturnType<typeof deferred<boolean>>) => answer.reject(new Error('gone'))],
  ])('ends the wait at once on %s with its failure message, and no time-out follows', async (_name, settle) => {
    const answer = deferred<boolean>()
    const running = apply(answer.promise)
    settle(answer)
    await expect(running).resolves.toMatchObject({ kind: 'failure', late: false })
    expect(shown).toEqual({ message: '<failedChangeTheme>', loading: false })
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    expect(shown).toEqual({ message: '<failedChangeTheme>', loading: false })
  })

  it('says nothing more of a failure after the time-out', async () => {
    const answer = deferred<boolean>()
    const running = apply(answer.promise)
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    answer.resolve(false)
    await expect(running).resolves.toMatchObject({ kind: 'failure', late: true })
    // A late failure opens no dialog, so the time-out message stays.
    expect(shown?.message).toBe('<theme.dialogTitle.reqTimeOut>')
  })

  it('keeps the waiting dialog of a request still running when an earlier one succeeds', async () => {
    const first = deferred<boolean>()
    const second = deferred<boolean>()
    const firstRun = apply(first.promise)
    await vi.advanceTimersByTimeAsync(5000)
    const secondRun = apply(second.promise)
    first.resolve(true)
    await firstRun
    // The hide timer fires at 5.5 s, finds the second request pending and leaves the dialog alone.
    await vi.advanceTimersByTimeAsync(HIDE_AFTER_SUCCESS_MS)
    expect(shown).toEqual({ message: '<using>', loading: true })
    // The first request's timer ended with its answer: only the second one's runs out, 20 s after it was sent.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - HIDE_AFTER_SUCCESS_MS - 1)
    expect(shown?.loading).toBe(true)
    // The clock now stands at 5000 + 500 + 19499 + 1 = 25000 ms, 20 s after the second request.
    await vi.advanceTimersByTimeAsync(1)
    expect(shown?.message).toBe('<theme.dialogTitle.reqTimeOut>')
    second.resolve(true)
    await expect(secondRun).resolves.toMatchObject({ kind: 'success', late: true })
  })

  it('does not hide the dialog of a request sent in the 500 ms after a success', async () => {
    await apply(Promise.resolve(true))
    await vi.advanceTimersByTimeAsync(HIDE_AFTER_SUCCESS_MS / 2)
    void apply(new Promise(() => {}))
    // The hide timer of the success fires at 500 ms, when the request sent at 250 ms is pending;
    // the clock stops at 750 ms.
    await vi.advanceTimersByTimeAsync(HIDE_AFTER_SUCCESS_MS)
    expect(shown).toEqual({ message: '<using>', loading: true })
  })

  it('hides after an older success that a newer one has overtaken, and reports it superseded', async () => {
    const older = deferred<boolean>()
    const olderRun = apply(older.promise)
    // The newer request succeeds while the older one is still open, which makes the older answer
    // superseded.
    await apply(Promise.resolve(true))
    older.resolve(true)
    await expect(olderRun).resolves.toEqual({ kind: 'superseded' })
    await vi.advanceTimersByTimeAsync(HIDE_AFTER_SUCCESS_MS)
    expect(shown).toBeUndefined()
  })

  it('ends every wait and timer when disposed', async () => {
    const running = apply(new Promise(() => {}))
    guard.dispose()
    await expect(running).resolves.toEqual({ kind: 'dropped' })
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    // A dropped run starts no hide timer and tells no failure, and disposing does not close the
    // dialog: it stays as the request opened it.
    expect(shown).toEqual({ message: '<using>', loading: true })
  })
})
