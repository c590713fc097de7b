import type { TextMeasureRequest } from './measureTextBox'

/** A hidden element, out of the flow of the page, that lays the text out on one line in its font. */
export function probeOf({ text, font }: TextMeasureRequest): HTMLSpanElement {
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
  return probe
}
