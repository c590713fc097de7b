/*
 * Checks the pure step from a data widget's data and text to what it draws, without mounting
 * anything. The estimated width, the style and the measuring font are checked apart, because the
 * drawn box and the node's box are worked out separately.
 */
import { describe, expect, it } from 'vitest'
import { numberTextDefaults, type NumberTextNodeData } from './numberTextDefaults'
import { numberTextPlan } from './numberTextPlan'

/**
 * Complete data from the defaults, so a test names just the fields it is about.
 */
const state = (fields: Partial<NumberTextNodeData> = {}): NumberTextNodeData => ({ ...numberTextDefaults(), ...fields })

describe('numberTextPlan', () => {
  it.each([
    ['Time', '12:34:56', 20, 8 * 20 * 0.6],
    ['CPU Temperature', '45°C', 30, 4 * 30 * 0.6],
    ['Week', 'Wednesday', 20, 9 * 20],
    ['', '', 20, 0],
  ])('estimates the drawn box of %s (%s at %ipx) at %f pixels wide', (source, text, fontSize, width) => {
    const plan = numberTextPlan(state({ source, fontSize }), text)
    // The width is a `px` string made from a product with 0.6, so it is parsed and compared with a
    // tolerance: "12:34:56" at 20px gives 96.
    expect(Number.parseFloat(String(plan.style.width))).toBeCloseTo(width, 9)
    expect(plan.style).toMatchObject({ height: `${fontSize}px`, fontSize: `${fontSize}px`, lineHeight: `${fontSize}px` })
    expect(plan.text).toBe(text)
  })

  it('counts UTF-16 code units', () => {
    // The emoji is one visible character but a surrogate pair of length 2, so its box is estimated
    // at 24px.
    expect(numberTextPlan(state({ source: 'Time' }), '😀').style.width).toBe(`${2 * 20 * 0.6}px`)
  })

  it('draws the weight, slant, underline, colour, family and writing mode of its data', () => {
    const plain = numberTextPlan(state(), 'x').style
    expect(plain).toMatchObject({ fontWeight: 500, fontStyle: 'normal', textDecoration: 'none', color: 'rgb(19, 206, 102)' })
    const styled = numberTextPlan(
      state({ bold: true, italic: true, underline: true, textColor: 'rgba(1, 2, 3, 0.5)', fontFamily: 'Orbitron Bold', writeMode: 'vertical-rl' }),
      'x',
    ).style
    expect(styled).toMatchObject({
      fontWeight: 800,
      fontStyle: 'italic',
      textDecoration: 'underline',
      color: 'rgba(1, 2, 3, 0.5)',
      fontFamily: 'Orbitron Bold',
      writingMode: 'vertical-rl',
    })
  })

  it('measures in the font size, family and writing mode of its data, and turns to `rotate`', () => {
    const plan = numberTextPlan(state({ fontSize: 33, fontFamily: 'serif', writeMode: 'vertical-lr', rotate: 45, bold: true }), 'x')
    // `bold` is set but must not appear in the font: weight affects the drawing, not the
    // measuring.
    expect(plan.font).toEqual({ fontSize: 33, fontFamily: 'serif', writeMode: 'vertical-lr' })
    expect(plan.rotation).toBe(45)
  })
})
