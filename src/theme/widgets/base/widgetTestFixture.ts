import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { NODE_SHAPES, type Point, type WidgetKind, type WidgetNodeData } from '../../canvasDocument'
import { CanvasNode } from '../../canvas/canvasNode'
import { getNodeKey } from '../../canvas/widgetNode'

/** Test fixture: the screen fields a canvas of 480 by 480 writes into a node's data, on a circular screen. */
export const ROUND_480 = Object.freeze({
  coordBoundary: Object.freeze({ max: Object.freeze({ x: 480, y: 480 }), min: Object.freeze({ x: 0, y: 0 }) }),
  screenShape: 'Cycle',
  canvasProperties: Object.freeze({ width: 480, height: 480 }),
})

/** The same on a rectangular screen. */
export const RECTANGLE_480 = Object.freeze({ ...ROUND_480, screenShape: 'Rectangle' })

/** A widget mounted on a node of its own, outside any canvas. */
export interface MountedWidget {
  node: CanvasNode
  wrapper: VueWrapper
  unmount(): void
}

const mounted = new Set<VueWrapper>()

/**
 * Mounts a widget component on a new node of its kind at `at`, 0 by 0, unturned. The node holds a copy of
 * `data`, so nothing a widget writes into its data reaches the next test.
 */
export function mountWidget(component: Component, kind: WidgetKind, data: WidgetNodeData = {}, at: Point = { x: 0, y: 0 }): MountedWidget {
  const node = new CanvasNode({
    id: kind,
    shape: NODE_SHAPES[kind],
    position: { ...at },
    size: { width: 0, height: 0 },
    zIndex: 7,
    angle: 0,
    data: structuredClone(data),
  })
  const wrapper = mount(component, { global: { provide: { [getNodeKey as symbol]: () => node } } })
  mounted.add(wrapper)
  return {
    node,
    wrapper,
    unmount() {
      if (mounted.delete(wrapper)) wrapper.unmount()
    },
  }
}

/** Unmounts every widget that `mountWidget` mounted and that is still there; for `afterEach`. */
export function unmountWidgets(): void {
  for (const wrapper of mounted) wrapper.unmount()
  mounted.clear()
}
