import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { WidgetNodeData } from '../../canvasDocument'
import { CanvasNode } from '../../canvas/canvasNode'
import { getNodeKey } from '../../canvas/widgetNode'
import { refreshDefaults, screenDefaults } from './widgetDefaults'
import { useWidgetNode, type WidgetFrame } from './useWidgetNode'

function nodeWith(data: WidgetNodeData) {
  return new CanvasNode({
    id: 'n',
    shape: 'process-bar-node',
    position: { x: 5, y: 6 },
    size: { width: 0, height: 0 },
    zIndex: 3,
    angle: 0,
    data,
  })
}

type BarLike = WidgetNodeData & { width: number; height: number; label: string }

/** A bar-like widget that records what the frame hands it. */
function probeWidget(onChange = (frame: WidgetFrame<BarLike>) => void frame) {
  let frame!: WidgetFrame<BarLike>
  const component = defineComponent({
    setup() {
      frame = useWidgetNode<BarLike>({
        kind: 'bar',
        defaults: () => ({ ...screenDefaults(), ...refreshDefaults(), x: 20, y: 20, width: 100, height: 20, label: 'default' }),
        mount: ({ node, state }) => node.resize(state.width, state.height),
        dataChange: onChange,
      })
      return () => h('div', frame.state.label)
    },
  })
  return { component, frame: () => frame }
}

function mountOn(node: CanvasNode, component: ReturnType<typeof probeWidget>['component']) {
  return mount(component, { global: { provide: { [getNodeKey as symbol]: () => node } } })
}

describe('useWidgetNode', () => {
  it('sets the kind stacking order, copies the data over the defaults and sizes the node at mount', () => {
    const node = nodeWith({ label: 'mine', width: 60 })
    const probe = probeWidget()
    const wrapper = mountOn(node, probe.component)
    expect(node.zIndex).toBe(90)
    expect(probe.frame().state).toMatchObject({ label: 'mine', width: 60, height: 20, x: 20, screenShape: 'Cycle' })
    expect(node.getSize()).toEqual({ width: 60, height: 20 })
    expect(wrapper.text()).toBe('mine')
  })

  it('copies each change over the local state before the kind handles it, until unmounted', async () => {
    const node = nodeWith({ label: 'a' })
    const seen: string[] = []
    const probe = probeWidget(({ state }) => void seen.push(state.label))
    const wrapper = mountOn(node, probe.component)
    node.setData({ label: 'b' })
    await wrapper.vm.$nextTick()
    expect(seen).toEqual(['b'])
    expect(wrapper.text()).toBe('b')
    wrapper.unmount()
    node.setData({ label: 'c' })
    expect(seen).toEqual(['b'])
  })

  it('answers a refresh notice by writing "none" into the node without a data change', () => {
    const node = nodeWith({})
    const answers: boolean[] = []
    const changes = vi.fn()
    mountOn(node, probeWidget((frame) => void answers.push(frame.takeRefreshNotice())).component)
    node.on('change:data', changes)
    node.setData({ valueChangeType: 'change', time: 1 })
    expect(answers).toEqual([true])
    expect(node.getData().valueChangeType).toBe('none')
    node.setData({ label: 'x' })
    expect(answers).toEqual([true, false])
    expect(changes).toHaveBeenCalledTimes(2)
  })

  it('takes the node place for a null x or y, and settles by clamp and circle', () => {
    const node = nodeWith({ x: null, y: 470 })
    const probe = probeWidget()
    mountOn(node, probe.component)
    const frame = probe.frame()
    expect(frame.candidatePosition()).toEqual({ x: 5, y: 470 })
    expect(frame.settle({ x: 5, y: 470 }, { width: 100, height: 20 }).y).toBeLessThan(460)
    frame.state.screenShape = 'Rectangle'
    expect(frame.settle({ x: 5, y: 470 }, { width: 100, height: 20 })).toEqual({ x: 5, y: 460 })
  })

  it('fails plainly outside a canvas node', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => mount(probeWidget().component)).toThrow(/inside a theme canvas node/)
  })
})
