/*
 * Checks the carousel's state functions with plain numbers, without a DOM. The first group covers
 * the strip at rest, where the offset is the index times the slot width and the selected scale is
 * grown. The second gives a press and a pointer x to the drag and release functions and checks the
 * state they compute.
 */
import { describe, expect, it } from 'vitest'
import { dragTo, release, SELECTED_SCALE, snap, startCarousel, switchToCertainOne, switchToNext, switchToPre, withSlots, type CarouselState } from './carousel'

const on = (index: number, count: number): CarouselState => snap({ ...startCarousel(count), index })
const S = SELECTED_SCALE

describe('carousel snap and switches', () => {
  it('snaps to the selected theme: the strip shifted by its slots, only that one grown', () => {
    expect(snap({ offset: 37, index: 2, scales: [1.2, 1.1, 1, 1] })).toEqual({ offset: -320, index: 2, scales: [1, 1, S, 1] })
  })

  it.each([
    ['next from the first', switchToNext(on(0, 3), 3), 1],
    ['next on the last', switchToNext(on(2, 3), 3), 2],
    ['previous from the last', switchToPre(on(2, 3)), 1],
    ['previous on the first', switchToPre(on(0, 3)), 0],
    ['a certain one', switchToCertainOne(on(0, 3), 2, 3), 2],
    ['a certain one past the list', switchToCertainOne(on(1, 3), 3, 3), 1],
    ['next with no themes', switchToNext(on(0, 0), 0), 0],
  ])('%s: selects the theme it should', (_name, state, index) => {
    expect(state.index).toBe(index)
    // `toBe` tells -0 from 0, so the expected value is the same product `snap` computes, which is
    // -0 for index 0.
    expect(state.offset).toBe(-160 * index)
  })

  it('adds a slot at scale 1 when the list grows, and keeps its place when the list is reloaded', () => {
    const grown = withSlots(on(1, 2), 4)
    expect(grown).toEqual({ offset: -160, index: 1, scales: [1, S, 1, 1] })
    // A count no longer than the scales returns the very same object, hence `toBe`.
    expect(withSlots(grown, 0)).toBe(grown)
  })
})

describe('carousel drag', () => {
  const press = { x0: 500, offset0: 0 }

  it.each([
    ['250 left', 250, 4, 2],
    ['240 left (−1.5 rounds up)', 240, 4, 1],
    ['79 left', 79, 4, 0],
    ['80 left (−0.5 rounds up)', 80, 4, 0],
    ['to the right', -300, 4, 0],
    ['far left, past the last', 2000, 4, 3],
    ['250 left with one theme', 250, 1, 0],
    ['250 left with no themes', 250, 0, 0],
  ])('released %s (%i px, %i themes) selects theme %i', (_name, left, count, index) => {
    // For 250 left, -250 / 160 = -1.56 rounds to -2: theme 2. With no themes the lower bound is 1
    // - 0 = 1, which the outer `Math.min` brings back to 0.
    const state = release(startCarousel(count), press, press.x0 - left, count)
    expect(state).toMatchObject({ index, offset: -160 * index })
  })

  it('settles from where the strip stood at the press', () => {
    // -320 + 160 = -160, one slot, so index 1.
    expect(release(on(2, 5), { x0: 100, offset0: -320 }, 260, 5).index).toBe(1)
  })

  it('follows the pointer faster than it moves, and grows the two themes about the middle', () => {
    // 100 px left at 1.2: -120, between the first theme (a − 1 = 0) and the second (a = 1), t = 0.25
    const moved = dragTo(on(0, 3), press, 400)
    expect(moved.offset).toBeCloseTo(-120)
    // Dragging moves the strip but leaves the selection to the release.
    expect(moved.index).toBe(0)
    expect(moved.scales[0]).toBeCloseTo(1 + 0.36 * 0.25)
    expect(moved.scales[1]).toBeCloseTo(1 + 0.36 * 0.75)
    expect(moved.scales[2]).toBe(1)
  })

  it('grows only the first theme while the strip stands at its start', () => {
    // At offset 0 both a and t are 0: the first theme gets the full growth, and a - 1 matches no
    // theme.
    expect(dragTo(on(0, 2), press, press.x0).scales).toEqual([S, 1])
  })
})
