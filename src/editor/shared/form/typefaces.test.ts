/*
 * Pins the order of the tab's typeface list and the filtering of the host's font answer. Both
 * functions are pure, so each case compares a plain input with a whole result.
 */
import { describe, expect, it } from 'vitest'
import { fontNames, tabTypefaces } from './typefaces'

describe('tabTypefaces', () => {
  it('puts "inherit" and the four shipped faces before the host names, Medium first', () => {
    expect(tabTypefaces(['Arial', 'Noto Sans'])).toEqual([
      'inherit',
      'Orbitron Medium',
      'Orbitron Light',
      'Orbitron Bold',
      'Orbitron Black',
      'Arial',
      'Noto Sans',
    ])
  })

  it('leaves a shipped face the host lists at the host place', () => {
    // The slice cuts off the fifth entry, the host's own "Orbitron Bold", so this line looks at
    // the added faces alone.
    expect(tabTypefaces(['Orbitron Bold']).slice(0, 4)).toEqual(['inherit', 'Orbitron Medium', 'Orbitron Light', 'Orbitron Black'])
    expect(tabTypefaces(['Arial', 'Orbitron Bold'])).toEqual([
      'inherit',
      'Orbitron Medium',
      'Orbitron Light',
      'Orbitron Black',
      'Arial',
      'Orbitron Bold',
    ])
  })

  it('gives the shipped faces after "inherit" when the host lists nothing', () => {
    expect(tabTypefaces([])).toEqual(['inherit', 'Orbitron Medium', 'Orbitron Light', 'Orbitron Bold', 'Orbitron Black'])
  })
})

describe('fontNames', () => {
  // An empty list stays a list and so still counts as an answer; undefined is kept for values that
  // are not arrays, even an array-like object with a "0" key.
  it.each<[unknown, string[] | undefined]>([
    [['Arial', 'serif'], ['Arial', 'serif']],
    [['Arial', 3, null, '', '  ', 'serif'], ['Arial', 'serif']],
    [[], []],
    ['Arial', undefined],
    [undefined, undefined],
    [{ 0: 'Arial' }, undefined],
  ])('reads %j as %j', (answer, names) => {
    expect(fontNames(answer)).toEqual(names)
  })
})
