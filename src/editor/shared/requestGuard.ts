/** How long a theme request may take before the page says it timed out. */
export const REQUEST_TIMEOUT_MS = 20_000

/** How a guarded request ended. `late`: its own timer had already run out. */
export type GuardOutcome<T> =
  | { kind: 'answer'; request: number; value: T; late: boolean }
  | { kind: 'error'; request: number; error: unknown; late: boolean }
  /** Given up by `dropAll`: its answer, whatever it is, is not for the page any more. */
  | { kind: 'dropped'; request: number }

export interface RequestGuardOptions {
  timeoutMs?: number
  /** A request's own timer ran out before it was answered. */
  onTimeout: (request: number) => void
}

export interface RequestGuard {
  /**
   * Sends one request under a timer of its own, which only its own answer (or failure) stops. Requests are
   * numbered in the order sent, so that a caller can tell a late answer of an earlier one from a newer one's.
   */
  run<T>(send: () => Promise<T>): Promise<GuardOutcome<T>>
  /** Stops every timer and drops every request not yet answered. */
  dropAll(): void
  /** Requests sent and not yet answered or dropped. */
  readonly pending: number
}

/** A guard for requests the host may answer late or never, such as applying a theme. */
export function createRequestGuard({ timeoutMs = REQUEST_TIMEOUT_MS, onTimeout }: RequestGuardOptions): RequestGuard {
  let sent = 0
  /** Stops the timer of each pending request and ends its wait as dropped. */
  const pending = new Map<number, () => void>()

  return {
    async run<T>(send: () => Promise<T>): Promise<GuardOutcome<T>> {
      const request = ++sent
      let late = false
      const timer = setTimeout(() => {
        late = true
        onTimeout(request)
      }, timeoutMs)
      const dropped = new Promise<GuardOutcome<T>>((resolve) =>
        pending.set(request, () => {
          clearTimeout(timer)
          resolve({ kind: 'dropped', request })
        }),
      )
      const answered = (async (): Promise<GuardOutcome<T>> => {
        try {
          return { kind: 'answer', request, value: await send(), late }
        } catch (error) {
          return { kind: 'error', request, error, late }
        }
      })()
      const outcome = await Promise.race([answered, dropped])
      clearTimeout(timer)
      pending.delete(request)
      return outcome
    },

    dropAll(): void {
      for (const drop of [...pending.values()]) drop()
      pending.clear()
    },

    get pending() {
      return pending.size
    },
  }
}

/**
 * How a guarded request came out for the page. `success`: its answer passed the page's test and no newer request
 * had succeeded first. `superseded`: it succeeded after a newer one had, so its answer is not the page's any more.
 * `failure`: the answer failed the test or the request was rejected; `late` when its timer had run out, so the user
 * has been told already.
 */
export type RequestVerdict<T> =
  | { kind: 'success'; value: T; late: boolean }
  | { kind: 'superseded' }
  | { kind: 'failure'; late: boolean; error?: unknown }
  | { kind: 'dropped' }

export interface SuccessGuard extends Omit<RequestGuard, 'run'> {
  /** Sends the request under its own timer and judges its answer by `succeeded`. */
  run<T>(send: () => Promise<T>, succeeded: (value: T) => boolean): Promise<RequestVerdict<T>>
}

/** A request guard whose requests succeed by the page's own test, and in which the newest success wins. */
export function createSuccessGuard(options: RequestGuardOptions): SuccessGuard {
  const guard = createRequestGuard(options)
  let newestSuccess = 0
  return {
    async run<T>(send: () => Promise<T>, succeeded: (value: T) => boolean): Promise<RequestVerdict<T>> {
      const outcome = await guard.run(send)
      if (outcome.kind === 'dropped') return { kind: 'dropped' }
      if (outcome.kind === 'error') return { kind: 'failure', late: outcome.late, error: outcome.error }
      if (!succeeded(outcome.value)) return { kind: 'failure', late: outcome.late }
      if (outcome.request < newestSuccess) return { kind: 'superseded' }
      newestSuccess = outcome.request
      return { kind: 'success', value: outcome.value, late: outcome.late }
    },
    dropAll: () => guard.dropAll(),
    get pending() {
      return guard.pending
    },
  }
}

/** The success test of `themeApply`: only a true answer says the device took the theme. */
export const tookTheme = (answer: unknown): boolean => answer === true
