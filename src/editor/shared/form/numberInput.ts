/** Inputs of `NumberInput`. */
export interface NumberInputProps {
  /** The bound value; anything but a finite number shows as an empty box and is never corrected. */
  modelValue?: number | null
  /** Lower bound. */
  minValue?: number
  /** Upper bound; none when left out. */
  maxValue?: number
}

export const numberInputDefaults = { minValue: 0 } as const

export interface NumberInputEmits {
  'update:modelValue': [value: number]
}
