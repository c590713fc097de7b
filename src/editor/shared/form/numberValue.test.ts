import { describe, expect, it } from 'vitest'
import { committedNumber, heldInBounds, numberText } from './numberValue'

describe('committedNumber', () => {
  it.each<[string, number, number | undefined, number | undefined]>([
    // text, lower bound, upper bound, value written
    ['1500', 0, 1000, 1000],
    ['', 0, 1000, 0],
    ['   ', 0, 1000, 0],
    ['-5', 0, 1000, 0],
    ['12.5', 0, 1000, 12.5],
    ['1000', 0, 1000, 1000],
    ['0', 0, 1000, 0],
    ['99999', 0, undefined, 99999],
    // An emptied box ends at its lower bound when that is above 0.
    ['', 1, undefined, 1],
    ['', -100, 480, 0],
    ['-150', -100, 480, -100],
    ['-5', -100, 480, -5],
    // A bound taken from another field: the initial angle is held at the end angle.
    ['300', 0, 270, 270],
    ['abc', 0, 1000, undefined],
    ['Infinity', 0, undefined, undefined],
  ])('commits %j between %s and %s as %s', (text, min, max, value) => {
    expect(committedNumber(text, min, max)).toBe(value)
  })
})

describe('heldInBounds', () => {
  it.each<[number, number, number | undefined, number]>([
    [1200, 0, 1000, 1000],
    [-3, 0, 480, 0],
    [240, 0, 480, 240],
    [5e6, 0, undefined, 5e6],
    // Bounds the wrong way round: the lower one wins.
    [100, 20, -10, 20],
  ])('holds %s between %s and %s at %s', (value, min, max, held) => {
    expect(heldInBounds(value, min, max)).toBe(held)
  })
})

describe('numberText', () => {
  it.each<[unknown, string]>([
    [240, '240'],
    [0, '0'],
    [-2.5, '-2.5'],
    [undefined, ''],
    [null, ''],
    ['240', ''],
    [Number.NaN, ''],
  ])('shows %s as %j', (value, text) => {
    expect(numberText(value)).toBe(text)
  })
})
