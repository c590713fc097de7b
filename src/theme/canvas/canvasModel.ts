import mitt from 'mitt'
import {
  NODE_SHAPES,
  type CanvasCell,
  type CanvasDocument,
  type NodeShape,
  type Point,
  type Size,
  type WidgetKind,
  type WidgetNodeData,
  widgetKindOf,
} from '../canvasDocument'
import { alignedPosition, type AlignMove } from './alignment'
import { CanvasHistory, PLACE_FIELDS, placeChange, placeOf, type CanvasCommand, type NodeFields, type NodePlace } from './canvasHistory'
import type { CanvasKeyAction } from './canvasKeys'
import { CanvasNode, newNodeId } from './canvasNode'
import { holdInDragBand } from './dragBand'
import { copyPlain } from './plainData'
import { rescaleCell } from './rescale'
import { widgetNodeLimits, widgetNodeSizes } from './widgetNodeLimits'

export type CoordBoundary = NonNullable<WidgetNodeData['coordBoundary']>

export interface ChangePosition {
  x: number
  y: number
  nodeId: string
}

export type CanvasModelEvents = {
  /** A node was selected: a shallow copy of its data. */
  selectNode: WidgetNodeData
  /** 300 ms after the selection became empty, unless a node was selected in the meantime. */
  unselectNode: undefined
  changePosition: ChangePosition
  /** The list of nodes changed (added, removed or replaced). */
  nodes: readonly CanvasNode[]
  /** The selected node changed. */
  selection: CanvasNode | null
}

export interface CanvasModelOptions {
  editable: boolean
  renderSize: Size
  screenShape: string
}

/** How far a paste lands right of and below the copied node. */
export const PASTE_OFFSET = 32
/** How far `addNode` moves a new node down for every node of its shape already at its place. */
export const ADD_STEP = 20
export const UNSELECT_DELAY = 300

/** Shapes whose widgets follow no readings, and so take no refresh notice. */
const SHAPES_WITHOUT_REFRESH: ReadonlySet<NodeShape | undefined> = new Set(['text-node', 'line-node', 'img-node'])

const KNOWN_SHAPES: ReadonlySet<unknown> = new Set(Object.values(NODE_SHAPES))

export { widgetKindOf }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

const whole = (value: number) => (Number.isInteger(value) ? value : Math.round(value))

/**
 * The theme canvas without its view: nodes in drawing order, the one selected node, the undo history and the
 * clipboard, with the canvas's operations. A display-only model keeps nodes and draws; it has no selection, no
 * history, writes nothing into node data and emits nothing but `nodes`.
 */
export class CanvasModel {
  readonly editable: boolean
  renderSize: Size
  screenShape: string
  readonly events = mitt<CanvasModelEvents>()

  #nodes: CanvasNode[] = []
  #selected: CanvasNode | null = null
  #clipboard: CanvasCell[] = []
  readonly #history = new CanvasHistory()
  readonly #unsubscribe = new Map<CanvasNode, () => void>()
  #unselectTimer: ReturnType<typeof setTimeout> | null = null
  #dragged: { node: CanvasNode; from: NodePlace } | null = null

  constructor(options: CanvasModelOptions) {
    this.editable = options.editable
    this.renderSize = { ...options.renderSize }
    this.screenShape = options.screenShape
  }

  get nodes(): readonly CanvasNode[] {
    return this.#nodes
  }

  get selected(): CanvasNode | null {
    return this.#selected
  }

  get history(): CanvasHistory {
    return this.#history
  }

  /** The bounds every node is given: the render size, from (0, 0). */
  bounds(): CoordBoundary {
    return { max: { x: this.renderSize.width, y: this.renderSize.height }, min: { x: 0, y: 0 } }
  }

  countShape(shape: NodeShape | undefined): number {
    return this.#nodes.reduce((count, node) => (node.shape === shape ? count + 1 : count), 0)
  }

