/*
 * Builds a complete set of line data, spreading the shared boundary defaults first so that the
 * line's own values win.
 */
import type { WidgetNodeData } from '../../canvasDocument'
import type { BoxedFields } from '../base/boxedWidget'
import { boundaryDefaults, type BoundaryDefaults } from '../base/widgetDefaults'

interface LineFields {
  controlName: string
  type: number
  enableMove: boolean
}

export type LineNodeData = WidgetNodeData & BoundaryDefaults & BoxedFields & LineFields

/**
 * Each call returns a new top-level object.
 */
export function lineDefaults(): LineNodeData {
  return {
    ...boundaryDefaults(),
    x: 0,
    y: 0,
    width: 100,
    height: 2,
    rotate: 0,
    controlName: '',
    type: 6,
    enableMove: false,
  }
}
