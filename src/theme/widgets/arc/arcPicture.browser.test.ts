/*
 * Checks when arcSurface paints and when it encodes, by counting `toDataURL` calls and reading
 * pixels back from canvases. Each test builds plans with arcPlan from one small ring, whose blue
 * track and red value show which plan a surface holds. The tests share the picture store at module
 * level in arcPicture.ts, so a plan encoded by one is still stored for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { arcDefaults, type ArcNodeData } from './arcDefaults'
import { arcSurface } from './arcPicture'
import { arcPlan } from './arcPlan'

const ring: ArcNodeData = { ...arcDefaults(), radius: 30, width: 10, angleStart: 0, angleEnd: 360, bgColor: 'rgb(0, 0, 255)', startColor: 'red', endColor: 'red' }

/** The colour in the middle of the ring 10 degrees past its start at the bottom, where every value fills first. */
function bottom(surface: HTMLCanvasElement) {
  const angle = (10 / 180 + 0.5) * Math.PI
  const [x, y] = [40 + 35 * Math.cos(angle), 40 + 35 * Math.sin(angle)].map(Math.round)
  return [...surface.getContext('2d')!.getImageData(x, y, 1, 1).data]
}

afterEach(() => vi.restoreAllMocks())

describe('arcSurface', () => {
  it('encodes a plan once for every ring that shows it, and paints each surface that shows it', () => {
    const encodes = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL')
    const [first, second] = [document.createElement('canvas'), document.createElement('canvas')]
    // No other test here uses 64.5: a plan already in the store would not be encoded, and the
    // count of one would fail.
    const plan = arcPlan(ring, 64.5)
    const picture = arcSurface(() => first).picture(plan)
    expect(picture.startsWith('data:image/png;base64,')).toBe(true)
    expect(arcSurface(() => second).picture(arcPlan(ring, 64.5))).toBe(picture)
    expect(encodes).toHaveBeenCalledOnce()
    expect(bottom(second)).toEqual([255, 0, 0, 255])
    // Stays after the count, because this call goes through the spy too.
    expect(second.toDataURL('image/png')).toBe(picture)
  })

  it('paints again only for a new plan, and comes back to an earlier one without encoding it', () => {
    const surface = document.createElement('canvas')
    const painter = arcSurface(() => surface)
    const empty = painter.picture(arcPlan(ring, -1))
    const full = painter.picture(arcPlan(ring, 101))
    expect(bottom(surface)).toEqual([255, 0, 0, 255])
    const encodes = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL')
    const sizes = vi.spyOn(surface, 'width', 'set')
    expect(painter.picture(arcPlan(ring, 101))).toBe(full)
    expect(sizes).not.toHaveBeenCalled()
    // The painter remembers just its last plan, so this one is painted again while its picture
    // comes from the store.
    expect(painter.picture(arcPlan(ring, -1))).toBe(empty)
    expect(bottom(surface)).toEqual([0, 0, 255, 255])
    expect(encodes).not.toHaveBeenCalled()
  })

  // Without a surface the painter returns before it makes a key; a plan of size 0 is not painted,
  // so nothing is encoded or stored.
  it('holds no picture without a surface, or for a ring of no size', () => {
    expect(arcSurface(() => null).picture(arcPlan(ring, 50))).toBe('')
    expect(arcSurface(() => document.createElement('canvas')).picture(arcPlan({ ...ring, radius: 0, width: 0 }, 50))).toBe('')
  })
})
