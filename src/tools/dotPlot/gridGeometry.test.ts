/*
 * Pins the grid arithmetic with worked numbers: cell sides to grid sides, line and cell places,
 * brush blocks, and the sampling and fitting of opened pictures. The functions are pure, so the
 * cases need no canvas and no set-up. Many rows sit on a boundary, such as a clamp, a half that
 * rounds up or a partial block, where a changed comparison or rounding would show first.
 */
import { describe, expect, it } from 'vitest'
import {
  brushBlock,
  cellSquare,
  gridForPicture,
  gridLinePositions,
  gridSideFor,
  isSplitWidth,
  lastVisibleCell,
  proposedSplitWidth,
  samplePositions,
  START_GRID_SIDE,
  wheelCellSide,
} from './gridGeometry'

describe('grid side', () => {
  it.each([
    [20, 440],
    [30, 450],
    [7, 448],
    [5, 450],
    [50, 450],
    [49, 441],
  ])('a cell side of %i gives a grid of %i', (cell, side) => {
    // The side is whole cells only: 450 / 7 is 64.28, so 64 cells of 7 give 448.
    expect(gridSideFor(cell)).toBe(side)
  })

  it('starts at 440, that is 22 by 22 cells of 20', () => {
    expect(START_GRID_SIDE).toBe(440)
    expect(lastVisibleCell(440, 20)).toBe(21)
  })

  it.each([
    [50, -100, 50],
    [5, 100, 5],
    [20, 100, 19],
    [20, -100, 21],
    [20, 0, 20],
  ])('Ctrl+wheel at %i with deltaY %i gives %i', (cell, deltaY, next) => {
    // Only the sign of deltaY counts, so 100 moves the side by one. At 50 and at 5 the step is
    // clamped back to the bound.
    expect(wheelCellSide(cell, deltaY)).toBe(next)
  })
})

describe('grid lines and cells', () => {
  it('runs lines half a pixel past every border, both outer ones included', () => {
    // Three cells of 20 have four borders, hence one position more than there are cells.
    expect(gridLinePositions(60, 20)).toEqual([0.5, 20.5, 40.5, 60.5])
  })

  it.each([
    [false, { x: 40, y: 60, side: 20 }],
    [true, { x: 41, y: 61, side: 19 }],
  ])('fills cell [2, 3] of 20 with the grid shown %s inside its lines', (shown, square) => {
    expect(cellSquare(2, 3, 20, shown)).toEqual(square)
  })
})

describe('brush', () => {
  // Cells come row by row, left to right, so the first and last are opposite corners and, with the
  // length, fix the block.
  const corners = (cells: number[][]) => [cells[0], cells.at(-1)]

  it.each([
    [1, [2, 2], [2, 2]],
    [2, [1, 1], [2, 2]],
    [3, [1, 1], [3, 3]],
    [4, [0, 0], [3, 3]],
  ])('at (45, 45) with cells of 20, level %i paints %j to %j', (level, first, last) => {
    // 45 / 20 is 2.25. Level 3 starts one cell before cell 2, at 1; level 4 rounds to crossing 2
    // and starts two before it, at 0.
    const block = brushBlock(45, 45, 20, level)
    expect(block).toHaveLength(level * level)
    expect(corners(block)).toEqual([first, last])
  })

  it('centres an even brush on the nearest crossing', () => {
    // 55 / 20 is 2.75, which rounds to crossing 3, so the block starts at 2 although the pointer
    // is still in cell 2.
    expect(corners(brushBlock(55, 55, 20, 2))).toEqual([[2, 2], [3, 3]])
  })
})

describe('opening a picture', () => {
  it('samples a 480-pixel side split by 10 at 5, 15, …, 475', () => {
    const positions = samplePositions(480, 10)
    expect(positions).toHaveLength(48)
    expect([positions[0], positions[1], positions.at(-1)]).toEqual([5, 15, 475])
  })

  it.each([
    ['a 480-pixel picture by 10', 480, 10, { cellSide: 9, gridSide: 432 }],
    ['a drawn frame of 440 by 20', 440, 20, { cellSide: 20, gridSide: 440 }],
    ['five columns', 50, 10, { cellSide: 90, gridSide: 450 }],
    ['too many columns for cells above 5', 900, 10, { cellSide: 5, gridSide: 450 }],
    ['a picture narrower than one block', 8, 10, { cellSide: 450, gridSide: 450 }],
  ])('fits the grid to %s', (_, width, block, grid) => {
    // 480 by 10 makes 48 columns; 450 / 48 rounds down to 9, and 48 cells of 9 give 432. With 90
    // columns the side comes to exactly 5, which takes the fixed fallback of 5 and 450.
    expect(gridForPicture(width, block)).toEqual(grid)
  })

  it.each([
    [480, 10],
    [24, 1],
    [23, 1],
    [10, 1],
  ])('proposes a split width of %i pixels as %i', (width, split) => {
    // 24 / 48 is a half and rounds up to 1; 23 and 10 round down to 0 and are raised to 1.
    expect(proposedSplitWidth(width)).toBe(split)
  })

  it.each([
    [1, true],
    [12, true],
    [0, false],
    [-3, false],
    [2.5, false],
    [null, false],
    [Number.NaN, false],
  ])('takes %s as a split width: %s', (value, valid) => {
    expect(isSplitWidth(value)).toBe(valid)
  })
})
