/*
 * Drives the canvas model through its operations and reads the outcome back from its nodes, their
 * data, the emitted events and the undo stacks, with no view attached. Documents go in through
 * `render`, whose rescaling writes into the very records a test passed, so a test can inspect its
 * own objects afterwards. No widgets run here: where an undo test depends on a node following its
 * data, a listener stands in for the widget. The delayed `unselectNode` event is tested on fake
 * timers, which are switched back to real ones after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NODE_SHAPES, NODE_VIEW, type CanvasCell, type WidgetKind, type WidgetNodeData } from '../canvasDocument'
import { ALIGN_MOVES, type AlignMove } from './alignment'
import { CanvasModel, type ChangePosition } from './canvasModel'
import type { CanvasNode } from './canvasNode'

const R480 = { width: 480, height: 480 }

function editableCanvas(renderSize = R480) {
  return new CanvasModel({ editable: true, renderSize, screenShape: 'Cycle' })
}

/**
 * The cell's position follows the data's `x` and `y`, as in a saved document, unless `extra`
 * overrides it. `data` is passed on by reference, so the caller sees what rescaling writes into
 * it.
 */
function cell(id: string, data: WidgetNodeData, extra: Partial<CanvasCell> = {}): CanvasCell {
  return {
    view: NODE_VIEW,
    shape: 'text-node',
    id,
    zIndex: 1,
    position: { x: Number(data.x ?? 0), y: Number(data.y ?? 0) },
    size: { width: 0, height: 0 },
    data,
    ...extra,
  }
}

/**
 * Subscribe before acting, since events emitted earlier are not replayed. The returned object is
 * live: its arrays and its count go on growing as the model emits.
 */
function recorder(model: CanvasModel) {
  const seen = { select: [] as WidgetNodeData[], unselect: 0, moves: [] as ChangePosition[] }
  model.events.on('selectNode', (data) => seen.select.push(data))
  model.events.on('unselectNode', () => (seen.unselect += 1))
  model.events.on('changePosition', (change) => seen.moves.push(change))
  return seen
}

afterEach(() => {
  vi.useRealTimers()
})

describe('limits of nodes per shape', () => {
  it.each([
    ['text', 8],
    ['data', 15],
    ['bar', 4],
    ['arc', 2],
    ['img', 4],
  ] as [WidgetKind, number][])('accepts %s nodes up to %i and refuses the next', (kind, limit) => {
    const model = editableCanvas()
    // A different `x` for each node keeps them from landing on one another, so `addNode` has no
    // reason to shift any of them down.
    for (let i = 0; i < limit; i += 1) expect(model.addNode(kind, { x: i, y: 0 })).not.toBeNull()
    expect(model.addNode(kind, { x: 999, y: 0 })).toBeNull()
    expect(model.countShape(NODE_SHAPES[kind])).toBe(limit)
  })

  it.each(['chart', 'line'] as WidgetKind[])('never refuses %s nodes', (kind) => {
    const model = editableCanvas()
    // 40 is well above the highest limit in the table before, 15 for data nodes.
    for (let i = 0; i < 40; i += 1) model.addNode(kind, { x: i, y: 0 })
    expect(model.nodes).toHaveLength(40)
  })

  // An unknown kind is turned away before the selection or the node list is touched, so the single
  // node from kind 6 is all that remains. The refusals warn on the console, which is why `warn` is
  // silenced.
  it('reads kinds given as numbers and refuses unknown kinds without adding anything', () => {
    const model = editableCanvas()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(model.addNode(6, { x: 0, y: 0 })?.shape).toBe('line-node')
    expect(model.addNode('gauge' as WidgetKind, { x: 0, y: 0 })).toBeNull()
    expect(model.addNode(7, { x: 0, y: 0 })).toBeNull()
    expect(model.nodes).toHaveLength(1)
  })
})

