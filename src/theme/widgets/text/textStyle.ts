import type { CSSProperties } from 'vue'
import type { TextNodeData } from './textDefaults'

export type TextLook = Pick<TextNodeData, 'fontSize' | 'fontFamily' | 'textColor' | 'bold' | 'italic' | 'underline' | 'writeMode'>

/**
 * The style of a drawn text box, for the text and data widgets: one font size high, `width` pixels wide (each
 * kind estimates it from its text), in the look of its data.
 */
export function textStyle(look: TextLook, width: number): CSSProperties {
  const size = `${look.fontSize}px`
  return {
    width: `${width}px`,
    height: size,
    fontSize: size,
    lineHeight: size,
    fontFamily: look.fontFamily,
    textDecoration: look.underline ? 'underline' : 'none',
    fontWeight: look.bold ? 800 : 500,
    fontStyle: look.italic ? 'italic' : 'normal',
    writingMode: look.writeMode as CSSProperties['writingMode'],
    color: look.textColor,
  }
}
