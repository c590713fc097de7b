import { fontOptions, SHIPPED_FACES } from '../../../theme/records/fontFaces'

/** How a form builds its typeface list. */
export interface TypefaceListOptions {
  /** The list until the host answers, and for good when it fails. */
  initial: () => string[]
  /** The list once the host has answered with its names. */
  build: (hostNames: string[], initial: string[]) => string[]
}

/**
 * The host's answer as a list of names: anything but a list is no answer (undefined), and entries that are
 * no names are left out.
 */
export function fontNames(answer: unknown): string[] | undefined {
  if (!Array.isArray(answer)) return undefined
  return answer.filter((name): name is string => typeof name === 'string' && name.trim() !== '')
}

/**
 * The theme editor tab's typeface list: "inherit", then each shipped face the host does not list, put in front
 * in turn (so they read Medium, Light, Bold, Black), then the host's names in the host's order.
 */
export function tabTypefaces(hostNames: readonly string[]): string[] {
  const list = [...hostNames]
  for (const face of SHIPPED_FACES) if (!list.includes(face)) list.unshift(face)
  list.unshift('inherit')
  return list
}

/** The theme editor tab's form: no list until the host answers. */
export const TAB_TYPEFACE_LIST: TypefaceListOptions = { initial: () => [], build: tabTypefaces }

/**
 * The theme window's text and data forms: a fresh copy of the seven built-in faces at once, and for good when the
 * host fails; the host's names are appended in its order.
 */
export const WINDOW_TYPEFACE_LIST: TypefaceListOptions = {
  initial: () => [...fontOptions],
  build: (hostNames, initial) => [...initial, ...hostNames],
}