describe('addNode', () => {
  // The walk raises `y` in the caller's record itself, which is why `second.y` can be read
  // afterwards. The third node meets the first at 200 and goes to 220, then meets the second there
  // and goes to 240.
  it('puts a node that lands on one of its shape 20 lower, and lower still for each one the walk meets', () => {
    const model = editableCanvas()
    model.addNode('text', { x: 200, y: 200 })
    const second = { x: 200, y: 200 }
    model.addNode('text', second)
    expect(second.y).toBe(220)
    const third = { x: 200, y: 200 }
    expect(model.addNode('text', third)?.getPosition()).toEqual({ x: 200, y: 240 })
  })

  it('only moves for the nodes it meets after its y has grown to theirs', () => {
    const model = editableCanvas()
    // This node comes first in drawing order, and the walk goes through the nodes once in that
    // order without turning back.
    model.addNode('text', { x: 0, y: 20 })
    model.addNode('text', { x: 0, y: 0 })
    // Met in this order, (0, 20) is passed before the new node's y becomes 20.
    expect(model.addNode('text', { x: 0, y: 0 })?.getPosition()).toEqual({ x: 0, y: 20 })
  })

  it('ignores nodes of other shapes at the same place', () => {
    const model = editableCanvas()
    model.addNode('line', { x: 5, y: 5 })
    expect(model.addNode('text', { x: 5, y: 5 })?.getPosition()).toEqual({ x: 5, y: 5 })
  })

  // The three layout fields are written into the caller's record before it is copied, so record
  // and node data are equal right after the call. From then on they are separate, and a later
  // write to `settings` stays out of the node.
  it('writes bounds, shape and layout size into the given record and keeps a copy of it as node data', () => {
    const model = new CanvasModel({ editable: true, renderSize: { width: 400, height: 300 }, screenShape: 'Rectangle' })
    const settings: WidgetNodeData = { x: 10, y: 10, content: 'hi' }
    const node = model.addNode('text', settings)!
    expect(settings).toMatchObject({
      coordBoundary: { max: { x: 400, y: 300 }, min: { x: 0, y: 0 } },
      screenShape: 'Rectangle',
      canvasProperties: { width: 400, height: 300 },
    })
    expect(node.getData()).toEqual(settings)
    settings.content = 'changed'
    expect(node.getData().content).toBe('hi')
    expect(node.getSize()).toEqual({ width: 80, height: 20 })
  })

  // The model emits the copy after it has set the selection. Listeners get a new outer object, so
  // replacing a field in it leaves the node's data alone.
  it('selects the new node and reports a shallow copy of its data', () => {
    const model = editableCanvas()
    const seen = recorder(model)
    const node = model.addNode('arc', { x: 1, y: 2 })!
    expect(model.selected).toBe(node)
    expect(seen.select).toHaveLength(1)
    expect(seen.select[0]).toEqual(node.getData())
    expect(seen.select[0]).not.toBe(node.getData())
  })

  it.each([
    ['text', { width: 80, height: 20 }],
    ['bar', { width: 100, height: 20 }],
    ['arc', { width: 200, height: 200 }],
    ['img', { width: 50, height: 50 }],
    ['line', { width: 100, height: 2 }],
  ] as [WidgetKind, object][])('gives a new %s node its default size', (kind, size) => {
    expect(editableCanvas().addNode(kind, { x: 0, y: 0 })?.getSize()).toEqual(size)
  })
})

