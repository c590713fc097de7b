import type { Service } from '../core/hub'

/**
 * The typefaces a page can draw by name: the four faces shipped with the pages, then families that every
 * browser resolves to one of its own fonts. The host names nothing the pages could not load.
 */
export const FONT_LIST: readonly string[] = [
  'Orbitron Black',
  'Orbitron Bold',
  'Orbitron Light',
  'Orbitron Medium',
  'Arial',
  'Times New Roman',
  'Courier New',
  'sans-serif',
  'serif',
  'monospace',
]

/** `getFontList` of `waterBlockScreenLinux`. */
export function createFontOps(): Service['ops'] {
  return { getFontList: () => [...FONT_LIST] }
}
