/*
 * Runs the shared widget frame on a real canvas node through a small bar-like component. The probe
 * keeps the frame that setup receives, so a test can change the node's data from outside and then
 * look at the local state, the drawn label and the node together. Data changes reach the handler
 * synchronously, while the drawn text follows a tick later.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WidgetNodeData } from '../../canvasDocument'
import { refreshDefaults, screenDefaults } from './widgetDefaults'
import { useWidgetNode, type WidgetFrame } from './useWidgetNode'
import { mountWidget, unmountWidgets } from './widgetTestFixture'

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
  // A getter, because `frame` is assigned only when the component's setup runs at mount.
  return { component, frame: () => frame }
}

/** Mounts the probe on a node at (5, 6). */
const mountOn = (data: WidgetNodeData, component: ReturnType<typeof probeWidget>['component']) =>
  mountWidget(component, 'bar', data, { x: 5, y: 6 })

afterEach(unmountWidgets)

describe('useWidgetNode', () => {
  it('sets the kind stacking order, copies the data over the defaults and sizes the node at mount', () => {
    const probe = probeWidget()
    const { node, wrapper } = mountOn({ label: 'mine', width: 60 }, probe.component)
    // The fixture creates the node with a `zIndex` of 7, so 90 shows that the kind's order wins.
    expect(node.zIndex).toBe(90)
    expect(probe.frame().state).toMatchObject({ label: 'mine', width: 60, height: 20, x: 20, screenShape: 'Cycle' })
    expect(node.getSize()).toEqual({ width: 60, height: 20 })
    expect(wrapper.text()).toBe('mine')
  })

  it('copies each change over the local state before the kind handles it, until unmounted', async () => {
    const seen: string[] = []
    const probe = probeWidget(({ state }) => void seen.push(state.label))
    const { node, wrapper, unmount } = mountOn({ label: 'a' }, probe.component)
    node.setData({ label: 'b' })
    await wrapper.vm.$nextTick()
    expect(seen).toEqual(['b'])
    expect(wrapper.text()).toBe('b')
    unmount()
    node.setData({ label: 'c' })
    expect(seen).toEqual(['b'])
  })

  // The answer goes in by `writeData`, which raises no event, so the two `setData` calls are the
  // only changes counted. The second one copies "none" into the local state, and the notice is not
  // taken twice.
  it('answers a refresh notice by writing "none" into the node without a data change', () => {
    const answers: boolean[] = []
    const changes = vi.fn()
    const { node } = mountOn({}, probeWidget((frame) => void answers.push(frame.takeRefreshNotice())).component)
    node.on('change:data', changes)
    node.setData({ valueChangeType: 'change', time: 1 })
    expect(answers).toEqual([true])
    expect(node.getData().valueChangeType).toBe('none')
    node.setData({ label: 'x' })
    expect(answers).toEqual([true, false])
    expect(changes).toHaveBeenCalledTimes(2)
  })

  // The null replaces the default x of 20, and the node's 5 is used instead. The clamp brings y to
  // 460; then the bottom-left corner, hypot(-235, 240) ≈ 335.9 from the centre, gives k ≈ 0.7145
  // and y ≈ 397.2. On the rectangle only the clamp remains.
  it('takes the node place for a null x or y, and settles by clamp and circle', () => {
    const probe = probeWidget()
    mountOn({ x: null, y: 470 }, probe.component)
    const frame = probe.frame()
    expect(frame.candidatePosition()).toEqual({ x: 5, y: 470 })
    expect(frame.settle({ x: 5, y: 470 }, { width: 100, height: 20 }).y).toBeLessThan(460)
    frame.state.screenShape = 'Rectangle'
    expect(frame.settle({ x: 5, y: 470 }, { width: 100, height: 20 })).toEqual({ x: 5, y: 460 })
  })

  it('fails plainly outside a canvas node', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Uses plain `mount`, since `mountWidget` would provide the node getter.
    expect(() => mount(probeWidget().component)).toThrow(/inside a theme canvas node/)
  })
})
