/*
 * Runs the theme canvas in a real browser, where layout, pointer events, key presses and drawn
 * pixels can be measured. Each test mounts a canvas through canvasWith, fills it with cells from
 * the small builders below or with addNode, and then reads node positions, emitted events, DOM
 * boxes or a decoded picture. The mounted list is shared state: canvasWith appends to it, several
 * tests find their canvas as its first entry, and the clean-up after each test empties it. DOM
 * checks that follow a change wait for nextTick first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { defineComponent, h, nextTick } from 'vue'
import '@fontsource/noto-sans-sc/400.css'
import '../../shell/fonts.css'
import type { CanvasDocument, WidgetNodeData } from '../canvasDocument'
import { arcDefaults } from '../widgets/arc/arcDefaults'
import { registerNodeShape } from './nodeShapes'
import { pictureFontCss } from './pictureFonts'
import { surfacePicture } from './renderToBase64'
import { cellOf, decodePng, mountCanvas, nodeElements, type MountedCanvas } from './themeCanvasFixture'

const mounted: MountedCanvas[] = []
/**
 * Records each canvas as it is made, so that the clean-up unmounts it even when a test fails
 * half-way.
 */
function canvasWith(...args: Parameters<typeof mountCanvas>) {
  const made = mountCanvas(...args)
  mounted.push(made)
  return made
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so mounted[0] is the first canvas
  // of the next test again. A test that unmounts its own canvas leaves it on the list, so unmount
  // has to bear a second call.
  for (const made of mounted.splice(0)) made.unmount()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/**
 * CSS azure as red, green, blue and alpha. The line cells built here name no colour, so this is
 * what the line widget falls back to.
 */
const AZURE = [240, 255, 255, 255]
/**
 * extra is spread last, so a test can override any of the defaults, such as rotate.
 */
const line = (x: number, y: number, width: number, height: number, extra: WidgetNodeData = {}) =>
  cellOf('line-node', { x, y, width, height, rotate: 0, ...extra })
const text = (x: number, y: number, extra: WidgetNodeData = {}) =>
  cellOf('text-node', { x, y, content: 'Widget 42', fontSize: 20, textColor: 'rgb(255, 0, 0)', ...extra })

describe('layout', () => {
  it('shows renderSize × scale of a canvas element at the unscaled render size, with its id and rounding', () => {
    // The outer box measures 480 × 0.5 = 240, while the inner element keeps its 480 layout pixels.
    const { wrapper, element } = canvasWith({ id: 'editGraph', renderSize: { width: 480, height: 480 }, scale: 0.5 })
    const outer = wrapper.element as HTMLElement
    expect([outer.offsetWidth, outer.offsetHeight]).toEqual([240, 240])
    expect(element.id).toBe('editGraph')
    expect([element.offsetWidth, element.offsetHeight]).toEqual([480, 480])
    // No borderRadius was passed, so 50% is the canvas's own default; the tests that read pixels
    // pass zero to get square corners.
    expect(getComputedStyle(element).borderRadius).toBe('50%')
    expect(getComputedStyle(outer).overflow).toBe('hidden')
  })

  it('stacks widgets by their kind, whatever zIndex the cells bring', async () => {
    const { canvas, element } = canvasWith({ editable: false })
    // The text comes first and asks for layer 0, so neither the cell order nor its own zIndex can
    // explain why it ends up above the line.
    await canvas.renderNode({ cells: [text(10, 10, { zIndex: 0 }), line(0, 0, 100, 4)] })
    const [textBox, lineBox] = nodeElements({ element } as MountedCanvas)
    expect(getComputedStyle(textBox).zIndex).toBe('100')
    expect(getComputedStyle(lineBox).zIndex).toBe('0')
  })
})

describe('renderToBase64', () => {
  // A function rather than a constant, because renderNode rescales the document it is given in
  // place; a shared object could carry one test's changes into the next.
  const document480: () => CanvasDocument = () => ({
    cells: [line(100, 100, 100, 10), line(300, 400, 60, 20), text(20, 200)],
  })

  it('draws the whole 480 by 480 canvas at scale 1: widgets where they are, transparent elsewhere', async () => {
    const { canvas } = canvasWith({ editable: false, borderRadius: '0' })
    await canvas.renderNode(document480())
    const picture = await decodePng(await canvas.renderToBase64())
    expect([picture.width, picture.height]).toEqual([480, 480])
    expect(picture.at(150, 105)).toEqual(AZURE)
    expect(picture.at(330, 410)).toEqual(AZURE)
    // The exact pixels of glyphs depend on font and platform, so the text is checked by its amount
    // of ink within its area.
    expect(picture.inked(20, 200, 100, 20)).toBeGreaterThan(20)
    // The first line covers x 100 to 199 and y 100 to 109. Pixels 99 and 200 lie directly beyond
    // its ends and (150, 111) just below it, so a small shift or growth would be caught.
    for (const [x, y] of [[0, 0], [99, 105], [200, 105], [150, 111], [240, 300], [479, 479]]) {
      expect(picture.at(x, y)[3]).toBe(0)
    }
    expect(picture.inked(0, 0, 480, 90)).toBe(0)
  })

  it('draws the part from (0, 0) to (240, 240) at scale 0.5, in a 240 by 240 picture', async () => {
    const { canvas } = canvasWith({ editable: false, scale: 0.5, borderRadius: '0%' })
    await canvas.renderNode(document480())
    const picture = await decodePng(await canvas.renderToBase64())
    expect([picture.width, picture.height]).toEqual([240, 240])
    // The line is found at its canvas place, not at half of it: scale sets how much of the canvas
    // the picture covers, 480 × 0.5 = 240 pixels a side, and shrinks nothing.
    expect(picture.at(150, 105)).toEqual(AZURE)
    // This is the line's last pixel, 100 + 100 - 1 across and 100 + 10 - 1 down, so its size is
    // kept as well as its place.
    expect(picture.at(199, 109)).toEqual(AZURE)
    expect(picture.inked(0, 0, 240, 90)).toBe(0)
  })

  it('leaves the selection box out of the picture', async () => {
    const { canvas } = canvasWith({ borderRadius: '0' })
    canvas.addNode('line', { x: 100, y: 100, width: 100, height: 10 })
    await nextTick()
    // Makes sure there is a selection box to leave out; otherwise the test would also pass with
    // nothing selected.
    expect(document.querySelector('.theme-canvas__selection')).not.toBeNull()
    const picture = await decodePng(await canvas.renderToBase64())
    expect(picture.at(150, 101)).toEqual(AZURE)
    // The strip covers rows 90 to 98 above the line and reaches 10 pixels past both its ends,
    // where a frame around the node would leave ink.
    expect(picture.inked(90, 90, 120, 9)).toBe(0)
  })

  it('draws text in the web font it names', async () => {
    // A web font loads on first use, so without this wait the text could be drawn in a fallback
    // face.
    await document.fonts.load('20px "Orbitron Bold"')
    const inkOf = async (fontFamily: string) => {
      const made = canvasWith({ editable: false, borderRadius: '0' })
      await made.canvas.renderNode({ cells: [text(10, 10, { content: 'WWWW MMMM', fontFamily })] })
      const picture = await decodePng(await made.canvas.renderToBase64())
      made.unmount()
      const columns: number[] = []
      // Turns the drawn text into a list of ink counts, one for each of 300 pixel columns, in
      // which other letter widths or shapes show up.
      for (let x = 0; x < 300; x += 1) columns.push(picture.inked(x, 0, 1, 40))
      return columns.join(',')
    }
    const orbitron = await inkOf('Orbitron Bold')
    expect(orbitron).not.toBe(await inkOf(''))
    // A picture without any ink would differ from the fallback text as well, so a list of nothing
    // but zeros is ruled out.
    expect(orbitron).not.toMatch(/^(0,)*0$/)
  })

  it('draws pictures that widgets show', async () => {
    // A picture painted on the spot and passed as a data URL needs no file or network; the widget
    // stretches its 4 by 4 pixels to 50 by 50.
    const red = document.createElement('canvas')
    red.width = 4
    red.height = 4
    const context = red.getContext('2d')!
    context.fillStyle = 'rgb(255, 0, 0)'
    context.fillRect(0, 0, 4, 4)
    const source = red.toDataURL('image/png')
    const Icon = defineComponent({ setup: () => () => h('img', { src: source, alt: 'icon', style: 'display:block;width:50px;height:50px' }) })
    const { canvas, element } = canvasWith({ editable: false, borderRadius: '0' })
    // After the canvas has registered the widget kinds, so that the stand-in draws this image node.
    registerNodeShape('img-node', () => Promise.resolve(Icon))
    await canvas.renderNode({ cells: [cellOf('img-node', { x: 200, y: 50, width: 50, height: 50 })] })
    // Waits until the browser has decoded the image, so that the picture is not asked for before
    // there are pixels to draw.
    await element.querySelector('img')!.decode()
    const picture = await decodePng(await canvas.renderToBase64())
    // (225, 75) is the middle of the node, which spans x 200 to 249; x 260 in the next check is
    // past its right edge.
    expect(picture.at(225, 75)).toEqual([255, 0, 0, 255])
    expect(picture.at(260, 75)[3]).toBe(0)
  })

  it('draws what the canvas shows now, also when pictures are asked for at once', async () => {
    const { canvas } = canvasWith({ editable: false, borderRadius: '0' })
    await canvas.renderNode({ cells: [line(100, 100, 100, 10)] })
    expect((await decodePng(await canvas.renderToBase64())).at(150, 105)).toEqual(AZURE)
    await canvas.renderNode({ cells: [line(300, 300, 100, 10)] })
    // The second request starts before the first has finished. Both must show the new line and no
    // trace of the old one, whatever was kept from the earlier picture.
    const [first, second] = await Promise.all([canvas.renderToBase64(), canvas.renderToBase64()])
    for (const picture of [await decodePng(first), await decodePng(second)]) {
      expect(picture.at(150, 105)[3]).toBe(0)
      expect(picture.at(350, 305)).toEqual(AZURE)
    }
  })

  it('draws the canvas as it was when asked, also when it changes at once', async () => {
    const { canvas } = canvasWith({ borderRadius: '0' })
    const arc = cellOf('doughnut-node', { ...arcDefaults(), x: 200, y: 200, bgColor: 'rgb(0, 0, 255)' })
    await canvas.renderNode({ cells: [line(100, 100, 100, 10), arc] })
    const before = await decodePng(await canvas.renderToBase64())
    // Not awaited, so that clear runs while the picture is still being made. The canvas's content
    // must therefore be captured within the call itself, before it first gives up control.
    const asked = canvas.renderToBase64()
    canvas.clear()
    const picture = await decodePng(await asked)
    expect(picture.at(150, 105)).toEqual(AZURE)
    // The arc's square must hold real ink in the earlier picture, or the comparison below could
    // pass with zero on both sides.
    expect(before.inked(200, 200, 200, 200)).toBeGreaterThan(1000)
    expect(picture.inked(200, 200, 200, 200)).toBe(before.inked(200, 200, 200, 200))
    expect((await decodePng(await canvas.renderToBase64())).inked(0, 0, 480, 480)).toBe(0)
  })

  it('copies every style property the widgets draw with', async () => {
    await document.fonts.load('20px "Orbitron Bold"')
    const { canvas, element } = canvasWith({ editable: false, borderRadius: '0' })
    // The cells cover font, bold, italic, underline, rotation, vertical writing and a
    // half-transparent colour. A style that a widget newly draws with needs a cell here, or its
    // loss in the picture would go unnoticed.
    await canvas.renderNode({
      cells: [
        text(10, 10, { fontFamily: 'Orbitron Bold', bold: true, italic: true, underline: true, rotate: 20 }),
        text(300, 40, { content: '縦書き', writeMode: 'vertical-rl', fontSize: 30 }),
        text(20, 300, { content: 'plain', fontSize: 40, textColor: 'rgba(0, 0, 255, 0.5)' }),
        line(100, 200, 200, 6, { rotate: 45 }),
        line(0, 470, 480, 10),
      ],
    })
    const surface = element.querySelector<HTMLElement>('.theme-canvas__surface')!
    // A second picture of the same surface serves as the reference: a style property missing from
    // the canvas's own copy shows up as pixels that differ between the two.
    const everyProperty = surfacePicture(surface, null)
    const [listed, full] = await Promise.all([canvas.renderToBase64(), everyProperty.render({ width: 480, height: 480 })])
    // Disposed only after both renders have finished, since one of them works on it.
    everyProperty.dispose()
    const [a, b] = [await decodePng(listed), await decodePng(full)]
    let differing = 0
    for (let y = 0; y < 480; y += 1) for (let x = 0; x < 480; x += 1) if (a.at(x, y).join() !== b.at(x, y).join()) differing += 1
    expect(differing).toBe(0)
    // Two blank pictures would match too, so the picture must also hold a fair amount of ink.
    expect(a.inked(0, 0, 480, 480)).toBeGreaterThan(5000)
  })

  it('draws Chinese texts in the shipped face, carrying only the slices of the characters shown', async () => {
    const pictureOf = async (content: string) => {
      const { canvas, element, unmount } = canvasWith({ editable: false, borderRadius: '0' })
      await canvas.renderNode({ cells: [text(20, 20, { content, fontSize: 60, fontFamily: 'Noto Sans SC' })] })
      // Given the text, the browser loads the faces whose character range covers it, so the slices
      // are ready before the picture is taken.
      await document.fonts.load(`60px "Noto Sans SC"`, content)
      const css = await pictureFontCss(element.querySelector<HTMLElement>('.theme-canvas__surface')!)
      const picture = await decodePng(await canvas.renderToBase64())
      unmount()
      // match returns null when there is no rule at all; the fallback to 0 lets the check below
      // fail with a plain number.
      return { faces: css.match(/@font-face/g)?.length ?? 0, picture }
    }
    const [warm, degree] = [await pictureOf('温'), await pictureOf('度')]
    // Of the face's hundred slices only those holding the characters shown go in.
    for (const { faces, picture } of [warm, degree]) {
      expect(faces).toBeGreaterThan(0)
      expect(faces).toBeLessThan(4)
      expect(picture.inked(0, 0, 480, 480)).toBeGreaterThan(200)
    }
    // Boxes drawn for characters without a glyph are all alike; two glyphs are not.
    let differing = 0
    // Compares alpha alone, which is the shape of the ink, since both texts have the same colour.
    for (let y = 0; y < 480; y += 1) for (let x = 0; x < 480; x += 1) if (warm.picture.at(x, y)[3] !== degree.picture.at(x, y)[3]) differing += 1
    expect(differing).toBeGreaterThan(200)
  })

  it('refuses plainly once the canvas is destroyed', async () => {
    const { canvas } = canvasWith()
    canvas.destroy()
    // The refusal has to arrive as a rejected promise; an exception thrown straight from the call
    // would fail the test before expect could look at it.
    await expect(canvas.renderToBase64()).rejects.toThrow(/no surface/)
  })
})

/**
 * Sends a primary-button pointer event. It bubbles so that listeners above the target hear it, and
 * the fixed pointerId ties down, move and up into one gesture.
 */
function pointer(type: string, target: EventTarget, x: number, y: number) {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0, pointerId: 1, isPrimary: true }))
}

