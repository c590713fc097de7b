/*
 * Draws the chart widget on a mounted canvas in a browser, where layout sizes and SVG bounding
 * boxes can be measured. Each test renders one or more chart nodes, feeds display texts through a
 * replaced readings ref and inspects the resulting paths. Samples come from changes after
 * mounting: the reading already present when the chart mounts draws no series.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type ShallowRef } from 'vue'
import { sensorReadings } from '../../../shell/utils'
import type { WidgetNodeData } from '../../canvasDocument'
import { canvasTestHooks, cellOf, mountCanvas, nodeElements, type MountedCanvas } from '../../canvas/themeCanvasFixture'

// A readings map the test sets, in place of the one the host feeds.
vi.mock('../../../shell/utils', async () => {
  // `vi.mock` is hoisted above the imports, so the factory has to load `vue` itself.
  const { shallowRef } = await import('vue')
  return { sensorReadings: shallowRef<Record<string, string>>({}) }
})
const readings = sensorReadings as unknown as ShallowRef<Record<string, string>>

let made: MountedCanvas | undefined

canvasTestHooks()

beforeEach(() => {
  readings.value = { 'CPU Temperature': '40°C' }
})

async function chartWidget(data: WidgetNodeData) {
  made = mountCanvas({ borderRadius: '0' })
  await made.canvas.renderNode({ cells: [cellOf('chart-node', data, 'c')] })
  await nextTick()
  const [box] = nodeElements(made)
  const element = box.querySelector<HTMLElement>('.chart-node__track > div')!
  // `svg` is a function, so each call finds the element that is in the page at that moment.
  return { box, element, svg: () => element.querySelector('svg')! }
}

async function read(text: string) {
  // The ref is shallow: only a new object in `value` triggers the chart, not a write to a key of
  // the old one. The tick lets the chart redraw before the test looks.
  readings.value = { 'CPU Temperature': text }
  await nextTick()
}

/**
 * One step is 200 / 10 = 20 pixels, which makes the drawn element 220 wide. The rectangular shape
 * keeps the circular pull out of these tests.
 */
const template = { source: 'CPU Temperature', width: 200, height: 100, maxTickCount: 10, lineWidth: 2, x: 40, y: 40, screenShape: 'Rectangle' }

/** Paths the chart draws in the series colour, leaving out the empty line of an empty series. */
const seriesPaths = (svg: SVGElement, colour = 'rgba(19, 206, 102, 1)') =>
  [...svg.querySelectorAll('path')].filter(
    (path) => !!path.getAttribute('d') && (path.getAttribute('stroke') === colour || path.getAttribute('fill') === colour),
  )

describe('chart on a canvas', () => {
  it('draws an SVG chart one step wider than its clipped box, grid only until the first sample', async () => {
    const { box, element, svg } = await chartWidget(template)
    expect([box.offsetWidth, box.offsetHeight]).toEqual([200, 100])
    expect(getComputedStyle(box.querySelector('.chart-node')!).overflow).toBe('hidden')
    expect([element.offsetWidth, element.offsetHeight]).toEqual([220, 100])
    expect(svg().getAttribute('width')).toBe('220')
    expect(seriesPaths(svg())).toHaveLength(0)
    expect(svg().querySelectorAll('path').length).toBeGreaterThan(0)
  })

  it('lays its plot area out where its settings put it: from 1 % left of the element, 101 % wide, 7 % down, 86 % high', async () => {
    const { svg } = await chartWidget(template)
    // Relies on the first path in the SVG being the one that spans the plot area.
    const frame = svg().querySelector('path')!.getBBox()
    expect([frame.x, frame.y, frame.width, frame.height]).toEqual([-0.01 * 220, 0.07 * 100, 1.01 * 220, 0.86 * 100].map((value) => expect.closeTo(value, 4)))
  })

  it('draws a steady reading, one sample, as a flat line across the plot', async () => {
    const { svg } = await chartWidget(template)
    await read('50°C')
    const [line] = seriesPaths(svg())
    const { x, width, height } = line.getBBox()
    expect([x, width, height]).toEqual([expect.closeTo(-2.2, 4), expect.closeTo(222.2, 4), 0])
  })

  it('draws its line from the first samples, and a bar per sample as "bar"', async () => {
    const { svg } = await chartWidget(template)
    await read('50°C')
    await read('60°C')
    expect(seriesPaths(svg())).toHaveLength(1)
    const bars = await chartWidget({ ...template, chartType: 'bar', lineColor: 'rgb(255,0,0)' })
    await read('55°C')
    await read('65°C')
    const [drawn] = seriesPaths(bars.svg(), 'rgb(255,0,0)')
    // Both bars share one path with one "M" each, and splitting at "M" also yields the empty text
    // before the first: 2 + 1 = 3.
    expect(drawn.getAttribute('d')!.split('M')).toHaveLength(3)
  })

  // With a maximum of 3 the chart holds four samples, so the fifth drops the first and the series
  // is already moving when the snapshot is taken. The `d` texts are copied out because the
  // elements are live and would show the new drawing.
  it('keeps its SVG elements from one sample to the next, changing only the series once it moves', async () => {
    const { svg } = await chartWidget({ ...template, maxTickCount: 3 })
    for (const value of [50, 60, 70, 80, 90]) await read(`${value}°C`)
    const before = [...svg().querySelectorAll('*')].map((drawn) => [drawn, drawn.getAttribute('d')] as const)
    await read('40°C')
    const after = [...svg().querySelectorAll('*')]
    expect(after).toEqual(before.map(([drawn]) => drawn))
    const changed = before.filter(([drawn, d]) => drawn.getAttribute('d') !== d).map(([drawn]) => drawn)
    expect(changed).toEqual(seriesPaths(svg()))
  })

  it('fits the chart to a new size at once', async () => {
    const { box, svg } = await chartWidget(template)
    // `editNode` is given only the new size and no node, so the double click on the box has to
    // come first. The new width is 300 plus one step of 30.
    box.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))
    made!.canvas.editNode({ width: 300, height: 60 })
    await nextTick()
    expect(svg().getAttribute('width')).toBe('330')
    expect(svg().getAttribute('height')).toBe('60')
  })

  it('leaves nothing behind when its node goes', async () => {
    const errors = vi.spyOn(console, 'error')
    const { box, element } = await chartWidget(template)
    await read('70°C')
    box.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))
    made!.canvas.deleteNode()
    await nextTick()
    expect(element.isConnected).toBe(false)
    // A new text after the node is gone would reach any watcher still running; the `console.error`
    // spy catches what that might report.
    await read('71°C')
    expect(errors).not.toHaveBeenCalled()
  })
})
