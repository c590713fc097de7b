import { inject, onBeforeUnmount, onMounted, shallowReactive } from 'vue'
import type { Point, Size, WidgetKind, WidgetNodeData } from '../../canvasDocument'
import { getNodeKey, type WidgetNode } from '../../canvas/widgetNode'
import { drawnValues } from './drawnValues'
import { clampToFarEdges, isRoundScreen, pullIntoRoundScreen, roundScreenGate } from './placement'
import { DEFAULT_CANVAS_SIZE } from './widgetDefaults'
import { WIDGET_STACKING } from './widgetStacking'

/** A widget component's hold on its node, with the steps every kind shares. */
export interface WidgetFrame<D extends WidgetNodeData> {
  readonly kind: WidgetKind
  readonly node: WidgetNode
  /**
   * The local state: the kind's defaults with the node's data copied over them, again at every data change, as
   * it may be drawn (`drawn`).
   */
  readonly state: D
  /**
   * A refresh notice (`valueChangeType` "change") is answered by writing "none" into the node's data, with no
   * data-change event; tells whether the change was one.
   */
  takeRefreshNotice(): boolean
  /** The local `x`, `y`, or the node's present place where they are null. */
  candidatePosition(): Point
  /** The far-edge clamp and, on a circular screen when the kind's gate holds, the pull into the circle. */
  settle(candidate: Point, box: Size): Point
}

export interface WidgetBehaviour<D extends WidgetNodeData> {
  kind: WidgetKind
  defaults: () => D
  /** Sizes, turns and draws the node once the component is mounted. */
  mount(frame: WidgetFrame<D>): void
  /** Handles a data change once its `current` record is copied over the local state. */
  dataChange(frame: WidgetFrame<D>): void
}

/**
 * Mounts a widget on its node: takes the node through `getNode`, sets the kind's stacking order, copies the data
 * over the defaults, lets the kind size and draw, then follows `change:data` until the component goes.
 */
export function useWidgetNode<D extends WidgetNodeData>(behaviour: WidgetBehaviour<D>): WidgetFrame<D> {
  const getNode = inject(getNodeKey, null)
  if (!getNode) throw new Error(`The ${behaviour.kind} widget must be mounted inside a theme canvas node`)
  const node = getNode()
  const { kind } = behaviour
  node.setZIndex(WIDGET_STACKING[kind])
  const defaults = behaviour.defaults()
  const drawable = (data: WidgetNodeData) => drawnValues(data, defaults, kind)
  const state = shallowReactive(Object.assign(behaviour.defaults(), drawable(node.getData()))) as D

  const frame: WidgetFrame<D> = {
    kind,
    node,
    state,
    takeRefreshNotice() {
      if (state.valueChangeType !== 'change') return false
      node.writeData('valueChangeType', 'none')
      return true
    },
    candidatePosition() {
      const at = node.getPosition()
      return { x: typeof state.x === 'number' ? state.x : at.x, y: typeof state.y === 'number' ? state.y : at.y }
    },
    settle(candidate, box) {
      const max = state.coordBoundary?.max ?? { x: DEFAULT_CANVAS_SIZE.width, y: DEFAULT_CANVAS_SIZE.height }
      const clamped = clampToFarEdges(candidate, box, max)
      return isRoundScreen(state.screenShape) && roundScreenGate(kind, state, box)
        ? pullIntoRoundScreen(clamped, box, max)
        : clamped
    },
  }

  let stop: (() => void) | undefined
  onMounted(() => {
    behaviour.mount(frame)
    stop = node.on('change:data', ({ current }) => {
      Object.assign(state, drawable(current))
      behaviour.dataChange(frame)
    })
  })
  onBeforeUnmount(() => stop?.())
  return frame
}
