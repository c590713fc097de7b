/*
 * Starts a real HTTP server around `serveMedia`, backed by a temporary media folder, and checks
 * its answers through `fetch`; `byteRange` is also tested directly. The setup writes one file for
 * each case the requests need, and the tests then only read them, so they share one server and one
 * folder. Server and folder go away together after the last test.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MediaFolder, PRESET_MATERIAL_FOLDER } from './mediaFolder'
import { byteRange, serveMedia, WHOLE_READ_LIMIT } from './mediaRoute'

let root: string
let server: Server
let base: string
/**
 * The 1000 bytes count up and wrap at 256, so a slice taken at a slightly wrong offset differs
 * from the expected one.
 */
const video = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256))
/**
 * At 5000 bytes over the limit, this file can't take the single-read branch and has to go through
 * the stream.
 */
const longVideo = Buffer.from(Array.from({ length: WHOLE_READ_LIMIT + 5000 }, (_, i) => (i * 7) % 256))

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'media-route-'))
  const folder = new MediaFolder(root)
  // The `true` creates the `custom` folder, which the later writes into that area rely on.
  writeFileSync(folder.fileIn('custom', 'clip.mp4', true), video)
  writeFileSync(folder.fileIn('custom', 'long.mp4'), longVideo)
  copyFileSync(join(PRESET_MATERIAL_FOLDER, 'tide-480x480.png'), folder.fileIn('stills', 'still.png', true))
  writeFileSync(folder.fileIn('custom', 'anim.gif'), 'GIF89a')
  writeFileSync(folder.fileIn('custom', 'notes.txt'), 'notes')
  // Lies in the root beside the area folders, where a location escaping its area by one level
  // would find it.
  writeFileSync(join(root, 'secret.mp4'), 'secret')
  server = createServer((request, response) => serveMedia(folder, request, response))
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(async () => {
  await new Promise((done) => server.close(done))
  rmSync(root, { recursive: true, force: true })
})

describe('byte ranges', () => {
  // `undefined` means the whole file is served, `null` that the range can't be met. For
  // "bytes=-5000" the start is max(0, 1000 - 5000) = 0, so an overlong suffix gives the whole file
  // as a range.
  it.each([
    [undefined, undefined],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=1000-', null],
    ['bytes=50-10', null],
    ['bytes=-0', null],
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
  ])('%s of 1000 bytes is %j', (header, range) => {
    expect(byteRange(header, 1000)).toEqual(range)
  })
})

describe('serving media', () => {
  it.each([
    ['read at once', 'clip.mp4', video],
    ['streamed', 'long.mp4', longVideo],
  ])('serves a video whole (%s), with its type and length, and says ranges are welcome', async (_how, name, bytes) => {
    const response = await fetch(`${base}/media/custom/${name}`)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('video/mp4')
    expect(response.headers.get('content-length')).toBe(String(bytes.length))
    expect(response.headers.get('accept-ranges')).toBe('bytes')
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true)
  })

  it('answers HEAD with the length and no body', async () => {
    const response = await fetch(`${base}/media/custom/clip.mp4`, { method: 'HEAD' })
    expect(response.status).toBe(200)
    expect(response.headers.get('content-length')).toBe('1000')
    expect(await response.text()).toBe('')
  })

  it('serves a range of a video', async () => {
    const response = await fetch(`${base}/media/custom/clip.mp4`, { headers: { range: 'bytes=100-199' } })
    expect(response.status).toBe(206)
    expect(response.headers.get('content-range')).toBe('bytes 100-199/1000')
    // The header's end is inclusive and that of `subarray` is not: 100-199 is 100 bytes, cut out
    // as 100 to 200.
    expect(Buffer.from(await response.arrayBuffer()).equals(video.subarray(100, 200))).toBe(true)
  })

  it('answers 416 for a range outside the file', async () => {
    const response = await fetch(`${base}/media/custom/clip.mp4`, { headers: { range: 'bytes=2000-' } })
    expect(response.status).toBe(416)
    expect(response.headers.get('content-range')).toBe('bytes */1000')
  })

  it.each([
    ['/media/stills/still.png', 'image/png'],
    ['/media/custom/anim.gif', 'image/gif'],
    ['/media/preset/bars-480x480.png', 'image/png'],
  ])('serves %s as %s', async (path, type) => {
    const response = await fetch(base + path)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe(type)
    if (path.includes('stills')) expect(Buffer.from(await response.arrayBuffer()).equals(readFileSync(join(root, 'stills', 'still.png')))).toBe(true)
  })

  // `fetch` resolves ".." and "%2E%2E" segments before sending, so those two arrive as
  // "/media/secret.mp4". "..%2F" reaches the route intact and decodes to one path part too many.
  // The last path is malformed percent-encoding, which fails to decode and gives 400 instead of
  // 404.
  it.each([
    '/media/secret.mp4',
    '/media/custom/..%2Fsecret.mp4',
    '/media/custom/%2E%2E/secret.mp4',
    '/media/custom/../secret.mp4',
    '/media/custom/notes.txt',
    '/media/custom/missing.mp4',
    '/media/elsewhere/clip.mp4',
    '/media/custom/%E0%A4%A',
  ])('serves nothing at %s', async (path) => {
    const response = await fetch(base + path)
    expect([400, 404]).toContain(response.status)
    expect(await response.text()).not.toBe('secret')
  })
})
