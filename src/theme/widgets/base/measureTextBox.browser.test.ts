import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import '../../../shell/fonts.css'
import { measureTextBox, type TextFont } from './measureTextBox'
import { useUpcomingText } from './upcomingTexts'

const font = { fontSize: 20, fontFamily: '', writeMode: 'horizontal-tb' }

/** The box a fresh element of the page lays the text out in, measured here without the module. */
function laidOut(text: string, { fontSize, fontFamily, writeMode }: TextFont) {
  const element = document.body.appendChild(document.createElement('span'))
  Object.assign(element.style, { position: 'absolute', whiteSpace: 'nowrap', fontSize: `${fontSize}px`, fontFamily, writingMode: writeMode })
  element.textContent = text
  const box = { width: element.offsetWidth, height: element.offsetHeight }
  element.remove()
  return box
}

afterEach(() => vi.restoreAllMocks())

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

  it('lays a text out once per font, and the texts that widgets will measure next along with it', async () => {
    await document.fonts.load('18px "Orbitron Bold"')
    const bold = { ...font, fontSize: 18, fontFamily: 'Orbitron Bold' }
    const upcoming = ['45°C', '3600MHz', '12:30:05', 'Miércoles'].map((text) => ({ text, font: bold }))
    const widgets = effectScope()
    widgets.run(() => upcoming.forEach((request) => useUpcomingText(() => request)))
    const layouts = vi.spyOn(document.body, 'appendChild')
    const asked = measureTextBox('41%', bold)
    expect(layouts).toHaveBeenCalledOnce()
    const answers = upcoming.map(({ text }) => measureTextBox(text, bold))
    expect(measureTextBox('41%', bold)).toEqual(asked)
    expect(layouts).toHaveBeenCalledOnce()
    widgets.stop()
    layouts.mockRestore()
    expect([asked, ...answers]).toEqual(['41%', ...upcoming.map(({ text }) => text)].map((text) => laidOut(text, bold)))
  })

  it('lays each text out once also for more widgets than one layout takes', () => {
    const many = Array.from({ length: 300 }, (_, index) => ({ text: `${index}MHz`, font }))
    const widgets = effectScope()
    widgets.run(() => many.forEach((request) => useUpcomingText(() => request)))
    const layouts = vi.spyOn(document.body, 'appendChild')
    const boxes = many.map(({ text }) => measureTextBox(text, font))
    expect(layouts.mock.calls.length).toBeLessThanOrEqual(3)
    widgets.stop()
    expect(boxes.at(-1)).toEqual(laidOut('299MHz', font))
  })

  it('measures a text again once the web font it names has loaded', async () => {
    const medium = { ...font, fontFamily: 'Orbitron Medium' }
    const before = measureTextBox('WIDGET 123', medium)
    await document.fonts.load('20px "Orbitron Medium"')
    await document.fonts.ready
    const after = measureTextBox('WIDGET 123', medium)
    expect(after).toEqual(laidOut('WIDGET 123', medium))
    expect(after).not.toEqual(before)
  })
})

