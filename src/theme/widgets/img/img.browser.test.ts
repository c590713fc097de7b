/*
 * Checks the image widget on a canvas in a browser, where pictures are really decoded, laid out
 * and fetched. `imageWidget` renders one node and the tests read its elements, the canvas's record
 * of it, or the pixels of the exported picture. To change a node, a test first double-clicks its
 * box with `select` and then calls `editNode`, which is not told which node to change.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { WidgetNodeData } from '../../canvasDocument'
import { canvasTestHooks, cellOf, decodePng, mountCanvas, nodeElements, type MountedCanvas } from '../../canvas/themeCanvasFixture'

let made: MountedCanvas | undefined

canvasTestHooks()

/** A PNG data URL of `width` by `height`: the left half red, the right half blue. */
function halvesPicture(width: number, height: number): string {
  // Two plain colours make it possible to tell from single pixels which part of the picture landed
  // where.
  const board = document.createElement('canvas')
  board.width = width
  board.height = height
  const context = board.getContext('2d')!
  context.fillStyle = 'red'
  context.fillRect(0, 0, width / 2, height)
  context.fillStyle = 'blue'
  context.fillRect(width / 2, 0, width / 2, height)
  return board.toDataURL('image/png')
}

async function imageWidget(data: WidgetNodeData) {
  made = mountCanvas({ borderRadius: '0', screenShape: 'Cycle' })
  await made.canvas.renderNode({ cells: [cellOf('img-node', data, 'i')] })
  await nextTick()
  const [box] = nodeElements(made)
  // `picture` searches again at each call because the `img` element comes and goes with the
  // source.
  return { box, widget: box.querySelector<HTMLElement>('.img-node')!, picture: () => box.querySelector('img') }
}

/**
 * The event has to bubble to reach a listener placed above the box.
 */
const select = (box: HTMLElement) => box.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))

describe('img on a canvas', () => {
  it('squeezes a picture of 200 by 100 into its 50 by 50 box', async () => {
    const { box, picture } = await imageWidget({ base64: halvesPicture(200, 100), width: 50, height: 50, rotate: 0, x: 20, y: 20 })
    const image = picture()!
    // Waits until the picture is decoded, so that its natural size is known and it can be drawn in
    // the export.
    await image.decode()
    expect([image.naturalWidth, image.naturalHeight]).toEqual([200, 100])
    expect([image.offsetWidth, image.offsetHeight]).toEqual([50, 50])
    expect([box.offsetWidth, box.offsetHeight]).toEqual([50, 50])
    expect(image.alt).toBe('icon')
    // In the canvas picture, the red half takes the left 25 pixels of the box and the blue half the right 25.
    const shot = await decodePng(await made!.canvas.renderToBase64())
    // The box spans x from 20 to 70 and y 45 is its middle row. x = 32 lies in the red half, 57 in
    // the blue half, and 75 is past the right edge, where the export is transparent.
    expect(shot.at(20 + 12, 45)).toEqual([255, 0, 0, 255])
    expect(shot.at(20 + 37, 45)).toEqual([0, 0, 255, 255])
    expect(shot.at(20 + 55, 45)[3]).toBe(0)
  })

  it.each([
    [50, '0.5'],
    [0, '0'],
  ])('draws at opacity %i percent and keeps its box', async (opacity, shown) => {
    const { box, widget } = await imageWidget({ base64: halvesPicture(10, 10), opacity, width: 40, height: 30, x: 0, y: 0 })
    // An opacity of 0 has to count as a value and not as a missing field, which would give the
    // default of 100.
    expect(getComputedStyle(widget).opacity).toBe(shown)
    expect([box.offsetWidth, box.offsetHeight]).toEqual([40, 30])
  })

  it('keeps its box and shows nothing without a picture, nor for a picture that cannot be decoded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { box, picture } = await imageWidget({ base64: '', width: 50, height: 50, x: 0, y: 0 })
    expect(picture()).toBeNull()
    expect([box.offsetWidth, box.offsetHeight]).toEqual([50, 50])
    select(box)
    made!.canvas.editNode({ base64: 'data:image/png;base64,bm90IGEgcGljdHVyZQ==' })
    // `pictureSource` accepts this URL for its prefix, so an `img` is drawn first and goes when
    // decoding fails. Without this tick the wait below could pass on the old state, which had no
    // picture either.
    await nextTick()
    await vi.waitFor(() => expect(picture()).toBeNull())
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not be decoded'))
  })

  it('refuses a picture from outside the theme and never fetches it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Remembers how many requests were already recorded, so that only later ones are searched.
    const before = performance.getEntriesByType('resource').length
    const { picture } = await imageWidget({ base64: '/never/fetched.png', width: 50, height: 50, x: 0, y: 0 })
    expect(picture()).toBeNull()
    expect(performance.getEntriesByType('resource').slice(before).some((entry) => entry.name.includes('never/fetched'))).toBe(false)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/never/fetched.png'))
  })

  it('shows a newly chosen picture without moving or resizing', async () => {
    const { box, picture } = await imageWidget({ base64: halvesPicture(10, 10), width: 50, height: 50, x: 100, y: 100 })
    // Its natural size differs from the first picture's, yet the box must stay 50 by 50 because
    // its size comes from the data.
    const next = halvesPicture(30, 30)
    select(box)
    made!.canvas.editNode({ base64: next })
    await nextTick()
    expect(picture()!.src).toBe(next)
    expect(made!.canvas.getNodes()[0]).toMatchObject({ position: { x: 100, y: 100 }, size: { width: 50, height: 50 } })
  })

  it('is not pulled inward on a circular screen when exactly half as wide as the canvas', async () => {
    const { box } = await imageWidget({ width: 240, height: 50, x: 0, y: 0, screenShape: 'Cycle' })
    select(box)
    made!.canvas.editNode({ x: 400, y: 0 })
    // 240 is not less than half of 480, so x is only clamped to 480 - 240 = 240 and y stays 0.
    expect(made!.canvas.getNodes()[0].position).toEqual({ x: 240, y: 0 })
  })
})
