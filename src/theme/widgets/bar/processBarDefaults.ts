/*
 * Defines the data of a status bar and builds its default values. The type joins the shared
 * screen, refresh and box fields with the bar's own.
 */
import type { WidgetNodeData } from '../../canvasDocument'
import type { BoxedFields } from '../base/boxedWidget'
import { refreshDefaults, screenDefaults, type RefreshDefaults, type ScreenDefaults } from '../base/widgetDefaults'

interface ProcessBarFields {
  /** Key of the reading shown, in the readings display map. */
  source: string
  /**
   * Compared with the number in the displayed text, so a reading shown as 113°F counts as 113.
   */
  maxValue: number
  minValue: number
  bgColor: string
  startColor: string
  endColor: string
  cornerRadius: number
  /** Horizontal slant of the whole bar, in degrees. */
  italicAngle: number
}

export type ProcessBarNodeData = WidgetNodeData & ScreenDefaults & RefreshDefaults & BoxedFields & ProcessBarFields


/**
 * Returns a new object on each call, so callers can change theirs freely.
 */
export function processBarDefaults(): ProcessBarNodeData {
  return {
    ...screenDefaults(),
    ...refreshDefaults(),
    source: '',
    width: 100,
    height: 20,
    maxValue: 100,
    minValue: 0,
    bgColor: 'rgb(219,206,105)',
    startColor: 'rgb(19,206,102)',
    endColor: 'red',
    cornerRadius: 0,
    italicAngle: 20,
    rotate: 90,
    x: 20,
    y: 20,
  }
}
