/** Inputs of `ColorField`. */
export interface ColorFieldProps {
  /** The colour text, such as "rgba(19, 206, 102, 1)". */
  modelValue?: unknown
  /** Whether the picker offers to clear the colour; clearing writes nothing either way. */
  clearable?: boolean
  /** A text box beside the picker, which stores whatever is typed into it. */
  withText?: boolean
}

export const colorFieldDefaults = { clearable: true, withText: false } as const

export interface ColorFieldEmits {
  'update:modelValue': [color: string]
}

const OPAQUE_RGB = /^rgb\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)$/

/**
 * A picked colour in the rgba form of the widget defaults. The picker writes a fully opaque colour as
 * "rgb(r, g, b)"; it gains its alpha of 1. Any other text stays as it is.
 */
export function rgbaText(color: string): string {
  const match = OPAQUE_RGB.exec(color.trim())
  return match ? `rgba(${match[1]}, ${match[2]}, ${match[3]}, 1)` : color
}
