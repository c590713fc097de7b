/*
 * Checks the colour arithmetic behind the arc: reading a colour text into channels, mixing two
 * colours into an opaque hex text, and rounding to two decimals. parseColor gives null for what it
 * cannot read, and mixColors relies on that to fall back to black.
 */
import { describe, expect, it } from 'vitest'
import { parseColor } from '../../records/colorValue'
import { mixColors, roundTwoDecimals } from './colorMix'

describe('parseColor', () => {
  // Channels out of range are clamped, but fractions are kept: 50% stays 127.5, and rounding is
  // left to mixColors.
  it.each([
    ['#0f0', { r: 0, g: 255, b: 0, a: 1 }],
    ['#00FF0080', { r: 0, g: 255, b: 0, a: 128 / 255 }],
    ['rgb(19,206,102)', { r: 19, g: 206, b: 102, a: 1 }],
    ['rgba(19, 206, 102, 0.3)', { r: 19, g: 206, b: 102, a: 0.3 }],
    [' RGB( 10 20 30 / 50% ) ', { r: 10, g: 20, b: 30, a: 0.5 }],
    ['rgb(100%, 0%, 50%)', { r: 255, g: 0, b: 127.5, a: 1 }],
    ['rgb(300, -4, 7)', { r: 255, g: 0, b: 7, a: 1 }],
    ['hsl(120, 100%, 25%)', { r: 0, g: 127.5, b: 0, a: 1 }],
    ['hsla(240deg 100% 50% / 0.5)', { r: 0, g: 0, b: 255, a: 0.5 }],
    ['red', { r: 255, g: 0, b: 0, a: 1 }],
    ['Azure', { r: 240, g: 255, b: 255, a: 1 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
  ])('reads %s', (text, colour) => {
    const read = parseColor(text)!
    expect(read.r).toBeCloseTo(colour.r, 9)
    expect(read.g).toBeCloseTo(colour.g, 9)
    expect(read.b).toBeCloseTo(colour.b, 9)
    expect(read.a).toBeCloseTo(colour.a, 9)
  })

  it.each(['', 'reddish', '#12345', '#ggg', 'rgb(1, 2)', 'rgb(1, 2, 3', 'rgb(1 2 3 4)', 'rgb(a, b, c)', 42, null, undefined])(
    'refuses %o',
    (text) => {
      expect(parseColor(text)).toBeNull()
    },
  )
})

// At 50 percent the first pair gives 137, 103 and 51, hex 89, 67 and 33. One nineteenth, the step
// between two segments, takes black to 255 / 19 = 13.4, hex 0d.
describe('mixColors', () => {
  it.each([
    ['rgb(19,206,102)', 'red', 50, '#896733'],
    ['rgb(19,206,102)', 'red', 0, '#13ce66'],
    ['rgb(19,206,102)', 'red', 100, '#ff0000'],
    ['#ffffff', '#000000', 50, '#808080'],
    ['black', 'white', (100 * 1) / 19, '#0d0d0d'],
    ['black', 'white', (100 * 18) / 19, '#f2f2f2'],
    ['rgba(19, 206, 102, 0.2)', 'rgba(255, 0, 0, 0.5)', 50, '#896733'],
    ['transparent', 'white', 50, '#808080'],
    ['no colour', 'white', 50, '#808080'],
  ])('mixes %s with %s by %f percent into %s', (a, b, percent, mixed) => {
    expect(mixColors(a, b, percent)).toBe(mixed)
  })

  it('always gives an opaque colour as six lower-case digits', () => {
    // Both texts have the channels 170, 187 and 204, whose hex digits are all letters, so upper
    // case would show.
    expect(mixColors('rgba(170, 187, 204, 0)', '#AABBCC80', 30)).toMatch(/^#[\da-f]{6}$/)
  })
})

// `Math.round` takes -12.5 to -12, so the function rounds the absolute value and puts the sign
// back.
describe('roundTwoDecimals', () => {
  it.each([
    [1.005, 1.01],
    [-1.005, -1.01],
    [0.125, 0.13],
    [-0.125, -0.13],
    [0.7071067811865476, 0.71],
    [-0.994, -0.99],
    [Math.cos(Math.PI / 2), 0],
    [Math.cos((2 * Math.PI) / 3), -0.5],
    [Math.sin(Math.PI * 1.4), -0.95],
    [1, 1],
  ])('rounds %f to %f', (value, rounded) => {
    expect(roundTwoDecimals(value)).toBe(rounded)
  })
})
