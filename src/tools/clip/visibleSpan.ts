/** The part of an element in view, in the element's own pixels from its left edge; `to` − `from` may be 0. */
export interface Span {
  from: number
  to: number
}

/**
 * Which part of an element (its left edge and width, in window pixels) lies within the view from `viewLeft` to
 * `viewRight`, widened to whole pixels so that a canvas of that width covers it.
 */
export function visibleSpan(elementLeft: number, elementWidth: number, viewLeft: number, viewRight: number): Span {
  const clamp = (value: number) => Math.min(Math.max(value, 0), elementWidth)
  const from = Math.floor(clamp(viewLeft - elementLeft))
  const to = Math.ceil(clamp(viewRight - elementLeft))
  return { from, to: Math.max(from, to) }
}
