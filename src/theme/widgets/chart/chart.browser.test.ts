import { getInstanceByDom, type EChartsCoreOption } from 'echarts/core'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type ShallowRef } from 'vue'
import { createChart } from '../../../shell/echarts'
import { sensorReadings } from '../../../shell/utils'
import type { WidgetNodeData } from '../../canvasDocument'
import { canvasTestHooks, cellOf, mountCanvas, nodeElements, type MountedCanvas } from '../../canvas/themeCanvasFixture'

// A readings map the test sets, in place of the one the host feeds.
vi.mock('../../../shell/utils', async () => {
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
  return { box, element, svg: () => element.querySelector('svg')! }
}

async function read(text: string) {
  readings.value = { 'CPU Temperature': text }
  await nextTick()
}

const template = { source: 'CPU Temperature', width: 200, height: 100, maxTickCount: 10, lineWidth: 2, x: 40, y: 40, screenShape: 'Rectangle' }

const frames = async (count: number) => {
  for (let index = 0; index < count; index += 1) await new Promise((resolve) => requestAnimationFrame(resolve))
}

/** Paths the chart draws in the series colour, leaving out the empty line of an empty series. */
const seriesPaths = (svg: SVGElement, colour = 'rgb(19,206,102)') =>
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
    await read('50°C')
    const frame = [...svg().querySelectorAll('path')].find((path) => path.getAttribute('fill-opacity') === '0')!
    // The frame is drawn as a path from its top-left corner: right by its width, then down by its height.
    const [left, top, width, , , height] = (frame.getAttribute('d')!.match(/-?[\d.]+/g) ?? []).map(Number)
    expect(left).toBeCloseTo(-0.01 * 220, 5)
    expect(top).toBeCloseTo(0.07 * 100, 5)
    expect(width).toBeCloseTo(1.01 * 220, 5)
    expect(height).toBeCloseTo(0.86 * 100, 5)
  })

  it('draws its line from the first samples, and a bar per sample as "bar"', async () => {
    const { svg } = await chartWidget(template)
    await read('50°C')
    await read('60°C')
    expect(seriesPaths(svg())).toHaveLength(1)
    const bars = await chartWidget({ ...template, chartType: 'bar', lineColor: 'rgb(255,0,0)' })
    await read('55°C')
    await read('65°C')
    expect(seriesPaths(bars.svg(), 'rgb(255,0,0)')).toHaveLength(2)
  })

  it('keeps its SVG elements from one sample to the next, drawing what a fresh chart of its settings draws', async () => {
    const { element, svg } = await chartWidget({ ...template, maxTickCount: 3 })
    for (const value of [50, 60, 70, 80]) await read(`${value}°C`)
    const before = new Set(svg().querySelectorAll('*'))
    await read('40°C')
    const after = [...svg().querySelectorAll('*')]
    expect(after.length).toBe(before.size)
    expect(after.every((drawn) => before.has(drawn))).toBe(true)
    const host = document.body.appendChild(document.createElement('div'))
    host.style.cssText = element.style.cssText
    const fresh = createChart(host)
    fresh.setOption(getInstanceByDom(element)!.getOption() as EChartsCoreOption)
    // Ids of clip paths and gradients carry the number of the chart.
    const markup = (root: Element) => root.innerHTML.replace(/zr\d+-/g, 'zr-')
    expect(markup(svg())).toBe(markup(host.querySelector('svg')!))
    fresh.dispose()
    host.remove()
  })

  it('asks the page for no frames of its own after a sample, the sample being drawn at once', async () => {
    const { element, svg } = await chartWidget(template)
    await read('50°C')
    const { animation } = getInstanceByDom(element)!.getZr()
    // The first fit wakes the chart's frame loop until it finds nothing more to draw.
    await frames(3)
    const steps = vi.fn()
    animation.on('frame', steps)
    await read('60°C')
    expect(seriesPaths(svg())).toHaveLength(1)
    await frames(3)
    expect(steps).not.toHaveBeenCalled()
  })

  it('fits the chart to a new size at once', async () => {
    const { box, svg } = await chartWidget(template)
    box.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))
    made!.canvas.editNode({ width: 300, height: 60 })
    await nextTick()
    expect(svg().getAttribute('width')).toBe('330')
    expect(svg().getAttribute('height')).toBe('60')
  })

  it('disposes its chart when its node goes, leaving no error behind', async () => {
    const errors = vi.spyOn(console, 'error')
    const { box, element } = await chartWidget(template)
    await read('70°C')
    expect(getInstanceByDom(element)).toBeDefined()
    box.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))
    made!.canvas.deleteNode()
    await nextTick()
    expect(getInstanceByDom(element)).toBeUndefined()
    expect(element.isConnected).toBe(false)
    await read('71°C')
    expect(errors).not.toHaveBeenCalled()
  })
})
