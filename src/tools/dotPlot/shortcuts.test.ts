/*
 * Maps made-up key presses to page actions without mounting a page. Each case passes a plain
 * object shaped like a keyboard event together with the element it was aimed at, since the outcome
 * depends on both. The body stands for a target that takes no typing.
 */
import { describe, expect, it } from 'vitest'
import { shortcutAction } from './shortcuts'

/**
 * Ctrl is held unless `extra` says otherwise. The code is derived from a letter or digit; any
 * other key gets an empty one, so a case that relies on the key's place must pass its own code.
 */
const press = (key: string, extra: Partial<KeyboardEvent> = {}) => ({
  key,
  code: /^[a-z]$/i.test(key) ? `Key${key.toUpperCase()}` : /^[0-9]$/.test(key) ? `Digit${key}` : '',
  ctrlKey: true,
  altKey: false,
  metaKey: false,
  shiftKey: false,
  ...extra,
})

describe('shortcuts', () => {
  it.each([
    ['z', { kind: 'undo' }],
    ['Z', { kind: 'undo' }],
    ['y', { kind: 'redo' }],
    ['a', { kind: 'addFrame' }],
    ['P', { kind: 'togglePlay' }],
    ['c', { kind: 'overwriteFrame' }],
    ['1', { kind: 'tool', tool: 'pixel' }],
    ['2', { kind: 'tool', tool: 'triangle' }],
    ['3', { kind: 'tool', tool: 'circle' }],
    ['4', { kind: 'tool', tool: 'heart' }],
    ['E', { kind: 'tool', tool: 'eraser' }],
  ])('Ctrl+%s: %j', (key, action) => {
    expect(shortcutAction(press(key), document.body)).toEqual(action)
  })

  it('finds the digit by its key when Shift changes the character', () => {
    // "@" is no digit, so the 2 is taken from the end of "Digit2".
    expect(shortcutAction(press('@', { code: 'Digit2', shiftKey: true }), document.body)).toEqual({ kind: 'tool', tool: 'triangle' })
  })

  it.each([
    ['without Ctrl', press('z', { ctrlKey: false })],
    ['with Alt', press('z', { altKey: true })],
    ['another letter', press('q')],
    ['another digit', press('5')],
  ])('does nothing %s', (_, key) => {
    expect(shortcutAction(key, document.body)).toBeUndefined()
  })

  it.each(['input', 'textarea'])('leaves keys typed into a %s to it', (tag) => {
    const field = document.body.appendChild(document.createElement(tag))
    // Ctrl+A would add a frame elsewhere; only the target makes the result undefined here.
    expect(shortcutAction(press('a'), field)).toBeUndefined()
    field.remove()
  })
})
