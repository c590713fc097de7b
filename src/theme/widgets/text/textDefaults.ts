/*
 * Builds a complete set of text data, spreading the shared screen defaults first so that the
 * text's own values win where both name a field.
 */
import type { WidgetNodeData } from '../../canvasDocument'
import { screenDefaults, type ScreenDefaults } from '../base/widgetDefaults'

interface TextFields {
  content: string
  fontSize: number
  fontFamily: string
  textColor: string
  bold: boolean
  italic: boolean
  underline: boolean
  writeMode: string
  rotate: number
  /**
   * Null is allowed in the data, though the defaults give a number.
   */
  x: number | null
  y: number | null
}

export type TextNodeData = WidgetNodeData & ScreenDefaults & TextFields

/** What the text and data widgets draw as a colour and as a size. */

export function textDefaults(): TextNodeData {
  return {
    ...screenDefaults(),
    content: '',
    fontSize: 20,
    fontFamily: '',
    textColor: 'rgb(19, 206, 102)',
    bold: false,
    italic: false,
    underline: false,
    writeMode: 'horizontal-tb',
    rotate: 0,
    x: 10,
    y: 20,
  }
}
