import type { WidgetNodeData } from '../../canvasDocument'
import { refreshDefaults, screenDefaults, type ScreenDefaults } from '../base'

interface NumberTextFields {
  /** Key of the reading shown, in the readings display map. */
  source: string
  fontSize: number
  fontFamily: string
  textColor: string
  bold: boolean
  italic: boolean
  underline: boolean
  writeMode: string
  rotate: number
  x: number | null
  y: number | null
  valueChangeType: string
}

export type NumberTextNodeData = WidgetNodeData & ScreenDefaults & NumberTextFields

export function numberTextDefaults(): NumberTextNodeData {
  return {
    ...screenDefaults(),
    ...refreshDefaults(),
    source: '',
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
