/*
 * Runs the upload checks as pure functions on plain facts, with no dialog or host. The cases
 * follow a picked file along its way: its extension and size are read, it may need measuring, a
 * missing ratio stops it, then coding, format, size and resolution are judged in that order. The
 * last group decides whether a confirmed file leaves as a video or a picture. Expected refusals
 * are message keys, so renaming a key breaks these cases.
 */
import { describe, expect, it } from 'vitest'
import {
  codecRefused,
  extensionOf,
  leavesAsVideo,
  materialRefusal,
  megabytesOf,
  needsMeasuring,
  ratioRefusal,
  showsFrameStill,
  type CheckOptions,
  type FileFacts,
} from './fileCheck'

const MB = 1024 * 1024
/**
 * Leaves out ".avi" so that the format refusal can be provoked. The working mode is not
 * "Realtime", so the size and resolution limits apply unless a row overrides it.
 */
const EDITOR: CheckOptions = { screenRatio: '1:1', acceptFiles: ['.png', '.jpg', '.mp4', '.gif'], workingMode: 'OSD' }
/**
 * The defaults pass the size and resolution checks: 1 MB lies between the limits and 0 by 0 is
 * what an unmeasured picture carries. A row therefore spells out only what it is about.
 */
const facts = (extension: string, megabytes = 1, width = 0, height = 0, codec?: string): FileFacts => ({ extension, megabytes, width, height, codec })

describe('file facts', () => {
  // The cut is at the last dot, so "clip.final.MP4" gives ".MP4" with its case kept; lowering the
  // case is left to the checks that compare extensions.
  it.each([
    ['clip.final.MP4', '.MP4'],
    ['photo.png', '.png'],
    ['noextension', ''],
  ])('the extension of %s is %s', (name, extension) => {
    expect(extensionOf(name)).toBe(extension)
  })

  it('counts megabytes, and an absent size as 0', () => {
    expect(megabytesOf(20 * MB)).toBe(20)
    expect(megabytesOf(undefined)).toBe(0)
    expect(megabytesOf(0)).toBe(0)
  })

  // Both conditions must hold: the AVI and PNG rows have a path but are not measured types, and
  // the last row is an MP4 with no path to hand to the host.
  it.each<[string, string | undefined, boolean]>([
    ['.mp4', '/picked/a/clip.mp4', true],
    ['.GIF', '/picked/a/anim.GIF', true],
    ['.avi', '/picked/a/clip.avi', false],
    ['.png', '/picked/a/p.png', false],
    ['.mp4', undefined, false],
  ])('measures %s with path %s: %s', (extension, path, measured) => {
    expect(needsMeasuring(extension, path)).toBe(measured)
  })

  it('shows a first-frame still for AVI and MP4 files in any case', () => {
    expect(['/p/a.mp4', '/p/a.AVI', '/p/a.gif', '/p/a.png'].map(showsFrameStill)).toEqual([true, true, false, false])
  })
})