describe('renderNode rescaling', () => {
  // The ratio is 400 / 480, rounded to 0.833: 240 becomes 199.92 and then 200, 120 becomes 99.96
  // and then 100, and the font size 20 becomes 16.66 and then 17. The document's own cell and data
  // are changed, while the node keeps a separate copy of the result.
  it('rescales a document laid out at 480 onto a 400 canvas in place', () => {
    const model = editableCanvas({ width: 400, height: 400 })
    const data: WidgetNodeData = { x: 240, y: 120, fontSize: 20, canvasProperties: { width: 480, height: 480 } }
    const document = { cells: [cell('a', data)] }
    model.render(document)
    expect(document.cells[0].position).toEqual({ x: 200, y: 100 })
    expect(data).toMatchObject({
      x: 200,
      y: 100,
      fontSize: 17,
      canvasProperties: { width: 400, height: 400 },
      coordBoundary: { max: { x: 400, y: 400 }, min: { x: 0, y: 0 } },
    })
    expect(model.nodes[0].getPosition()).toEqual({ x: 200, y: 100 })
    expect(model.nodes[0].getData()).not.toBe(data)
  })

  // 480 / 400 is 1.2, and 240 × 1.2 is 288. Scaling up takes the same path as scaling down.
  it('uses ratios rounded to 3 decimals: 240 laid out at 400 lands at 288 on 480', () => {
    const model = editableCanvas()
    const data: WidgetNodeData = { x: 240, y: 240, canvasProperties: { width: 400, height: 400 } }
    model.render({ cells: [cell('a', data)] })
    expect([data.x, data.y]).toEqual([288, 288])
  })

  // The ratios differ here: 240 / 480 is 0.5 across and 120 / 480 is 0.25 down. The bar's width of
  // 101 gives 50.5, rounded to 51, and its height of 20 gives 5. Its corner radius shrinks by 0.25
  // and the arc's radius by 0.5, while a corner radius of `true` is no number and stays.
  it('rescales sizes, radius, numeric corner radius and takes the cell size from them', () => {
    const model = editableCanvas({ width: 240, height: 120 })
    // Both records share this one `canvasProperties` object. Rescaling the bar must therefore
    // replace it rather than write into it, or the arc would seem to be laid out at the render
    // size already and keep its old sizes.
    const layout = { canvasProperties: { width: 480, height: 480 } }
    const bar: WidgetNodeData = { x: 0, y: 0, width: 101, height: 20, cornerRadius: 8, ...layout }
    const arc: WidgetNodeData = { x: 0, y: 0, sizeWidth: 240, sizeHeight: 240, radius: 100, width: 20, cornerRadius: true, ...layout }
    const document = { cells: [cell('bar', bar), cell('arc', arc)] }
    model.render(document)
    expect(bar).toMatchObject({ width: 51, height: 5, cornerRadius: 2 })
    // The cell size comes from `width` and `height` for the bar but from `sizeWidth` and
    // `sizeHeight` for the arc, whose `width` of 10 is a different measure.
    expect(document.cells[0].size).toEqual({ width: 51, height: 5 })
    expect(arc).toMatchObject({ sizeWidth: 120, sizeHeight: 60, radius: 50, width: 10, cornerRadius: true })
    expect(document.cells[1].size).toEqual({ width: 120, height: 60 })
  })

  it('leaves cells laid out at the render size untouched, not even rounded', () => {
    const model = editableCanvas()
    const data: WidgetNodeData = { x: 10.4, y: 3.6, fontSize: 21.5, canvasProperties: { width: 480, height: 480 } }
    // Rendering writes in place, so the comparison needs a copy taken beforehand; comparing `data`
    // with itself would prove nothing. Full equality also shows that no bounds were added.
    const before = structuredClone(data)
    model.render({ cells: [cell('a', data, { position: { x: 10.4, y: 3.6 } })] })
    expect(data).toEqual(before)
    expect(model.nodes[0].getPosition()).toEqual({ x: 10.4, y: 3.6 })
  })

  // A missing layout size does not count as a match with the render size. The cell goes through
  // the rescaling with ratio 1, which still rounds: 10.4 to 10, 3.5 to 4 and 99.6 to 100.
  it('rescales a cell without layout size with ratio 1: rounded, and given bounds and layout size', () => {
    const model = editableCanvas()
    const data: WidgetNodeData = { x: 10.4, y: 3.5, width: 99.6 }
    model.render({ cells: [cell('a', data, { position: { x: 10.4, y: 3.5 } })] })
    expect(data).toMatchObject({ x: 10, y: 4, width: 100, canvasProperties: R480 })
    expect(data.coordBoundary).toEqual({ max: { x: 480, y: 480 }, min: { x: 0, y: 0 } })
    expect(model.nodes[0].getPosition()).toEqual({ x: 10, y: 4 })
  })

  // The width ratio is 480 / 240 = 2, so `x` goes from 100 to 200. The height of 0 is read as 480,
  // which gives ratio 1 and leaves `y` at 100 instead of dividing by zero.
  it('counts a 0 layout side as the render side', () => {
    const model = editableCanvas()
    const data: WidgetNodeData = { x: 100, y: 100, canvasProperties: { width: 240, height: 0 } }
    model.render({ cells: [cell('a', data)] })
    expect([data.x, data.y]).toEqual([200, 100])
  })

  // The cell without data is skipped with a warning and does not stop the cells around it. A null
  // document counts as one without cells, so rendering it empties the canvas.
  it('replaces the content, starts a new history and skips cells without data', () => {
    const model = editableCanvas()
    model.addNode('line', { x: 0, y: 0 })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    model.render({ cells: [cell('a', { x: 1, y: 1 }), { id: 'broken' } as unknown as CanvasCell] })
    expect(model.nodes.map((node) => node.id)).toEqual(['a'])
    model.undo()
    expect(model.nodes.map((node) => node.id)).toEqual(['a'])
    model.render(null)
    expect(model.nodes).toHaveLength(0)
  })

  it('gives back cells with shape, id, position, size and a copy of the data', () => {
    const model = editableCanvas()
    const data: WidgetNodeData = { x: 5, y: 6, canvasProperties: R480 }
    model.render({ cells: [cell('a', data, { size: { width: 30, height: 10 } })] })
    const [out] = model.toJSON().cells
    expect(out).toMatchObject({ view: NODE_VIEW, shape: 'text-node', id: 'a', position: { x: 5, y: 6 }, size: { width: 30, height: 10 } })
    expect(out.data).toEqual(data)
    // Writing to the exported cell must not reach the node, or a caller preparing a document for
    // saving could change the canvas.
    out.data.x = 99
    expect(model.nodes[0].getData().x).toBe(5)
  })
})

