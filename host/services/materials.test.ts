/*
 * Tests the material calls of the media host with real media files and, unless a test replaces
 * them, real ffmpeg and ffprobe runs. A file is first picked, then added to a device with a crop
 * box and a target size, and may later be listed or deleted. The tests check the answers, the
 * progress notices, the files in the media folder and the kept records against each other. The
 * source files are made once for all tests, while each test starts a media host of its own that is
 * removed afterwards.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { MaterialEntry } from '../../src/shell/hostServices'
import { MemoryStore } from '../core/storage'
import { countedTools, DUAL, inspect, makeMediaFiles, pixel, ROUND, startMediaHost, WIDE, type MediaHost } from './mediaFixtures'
import { themesUseMaterial } from './materials'
import { deviceThemesRecord } from './themes'

let sources: ReturnType<typeof makeMediaFiles>
let media: MediaHost
beforeAll(() => {
  sources = makeMediaFiles()
})
afterAll(() => sources.remove())
// The question mark covers a test that fails before any host was started.
afterEach(() => media?.remove())

/**
 * The middle square of a 640 by 360 picture: (640 - 360) / 2 = 140 is left off on either side.
 */
const SQUARE_BOX = { x: 140, y: 0, width: 360, height: 360 }
const fileOf = (location: string | undefined) => media.host.media.fileOf(location)!
/**
 * A folder that does not exist counts as empty, so a test can expect no files whether or not the
 * host ever made it.
 */
const listed = (folder: string) => (existsSync(join(media.mediaFolder, folder)) ? readdirSync(join(media.mediaFolder, folder)) : [])
const customFiles = () => listed('custom')
const statuses = () => media.notices().map((notice) => (notice as { status: string }).status)

/**
 * Picks the file before adding it, because the host refuses paths the user did not pick. The
 * defaults cut the middle square of a 640 by 360 source for the round screen; `natural` has to be
 * given for a source of another size.
 */
async function add(file: string, box = SQUARE_BOX, target = [480, 480], mode = 'Crop', sn = ROUND, natural = [640, 360]) {
  const path = await media.pick(file)
  return (await media.linux('mediaAdd', sn, path, box, '1:1', natural[0], natural[1], target[0], target[1], mode)) as MaterialEntry
}

describe('listing', () => {
  it('offers the presets of the screen size, the device own size when none is given', async () => {
    media = startMediaHost()
    const names = async (...args: unknown[]) => ((await media.linux('mediaList', ...args)) as MaterialEntry[]).map((m) => m.name)
    expect(await names(ROUND)).toEqual(['preset-bars-480x480', 'preset-ember-480x480', 'preset-tide-480x480'])
    expect(await names(DUAL)).toEqual(['preset-bars-960x480', 'preset-ember-960x480', 'preset-tide-960x480'])
    // A size given in the call takes the place of the device's own 960 by 480, which is what one
    // half of a split theme needs.
    expect(await names(DUAL, 480, 480)).toEqual(['preset-bars-480x480', 'preset-ember-480x480', 'preset-tide-480x480'])
    expect(await names(WIDE)).toHaveLength(3)
  })

  it('gives presets as loadable locations with a crop of the whole picture', async () => {
    media = startMediaHost()
    const [preset] = (await media.linux('mediaList', ROUND)) as MaterialEntry[]
    // Path and thumb are the same picture, and the crop covers all 480 by 480 of it, so nothing is
    // cut off when it is shown.
    expect(preset).toEqual({
      name: 'preset-bars-480x480',
      path: '/media/preset/bars-480x480.png',
      thumb: '/media/preset/bars-480x480.png',
      type: 'preset',
      cropSetting: { cropX: 0, cropY: 0, cropWidth: 480, cropHeight: 480, naturalWidth: 480, naturalHeight: 480 },
    })
    expect(inspect(fileOf(preset.path))).toMatchObject({ width: 480, height: 480, codec: 'png' })
  })

  // Besides an unknown serial, a width of 0 is refused, and so is a width without a height: the
  // size is given whole or not at all.
  it.each([
    [['VWB-NOPE'], /no device with serial "VWB-NOPE"/],
    [[ROUND, 0, 480], /list size must be two whole numbers/],
    [[ROUND, 480], /list size must be two whole numbers/],
  ])('refuses %j', async (args, message) => {
    media = startMediaHost()
    await expect(media.linux('mediaList', ...args)).rejects.toThrow(message)
  })
})

