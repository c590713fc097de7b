/*
 * Drives both request guards with fake timers and promises that the test settles by hand, so the
 * order of answers and time-outs is exact. The request guard reports how a request ended:
 * answered, failed or dropped, and whether that came after the time limit. The success guard also
 * judges the answer with a test given by the page and tells when a newer success has overtaken an
 * older one. Time-outs are collected by request number in `timeouts`, which is emptied before each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRequestGuard, createSuccessGuard, REQUEST_TIMEOUT_MS, tookTheme } from './requestGuard'

/** A request whose answer the test gives. */
function deferred<T>() {
  // The promise executor runs at once, so both functions are set before `deferred` returns; the
  // `!` tells the type checker so.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

let timeouts: number[]
/**
 * The callback looks `timeouts` up when it fires, so it writes to the array of the current case.
 */
const guard = () => createRequestGuard({ onTimeout: (request) => timeouts.push(request) })

beforeEach(() => {
  vi.useFakeTimers()
  timeouts = []
})
// Puts the real clock back, so that fake time does not leak out of a case.
afterEach(() => vi.useRealTimers())

describe('request guard', () => {
  it.each([
    ['an answer', (d: ReturnType<typeof deferred<boolean>>) => d.resolve(false), { kind: 'answer', value: false, late: false }],
    ['a rejection', (d: ReturnType<typeof deferred<boolean>>) => d.reject(new Error('no')), { kind: 'error', error: new Error('no'), late: false }],
  ])('ends the wait at once on %s and stops the timer', async (_name, settle, outcome) => {
    const requests = guard()
    const request = deferred<boolean>()
    const running = requests.run(() => request.promise)
    // One millisecond before the limit the request still counts as in time. The second advance
    // further down goes well past the limit and would set off a timer that had been left running.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    settle(request)
    // Request numbers start at 1 for each guard. An answer of false is still an answer here;
    // judging it is left to the caller.
    await expect(running).resolves.toEqual({ request: 1, ...outcome })
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    expect(timeouts).toEqual([])
    expect(requests.pending).toBe(0)
  })

  it('reports a time-out after 20 s and still gives the late answer, marked late', async () => {
    const requests = guard()
    const request = deferred<boolean>()
    const running = requests.run(() => request.promise)
    // The time-out does not end the wait: `running` stays open until the request itself settles.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    expect(timeouts).toEqual([1])
    request.resolve(true)
    await expect(running).resolves.toEqual({ kind: 'answer', request: 1, value: true, late: true })
  })

  it('gives each request a timer of its own, which only its own answer stops', async () => {
    const requests = guard()
    const first = deferred<boolean>()
    const second = deferred<boolean>()
    const firstRun = requests.run(() => first.promise)
    await vi.advanceTimersByTimeAsync(5000)
    const secondRun = requests.run(() => second.promise)
    first.resolve(true)
    await expect(firstRun).resolves.toMatchObject({ request: 1, late: false })
    // The clock now stands at 25 s: past the first request's limit at 20 s and exactly at the
    // second's, which began at 5 s. A list of just 2 shows that the first timer was stopped
    // without touching the other.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    expect(timeouts).toEqual([2])
    second.resolve(true)
    await expect(secondRun).resolves.toMatchObject({ request: 2, late: true })
  })

  it('drops every waiting request: no time-out follows and a later answer is not given', async () => {
    const requests = guard()
    const request = deferred<boolean>()
    const running = requests.run(() => request.promise)
    requests.dropAll()
    // The wait ends as soon as the guard is dropped, while the request itself is still open.
    await expect(running).resolves.toEqual({ kind: 'dropped', request: 1 })
    request.resolve(true)
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    expect(timeouts).toEqual([])
  })

  it('takes its time limit as an option', async () => {
    const requests = createRequestGuard({ timeoutMs: 500, onTimeout: (request) => timeouts.push(request) })
    // This promise never settles, so nothing but the timer can act; `void` marks the result as
    // left unawaited on purpose.
    void requests.run(() => new Promise(() => {}))
    await vi.advanceTimersByTimeAsync(500)
    expect(timeouts).toEqual([1])
  })
})

describe('success guard', () => {
  const successes = () => createSuccessGuard({ onTimeout: (request) => timeouts.push(request) })

  it.each([
    ['true', true, 'success'],
    ['false', false, 'failure'],
    ['an answer that is not true', 'yes', 'failure'],
  ])('judges %s by the page test', async (_name, answer, kind) => {
    // `tookTheme` accepts true itself, not merely a truthy value, which is why "yes" is a failure.
    await expect(successes().run(() => Promise.resolve(answer), tookTheme)).resolves.toMatchObject({ kind, late: false })
  })

  it('takes a rejection as a failure with its error', async () => {
    const failure = new Error('device gone')
    await expect(successes().run(() => Promise.reject(failure), tookTheme)).resolves.toEqual({ kind: 'failure', late: false, error: failure })
  })

  it('marks a failure after the time-out as late, so that the page says nothing more', async () => {
    const requests = successes()
    const request = deferred<boolean>()
    const running = requests.run(() => request.promise, tookTheme)
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    request.resolve(false)
    await expect(running).resolves.toEqual({ kind: 'failure', late: true })
  })

  // What counts is the order of the answers, not of the starts: a success is superseded if a
  // request started later has already succeeded.
  it.each([
    ['the newer answers first: the older is superseded', ['newer', 'older'], { older: 'superseded', newer: 'success' }],
    ['the older answers first: both succeed in turn', ['older', 'newer'], { older: 'success', newer: 'success' }],
  ] as const)('of two overlapping successes, when %s', async (_name, order, kinds) => {
    const requests = successes()
    const answers = { older: deferred<boolean>(), newer: deferred<boolean>() }
    const runs = { older: requests.run(() => answers.older.promise, tookTheme), newer: requests.run(() => answers.newer.promise, tookTheme) }
    for (const which of order) {
      answers[which].resolve(true)
      // Awaiting each run before the next answer is given makes sure the first is judged before
      // the second arrives.
      await expect(runs[which]).resolves.toMatchObject({ kind: kinds[which] })
    }
    // A superseded request does not block the guard: the next one succeeds as usual.
    await expect(requests.run(() => Promise.resolve(true), tookTheme)).resolves.toMatchObject({ kind: 'success' })
  })
})
