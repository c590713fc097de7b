/*
 * Runs the media operations end to end against a host started for the test, with sample files that
 * are made once and shared by the whole run. A test picks a sample through the host, passes the
 * path it gets back to mediaInfoGet or mediaFrameGet, and checks the answer or the error text.
 * Stills are also checked on disk, by mapping their location to a file and inspecting it. Each
 * test must assign its host to the shared variable, because the cleanup after it removes whatever
 * host is held there.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { inspect, makeMediaFiles, startMediaHost, type MediaHost } from './mediaFixtures'

let sources: ReturnType<typeof makeMediaFiles>
let media: MediaHost
beforeAll(() => {
  sources = makeMediaFiles()
})
afterAll(() => sources.remove())
// The optional call covers a first host that failed to start, when there is nothing to remove yet.
afterEach(() => media?.remove())

describe('media info', () => {
  it.each([
    ['mp4', { width: 640, height: 360, codec: 'h264', duration: 1 }],
    ['gif', { width: 320, height: 180, codec: 'gif', duration: 1 }],
    ['png', { width: 640, height: 360, codec: 'png', duration: 0 }],
  ] as const)('measures a picked %s', async (kind, info) => {
    media = startMediaHost()
    const answer = await media.media('mediaInfoGet', await media.pick(sources.files[kind]))
    // The later duration key replaces the exact one from the row. With one digit of precision a
    // measured length passes within 0.05 of the expected one, so 1.04 passes for 1 and 1.06 does
    // not.
    expect(answer).toEqual({ ...info, duration: expect.closeTo(info.duration, 1) })
  })

  it('measures a file whose name is in capitals', async () => {
    media = startMediaHost()
    const path = await media.pick(sources.files.mp4, 'HOLIDAY.MP4')
    expect(await media.media('mediaInfoGet', path)).toMatchObject({ width: 640, height: 360, codec: 'h264' })
  })

  it('rejects a file that is no video', async () => {
    media = startMediaHost()
    await expect(media.media('mediaInfoGet', await media.pick(sources.files.broken))).rejects.toThrow(/ffprobe failed/)
  })
})

describe('first-frame stills', () => {
  it('makes a PNG still of a picked video in the data folder, once per file', async () => {
    media = startMediaHost()
    const path = await media.pick(sources.files.mp4)
    const still = (await media.media('mediaFrameGet', path, 'temp')) as string
    expect(still).toMatch(/^\/media\/stills\/[0-9a-f]{32}\.png$/)
    const file = media.host.media.fileOf(still)!
    expect(file.startsWith(join(media.mediaFolder, 'stills'))).toBe(true)
    expect(inspect(file)).toMatchObject({ width: 640, height: 360, codec: 'png', frames: 1 })
    // Asking again in the other mode must give the same location, and the folder count below shows
    // that no second still was written.
    expect(await media.media('mediaFrameGet', path, 'thumb')).toBe(still)
    expect(readdirSync(join(media.mediaFolder, 'stills'))).toHaveLength(1)
  })

  it('takes a still of a material the host gave out', async () => {
    media = startMediaHost()
    const still = (await media.media('mediaFrameGet', '/media/preset/tide-480x480.png', 'thumb')) as string
    expect(inspect(media.host.media.fileOf(still)!)).toMatchObject({ width: 480, height: 480 })
  })

  it('reports a video it cannot read and leaves no file behind', async () => {
    media = startMediaHost()
    await expect(media.media('mediaFrameGet', await media.pick(sources.files.broken), 'temp')).rejects.toThrow(/ffmpeg failed/)
    // Listing a folder that does not exist would throw, so this needs the stills folder to be
    // there, and empty, even after a failed run.
    expect(readdirSync(join(media.mediaFolder, 'stills'))).toEqual([])
  })

  it('refuses a mode it does not know', async () => {
    media = startMediaHost()
    await expect(media.media('mediaFrameGet', '/media/preset/tide-480x480.png', 'full')).rejects.toThrow(/"temp" or "thumb"/)
  })
})

describe('paths', () => {
  it.each([
    ['/etc/passwd'],
    ['file:///etc/passwd'],
    ['/media/custom/../../../etc/passwd'],
    ['/media/preset/..%2F..%2Fpackage.json'],
    ['/media/other/x.png'],
    ['/media/stills/missing.png'],
    [42],
  ])('refuses %j, which this host did not give out', async (path) => {
    // The rows cover plain and file URL paths, climbing out with dots both bare and
    // percent-encoded, an unknown area, a well-formed still location with no file behind it, and a
    // value that is no string.
    media = startMediaHost()
    await expect(media.media('mediaInfoGet', path)).rejects.toThrow(/not a media file of this host/)
    await expect(media.media('mediaFrameGet', path, 'thumb')).rejects.toThrow(/not a media file of this host/)
  })

  it('refuses a picked file of a kind it does not read, without running anything on it', async () => {
    media = startMediaHost()
    await expect(media.media('mediaInfoGet', await media.pick(sources.files.text))).rejects.toThrow(/\.txt is not a picture, GIF or video/)
  })

  it('maps only plain names of its own areas to files', () => {
    media = startMediaHost()
    const folder = media.host.media
    expect(folder.fileOf('/media/custom/a.png')).toBe(join(media.mediaFolder, 'custom', 'a.png'))
    // A query after the name is dropped before the lookup.
    expect(folder.fileOf('/media/custom/a.png?0.5')).toBe(join(media.mediaFolder, 'custom', 'a.png'))
    // In order: a name starting with a dot, a nested path, the parent folder, an empty name, and a
    // location outside the media areas.
    for (const bad of ['/media/custom/.hidden.part', '/media/custom/a/b.png', '/media/custom/..', '/media/custom/', '/picked/x/a.png']) {
      expect(folder.fileOf(bad)).toBeUndefined()
    }
    expect(existsSync(folder.fileOf('/media/preset/bars-960x480.png')!)).toBe(true)
  })
})
