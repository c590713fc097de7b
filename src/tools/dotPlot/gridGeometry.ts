/** Sizes and places of the drawing grid, in canvas pixels and in cells. */

/** A cell as [column, row]. */
export type Cell = [column: number, row: number]

export const CELL_SIDE_MIN = 5
export const CELL_SIDE_MAX = 50
export const START_CELL_SIDE = 20
/** The grid side never passes this, so that the canvas fits its stage. */
export const GRID_LIMIT = 450
export const START_GRID_SIDE = gridSideFor(START_CELL_SIDE)

/** Rounds to the nearest whole number, halves up. */
export const halfUp = (value: number): number => Math.floor(value + 0.5)

/** The largest multiple of the cell side not above the limit: 20 gives 440, 30 gives 450, 7 gives 448. */
export function gridSideFor(cellSide: number): number {
  return Math.floor(GRID_LIMIT / cellSide) * cellSide
}

/** A cell side chosen by the field or the wheel, held within its range. */
export function clampCellSide(value: number): number {
  return Math.min(CELL_SIDE_MAX, Math.max(CELL_SIDE_MIN, Math.round(value)))
}

/** The cell side one wheel notch gives: down makes the cells smaller, up larger. */
export function wheelCellSide(cellSide: number, deltaY: number): number {
  if (deltaY === 0) return cellSide
  return clampCellSide(cellSide + (deltaY > 0 ? -1 : 1))
}

/** The last view column (and row) that shows on the canvas. */
export const lastVisibleCell = (gridSide: number, cellSide: number): number => Math.floor(gridSide / cellSide) - 1

/** The square a cell is filled as; inset by one pixel while the grid lines show, so that they stay visible. */
export function cellSquare(column: number, row: number, cellSide: number, gridShown: boolean) {
  const inset = gridShown ? 1 : 0
  return { x: column * cellSide + inset, y: row * cellSide + inset, side: cellSide - inset }
}

/** Where the grid lines run, on either axis: half a pixel past every cell border, both outer borders included. */
export function gridLinePositions(gridSide: number, cellSide: number): number[] {
  const count = Math.floor(gridSide / cellSide)
  return Array.from({ length: count + 1 }, (_, k) => k * cellSide + 0.5)
}

/**
 * The view cells a brush of `level` by `level` cells paints with the pointer at (x, y): an odd brush is centred
 * on the cell under the pointer, an even one on the grid crossing nearest to it. Row by row, left to right.
 */
export function brushBlock(x: number, y: number, cellSide: number, level: number): Cell[] {
  const first = (at: number) =>
    level % 2 === 1 ? Math.floor(at / cellSide) - (level - 1) / 2 : halfUp(at / cellSide) - level / 2
  const column = first(x)
  const row = first(y)
  const cells: Cell[] = []
  for (let j = 0; j < level; j += 1) for (let i = 0; i < level; i += 1) cells.push([column + i, row + j])
  return cells
}

/** The view cell under a point of the canvas. */
export const cellAt = (x: number, y: number, cellSide: number): Cell => [Math.floor(x / cellSide), Math.floor(y / cellSide)]

/**
 * Where a picture split into blocks of `block` pixels is sampled along one side: the middle of every whole or
 * partial block that starts before the last pixel.
 */
export function samplePositions(length: number, block: number): number[] {
  const positions: number[] = []
  for (let at = halfUp(block / 2); at < length - 1; at += block) positions.push(at)
  return positions
}

/**
 * The grid that shows a picture split into blocks of `block` pixels: one cell per block across, as large as
 * fits the limit, and never smaller than the smallest cell. A picture narrower than one block counts one.
 */
export function gridForPicture(width: number, block: number): { cellSide: number; gridSide: number } {
  const columns = Math.max(1, Math.floor(width / block))
  const cellSide = Math.floor(GRID_LIMIT / columns)
  return cellSide > CELL_SIDE_MIN ? { cellSide, gridSide: cellSide * columns } : { cellSide: CELL_SIDE_MIN, gridSide: GRID_LIMIT }
}

/** The split width proposed for an opened picture: one block per 48th of its width, at least 1. */
export const proposedSplitWidth = (naturalWidth: number): number => Math.max(1, halfUp(naturalWidth / 48))

/** Sampling steps by the split width, so it must be a whole number of at least 1. */
export const isSplitWidth = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 1
