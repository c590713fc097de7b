/*
 * Checks the arc where it meets the browser: colour reading against the browser's own, the pixels
 * paintArc leaves on a canvas, and the mounted doughnut widget with its picture. The pixel tests
 * turn ring fields into a plan, paint it and sample points at an angle and distance from the
 * centre. The widget tests drive the same drawing through a mocked readings map, replacing its
 * value and waiting for Vue to update.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type ShallowRef } from 'vue'
import { sensorReadings } from '../../../shell/utils'
import type { WidgetNodeData } from '../../canvasDocument'
import { canvasTestHooks, cellOf, mountCanvas, nodeElements, type MountedCanvas } from '../../canvas/themeCanvasFixture'
import { arcDefaults, type ArcNodeData } from './arcDefaults'
import { arcPlan } from './arcPlan'
import { parseColor } from '../../records/colorValue'
import { CSS_COLOR_NAMES } from '../../records/cssColorNames'
import { paintArc } from './paintArc'

// A readings map the test sets, in place of the one the host feeds.
vi.mock('../../../shell/utils', async () => {
  // `vi.mock` is hoisted above the imports, so the factory has to load vue itself.
  const { shallowRef } = await import('vue')
  return { sensorReadings: shallowRef<Record<string, string>>({ 'CPU Temperature': '45°C' }) }
})
/**
 * This is the ref made by the mock. Being shallow, it notifies when `value` is replaced, not when
 * a key inside it changes, so the tests assign a whole new map.
 */
const readings = sensorReadings as unknown as ShallowRef<Record<string, string>>

type Rgba = [number, number, number, number]

/** Reads a pixel of a surface at an angle of the drawing surface and a distance from the centre (s, s). */
function pixelOf(surface: HTMLCanvasElement, s: number, angle: number, distance: number): Rgba {
  const x = Math.round(s + distance * Math.cos(angle))
  const y = Math.round(s + distance * Math.sin(angle))
  return [...surface.getContext('2d')!.getImageData(x, y, 1, 1).data] as Rgba
}

/**
 * Stored degrees to surface radians, as the plan turns them: 0 is the bottom, 90 the left, 180 the
 * top.
 */
const degrees = (stored: number) => (stored / 180 + 0.5) * Math.PI
const RED: Rgba = [255, 0, 0, 255]
const BLUE: Rgba = [0, 0, 255, 255]
const CLEAR: Rgba = [0, 0, 0, 0]

/**
 * Start and end are the same red in two spellings, so the gradient is flat and pixels can be
 * compared exactly.
 */
const ring = (fields: Partial<ArcNodeData> = {}): ArcNodeData => ({
  ...arcDefaults(),
  radius: 100,
  width: 20,
  angleStart: 0,
  angleEnd: 360,
  bgColor: 'rgb(0, 0, 255)',
  startColor: 'red',
  endColor: 'rgb(255, 0, 0)',
  ...fields,
})

function painted(fields: Partial<ArcNodeData>, value: number): HTMLCanvasElement {
  const surface = document.createElement('canvas')
  expect(paintArc(surface, arcPlan(ring(fields), value))).toBe(true)
  return surface
}

