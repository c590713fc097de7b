/*
 * Checks that the drawable copy of a node's data trades unusable colours for defaults and limits
 * sizes to the screen, without touching the source object.
 */
import { describe, expect, it } from 'vitest'
import { drawnValues } from './drawnValues'

const defaults = { textColor: 'rgb(19, 206, 102)', fontSize: 20, x: 10, y: 20 }
const screen = { canvasProperties: { width: 960, height: 480 } }

describe('drawnValues', () => {
  it.each([
    ['url(http://127.0.0.1:9/x)', 'rgb(19, 206, 102)'],
    ['red; background: url(x)', 'rgb(19, 206, 102)'],
    ['var(--x)', 'rgb(19, 206, 102)'],
    [42, 'rgb(19, 206, 102)'],
    ['#12345678', '#12345678'],
    ['hsla(120, 50%, 50%, 0.5)', 'hsla(120, 50%, 50%, 0.5)'],
    ['transparent', 'transparent'],
  ])('draws the colour %j as %j', (textColor, drawn) => {
    expect(drawnValues({ ...screen, textColor }, defaults, 'text').textColor).toBe(drawn)
  })

  it('caps sizes at the larger side of the screen, leaves positions and the data itself alone', () => {
    // The larger side of 960 by 480 is 960, so 4000 drops to 960 while 500 passes; -3000 shows
    // that positions get no lower bound either.
    const data = { ...screen, fontSize: 4000, width: 500, x: 9000, y: -3000 }
    expect(drawnValues(data, defaults, 'text')).toMatchObject({ fontSize: 960, width: 500, x: 9000, y: -3000 })
    expect(data.fontSize).toBe(4000)
  })

  // Infinity is not finite and 0 is not positive, so both sides fall back to the default screen.
  it('takes the default screen when the data names none it can read', () => {
    expect(drawnValues({ fontSize: 4000, canvasProperties: { width: Infinity, height: 0 } }, defaults, 'text').fontSize).toBe(480)
  })
})
