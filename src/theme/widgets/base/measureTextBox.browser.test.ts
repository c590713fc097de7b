/*
 * Holds the boxes of `measureTextBox` against those that fresh page elements get for the same
 * texts, in a real browser. Two spies show which path gave an answer: `appendChild` on the body
 * counts page layouts, and `measureText` reveals work done in the canvas. Kept boxes and learnt
 * faces live at module level and outlast a single test, so tests warm up with other texts, change
 * page attributes or rely on faces not loaded so far. An effect scope plays the mounted widgets
 * that announce upcoming texts.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import '../../../shell/fonts.css'
import '../../canvasBase.css'
import { CANVAS_BASE_CLASS } from '../../canvasBase'
import { measureTextBox, type TextFont } from './measureTextBox'
import { useUpcomingText } from './upcomingTexts'

const font = { fontSize: 20, fontFamily: '', writeMode: 'horizontal-tb' }

/** The boxes fresh elements of a theme canvas lay the texts out in, measured here without the module. */
function laidOutAll(texts: readonly string[], { fontSize, fontFamily, writeMode }: TextFont) {
  // Carries the same class as the module's own batch element, so a text with an empty font family
  // inherits the same typeface in both.
  const canvas = document.body.appendChild(Object.assign(document.createElement('div'), { className: CANVAS_BASE_CLASS }))
  const elements = texts.map((text) => {
    const element = canvas.appendChild(document.createElement('span'))
    Object.assign(element.style, { position: 'absolute', whiteSpace: 'nowrap', fontSize: `${fontSize}px`, fontFamily, writingMode: writeMode })
    element.textContent = text
    return element
  })
  // Sizes are read only after every element has been appended; reading inside the loop above would
  // force a layout for each text.
  const boxes = elements.map((element) => ({ width: element.offsetWidth, height: element.offsetHeight }))
  canvas.remove()
  return boxes
}

const laidOut = (text: string, font: TextFont) => laidOutAll([text], font)[0]

const SHIPPED_FACES = ['Orbitron Black', 'Orbitron Bold', 'Orbitron Light', 'Orbitron Medium']

async function loadShippedFaces() {
  // While a face is loading, the canvas is refused and boxes are only provisional, so tests that
  // expect canvas answers need all faces in place first.
  await Promise.all(SHIPPED_FACES.map((face) => document.fonts.load(`20px "${face}"`)))
  await document.fonts.ready
  // The set reports itself loaded only once its events have been sent, in a later task.
  await new Promise((resolve) => setTimeout(resolve))
}

