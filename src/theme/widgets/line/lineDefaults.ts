import type { WidgetNodeData } from '../../canvasDocument'
import { boundaryDefaults, type BoundaryDefaults } from '../base'

interface LineFields {
  x: number | null
  y: number | null
  width: number
  height: number
  rotate: number
  controlName: string
  type: number
  enableMove: boolean
}

export type LineNodeData = WidgetNodeData & BoundaryDefaults & LineFields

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
