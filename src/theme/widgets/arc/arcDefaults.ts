import type { WidgetNodeData } from '../../canvasDocument'
import { boundaryDefaults, refreshDefaults, type BoundaryDefaults, type RefreshDefaults } from '../base/widgetDefaults'

interface ArcFields {
  /** Key of the reading shown, in the readings display map. */
  source: string
  /** Inner radius of the ring, in pixels. */
  radius: number
  /** Ring width, in pixels; not the width of the box. */
  width: number
  /** Degrees: 0 straight down, growing clockwise on screen (90 left, 180 up, 270 right). */
  angleStart: number
  angleEnd: number
  minValue: number
  maxValue: number
  bgColor: string
  startColor: string
  endColor: string
  /** Rounded ends when true. */
  cornerRadius: boolean
  /** "normal" for the continuous arc, anything else for twenty segments. */
  displayStyle: string
  x: number | null
  y: number | null
  screenShape: string
}

export type ArcNodeData = WidgetNodeData & BoundaryDefaults & RefreshDefaults & ArcFields

/** The ring's colours, and its radius and line width. */

export function arcDefaults(): ArcNodeData {
  return {
    ...boundaryDefaults(),
    ...refreshDefaults(),
    screenShape: 'Cycle',
    source: '',
    radius: 80,
    width: 20,
    angleStart: 0,
    angleEnd: 180,
    minValue: 0,
    maxValue: 100,
    bgColor: 'rgb(219,206,105)',
    startColor: 'rgb(19,206,102)',
    endColor: 'red',
    cornerRadius: false,
    displayStyle: 'normal',
    x: 0,
    y: 0,
  }
}
