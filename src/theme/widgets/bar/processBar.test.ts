/*
 * Mounts the status bar component on a node and checks its size, turn, place, fill width and
 * redraws. Readings come from an in-process host that is installed before the component is
 * imported. `pushStatus` sends a status and waits for the page to follow, while `node.setData`
 * plays the part of a data change. Node changes can be checked at once, but the fill width needs a
 * tick after a new source.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { installHost, type InProcessHost } from '../../../../host/inProcess'
import { emptySensorStatus } from '../../../shell/sensorStatus'
import type { WidgetNodeData } from '../../canvasDocument'
import { mountWidget, RECTANGLE_480, ROUND_480, unmountWidgets } from '../base/widgetTestFixture'

let host: InProcessHost
let ProcessBar: Component

beforeAll(async () => {
  host = installHost()
  ProcessBar = (await import('./processBar.vue')).default
})

afterEach(unmountWidgets)

afterAll(() => host.uninstall())

/**
 * Starts from an empty status each time, so a value set by an earlier push is gone unless `fill`
 * sets it again.
 */
async function pushStatus(fill: (status: ReturnType<typeof emptySensorStatus>) => void) {
  const status = emptySensorStatus()
  fill(status)
  host.sensors.push(status)
  await new Promise((resolve) => setTimeout(resolve, 5))
  await nextTick()
}

function barWidget(data: WidgetNodeData, at = { x: 0, y: 0 }) {
  const { node, wrapper } = mountWidget(ProcessBar, 'bar', data, at)
  // `fill` is a function so that each call reads the width as it is then, not as it was at mount.
  return { node, fill: () => wrapper.get<HTMLElement>('.process-bar__fill').element.style.width }
}

describe('processBar', () => {
  it('mounts below text and above arcs, sized and turned from its data without moving', async () => {
    await pushStatus((s) => (s.cpu.temperature = 45))
    const { node, fill } = barWidget({ ...ROUND_480, source: 'CPU Temperature', width: 100, height: 20, rotate: 0 }, { x: 470, y: 0 })
    expect(node.zIndex).toBe(90)
    expect(node.getSize()).toEqual({ width: 100, height: 20 })
    // Mounting leaves x at 470, though a data change would clamp it to 480 - 100 = 380.
    expect(node.getPosition()).toEqual({ x: 470, y: 0 })
    expect(fill()).toBe('45px')
  })

  it('draws colour fields that hold no colour in its default colours, and no box beyond the screen', () => {
    // This is valid as a CSS background but is not a colour, so the bar must not pass it on to the
    // style.
    const hostile = 'url(http://127.0.0.1:9/x)'
    const data = { ...ROUND_480, bgColor: hostile, startColor: hostile, endColor: 'blue', width: 9000, height: 20, cornerRadius: 5000, rotate: 0 }
    const { node, wrapper } = mountWidget(ProcessBar, 'bar', data)
    expect(wrapper.get<HTMLElement>('.process-bar').element.style.background).toBe('rgb(219, 206, 105)')
    expect(wrapper.get<HTMLElement>('.process-bar__colour').element.style.background).toBe('linear-gradient(to right, rgb(19,206,102), blue)')
    expect(wrapper.get<HTMLElement>('.process-bar').element.style.borderRadius).toBe('480px')
    expect(node.getSize()).toEqual({ width: 480, height: 20 })
    // Only the drawing falls back to the default; the node's data keeps the text it was given.
    expect(node.getData().bgColor).toBe(hostile)
  })

  it('takes its own defaults for data without them: 100 by 20, turned to 90 degrees', () => {
    const { node } = barWidget({})
    expect(node.getSize()).toEqual({ width: 100, height: 20 })
    expect(node.angle).toBe(90)
  })

  it('follows its reading, and the reading of a new source', async () => {
    await pushStatus((s) => (s.cpu.temperature = 45))
    const { node, fill } = barWidget({ source: 'CPU Temperature', width: 200 })
    // The load is pushed while the bar still follows the temperature, so the later switch to 'CPU
    // Usage' finds 25 without another push: 25% of 200 is 50 pixels.
    await pushStatus((s) => ((s.cpu.temperature = 60), (s.cpu.load = 25)))
    expect(fill()).toBe('120px')
    node.setData({ source: 'CPU Usage' })
    await nextTick()
    expect(fill()).toBe('50px')
    node.setData({ source: 'Week' })
    await nextTick()
    // The weekday text starts with no number and counts as 0.
    expect(fill()).toBe('0px')
  })

  it('draws nothing anew for a status record that leaves its text as it was', async () => {
    await pushStatus((s) => (s.cpu.temperature = 45))
    const { wrapper } = mountWidget(ProcessBar, 'bar', { source: 'CPU Temperature' })
    // Spying on the instance's render function after the mount leaves the first render out of the
    // count.
    const renders = vi.spyOn(wrapper.vm.$ as unknown as { render: () => unknown }, 'render')
    // A new record arrives with another GPU value, but the CPU text is the same, so nothing may
    // render.
    await pushStatus((s) => ((s.cpu.temperature = 45), (s.gpu.temperature = 70)))
    expect(renders).not.toHaveBeenCalled()
    await pushStatus((s) => (s.cpu.temperature = 50))
    expect(renders).toHaveBeenCalledOnce()
  })

  it('resizes and turns at once for a new width or rotation', () => {
    const { node } = barWidget({ width: 100, height: 20, rotate: 0 })
    node.setData({ width: 150, rotate: 45 })
    expect(node.getSize()).toEqual({ width: 150, height: 20 })
    expect(node.angle).toBe(45)
  })

  it('keeps its place and size on a refresh notice, and answers it', () => {
    const { node } = barWidget({ ...ROUND_480, x: 470, y: 0, width: 100, height: 20 }, { x: 470, y: 0 })
    node.setData({ valueChangeType: 'change', time: 1 })
    // Settling would have moved the bar, since x = 470 lies beyond the clamp at 380.
    expect(node.getPosition()).toEqual({ x: 470, y: 0 })
    expect(node.getData().valueChangeType).toBe('none')
  })

  // Half of the 480 canvas is 240, so widths 239 and 240 sit on either side of the limit.
  it.each([
    ['a bar under half the canvas on a circular screen is pulled in', ROUND_480, 239, true],
    ['a bar exactly half as wide as the canvas is only clamped', ROUND_480, 240, false],
    ['a bar on a rectangular screen is only clamped', RECTANGLE_480, 100, false],
  ])('%s', (_, screen, width, pulled) => {
    const { node } = barWidget({ ...screen, x: 10, y: 10, width, height: 20 })
    node.setData({ x: 470, y: 0 })
    const { x, y } = node.getPosition()
    // The clamp alone would leave y at 0, so a larger y shows the pull towards the middle.
    if (pulled) expect(y).toBeGreaterThan(0)
    else expect({ x, y }).toEqual({ x: 480 - width, y: 0 })
  })

  it('takes the node place where the data holds null', () => {
    const { node } = barWidget({ ...RECTANGLE_480, x: 0, y: 0 }, { x: 33, y: 44 })
    node.setData({ x: null, y: null, height: 30 })
    // Both coordinates come from the node, and the new height does not shift them.
    expect(node.getPosition()).toEqual({ x: 33, y: 44 })
  })
})
