import type { WidgetNodeData } from '../../canvasDocument'
import { refreshDefaults, type RefreshDefaults, type ScreenDefaults } from '../base/widgetDefaults'
import { textDefaults, type TextNodeData } from '../text/textDefaults'
import type { TextLook } from '../text/textStyle'

interface NumberTextFields {
  /** Key of the reading shown, in the readings display map. */
  source: string
}

/** A text widget's look and defaults, with a reading in place of its own content. */
export type NumberTextNodeData = WidgetNodeData & ScreenDefaults & TextLook & Pick<TextNodeData, 'rotate' | 'x' | 'y'> & RefreshDefaults & NumberTextFields

export function numberTextDefaults(): NumberTextNodeData {
  const { content: _content, ...text } = textDefaults()
  return { ...text, ...refreshDefaults(), source: '' }
}
