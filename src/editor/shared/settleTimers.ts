import { vi } from 'vitest'

/**
 * For tests on fake timers: lets the host answer and its events arrive (each in a task of its own), then lets
 * `ms` pass and the work it started finish.
 */
export async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 5; i += 1) await vi.advanceTimersByTimeAsync(0)
  if (ms > 0) await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 5; i += 1) await vi.advanceTimersByTimeAsync(0)
}

/** A theme goes to a device in about a second; events sent from the host's timers arrive a moment later. */
export const TRANSFER_MS = 1050
