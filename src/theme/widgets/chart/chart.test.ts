/*
 * Tests the chart widget on a node of its own, with readings that come through an in-process host
 * as sensor pushes. A push changes one shared status record, the readings are derived from it, and
 * the chart adds a sample when the text of its source changes. Expected drawings come from the
 * chart's own planning and drawing functions, so the comparisons settle which samples and settings
 * were used, not whether the geometry is right.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { installHost, type InProcessHost } from '../../../../host/inProcess'
import { emptySensorStatus, type SensorStatus } from '../../../shell/sensorStatus'
import type { WidgetNodeData } from '../../canvasDocument'
import { mountWidget, ROUND_480, unmountWidgets } from '../base/widgetTestFixture'
import { chartDefaults } from './chartDefaults'
import { drawChart } from './chartDrawing'
import { chartBox, chartElementSize, chartSettings } from './chartPlan'

let host: InProcessHost
let Chart: Component
/**
 * This record is carried from test to test without a reset. A test that counts samples must
 * therefore begin with a temperature whose text differs from the one left behind, or its first
 * push adds none.
 */
const status: SensorStatus = emptySensorStatus()

// The readings set themselves up against the host on first import: install it before the component loads.
beforeAll(async () => {
  host = installHost()
  Chart = (await import('./chart.vue')).default
})
afterAll(() => host.uninstall())
afterEach(() => {
  unmountWidgets()
  vi.restoreAllMocks()
})

async function push(change: (s: SensorStatus) => void) {
  change(status)
  host.sensors.push(status)
  // A real delay, which gives the pushed status time to pass through the readings into the drawn
  // chart.
  await new Promise((resolve) => setTimeout(resolve, 10))
}

function chartOn(data: WidgetNodeData, at = { x: 0, y: 0 }) {
  const { node, wrapper, unmount } = mountWidget(Chart, 'chart', data, at)
  const element = wrapper.get('.chart-node__track > div').element as HTMLElement
  const path = () => wrapper.get('.chart-node__series')
  /** The series as drawn, and the values that drawing stands for with the settings given. */
  const series = () => path().attributes()
  // `fields` lie over the mount data, which lies over the defaults, so a test can ask for the
  // drawing after a later settings change.
  const drawnAs = (values: (number | null)[], fields: WidgetNodeData = {}) => {
    const state = { ...chartDefaults(), ...data, ...fields } as ReturnType<typeof chartDefaults>
    return drawChart(chartSettings(state), values, chartElementSize(chartBox(state), state.maxTickCount)).series
  }
  return { node, element, series, drawnAs, unmount }
}

const template = { ...ROUND_480, source: 'CPU Temperature', width: 200, height: 100, maxTickCount: 10, x: 240, y: 240 }