describe('file check', () => {
  // Zeros and an empty ratio count as missing, while a single usable value, even a width without a
  // height, is enough to go on.
  it.each<[string, CheckOptions, boolean]>([
    ['nothing given', { acceptFiles: [] }, true],
    ['zeros and an empty ratio', { screenRatio: '', screenWidth: 0, screenHeight: 0, acceptFiles: [] }, true],
    ['a ratio only', { screenRatio: '16:9', acceptFiles: [] }, false],
    ['a width only', { screenWidth: 480, acceptFiles: [] }, false],
  ])('asks for a ratio with %s: %s', (_case, options, refused) => {
    expect(ratioRefusal(options)).toBe(refused ? 'upload.selectRatio' : undefined)
  })

  // Words are looked for anywhere in the lowered text. "mpeg4 avc" contains the refused "mpeg4"
  // but also "avc", which wins. "vp9" is in neither list and passes, as does an absent codec.
  it.each<[string | undefined, boolean]>([
    ['hevc', true],
    ['H265', true],
    ['mpeg4', true],
    ['MPEG-4 Part 2', true],
    ['h264', false],
    ['avc1', false],
    ['mpeg4 avc', false],
    ['vp9', false],
    [undefined, false],
  ])('refuses the codec %s: %s', (codec, refused) => {
    expect(codecRefused(codec)).toBe(refused)
  })

  // Files with two faults fix the order of the checks: the 30 MB HEVC file is told its codec, the
  // empty BMP its format. `20 - 1 / MB` is one byte short of the limit, which itself is refused.
  // Resolution needs both sides over: 2560 by 1080 passes because 1080 is not above 1080, while
  // 1081 by 1921 fails as a portrait video.
  it.each<[string, FileFacts, CheckOptions, string | undefined]>([
    ['a PNG', facts('.png'), EDITOR, undefined],
    ['a PNG in capitals', facts('.PNG'), EDITOR, undefined],
    ['a JPG in mixed case', facts('.JpG'), EDITOR, undefined],
    ['an AVI on the editor page', facts('.avi'), EDITOR, 'upload.materialFormatTipsContent'],
    ['an AVI in the library', facts('.AVI'), { ...EDITOR, acceptFiles: ['.png', '.avi'] }, undefined],
    ['an HEVC MP4', facts('.mp4', 1, 640, 360, 'hevc'), EDITOR, 'upload.videoCodecError'],
    ['an HEVC MP4 that is also too large', facts('.mp4', 30, 640, 360, 'hevc'), EDITOR, 'upload.videoCodecError'],
    ['a VP9 MP4', facts('.mp4', 1, 640, 360, 'vp9'), EDITOR, undefined],
    ['an HEVC GIF (only MP4 codecs count)', facts('.gif', 1, 640, 360, 'hevc'), EDITOR, undefined],
    ['a file of exactly 20 MB', facts('.png', 20), EDITOR, 'upload.materialSizeTipsContent'],
    ['a file just under 20 MB', facts('.png', 20 - 1 / MB), EDITOR, undefined],
    ['an empty file', facts('.png', 0), EDITOR, 'upload.materialSizeTipsContent'],
    ['a 20 MB file in Realtime', facts('.png', 20), { ...EDITOR, workingMode: 'Realtime' }, undefined],
    ['an empty file in Realtime', facts('.png', 0), { ...EDITOR, workingMode: 'Realtime' }, undefined],
    ['a video wider than 1920 only', facts('.mp4', 1, 2560, 1080), EDITOR, undefined],
    ['a video over 1080p both ways', facts('.mp4', 1, 1921, 1081), EDITOR, 'upload.materialSizeTipsContent'],
    ['a tall video over 1080p both ways', facts('.mp4', 1, 1081, 1921), EDITOR, 'upload.materialSizeTipsContent'],
    ['a large video in Realtime', facts('.mp4', 1, 3840, 2160), { ...EDITOR, workingMode: 'Realtime' }, undefined],
    ['a format refused before its size', facts('.bmp', 0), EDITOR, 'upload.materialFormatTipsContent'],
  ])('%s', (_case, file, options, refusal) => {
    expect(materialRefusal(file, options)).toBe(refusal)
  })
})

describe('how a confirmed file leaves', () => {
  // An empty media type matches no known word, so "a.AVI" is recognised by its extension, whatever
  // its case.
  it.each<[string, string, boolean]>([
    ['video/mp4', 'a.mp4', true],
    ['image/gif', 'a.gif', true],
    ['video/avi', 'a.avi', true],
    ['video/x-msvideo', 'a.avi', true],
    ['', 'a.AVI', true],
    ['image/png', 'a.png', false],
    ['image/jpeg', 'a.jpg', false],
  ])('%s named %s as a video: %s', (type, name, video) => {
    expect(leavesAsVideo(type, name)).toBe(video)
  })
})
