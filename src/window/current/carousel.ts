/** Width of one slot of the strip; the first slot stays empty. */
export const SLOT_WIDTH = 160
/** Scale of the selected thumbnail; the others have 1. */
export const SELECTED_SCALE = 1.36
const GROWTH = SELECTED_SCALE - 1
/** How much faster than the pointer the strip follows it while dragged. */
export const DRAG_GAIN = 1.2

/** Where the strip stands: its offset in pixels (0 or less), the selected theme, and one scale per theme. */
export interface CarouselState {
  offset: number
  index: number
  scales: number[]
}

export const startCarousel = (count: number): CarouselState => ({ offset: 0, index: 0, scales: Array<number>(count).fill(1) })

/** The strip on its selected theme: that one grown, the others at 1. */
export function snap(state: CarouselState): CarouselState {
  return { ...state, offset: -SLOT_WIDTH * state.index, scales: state.scales.map((_, i) => (i === state.index ? SELECTED_SCALE : 1)) }
}

/** One scale more, at 1, for each theme a longer list brings; a shorter list keeps its slots. */
export function withSlots(state: CarouselState, count: number): CarouselState {
  if (count <= state.scales.length) return state
  return { ...state, scales: [...state.scales, ...Array<number>(count - state.scales.length).fill(1)] }
}

export const switchToNext = (state: CarouselState, count: number): CarouselState =>
  state.index < count - 1 ? snap({ ...state, index: state.index + 1 }) : state

export const switchToPre = (state: CarouselState): CarouselState => (state.index > 0 ? snap({ ...state, index: state.index - 1 }) : state)

export const switchToCertainOne = (state: CarouselState, index: number, count: number): CarouselState =>
  Number.isInteger(index) && index >= 0 && index < count ? snap({ ...state, index }) : state

/** Where a drag started: the pointer's x and the strip's offset at the press. */
export interface DragStart {
  x0: number
  offset0: number
}

/**
 * The strip while dragged, the pointer at x: it follows the pointer's way from the press, a little faster, and the
 * two themes about the middle grow as it nears them.
 */
export function dragTo(state: CarouselState, { x0, offset0 }: DragStart, x: number): CarouselState {
  const offset = offset0 + DRAG_GAIN * (x - x0)
  const a = -Math.floor(offset / SLOT_WIDTH)
  const t = (offset + SLOT_WIDTH * a) / SLOT_WIDTH
  const scales = state.scales.map((_, i) => (i === a - 1 ? 1 + GROWTH * t : i === a ? 1 + GROWTH * (1 - t) : 1))
  return { ...state, offset, scales }
}

/** The released strip settles on the theme nearest to the pointer's way (halves upward), within the list. */
export function release(state: CarouselState, { x0, offset0 }: DragStart, x: number, count: number): CarouselState {
  const step = Math.min(0, Math.max(1 - count, Math.round((offset0 + x - x0) / SLOT_WIDTH)))
  return snap({ ...state, index: Math.abs(step) })
}