describe('dragging', () => {
  it('holds the node inside the band 7 units from the left and right edges, over the full height', async () => {
    const { canvas, wrapper } = canvasWith()
    await canvas.renderNode({ cells: [line(100, 100, 100, 4)] })
    const [box] = nodeElements(mounted[0])
    const start = box.getBoundingClientRect()
    // Grabs the 100 by 4 line at its middle, 50 across and 2 down.
    const x0 = start.left + 50
    const y0 = start.top + 2
    pointer('pointerdown', box, x0, y0)
    // Far beyond both limits: x is held at 7, while y goes right up to 0 because the top edge has
    // no margin.
    pointer('pointermove', window, x0 - 300, y0 - 300)
    await nextTick()
    expect(canvas.getNodes()[0].position).toEqual({ x: 7, y: 0 })
    // The opposite corner: 480 - 7 - 100 = 373 across and 480 - 4 = 476 down, so the limits count
    // the node's own size.
    pointer('pointermove', window, x0 + 1000, y0 + 1000)
    await nextTick()
    expect(canvas.getNodes()[0].position).toEqual({ x: 373, y: 476 })
    expect(box.style.left).toBe('373px')
    // The offset counts from where the drag began, so the limits met on the way leave no trace:
    // 100 + 20.4 is rounded to 120, and 100 + 10 gives 110.
    pointer('pointermove', window, x0 + 20.4, y0 + 10)
    pointer('pointerup', window, x0 + 20.4, y0 + 10)
    expect(canvas.getNodes()[0].data).toMatchObject({ x: 120, y: 110, enableMove: true })
    const moves = wrapper.emitted('changePosition') as [{ x: number; y: number }][]
    expect(moves.at(-1)?.[0]).toMatchObject({ y: 110 })
    expect(wrapper.emitted('selectNode')).toHaveLength(1)
    // One revoke takes back the whole drag, not just the last of its three moves.
    canvas.revoke()
    expect(canvas.getNodes()[0].position).toEqual({ x: 100, y: 100 })
  })

  it('moves nothing on a display-only canvas', async () => {
    const { canvas } = canvasWith({ editable: false })
    await canvas.renderNode({ cells: [line(100, 100, 100, 4)] })
    const [box] = nodeElements(mounted[0])
    pointer('pointerdown', box, 10, 10)
    pointer('pointermove', window, 200, 200)
    pointer('pointerup', window, 200, 200)
    expect(canvas.getNodes()[0].position).toEqual({ x: 100, y: 100 })
  })

  it('unselects on a right click, toggles on a double click', async () => {
    const { canvas, wrapper, element } = canvasWith()
    await canvas.renderNode({ cells: [line(100, 100, 100, 4)] })
    const [box] = nodeElements(mounted[0])
    // Sent without the pointer events that precede a real double click, so the selection comes
    // from this event alone.
    box.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))
    await nextTick()
    expect(element.querySelector('.theme-canvas__selection')).not.toBeNull()
    element.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))
    await nextTick()
    expect(element.querySelector('.theme-canvas__selection')).toBeNull()
    expect(wrapper.emitted('selectNode')).toHaveLength(1)
  })
  it('keeps a node picked while the shapes of a new document still load', async () => {
    let loaded = () => {}
    const Slow = defineComponent({ setup: () => () => h('i', 'slow') })
    // The loader hands its resolver to loaded, so the test decides when the shape arrives.
    registerNodeShape('img-node', () => new Promise((resolve) => (loaded = () => resolve(Slow))))
    const { canvas, element } = canvasWith()
    const rendering = canvas.renderNode({ cells: [line(100, 100, 100, 4), cellOf('img-node', { x: 10, y: 10, width: 20, height: 20 })] })
    await nextTick()
    // The line's box is already in the DOM while the image shape is pending, so a user can pick it
    // before renderNode has finished.
    nodeElements(mounted[0])[0].dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))
    // The loader must have been called by now; otherwise loaded is still the empty function and
    // the wait below would not end.
    loaded()
    await rendering
    expect(element.querySelector('.theme-canvas__selection')).not.toBeNull()
  })
})

