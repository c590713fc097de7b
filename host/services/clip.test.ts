/*
 * Exercises the clip operations on real media: cutting a clip into pictures, joining parts,
 * cropping to a box, and saving a joined clip as a device's material. Source files are made once
 * with ffmpeg, while each test starts its own media host and removes it afterwards. A source gets
 * a path the host accepts through `media.pick`; results come back as `/media/...` paths, which
 * `fileOf` turns into files for `inspect` or `durationOf` to measure. Refusals are also checked on
 * disk through `area`, to show what was left there.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { MaterialEntry } from '../../src/shell/hostServices'
import { Host } from '../core/host'
import { MemoryLog } from '../core/hostLog'
import { MemoryStore } from '../core/storage'
import { DEVICES, DUAL, inspect, makeMediaFiles, ROUND, startMediaHost, type MediaHost } from './mediaFixtures'
import { ScriptedSensors } from './sysInfoStatus'
import { DEBIAN_TOOLS } from './mediaTools'

let sources: ReturnType<typeof makeMediaFiles>
let longClip: string
let media: MediaHost
// Encoding is slow, so the sources are shared by the tests and must not be changed by them. The
// long clip runs 3 seconds at 30 frames a second, 90 frames of 320x240, and the counts expected
// below rest on that.
beforeAll(() => {
  sources = makeMediaFiles()
  longClip = join(sources.dir, 'long.mp4')
  execFileSync(DEBIAN_TOOLS.ffmpeg, [
    '-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=30', '-t', '3', '-pix_fmt', 'yuv420p', '-c:v', 'libx264', longClip,
  ])
})
afterAll(() => sources.remove())
afterEach(() => media?.remove())

const clip = (op: string, ...args: unknown[]) => media.call('clip', op, ...args)
const save = (...args: unknown[]) => media.call('waterBlockScreenAndroid', 'clipMediaSave', ...args) as Promise<MaterialEntry>
/**
 * `csv=p=0` makes ffprobe print the bare number without a section name, so `Number` can read it.
 */
const durationOf = (file: string) =>
  Number(execFileSync(DEBIAN_TOOLS.ffprobe, ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file]).toString())
/**
 * A folder that was never created counts as empty, so a refusal may come before or after the
 * folder is made.
 */
const area = (name: string) => (existsSync(join(media.mediaFolder, name)) ? readdirSync(join(media.mediaFolder, name)) : [])

describe('frame pictures', () => {
  // The longer side is brought down to 960 and the other follows: 1200x100 shrinks by 960/1200 =
  // 0.8 to 960x80. The upright clip does the same with its sides swapped.
  it.each([
    ['1200x100', { width: 960, height: 80 }],
    ['100x1200', { width: 80, height: 960 }],
  ])('of a %s clip fit within 960 pixels', async (size, expected) => {
    media = startMediaHost()
    const file = join(sources.dir, `${size}.mp4`)
    execFileSync(DEBIAN_TOOLS.ffmpeg, ['-v', 'error', '-y', '-f', 'lavfi', '-i', `testsrc=size=${size}:rate=10`, '-t', '0.2', '-pix_fmt', 'yuv420p', '-c:v', 'libx264', file])
    const frames = (await clip('videoToImage', await media.pick(file), 10)) as string[]
    // 0.2 seconds at 10 frames a second make 2 pictures.
    expect(frames).toHaveLength(2)
    expect(inspect(media.host.media.fileOf(frames[0])!)).toMatchObject(expected)
  })

  it('cuts a picked clip into loadable pictures at the asked rate, in order', async () => {
    media = startMediaHost()
    const frames = (await clip('videoToImage', await media.pick(longClip), 30)) as string[]
    expect(frames).toHaveLength(90)
    expect(frames.every((frame) => /^\/media\/frames\/[0-9a-f-]+-\d{6}\.jpg$/.test(frame))).toBe(true)
    // The six-digit, zero-padded number in the name makes alphabetical order equal frame order;
    // without the padding, frame 10 would sort before frame 2.
    expect(frames).toEqual([...frames].sort())
    expect(inspect(media.host.media.fileOf(frames[89])!)).toMatchObject({ width: 320, height: 240, codec: 'mjpeg' })
    expect((await clip('videoToImage', await media.pick(sources.files.gif), 10)) as string[]).toHaveLength(10)
  })

  // 61 is a finite number but too high, and `'30'` is refused although it reads as a number: text
  // is not converted.
  it.each([[Number.NaN], [Number.POSITIVE_INFINITY], [0], [-30], [61], ['30']])('refuses the frame rate %j', async (fps) => {
    media = startMediaHost()
    await expect(clip('videoToImage', await media.pick(longClip), fps)).rejects.toThrow(/frame rate must be a number/)
    expect(area('frames')).toEqual([])
  })

  it('refuses a still picture and a file it cannot read, leaving no frames', async () => {
    media = startMediaHost()
    await expect(clip('videoToImage', await media.pick(sources.files.png), 30)).rejects.toThrow(/not a still picture/)
    await expect(clip('videoToImage', await media.pick(sources.files.broken), 30)).rejects.toThrow(/ffmpeg failed/)
    expect(area('frames')).toEqual([])
  })

  it('clears the frames and joined clips an earlier run left, and nothing else', () => {
    media = startMediaHost()
    for (const name of ['frames', 'clips', 'custom']) {
      mkdirSync(join(media.mediaFolder, name), { recursive: true })
      writeFileSync(join(media.mediaFolder, name, 'old.jpg'), 'old')
    }
    const material = { name: 'old.jpg', path: '/media/custom/old.jpg', thumb: '/media/custom/old.jpg', type: 'custom', preparedFor: { width: 480, height: 480 } }
    const store = new MemoryStore(new Map([['materials', JSON.stringify({ [DEVICES[0].record.sn]: [material] })]]))
    // A second host on the same media folder stands for the next start. It empties `frames` and
    // `clips` while being set up, before `stop` is called. `custom/old.jpg` survives because the
    // stored material names it.
    const again = new Host({ store, log: new MemoryLog(), devices: DEVICES, sensors: new ScriptedSensors(), quit: () => {}, mediaFolder: media.mediaFolder })
    again.stop()
    expect([area('frames'), area('clips'), area('custom')]).toEqual([[], [], ['old.jpg']])
  })
})

