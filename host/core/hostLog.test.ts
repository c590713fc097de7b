/*
 * Checks that logging cannot bring the host down: a failed write falls back and then gives up
 * quietly, and an unhandled rejection becomes a log line.
 */
import { EventEmitter } from 'node:events'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { FileLog, logUnhandledRejections, MemoryLog } from './hostLog'

let folder: string | undefined
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true })
  folder = undefined
})

describe('the host log', () => {
  it('never throws: a line its file does not take goes to the fallback', () => {
    folder = mkdtempSync(join(tmpdir(), 'log-'))
    // A file where the log folder should be: nothing can be written under it.
    const logs = join(folder, 'logs')
    // The constructor's `mkdirSync` fails on this file and the size starts at 0; the later append
    // fails too, which sends the line to the fallback.
    writeFileSync(logs, '')
    const fallback: string[] = []
    const log = new FileLog(logs, (line) => fallback.push(line))
    expect(() => log.write('host', 'error', 'disk trouble')).not.toThrow()
    expect(fallback).toEqual([expect.stringMatching(/\[error\] host: disk trouble\n$/)])
    const silent = new FileLog(logs, () => {
      throw new Error('standard error is closed')
    })
    expect(() => silent.write('host', 'info', 'lost')).not.toThrow()
  })

  it('logs a rejection nobody waited on with its stack', () => {
    const log = new MemoryLog()
    // An emitter of its own takes the handler, so the test runner's real process gets no extra
    // listener.
    const process = new EventEmitter()
    logUnhandledRejections(log, process as unknown as NodeJS.Process)
    process.emit('unhandledRejection', new Error('nobody listened'))
    // A string has no `stack`, so the handler logs `String(reason)` instead.
    process.emit('unhandledRejection', 'a bare text')
    expect(log.lines.map((line) => line.text)).toEqual([expect.stringMatching(/^unhandled rejection: Error: nobody listened\n\s+at /), 'unhandled rejection: a bare text'])
  })
})
