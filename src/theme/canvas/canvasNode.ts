/*
 * Holds the mutable state of one canvas node and tells subscribers when it changes. The numeric
 * setters share one path: ignore non-finite input, return silently when nothing differs, store the
 * new value, then emit, so a handler that reads the node back already sees the new state.
 * Positions and sizes are handed out as copies, which keeps callers from moving or resizing a node
 * without an event. `toCell` turns the current state into a detached document cell.
 */
import mitt, { type Handler } from 'mitt'
import { NODE_VIEW, type CanvasCell, type NodeShape, type Point, type Size, type WidgetNodeData } from '../canvasDocument'
import { copyPlain, mergePlain } from './plainData'
import type { NodeDataChange, WidgetNode } from './widgetNode'

export interface CanvasNodeInit {
  id: string
  shape: NodeShape | undefined
  position: Point
  size: Size
  zIndex: number
  angle: number
  data: WidgetNodeData
}

/**
 * Position and angle also carry the previous value, so a handler can work out how far the node
 * moved or turned; size and stacking order carry just the new one.
 */
export type CanvasNodeEvents = {
  'change:data': NodeDataChange
  'change:position': { previous: Point; current: Point }
  'change:size': Size
  'change:angle': { previous: number; current: number }
  'change:zIndex': number
}

/**
 * Shared by fallback ids and node keys, so keys rise steadily but may skip numbers.
 */
let nodeCount = 0

/** A fresh node id: a UUID where the page offers one, else a counter with a random tail. */
export function newNodeId(): string {
  const uuid = globalThis.crypto?.randomUUID?.()
  if (uuid) return uuid
  nodeCount += 1
  return `node-${Date.now().toString(36)}-${nodeCount.toString(36)}-${Math.random().toString(36).slice(2, 8)}`
}

/** One node of a theme canvas: its place, box, turn, stacking order and data, with change events. */
export class CanvasNode implements WidgetNode {
  readonly id: string
  readonly shape: NodeShape | undefined
  /** Unique within the page, whatever ids a document brings. */
  readonly key: number
  #position: Point
  #size: Size
  #zIndex: number
  #angle: number
  readonly #data: WidgetNodeData
  readonly #events = mitt<CanvasNodeEvents>()

  constructor(init: CanvasNodeInit) {
    this.id = init.id
    this.shape = init.shape
    nodeCount += 1
    this.key = nodeCount
    this.#position = { x: init.position.x, y: init.position.y }
    this.#size = { width: init.size.width, height: init.size.height }
    this.#zIndex = init.zIndex
    this.#angle = init.angle
    // Kept by reference: `setData` and `writeData` change the very object the caller passed in.
    this.#data = init.data
  }

  on<K extends keyof CanvasNodeEvents>(event: K, handler: Handler<CanvasNodeEvents[K]>): () => void {
    this.#events.on(event, handler)
    return () => this.#events.off(event, handler)
  }

  offAll(): void {
    this.#events.all.clear()
  }

  getData(): WidgetNodeData {
    return this.#data
  }

  /**
   * Sets one field in place without comparing, copying or emitting, so `change:data` handlers hear
   * nothing of it.
   */
  writeData(field: string, value: unknown): void {
    this.#data[field] = value
  }

  /** Merges a copy of `fields` into the data; raises `change:data` when that changed anything. */
  setData(fields: WidgetNodeData): void {
    if (mergePlain(this.#data, fields)) this.#events.emit('change:data', { current: this.#data })
  }

  get zIndex(): number {
    return this.#zIndex
  }

  setZIndex(zIndex: number): void {
    if (!Number.isFinite(zIndex) || zIndex === this.#zIndex) return
    this.#zIndex = zIndex
    this.#events.emit('change:zIndex', zIndex)
  }

  getSize(): Size {
    return { ...this.#size }
  }

  resize(width: number, height: number): void {
    if (!Number.isFinite(width) || !Number.isFinite(height)) return
    if (width === this.#size.width && height === this.#size.height) return
    this.#size = { width, height }
    this.#events.emit('change:size', this.getSize())
  }

  get angle(): number {
    return this.#angle
  }

  rotate(degrees: number): void {
    // Degrees are not wrapped: going from 0 to 360 counts as a change and is stored as 360.
    if (!Number.isFinite(degrees) || degrees === this.#angle) return
    const previous = this.#angle
    this.#angle = degrees
    this.#events.emit('change:angle', { previous, current: degrees })
  }

  getPosition(): Point {
    return { ...this.#position }
  }

  setPosition(x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return
    if (x === this.#position.x && y === this.#position.y) return
    // The old object can go out in the event because `#position` is replaced, not modified. Moving
    // from (10, 20) to (15, 20) emits exactly those two points.
    const previous = this.#position
    this.#position = { x, y }
    this.#events.emit('change:position', { previous, current: this.getPosition() })
  }

  /** The node as a document cell, with a copy of its data. */
  toCell(): CanvasCell {
    return {
      view: NODE_VIEW,
      shape: this.shape,
      id: this.id,
      zIndex: this.#zIndex,
      position: this.getPosition(),
      size: this.getSize(),
      angle: this.#angle,
      data: copyPlain(this.#data),
    }
  }
}
