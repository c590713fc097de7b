import type { CanvasCell, CanvasDocument, NodeShape } from '../canvasDocument'
import { sampleProjectRecord, textInputTemplate, type CanvasProjectRecord, type ProjectWidget } from './sampleProjectRecord'

/** Export order of the shapes; a shape outside the list comes before all of them. */
const SHAPE_ORDER: readonly NodeShape[] = [
  'chart-node',
  'doughnut-node',
  'process-bar-node',
  'img-node',
  'text-node',
  'number-text-node',
]

const placeOf = (cell: CanvasCell): number => SHAPE_ORDER.indexOf(cell.shape as NodeShape)

/** The cells in export order; cells of one place keep the document's order. */
export function exportOrder(cells: readonly CanvasCell[]): CanvasCell[] {
  return [...cells].sort((a, b) => placeOf(a) - placeOf(b))
}

function textInputOf(cell: CanvasCell, index: number): ProjectWidget {
  const widget = structuredClone(textInputTemplate) as ProjectWidget
  const { data } = cell
  widget.id = `0.0.0.${index}`
  widget.zIndex = index
  Object.assign(widget.info, {
    width: cell.size?.width,
    height: cell.size?.height,
    left: cell.position?.x,
    top: cell.position?.y,
    fontFamily: data.fontFamily,
    fontItalic: data.italic,
    fontColor: data.textColor,
    fontSize: data.fontSize,
    fontBold: data.bold,
    text: data.content,
  })
  return widget
}

/**
 * The design tool's project record of a canvas document: a copy of the sample project with one text input
 * per cell, whatever its shape. They go to the one view the sample has (page "1", layer "1.0", view "1.0.0").
 */
export function exportCanvasProject(document: CanvasDocument): CanvasProjectRecord {
  const project = structuredClone(sampleProjectRecord) as CanvasProjectRecord
  const view = project.pageList.find((page) => page.canvasList.length > 0)!.canvasList[0].subCanvasList[0]
  const cells = Array.isArray(document?.cells) ? document.cells : []
  view.widgetList.push(...exportOrder(cells).map(textInputOf))
  return project
}
