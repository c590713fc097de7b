import type { CSSProperties } from 'vue'
import { leadingWholeNumber } from '../base'
import type { ProcessBarNodeData } from './processBarDefaults'

/**
 * How much of the bar a value fills, from 0 to 1: nothing at or below `minValue`, all of it at or above
 * `maxValue`. A range that is not a number fills nothing.
 */
export function fillFraction(value: number, minValue: number, maxValue: number): number {
  if (value <= minValue) return 0
  if (value >= maxValue) return 1
  const fraction = (value - minValue) / (maxValue - minValue)
  return Number.isFinite(fraction) ? fraction : 0
}

/** What a status bar draws: three nested boxes, the bar, the fill at its left, and the colour layer inside that. */
export interface ProcessBarPlan {
  value: number
  /** Width of the fill in pixels, never beyond the bar. */
  fillWidth: number
  bar: CSSProperties
  fill: CSSProperties
  /** Always the bar's full width, so a point's colour depends on its place along the bar. */
  colour: CSSProperties
}

export function processBarPlan(state: ProcessBarNodeData, text: string): ProcessBarPlan {
  // A text that starts with no number fills nothing.
  const value = leadingWholeNumber(text) ?? 0
  const fillWidth = fillFraction(value, state.minValue, state.maxValue) * state.width
  const radius = `${state.cornerRadius}px`
  return {
    value,
    fillWidth,
    bar: {
      width: `${state.width}px`,
      height: `${state.height}px`,
      background: state.bgColor,
      borderRadius: radius,
      // The top edge stays; a point d below it moves right by d × tan(italicAngle).
      transform: `skewX(${state.italicAngle}deg)`,
      transformOrigin: '0 0',
    },
    fill: { width: `${fillWidth}px`, borderRadius: radius },
    colour: { width: `${state.width}px`, background: `linear-gradient(to right, ${state.startColor}, ${state.endColor})` },
  }
}
