/*
 * Checks the strip arithmetic on plain numbers, without mounting a component. THREE holds the
 * starts of three thumbnails 180 wide, and arrows, drags and releases are measured against it. Its
 * last entry, 576, is the strip's length and no resting place, so the furthest valid shift is 384.
 */
import { describe, expect, it } from 'vitest'
import { arrowLeft, arrowRight, dragStep, nearestIndex, snap, startPositions } from './stripScroll'

const THREE = startPositions([180, 180, 180])

describe('strip positions', () => {
  // A width of 180 takes 180 + 2 + 10 = 192 and one of 100 takes 112, hence 192 + 112 = 304.
  it('starts at 0 and adds each width with its border and gap, ending with the length', () => {
    expect(THREE).toEqual([0, 192, 384, 576])
    expect(startPositions([180, 100])).toEqual([0, 192, 304])
    expect(startPositions([])).toEqual([0])
  })
})

describe('arrows', () => {
  it.each([
    ['right from the first', arrowRight, 0, 1, -192],
    ['right from the last stays', arrowRight, 2, 2, -384],
    ['left from the second', arrowLeft, 1, 0, 0],
    ['left from the first stays', arrowLeft, 0, 0, 0],
  ])('%s', (_case, arrow, from, index, offset) => {
    // Subtracting from 0 matters for the first thumbnail: a plain minus would give -0, which
    // toEqual tells apart from 0.
    expect(arrow({ index: from, offset: 0 - THREE[from] }, 3, THREE)).toEqual({ index, offset })
  })

  it('do nothing on an empty strip', () => {
    expect(arrowRight({ index: 0, offset: 0 }, 0, [0])).toEqual({ index: 0, offset: 0 })
  })
})

describe('dragging', () => {
  it('keeps the strip at 0 when pulled right at its start, without taking the move', () => {
    expect(dragStep(0, -40, THREE)).toEqual({ offset: 0, taken: false })
    expect(dragStep(12, -1, THREE)).toEqual({ offset: 0, taken: false })
  })

  // The limit is the last entry but one, 384, and only moves further left are refused there, so
  // -384 + 30 = -354 still counts.
  it('stops pulling left once the last thumbnail start is reached', () => {
    expect(dragStep(-384, 30, THREE)).toEqual({ offset: -384, taken: false })
    expect(dragStep(-384, -30, THREE)).toEqual({ offset: -354, taken: true })
  })

  it('moves by the pointer otherwise', () => {
    expect(dragStep(0, 25, THREE)).toEqual({ offset: -25, taken: true })
    expect(dragStep(-100, -20, THREE)).toEqual({ offset: -80, taken: true })
  })
})

describe('snapping', () => {
  it.each([
    [-250, 1],
    [-20, 0],
    [-300, 2],
    [-96, 0],
    [-192, 1],
  ])('a release at offset %i settles on thumbnail %i', (offset, index) => {
    expect(snap({ index: 0, offset }, 3, THREE)).toEqual({ index, offset: 0 - THREE[index] })
  })

  // The index passed in plays no part: 222 is 30 from 192 and 162 from 384, so the distance alone
  // picks thumbnail 1.
  it('returns a short drag to the thumbnail it started from', () => {
    expect(snap({ index: 1, offset: -192 - 30 }, 3, THREE)).toEqual({ index: 1, offset: -192 })
  })

  it('never settles past the last thumbnail, even when the drag overshot it', () => {
    // 480 lies as near to the strip's end (576) as to the last start (384).
    expect(snap({ index: 2, offset: -480 }, 3, THREE)).toEqual({ index: 2, offset: -384 })
    // Only the first three entries are searched; with 576 among them, 570 would settle there, 6
    // away instead of 186.
    expect(snap({ index: 2, offset: -570 }, 3, THREE)).toEqual({ index: 2, offset: -384 })
  })

  it('finds the nearest entry by bisection, keeping the earlier one on a tie', () => {
    // 288 is 96 from both 192 and 384; the bisection meets 192 first, and an equal distance does
    // not replace it.
    expect(nearestIndex([0, 192, 384, 576], 288)).toBe(1)
    expect(nearestIndex([0, 192, 384, 576], 577)).toBe(3)
    expect(nearestIndex([0], 50)).toBe(0)
  })
})
