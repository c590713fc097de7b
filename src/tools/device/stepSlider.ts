/** Inputs of `StepSlider`. */
export interface StepSliderProps {
  /** Bar width in pixels. */
  width?: number
  /** Height of the slider in pixels. */
  height?: number
  minValue?: number
  maxValue?: number
  step?: number
  /** Labels spread evenly under the bar. */
  marks?: string[]
  /** Shown whenever it changes outside a drag, reported again when `minValue` changes; never written by the slider. */
  value: number
}

export const stepSliderDefaults = {
  width: 250,
  height: 40,
  minValue: 0,
  maxValue: 100,
  step: 1,
  marks: () => [],
} as const

export interface StepSliderEmits {
  change: [value: number]
}

/** The numbers the slider's arithmetic needs. */
export interface SliderScale {
  width: number
  minValue: number
  maxValue: number
  step: number
}

/** Where the knob stands and the value it shows. */
export interface SliderPosition {
  offset: number
  value: number
}

// Math.round takes halves up, as the slider wants for its non-negative steps.
const round = Math.round
const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high)
const span = ({ minValue, maxValue }: SliderScale) => maxValue - minValue

/** The knob's offset for a value; a value outside the range leaves the knob at the bar's nearer end. */
export function offsetOf(value: number, scale: SliderScale): number {
  const range = span(scale)
  if (range <= 0) return 0
  return clamp(((value - scale.minValue) / range) * scale.width, 0, scale.width)
}

/** Before the first drawing: the bound value, kept within the range. */
export function initialPosition(bound: number, scale: SliderScale): SliderPosition {
  const value = clamp(bound, scale.minValue, scale.maxValue)
  return { value, offset: offsetOf(value, scale) }
}

/** After a change of `minValue`: the bound value as it is, the knob placed for it. */
export function positionForNewMinimum(bound: number, scale: SliderScale): SliderPosition {
  return { value: bound, offset: offsetOf(bound, scale) }
}

/** While dragging: the pointer moved `dx` pixels; the value follows in whole numbers, not yet in steps. */
export function dragBy(offset: number, dx: number, scale: SliderScale): SliderPosition {
  const moved = clamp(offset + dx, 0, scale.width)
  return { offset: moved, value: scale.minValue + round((moved / scale.width) * span(scale)) }
}

/** On release: the value snaps to the nearest step and the knob to that value. */
export function release(value: number, scale: SliderScale): SliderPosition {
  const snapped = scale.minValue + scale.step * round((value - scale.minValue) / scale.step)
  return { value: snapped, offset: offsetOf(snapped, scale) }
}

/** A click `offset` pixels from the bar's left edge: the value snaps to the nearest step. */
export function clickAt(offset: number, scale: SliderScale): SliderPosition {
  const range = span(scale)
  let r = round((clamp(offset, 0, scale.width) / scale.width) * range)
  if (r % scale.step !== 0) r = scale.step * round(r / scale.step)
  return { value: scale.minValue + r, offset: offsetOf(scale.minValue + r, scale) }
}
