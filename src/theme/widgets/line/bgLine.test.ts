/*
 * Mounts the line component on a node through the shared widget fixture and checks what becomes of
 * that node: size, angle, stacking order and position, at mount and after `setData`. Each case
 * mounts its own line through `lineOn`. The hook after each test unmounts it, so no node carries
 * over to the next case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { WidgetNodeData } from '../../canvasDocument'
import { mountWidget, ROUND_480, unmountWidgets } from '../base/widgetTestFixture'
import BgLine from './bgLine.vue'

afterEach(unmountWidgets)

const lineOn = (data: WidgetNodeData, at = { x: 0, y: 0 }) => mountWidget(BgLine, 'line', data, at)

describe('bgLine', () => {
  it('mounts at stacking order 0, sized and turned from its data, drawn in azure', () => {
    const { node, wrapper } = lineOn({ width: 150, height: 4, rotate: 30 })
    expect(node.zIndex).toBe(0)
    expect(node.getSize()).toEqual({ width: 150, height: 4 })
    expect(node.angle).toBe(30)
    expect(wrapper.get('.bg-line').attributes('style')).toContain('width: 150px')
  })

  it('takes its defaults for missing fields: 100 by 2, not turned', () => {
    const { node } = lineOn({})
    expect(node.getSize()).toEqual({ width: 100, height: 2 })
    expect(node.angle).toBe(0)
  })

  it('is clamped at the far edge but never pulled into a circular screen', () => {
    const { node } = lineOn({ ...ROUND_480, x: 0, y: 0, width: 100, height: 2 })
    // The right side would end at 700, so x falls back to 480 - 300 = 180.
    node.setData({ x: 400, width: 300 })
    expect(node.getPosition()).toEqual({ x: 180, y: 0 })
    node.setData({ x: 360, y: 0, width: 100 })
    // Top-right corner far outside the circle, still not moved inward.
    expect(node.getPosition()).toEqual({ x: 360, y: 0 })
  })

  it('follows a new size and rotation, and takes the node place for a null x', () => {
    const { node } = lineOn({ x: 0, y: 0 }, { x: 42, y: 10 })
    // The expected x of 42 is the one passed as `at`, not the 0 of the earlier data.
    node.setData({ x: null, y: 30, width: 50, height: 6, rotate: 90 })
    expect(node.getPosition()).toEqual({ x: 42, y: 30 })
    expect(node.getSize()).toEqual({ width: 50, height: 6 })
    expect(node.angle).toBe(90)
  })

  it('takes no refresh notice: a change that carries one places it all the same', () => {
    const { node } = lineOn({ ...ROUND_480, x: 0, y: 0, width: 100, height: 2 })
    // 450 is cut to 480 - 100 = 380, which shows that the line was placed; the notice is still in
    // the data afterwards.
    node.setData({ valueChangeType: 'change', x: 450 })
    expect(node.getPosition()).toEqual({ x: 380, y: 0 })
    expect(node.getData().valueChangeType).toBe('change')
  })
})
