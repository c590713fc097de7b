import type { InjectionKey } from 'vue'
import type { NodeShape, Point, Size, WidgetNodeData } from '../canvasDocument'

/** What a data change tells a widget: the node's whole data record after the change. */
export interface NodeDataChange {
  current: WidgetNodeData
}

/** The part of a canvas node that widget components use. */
export interface WidgetNode {
  readonly id: string
  readonly shape: NodeShape | undefined
  getData(): WidgetNodeData
  /** Writes one field of the data record without raising `change:data`. */
  writeData(field: string, value: unknown): void
  setZIndex(zIndex: number): void
  getSize(): Size
  resize(width: number, height: number): void
  /** Turns the node to an absolute angle in degrees, about the centre of its box. */
  rotate(degrees: number): void
  getPosition(): Point
  setPosition(x: number, y: number): void
  /** Subscribes to data changes; the returned function unsubscribes. */
  on(event: 'change:data', handler: (change: NodeDataChange) => void): () => void
}

/** Provided by each node view: how the widget inside it reaches its node. */
export const getNodeKey: InjectionKey<() => WidgetNode> = Symbol('getNode')
