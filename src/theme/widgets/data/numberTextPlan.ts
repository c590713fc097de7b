import type { CSSProperties } from 'vue'
import type { TextFont } from '../base'
import { textStyle } from '../text/textStyle'
import type { NumberTextNodeData } from './numberTextDefaults'

/** What a data widget draws from its data and the text of its reading. */
export interface NumberTextPlan {
  /** The text shown, as the reading gives it. */
  text: string
  /** What the node's box is measured in. */
  font: TextFont
  /** The node's absolute rotation, applied at each reading update. */
  rotation: number
  /** The drawn box: an estimate from the number of characters, not the measured node box. */
  style: CSSProperties
}

/** Weekday names are estimated a full font size per character, every other reading 0.6 of it. */
export const charWidthFactor = (source: unknown): number => (source === 'Week' ? 1 : 0.6)

export function numberTextPlan(state: NumberTextNodeData, text: string): NumberTextPlan {
  return {
    text,
    font: { fontSize: state.fontSize, fontFamily: state.fontFamily, writeMode: state.writeMode },
    rotation: state.rotate,
    style: textStyle(state, text.length * state.fontSize * charWidthFactor(state.source)),
  }
}