describe('adding', () => {
  it('crops a video to the box and scales it to 480 by 480, with a still and progress notices', async () => {
    media = startMediaHost()
    const material = await add(sources.files.mp4)
    // File names are made by the host, a UUID for the material and 32 hex digits for the still, so
    // they are matched by pattern.
    expect(material).toEqual({
      name: expect.stringMatching(/\.mp4$/),
      path: expect.stringMatching(/^\/media\/custom\/[0-9a-f-]{36}\.mp4$/),
      thumb: expect.stringMatching(/^\/media\/stills\/[0-9a-f]{32}\.png$/),
      type: 'custom',
      // The file is the box already, so the pages show its whole picture.
      cropSetting: { cropX: 0, cropY: 0, cropWidth: 480, cropHeight: 480, naturalWidth: 480, naturalHeight: 480 },
    })
    expect(inspect(fileOf(material.path))).toMatchObject({ width: 480, height: 480, codec: 'h264', frames: 10 })
    expect(inspect(fileOf(material.thumb))).toMatchObject({ width: 480, height: 480, codec: 'png' })

    expect(statuses()[0]).toBe('start')
    expect(statuses().at(-1)).toBe('end')
    // Takes the numbers out of the progress notices only; start and end carry none that matter
    // here.
    const percents = media.notices().flatMap((n) => ((n as { status: string }).status === 'progress' ? [(n as { progress: number }).progress] : []))
    expect(percents.at(-1)).toBe(100)
    // Compared with a sorted copy, so progress may repeat a value but not go back. The copy
    // matters, as sort changes the array it is called on.
    expect(percents).toEqual([...percents].sort((a, b) => a - b))

    const listed = (await media.linux('mediaList', ROUND)) as MaterialEntry[]
    // Materials the user added come before the presets, and belong to the one device they were
    // added for.
    expect(listed[0]).toEqual(material)
    expect(await media.linux('mediaList', DUAL)).not.toContainEqual(material)
  })

  it('makes a cropped video and its still in one ffmpeg run, with the measurement made when the file was picked', async () => {
    // The wrapped tools note each run by name, so the test can count processes and not just look
    // at results.
    const counted = countedTools(sources.dir)
    media = startMediaHost({ tools: counted.tools })
    const path = await media.pick(sources.files.mp4)
    expect(await media.media('mediaInfoGet', path)).toMatchObject({ width: 640, height: 360 })
    const material = (await media.linux('mediaAdd', ROUND, path, SQUARE_BOX, '1:1', 640, 360, 480, 480, 'Crop')) as MaterialEntry
    // One measurement and one conversion. Picking, asking for the media info and adding share the
    // single ffprobe result.
    expect(counted.runs()).toEqual(['ffprobe', 'ffmpeg'])
    // Asking for the thumb of the added material gives the still already made; the count of runs
    // stays at two.
    expect(await media.media('mediaFrameGet', material.path, 'thumb')).toBe(material.thumb)
    expect(counted.runs()).toHaveLength(2)
    expect(listed('stills')).toHaveLength(1)
    // The still shows the material's own first frame: the cropped, scaled picture.
    for (const [x, y] of [[20, 20], [240, 240], [460, 400]]) {
      const inStill = pixel(fileOf(material.thumb), x, y)
      const inVideo = pixel(fileOf(material.path), x, y)
      // The video is compressed with loss and the PNG still is not, so each channel may differ by
      // up to 23.
      inStill.forEach((value, channel) => expect(Math.abs(value - inVideo[channel])).toBeLessThan(24))
    }
  })

  it('keeps a GIF animated', async () => {
    media = startMediaHost()
    // This source is 320 by 180, so the middle square starts at (320 - 180) / 2 = 70.
    const material = await add(sources.files.gif, { x: 70, y: 0, width: 180, height: 180 }, [480, 480], 'Crop', ROUND, [320, 180])
    expect(material.path).toMatch(/\.gif$/)
    // A GIF is its own thumb; no separate still is named.
    expect(material.thumb).toBe(material.path)
    expect(inspect(fileOf(material.path))).toMatchObject({ width: 480, height: 480, codec: 'gif', frames: 10 })
  })

  it('fills the part of a box past the picture with transparency', async () => {
    media = startMediaHost()
    // The box starts 180 left of the picture and is 360 wide, so its left half is empty. Scaled by
    // 480 / 360, that half covers x 0 to 239 of the result.
    const material = await add(sources.files.png, { x: -180, y: 0, width: 360, height: 360 })
    expect(inspect(fileOf(material.path))).toMatchObject({ width: 480, height: 480, codec: 'png' })
    // Channel 3 is alpha. At x 10 the pixel lies in the empty half; x 400 stands for 400 * 360 /
    // 480 - 180 = 120 in the source, inside the picture.
    expect(pixel(fileOf(material.path), 10, 240)[3]).toBe(0)
    expect(pixel(fileOf(material.path), 400, 240)[3]).toBe(255)
    expect(material.cropSetting).toEqual({ cropX: 0, cropY: 0, cropWidth: 480, cropHeight: 480, naturalWidth: 480, naturalHeight: 480 })
  })

  it('makes a JPEG material of a JPEG picture, at the target size', async () => {
    media = startMediaHost()
    // The box has the target's proportions, 640 by 240 against 1280 by 480, so the picture is
    // doubled without distortion.
    const material = await add(sources.files.jpg, { x: 0, y: 0, width: 640, height: 240 }, [1280, 480], 'Crop', WIDE)
    expect(material.path).toMatch(/\.jpg$/)
    // ffprobe gives the codec of a JPEG picture as mjpeg.
    expect(inspect(fileOf(material.path))).toMatchObject({ width: 1280, height: 480, codec: 'mjpeg' })
  })

  it('copies the file unchanged in Copy mode', async () => {
    media = startMediaHost()
    const material = await add(sources.files.mp4, SQUARE_BOX, [1280, 480], 'Copy', WIDE)
    expect(material.path).toMatch(/\.mp4$/)
    expect(readFileSync(fileOf(material.path)).equals(readFileSync(sources.files.mp4))).toBe(true)
    // The file is not cut, so the box stays in the source's measures and the pages have to crop
    // when they show it. In Crop mode the same box would be replaced by the whole 480 by 480.
    expect(material.cropSetting).toEqual({ cropX: 140, cropY: 0, cropWidth: 360, cropHeight: 360, naturalWidth: 640, naturalHeight: 360 })
    expect(inspect(fileOf(material.thumb))).toMatchObject({ width: 640, height: 360 })
    // A copy reports progress just once, between start and end.
    expect(statuses()).toEqual(['start', 'progress', 'end'])
  })

  it('keeps the materials in the record store, for the next start', async () => {
    media = startMediaHost()
    const material = await add(sources.files.png)
    // A second host on the same store plays the part of the next start.
    const again = startMediaHost({ store: media.store })
    try {
      expect(((await again.linux('mediaList', ROUND)) as MaterialEntry[])[0]).toEqual(material)
    } finally {
      // Only `media` is removed after each test, so this host must be removed here, even when the
      // check fails.
      again.remove()
    }
  })

  it('answers materials kept with the box of the original as the file the host cut, and themes showing them too', async () => {
    // A box measured in an 800 by 600 original. Applied to a file already cut to 480 by 480, it
    // would reach past the edge: 80 + 640 = 720.
    const oldCrop = { cropX: 80, cropY: 140, cropWidth: 640, cropHeight: 320, naturalWidth: 800, naturalHeight: 600 }
    const kept = (name: string, preparedFor: object) => ({ name, path: `/media/custom/${name}`, thumb: '', type: 'custom', cropSetting: oldCrop, preparedFor })
    // Neither record says its mode. This one must be taken as cut and get a crop of the whole
    // file; the one prepared for 1280 by 480 must keep its old box.
    const cut = kept('cut.mp4', { width: 480, height: 480 })
    const copied = kept('copied.mp4', { width: 1280, height: 480 })
    // This half names the material only by the location shown, with a query after it, and its crop
    // must still be put right.
    const half = { id: 'split-left', area: { x: 0, y: 0, width: 480, height: 480 }, background: { path: '', tempPath: `${cut.path}?1`, cropSetting: oldCrop } }
    const themes = {
      [ROUND]: [{ id: 7, background: { path: cut.path, cropSetting: oldCrop } }, { id: 8, viewports: [half] }],
      [WIDE]: [{ id: 9, background: { path: copied.path, cropSetting: oldCrop } }],
    }
    // The first entry for the round screen is null. It must be left out with a log line, without
    // losing the good entry behind it.
    const store = new MemoryStore(new Map([
      ['materials', JSON.stringify({ [ROUND]: [null, cut], [WIDE]: [copied] })],
      ['customThemes', JSON.stringify(themes)],
    ]))
    media = startMediaHost({ store })
    const whole = { cropX: 0, cropY: 0, cropWidth: 480, cropHeight: 480, naturalWidth: 480, naturalHeight: 480 }
    // The exact match also shows that the size a material was prepared for is not handed to the
    // pages.
    expect(((await media.linux('mediaList', ROUND)) as MaterialEntry[])[0]).toEqual({ name: cut.name, path: cut.path, thumb: '', type: 'custom', cropSetting: whole })
    expect(((await media.linux('mediaList', WIDE)) as MaterialEntry[])[0].cropSetting).toEqual(oldCrop)
    expect(media.host.themes.get(7)?.background?.cropSetting).toEqual(whole)
    expect(media.host.themes.get(8)?.viewports?.[0].background?.cropSetting).toEqual(whole)
    expect(media.host.themes.get(9)?.background?.cropSetting).toEqual(oldCrop)
    expect(media.log.lines.map((line) => line.text)).toContain(`material 0 of ${ROUND} lacks its name, path or size; left out`)
    // Settled once: the records now say so.
    const again = startMediaHost({ store: media.store })
    try {
      // The good entry is now at index 0, since the null is gone from the record, and it carries
      // its mode so that it need not be worked out again.
      expect(JSON.parse(store.files.get('materials')!)[ROUND][0]).toMatchObject({ mode: 'Crop', cropSetting: whole })
      // The themes came in one record for all devices and are now found in a record for this
      // device.
      expect(JSON.parse(store.files.get(deviceThemesRecord(ROUND))!).themes[0].background.cropSetting).toEqual(whole)
      expect(again.host.themes.get(8)?.viewports?.[0].background?.cropSetting).toEqual(whole)
    } finally {
      again.remove()
    }
  })

  it('reports "error" and rejects when ffmpeg fails, leaving nothing behind', async () => {
    media = startMediaHost()
    await expect(add(sources.files.broken)).rejects.toThrow(/ffprobe failed/)
    // Start is sent before the file is measured, so even a file ffprobe cannot read gives the pair
    // start, error and the page can end its progress display.
    expect(statuses()).toEqual(['start', 'error'])
    expect(customFiles()).toEqual([])
    expect(((await media.linux('mediaList', ROUND)) as MaterialEntry[]).every((m) => m.type === 'preset')).toBe(true)
  })

  it('reports "error" and rejects when the conversion fails after the file was measured', async () => {
    // Only ffmpeg is replaced, by a program that always exits with 1. The measurement still works,
    // so the failure falls in the conversion.
    media = startMediaHost({ tools: { ffmpeg: '/bin/false' } })
    await expect(add(sources.files.mp4)).rejects.toThrow(/^false failed \(exit 1\)$/)
    expect(statuses()).toEqual(['start', 'error'])
    expect(customFiles()).toEqual([])
  })

  it('reports "error" and rejects when ffmpeg takes too long', async () => {
    // One millisecond is too short for any conversion, so the time limit ends it.
    media = startMediaHost({ tools: { convertMs: 1 } })
    await expect(add(sources.files.mp4)).rejects.toThrow(/took longer than/)
    expect(statuses()).toEqual(['start', 'error'])
    expect(customFiles()).toEqual([])
  })

  // The arguments come from functions because the picked path is known only inside the test. Each
  // case has one wrong value and is otherwise a valid call.
  it.each([
    ['a path the user did not pick', () => [ROUND, '/media/preset/tide-480x480.png', SQUARE_BOX, '1:1', 640, 360, 480, 480, 'Crop'], /not picked in this app/],
    ['an unknown device', (path: string) => ['VWB-NOPE', path, SQUARE_BOX, '1:1', 640, 360, 480, 480, 'Crop'], /no device/],
    ['a fractional box', (path: string) => [ROUND, path, { ...SQUARE_BOX, x: 1.5 }, '1:1', 640, 360, 480, 480, 'Crop'], /whole numbers x and y/],
    ['an empty box', (path: string) => [ROUND, path, { ...SQUARE_BOX, width: 0 }, '1:1', 640, 360, 480, 480, 'Crop'], /at least 2/],
    ['no natural size', (path: string) => [ROUND, path, SQUARE_BOX, '1:1', 0, 0, 480, 480, 'Crop'], /natural size/],
    ['a huge target', (path: string) => [ROUND, path, SQUARE_BOX, '1:1', 640, 360, 99999, 480, 'Crop'], /target size/],
    ['an unknown mode', (path: string) => [ROUND, path, SQUARE_BOX, '1:1', 640, 360, 480, 480, 'Stretch'], /"Crop" or "Copy"/],
  ])('refuses %s with "error"', async (_case, args, message) => {
    media = startMediaHost()
    const path = await media.pick(sources.files.png)
    await expect(media.linux('mediaAdd', ...args(path))).rejects.toThrow(message)
    expect(statuses()).toEqual(['start', 'error'])
  })

  it('refuses to write over a materials record it could not read', async () => {
    media = startMediaHost({ store: new MemoryStore(new Map([['materials', '{ not json']])) })
    await expect(add(sources.files.png)).rejects.toThrow(/could not be read .* not overwritten/)
    // The unreadable text stays exactly as it was, so its contents are not lost to a new record,
    // and the material made for the failed call is not left in the folder.
    expect(media.store.files.get('materials')).toBe('{ not json')
    expect(customFiles()).toEqual([])
  })
})

