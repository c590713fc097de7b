/*
 * Pins the placement arithmetic with worked numbers on a 480 by 480 canvas, so the circle has its
 * centre at (240, 240) and a radius of 240. The widgets clamp first, then pull when the gate
 * holds. One case chains clamp and pull in that order, while the others feed each step by itself.
 */
import { describe, expect, it } from 'vitest'
import { clampToFarEdges, pullIntoRoundScreen, roundScreenGate } from './placement'

const MAX = { x: 480, y: 480 }

describe('clampToFarEdges', () => {
  // 400 + 100 passes 480, so x becomes 380. A box wider than the canvas gets a negative x (480 -
  // 600 = -120), and one that ends exactly at 480 stays.
  it.each([
    [{ x: 400, y: 40 }, { width: 100, height: 20 }, { x: 380, y: 40 }],
    [{ x: 10, y: 470 }, { width: 50, height: 20 }, { x: 10, y: 460 }],
    [{ x: -30, y: -5 }, { width: 50, height: 20 }, { x: -30, y: -5 }],
    [{ x: 0, y: 0 }, { width: 600, height: 20 }, { x: -120, y: 0 }],
    [{ x: 380, y: 460 }, { width: 100, height: 20 }, { x: 380, y: 460 }],
  ])('moves %o of a %o box to %o', (at, box, expected) => {
    expect(clampToFarEdges(at, box, MAX)).toEqual(expected)
  })
})

describe('pullIntoRoundScreen', () => {
  // The offset is (160, -200) and the top-right corner lies hypot(260, 200) ≈ 328.02 from the
  // centre, so k ≈ 0.7317 scales the offset to (117.07, -146.33).
  it('shortens the offset by the top-right corner: 100 by 20 at (400, 40) goes to about (357.07, 93.67)', () => {
    const to = pullIntoRoundScreen({ x: 400, y: 40 }, { width: 100, height: 20 }, MAX)
    expect(to.x).toBeCloseTo(357.07, 1)
    expect(to.y).toBeCloseTo(93.66, 1)
    // One pass: the top-right corner still sticks out, a second pass pulls further.
    expect(Math.hypot(to.x + 100 - 240, to.y - 240)).toBeGreaterThan(240)
    const again = pullIntoRoundScreen(to, { width: 100, height: 20 }, MAX)
    expect(again.x).toBeLessThan(to.x)
  })

  it('works from the clamped place in the widgets: (380, 40) goes to about (347.55, 86.36)', () => {
    const box = { width: 100, height: 20 }
    const to = pullIntoRoundScreen(clampToFarEdges({ x: 400, y: 40 }, box, MAX), box, MAX)
    expect(to.x).toBeCloseTo(347.55, 2)
    expect(to.y).toBeCloseTo(86.36, 2)
  })

  it('lets the last test that holds decide: a box low at the left is taken by its bottom-left corner', () => {
    // dx = -230, dy = 100: only the bottom-left test holds, with dBL = hypot(-230, 120).
    const k = 240 / Math.hypot(-230, 120)
    const to = pullIntoRoundScreen({ x: 10, y: 340 }, { width: 20, height: 20 }, MAX)
    expect(to.x).toBeCloseTo(240 - 230 * k, 6)
    expect(to.y).toBeCloseTo(240 + 100 * k, 6)
  })

  // The `>=` test does hold here, but the ratio is 240 / 240 = 1, which returns the place
  // unchanged.
  it('does not move a box whose far corner lies exactly on the circle', () => {
    // Top-right corner at (240 + 144, 240 - 192): 144² + 192² = 240².
    expect(pullIntoRoundScreen({ x: 284, y: 48 }, { width: 100, height: 20 }, MAX)).toEqual({ x: 284, y: 48 })
  })

  it('does not move a box inside the circle', () => {
    expect(pullIntoRoundScreen({ x: 200, y: 200 }, { width: 50, height: 20 }, MAX)).toEqual({ x: 200, y: 200 })
  })
})

describe('roundScreenGate', () => {
  const layout = { canvasProperties: { width: 480, height: 480 } }
  // The rows sit on the limits: half the canvas width passes for text and chart but not for bar,
  // and a font size of 50 already fails. The last row has no layout and falls back to the default
  // canvas size.
  it.each([
    ['text', { fontSize: 49, ...layout }, { width: 240, height: 20 }, true],
    ['text', { fontSize: 50, ...layout }, { width: 100, height: 20 }, false],
    ['data', { fontSize: 20, ...layout }, { width: 241, height: 20 }, false],
    ['bar', layout, { width: 239, height: 20 }, true],
    ['bar', layout, { width: 240, height: 20 }, false],
    ['img', layout, { width: 50, height: 240 }, false],
    ['chart', layout, { width: 240, height: 240 }, true],
    ['chart', layout, { width: 241, height: 100 }, false],
    ['line', layout, { width: 10, height: 2 }, false],
    ['arc', layout, { width: 10, height: 10 }, false],
    ['text', { fontSize: 20 }, { width: 240, height: 20 }, true],
  ] as const)('%s with %o and a %o box: %s', (kind, state, box, holds) => {
    expect(roundScreenGate(kind, state, box)).toBe(holds)
  })
})
