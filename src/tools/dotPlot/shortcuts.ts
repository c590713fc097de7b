import { isTypingField, letterOf, type KeyPress } from '../../theme/canvas/canvasKeys'
import type { DrawType } from './stamps'

export type ShortcutAction =
  | { kind: 'undo' | 'redo' | 'addFrame' | 'togglePlay' | 'overwriteFrame' }
  | { kind: 'tool'; tool: DrawType }

const LETTERS: Readonly<Record<string, ShortcutAction>> = {
  z: { kind: 'undo' },
  y: { kind: 'redo' },
  a: { kind: 'addFrame' },
  p: { kind: 'togglePlay' },
  c: { kind: 'overwriteFrame' },
  e: { kind: 'tool', tool: 'eraser' },
}

const DIGITS: Readonly<Record<string, DrawType>> = { 1: 'pixel', 2: 'triangle', 3: 'circle', 4: 'heart' }

/** The digit of a key press, by its character or by the key's place, so that Shift does not hide it. */
function digitOf(press: KeyPress): string {
  if (/^[0-9]$/.test(press.key)) return press.key
  return /^(?:Digit|Numpad)[0-9]$/.test(press.code) ? press.code.slice(-1) : ''
}

/**
 * What a key press on the page does: Ctrl with a letter (either case) or a digit. Keys typed into a field are
 * the field's, so the name can be typed freely and Ctrl+A and Ctrl+C keep their meaning there.
 */
export function shortcutAction(press: KeyPress, target: EventTarget | null): ShortcutAction | undefined {
  if (!press.ctrlKey || press.altKey || press.metaKey || isTypingField(target)) return undefined
  const tool = DIGITS[digitOf(press)]
  if (tool) return { kind: 'tool', tool }
  return LETTERS[letterOf(press)]
}
