/*
 * Checks the pure calculation behind the status bar, without mounting anything. A display text
 * becomes a whole number, `fillFraction` places that number in the range from 0 to 1, and the plan
 * turns the fraction into pixel widths and styles. `state` supplies the default data with only the
 * tested fields replaced.
 */
import { describe, expect, it } from 'vitest'
import { processBarDefaults, type ProcessBarNodeData } from './processBarDefaults'
import { fillFraction, processBarPlan } from './processBarPlan'

const state = (fields: Partial<ProcessBarNodeData> = {}): ProcessBarNodeData => ({ ...processBarDefaults(), ...fields })

describe('the value of a status bar', () => {
  // Only a number at the very start counts, and it is cut at the first character that does not
  // belong to it: '3.9GB' gives 3, '°C45' gives 0.
  it.each([
    ['45°C', 45],
    ['3600MHz', 3600],
    ['113°F', 113],
    ['41%', 41],
    ['12:34:56', 12],
    ['3.9GB', 3],
    ['-5°C', -5],
    ['Sunday', 0],
    ['', 0],
    ['°C45', 0],
  ])('takes %s as %i', (text, value) => {
    expect(processBarPlan(state(), text).value).toBe(value)
  })
})

describe('fillFraction', () => {
  // The lower limit is tested first, so 0 in an empty range from 0 to 0 fills nothing while 50
  // fills it all, and a reversed range from 100 to 20 gives 0 for 50. With NaN both comparisons
  // fail and the final finite check gives 0.
  it.each([
    [45, 0, 100, 0.45],
    [0, 0, 100, 0],
    [150, 0, 100, 1],
    [-5, 0, 100, 0],
    [60, 20, 100, 0.5],
    [10, 20, 100, 0],
    [50, 0, 0, 1],
    [0, 0, 0, 0],
    [50, 100, 20, 0],
    [50, 0, Number.NaN, 0],
  ])('fills %f of a bar from %f to %f by %f', (value, min, max, fraction) => {
    expect(fillFraction(value, min, max)).toBeCloseTo(fraction, 9)
  })
})

describe('processBarPlan', () => {
  it('fills 45 pixels of a bar 100 wide for a reading of 45°C with maxValue 100', () => {
    const plan = processBarPlan(state({ width: 100, maxValue: 100 }), '45°C')
    expect(plan.value).toBe(45)
    expect(plan.fillWidth).toBe(45)
    expect(plan.fill.width).toBe('45px')
  })

  it.each([
    ['a reading above maxValue', '250°C', 200],
    ['a reading at maxValue', '100%', 200],
    ['a negative reading', '-20°C', 0],
    ['a text that is no number', 'Sunday', 0],
    ['no reading at all', '', 0],
  ])('keeps the fill within the bar for %s', (_, text, width) => {
    expect(processBarPlan(state({ width: 200 }), text).fillWidth).toBe(width)
  })

  it('paints the colour layer over the whole bar width whatever the fill', () => {
    // 50 of 100 fills 80 of the 160 pixels, yet the gradient still spans 160.
    const plan = processBarPlan(state({ width: 160, startColor: 'red', endColor: 'blue' }), '50')
    expect(plan.fillWidth).toBe(80)
    expect(plan.colour).toEqual({ width: '160px', background: 'linear-gradient(to right, red, blue)' })
  })

  it('draws the bar at its size, colour and corner radius, slanted about its top-left corner', () => {
    const plan = processBarPlan(state({ width: 120, height: 16, bgColor: 'black', cornerRadius: 4, italicAngle: 20 }), '0')
    expect(plan.bar).toEqual({
      width: '120px',
      height: '16px',
      background: 'black',
      borderRadius: '4px',
      transform: 'skewX(20deg)',
      transformOrigin: '0 0',
    })
    // The fill repeats the bar's radius so that its corners match.
    expect(plan.fill.borderRadius).toBe('4px')
  })
})
