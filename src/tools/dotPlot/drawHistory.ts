import { halfUp, type Cell } from './gridGeometry'
import type { CellColumns } from './pictureSampling'

export type StrokeType = 'pixel' | 'eraser'

/** A brush or eraser stroke: the document cells it painted, in the order they were first painted. */
export interface StrokeRecord {
  type: StrokeType
  /** The pixel colour when the stroke ended; "" for the eraser, which paints the background of the moment. */
  fillColor: string
  path: Cell[]
}

/** A stamped shape; every shape is recorded as "triangle". */
export interface StampRecord {
  type: 'triangle'
  pixelArr: CellColumns
  /** The shape size: the side of its picture in pixels, one cell per pixel. */
  pixelSize: number
  fillColor: string
  /** The document cell under the pointer when it was stamped. */
  startPositionIndex: Cell
}

export type DrawRecord = StrokeRecord | StampRecord

/** How far the grid is panned, in whole cells: document cell [c, r] shows at view cell [c + x, r + y]. */
export interface Pan {
  x: number
  y: number
}

/** One cell to fill and its colour, in view cells. */
export interface CellFill {
  column: number
  row: number
  color: string
}

/** The offset of a stamp cell from the cell it was stamped at: half the shape size, halves up. */
export const stampOffset = (pixelSize: number): number => halfUp(pixelSize / 2)

/** Every cell of a stamp with its place, given the cell under its centre; cells past the grid are the caller's to cut. */
export function stampFills(pixelArr: CellColumns, pixelSize: number, [column, row]: Cell): CellFill[] {
  const offset = stampOffset(pixelSize)
  const fills: CellFill[] = []
  pixelArr.forEach((cells, i) => cells.forEach((color, j) => fills.push({ column: column + i - offset, row: row + j - offset, color })))
  return fills
}

/** What the grid shows: the cells opened from a frame, the drawing history with its redo stack, and the pan. */
export class DrawingHistory {
  pixelPathArr: DrawRecord[] = []
  /** The last undone record on top. */
  pixelPathRedoArr: DrawRecord[] = []
  importPixelArr: CellColumns = []
  movedDistance: Pan = { x: 0, y: 0 }

  /** A finished stroke; it empties the redo stack. */
  addStroke(record: StrokeRecord): void {
    this.pixelPathArr.push(record)
    this.pixelPathRedoArr = []
  }

  /** A stamp leaves the redo stack as it is. */
  addStamp(record: StampRecord): void {
    this.pixelPathArr.push(record)
  }

  /** False when there was nothing to undo. */
  undo(): boolean {
    const record = this.pixelPathArr.pop()
    if (!record) return false
    this.pixelPathRedoArr.push(record)
    return true
  }

  /** False when there was nothing to redo. */
  redo(): boolean {
    const record = this.pixelPathRedoArr.pop()
    if (!record) return false
    this.pixelPathArr.push(record)
    return true
  }

  /** Clears the drawing and the opened cells and pans back; what was undone can still be redone. */
  clear(): void {
    this.pixelPathArr = []
    this.importPixelArr = []
    this.resetPan()
  }

  /** Cells opened from a frame replace the drawing; the redo stack and the pan stay. */
  openCells(cells: CellColumns): void {
    this.pixelPathArr = []
    this.importPixelArr = cells
  }

  panBy(columns: number, rows: number): void {
    this.movedDistance = { x: this.movedDistance.x + columns, y: this.movedDistance.y + rows }
  }

  resetPan(): void {
    this.movedDistance = { x: 0, y: 0 }
  }

  /** The document cell of a view cell. */
  toDocument([column, row]: Cell): Cell {
    return [column - this.movedDistance.x, row - this.movedDistance.y]
  }

  /**
   * The fills of a redraw in view cells, in painting order: opened cells, then the records in order (the eraser in
   * the background colour of now). Only cells from 0 to `lastCell` on both axes are kept.
   */
  fills(background: string, lastCell: number): CellFill[] {
    const { x, y } = this.movedDistance
    const fills: CellFill[] = []
    const add = (column: number, row: number, color: string) => {
      const viewColumn = column + x
      const viewRow = row + y
      if (viewColumn >= 0 && viewRow >= 0 && viewColumn <= lastCell && viewRow <= lastCell) fills.push({ column: viewColumn, row: viewRow, color })
    }
    this.importPixelArr.forEach((cells, column) => cells.forEach((color, row) => add(column, row, color)))
    for (const record of this.pixelPathArr) {
      if (record.type === 'triangle') {
        for (const fill of stampFills(record.pixelArr, record.pixelSize, record.startPositionIndex)) add(fill.column, fill.row, fill.color)
      } else {
        const color = record.type === 'eraser' ? background : record.fillColor
        for (const [column, row] of record.path) add(column, row, color)
      }
    }
    return fills
  }
}

/** A stroke while the button is down: the view cells painted so far, each once. */
export class Stroke {
  private readonly seen = new Set<string>()
  private readonly cells: Cell[] = []

  constructor(
    readonly type: StrokeType,
    /** The colour it paints with: the background for the eraser, else the pixel colour at the press. */
    readonly color: string,
  ) {}

  /** The cells of the block not painted yet by this stroke, now counted as painted. */
  add(block: Cell[]): Cell[] {
    const fresh = block.filter(([column, row]) => {
      const key = `${column},${row}`
      if (this.seen.has(key)) return false
      this.seen.add(key)
      return true
    })
    this.cells.push(...fresh)
    return fresh
  }

  /** The record of the finished stroke, in document cells. */
  record(history: DrawingHistory, pixelColor: string): StrokeRecord {
    return { type: this.type, fillColor: this.type === 'eraser' ? '' : pixelColor, path: this.cells.map((cell) => history.toDocument(cell)) }
  }
}

/** A pan with the right button: whole cells moved since the start point, cut towards zero on each axis. */
export function panStep(start: { x: number; y: number }, pointer: { x: number; y: number }, cellSide: number): Pan {
  const cells = (distance: number) => Math.trunc(distance / cellSide) || 0
  return { x: cells(pointer.x - start.x), y: cells(pointer.y - start.y) }
}
