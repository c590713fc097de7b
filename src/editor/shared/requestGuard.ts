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
