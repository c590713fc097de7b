/*
 * Renders status bars on a mounted canvas in a browser and measures their laid-out boxes and the
 * pixels of the exported picture. The shared readings are replaced by a ref that
 * `setCpuTemperature` writes, so no host is needed. Tests set a temperature, mount through
 * `barWidget`, then measure; `made` holds the current canvas for `pictureRow` and the position
 * checks.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, type ShallowRef } from 'vue'
import { deriveReadings, type SensorReadings } from '../../../shell/readings'
import { emptySensorStatus } from '../../../shell/sensorStatus'
import { sensorReadings } from '../../../shell/utils'
import type { WidgetNodeData } from '../../canvasDocument'
import { canvasTestHooks, cellOf, decodePng, mountCanvas, nodeElements, type MountedCanvas } from '../../canvas/themeCanvasFixture'

// The factory imports what it needs itself, because `vi.mock` is hoisted above the file's imports.
vi.mock('../../../shell/utils', async () => {
  const { shallowRef } = await import('vue')
  const { deriveReadings: derive } = await import('../../../shell/readings')
  const { emptySensorStatus: empty } = await import('../../../shell/sensorStatus')
  return { sensorReadings: shallowRef(derive(empty(), 'English', '°C', new Date())) }
})

const readings = sensorReadings as unknown as ShallowRef<SensorReadings>

async function setCpuTemperature(celsius: number) {
  const status = emptySensorStatus()
  status.cpu.temperature = celsius
  // A shallow ref reacts only to a new value, so the whole readings object is replaced.
  readings.value = deriveReadings(status, 'English', '°C', new Date())
  await nextTick()
}

let made: MountedCanvas

canvasTestHooks()

/**
 * With no turn or slant, 100 pixels for a range of 100 make one pixel per degree, and the pure
 * colours make each layer easy to tell apart in the picture.
 */
const plain = {
  screenShape: 'Rectangle',
  source: 'CPU Temperature',
  width: 100,
  height: 20,
  rotate: 0,
  italicAngle: 0,
  minValue: 0,
  maxValue: 100,
  bgColor: 'rgb(0, 255, 0)',
  startColor: 'rgb(255, 0, 0)',
  endColor: 'rgb(0, 0, 255)',
}

async function barWidget(data: WidgetNodeData) {
  made = mountCanvas({ editable: false, borderRadius: '0' })
  await made.canvas.renderNode({ cells: [cellOf('process-bar-node', { ...plain, x: 0, y: 0, ...data }, 'b')] })
  const [box] = nodeElements(made)
  const part = (name: string) => box.querySelector<HTMLElement>(name)!
  return { bar: part('.process-bar'), fill: part('.process-bar__fill'), colour: part('.process-bar__colour') }
}

/** The colours of one row of the canvas picture. */
async function pictureRow(y: number): Promise<(x: number) => number[]> {
  const picture = await decodePng(await made.canvas.renderToBase64())
  return (x) => picture.at(x, y)
}

describe('processBar', () => {
  it('fills 45 pixels of a bar 100 wide for a reading of 45°C, with the colour layer the whole bar wide', async () => {
    await setCpuTemperature(45)
    const { bar, fill, colour } = await barWidget({})
    expect([bar.offsetWidth, bar.offsetHeight]).toEqual([100, 20])
    expect([fill.offsetWidth, fill.offsetHeight]).toEqual([45, 20])
    expect([colour.offsetWidth, colour.offsetHeight]).toEqual([100, 20])
  })

  it('follows its reading up to a full bar, never beyond it', async () => {
    await setCpuTemperature(20)
    const { bar, fill } = await barWidget({ maxValue: 80 })
    // 20 of 80 is a quarter of the 100 pixels.
    expect(fill.offsetWidth).toBe(25)
    await setCpuTemperature(95)
    expect(fill.getBoundingClientRect().right).toBeLessThanOrEqual(bar.getBoundingClientRect().right)
    expect(fill.offsetWidth).toBe(100)
  })

  it.each([
    [0, 0],
    [20, 20 * Math.tan((20 * Math.PI) / 180)],
  ])('slanted by %i degrees shifts the bottom edge of a 20-pixel bar right by %f pixels', async (italicAngle, shift) => {
    const { bar } = await barWidget({ italicAngle, x: 50, y: 50 })
    const bounds = bar.getBoundingClientRect()
    const canvas = made.element.getBoundingClientRect()
    // The slant turns about the top-left corner, so the left edge stays at 50 while the box widens
    // by 20 × tan(20°), about 7.3 pixels.
    expect(bounds.left - canvas.left).toBeCloseTo(50, 1)
    expect(bounds.width).toBeCloseTo(100 + shift, 1)
    expect(bounds.height).toBeCloseTo(20, 1)
  })

  it('shows only the red-to-purple half of a red-to-blue gradient when half full, in the canvas picture', async () => {
    await setCpuTemperature(50)
    await barWidget({ x: 0, y: 0 })
    const at = await pictureRow(10)
    // The second entry, green, is skipped.
    const [startRed, , startBlue] = at(1)
    expect(startRed).toBeGreaterThan(240)
    expect(startBlue).toBeLessThan(15)
    // Just inside the fill's end the colour is halfway along the gradient: red and blue about equal.
    const [red, green, blue] = at(48)
    expect(Math.abs(red - blue)).toBeLessThan(20)
    expect(green).toBeLessThan(15)
    // Past the fill, which ends at 50, the bar's own background shows up to its last pixel.
    expect(at(60)).toEqual([0, 255, 0, 255])
    expect(at(99)).toEqual([0, 255, 0, 255])
    // Outside the bar the picture is transparent.
    expect(at(101)[3]).toBe(0)
  })
})