describe('deleting', () => {
  it('deletes a material the user added, with its files', async () => {
    media = startMediaHost()
    const material = await add(sources.files.mp4)
    expect(await media.linux('mediaDelete', ROUND, material.path)).toBe(true)
    expect(customFiles()).toEqual([])
    // The still made for the video goes along with it.
    expect(listed('stills')).toEqual([])
    expect(await media.linux('mediaList', ROUND)).not.toContainEqual(material)
  })

  it('keeps a material a theme of the device uses, and answers false', async () => {
    media = startMediaHost()
    const material = await add(sources.files.png)
    // The theme refers to the material by the path mediaAdd answered; that path is what the delete
    // call looks for in the device's themes.
    media.host.themes.add(ROUND, {
      id: 1_700_000_000_000,
      type: 'custom',
      osd: { widget: [], path: '', pathData: '' },
      background: { path: material.path, format: 'PNG', pathData: '', cropSetting: material.cropSetting },
      ratio: '1:1',
      width: 480,
      height: 480,
    })
    // Being in use is an ordinary answer, false, and not an error. Neither the list nor the file
    // may change.
    expect(await media.linux('mediaDelete', ROUND, material.path)).toBe(false)
    expect(((await media.linux('mediaList', ROUND)) as MaterialEntry[])[0]).toEqual(material)
    expect(customFiles()).toHaveLength(1)
  })

  // A path has to belong to a material added for the device; lying in the custom folder or
  // existing on disk is not enough.
  it.each([
    ['a preset', () => [ROUND, '/media/preset/tide-480x480.png'], /preset material cannot be deleted/],
    ['a path the host never gave out', () => [ROUND, '/media/custom/not-there.png'], /not a material this host added/],
    ['a file outside the media folder', () => [ROUND, '/etc/passwd'], /not a material this host added/],
  ])('refuses to delete %s', async (_case, args, message) => {
    media = startMediaHost()
    await expect(media.linux('mediaDelete', ...args())).rejects.toThrow(message)
  })

  it("refuses to delete another device's material", async () => {
    media = startMediaHost()
    const material = await add(sources.files.png)
    // Materials are looked up per device, so a valid path under the wrong serial is refused and
    // the file stays.
    await expect(media.linux('mediaDelete', DUAL, material.path)).rejects.toThrow(/not a material this host added for device VWB-DUAL-0002/)
    expect(customFiles()).toHaveLength(1)
  })
})

describe('material use', () => {
  it('counts a theme or one of its halves showing the material, by path or by the location shown', () => {
    const half = (path: string) => ({ id: 'split-left', area: { x: 0, y: 0, width: 480, height: 480 }, background: { path } })
    expect(themesUseMaterial([{ id: 1, background: { path: '/media/custom/a.png' } }], '/media/custom/a.png')).toBe(true)
    // The location shown may carry a query, here ?0.2, which must be ignored when it is compared
    // with the material's path.
    expect(themesUseMaterial([{ id: 1, background: { path: '', tempPath: '/media/custom/a.png?0.2' } }], '/media/custom/a.png')).toBe(true)
    // A split theme has no background of its own here, so its halves have to be searched as well.
    expect(themesUseMaterial([{ id: 1, viewports: [half('/media/custom/a.png')] }], '/media/custom/a.png')).toBe(true)
    expect(themesUseMaterial([{ id: 1, background: { path: '/media/custom/b.png' } }], '/media/custom/a.png')).toBe(false)
  })
})