describe('moves', () => {
  // The data holds whole numbers, 10.6 becoming 11, while the event reports the place as it was
  // set. `enableMove` says whether the node was the selected one at the moment of the move, so the
  // same node gets true here and false once the selection is cleared.
  it('write the rounded place and enableMove into the data and report the move', () => {
    const model = editableCanvas()
    const seen = recorder(model)
    const node = model.addNode('line', { x: 0, y: 0 })!
    node.setPosition(10.6, 20)
    expect(node.getData()).toMatchObject({ x: 11, y: 20, enableMove: true })
    // A single entry, although `addNode` placed the node too: a new node is built at its place and
    // watched for moves only afterwards.
    expect(seen.moves).toEqual([{ x: 10.6, y: 20, nodeId: node.id }])
    model.clearSelection()
    node.setPosition(12, 20)
    expect(node.getData().enableMove).toBe(false)
  })

  it('on a display-only canvas write nothing, report nothing and select nothing', () => {
    const model = new CanvasModel({ editable: false, renderSize: R480, screenShape: 'Cycle' })
    const seen = recorder(model)
    model.render({ cells: [cell('a', { x: 1, y: 1, canvasProperties: R480 })] })
    const [node] = model.nodes
    model.select(node)
    node.setPosition(50, 60)
    // Strict equality matters here: it would also fail if the move had added `enableMove` to the
    // data.
    expect(node.getData()).toEqual({ x: 1, y: 1, canvasProperties: R480 })
    expect(seen).toEqual({ select: [], unselect: 0, moves: [] })
    expect(model.selected).toBeNull()
  })

  it('by arrow keys start from the place in the data', () => {
    const model = editableCanvas()
    const node = model.addNode('line', { x: 10, y: 10 })!
    // Puts the data and the node's place at odds, 50 against 10. The next key press lands on 51,
    // which shows that a nudge counts from the data and uses the node's own place only as a
    // fallback.
    node.writeData('x', 50)
    model.runKey('right')
    expect(node.getPosition()).toEqual({ x: 51, y: 10 })
    model.runKey('up')
    model.runKey('up')
    model.runKey('left')
    expect(node.getPosition()).toEqual({ x: 50, y: 8 })
    model.runKey('down')
    expect(node.getData()).toMatchObject({ x: 50, y: 9 })
  })

  // The line node is 100 by 2. Its `x` is held between 7 and 480 - 7 - 100 = 373, while `y` may
  // run from 0 to 480 - 2 = 478, so the margin shows at the sides and not at the top or bottom.
  it('by dragging stay inside the band left free of a 7-unit margin on a 480 canvas', () => {
    const model = editableCanvas()
    const node = model.addNode('line', { x: 100, y: 100 })!
    model.beginDrag(node)
    model.dragTo({ x: -50, y: -10 })
    expect(node.getPosition()).toEqual({ x: 7, y: 0 })
    model.dragTo({ x: 600, y: 600 })
    expect(node.getPosition()).toEqual({ x: 480 - 7 - 100, y: 478 })
    model.dragTo({ x: 200, y: 240 })
    model.endDrag()
    // One undo goes back past all three moves, because the drag is recorded once, at `endDrag`,
    // from the place noted at `beginDrag`.
    model.undo()
    expect(node.getPosition()).toEqual({ x: 100, y: 100 })
  })
})