describe('joining clips', () => {
  it('joins the kept parts in order at the first clip size, leaving out parts of no length', async () => {
    media = startMediaHost()
    const long = await media.pick(longClip)
    const short = await media.pick(sources.files.mp4)
    const joined = (await clip('videoMerge', [
      { path: long, start: 1, duration: 1.5 },
      { path: short, start: 0, duration: 0 },
      { path: short, start: 0.5, duration: 0.5 },
    ])) as string
    expect(joined).toMatch(/^\/media\/clips\/[0-9a-f-]+\.mp4$/)
    const file = media.host.media.fileOf(joined)!
    // The first part gives 1.5 s x 30 = 45 frames and the last 0.5 s x 30 = 15, so 60 frames in 2
    // seconds. The part of length 0 adds nothing, and the size is that of the long clip, which
    // comes first.
    expect(inspect(file)).toMatchObject({ width: 320, height: 240, codec: 'h264', frames: 60 })
    expect(durationOf(file)).toBeCloseTo(2, 1)
  })

  it('joins a part whose times come in exponent notation, as sums of fractions give them', async () => {
    media = startMediaHost()
    const long = await media.pick(longClip)
    // In floating point this sum is not 0 but about 5.55e-17, which JavaScript writes with an
    // exponent when it becomes text. It must still work as a start time.
    const joined = (await clip('videoMerge', [{ path: long, start: 0.1 + 0.2 - 0.3, duration: 1 }])) as string
    expect(durationOf(media.host.media.fileOf(joined)!)).toBeCloseTo(1, 1)
  })

  // One part of length 0 is skipped when others remain, but a list with nothing else is refused as
  // cut to nothing. A start of 3.5 s lies beyond the end of the 3-second clip.
  it.each([
    [[], /no clips to join/],
    ['clip.mp4', /no clips to join/],
    [[{ path: 'long', start: Number.NaN, duration: 1 }], /start of clip 1 must be a finite number/],
    [[{ path: 'long', start: 0, duration: Number.POSITIVE_INFINITY }], /duration of clip 1 must be a finite number/],
    [[{ path: 'long', start: -1, duration: 1 }], /start of clip 1 must be a finite number/],
    [[{ path: 'long', start: 0, duration: '1' }], /duration of clip 1 must be a finite number/],
    [[{ path: 'long', start: 0, duration: 0 }], /cut to nothing/],
    [[{ path: 'long', start: 3.5, duration: 1 }], /cannot start at 3.5 s/],
    [['long'], /not a record/],
  ])('refuses %j', async (list, message) => {
    media = startMediaHost()
    const long = await media.pick(longClip)
    // The table is built before any file is picked, so `'long'` stands in for the path and is
    // replaced here. Entries that are not objects, and a list that is not an array, go through
    // untouched to reach their own refusals.
    const withPath = Array.isArray(list) ? list.map((entry) => (typeof entry === 'object' ? { ...entry, path: long } : entry)) : list
    await expect(clip('videoMerge', withPath)).rejects.toThrow(message)
    expect(area('clips')).toEqual([])
  })

  // A path counts only if this host issued it: absolute paths, file URLs, paths climbing out with
  // `..`, names of files that do not exist and values that are not text all get the same refusal,
  // from both operations.
  it.each([['/etc/passwd'], ['file:///etc/passwd'], ['/media/custom/../../etc/passwd'], ['/media/frames/missing.jpg'], [42]])(
    'refuses the path %j, which this host did not issue',
    async (path) => {
      media = startMediaHost()
      await expect(clip('videoMerge', [{ path, start: 0, duration: 1 }])).rejects.toThrow(/not a media file of this host/)
      await expect(clip('videoToImage', path, 30)).rejects.toThrow(/not a media file of this host/)
    },
  )
})

