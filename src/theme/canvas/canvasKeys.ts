/** The key bindings of an editable canvas, apart from the page so that they can be tested without one. */

export type CanvasKeyAction = 'copy' | 'paste' | 'undo' | 'redo' | 'delete' | 'up' | 'down' | 'left' | 'right'

/** The four bindings that keep the page from handling the key itself. */
export const KEYS_KEPT_FROM_PAGE: ReadonlySet<CanvasKeyAction> = new Set(['copy', 'paste', 'undo', 'redo'])

export type KeyPress = Pick<KeyboardEvent, 'key' | 'code' | 'ctrlKey' | 'altKey' | 'metaKey' | 'shiftKey'>

const CTRL_LETTERS: Readonly<Record<string, CanvasKeyAction>> = { c: 'copy', v: 'paste', z: 'undo', y: 'redo' }
const PLAIN_KEYS: Readonly<Record<string, CanvasKeyAction>> = {
  Backspace: 'delete',
  Delete: 'delete',
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
}

/** The letter of a key press, by its character or, on layouts without Latin letters, by the key's place. */
export function letterOf(press: KeyPress): string {
  if (/^[a-z]$/i.test(press.key)) return press.key.toLowerCase()
  return /^Key[A-Z]$/.test(press.code) ? press.code.slice(3).toLowerCase() : ''
}

export function canvasKeyAction(press: KeyPress): CanvasKeyAction | null {
  if (press.altKey || press.metaKey || press.shiftKey) return null
  if (press.ctrlKey) return CTRL_LETTERS[letterOf(press)] ?? null
  return PLAIN_KEYS[press.key] ?? null
}

/** Whether a key press goes to a field the user types into, which the canvas leaves alone. */
export function isTypingField(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).closest !== 'function') return false
  const element = target as HTMLElement
  if (element.isContentEditable) return true
  return element.closest('input, textarea, select, [contenteditable]:not([contenteditable="false"])') !== null
}

/** Whether an element is shown: in the page, not hidden by itself or by any ancestor. */
export function isShown(element: Element): boolean {
  if (!element.isConnected) return false
  if (typeof element.checkVisibility === 'function') {
    return element.checkVisibility({ visibilityProperty: true, opacityProperty: false })
  }
  for (let at: Element | null = element; at; at = at.parentElement) {
    if ((at as HTMLElement).hidden) return false
    const style = getComputedStyle(at)
    if (style.display === 'none' || style.visibility === 'hidden') return false
  }
  return true
}
