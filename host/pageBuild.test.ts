/*
 * Checks that buildPages runs vite with NODE_ENV and mode both "production" and then restores the
 * caller's value, unset included. The mocked build notes the variable during the call, since
 * afterwards it is already put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vitest moves vi.mock above ordinary declarations.
 */
const seen = vi.hoisted(() => ({ calls: [] as Array<{ nodeEnv: string | undefined; mode: unknown }> }))
vi.mock('vite', () => ({
  build: async (config: { mode?: unknown }) => {
    seen.calls.push({ nodeEnv: process.env.NODE_ENV, mode: config.mode })
  },
}))

const { buildPages } = await import('./pageBuild')

afterEach(() => {
  seen.calls.length = 0
  vi.unstubAllEnvs()
})

describe('building the pages', () => {
  it.each([['test'], ['development'], [undefined]])('builds for production when the caller has NODE_ENV %s, and gives it back', async (callerMode) => {
    vi.stubEnv('NODE_ENV', callerMode)
    await buildPages('/nowhere')
    expect(seen.calls).toEqual([{ nodeEnv: 'production', mode: 'production' }])
    expect(process.env.NODE_ENV).toBe(callerMode)
  })
})
