/** The rules of an exported GIF that the page and the host both hold to: its name and its play delay. */

/** Room in the file name, in UTF-8 bytes, left for " (n)" and ".gif" within the usual 255. */
export const GIF_NAME_MAX_BYTES = 200
/** Separators, characters no desktop takes in a file name, and control characters. */
const FORBIDDEN = /[/\\<>:"|?*\u0000-\u001f\u007f]/

export type GifNameProblem = 'empty' | 'path' | 'characters' | 'length'

/** What keeps a name from naming a file of its own in the desktop folder, or nothing when it can. */
export function gifNameProblem(name: string): GifNameProblem | undefined {
  if (name.trim() === '') return 'empty'
  if (name.includes('/') || name.includes('\\') || name.includes('..')) return 'path'
  if (FORBIDDEN.test(name)) return 'characters'
  if (new TextEncoder().encode(name).length > GIF_NAME_MAX_BYTES) return 'length'
  return undefined
}

/** The play delay of each frame, in milliseconds. */
export const PLAY_DELAY_MIN = 50
export const PLAY_DELAY_MAX = 500