describe('alignment', () => {
  it('puts a 100 by 20 node at 380, 460 with bottomRight on 480 by 480', () => {
    const model = editableCanvas()
    const node = model.addNode('bar', { x: 3, y: 3 })!
    model.align('bottomRight')
    expect(node.getPosition()).toEqual({ x: 380, y: 460 })
    expect(node.getData()).toMatchObject({ x: 380, y: 460 })
  })

  // Centring gives (480 - 100) / 2 = 190 across and (360 - 20) / 2 = 170 down, and the far edges
  // are 380 and 340. `centerOfupDown` changes only `y` and `centerOfLeftRight` only `x`, so the
  // starting 33 and 44 show up again in those two rows.
  it.each([
    ['topLeft', 0, 0],
    ['topCenter', 190, 0],
    ['topRight', 380, 0],
    ['centerLeft', 0, 170],
    ['horizontallyCenter', 190, 170],
    ['centerRight', 380, 170],
    ['bottomLeft', 0, 340],
    ['bottomCenter', 190, 340],
    ['bottomRight', 380, 340],
    ['centerOfupDown', 33, 170],
    ['centerOfLeftRight', 190, 44],
  ] as [AlignMove, number, number][])('%s on 480 by 360 puts a 100 by 20 node at %i, %i', (move, x, y) => {
    const model = editableCanvas({ width: 480, height: 360 })
    const seen = recorder(model)
    const node = model.addNode('bar', { x: 33, y: 44 })!
    model.align(move)
    expect(node.getPosition()).toEqual({ x, y })
    if (x !== 33 || y !== 44) expect(seen.moves.at(-1)).toEqual({ x, y, nodeId: node.id })
  })

  it('moves nothing without a selection', () => {
    const model = editableCanvas()
    const node = model.addNode('bar', { x: 33, y: 44 })!
    model.clearSelection()
    for (const move of ALIGN_MOVES) model.align(move)
    expect(node.getPosition()).toEqual({ x: 33, y: 44 })
  })
})

