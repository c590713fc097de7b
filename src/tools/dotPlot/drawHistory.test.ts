/*
 * Checks how a drawing is recorded, panned and replayed, using plain data instead of a canvas.
 * Records go into a DrawingHistory, and the assertions read them back from its record list or
 * through fills, which gives view cells in painting order. Records hold document cells and the pan
 * is added only when fills runs, so the panning cases look at both sides of that conversion. A
 * Stroke gathers view cells and turns them into document cells through the history when it is
 * recorded. The sampling cases use tiny pixel arrays whose results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { DrawingHistory, panStep, stampFills, Stroke, type StampRecord, type StrokeRecord } from './drawHistory'
import { brushBlock } from './gridGeometry'
import { sampledColor, samplePicture, sampleStamp } from './pictureSampling'

/**
 * The colour doubles as a label: the history passes it through unparsed, so 'a' or 'b' is enough
 * to tell records apart and to check their order.
 */
const stroke = (color: string, ...path: [number, number][]): StrokeRecord => ({ type: 'pixel', fillColor: color, path })
const stamp = (color: string): StampRecord => ({ type: 'triangle', pixelArr: [[color]], pixelSize: 1, fillColor: color, startPositionIndex: [5, 5] })
const colors = (history: DrawingHistory) => history.pixelPathArr.map((record) => record.fillColor)

describe('undo and redo', () => {
  it('moves records between the history and the redo stack, and does nothing when either is empty', () => {
    const history = new DrawingHistory()
    expect(history.undo()).toBe(false)
    history.addStroke(stroke('a', [0, 0]))
    history.addStroke(stroke('b', [1, 0]))
    expect(history.undo()).toBe(true)
    expect(colors(history)).toEqual(['a'])
    expect(history.redo()).toBe(true)
    expect(colors(history)).toEqual(['a', 'b'])
    expect(history.redo()).toBe(false)
  })

  it('a stroke after an undo empties the redo stack', () => {
    const history = new DrawingHistory()
    history.addStroke(stroke('a', [0, 0]))
    history.undo()
    history.addStroke(stroke('b', [0, 0]))
    expect(history.redo()).toBe(false)
    expect(colors(history)).toEqual(['b'])
  })

  it('a stamp after an undo keeps it, and redo brings the undone record back after the stamp', () => {
    const history = new DrawingHistory()
    history.addStroke(stroke('a', [0, 0]))
    history.undo()
    history.addStamp(stamp('s'))
    expect(history.redo()).toBe(true)
    // The undone 'a' is pushed on top of the list, so it now paints after the stamp although it
    // was drawn first.
    expect(colors(history)).toEqual(['s', 'a'])
  })

  it('clearing empties the drawing, the opened cells and the pan, and redo still brings back what was undone', () => {
    const history = new DrawingHistory()
    history.addStroke(stroke('a', [0, 0]))
    history.addStroke(stroke('b', [1, 1]))
    history.undo()
    history.openCells([['red']])
    history.panBy(2, 3)
    history.clear()
    // The redo stack is left out of this check because clear does not touch it; the redo below
    // relies on that.
    expect([history.pixelPathArr, history.importPixelArr, history.movedDistance]).toEqual([[], [], { x: 0, y: 0 }])
    history.redo()
    expect(colors(history)).toEqual(['b'])
  })

  it('opening cells replaces the drawing but keeps the redo stack and the pan', () => {
    const history = new DrawingHistory()
    history.addStroke(stroke('a', [0, 0]))
    history.addStroke(stroke('b', [0, 0]))
    history.undo()
    history.panBy(1, 0)
    history.openCells([['red']])
    expect(history.pixelPathArr).toEqual([])
    expect(history.movedDistance).toEqual({ x: 1, y: 0 })
    // Opened cells are document cells too, so the pan of one column that survived shows cell [0,
    // 0] at column 1.
    expect(history.fills('white', 21)).toEqual([{ column: 1, row: 0, color: 'red' }])
    history.redo()
    expect(colors(history)).toEqual(['b'])
  })
})

