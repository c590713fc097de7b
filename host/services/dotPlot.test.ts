/*
 * Drives the GIF export through an in-process host, calling the global service as a page would,
 * and then reads what landed in the desktop folder. Each test gets its own host, and the folder is
 * deleted afterwards. `pngUrl` makes the input frames and `framesOf` decodes the written GIF, so
 * the assertions compare pixels and not encoded bytes. One case also runs the real ffmpeg, which
 * has to be installed.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { decompressFrames, parseGIF } from 'gifuct-js'
import { PNG } from 'pngjs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DotPlotService } from '../../src/shell/hostServices'
import { installHost, type InProcessHost } from '../inProcess'
import { DEBIAN_TOOLS } from './mediaTools'

let host: InProcessHost
let desktop: string
/**
 * Looked up at each call, because a new host is installed before every test.
 */
const dotPlot = () => (globalThis as unknown as { dotPlot: DotPlotService }).dotPlot

beforeEach(() => {
  host = installHost()
  desktop = host.host.desktopFolder
})
afterEach(() => {
  host.uninstall()
  // `force` covers the tests in which nothing was saved and the folder may not exist.
  rmSync(desktop, { recursive: true, force: true })
})

type Rgba = [number, number, number, number]
const RED: Rgba = [255, 0, 0, 255]
const GREEN: Rgba = [0, 255, 0, 255]
const BLUE: Rgba = [0, 0, 255, 255]

