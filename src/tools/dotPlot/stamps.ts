import { sampleStamp, type CellColumns } from './pictureSampling'

export type ShapeTool = 'triangle' | 'heart' | 'circle'
/** The tool the pointer draws with. */
export type DrawType = 'pixel' | 'eraser' | ShapeTool

export const isShapeTool = (tool: DrawType): tool is ShapeTool => tool === 'triangle' || tool === 'heart' || tool === 'circle'

export const SHAPE_SIZE_MIN = 5
export const SHAPE_SIZE_MAX = 500

const HEART_STEP = 0.01
/** The triangle is drawn in red; sampling turns it into the pixel colour all the same. */
const TRIANGLE_FILL = 'red'

function tracePath(context: CanvasRenderingContext2D, shape: ShapeTool, size: number): void {
  const middle = size / 2
  context.beginPath()
  if (shape === 'circle') {
    context.arc(middle, middle, middle, 0, 2 * Math.PI)
    return
  }
  if (shape === 'triangle') {
    context.moveTo(middle, 0)
    context.lineTo(0, size)
    context.lineTo(size, size)
    context.closePath()
    return
  }
  const unit = size / 40
  for (let t = 0; t <= 2 * Math.PI; t += HEART_STEP) {
    const x = middle + 16 * Math.sin(t) ** 3 * unit
    const y = middle - (13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t)) * unit
    if (t === 0) context.moveTo(x, y)
    else context.lineTo(x, y)
  }
  context.closePath()
}

/** The shape drawn on a transparent `size` by `size` picture. */
export function shapePicture(shape: ShapeTool, size: number, pixelColor: string): ImageData {
  const board = document.createElement('canvas')
  board.width = size
  board.height = size
  const context = board.getContext('2d', { willReadFrequently: true })!
  tracePath(context, shape, size)
  context.fillStyle = shape === 'triangle' ? TRIANGLE_FILL : pixelColor
  context.fill()
  return context.getImageData(0, 0, size, size)
}

/** The cells of a stamp of that shape and size. */
export const stampCells = (shape: ShapeTool, size: number, pixelColor: string): CellColumns =>
  sampleStamp(shapePicture(shape, size, pixelColor), size, pixelColor)
