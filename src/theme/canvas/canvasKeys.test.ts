/*
 * Checks the key bindings and the typing-field test as plain functions, without a canvas. Key
 * presses are bare objects carrying the six fields the bindings read, while the typing-field cases
 * put small fragments into the page's body and ask about an element inside them.
 */
import { describe, expect, it } from 'vitest'
import { canvasKeyAction, isTypingField } from './canvasKeys'

/**
 * An empty `code` switches off the fallback to the key's place, so a letter counts by its
 * character unless a case supplies a code, as `я` with `KeyZ` does.
 */
const press = (key: string, extra: Partial<KeyboardEvent> = {}) => ({
  key,
  code: '',
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  shiftKey: false,
  ...extra,
})

describe('canvasKeyAction', () => {
  it.each([
    [press('c', { ctrlKey: true }), 'copy'],
    [press('V', { ctrlKey: true }), 'paste'],
    [press('z', { ctrlKey: true }), 'undo'],
    [press('y', { ctrlKey: true }), 'redo'],
    [press('я', { ctrlKey: true, code: 'KeyZ' }), 'undo'],
    [press('Backspace'), 'delete'],
    [press('Delete'), 'delete'],
    [press('ArrowUp'), 'up'],
    [press('ArrowDown'), 'down'],
    [press('ArrowLeft'), 'left'],
    [press('ArrowRight'), 'right'],
  ])('binds %o to %s', (event, action) => {
    expect(canvasKeyAction(event)).toBe(action)
  })

  it.each([
    press('c'),
    press('x', { ctrlKey: true }),
    press('z', { ctrlKey: true, shiftKey: true }),
    press('c', { metaKey: true }),
    press('ArrowUp', { ctrlKey: true }),
    press('Delete', { altKey: true }),
    press('Enter'),
  ])('leaves %o alone', (event) => {
    expect(canvasKeyAction(event)).toBeNull()
  })
})

describe('isTypingField', () => {
  it.each([
    ['<input>', true],
    ['<input type="number">', true],
    ['<textarea></textarea>', true],
    ['<select><option>a</option></select>', true],
    ['<div contenteditable="true"><b>x</b></div>', true],
    ['<div contenteditable="false"></div>', false],
    ['<button>b</button>', false],
    ['<div><span>x</span></div>', false],
  ])('%s is a typing field: %s', (html, typing) => {
    document.body.innerHTML = html
    // Takes the nested element where there is one: the `b` has no `contenteditable` of its own, so
    // its editability must come from its parent.
    const deepest = document.body.querySelector('b, span') ?? document.body.firstElementChild
    expect(isTypingField(deepest)).toBe(typing)
  })

  it('takes the document and no target for no field', () => {
    expect(isTypingField(document)).toBe(false)
    expect(isTypingField(null)).toBe(false)
  })
})
