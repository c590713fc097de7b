/*
 * Checks the conversion of canvas cells into the project record, from the sorting of the cells to
 * the widgets placed in the sample's one view. Cells come from the canvas fixture, and `viewOf`
 * picks the list they should land in. The remaining cases guard what every export shares: the
 * sample and the template must stay unchanged, and the fixed project data must arrive complete.
 */
import { describe, expect, it } from 'vitest'
import type { NodeShape } from '../canvasDocument'
import { cellOf } from '../canvas/themeCanvasFixture'
import { exportCanvasProject, exportOrder } from './exportAcf'
import { sampleProjectRecord, textInputTemplate } from './sampleProjectRecord'

/**
 * Follows fixed indexes, while the export searches for the first page that has a layer; both reach
 * page "1" because page "0" has none.
 */
const viewOf = (project: ReturnType<typeof exportCanvasProject>) => project.pageList[1].canvasList[0].subCanvasList[0]

describe('canvas project export', () => {
  it('orders chart, arc, bar, image, text, data, with other shapes first and equal places in their order', () => {
    // `line-node` is missing from the export's order list, so its place is -1 and it sorts ahead
    // of the chart at 0.
    const shapes: NodeShape[] = ['number-text-node', 'text-node', 'line-node', 'chart-node', 'img-node', 'text-node', 'doughnut-node', 'line-node', 'process-bar-node']
    // Each id ends in the input index, which makes the order of equal shapes visible: text 1 must
    // stay before text 5.
    const cells = shapes.map((shape, index) => cellOf(shape, { x: index, y: 0 }, `${shape}-${index}`))
    expect(exportOrder(cells).map((cell) => cell.id)).toEqual([
      'line-node-2',
      'line-node-7',
      'chart-node-3',
      'doughnut-node-6',
      'process-bar-node-8',
      'img-node-4',
      'text-node-1',
      'text-node-5',
      'number-text-node-0',
    ])
  })

  it('makes one text input of each cell, with the cell box and text settings', () => {
    const text = cellOf('text-node', {
      x: 12,
      y: 34,
      content: 'Hello',
      fontFamily: 'Orbitron Bold',
      fontSize: 22,
      textColor: 'rgb(1, 2, 3)',
      bold: true,
      italic: false,
    })
    // `cellOf` takes the size from the data's width and height, which this cell lacks, so it would
    // be 0 by 0; the export reads `size`, not the data.
    text.size = { width: 80, height: 22 }
    const bar = cellOf('process-bar-node', { x: 5, y: 6, width: 100, height: 20 })
    // The text is passed first, but its place is 4 and the bar's is 2, so the bar becomes widget 0
    // and the text widget 1.
    const project = exportCanvasProject({ cells: [text, bar] })
    const widgets = viewOf(project).widgetList
    expect(widgets.map((widget) => [widget.id, widget.zIndex, widget.subType, widget.name])).toEqual([
      ['0.0.0.0', 0, 'MyTextInput', '新文本输入'],
      ['0.0.0.1', 1, 'MyTextInput', '新文本输入'],
    ])
    // `arrange` and `verticalAlign` come from the template, as the export sets neither; the other
    // values must replace the template's own.
    expect(widgets[1].info).toMatchObject({
      width: 80,
      height: 22,
      left: 12,
      top: 34,
      fontFamily: 'Orbitron Bold',
      fontItalic: false,
      fontColor: 'rgb(1, 2, 3)',
      fontSize: 22,
      fontBold: true,
      text: 'Hello',
      arrange: 'horizontal',
      verticalAlign: 'middle',
    })
    expect(widgets[0].info).toMatchObject({ width: 100, height: 20, left: 5, top: 6 })
  })

  it('leaves the sample record as it was, and gives every export its own copy', () => {
    // A deep snapshot is needed: comparing the record with itself would pass even after a change.
    const before = structuredClone(sampleProjectRecord)
    const first = exportCanvasProject({ cells: [cellOf('text-node', { x: 1, y: 1 })] })
    // Made after an export with one cell, so a widget pushed into a shared list would show up
    // here.
    const second = exportCanvasProject({ cells: [] })
    expect(sampleProjectRecord).toEqual(before)
    expect(viewOf(second).widgetList).toEqual([])
    // The export writes into `info`, so a shallow copy of the template would not be enough. The
    // cell has no content, so a write to the shared object would replace the empty text with
    // undefined.
    expect(viewOf(first).widgetList[0].info).not.toBe(textInputTemplate.info)
    expect(textInputTemplate.info.text).toBe('')
  })

  it('carries the sample project: its pages, the one view and the 30 system tags', () => {
    const project = exportCanvasProject({ cells: [] })
    expect(project).toMatchObject({ name: '测试2号', size: { width: 480, height: 272 }, chipMode: 'GC9003' })
    expect(project.basicUrl).toBe(`/project/${project.projectId}/resources/`)
    expect(project.projectId).toMatch(/^[0-9a-f]{24}$/)
    expect(project.pageList.map((page) => [page.id, page.backgroundColor, page.canvasList.length])).toEqual([
      ['0', 'rgb(191,191,191)', 0],
      ['1', 'rgb(255,255,255)', 1],
      ['2', 'rgb(255,255,255)', 0],
      ['3', 'rgb(255,255,255)', 0],
    ])
    expect(project.tagList).toHaveLength(30)
    // The first three registers are forbidden and the fourth is the first default one, which pins
    // the boundary at index 3.
    expect(project.tagList.slice(0, 4).map((tag) => tag.bindMod)).toEqual(['forbidden', 'forbidden', 'forbidden', 'default'])
    // The tags stay in register order, here 5, 6 and 29.
    expect(project.tagList.filter((tag) => tag.initValue !== null).map((tag) => [tag.showName.en, tag.initValue])).toEqual([
      ['Backlight', 75],
      ['Buzzer', 50],
      ['modulation', 50],
    ])
  })
})