describe('keys', () => {
  // addNode leaves the new line selected, so keys act on it without a click. Tests pass a host to
  // place the canvas under an element they hide.
  async function canvasWithSelectedLine(host?: HTMLElement) {
    const made = canvasWith({}, host)
    made.canvas.addNode('line', { x: 10, y: 10 })
    await nextTick()
    return made
  }

  it('deletes the selected node on a shown canvas, and Ctrl+Z brings it back', async () => {
    const { canvas } = await canvasWithSelectedLine()
    await userEvent.keyboard('{Delete}')
    expect(canvas.getNodes()).toHaveLength(0)
    await userEvent.keyboard('{Control>}z{/Control}')
    expect(canvas.getNodes()).toHaveLength(1)
  })

  it('moves the selected node by arrow keys', async () => {
    const { canvas } = await canvasWithSelectedLine()
    // Each press moves the node one unit: 10 + 2 = 12 across and 10 + 1 = 11 down.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}{ArrowDown}')
    expect(canvas.getNodes()[0].position).toEqual({ x: 12, y: 11 })
  })

  it.each([
    ['<input>', 'input'],
    ['<textarea></textarea>', 'textarea'],
    ['<div contenteditable="true">text</div>', '[contenteditable]'],
  ])('leaves keys typed into %s to the field', async (html, selector) => {
    const { canvas } = await canvasWithSelectedLine()
    const holder = document.body.appendChild(document.createElement('div'))
    holder.innerHTML = html
    const field = holder.querySelector<HTMLElement>(selector)!
    // With the focus here, key presses go to the field. Nothing unselects the line, so a Delete or
    // arrow key that the canvas took would change it.
    field.focus()
    let prevented = false
    document.addEventListener('keydown', (event) => (prevented ||= event.defaultPrevented), { once: true })
    await userEvent.keyboard('{Control>}c{/Control}')
    await userEvent.keyboard('{Backspace}{Delete}{ArrowLeft}')
    expect(prevented).toBe(false)
    expect(canvas.getNodes()).toHaveLength(1)
    expect(canvas.getNodes()[0].position).toEqual({ x: 10, y: 10 })
  })

  it('keeps the page from handling Ctrl+C, Ctrl+V, Ctrl+Z and Ctrl+Y, and pastes a copy 32 units away', async () => {
    const { canvas } = await canvasWithSelectedLine()
    const prevented: string[] = []
    // Notes only keys whose default is already prevented when the event gets to this listener, so
    // the canvas has to act before it.
    const listen = (event: KeyboardEvent) => event.defaultPrevented && prevented.push(event.key)
    document.addEventListener('keydown', listen)
    await userEvent.keyboard('{Control>}cvzy{/Control}')
    // The document outlives the test and the emptying of the body, so the listener is taken off by
    // hand.
    document.removeEventListener('keydown', listen)
    expect(prevented).toEqual(['c', 'v', 'z', 'y'])
    // Copy and paste add the second node at 10 + 32 = 42 both ways, undo takes it away and redo
    // brings it back, which leaves two.
    expect(canvas.getNodes().map((cell) => cell.position)).toEqual([{ x: 10, y: 10 }, { x: 42, y: 42 }])
  })

  it.each([
    ['display: none', (host: HTMLElement) => (host.style.display = 'none')],
    ['visibility: hidden', (host: HTMLElement) => (host.style.visibility = 'hidden')],
    ['the hidden attribute', (host: HTMLElement) => (host.hidden = true)],
  ])('are ignored by a canvas under an ancestor with %s', async (_, hide) => {
    const host = document.body.appendChild(document.createElement('section'))
    // The canvas sits two levels below the element that gets hidden. display: none does not appear
    // in a descendant's own computed style, so checking the canvas element's style alone would not
    // be enough.
    const { canvas } = await canvasWithSelectedLine(host.appendChild(document.createElement('div')))
    hide(host)
    await userEvent.keyboard('{ArrowRight}{Delete}')
    await userEvent.keyboard('{Control>}c{/Control}')
    expect(canvas.getNodes()).toHaveLength(1)
    expect(canvas.getNodes()[0].position).toEqual({ x: 10, y: 10 })
  })

  it('act on the shown canvas only when a page holds a shown and a hidden one', async () => {
    const shownHost = document.body.appendChild(document.createElement('div'))
    const hiddenHost = document.body.appendChild(document.createElement('div'))
    const shown = await canvasWithSelectedLine(shownHost)
    const hidden = await canvasWithSelectedLine(hiddenHost)
    // Both canvases hold a selected line, so being shown is what decides which one Delete acts on.
    hiddenHost.style.display = 'none'
    await userEvent.keyboard('{Delete}')
    expect(shown.canvas.getNodes()).toHaveLength(0)
    expect(hidden.canvas.getNodes()).toHaveLength(1)
  })

  it('are not bound on a display-only canvas', async () => {
    const { canvas } = canvasWith({ editable: false })
    // Code may still add nodes to a display-only canvas, which gives the keys below something to
    // act on.
    canvas.addNode('line', { x: 10, y: 10 })
    await userEvent.keyboard('{Control>}z{/Control}{Delete}')
    expect(canvas.getNodes()).toHaveLength(1)
  })
})