  #atLimit(shape: NodeShape | undefined): boolean {
    return shape !== undefined && this.countShape(shape) >= widgetNodeLimits[shape]
  }

  // Nodes and what follows their moves.

  #attach(node: CanvasNode, index = this.#nodes.length): number {
    this.#nodes.splice(index, 0, node)
    this.#unsubscribe.set(node, node.on('change:position', ({ current }) => this.#moved(node, current)))
    return index
  }

  #detach(node: CanvasNode): number {
    const index = this.#nodes.indexOf(node)
    if (index < 0) return index
    if (this.#selected === node) this.unselect()
    if (this.#dragged?.node === node) this.endDrag()
    this.#nodes.splice(index, 1)
    this.#unsubscribe.get(node)?.()
    this.#unsubscribe.delete(node)
    return index
  }

  #moved(node: CanvasNode, current: Point): void {
    if (!this.editable) return
    node.writeData('x', whole(current.x))
    node.writeData('y', whole(current.y))
    node.writeData('enableMove', this.#selected === node)
    this.events.emit('changePosition', { x: current.x, y: current.y, nodeId: node.id })
  }

  /**
   * Called by the user's actions only: a widget placing itself after it mounts, or again on a new reading, moves
   * and turns its node outside of them, and is no step.
   */
  #record(command: CanvasCommand): void {
    if (this.editable) this.#history.record(command)
  }

  /** Runs a user action on a node and records what it changed of the node's place and turn, if anything. */
  #placing(node: CanvasNode, action: () => void): void {
    const before = placeOf(node)
    action()
    this.#recordPlace(node, before)
  }

  #recordPlace(node: CanvasNode, before: NodePlace): void {
    const change = this.#nodes.includes(node) ? placeChange(before, placeOf(node)) : null
    if (change) this.#record({ kind: 'change', node, ...change })
  }

  #changed(): void {
    this.events.emit('nodes', this.#nodes)
  }

  #nodeOf(cell: CanvasCell): CanvasNode | null {
    if (!isRecord(cell)) return null
    const data = isRecord(cell.data) ? (copyPlain(cell.data) as WidgetNodeData) : {}
    const position: Record<string, unknown> = isRecord(cell.position) ? cell.position : {}
    const size: Record<string, unknown> = isRecord(cell.size) ? cell.size : {}
    return new CanvasNode({
      id: cell.id === undefined || cell.id === null ? newNodeId() : String(cell.id),
      shape: KNOWN_SHAPES.has(cell.shape) ? cell.shape : undefined,
      position: { x: finiteOr(position.x, finiteOr(data.x, 0)), y: finiteOr(position.y, finiteOr(data.y, 0)) },
      size: { width: finiteOr(size.width, 0), height: finiteOr(size.height, 0) },
      zIndex: finiteOr(cell.zIndex, 0),
      // Turned as its data says from the start, as its widget turns it at mount.
      angle: finiteOr(cell.angle, finiteOr(data.rotate, 0)),
      data,
    })
  }

  // Operations.

  /** Adds a node of a kind with a copy of `settings` as its data; nothing at the kind's limit. */
  addNode(kind: WidgetKind | number, settings: WidgetNodeData): CanvasNode | null {
    const known = widgetKindOf(kind)
    if (!known || !isRecord(settings)) {
      console.warn('addNode: unknown widget kind or settings', kind)
      return null
    }
    this.clearSelection()
    const shape = NODE_SHAPES[known]
    let count = 0
    for (const node of this.#nodes) {
      if (node.shape !== shape) continue
      count += 1
      const data = node.getData()
      if (typeof settings.y === 'number' && data.x === settings.x && data.y === settings.y) settings.y += ADD_STEP
    }
    if (count >= widgetNodeLimits[shape]) return null
    settings.coordBoundary = this.bounds()
    settings.screenShape = this.screenShape
    settings.canvasProperties = { width: this.renderSize.width, height: this.renderSize.height }
    const node = new CanvasNode({
      id: newNodeId(),
      shape,
      position: { x: finiteOr(settings.x, 0), y: finiteOr(settings.y, 0) },
      size: { ...widgetNodeSizes[shape] },
      zIndex: 0,
      angle: finiteOr(settings.rotate, 0),
      data: copyPlain(settings),
    })
    this.#record({ kind: 'add', node, index: this.#attach(node) })
    this.#changed()
    this.select(node)
    return node
  }

  /**
   * Merges a copy of `settings` into the selected node's data. An edit of its place or turn is an undo step with
   * what the node's widget did with it; an edit of any other setting is none, even when the widget then moves.
   */
  editNode(settings: WidgetNodeData): void {
    const node = this.#selected
    if (!node || !isRecord(settings)) return
    const data = node.getData()
    const places = PLACE_FIELDS.some((field) => field in settings && !Object.is(settings[field], data[field]))
    if (places) this.#placing(node, () => node.setData(settings))
    else node.setData(settings)
  }

  align(move: AlignMove): void {
    const node = this.#selected
    if (!node) return
    const to = alignedPosition(move, this.renderSize, node.getSize(), node.getPosition())
    this.#placing(node, () => node.setPosition(to.x, to.y))
  }

  deleteSelected(): void {
    const node = this.#selected
    if (!node) return
    this.#record({ kind: 'remove', node, index: this.#detach(node) })
    this.#changed()
  }

  /** Removes every node and empties the undo history. */
  clear(): void {
    this.clearSelection()
    for (const node of [...this.#nodes]) this.#detach(node)
    this.#history.clear()
    this.#changed()
  }

  /**
   * Replaces the content by the document's cells, each rescaled in place to the render size first. The undo
   * history starts anew: what it held was about the content that is gone.
   */
  render(document: CanvasDocument | null | undefined): void {
    const cells: unknown[] = Array.isArray(document?.cells) ? document.cells : []
    const bounds = this.bounds()
    this.clearSelection()
    for (const node of [...this.#nodes]) this.#detach(node)
    for (const cell of cells) {
      if (!isRecord(cell) || !isRecord(cell.data)) {
        console.warn('renderNode: a cell without data is skipped', cell)
        continue
      }
      rescaleCell(cell as CanvasCell, this.renderSize, bounds)
      const node = this.#nodeOf(cell as CanvasCell)
      if (node) this.#attach(node)
    }
    this.#history.clear()
    this.#changed()
  }

  toJSON(): CanvasDocument {
    return { cells: this.#nodes.map((node) => node.toCell()) }
  }

  /** Writes a refresh notice into the data of every node whose widget follows readings. */
  updateData(now = Date.now()): void {
    for (const node of this.#nodes) {
      if (!SHAPES_WITHOUT_REFRESH.has(node.shape)) node.setData({ valueChangeType: 'change', time: now })
    }
  }

  // Selection.

  select(node: CanvasNode): void {
    if (!this.editable || this.#selected === node || !this.#nodes.includes(node)) return
    this.#selected = node
    this.#cancelUnselect()
    this.events.emit('selection', node)
    this.events.emit('selectNode', { ...node.getData() })
  }

  unselect(): void {
    if (!this.#selected) return
    this.#selected = null
    this.events.emit('selection', null)
    this.#cancelUnselect()
    this.#unselectTimer = setTimeout(() => {
      this.#unselectTimer = null
      if (!this.#selected) this.events.emit('unselectNode', undefined)
    }, UNSELECT_DELAY)
  }

  clearSelection(): void {
    this.unselect()
  }

  toggleSelection(node: CanvasNode): void {
    if (this.#selected === node) this.unselect()
    else this.select(node)
  }

  #cancelUnselect(): void {
    if (this.#unselectTimer === null) return
    clearTimeout(this.#unselectTimer)
    this.#unselectTimer = null
  }

  // Undo history.

  undo(): void {
    const step = this.#history.takeUndo()
    if (step) this.#replay([...step].reverse(), true)
  }

  redo(): void {
    const step = this.#history.takeRedo()
    if (step) this.#replay(step, false)
  }

  #replay(commands: readonly CanvasCommand[], backwards: boolean): void {
    let listChanged = false
    let selectedChanged = false
    for (const command of commands) {
      if (command.kind === 'change') {
        this.#restore(command.node, backwards ? command.from : command.to)
        selectedChanged ||= command.node === this.#selected
        continue
      }
      const adds = (command.kind === 'add') !== backwards
      if (adds && !this.#nodes.includes(command.node)) {
        this.#attach(command.node, Math.min(command.index, this.#nodes.length))
      } else if (!adds) {
        this.#detach(command.node)
      }
      listChanged = true
    }
    if (listChanged) this.#changed()
    // The form shows the selected node's data: it takes it anew, turn included.
    if (selectedChanged && this.#selected) this.events.emit('selectNode', { ...this.#selected.getData() })
  }

  /**
   * Puts the node's place, turn and their data fields back as a step holds them. The data goes last, with a
   * change notice, so that its widget draws from it.
   */
  #restore(node: CanvasNode, fields: NodeFields): void {
    if (fields.position) node.setPosition(fields.position.x, fields.position.y)
    if (fields.angle !== undefined) node.rotate(fields.angle)
    if (fields.data) node.setData(fields.data)
  }

  // Clipboard.

  copy(): void {
    if (this.#selected) this.#clipboard = [this.#selected.toCell()]
  }

  /** Pastes the clipboard 32 units right and down of what it holds, and selects what was pasted. */
  paste(): void {
    if (!this.editable || this.#clipboard.length === 0) return
    if (this.#atLimit(this.#clipboard[0].shape)) return
    const pasted = this.#clipboard.map((cell) => {
      const copy = copyPlain(cell)
      copy.id = newNodeId()
      copy.position = { x: cell.position.x + PASTE_OFFSET, y: cell.position.y + PASTE_OFFSET }
      copy.data.x = whole(copy.position.x)
      copy.data.y = whole(copy.position.y)
      return copy
    })
    const nodes = pasted.map((cell) => this.#nodeOf(cell)).filter((node) => node !== null)
    this.#history.startBatch()
    for (const node of nodes) this.#record({ kind: 'add', node, index: this.#attach(node) })
    this.#history.endBatch()
    this.#clipboard = pasted
    this.#changed()
    this.clearSelection()
    if (nodes[0]) this.select(nodes[0])
  }

  // Keys and drags.

  /** Moves the selected node by one unit from the place its data holds. */
  nudge(dx: number, dy: number): void {
    const node = this.#selected
    if (!node) return
    const data = node.getData()
    const at = node.getPosition()
    this.#placing(node, () => node.setPosition(finiteOr(data.x, at.x) + dx, finiteOr(data.y, at.y) + dy))
  }

  runKey(action: CanvasKeyAction): void {
    switch (action) {
      case 'copy':
        return this.copy()
      case 'paste':
        return this.paste()
      case 'undo':
        return this.undo()
      case 'redo':
        return this.redo()
      case 'delete':
        return this.deleteSelected()
      case 'up':
        return this.nudge(0, -1)
      case 'down':
        return this.nudge(0, 1)
      case 'left':
        return this.nudge(-1, 0)
      case 'right':
        return this.nudge(1, 0)
    }
  }

  /** Starts dragging a node: the moves until `endDrag` are one undo step. */
  beginDrag(node: CanvasNode): void {
    if (!this.editable || this.#dragged || !this.#nodes.includes(node)) return
    this.#dragged = { node, from: placeOf(node) }
  }

  /** Moves the dragged node towards `to`, held inside the drag band. */
  dragTo(to: Point): void {
    const node = this.#dragged?.node
    if (!node) return
    const held = holdInDragBand(to, node.getSize(), this.renderSize)
    node.setPosition(held.x, held.y)
  }

  endDrag(): void {
    const dragged = this.#dragged
    if (!dragged) return
    this.#dragged = null
    this.#recordPlace(dragged.node, dragged.from)
  }

  dispose(): void {
    this.#cancelUnselect()
    this.endDrag()
    for (const off of this.#unsubscribe.values()) off()
    this.#unsubscribe.clear()
    this.#nodes = []
    this.#selected = null
    this.#clipboard = []
    this.#history.clear()
    this.events.all.clear()
  }
}
