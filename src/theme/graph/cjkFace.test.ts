/*
 * Checks when the CJK face is requested: which texts call for it, that a watched root triggers the
 * load once, and which characters are then asked of the font API. The DOM is changed by hand, and
 * `flush` lets the mutation observer and the promises behind it run before the assertions.
 * `document.fonts` is replaced by a stub for the length of a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadCjkFaceWhenShown, mayNeedCjkFace } from './cjkFace'

/**
 * Mutation observer callbacks and promise reactions are microtasks, so they have all run by the
 * time this timer fires.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const fontsLoad = vi.fn((_font: string, _text?: string) => Promise.resolve([] as FontFace[]))

beforeEach(() => {
  // It must be configurable, or the `deleteProperty` after the test could not take the stub away
  // again.
  Object.defineProperty(document, 'fonts', { configurable: true, value: { load: fontsLoad } })
})
afterEach(() => {
  document.body.innerHTML = ''
  fontsLoad.mockClear()
  Reflect.deleteProperty(document, 'fonts')
})

describe('mayNeedCjkFace', () => {
  // The degree sign (U+00B0) and é (U+00E9) lie within Latin-1, but ℃ is a single character at
  // U+2103 and so counts as beyond it.
  it.each([
    ['55°C', false],
    ['Miércoles 12:30:05', false],
    ['', false],
    [null, false],
    ['温度', true],
    ['CPU 温度', true],
    ['℃', true],
  ])('%j: %s', (text, needs) => expect(mayNeedCjkFace(text)).toBe(needs))
})

describe('loadCjkFaceWhenShown', () => {
  it('loads once, at the first text beyond Latin-1 that is added or written, then the slices of what is shown', async () => {
    const root = document.createElement('div')
    root.innerHTML = '<span>CPU</span><span>55°C</span>'
    document.body.append(root)
    const load = vi.fn(() => Promise.resolve())
    loadCjkFaceWhenShown(root, load)

    // Editing a text node yields a `characterData` record and the append below a `childList` one;
    // both paths must stay quiet for Latin-1 text.
    root.querySelector('span')!.firstChild!.textContent = '63°C'
    root.append(Object.assign(document.createElement('b'), { textContent: 'GPU' }))
    await flush()
    expect(load).not.toHaveBeenCalled()

    root.querySelector('span')!.firstChild!.textContent = '温度 温'
    await flush()
    // Watching ended with the first hit, so this text neither calls `load` again nor appears among
    // the requested characters.
    root.append(Object.assign(document.createElement('b'), { textContent: '风扇' }))
    await flush()
    expect(load).toHaveBeenCalledTimes(1)
    // The texts laid out before the stylesheet came: only their characters beyond Latin-1, each once.
    expect(fontsLoad.mock.calls).toEqual([['16px "Noto Sans SC"', '温度']])
  })

  it('loads at once for a text already shown, and for one inside an added element', async () => {
    const shown = document.createElement('div')
    shown.textContent = '星期六'
    const atOnce = vi.fn(() => Promise.resolve())
    loadCjkFaceWhenShown(shown, atOnce)
    // No flush here: the text is found during the call itself, before any observer is set up.
    expect(atOnce).toHaveBeenCalledTimes(1)

    const root = document.createElement('div')
    const added = vi.fn(() => Promise.resolve())
    loadCjkFaceWhenShown(root, added)
    const widget = document.createElement('div')
    widget.innerHTML = '<div><svg><text>内存</text></svg></div>'
    // The observer reports just the outer `div` as added; the text deep inside is found because
    // `textContent` spans all descendants.
    root.append(widget)
    await flush()
    expect(added).toHaveBeenCalledTimes(1)
  })

  it('logs a face that fails to load, and stops watching when told to', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const failing = document.createElement('div')
    loadCjkFaceWhenShown(failing, () => Promise.reject(new Error('gone')))
    failing.textContent = '温度'
    await flush()
    expect(error).toHaveBeenCalledWith('CJK face failed to load', expect.any(Error))
    // The rejection skips the step that would ask for the slices and goes straight to the log.
    expect(fontsLoad).not.toHaveBeenCalled()
    error.mockRestore()

    const root = document.createElement('div')
    const load = vi.fn(() => Promise.resolve())
    // The trailing call runs the returned stop function at once, before the text is written.
    loadCjkFaceWhenShown(root, load)()
    root.textContent = '温度'
    await flush()
    expect(load).not.toHaveBeenCalled()
  })
})
