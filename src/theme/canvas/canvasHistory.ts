import type { Point } from '../canvasDocument'
import type { CanvasNode } from './canvasNode'

/** The changes the undo history keeps: stacking order, size and data edits are never among them. */
export type CanvasCommand =
  | { kind: 'add'; node: CanvasNode; index: number }
  | { kind: 'remove'; node: CanvasNode; index: number }
  | { kind: 'move'; node: CanvasNode; from: Point; to: Point }
  | { kind: 'rotate'; node: CanvasNode; from: number; to: number }

/** One undo step: the commands of one user action, in the order they happened. */
export type CanvasStep = readonly CanvasCommand[]

/** Undo and redo stacks; commands recorded inside a batch become one step, repeated moves of a node one move. */
export class CanvasHistory {
  #undo: CanvasStep[] = []
  #redo: CanvasStep[] = []
  #batch: CanvasCommand[] | null = null
  #depth = 0

  record(command: CanvasCommand): void {
    if (!this.#batch) {
      this.#undo.push([command])
      this.#redo = []
      return
    }
    const last = this.#batch.at(-1)
    if (last?.kind === 'move' && command.kind === 'move' && last.node === command.node) last.to = command.to
    else if (last?.kind === 'rotate' && command.kind === 'rotate' && last.node === command.node) last.to = command.to
    else this.#batch.push(command)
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
    if (step.length > 0) {
      this.#undo.push(step)
      this.#redo = []
    }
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