describe('clipboard', () => {
  // After a paste the clipboard holds what was pasted, not the first original, so repeated pastes
  // step on from 132, 82 to 164, 114 instead of piling up on one place. The original's data stays
  // as it was because the pasted cell is a deep copy.
  it('pastes 32 right and down, with the new place in the data, and selects the pasted node', () => {
    const model = editableCanvas()
    const seen = recorder(model)
    const original = model.addNode('text', { x: 100, y: 50, content: 'a' })!
    model.runKey('copy')
    model.runKey('paste')
    const pasted = model.nodes[1]
    expect(pasted.id).not.toBe(original.id)
    expect(pasted.getPosition()).toEqual({ x: 132, y: 82 })
    expect(pasted.getData()).toMatchObject({ x: 132, y: 82, content: 'a' })
    expect(original.getData()).toMatchObject({ x: 100, y: 50 })
    expect(model.selected).toBe(pasted)
    expect(seen.select.at(-1)).toMatchObject({ x: 132, y: 82 })
    model.runKey('paste')
    expect(model.nodes[2].getPosition()).toEqual({ x: 164, y: 114 })
  })

  // The copy is made while there is still room. The limit of two arcs is checked at the moment of
  // pasting, after the second one has filled it.
  it('pastes nothing when the canvas holds as many nodes of that shape as it takes', () => {
    const model = editableCanvas()
    model.addNode('arc', { x: 0, y: 0 })
    model.runKey('copy')
    model.addNode('arc', { x: 100, y: 0 })
    model.runKey('paste')
    expect(model.countShape('doughnut-node')).toBe(2)
  })

  it('pastes nothing when nothing was copied', () => {
    const model = editableCanvas()
    model.addNode('line', { x: 0, y: 0 })
    // `addNode` selects what it adds, so without this line the copy would take the new node.
    model.clearSelection()
    model.runKey('copy')
    model.runKey('paste')
    expect(model.nodes).toHaveLength(1)
  })

  it('undoes a paste in one step', () => {
    const model = editableCanvas()
    model.addNode('line', { x: 0, y: 0 })
    model.runKey('copy')
    model.runKey('paste')
    model.runKey('undo')
    expect(model.nodes).toHaveLength(1)
  })
})

/** Moves and turns a node as its widget does on a data change: to its data's place, held inside the canvas, and turn. */
function followLikeWidget(node: CanvasNode) {
  node.on('change:data', ({ current }) => {
    const { width, height } = node.getSize()
    // A typed `x` of 470 on the 100 wide node ends at 380. The model answers that move by writing
    // 380 into the data, so the recorded step holds where the node came to rest and not what was
    // typed.
    node.setPosition(Math.min(Number(current.x), R480.width - width), Math.min(Number(current.y), R480.height - height))
    node.rotate(Number(current.rotate ?? 0))
  })
}