describe('colour texts', () => {
  const board = document.createElement('canvas').getContext('2d')!
  /** How the browser itself reads a colour text. */
  const browserReads = (text: string) => {
    // A canvas ignores a fill style it cannot read and keeps the old one, so this resets it: an
    // unreadable text then reads back as #010203 rather than as the colour tried before.
    board.fillStyle = '#010203'
    board.fillStyle = text
    return board.fillStyle
  }

  it('knows every colour name as the browser does', () => {
    const differing = [...CSS_COLOR_NAMES].filter(([name, hex]) => browserReads(name) !== `#${hex}`)
    expect(differing).toEqual([])
    // The comparison above would also pass on an empty or shortened table, which this count rules
    // out.
    expect(CSS_COLOR_NAMES.size).toBe(148)
  })

  it.each(['rgb(19,206,102)', 'rgba(19, 206, 102, 0.5)', 'rgb(10 20 30 / 25%)', 'rgb(100%, 50%, 0%)', 'hsl(200, 60%, 40%)', 'hsla(30deg 80% 60% / 0.4)', '#abc', '#a1b2c3d4'])(
    'reads %s as the browser does',
    (text) => {
      const { r, g, b, a } = parseColor(text)!
      const hex = [r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')
      const expected = browserReads(text)
      // The browser writes an opaque colour back as "#rrggbb" and a translucent one as "rgba(…)",
      // so the two need different comparisons.
      if (a === 1) {
        expect(`#${hex}`).toBe(expected)
        return
      }
      const [, channels, alpha] = /^rgba\((\d+, \d+, \d+), ([\d.]+)\)$/.exec(expected)!
      expect(channels).toBe([r, g, b].map(Math.round).join(', '))
      expect(Number(alpha)).toBeCloseTo(a, 2)
    },
  )
})

describe('paintArc', () => {
  it('paints 45 of a full circle from the bottom through the left, the rest as track, nothing off the ring', () => {
    const surface = painted({}, 45)
    expect([surface.width, surface.height]).toEqual([240, 240])
    expect(pixelOf(surface, 120, degrees(10), 110)).toEqual(RED)
    expect(pixelOf(surface, 120, degrees(90), 110)).toEqual(RED)
    // 45 percent of 360 degrees ends at 162, so 155 is still value and 170 already track.
    expect(pixelOf(surface, 120, degrees(155), 110)).toEqual(RED)
    expect(pixelOf(surface, 120, degrees(170), 110)).toEqual(BLUE)
    expect(pixelOf(surface, 120, degrees(270), 110)).toEqual(BLUE)
    // 95 lies in the hole, inside the inner radius of 100. The next point, at 122.9, falls left of
    // the surface, where `getImageData` gives transparent pixels.
    expect(pixelOf(surface, 120, degrees(90), 95)).toEqual(CLEAR)
    expect(pixelOf(surface, 120, degrees(90), 119.9 + 3)).toEqual(CLEAR)
  })

  it('shades a half circle from the start colour at the bottom to the end colour at the top', () => {
    const surface = painted({ angleEnd: 180, startColor: 'red', endColor: 'blue' }, 100)
    const low = pixelOf(surface, 120, degrees(15), 110)
    const high = pixelOf(surface, 120, degrees(165), 110)
    expect(low[0]).toBeGreaterThan(low[2])
    expect(high[2]).toBeGreaterThan(high[0])
  })

  it('paints 9 of the 20 segments for 45, each stopping 1 degree short of the next', () => {
    // A large ring, so that the 1-degree gap is some pixels wide.
    const surface = painted({ displayStyle: 'half', radius: 300 }, 45)
    // The ninth segment, index 8, is the last one filled; 8.5 is the middle of its 17 degrees.
    // Index 9 beside it shows the track.
    expect(pixelOf(surface, 320, degrees(8 * 18 + 8.5), 310)).toEqual(RED)
    expect(pixelOf(surface, 320, degrees(9 * 18 + 8.5), 310)).toEqual(BLUE)
    // The gap before segment 3 runs from 53 to 54 degrees, about 5 pixels at a distance of 310, so
    // the sample at 53.5 is clear of both edges.
    expect(pixelOf(surface, 320, degrees(3 * 18 - 0.5), 310)).toEqual(CLEAR)
    expect(pixelOf(surface, 320, degrees(12 * 18 - 0.5), 310)).toEqual(CLEAR)
  })

  it('rounds the ends past the arc only with rounded ends', () => {
    const beyond = degrees(90) + 0.05
    expect(pixelOf(painted({ angleEnd: 180 }, 50), 120, beyond, 110)).toEqual(BLUE)
    expect(pixelOf(painted({ angleEnd: 180, cornerRadius: true }, 50), 120, beyond, 110)).toEqual(RED)
  })

  it('paints a colour it cannot read as black instead of failing', () => {
    // The mixed middle is black already, but the outer stops keep the unreadable texts, and a
    // canvas gradient throws when such a text is added as a stop.
    const surface = painted({ startColor: 'no colour', endColor: 'no colour either' }, 100)
    expect(pixelOf(surface, 120, degrees(90), 110)).toEqual([0, 0, 0, 255])
  })

  it('holds no picture for a ring without size', () => {
    expect(paintArc(document.createElement('canvas'), arcPlan(ring({ radius: 0, width: 0 }), 50))).toBe(false)
  })
})

describe('doughnut on a canvas', () => {
  let made: MountedCanvas

  canvasTestHooks()

  // The mocked ref is shared by the whole file, so a reading set in one test would otherwise carry
  // over to the next.
  beforeEach(() => {
    readings.value = { 'CPU Temperature': '45°C' }
  })

  async function ringWidget(data: WidgetNodeData) {
    made = mountCanvas({ borderRadius: '0' })
    await made.canvas.renderNode({ cells: [cellOf('doughnut-node', data, 'a')] })
    await nextTick()
    const [box] = nodeElements(made)
    // `picture` looks the image up on each call, so a test sees the element as it is after an
    // update, or null when there is none.
    return { box, picture: () => box.querySelector<HTMLImageElement>('img.doughnut__picture') }
  }

  const template = { source: 'CPU Temperature', radius: 100, width: 20, angleStart: 0, angleEnd: 360, x: 100, y: 100, bgColor: 'rgb(0, 0, 255)', startColor: 'red', endColor: 'red' }

  it('shows its painted surface as a PNG picture of twice the outer radius', async () => {
    const { box, picture } = await ringWidget(template)
    const image = picture()!
    // The natural size of an image is 0 until it has loaded, so the test waits for decoding before
    // it measures.
    await image.decode()
    expect(image.src.startsWith('data:image/png;base64,')).toBe(true)
    expect([image.naturalWidth, image.naturalHeight]).toEqual([240, 240])
    expect([image.offsetWidth, image.offsetHeight, box.offsetWidth, box.offsetHeight]).toEqual([240, 240, 240, 240])
    expect(box.style.zIndex).toBe('50')
    const surface = box.querySelector('canvas')!
    // The canvas is hidden and the image is what shows, yet its pixels can still be read.
    expect(getComputedStyle(surface).display).toBe('none')
    expect(pixelOf(surface, 120, degrees(90), 110)).toEqual(RED)
  })

  it('paints again when its reading changes', async () => {
    const { box, picture } = await ringWidget(template)
    const before = picture()!.src
    readings.value = { 'CPU Temperature': '80°C' }
    await nextTick()
    expect(picture()!.src).not.toBe(before)
    // 45 ends at 162 degrees and 80 at 288, so the point at 250 turns from track to value.
    expect(pixelOf(box.querySelector('canvas')!, 120, degrees(250), 110)).toEqual(RED)
  })

  it('draws the track alone for a reading without a number', async () => {
    readings.value = { 'CPU Temperature': 'n/a' }
    const { box } = await ringWidget(template)
    // A value above about 2.8 would already colour this point, 10 degrees past the start, red.
    expect(pixelOf(box.querySelector('canvas')!, 120, degrees(10), 110)).toEqual(BLUE)
  })

  it('shows no picture for a ring of no size', async () => {
    const { box, picture } = await ringWidget({ ...template, radius: 0, width: 0 })
    // The picture text is empty for a plan of size 0, and the widget then has no image element at
    // all.
    expect(picture()).toBeNull()
    expect(box.offsetWidth).toBe(0)
  })
})
