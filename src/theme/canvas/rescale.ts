import type { CanvasCell, Size, WidgetNodeData } from '../canvasDocument'

type CoordBoundary = NonNullable<WidgetNodeData['coordBoundary']>

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

function isSet(value: unknown): value is number {
  return isNumber(value) && value !== 0
}

const round3 = (value: number) => Math.round(value * 1000) / 1000

/** Layout size over render size, to 3 decimals; a missing, 0 or unusable layout side counts as the render side. */
function ratio(layout: unknown, render: number): number {
  if (!(render > 0)) return 1
  const side = isNumber(layout) && layout > 0 ? layout : render
  return Math.max(round3(side / render), 0.001)
}

/**
 * Rescales one cell in place from the size its widget was laid out at (`canvasProperties`) to `renderSize`,
 * and gives it the canvas's bounds. A cell laid out at the render size itself is left untouched.
 */
export function rescaleCell(cell: CanvasCell, renderSize: Size, bounds: CoordBoundary): void {
  const data = cell.data
  const layout = data.canvasProperties
  if (layout && isSet(layout.width) && layout.width === renderSize.width && layout.height === renderSize.height) {
    return
  }
  const rx = ratio(layout?.width, renderSize.width)
  const ry = ratio(layout?.height, renderSize.height)
  const scaled = (value: number, by: number) => Math.round(value / by)

  if (cell.position) {
    if (isNumber(cell.position.x)) cell.position.x = scaled(cell.position.x, rx)
    if (isNumber(cell.position.y)) cell.position.y = scaled(cell.position.y, ry)
  }
  if (isNumber(data.x)) data.x = scaled(data.x, rx)
  if (isNumber(data.y)) data.y = scaled(data.y, ry)
  if (isNumber(data.sizeWidth)) data.sizeWidth = scaled(data.sizeWidth, rx)
  if (isNumber(data.sizeHeight)) data.sizeHeight = scaled(data.sizeHeight, ry)
  if (isSet(data.width)) data.width = scaled(data.width, rx)
  if (isSet(data.height)) data.height = scaled(data.height, ry)
  if (isSet(data.radius)) data.radius = scaled(data.radius, rx)
  // The arc widget's `cornerRadius` is a flag and stays as it is.
  if (isSet(data.cornerRadius)) data.cornerRadius = scaled(data.cornerRadius, ry)
  if (isSet(data.fontSize)) data.fontSize = scaled(data.fontSize, ry)

  const old = cell.size as Partial<Size> | undefined
  const oldWidth = isNumber(old?.width) ? scaled(old.width, rx) : 0
  const oldHeight = isNumber(old?.height) ? scaled(old.height, ry) : 0
  cell.size = {
    width: isSet(data.sizeWidth) ? data.sizeWidth : isSet(data.width) ? data.width : oldWidth,
    height: isSet(data.sizeHeight) ? data.sizeHeight : isSet(data.height) ? data.height : oldHeight,
  }
  data.coordBoundary = { max: { ...bounds.max }, min: { ...bounds.min } }
  data.canvasProperties = { width: renderSize.width, height: renderSize.height }
}
