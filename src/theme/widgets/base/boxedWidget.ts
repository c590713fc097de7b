import type { WidgetKind, WidgetNodeData } from '../../canvasDocument'
import { useWidgetNode, type WidgetFrame } from './useWidgetNode'

/** The place, size and turn of a kind whose box is the one its data gives (status bar, chart, image, line). */
export interface BoxedFields {
  x: number | null
  y: number | null
  width: number
  height: number
  rotate: number
}

/** Sizes the node to the box of its data and turns it: the mount of a boxed kind. */
export function fitBox<D extends WidgetNodeData & BoxedFields>({ node, state }: WidgetFrame<D>): void {
  node.resize(state.width, state.height)
  node.rotate(state.rotate)
}

/** Moves the node to where its box settles, then sizes and turns it: the data change of a boxed kind. */
export function placeBox<D extends WidgetNodeData & BoxedFields>(frame: WidgetFrame<D>): void {
  const { node, state } = frame
  const to = frame.settle(frame.candidatePosition(), { width: state.width, height: state.height })
  node.setPosition(to.x, to.y)
  fitBox(frame)
}

export interface BoxedWidgetBehaviour<D> {
  kind: WidgetKind
  defaults: () => D
  /** Whether the kind answers refresh notices; one that does stays where it is on them. */
  refreshNotices: boolean
}

/** Mounts a boxed kind that does nothing more than keep its node on its box. */
export function useBoxedWidget<D extends WidgetNodeData & BoxedFields>(behaviour: BoxedWidgetBehaviour<D>): WidgetFrame<D> {
  return useWidgetNode<D>({
    kind: behaviour.kind,
    defaults: behaviour.defaults,
    mount: fitBox,
    dataChange(frame) {
      if (behaviour.refreshNotices && frame.takeRefreshNotice()) return
      placeBox(frame)
    },
  })
}
