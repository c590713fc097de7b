import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { exportCanvasProject } from '../export/exportAcf'
import ThemeCanvas from './ThemeCanvas.vue'
import type { ThemeCanvasExpose, ThemeCanvasProps } from './themeCanvas'

// The real export, watched.
vi.mock('../export/exportAcf', async (importOriginal) => {
  const real = await importOriginal<typeof import('../export/exportAcf')>()
  return { ...real, exportCanvasProject: vi.fn(real.exportCanvasProject) }
})

function canvasWith(props: ThemeCanvasProps = {}) {
  const wrapper = mount(ThemeCanvas, { props, attachTo: document.body })
  return { wrapper, canvas: wrapper.vm as unknown as ThemeCanvasExpose }
}

const layer = (wrapper: ReturnType<typeof canvasWith>['wrapper']) => wrapper.find('.theme-canvas__repaint')

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('repaint timer', () => {
  it('shifts the repaint layer one pixel every 10 seconds while forceRepaint is on', async () => {
    const { wrapper, canvas } = canvasWith({ forceRepaint: true })
    expect(layer(wrapper).attributes('style')).toContain('left: 0px')
    vi.advanceTimersByTime(9_999)
    await nextTick()
    expect(layer(wrapper).attributes('style')).toContain('left: 0px')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(layer(wrapper).attributes('style')).toContain('left: 1px')
    canvas.forceRepaintUpdate()
    await nextTick()
    expect(layer(wrapper).attributes('style')).toContain('left: 2px')
  })

  it('stops and removes the layer when turned off, and runs one timer when turned on again', async () => {
    const { wrapper } = canvasWith({ forceRepaint: true })
    await wrapper.setProps({ forceRepaint: false })
    expect(layer(wrapper).exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    await wrapper.setProps({ forceRepaint: true })
    await wrapper.setProps({ forceRepaint: true })
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(10_000)
    await nextTick()
    expect(layer(wrapper).attributes('style')).toContain('left: 1px')
  })

  it('does not run without forceRepaint, and stops when the canvas goes', async () => {
    const quiet = canvasWith()
    quiet.canvas.forceRepaintUpdate()
    await nextTick()
    expect(layer(quiet.wrapper).exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    const busy = canvasWith({ forceRepaint: true })
    expect(vi.getTimerCount()).toBe(1)
    busy.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('events', () => {
  it('reports selection, the delayed unselection and moves on an editable canvas', async () => {
    const { wrapper, canvas } = canvasWith()
    canvas.addNode('bar', { x: 0, y: 0 })
    expect(wrapper.emitted('selectNode')?.[0][0]).toMatchObject({ x: 0, y: 0, screenShape: 'Rectangle' })
    canvas.bottomRight()
    expect(wrapper.emitted('changePosition')?.[0][0]).toMatchObject({ x: 380, y: 460 })
    canvas.clearSelection()
    vi.advanceTimersByTime(300)
    expect(wrapper.emitted('unselectNode')).toHaveLength(1)
    await nextTick()
    expect(wrapper.emitted('renderDone')?.length).toBeGreaterThan(0)
  })

  it('reports nothing on a display-only canvas', async () => {
    const { wrapper, canvas } = canvasWith({ editable: false })
    canvas.addNode('bar', { x: 0, y: 0 })
    canvas.bottomRight()
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(wrapper.emitted()).not.toHaveProperty('selectNode')
    expect(wrapper.emitted()).not.toHaveProperty('changePosition')
    expect(wrapper.emitted()).not.toHaveProperty('renderDone')
    expect(canvas.getNodes()).toHaveLength(1)
  })

  it('keeps being editable or not as it was made', async () => {
    const { wrapper, canvas } = canvasWith({ editable: false })
    await wrapper.setProps({ editable: true })
    canvas.addNode('bar', { x: 0, y: 0 })
    expect(wrapper.emitted()).not.toHaveProperty('selectNode')
  })
})

describe('render size', () => {
  it('sizes the box, and gives nodes added afterwards the new bounds while the others keep theirs', async () => {
    const { wrapper, canvas } = canvasWith({ renderSize: { width: 480, height: 480 }, scale: 0.5 })
    canvas.addNode('line', { x: 0, y: 0 })
    await wrapper.setProps({ renderSize: { width: 400, height: 300 } })
    expect(wrapper.attributes('style')).toContain('width: 200px; height: 150px')
    canvas.addNode('line', { x: 50, y: 50 })
    const [first, second] = canvas.getNodes()
    expect(first.data.coordBoundary).toEqual({ max: { x: 480, y: 480 }, min: { x: 0, y: 0 } })
    expect(second.data.coordBoundary).toEqual({ max: { x: 400, y: 300 }, min: { x: 0, y: 0 } })
    expect(second.data.canvasProperties).toEqual({ width: 400, height: 300 })
  })

  it('lets resize set the surface until the box size changes', async () => {
    const { wrapper, canvas } = canvasWith()
    const surface = () => wrapper.find('.theme-canvas__surface').attributes('style')
    canvas.resize(100, 50)
    await nextTick()
    expect(surface()).toContain('width: 100px; height: 50px')
    await wrapper.setProps({ scale: 0.5 })
    expect(surface()).toContain('width: 240px; height: 240px')
  })
})

describe('exportAcf', () => {
  it('builds the project export of the canvas document and drops it; a destroyed canvas builds none', () => {
    const built = vi.mocked(exportCanvasProject)
    built.mockClear()
    const { canvas } = canvasWith()
    canvas.addNode('text', { x: 12, y: 34, content: 'Hello' })
    expect(canvas.exportAcf()).toBeUndefined()
    expect(built).toHaveBeenCalledExactlyOnceWith(canvas.toJSON())
    const widgets = built.mock.results[0].value.pageList[1].canvasList[0].subCanvasList[0].widgetList
    expect(widgets.map((widget: { info: { text: unknown } }) => widget.info.text)).toEqual(['Hello'])
    canvas.destroy()
    canvas.exportAcf()
    expect(built).toHaveBeenCalledOnce()
  })
})
