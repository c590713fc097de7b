/*
 * Runs PickedFiles against a real temporary folder, with small in-memory streams standing in for
 * uploads. The tests feed `receive`, then compare what `resolve` answers with what is on the disk.
 * They share `folder`, which the `files` helper or a test sets and the clean-up removes after each
 * test. Waits and limits are passed in as small numbers, so refusals and removals come within
 * milliseconds.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { PickedFiles, safeFileName } from './pickedFiles'

let folder: string
// `force` matters here: the folder may not exist, since the PickedFiles constructor deletes it and
// only a `receive` with a valid id and name makes it again.
afterEach(() => rmSync(folder, { recursive: true, force: true }))
const files = (limit?: number, returnWaitMs?: number) => {
  folder = mkdtempSync(join(tmpdir(), 'picked-'))
  return new PickedFiles(folder, limit, returnWaitMs)
}
const upload = (picked: PickedFiles, id: string) => picked.receive(id, 'clip.mp4', Readable.from([Buffer.from('video')]))

describe('picked files', () => {
  it('keeps an upload under the name the page knows and resolves it to a file of its own folder', async () => {
    const picked = files()
    const path = await picked.receive('abcdef12-3456', '../clip.mp4', Readable.from([Buffer.from('video')]))
    // The page's path keeps the name as it was given, because it serves only as a lookup key. The
    // name on disk goes through `safeFileName`, which turns "../clip.mp4" into "clip.mp4".
    expect(path).toBe('/picked/abcdef12-3456/../clip.mp4')
    const file = await picked.resolve(path)
    expect(file).toBe(join(folder, 'abcdef12-3456', 'clip.mp4'))
    expect(readFileSync(file, 'utf8')).toBe('video')
  })

  it('waits for an upload that is still coming', async () => {
    const picked = files()
    // With a `read` that does nothing, the stream stays open until null is pushed, so the upload
    // is unfinished for about 30 ms.
    const body = new Readable({ read() {} })
    const receiving = picked.receive('abcdef12-late', 'a.png', body)
    // `receive` registers its entry before its first await, so `resolve` finds the entry at once
    // and waits on the upload itself, not in its polling loop.
    const resolving = picked.resolve('/picked/abcdef12-late/a.png')
    setTimeout(() => {
      body.push('png')
      body.push(null)
    }, 30)
    await receiving
    expect(readFileSync(await resolving, 'utf8')).toBe('png')
  })

  it.each([
    ['/etc/passwd'],
    ['/picked/abcdef12-3456/../../../etc/passwd'],
    ['/picked/abcdef12-3456/other.mp4'],
    ['C:\\Windows\\win.ini'],
    [42],
  ])('refuses %j, which it never received', async (path) => {
    const picked = files()
    // Paths without the "/picked/" prefix, and the number, are refused at once. The two with it
    // are polled for first, and 100 ms replaces the usual 5 seconds of that.
    await expect(picked.resolve(path, 100)).rejects.toThrow(/not picked in this app/)
  })

  it('refuses a bad id and an oversized file, keeping nothing', async () => {
    const picked = files(4)
    await expect(picked.receive('../x', 'a', Readable.from([Buffer.from('1')]))).rejects.toThrow(/id/)
    // Five bytes against a limit of 4: the size check throws inside the pipeline, and `receive`
    // then drops the entry and deletes the folder of that id.
    await expect(picked.receive('abcdef12-big', 'big.bin', Readable.from([Buffer.from('12345')]))).rejects.toThrow(/larger/)
    expect(existsSync(join(folder, 'abcdef12-big'))).toBe(false)
    await expect(picked.resolve('/picked/abcdef12-big/big.bin', 100)).rejects.toThrow()
  })

  it('empties its folder at start', () => {
    folder = mkdtempSync(join(tmpdir(), 'picked-'))
    writeFileSync(join(folder, 'left.mp4'), 'from a former run')
    new PickedFiles(folder)
    expect(existsSync(join(folder, 'left.mp4'))).toBe(false)
  })

  it('keeps the files of a window while it is open and for its return, and removes them once it is gone for good', async () => {
    const picked = files(undefined, 40)
    const [window, again, other] = [{}, {}, {}]
    const kept = await upload(picked, 'abcdef12-kept')
    const gone = await upload(picked, 'abcdef12-gone')
    picked.hold('abcdef12-kept', window)
    picked.hold('abcdef12-gone', window)
    picked.hold('abcdef12-othr', other)
    // Starts a 40 ms removal timer for both files of this window; the id held by `other` is passed
    // over.
    picked.release(window)
    // The window reconnects and holds one of its files again; the other is not claimed back.
    picked.hold('abcdef12-kept', again)
    // 80 ms outlasts the 40 ms return wait, so the timer of the unclaimed file has fired, while
    // `hold` cancelled the other one.
    await new Promise((resolve) => setTimeout(resolve, 80))
    expect(readFileSync(await picked.resolve(kept, 100), 'utf8')).toBe('video')
    expect(existsSync(join(folder, 'abcdef12-gone'))).toBe(false)
    await expect(picked.resolve(gone, 100)).rejects.toThrow(/not picked/)
  })

  it('discards a file at once when asked', async () => {
    const picked = files()
    const path = await upload(picked, 'abcdef12-firm')
    picked.discard(path)
    expect(existsSync(join(folder, 'abcdef12-firm'))).toBe(false)
    await expect(picked.resolve(path, 100)).rejects.toThrow(/not picked/)
  })

  it.each([
    ['a/b/../c.png', 'c.png'],
    ['..\\..\\evil.exe', 'evil.exe'],
    ['.hidden', '_hidden'],
    ['', 'file'],
    ['line\nbreak.txt', 'line_break.txt'],
  ])('names %j as %j', (name, safe) => {
    // Backslashes count as folder separators on every platform, a run of leading dots becomes one
    // underscore, and an empty result falls back to "file".
    expect(safeFileName(name)).toBe(safe)
  })
})
