/*
 * Runs real system programs through `runTool` to check how its errors read: the message names only
 * the program, while paths and error output stay in `cause`.
 */
import { describe, expect, it } from 'vitest'
import { HostError } from '../core/hostError'
import { runTool } from './mediaTools'

/**
 * Turns the rejection into a value; a run that succeeds yields a string and fails the `HostError`
 * check.
 */
const failure = async (command: string, args: string[], timeoutMs = 10_000) => {
  const error = await runTool(command, args, { timeoutMs }).catch((reason: unknown) => reason)
  expect(error).toBeInstanceOf(HostError)
  return error as HostError
}

describe('running a media tool', () => {
  it('says that it failed without what it wrote, which goes with the error for the log', async () => {
    const error = await failure('/bin/sh', ['-c', 'echo "/home/user/secret.mp4: Invalid data found" >&2; exit 3'])
    expect(error.message).toBe('sh failed (exit 3)')
    expect(String(error.cause)).toContain('/home/user/secret.mp4: Invalid data found')
  })

  it.each([
    ['cannot be started', '/nowhere/bin/ffmpeg', [], 'ffmpeg could not be started'],
    ['runs too long', '/bin/sleep', ['5'], 'sleep took longer than 0 s and was stopped'],
  ])('names the program but not where it lives when it %s', async (_what, command, args, message) => {
    // The 50 ms limit stops the five-second sleep early, and rounds to 0 in the message: 50 / 1000
    // = 0.05.
    const error = await failure(command, args, 50)
    expect(error.message).toBe(message)
  })
})