describe('undo history', () => {
  let model: CanvasModel
  let node: CanvasNode

  /**
   * Everything a step could touch: the nodes in order, with place, turn and data; but `enableMove`, the mark of
   * the selected node that every move writes.
   */
  const shot = () =>
    model.toJSON().cells.map(({ id, position, angle, data: { enableMove: _mark, ...data } }) => ({ id, position, angle, data }))

  // Both cells are laid out at the render size and so stay unscaled, and rendering leaves the
  // history empty, which lets the tests count steps from 0. The listener is attached to the first
  // node only, after rendering has created it. The node is selected because deleting, copying,
  // nudging, aligning and editing all act on the selection.
  beforeEach(() => {
    model = editableCanvas()
    const data = { x: 10, y: 10, rotate: 0, content: 'a', canvasProperties: R480 }
    model.render({ cells: [cell('a', data, { size: { width: 100, height: 20 } }), cell('b', { ...data, x: 200, y: 300 })] })
    node = model.nodes[0]
    followLikeWidget(node)
    model.select(node)
  })

  it.each<[string, () => void]>([
    ['adding a widget', () => model.addNode('line', { x: 200, y: 200 })],
    ['deleting the selected widget', () => model.deleteSelected()],
    ['pasting a copy', () => (model.copy(), model.paste())],
    ['a drag, however many moves it makes', () => (model.beginDrag(node), model.dragTo({ x: 50, y: 60 }), model.dragTo({ x: 70, y: 80 }), model.endDrag())],
    ['an arrow key', () => model.runKey('right')],
    ['an alignment move', () => model.align('bottomRight')],
    ['a place typed into the form', () => model.editNode({ x: 300, y: 40 })],
    ['a place the widget holds inside the canvas', () => model.editNode({ x: 470 })],
    ['a turn typed into the form', () => model.editNode({ rotate: 45 })],
  ])('undoes and redoes %s as one step, restoring exactly what it changed', (_, step) => {
    const before = shot()
    step()
    const after = shot()
    // Guards against a step that did nothing, for which the undo and redo checks below would pass
    // without proving anything.
    expect(after).not.toEqual(before)
    expect(model.history.undoCount).toBe(1)
    // Undo, redo and undo again, so that the step is also shown to survive being moved between the
    // two stacks. For the deleted widget the order counts too: it has to come back at index 0, in
    // front of `b`.
    model.undo()
    expect(shot()).toEqual(before)
    model.redo()
    expect(shot()).toEqual(after)
    model.undo()
    expect(shot()).toEqual(before)
  })

  // The second edit touches no place field and so makes no step, which leaves the turn as the one
  // to undo. Its data is merged back, so `content` stays `b`. The selection itself does not
  // change, but `selectNode` is sent again to refresh the form.
  it('hands the form the data an undone turn restored, with the settings edited since kept', () => {
    const seen = recorder(model)
    model.editNode({ rotate: 45 })
    model.editNode({ content: 'b' })
    model.undo()
    expect([node.angle, node.getData()]).toEqual([0, expect.objectContaining({ rotate: 0, content: 'b' })])
    expect(seen.select.at(-1)).toMatchObject({ rotate: 0, content: 'b' })
  })

  it.each<[string, () => void]>([
    ['a settings edit', () => model.editNode({ content: 'b', width: 300 })],
    ['a settings edit after which the widget places itself anew', () => (model.editNode({ content: 'b' }), node.setPosition(380, 10))],
    ['the widget placing and turning itself on a new reading', () => (node.setPosition(50, 50), node.rotate(30))],
    ['size and stacking order', () => (node.resize(300, 4), node.setZIndex(5))],
  ])('records no step for %s, and keeps what can be redone', (_, change) => {
    // Leaves one step to redo and none to undo. Recording anything would add to the first stack
    // and empty the second, so the pair [0, 1] proves that nothing was recorded.
    model.runKey('right')
    model.undo()
    change()
    expect([model.history.undoCount, model.history.redoCount]).toEqual([0, 1])
  })

  // A direct `setPosition` or `rotate` updates the node but bypasses the history, since steps are
  // recorded by the operations a user triggers.
  it('takes no place a widget gives itself at mount for a step: an undo right after opening does nothing', () => {
    node.setPosition(380, 460)
    node.rotate(90)
    const opened = shot()
    model.undo()
    expect(shot()).toEqual(opened)
  })

  // 150 presses take `x` from 10 to 160, and the first 50 steps are dropped. Undoing the 100 that
  // are left leads back to 60, and the other 50 undos find an empty stack and do nothing.
  it('keeps the last hundred steps', () => {
    for (let press = 0; press < 150; press += 1) model.runKey('right')
    expect(model.history.undoCount).toBe(100)
    for (let press = 0; press < 150; press += 1) model.undo()
    expect(node.getPosition()).toEqual({ x: 60, y: 10 })
  })

  it('is emptied by clear, so an undo afterwards restores nothing', () => {
    model.addNode('line', { x: 0, y: 0 })
    model.clear()
    expect(model.nodes).toHaveLength(0)
    model.undo()
    model.redo()
    expect(model.nodes).toHaveLength(0)
  })

  // The redo must find nothing. If the undone step to the right were still there, the node would
  // end at 11, 11.
  it('drops what could be redone once a new step is made', () => {
    model.runKey('right')
    model.undo()
    model.runKey('down')
    model.redo()
    expect(node.getPosition()).toEqual({ x: 10, y: 11 })
  })
})

