/*
 * Runs the token loader against a fresh folder per test, covering reuse, replacement and a folder
 * that cannot hold the file, then checks cookie lookup by exact name.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { cookieValue, loadLaunchToken, TOKEN_FILE } from './launchToken'

let folder: string
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'launch-token-'))
})
afterEach(() => rmSync(folder, { recursive: true, force: true }))

/**
 * A function, because `folder` changes before each test.
 */
const file = () => join(folder, TOKEN_FILE)

describe('the launch token', () => {
  it('is made once, kept readable by its owner only, and the same at the next launch', () => {
    const first = loadLaunchToken(folder)
    expect(first.unsaved).toBeUndefined()
    // 32 random bytes are 256 bits; at 6 bits a character that takes 43, with no padding in
    // base64url.
    expect(first.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    if (process.platform !== 'win32') expect(statSync(file()).mode & 0o777).toBe(0o600)
    expect(loadLaunchToken(folder)).toEqual(first)
  })

  const spoilers: Array<[string, () => void]> = [
    ['deleted', () => rmSync(file())],
    ['not a token', () => writeFileSync(file(), 'short', { mode: 0o600 })],
  ]
  // 0o644 masked with 0o077 leaves 0o044, so the loader rejects a token that is otherwise well
  // formed.
  if (process.platform !== 'win32') spoilers.push(['readable by others', () => chmodSync(file(), 0o644)])

  it.each(spoilers)('is made anew when its file is %s', (_what, spoil) => {
    const first = loadLaunchToken(folder).token
    spoil()
    const second = loadLaunchToken(folder).token
    expect(second).not.toBe(first)
    // The file must hold the new token, or the next launch would not accept it.
    expect(readFileSync(file(), 'utf8')).toBe(second)
    if (process.platform !== 'win32') expect(statSync(file()).mode & 0o777).toBe(0o600)
  })

  it('serves one launch when the data folder cannot keep it, and says why', () => {
    // A plain file stands where the data folder should be, so both reading and writing the token
    // fail and the error's message ends up in `unsaved`.
    const notAFolder = join(folder, 'plain-file')
    writeFileSync(notAFolder, '')
    const { token, unsaved } = loadLaunchToken(notAFolder)
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(unsaved).toMatch(/ENOTDIR/)
  })
})

describe('reading a cookie', () => {
  // Names must match whole: a longer name ending in the wanted one, or one cut short by a digit,
  // gives the empty string.
  it.each([
    ['a=1; orvane-kelpstar-80=tok; b=2', 'tok'],
    ['orvane-kelpstar-80=tok', 'tok'],
    ['xorvane-kelpstar-80=bad; orvane-kelpstar-8=bad', ''],
    [undefined, ''],
  ])('finds the named one in %j', (header, value) => {
    expect(cookieValue(header, 'orvane-kelpstar-80')).toBe(value)
  })
})
