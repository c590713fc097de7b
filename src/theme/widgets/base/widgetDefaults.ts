import type { Point, Size } from '../../canvasDocument'

/** The screen a widget assumes when its data does not tell: circular, 480 by 480. */
export const DEFAULT_CANVAS_SIZE: Readonly<Size> = { width: 480, height: 480 }

export interface BoundaryDefaults {
  coordBoundary: { max: Point; min: Point }
}

export interface ScreenDefaults extends BoundaryDefaults {
  screenShape: string
  canvasProperties: Size
}

export function boundaryDefaults(): BoundaryDefaults {
  return {
    coordBoundary: { max: { x: DEFAULT_CANVAS_SIZE.width, y: DEFAULT_CANVAS_SIZE.height }, min: { x: 0, y: 0 } },
  }
}

/** Bounds, screen shape and layout size, for every kind that can sit on a circular screen. */
export function screenDefaults(): ScreenDefaults {
  return { ...boundaryDefaults(), screenShape: 'Cycle', canvasProperties: { ...DEFAULT_CANVAS_SIZE } }
}

export interface RefreshDefaults {
  /** "change" marks a refresh notice. */
  valueChangeType: string
}

/** For the kinds that take refresh notices. */
export function refreshDefaults(): RefreshDefaults {
  return { valueChangeType: 'none' }
}
