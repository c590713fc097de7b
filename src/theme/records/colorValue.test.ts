/*
 * Checks which values pass as colours and that the fallback replaces the others.
 */
import { describe, expect, it } from 'vitest'
import { colorOr, isColor } from './colorValue'

describe('isColor', () => {
  it.each(['#fff', '#00ff00', '#00ff0080', 'rgb(1, 2, 3)', 'rgba(1,2,3,0.5)', 'hsl(120 50% 50%)', 'hsla(1,2%,3%,.4)', 'Red', 'transparent'])(
    'takes %s',
    (value) => expect(isColor(value)).toBe(true),
  )

  // The whole text must be one colour, so a valid name followed by further declarations is
  // refused, as are values that are not text.
  it.each([
    'url(http://example.invalid/x.png)',
    'linear-gradient(red, blue)',
    'var(--x)',
    'red; background: url(x)',
    '#ggg',
    '',
    null,
    12,
    { r: 1 },
  ])('refuses %j', (value) => expect(isColor(value)).toBe(false))

  it('falls back to the default for anything else', () => {
    expect(colorOr('url(x)', '#123456')).toBe('#123456')
    expect(colorOr('#abc', '#123456')).toBe('#abc')
  })
})