describe('chart', () => {
  it('mounts at stacking order 100, sized and turned from its data, with an empty series', () => {
    const { node, series } = chartOn({ ...template, rotate: 30 })
    expect(node.zIndex).toBe(100)
    expect(node.getSize()).toEqual({ width: 200, height: 100 })
    expect(node.angle).toBe(30)
    expect(series().d).toBe('')
  })

  it('adds a sample for each new text of its source, and none for a steady one', async () => {
    const { series, drawnAs } = chartOn(template)
    await push((s) => (s.cpu.temperature = 41))
    // 41.6 adds no sample because its display text is the same as that of 41. The GPU push renews
    // the readings but leaves this source's text alone.
    await push((s) => (s.cpu.temperature = 41.6))
    await push((s) => (s.gpu.temperature = 70))
    expect(series().d).toBe(drawnAs([41]))
    await push((s) => (s.cpu.temperature = 44))
    expect(series().d).toBe(drawnAs([41, 44]))
  })

  // Both temperatures are set in one push, so the switch to the GPU finds an equal text and still
  // adds a second 50. A weekday name starts with no number and becomes null. The ticks between the
  // changes let each one be taken separately.
  it('keeps its samples on a new source and adds one even when the new text is the same', async () => {
    const { node, series, drawnAs } = chartOn(template)
    await push((s) => {
      s.cpu.temperature = 50
      s.gpu.temperature = 50
    })
    node.setData({ source: 'GPU Temperature' })
    await nextTick()
    node.setData({ source: 'Week' })
    await nextTick()
    expect(series().d).toBe(drawnAs([50, 50, null]))
  })

  it.each([
    ['type and colour', { chartType: 'bar', lineColor: 'red' }, { fill: 'red' }],
    ['maximum', { maxValue: 50 }, { stroke: 'rgba(19, 206, 102, 1)' }],
    ['line width', { lineWidth: 4 }, { 'stroke-width': '4' }],
  ])('shows a new %s only with the next sample', async (_, change, look) => {
    const { node, series, drawnAs } = chartOn(template)
    await push((s) => (s.cpu.temperature = 30))
    const before = series()
    node.setData(change)
    await nextTick()
    expect(series()).toEqual(before)
    await push((s) => (s.cpu.temperature = 31))
    // The new settings apply to the whole series, including the 30 sampled before the change.
    expect(series()).toMatchObject({ d: drawnAs([30, 31], change), ...look })
  })

  // At x = 400 the box reaches 600, past the edge at 480, so a settle would move it. The unchanged
  // position shows that a notice skips that step, while the unchanged temperature is sampled
  // again.
  it('takes a sample on a refresh notice and answers it without moving', async () => {
    const { node, series, drawnAs } = chartOn({ ...template, x: 400, y: 0 }, { x: 400, y: 0 })
    await push((s) => (s.cpu.temperature = 20))
    node.setData({ valueChangeType: 'change', time: 1 })
    await nextTick()
    expect(node.getData().valueChangeType).toBe('none')
    expect(node.getPosition()).toEqual({ x: 400, y: 0 })
    expect(series().d).toBe(drawnAs([20, 20]))
  })

  // One step is 200 / 2 = 100 pixels, hence a width of 300. Three samples fit without a shift; the
  // fourth drops the first.
  it('shifts its element left by one step once the first sample is dropped', async () => {
    const { element } = chartOn({ ...template, maxTickCount: 2 })
    expect(element.style.width).toBe('300px')
    for (const t of [10, 11, 12]) await push((s) => (s.cpu.temperature = t))
    expect(element.style.transform).toBe('translateX(0px)')
    await push((s) => (s.cpu.temperature = 13))
    expect(element.style.transform).toBe('translateX(-100px)')
  })

  // The clamp takes (480, 20) to (240, 20). The bottom-right corner then lies hypot(240, 20) ≈
  // 240.83 from the centre, so k ≈ 0.9965 and y grows only to about 20.76; x stays, as its offset
  // is 0. A width of 241 fails the gate and leaves y at 20.
  it.each([
    ['is pulled inward at exactly half the canvas', 240, true],
    ['is only clamped one pixel wider', 241, false],
  ])('%s on a circular screen', (_, width, pulled) => {
    const { node } = chartOn({ ...template, width, height: 240, x: 0, y: 0 })
    node.setData({ x: 480, y: 20 })
    expect(node.getPosition().y > 20).toBe(pulled)
    expect(node.getPosition().x).toBeLessThanOrEqual(480 - width)
  })

  it('turns at once on a new rotate', () => {
    const { node } = chartOn(template)
    // No tick is awaited: the node is turned within the data change itself.
    node.setData({ rotate: 90 })
    expect(node.angle).toBe(90)
  })

  // A value that is no colour gives way to the default series colour, and the line width is capped
  // at the canvas's 480.
  it.each([
    ['a colour that is none', { lineColor: 'url(http://example.com/x)' }, { stroke: 'rgba(19, 206, 102, 1)' }],
    ['a line wider than the screen', { lineWidth: 4000 }, { 'stroke-width': '480' }],
  ])('draws %s as the chart allows', async (_, fields, look) => {
    const { series } = chartOn({ ...template, ...fields })
    await push((s) => (s.cpu.temperature = 33))
    expect(series()).toMatchObject(look)
  })

  // The box is cut to 480 by 480 before the step is taken: 480 + 480 / 10 = 528. Only the drawing
  // is limited, and the node's data keeps 9000.
  it('draws no box larger than the screen, keeping the size in its data', () => {
    const { node, element } = chartOn({ ...template, width: 9000, height: 5000, maxTickCount: 10 })
    expect(element.style.width).toBe('528px')
    expect(element.style.height).toBe('480px')
    expect(node.getData().width).toBe(9000)
  })
})