describe('renderNode', () => {
  it('rescales the caller document, draws its widgets, clears the selection and reports that it drew', async () => {
    const { canvas, wrapper } = canvasWith({ renderSize: { width: 240, height: 240 } })
    // Leaves a line selected, so that renderNode has a selection to clear.
    canvas.addNode('line', { x: 0, y: 0 })
    // Hides the global document within this test.
    const document = { cells: [line(100, 200, 100, 4)] }
    await canvas.renderNode(document)
    // The caller's own object is changed: 240 / 480 halves the place (100, 200) to (50, 100) and
    // the size 100 by 4 to 50 by 2.
    expect(document.cells[0].position).toEqual({ x: 50, y: 100 })
    expect(document.cells[0].data).toMatchObject({ x: 50, y: 100, width: 50, height: 2 })
    const [box] = nodeElements(mounted[0])
    expect([box.style.left, box.style.top, box.style.width, box.style.height]).toEqual(['50px', '100px', '50px', '2px'])
    expect(box.querySelector('.bg-line')).not.toBeNull()
    expect(wrapper.emitted('renderDone')?.length).toBeGreaterThan(0)
    // Unselection is reported after a delay of 300 ms, so the test waits a little longer in real
    // time.
    await new Promise((resolve) => setTimeout(resolve, 350))
    expect(wrapper.emitted('unselectNode')).toHaveLength(1)
  })

  it('does nothing once destroyed', async () => {
    const { canvas, element } = canvasWith()
    // The exposed functions stay callable after this; drawing and adding must then return quietly
    // and leave both the node list and the DOM empty.
    canvas.destroy()
    await canvas.renderNode({ cells: [line(1, 1, 10, 2)] })
    canvas.addNode('line', { x: 0, y: 0 })
    expect(canvas.getNodes()).toEqual([])
    expect(element.children).toHaveLength(0)
  })
})
