import type { Point, Size } from '../canvasDocument'

export const ALIGN_MOVES = [
  'topLeft',
  'topCenter',
  'topRight',
  'centerLeft',
  'horizontallyCenter',
  'centerRight',
  'bottomLeft',
  'bottomCenter',
  'bottomRight',
  'centerOfupDown',
  'centerOfLeftRight',
] as const
export type AlignMove = (typeof ALIGN_MOVES)[number]

type Across = 'start' | 'centre' | 'end' | 'kept'

/** Where each move puts a node across (x) and down (y). */
const PLACES: Readonly<Record<AlignMove, readonly [Across, Across]>> = {
  topLeft: ['start', 'start'],
  topCenter: ['centre', 'start'],
  topRight: ['end', 'start'],
  centerLeft: ['start', 'centre'],
  horizontallyCenter: ['centre', 'centre'],
  centerRight: ['end', 'centre'],
  bottomLeft: ['start', 'end'],
  bottomCenter: ['centre', 'end'],
  bottomRight: ['end', 'end'],
  centerOfupDown: ['kept', 'centre'],
  centerOfLeftRight: ['centre', 'kept'],
}

function place(across: Across, canvas: number, box: number, now: number): number {
  switch (across) {
    case 'start':
      return 0
    case 'centre':
      return canvas / 2 - box / 2
    case 'end':
      return canvas - box
    case 'kept':
      return now
  }
}

/** Where a move puts a box of `size` on a canvas of `canvas`, from its present place `at`. */
export function alignedPosition(move: AlignMove, canvas: Size, size: Size, at: Point): Point {
  const [x, y] = PLACES[move]
  return { x: place(x, canvas.width, size.width, at.x), y: place(y, canvas.height, size.height, at.y) }
}
