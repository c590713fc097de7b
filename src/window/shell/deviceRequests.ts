import { DeviceAnswers } from '../../editor/tab/list/staleAnswers'

/** The host's answer for the device shown; `stale` once the device changed meanwhile; `failed` (logged) on a rejection. */
export type Asked<T> = { kind: 'answer'; value: T } | { kind: 'stale' } | { kind: 'failed'; error: unknown }

/** Requests of a view for its device: `change` when the device changes, so that what was on its way is dropped. */
export function createDeviceRequests() {
  const answers = new DeviceAnswers()
  return {
    change: () => answers.change(),
    async ask<T>(request: () => Promise<T>, what: string): Promise<Asked<T>> {
      try {
        const answer = await answers.answer(request())
        return answer.stale ? { kind: 'stale' } : { kind: 'answer', value: answer.value }
      } catch (error) {
        console.error(`${what} failed:`, error)
        return { kind: 'failed', error }
      }
    },
  }
}
