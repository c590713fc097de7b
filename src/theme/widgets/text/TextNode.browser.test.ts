/*
 * Renders a text node on a mounted canvas and reads back the node's size, angle and position and
 * the computed style of the drawn element. `textWidget` mounts the canvas and hands out what a
 * case needs; later changes go through `select` and then `editNode`, which is given no node and so
 * depends on the selection. The position cases set the pull towards the centre of a circular
 * screen against the plain clamp at the far edges.
 */
import { describe, expect, it } from 'vitest'
import type { WidgetNodeData } from '../../canvasDocument'
import { canvasTestHooks, cellOf, mountCanvas, nodeElements, type MountedCanvas } from '../../canvas/themeCanvasFixture'
import { measureTextBox } from '../base'
import { ROUND_480 } from '../base/widgetTestFixture'

let made: MountedCanvas

canvasTestHooks()

/**
 * `data` is spread after the font size, so a case can replace the 20. `node` is a function because
 * the node has to be read again after an edit, while `box` and `drawn` are looked up once.
 */
async function textWidget(data: WidgetNodeData) {
  made = mountCanvas({ borderRadius: '0' })
  await made.canvas.renderNode({ cells: [cellOf('text-node', { fontSize: 20, ...data }, 't')] })
  const [box] = nodeElements(made)
  return { box, drawn: box.querySelector<HTMLElement>('.text-node')!, node: () => made.canvas.getNodes()[0] }
}

/** Selects the only node, as the editors do before `editNode`. */
function select(box: HTMLElement) {
  box.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))
}

describe('TextNode', () => {
  it('sizes its node to the measured text and draws the estimated box', async () => {
    const { node, drawn } = await textWidget({ x: 10, y: 10, content: 'Hello', fontSize: 24, bold: true, italic: true, underline: true })
    expect(node().size).toEqual(measureTextBox('Hello', { fontSize: 24, fontFamily: '', writeMode: 'horizontal-tb' }))
    const style = getComputedStyle(drawn)
    // The drawn size is an estimate apart from the measured node size: 5 letters of 24 px, one
    // font size high.
    expect([drawn.offsetWidth, drawn.offsetHeight]).toEqual([5 * 24, 24])
    expect([style.fontWeight, style.fontStyle, style.lineHeight, style.whiteSpace]).toEqual(['800', 'italic', '24px', 'nowrap'])
    expect(style.textDecorationLine).toBe('underline')
    expect(style.color).toBe('rgb(19, 206, 102)')
  })

  it('shows its content as it stands, a message key included', async () => {
    const { drawn } = await textWidget({ x: 0, y: 0, content: 'theme.addText <b>' })
    expect(drawn.textContent).toBe('theme.addText <b>')
    expect(drawn.children).toHaveLength(0)
  })

  it('gets a box measured in a vertical writing mode: taller than wide', async () => {
    const { node } = await textWidget({ x: 10, y: 10, content: 'Vertical text', writeMode: 'vertical-rl' })
    expect(node().size.height).toBeGreaterThan(node().size.width)
  })

  it('turns its node to `rotate` at mount and on data changes', async () => {
    const { box } = await textWidget({ x: 100, y: 100, content: 'Turn', rotate: 45 })
    expect(box.style.transform).toBe('rotate(45deg)')
    select(box)
    made.canvas.editNode({ rotate: 90 })
    expect(made.canvas.getNodes()[0].angle).toBe(90)
  })

  it('is pulled towards the centre of a circular screen after a data change', async () => {
    const { box, node } = await textWidget({ ...ROUND_480, x: 10, y: 10, content: 'Corner' })
    const size = node().size
    select(box)
    made.canvas.editNode({ x: 470, y: 0 })
    const { x, y } = node().position
    expect(x + size.width).toBeLessThanOrEqual(480)
    expect(y).toBeGreaterThan(0)
    // The top right corner must end nearer to the centre at (240, 240) than the screen's own
    // corner, which is about 339 away.
    expect(Math.hypot(x + size.width - 240, y - 240)).toBeLessThan(Math.hypot(480 - 240, 240))
  })

  // Each row rules out the pull in its own way, so y keeps its 5 and only x changes.
  it.each([
    ['a font size of 50', { fontSize: 50, content: 'Big' }],
    ['a text wider than half the canvas', { content: 'A rather long line of text that is wide' }],
    ['a rectangular screen', { screenShape: 'Rectangle', content: 'Corner' }],
  ])('is only clamped at the far edges with %s', async (_, extra) => {
    const { box, node } = await textWidget({ ...ROUND_480, x: 10, y: 10, ...extra })
    const size = node().size
    select(box)
    made.canvas.editNode({ x: 470, y: 5 })
    expect(node().position).toEqual({ x: 480 - size.width, y: 5 })
  })

  it('keeps a negative x for a text wider than the canvas', async () => {
    const { box, node } = await textWidget({ ...ROUND_480, x: 0, y: 10, content: 'W'.repeat(60) })
    select(box)
    made.canvas.editNode({ x: 5 })
    expect(node().size.width).toBeGreaterThan(480)
    // The clamp subtracts the width even when it exceeds 480, so x drops below zero and the right
    // end of the text meets the edge.
    expect(node().position.x).toBe(480 - node().size.width)
  })

  it('takes data without a screen shape as on a circular screen', async () => {
    const { box, node } = await textWidget({ x: 10, y: 10, content: 'Corner' })
    expect(node().data.screenShape).toBeUndefined()
    select(box)
    made.canvas.editNode({ x: 470, y: 0 })
    expect(node().position.y).toBeGreaterThan(0)
  })
})
