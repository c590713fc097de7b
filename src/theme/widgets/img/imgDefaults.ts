/*
 * Defines the image widget's data and its defaults, built fresh at each call. The widget's own
 * fields are spread last, so they win over a shared default of the same name.
 */
import type { WidgetNodeData } from '../../canvasDocument'
import type { BoxedFields } from '../base/boxedWidget'
import { refreshDefaults, screenDefaults, type RefreshDefaults, type ScreenDefaults } from '../base/widgetDefaults'

interface ImgFields {
  /** The picture as a data URL. */
  base64: string
  /** Percent, 0 to 100, of the whole widget. */
  opacity: number
}

export type ImgNodeData = WidgetNodeData & ScreenDefaults & RefreshDefaults & BoxedFields & ImgFields

export function imgDefaults(): ImgNodeData {
  return {
    ...screenDefaults(),
    ...refreshDefaults(),
    base64: '',
    opacity: 100,
    width: 100,
    height: 20,
    rotate: 90,
    x: 20,
    y: 20,
  }
}
