import type { Point } from '../canvasDocument'
import type { CanvasNode } from './canvasNode'

/** The node data fields that hold what an undo step restores: the place and the turn. */
export const PLACE_FIELDS = ['x', 'y', 'rotate'] as const

/** What a step changed of one node: its place, its turn and the data fields of `PLACE_FIELDS`, each only when changed. */
export interface NodeFields {
  position?: Point
  angle?: number
  data?: Record<string, unknown>
}

/** All of `NodeFields`, as a node stands. */
export type NodePlace = Required<NodeFields>

/** The changes the undo history keeps: stacking order, size and settings edits are never among them. */
export type CanvasCommand =
  | { kind: 'add'; node: CanvasNode; index: number }
  | { kind: 'remove'; node: CanvasNode; index: number }
  | { kind: 'change'; node: CanvasNode; from: NodeFields; to: NodeFields }

/** One undo step: the commands of one user action, in the order they happened. */
export type CanvasStep = readonly CanvasCommand[]

/** The most steps kept; the oldest goes first. */
export const HISTORY_LIMIT = 100

/** What a step may restore of a node, as it stands now. */
export function placeOf(node: CanvasNode): NodePlace {
  const data = node.getData()
  return {
    position: node.getPosition(),
    angle: node.angle,
    data: Object.fromEntries(PLACE_FIELDS.map((field) => [field, data[field]])),
  }
}

/** The fields that differ between two readings of `placeOf`, before and after; null when none does. */
export function placeChange(before: NodePlace, after: NodePlace): { from: NodeFields; to: NodeFields } | null {
  const from: NodeFields = {}
  const to: NodeFields = {}
  if (before.position.x !== after.position.x || before.position.y !== after.position.y) {
    from.position = before.position
    to.position = after.position
  }
  if (before.angle !== after.angle) {
    from.angle = before.angle
    to.angle = after.angle
  }
  for (const field of PLACE_FIELDS) {
    if (Object.is(before.data[field], after.data[field])) continue
    ;(from.data ??= {})[field] = before.data[field]
    ;(to.data ??= {})[field] = after.data[field]
  }
  return Object.keys(to).length > 0 ? { from, to } : null
}

/** Undo and redo stacks; commands recorded inside a batch become one step. */
export class CanvasHistory {
  #undo: CanvasStep[] = []
  #redo: CanvasStep[] = []
  #batch: CanvasCommand[] | null = null
  #depth = 0

  record(command: CanvasCommand): void {
    if (this.#batch) this.#batch.push(command)
    else this.#push([command])
  }

  #push(step: CanvasStep): void {
    this.#undo.push(step)
    if (this.#undo.length > HISTORY_LIMIT) this.#undo.shift()
    this.#redo = []
  }

  startBatch(): void {
    if (this.#depth === 0) this.#batch = []
    this.#depth += 1
  }

  endBatch(): void {
    if (this.#depth === 0) return
    this.#depth -= 1
    if (this.#depth > 0 || !this.#batch) return
    const step = this.#batch
    this.#batch = null
    if (step.length > 0) this.#push(step)
  }

  /** The step to revert, moved to the redo stack. */
  takeUndo(): CanvasStep | undefined {
    const step = this.#undo.pop()
    if (step) this.#redo.push(step)
    return step
  }

  /** The step to apply again, moved back to the undo stack. */
  takeRedo(): CanvasStep | undefined {
    const step = this.#redo.pop()
    if (step) this.#undo.push(step)
    return step
  }

  get undoCount(): number {
    return this.#undo.length
  }

  get redoCount(): number {
    return this.#redo.length
  }

  clear(): void {
    this.#undo = []
    this.#redo = []
    this.#batch = this.#depth > 0 ? [] : null
  }
}
