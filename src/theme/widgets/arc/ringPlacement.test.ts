/*
 * Checks where `placeRing` puts a ring's box corner, mostly on a 480 by 480 canvas whose screen
 * circle has radius R = 240 about (240, 240). With s as the outer radius, a centre at least R - s
 * from the middle is pulled onto that circle; a nearer one stays.
 */
import { describe, expect, it } from 'vitest'
import { placeRing } from './ringPlacement'

const round480 = { max: { x: 480, y: 480 }, screenShape: 'Cycle' }

describe('placeRing', () => {
  it('moves a ring of outer radius 120 from (300, 100) to (238, 100) on a circular 480 canvas', () => {
    // The clamp gives (240, 100); the centre before it, (420, 220), is 181 from the screen centre.
    expect(placeRing({ x: 300, y: 100 }, 120, round480)).toEqual({ x: 238, y: 100 })
  })

  it('puts the centre on the circle of radius R - s, so the ring touches the screen circle from inside', () => {
    // The centre (10, 360) is about 259 from the middle, beyond the reach of 180. Whole-pixel
    // rounding shifts the result slightly, hence the loose comparison.
    const to = placeRing({ x: -50, y: 300 }, 60, round480)
    expect(Math.hypot(to.x + 60 - 240, to.y + 60 - 240)).toBeCloseTo(180, 0)
    expect(Number.isInteger(to.x + 60) && Number.isInteger(to.y + 60)).toBe(true)
  })

  it.each([
    ['centre less than R - s from the screen centre', { x: 100, y: 100 }, { x: 100, y: 100 }],
    ['centre at the screen centre', { x: 120, y: 120 }, { x: 120, y: 120 }],
  ])('leaves a ring with its %s where it is', (_, at, expected) => {
    expect(placeRing(at, 120, round480)).toEqual(expected)
  })

  it('takes a distance that rounds to R - s as reaching it', () => {
    // Centre 119.6 right of the screen centre: rounded, 120.
    expect(placeRing({ x: 239.6, y: 120 }, 120, round480)).toEqual({ x: 240, y: 120 })
  })

  it('reads "round" as a circular screen and only clamps on any other', () => {
    expect(placeRing({ x: 300, y: 100 }, 120, { ...round480, screenShape: 'round' })).toEqual({ x: 238, y: 100 })
    expect(placeRing({ x: 300, y: 100 }, 120, { ...round480, screenShape: 'Rectangle' })).toEqual({ x: 240, y: 100 })
  })

  it('centres a ring larger than the screen circle instead of throwing it to the far side', () => {
    // The reach is held at 0 here; 240 - 270 = -30 would flip the direction.
    expect(placeRing({ x: 0, y: 0 }, 270, round480)).toEqual({ x: -30, y: -30 })
  })
})
