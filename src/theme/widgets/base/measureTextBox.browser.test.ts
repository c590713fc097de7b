import { describe, expect, it } from 'vitest'
import '../../../shell/fonts.css'
import { measureTextBox } from './measureTextBox'

const font = { fontSize: 20, fontFamily: '', writeMode: 'horizontal-tb' }

describe('measureTextBox', () => {
  it('gives the laid-out box of the text in whole pixels and leaves nothing in the page', () => {
    const before = document.body.childElementCount
    const box = measureTextBox('Hello widget', font)
    expect(Number.isInteger(box.width) && Number.isInteger(box.height)).toBe(true)
    expect(box.width).toBeGreaterThan(60)
    expect(box.height).toBeGreaterThanOrEqual(20)
    expect(box.height).toBeLessThan(40)
    expect(document.body.childElementCount).toBe(before)
  })

  it('grows with the font size and keeps a long text on one line', () => {
    const small = measureTextBox('one two three four five six seven eight nine ten', font)
    const large = measureTextBox('one two three four five six seven eight nine ten', { ...font, fontSize: 40 })
    expect(large.width).toBeGreaterThan(small.width * 1.8)
    expect(measureTextBox('x'.repeat(400), font).height).toBe(measureTextBox('x', font).height)
  })

  it('measures a vertical writing mode along the text: taller than wide', () => {
    const across = measureTextBox('Vertical', font)
    const down = measureTextBox('Vertical', { ...font, writeMode: 'vertical-rl' })
    expect(down.height).toBeGreaterThan(down.width)
    expect(Math.abs(down.height - across.width)).toBeLessThanOrEqual(2)
  })

  it('measures in the typeface it names', async () => {
    await document.fonts.load('20px "Orbitron Black"')
    const plain = measureTextBox('WIDGET', { ...font, fontFamily: 'monospace' })
    const orbitron = measureTextBox('WIDGET', { ...font, fontFamily: 'Orbitron Black' })
    expect(orbitron.width).not.toBe(plain.width)
  })
})