/** A PNG data URL of one colour, with a transparent pixel at the top left when asked. */
function pngUrl(color: Rgba, width = 8, height = 8, clearCorner = false): string {
  const png = new PNG({ width, height })
  // Four bytes per pixel, so pixel `i` starts at `i * 4`; pixel 0 is the top left corner.
  for (let i = 0; i < width * height; i++) png.data.set(i === 0 && clearCorner ? [0, 0, 0, 0] : color, i * 4)
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`
}

/** The frames of a written GIF: size, delay, the pixel at the middle and whether the top left is transparent. */
function framesOf(file: string) {
  const bytes = readFileSync(file)
  // A Buffer can be a view into a larger block of memory, so exactly the file's own bytes are cut
  // out for the parser. The `true` asks for ready RGBA patches.
  const frames = decompressFrames(parseGIF(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer), true)
  return frames.map(({ dims, delay, patch }) => {
    // Byte offset of the middle pixel: for 8 by 8 it is (4 * 8 + 4) * 4 = 144.
    const middle = (Math.floor(dims.height / 2) * dims.width + Math.floor(dims.width / 2)) * 4
    return { size: [dims.width, dims.height], delay, middle: Array.from(patch.subarray(middle, middle + 4)), clearCorner: patch[3] === 0 }
  })
}

const files = () => readdirSync(desktop).sort()

describe('compositingGif', () => {
  it('writes the frames in list order with the delay, into the desktop folder', async () => {
    // Only the second frame has a clear corner, which shows that its transparency neither lets the
    // red frame through nor carries over to the blue one.
    expect(await dotPlot().compositingGif('traffic light', [pngUrl(RED), pngUrl(GREEN, 8, 8, true), pngUrl(BLUE)], 120)).toBe(true)
    expect(files()).toEqual(['traffic light.gif'])
    expect(framesOf(join(desktop, 'traffic light.gif'))).toEqual([
      { size: [8, 8], delay: 120, middle: RED, clearCorner: false },
      { size: [8, 8], delay: 120, middle: GREEN, clearCorner: true },
      { size: [8, 8], delay: 120, middle: BLUE, clearCorner: false },
    ])
  })

  it('fits later frames of other sizes into the first frame’s, and reads other kinds of picture', async () => {
    const jpeg = join(mkdtempSync(join(tmpdir(), 'jpeg-frame-')), 'blue.jpg')
    execFileSync(DEBIAN_TOOLS.ffmpeg, ['-v', 'error', '-f', 'lavfi', '-i', 'color=c=blue:s=16x16', '-frames:v', '1', jpeg])
    const jpegUrl = `data:image/jpeg;base64,${readFileSync(jpeg).toString('base64')}`
    // The data URL already holds the picture, so the source folder can go before the export runs.
    rmSync(dirname(jpeg), { recursive: true })

    // The 4 by 2 frame is scaled by min(10 / 4, 10 / 2) = 2.5 to 10 by 5 and starts at row 2, so
    // the middle pixel is green and the top left stays clear.
    expect(await dotPlot().compositingGif('sizes', [pngUrl(RED, 10, 10), pngUrl(GREEN, 4, 2), jpegUrl], 50)).toBe(true)
    const [first, wide, fromJpeg] = framesOf(join(desktop, 'sizes.gif'))
    expect([first.size, wide.size, fromJpeg.size]).toEqual([[10, 10], [10, 10], [10, 10]])
    expect(wide.middle).toEqual(GREEN)
    // Four by two pixels fill the width and leave transparent bands above and below.
    expect(wide.clearCorner).toBe(true)
    // JPEG loses some colour and the palette is quantized, so blue is checked by bounds and not by
    // exact value.
    expect(fromJpeg.middle[2]).toBeGreaterThan(200)
    expect(fromJpeg.middle[0] + fromJpeg.middle[1]).toBeLessThan(60)
  })

  it('never writes over a file, not even through a link, and picks the next free name', async () => {
    mkdirSync(desktop, { recursive: true })
    writeFileSync(join(desktop, 'cat.gif'), 'kept')
    // The link's target does not exist. A check that follows links would take `cat (1).gif` for a
    // free name, and a plain write would then create the file outside the desktop folder.
    const outside = join(dirname(desktop), `outside-${Date.now()}.gif`)
    symlinkSync(outside, join(desktop, 'cat (1).gif'))
    expect(await dotPlot().compositingGif('cat', [pngUrl(RED)], 100)).toBe(true)
    expect(await dotPlot().compositingGif('cat', [pngUrl(BLUE)], 100)).toBe(true)
    // `cat.gif` and the link hold the first two names, so the exports get (2) and (3). A space
    // sorts before a dot, which puts `cat.gif` last.
    expect(files()).toEqual(['cat (1).gif', 'cat (2).gif', 'cat (3).gif', 'cat.gif'])
    expect(readFileSync(join(desktop, 'cat.gif'), 'utf8')).toBe('kept')
    expect(existsSync(outside)).toBe(false)
    expect(framesOf(join(desktop, 'cat (3).gif'))[0].middle).toEqual(BLUE)
  })

  it.each(['../escape', 'a/b', '..\\escape', '/tmp/escape', '..', 'a..b', 'con:', ''])('refuses the name %j and writes nothing', async (name) => {
    await expect(dotPlot().compositingGif(name, [pngUrl(RED)], 100)).rejects.toThrow(/cannot name a GIF/)
    expect(existsSync(desktop) ? files() : []).toEqual([])
    // `../escape` would end up in the desktop folder's parent, so that is searched too.
    expect(readdirSync(dirname(desktop)).filter((file) => file.startsWith('escape'))).toEqual([])
  })

  it.each([
    ['no frames', [], 100],
    ['a frame that is no text', [42], 100],
    ['a delay below the range', ['data:,'], 10],
    ['a delay that is no number', ['data:,'], '100'],
  ])('refuses %s', async (_, urls, delay) => {
    await expect(dotPlot().compositingGif('cat', urls as string[], delay as number)).rejects.toThrow(/frame pictures|play delay/)
  })

  it.each([
    ['no data URL', 'https://example.org/cat.png'],
    ['a damaged PNG', `data:image/png;base64,${Buffer.from('\x89PNG\r\n\x1a\n but then nothing').toString('base64')}`],
    ['a picture type it cannot read', 'data:image/svg+xml;base64,PHN2Zy8+'],
  ])('answers false for %s, saves nothing and logs why', async (_, bad) => {
    // The good first frame shows that one bad picture fails the whole export. The log counts
    // frames from 1, hence "frame 2".
    expect(await dotPlot().compositingGif('cat', [pngUrl(RED), bad], 100)).toBe(false)
    expect(existsSync(desktop) ? files() : []).toEqual([])
    expect(host.log.lines.some((line) => /GIF "cat" not made: frame 2/.test(line.text))).toBe(true)
  })
})