describe('editNode and updateData', () => {
  // The merge goes into nested records: `max.x` becomes 100 while `max.y` and `min` are kept.
  // Setting a value that is already there sends no change notice, and the node keeps none of the
  // caller's record, so the later write to `edit` has no effect on it.
  it('merges a copy of the record into the selected node and tells its widget', () => {
    const model = editableCanvas()
    const node = model.addNode('text', { x: 0, y: 0, coordBoundary: { max: { x: 480, y: 480 }, min: { x: 0, y: 0 } } })!
    const changes: WidgetNodeData[] = []
    node.on('change:data', ({ current }) => changes.push({ ...current }))
    const edit = { content: 'new', coordBoundary: { max: { x: 100 } } } as unknown as WidgetNodeData
    model.editNode(edit)
    expect(node.getData()).toMatchObject({ content: 'new', coordBoundary: { max: { x: 100, y: 480 }, min: { x: 0, y: 0 } } })
    expect(changes).toHaveLength(1)
    model.editNode({ content: 'new' })
    expect(changes).toHaveLength(1)
    edit.content = 'later'
    expect(node.getData().content).toBe('new')
  })

  it('does nothing without a selection', () => {
    const model = editableCanvas()
    const node = model.addNode('text', { x: 0, y: 0 })!
    model.clearSelection()
    model.editNode({ content: 'x' })
    expect(node.getData().content).toBeUndefined()
  })

  // A fixed time is passed in so that the notice can be compared exactly. The shapes are gathered
  // in a set, which records who was told and not how often, and are sorted because the expected
  // list is alphabetical.
  it('sends refresh notices to every node but text, line and image nodes', () => {
    const model = editableCanvas()
    const kinds: WidgetKind[] = ['text', 'data', 'arc', 'bar', 'chart', 'img', 'line']
    const nodes = kinds.map((kind, i) => model.addNode(kind, { x: i * 10, y: 0 })!)
    const told = new Set<string>()
    for (const node of nodes) node.on('change:data', () => told.add(node.shape!))
    model.updateData(1234)
    expect([...told].sort()).toEqual(['chart-node', 'doughnut-node', 'number-text-node', 'process-bar-node'])
    expect(nodes[1].getData()).toMatchObject({ valueChangeType: 'change', time: 1234 })
    expect(nodes[0].getData().valueChangeType).toBeUndefined()
  })
})

describe('unselectNode', () => {
  // The fake clock has to be in place before a model starts its timer; a timer started on the real
  // clock would not move with `advanceTimersByTime`.
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('comes 300 ms after the selection became empty', () => {
    const model = editableCanvas()
    const seen = recorder(model)
    model.addNode('line', { x: 0, y: 0 })
    model.clearSelection()
    vi.advanceTimersByTime(299)
    expect(seen.unselect).toBe(0)
    vi.advanceTimersByTime(1)
    expect(seen.unselect).toBe(1)
  })

  // Adding the second node briefly empties the selection and starts the timer, but selecting the
  // new node cancels it. The same happens when the first node is selected again after 200 of the
  // 300 ms. The three `selectNode` events are the two additions and that last selection.
  it('never comes when a node is selected within that time', () => {
    const model = editableCanvas()
    const seen = recorder(model)
    const first = model.addNode('line', { x: 0, y: 0 })!
    model.addNode('line', { x: 50, y: 0 })
    vi.advanceTimersByTime(1000)
    expect(seen.unselect).toBe(0)
    model.clearSelection()
    vi.advanceTimersByTime(200)
    model.select(first)
    vi.advanceTimersByTime(1000)
    expect(seen.unselect).toBe(0)
    expect(seen.select).toHaveLength(3)
  })

  // The first toggle unselects the node that `addNode` had selected, and the second selects it
  // again. Deleting then unselects it as part of taking it off the canvas, which starts a new
  // delay and brings the count to 2.
  it('follows deleting the selected node and a double click on it', () => {
    const model = editableCanvas()
    const seen = recorder(model)
    const node = model.addNode('line', { x: 0, y: 0 })!
    model.toggleSelection(node)
    vi.advanceTimersByTime(300)
    expect(seen.unselect).toBe(1)
    model.toggleSelection(node)
    model.deleteSelected()
    vi.advanceTimersByTime(300)
    expect(seen.unselect).toBe(2)
  })

  // `addNode` clears the selection before it counts the nodes of the shape, so a refused third arc
  // still costs the second one its selection. No new node is selected to cancel the timer, and the
  // event arrives.
  it('comes after addNode at a limit, which unselects and adds nothing', () => {
    const model = editableCanvas()
    const seen = recorder(model)
    model.addNode('arc', { x: 0, y: 0 })
    model.addNode('arc', { x: 10, y: 0 })
    model.addNode('arc', { x: 20, y: 0 })
    vi.advanceTimersByTime(300)
    expect(seen.unselect).toBe(1)
    expect(model.selected).toBeNull()
  })
})
