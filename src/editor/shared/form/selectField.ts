import type { SelectOption } from './options'

/** Inputs of `SelectField`. */
export interface SelectFieldProps {
  modelValue?: unknown
  options: readonly SelectOption[]
  /** The text shown while nothing is chosen. */
  placeholder?: string
  /** Width of the drop-down in pixels; it fills its place when left out. */
  width?: number
}

export interface SelectFieldEmits {
  'update:modelValue': [value: unknown]
}