// Also undoes the mocked `devicePixelRatio` and the `appendChild` spies that some tests leave in
// place.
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
    // Twice the font size should give about twice the width; 1.8 leaves room for rounding.
    expect(large.width).toBeGreaterThan(small.width * 1.8)
    expect(measureTextBox('x'.repeat(400), font).height).toBe(measureTextBox('x', font).height)
  })

  it('measures a vertical writing mode along the text: taller than wide', () => {
    const across = measureTextBox('Vertical', font)
    // Latin letters run down the page here, so the height now holds the length of the text; two
    // pixels of difference are allowed for rounding.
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
    // The module appends one batch element to the body for each layout, so the number of calls is
    // the number of layouts.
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

  // A batch takes the asked text and up to 128 upcoming ones (512 / 4), 129 in all, so 300 texts
  // need at most three layouts: 129, 129 and 42. Fewer are needed once the canvas has learnt the
  // characters from the first.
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

  // Must run before anything loads Orbitron Medium, or the first box would not come from a
  // fallback face and the last expectation would fail. The hook that loads all shipped faces
  // therefore belongs to the next `describe` block, not to the top of the file.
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

describe('measureTextBox in a canvas', () => {
  // Mixes lines the canvas may take with ones it must leave to the page: emoji, a combining
  // accent, a no-break space, a tab and Arabic. Blank and padded texts check that spaces collapse
  // as they do in the page.
  const TEXTS = [
    ...['73°C', '-12.5 °F', '1,234 MB/s', '3600MHz', '100%', '12:05:33', '2024-05-06', 'WIDGET 123', 'AVATAR WAVE To', 'fi ffl'],
    ...['Monday', 'Wednesday', 'Miércoles', 'Sábado', 'Domingo', '星期三', '周日', '星期三 12:05', '（星期三）', 'Среда'],
    ...['Ünïcödé', '±€£¥→℃', '', ' ', '   ', ' lead', 'trail ', 'a  b', 'x', '😀 45', 'e\u0301', '12\u00a0°C', 'tab\there'],
    'العربية 12',
  ]
  // The last two test fallback: one names a face that is not expected to exist, the other starts
  // with a digit, which CSS rejects in an unquoted family name, so the element keeps the inherited
  // one.
  const FAMILIES = [
    '', ...SHIPPED_FACES, 'Arial', 'Times New Roman', 'Verdana', 'simsun', '宋体', 'monospace', 'sans-serif', 'serif', 'system-ui',
    'No Such Face', '3D Face',
  ]
  // Steps of 3.03 from 8 to 120.11 give mostly fractional sizes, where rounding up to 1/64 pixel
  // and then to whole pixels is most likely to differ from the page.
  const SIZES = [...Array.from({ length: 38 }, (_, index) => 8 + index * 3.03), 12, 13.37, 14, 16, 18, 20, 24, 32, 99.99, 120, 140, 200]
  /** Lines any machine lays out in the shipped faces alone, which the canvas must then measure. */
  const inShippedFace = (text: string, font: TextFont) =>
    SHIPPED_FACES.includes(font.fontFamily) && /^ *[!-~°][ -~°]*$/.test(text)

  /** Runs `measure` while mounted widgets announce the texts as the ones they will measure next. */
  function announcing<T>(texts: readonly string[], font: TextFont, measure: () => T): T {
    const widgets = effectScope()
    widgets.run(() => texts.forEach((text) => useUpcomingText(() => ({ text, font }))))
    try {
      return measure()
    } finally {
      // Stops the scope even when `measure` throws, so that these texts do not join the batches of
      // later tests.
      widgets.stop()
    }
  }

  /**
   * Measures each text after texts of the same characters, so that its font and characters have been laid out and
   * the text itself not; gives the boxes and which texts the canvas measured, with no layout.
   */
  function measureAfterWarmUp(texts: readonly string[], font: TextFont) {
    // Doubling keeps the characters but changes the cache key: '73°C' is warmed up as '73°C73°C'.
    // The empty text doubled would be itself, so four spaces replace it; they collapse to the same
    // empty line.
    const warmUp = texts.map((text) => (text ? text + text : '    '))
    announcing(warmUp, font, () => warmUp.forEach((text) => measureTextBox(text, font)))
    // The spies start after the warm-up, whose layouts and character checks must not count.
    const layouts = vi.spyOn(document.body, 'appendChild')
    const canvas = vi.spyOn(CanvasRenderingContext2D.prototype, 'measureText')
    const measured = announcing(texts, font, () =>
      texts.map((text) => {
        const [layoutsBefore, canvasBefore] = [layouts.mock.calls.length, canvas.mock.calls.length]
        const box = measureTextBox(text, font)
        // Both conditions are needed. A text laid out earlier along with another adds no layout
        // but no canvas call either, and a layout that checks new characters calls `measureText`
        // too. An empty line is answered without `measureText`, so it counts as not measured in
        // the canvas.
        const inCanvas = layouts.mock.calls.length === layoutsBefore && canvas.mock.calls.length > canvasBefore
        return { text, box, inCanvas }
      }),
    )
    layouts.mockRestore()
    canvas.mockRestore()
    return measured
  }

  function expectAsLaidOut(texts: readonly string[], font: TextFont) {
    const measured = measureAfterWarmUp(texts, font)
    expect(measured.map(({ box }) => box)).toEqual(laidOutAll(texts, font))
    return measured
  }

  beforeAll(loadShippedFaces)
  // The language and inline style of the page decide whether the canvas can take a font, so each
  // test has to start from the same ones.
  afterEach(() => {
    document.body.removeAttribute('style')
    document.documentElement.lang = 'en'
  })

  it('gives what the page lays out in every face and size, Latin lines in the shipped faces with no layout', { timeout: 60_000 }, () => {
    let inCanvas = 0
    for (const fontFamily of FAMILIES) {
      for (const fontSize of SIZES) {
        const font = { fontSize, fontFamily, writeMode: 'horizontal-tb' }
        for (const measured of expectAsLaidOut(TEXTS, font)) {
          // Demanded of the shipped faces only, since what the other families resolve to depends
          // on the fonts of the machine.
          if (inShippedFace(measured.text, font)) expect(measured).toMatchObject({ inCanvas: true })
          if (measured.inCanvas) inCanvas += 1
        }
      }
    }
    // With 16 families and 50 sizes this asks for more than 8000 canvas answers, over ten per font
    // on average, so the test cannot pass by laying everything out in the page.
    expect(inCanvas).toBeGreaterThan(FAMILIES.length * SIZES.length * 10)
  })

  // The `true` rows set properties that are copied into the canvas style. The `false` rows move a
  // property away from its plain value, or zoom the page, which leaves the font to page layout
  // alone.
  it.each([
    ['font-weight: 700', true],
    ['font-style: italic', true],
    ['font-stretch: condensed', true],
    ['letter-spacing: 0.07em', true],
    ['word-spacing: 3px', true],
    ['font-kerning: none', true],
    ['font-variant-caps: small-caps', true],
    ['font-family: system-ui, sans-serif; font-weight: 300', true],
    ['text-transform: uppercase', false],
    ['font-feature-settings: "tnum"', false],
    ['font-variant-numeric: tabular-nums', false],
    ['zoom: 1.25', false],
  ])('follows what the page body sets: %s', (bodyStyle, canvasTakesIt) => {
    // The style attribute of the body is part of what the module compares on each call, so this
    // alone makes it forget the faces learnt under the previous row.
    document.body.setAttribute('style', bodyStyle)
    for (const fontFamily of ['', 'Orbitron Bold', 'serif']) {
      for (const fontSize of [9.5, 18, 31.25]) {
        const measured = expectAsLaidOut(TEXTS, { fontSize, fontFamily, writeMode: 'horizontal-tb' })
        expect(measured.some(({ inCanvas, text }) => inCanvas && text !== '')).toBe(canvasTakesIt)
      }
    }
  })

  it('measures again under a new style or language of the page root or body', () => {
    const bold = { fontSize: 18, fontFamily: 'Orbitron Bold', writeMode: 'horizontal-tb' }
    const plain = measureTextBox('WIDGET 45', bold)
    document.body.style.letterSpacing = '2px'
    // Text and font equal those of the first call, so a wider box can only come from dropping the
    // kept one; 2px after each of nine characters adds about 18 pixels.
    const spaced = measureTextBox('WIDGET 45', bold)
    expect(spaced).toEqual(laidOut('WIDGET 45', bold))
    expect(spaced.width).toBeGreaterThan(plain.width)
  })

  it.each([
    ['de', true],
    ['zh-CN', false],
    ['ja', false],
    ['ko', false],
  ])('picks faces for the page language: %s', (lang, canvasTakesIt) => {
    // The probe inherits this locale. `zh-CN`, `ja` and `ko` match the East Asian pattern, so
    // their fonts get no canvas style, while `de` does.
    document.documentElement.lang = lang
    for (const fontFamily of ['', 'Orbitron Light', 'sans-serif']) {
      const measured = expectAsLaidOut(TEXTS, { fontSize: 17.5, fontFamily, writeMode: 'horizontal-tb' })
      expect(measured.some(({ inCanvas, text }) => inCanvas && text !== '')).toBe(canvasTakesIt)
    }
  })

  // Each row is stopped at another point: the writing mode and a pixel ratio other than 1 are
  // refused before any probe is made. A transform leaves the ratio at 1, but stretches the 1/64
  // pixel witness to 1.25/64, so the face is not recorded.
  it.each([
    ['in a vertical writing mode', 'vertical-rl', () => {}],
    ['under a zoom', 'horizontal-tb', () => vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(1.25)],
    ['on a scaled page', 'horizontal-tb', () => (document.documentElement.style.transform = 'scale(1.25)')],
  ])('lays every new text out %s', (_, writeMode, setUp) => {
    setUp()
    const font = { fontSize: 20, fontFamily: 'Orbitron Bold', writeMode }
    const measured = measureAfterWarmUp(TEXTS, font)
    // The shared `afterEach` clears only the body's style, so the root's is removed here, before
    // an expectation can throw.
    document.documentElement.removeAttribute('style')
    expect(measured.filter(({ inCanvas }) => inCanvas)).toEqual([])
    expect(measured.map(({ box }) => box)).toEqual(laidOutAll(TEXTS, font))
  })

  it('still lays the texts that widgets will measure next out along with a new one that needs the page', () => {
    const bold = { fontSize: 18, fontFamily: 'Orbitron Bold', writeMode: 'horizontal-tb' }
    // Teaches the canvas every character of '46°C' in the horizontal font, so that this text no
    // longer needs the page.
    measureTextBox('0123456789°C', bold)
    const vertical = { ...bold, writeMode: 'vertical-rl' }
    const upcoming = [{ text: '45°C', font: vertical }, { text: '46°C', font: bold }, { text: '星期三', font: vertical }]
    const widgets = effectScope()
    widgets.run(() => upcoming.forEach((request) => useUpcomingText(() => request)))
    // Bound before the spy replaces the method; calling `document.body.appendChild` inside the
    // mock would call the mock again without end.
    const append = document.body.appendChild.bind(document.body)
    const probed: string[] = []
    const layouts = vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(batch: T) => {
      probed.push(...[...batch.childNodes].map((probe) => probe.textContent ?? ''))
      return append(batch)
    })
    measureTextBox('Miércoles', vertical)
    widgets.stop()
    expect(layouts).toHaveBeenCalledOnce()
    expect(probed).toEqual(expect.arrayContaining(['Miércoles', '45°C', '星期三']))
    // The canvas can answer this one later without a layout, so it would only make the batch
    // larger.
    expect(probed).not.toContain('46°C')
  })
})
