import { offsetOf, type SliderPosition, type SliderScale } from '../../tools/device/stepSlider'

// Start, outside changes and drags move the knob as the device page's slider does; only the release
// and the click round differently.
export { dragBy, initialPosition, positionForNewMinimum } from '../../tools/device/stepSlider'
export type { SliderPosition, SliderScale }

/** Inputs of `ProcessBar`. */
export interface ProcessBarProps {
  /** Bar length in pixels. */
  width?: number
  /** Control height in pixels. */
  height?: number
  minValue?: number
  maxValue?: number
  /** Value grid of a release or a click. */
  step?: number
  /** Labels in a row under the bar. */
  marks?: string[]
  /** The knob shows the current value. */
  showCurrentValue?: boolean
  disabled?: boolean
  /** Read at start and whenever it changes; never written by the bar: the caller follows "change". */
  modelValue: number
}

export const processBarDefaults = {
  width: 200,
  height: 30,
  minValue: 0,
  maxValue: 100,
  step: 1,
  marks: () => [],
  showCurrentValue: true,
  disabled: false,
} as const

export interface ProcessBarEmits {
  change: [value: number]
  /** Declared for `v-model` callers; the bar never sends it. */
  'update:modelValue': [value: number]
}

/** How far a release may lie off the step grid and still count as on it (floating-point slack). */
const ON_GRID = 0.00001

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high)

/** On release after a drag: a value off the step grid snaps to the nearest step, within the range. */
export function releaseAt(value: number, scale: SliderScale): SliderPosition {
  const { minValue, maxValue, step } = scale
  const r = (value - minValue) / step
  const snapped = Math.abs(r - Math.round(r)) > ON_GRID ? Math.round(r) * step + minValue : value
  return { value: clamp(snapped, minValue, maxValue), offset: offsetOf(snapped, scale) }
}

/** A click `position` pixels from the bar's left end; a step of 0 or less leaves the value unrounded. */
export function clickAt(position: number, scale: SliderScale): SliderPosition {
  const { width, minValue, maxValue, step } = scale
  const raw = minValue + (clamp(position, 0, width) / width) * (maxValue - minValue)
  const value = step > 0 ? clamp(minValue + Math.round((raw - minValue) / step) * step, minValue, maxValue) : raw
  return { value, offset: offsetOf(value, scale) }
}
