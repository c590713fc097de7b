/** The nine cells of the alignment pad, row by row: 1 top left … 9 bottom right. */
export const ALIGNMENT_CELLS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9]

const SIDES = ['start', 'center', 'end'] as const

/** Where a cell's mark sits in it: across by its column, down by its row. */
export function cellMark(cell: number): { justifyContent: string; alignItems: string } {
  const index = cell - 1
  return { justifyContent: SIDES[index % 3], alignItems: SIDES[Math.floor(index / 3)] }
}

export interface AlignmentPadEmits {
  alignment: [cell: number]
}
