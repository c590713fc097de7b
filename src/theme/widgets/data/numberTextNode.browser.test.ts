/*
 * Checks the data widget on a mounted canvas with the browser's own layout, where text has real
 * widths. `setReadings` replaces the mocked readings map, `dataWidget` renders one node, and the
 * tests compare the node's measured box with the separately estimated box drawn inside it. The map
 * is shared and not reset between tests, so a test that needs a certain reading sets it before
 * rendering.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, type ShallowRef } from 'vue'
import '../../../shell/fonts.css'
import { deriveReadings, type SensorReadings } from '../../../shell/readings'
import { emptySensorStatus } from '../../../shell/sensorStatus'
import { sensorReadings } from '../../../shell/utils'
import type { WidgetNodeData } from '../../canvasDocument'
import { canvasTestHooks, cellOf, mountCanvas, nodeElements, type MountedCanvas } from '../../canvas/themeCanvasFixture'
import { measureTextBox } from '../base'
import { RECTANGLE_480 } from '../base/widgetTestFixture'

// The readings map as a plain ref the tests set; the widget follows it as it follows the host's.
vi.mock('../../../shell/utils', async () => {
  // `vi.mock` is hoisted above the imports, so the factory has to load what it uses itself.
  const { shallowRef } = await import('vue')
  const { deriveReadings: derive } = await import('../../../shell/readings')
  const { emptySensorStatus: empty } = await import('../../../shell/sensorStatus')
  return { sensorReadings: shallowRef(derive(empty(), 'English', '°C', new Date(2024, 0, 7, 9, 5, 3))) }
})

const readings = sensorReadings as unknown as ShallowRef<SensorReadings>

/**
 * Starts from an empty status at each call, so a reading set earlier does not carry over. The
 * whole map is replaced because a shallow ref does not notice a change inside its value.
 */
async function setReadings(change: (status: ReturnType<typeof emptySensorStatus>) => void) {
  const status = emptySensorStatus()
  change(status)
  readings.value = deriveReadings(status, 'English', '°C', new Date(2024, 0, 7, 9, 5, 3))
  await nextTick()
}

let made: MountedCanvas

canvasTestHooks()

const horizontal = { fontSize: 20, fontFamily: '', writeMode: 'horizontal-tb' }

/**
 * `node` asks the canvas again at each call, so call it anew after a change. The default font size
 * of 20 gives way to one in `data`.
 */
async function dataWidget(data: WidgetNodeData) {
  made = mountCanvas({ editable: false, borderRadius: '0' })
  await made.canvas.renderNode({ cells: [cellOf('number-text-node', { fontSize: 20, ...data }, 'd')] })
  const [box] = nodeElements(made)
  return { box, drawn: box.querySelector<HTMLElement>('.number-text-node')!, node: () => made.canvas.getNodes()[0] }
}

describe('numberTextNode', () => {
  it('sizes its node to the measured text and draws the estimated box in its style', async () => {
    await setReadings((s) => (s.cpu.speedAverage = 3600))
    const { node, drawn } = await dataWidget({ ...RECTANGLE_480, source: 'CPU Frequency', x: 10, y: 10, fontSize: 30, bold: true, italic: true })
    expect(drawn.textContent).toBe('3600MHz')
    // Bold and italic are missing from the expected font, since the plan measures by size, family
    // and writing mode alone.
    expect(node().size).toEqual(measureTextBox('3600MHz', { ...horizontal, fontSize: 30 }))
    expect(node().size.width).toBeGreaterThan(60)
    expect([drawn.offsetWidth, drawn.offsetHeight]).toEqual([Math.round(7 * 30 * 0.6), 30])
    const style = getComputedStyle(drawn)
    expect([style.fontWeight, style.fontStyle, style.lineHeight, style.whiteSpace]).toEqual(['800', 'italic', '30px', 'nowrap'])
  })

  it('estimates the drawn box of a weekday at one font size per character', async () => {
    const { drawn } = await dataWidget({ ...RECTANGLE_480, source: 'Week', x: 10, y: 10 })
    expect(drawn.textContent).toBe('Sunday')
    // The factor for `Week` is 1, so six characters at 20px give 120; the usual 0.6 would give 72.
    expect(drawn.offsetWidth).toBe(6 * 20)
  })

  it('stays inside the far edge as its text grows, measured each time', async () => {
    await setReadings((s) => (s.cpu.speedAverage = 800))
    const { node } = await dataWidget({ ...RECTANGLE_480, source: 'CPU Frequency', x: 470, y: 470 })
    const short = node()
    expect(short.position.x + short.size.width).toBe(480)
    expect(short.position.y + short.size.height).toBe(480)
    await setReadings((s) => (s.cpu.speedAverage = 4200))
    const long = node()
    expect(long.size.width).toBeGreaterThan(short.size.width)
    expect(long.size).toEqual(measureTextBox('4200MHz', horizontal))
    expect(long.position.x + long.size.width).toBe(480)
  })

  it('is pulled towards the centre of a circular screen at mount, but not with a font size of 50', async () => {
    const pulled = await dataWidget({ ...RECTANGLE_480, screenShape: 'Cycle', source: 'CPU Temperature', x: 470, y: 0 })
    const small = pulled.node()
    expect(small.position.x + small.size.width).toBeLessThan(480)
    expect(small.position.y).toBeGreaterThan(0)
    // The next `dataWidget` call overwrites `made`, so the first canvas has to be unmounted while
    // it can still be reached.
    made.unmount()
    const big = (await dataWidget({ ...RECTANGLE_480, screenShape: 'Cycle', source: 'CPU Temperature', x: 470, y: 0, fontSize: 50 })).node()
    expect(big.position).toEqual({ x: 480 - big.size.width, y: 0 })
  })

  it('gets a box measured in a vertical writing mode: taller than wide', async () => {
    const { node } = await dataWidget({ ...RECTANGLE_480, source: 'Date', x: 10, y: 10, writeMode: 'vertical-rl' })
    expect(node().size.height).toBeGreaterThan(node().size.width)
  })

  it('turns to `rotate` at mount, about the centre of its box', async () => {
    await setReadings((s) => (s.cpu.temperature = 45))
    const { box } = await dataWidget({ ...RECTANGLE_480, source: 'CPU Temperature', x: 100, y: 100, rotate: 90 })
    expect(box.style.transform).toBe('rotate(90deg)')
    const bounds = box.getBoundingClientRect()
    // `offsetWidth` ignores transforms while the bounding rectangle includes them, so after a
    // quarter turn the rectangle's height is the box's unrotated width.
    expect(bounds.height).toBeCloseTo(box.offsetWidth, 0)
  })
})