describe('saving a joined clip', () => {
  it('keeps it as a material of the named device, fitted to its screen, and lists it first', async () => {
    media = startMediaHost()
    const joined = (await clip('videoMerge', [{ path: await media.pick(longClip), start: 0, duration: 2 }])) as string
    const material = await save(joined, '1:1', '480X480', ROUND)
    expect(material).toMatchObject({ type: 'custom', path: expect.stringMatching(/^\/media\/custom\/.+\.mp4$/), thumb: expect.stringMatching(/^\/media\/stills\//) })
    expect(material.cropSetting).toEqual({ cropX: 0, cropY: 0, cropWidth: 480, cropHeight: 480, naturalWidth: 480, naturalHeight: 480 })
    // The 320x240 clip now fills a 480x480 picture, and its 2 seconds at 30 frames a second still
    // give 60 frames.
    expect(inspect(media.host.media.fileOf(material.path)!)).toMatchObject({ width: 480, height: 480, codec: 'h264', frames: 60 })
    expect(inspect(media.host.media.fileOf(material.thumb)!)).toMatchObject({ width: 480, height: 480, codec: 'png' })
    expect(((await media.linux('mediaList', ROUND)) as MaterialEntry[])[0]).toEqual(material)
    // Saving uses the joined clip up: it no longer lies in `clips` once the material exists.
    expect(area('clips')).toEqual([])
  })

  it('takes the first attached device of that screen when no serial is given', async () => {
    media = startMediaHost()
    const joined = (await clip('videoMerge', [{ path: await media.pick(sources.files.mp4), start: 0, duration: 1 }])) as string
    // Without a serial the screen size decides. The 960X480 clip must show up in the list of
    // `DUAL` and not in that of `ROUND`, whose screen is 480X480.
    const material = await save(joined, '2:1', '960X480')
    expect(((await media.linux('mediaList', DUAL)) as MaterialEntry[]).map((entry) => entry.path)).toContain(material.path)
    expect(((await media.linux('mediaList', ROUND)) as MaterialEntry[]).map((entry) => entry.path)).not.toContain(material.path)
  })

  // The size needs a capital X and the ratio a colon. Size and ratio must also fit the named
  // device, or some attached device when no serial is given.
  it.each([
    [['/media/preset/tide-480x480.png', '1:1', '480X480', ROUND], /not a clip this host joined/],
    [['/media/clips/missing.mp4', '1:1', '480X480', ROUND], /not a media file of this host/],
    [['joined', '1:1', '480x480', ROUND], /such as "480X480"/],
    [['joined', '1/1', '480X480', ROUND], /ratio must be two whole numbers/],
    [['joined', '2:1', '960X480', ROUND], /has a 480X480 screen at 1:1, not 960X480 at 2:1/],
    [['joined', '1:1', '480X480', 'VWB-NOPE'], /no device with serial "VWB-NOPE"/],
    [['joined', '3:1', '1440X480'], /no attached device has a 1440X480 screen/],
  ])('refuses %j and keeps the joined clip', async (args, message) => {
    media = startMediaHost()
    const joined = (await clip('videoMerge', [{ path: await media.pick(sources.files.mp4), start: 0, duration: 1 }])) as string
    await expect(save(...args.map((arg) => (arg === 'joined' ? joined : arg)))).rejects.toThrow(message)
    // The joined clip stays after a refusal, so the page can save it again with corrected values,
    // and no half-made material is left in `custom`.
    expect(area('clips')).toHaveLength(1)
    expect(area('custom')).toEqual([])
  })

  it('refuses a picked file, which it did not join', async () => {
    media = startMediaHost()
    await expect(save(await media.pick(sources.files.mp4), '1:1', '480X480', ROUND)).rejects.toThrow(/not a clip this host joined/)
  })
})

describe('cutting a clip to a box', () => {
  it('cuts the box and pads it to the target size, as a clip the editor can add', async () => {
    media = startMediaHost()
    // The box is the left half of the 320x240 picture, 160x240, so it is taller than wide while
    // the target is square. Padding fills the difference.
    const cut = (await clip('videoCropPad', await media.pick(longClip), { x: 0, y: 0, width: 160, height: 240 }, 480, 480, 320, 240)) as string
    const file = media.host.media.fileOf(cut)!
    expect(inspect(file)).toMatchObject({ width: 480, height: 480, codec: 'h264' })
    // The result is itself a path the host accepts: its 3 seconds at 10 frames a second give 30
    // pictures.
    expect((await clip('videoToImage', cut, 10)) as string[]).toHaveLength(30)
  })

  // Each row breaks one argument and keeps the others valid: a box 1 pixel wide, a target width of
  // 0, and a natural width that is not a number.
  it.each([
    [[{ x: 0, y: 0, width: 1, height: 240 }, 480, 480, 320, 240], /width and height of at least 2/],
    [[{ x: 0, y: 0, width: 160, height: 240 }, 0, 480, 320, 240], /target size must be two whole numbers/],
    [[{ x: 0, y: 0, width: 160, height: 240 }, 480, 480, Number.NaN, 240], /natural size must be two whole numbers/],
  ])('refuses %j', async (args, message) => {
    media = startMediaHost()
    await expect(clip('videoCropPad', await media.pick(longClip), ...args)).rejects.toThrow(message)
  })
})