describe('panning', () => {
  it.each([
    [{ x: 100, y: 100 }, { x: 119, y: 81 }, { x: 0, y: 0 }],
    [{ x: 100, y: 100 }, { x: 141, y: 60 }, { x: 2, y: -2 }],
    [{ x: 100, y: 100 }, { x: 79, y: 100 }, { x: -1, y: 0 }],
  ])('from %j to %j with cells of 20 moves %j', (start, pointer, step) => {
    // Cells are cut towards zero: 19 / 20 gives 0, 41 / 20 gives 2 and -21 / 20 gives -1. In the
    // first row -19 / 20 truncates to -0, which toEqual tells apart from 0, so panStep has to
    // normalise it.
    expect(panStep(start, pointer, 20)).toEqual(step)
  })

  it('panning by a cell and back leaves every record where it was', () => {
    const history = new DrawingHistory()
    history.addStroke(stroke('a', [3, 4]))
    const before = history.fills('white', 21)
    history.panBy(1, 0)
    expect(history.fills('white', 21)).toEqual([{ column: 4, row: 4, color: 'a' }])
    history.panBy(-1, 0)
    expect(history.fills('white', 21)).toEqual(before)
  })

  it('a stroke made while panned lands at the document cell that shows in the same place after panning back', () => {
    const history = new DrawingHistory()
    history.panBy(2, 1)
    const drawing = new Stroke('pixel', 'red')
    // The pointer at 45 with cells of 20 is in view cell [2, 2]; taking off the pan of (2, 1)
    // stores document cell [0, 1].
    drawing.add(brushBlock(45, 45, 20, 1))
    history.addStroke(drawing.record(history, 'red'))
    expect(history.pixelPathArr[0]).toEqual(stroke('red', [0, 1]))
    expect(history.fills('white', 21)).toEqual([{ column: 2, row: 2, color: 'red' }])
    history.resetPan()
    expect(history.fills('white', 21)).toEqual([{ column: 0, row: 1, color: 'red' }])
  })

  it('keeps only visible view cells', () => {
    const history = new DrawingHistory()
    // After the pan of -1, [0, 0] falls to column -1 and is cut, while [22, 0] moves to column 21,
    // which is kept because lastCell is inclusive.
    history.addStroke(stroke('a', [0, 0], [21, 21], [22, 0]))
    history.panBy(-1, 0)
    expect(history.fills('white', 21)).toEqual([
      { column: 20, row: 21, color: 'a' },
      { column: 21, row: 0, color: 'a' },
    ])
  })
})

describe('strokes and stamps', () => {
  it('paints each cell of a stroke once, in the order first painted; the eraser records no colour', () => {
    const drawing = new Stroke('eraser', 'white')
    expect(drawing.add(brushBlock(45, 45, 20, 2))).toHaveLength(4)
    // This block is view cell [2, 2], already painted by the 2 by 2 block above, so nothing is
    // left to draw.
    expect(drawing.add(brushBlock(50, 50, 20, 1))).toEqual([])
    expect(drawing.add(brushBlock(65, 45, 20, 1))).toEqual([[3, 2]])
    // The eraser ignores the '#000' passed in and stores an empty colour, since its real colour is
    // chosen at each redraw.
    expect(drawing.record(new DrawingHistory(), '#000')).toEqual({
      type: 'eraser',
      fillColor: '',
      path: [[1, 1], [2, 1], [1, 2], [2, 2], [3, 2]],
    })
  })

  it('redraws erased cells in the background colour of now, over what was under them', () => {
    const history = new DrawingHistory()
    history.addStroke(stroke('red', [1, 1]))
    history.addStroke({ type: 'eraser', fillColor: '', path: [[1, 1]] })
    // Both fills of the cell are kept, and the later one covers the earlier when painted in order.
    expect(history.fills('#123456', 21).map((fill) => fill.color)).toEqual(['red', '#123456'])
  })

  it('a stamp of size 15 is 16 by 16 cells and, at [10, 10], covers [2, 2] to [17, 17]', () => {
    const cells = sampleStamp({ width: 15, height: 15, data: new Uint8ClampedArray(15 * 15 * 4) }, 15, '#fff')
    expect([cells.length, cells[0].length]).toEqual([16, 16])
    // The offset is 7.5 rounded up to 8, so the cells run from 10 - 8 = 2 to 2 + 15 = 17. Fills
    // come column by column, which makes the first and last ones opposite corners.
    const fills = stampFills(cells, 15, [10, 10])
    expect([fills[0], fills[fills.length - 1]].map(({ column, row }) => [column, row])).toEqual([[2, 2], [17, 17]])
  })
})

describe('sampling', () => {
  // A 3 by 2 picture: opaque red, black and half-transparent blue on top; empty below.
  const picture = {
    width: 3,
    height: 2,
    data: new Uint8ClampedArray([255, 0, 0, 255, 0, 0, 0, 255, 0, 0, 255, 128, ...new Array(12).fill(0)]),
  }

  it('writes a sampled colour without blanks, its alpha a fraction of 255', () => {
    expect(sampledColor(0, 0, 0, 0)).toBe('rgba(0,0,0,0)')
    expect(sampledColor(255, 10, 0, 255)).toBe('rgba(255,10,0,1)')
  })

  it('turns coloured pixels into the pixel colour and keeps black and empty ones, one column and row past the edge', () => {
    // The outer array holds columns, so each line here is one column read downwards. Row 2 lies
    // below the picture and comes out as empty cells.
    expect(sampleStamp(picture, 2, '#abc')).toEqual([
      ['#abc', 'rgba(0,0,0,0)', 'rgba(0,0,0,0)'],
      ['rgba(0,0,0,1)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0)'],
      ['#abc', 'rgba(0,0,0,0)', 'rgba(0,0,0,0)'],
    ])
  })

  it('samples the middle of each block as columns of rows', () => {
    // Each colour byte equals its index, so a sampled colour tells which pixel was read: 20, 21,
    // 22 belong to pixel 5, at (1, 1) in a picture 4 wide.
    const wide = { width: 4, height: 4, data: new Uint8ClampedArray(64).map((_, i) => (i % 4 === 3 ? 255 : i)) }
    const cells = samplePicture(wide, 2)
    expect(cells).toHaveLength(1)
    expect(cells[0]).toEqual([sampledColor(20, 21, 22, 255)])
  })
})
