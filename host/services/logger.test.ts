/*
 * Writes console lines through the logger service into a real log file in a temporary folder, then
 * reads the file back. The tests show that text from a page cannot begin a log entry of its own,
 * and that the file is private to its owner.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FileLog } from '../core/hostLog'
import { Hub, type HostWindow } from '../core/hub'
import { MemoryStore } from '../core/storage'
import { createLoggerService } from './logger'

let folder: string
let log: FileLog
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'logger-'))
  log = new FileLog(folder)
})
afterEach(() => rmSync(folder, { recursive: true, force: true }))

const write = (page: string, text: string) => {
  const window: HostWindow = { id: 7, page, deliver: () => {} }
  createLoggerService({ hub: new Hub(), store: new MemoryStore(), log }).ops.write({ window }, 'info', text)
}
/** The log's entries: each begins with a time stamp, and its continuation lines are indented. */
const entries = () => readFileSync(log.file, 'utf8').split(/\n(?=\d{4}-)/)

describe("a page's console lines in the log", () => {
  // Each case hides something shaped like a complete entry behind a line break, in the page name
  // or in the text.
  it.each([
    ['its name', '/#/a\n2027-01-01T00:00:00.000Z [error] host: forged', 'hello'],
    ['its text', '/#/a', 'hello\r\n2027-01-01T00:00:00.000Z [error] host: forged'],
    ['its name, with a lone carriage return', '/#/a\r2027-01-01T00:00:00.000Z [error] host: forged', 'hello'],
  ])('are one entry each, whatever line breaks %s holds', (_what, page, text) => {
    write(page, text)
    write('/#/b', 'next')
    expect(entries()).toHaveLength(2)
    // The forged part must follow on a line indented by four spaces; the s flag lets the dots
    // cross line breaks.
    expect(entries()[0]).toMatch(/^\S+ \[info\] page 7 \/#\/a.*\n {4}2027-01-01T00:00:00\.000Z \[error\] host: forged/s)
  })

  it.runIf(process.platform !== 'win32')('go to a file readable by its owner only', () => {
    write('/#/a', 'hello')
    // The mask keeps the permission bits alone; 0o600 is read and write for the owner.
    expect(statSync(log.file).mode & 0o777).toBe(0o600)
  })
})
