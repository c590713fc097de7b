import type { Size } from '../../canvasDocument'

export interface TextFont {
  fontSize: number
  /** The empty text means the page's typeface. */
  fontFamily: string
  writeMode: string
}

/**
 * The laid-out box of a text on one line, in whole pixels: a temporary element in the page body, removed at
 * once. In a vertical writing mode the height is the length of the text.
 */
export function measureTextBox(text: string, font: TextFont): Size {
  const probe = document.createElement('span')
  probe.textContent = text
  const style = probe.style
  style.position = 'absolute'
  style.left = '0'
  style.top = '0'
  style.visibility = 'hidden'
  style.whiteSpace = 'nowrap'
  style.fontSize = `${font.fontSize}px`
  style.fontFamily = font.fontFamily
  style.writingMode = font.writeMode
  document.body.appendChild(probe)
  const size = { width: probe.offsetWidth, height: probe.offsetHeight }
  probe.remove()
  return size
}
