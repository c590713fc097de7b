import type { DrawingHistory } from './drawHistory'
import type { DrawType } from './stamps'

/** Inputs of `PixelGrid`: what it draws and with which tool. */
export interface PixelGridProps {
  history: DrawingHistory
  cellSide: number
  /** The side of the square canvas in pixels. */
  gridSide: number
  gridShown: boolean
  lineColor: string
  background: string
  pixelColor: string
  drawType: DrawType
  /** The side of the square the brush paints, in cells. */
  brushLevel: number
  /** The side of a stamp's picture, in pixels; one cell per pixel. */
  shapeSize: number
}

export interface PixelGridExposed {
  /** Draws the background, the grid lines and every cell again. */
  redraw(): void
  /** The canvas as a PNG data URL, grid lines included when shown. */
  toPng(): string
}
