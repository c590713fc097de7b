import { execFile } from 'node:child_process'
import { fontOptions, SHIPPED_FACES } from '../../src/theme/records/fontFaces'
import type { HostWindow, Service } from '../core/hub'
import { isThemeWindow } from './screenWindows'

/**
 * The typefaces a page can draw by name whatever the machine holds: the four faces shipped with the pages, then
 * families that every browser resolves to one of its own fonts.
 */
export const FONT_LIST: readonly string[] = [
  ...SHIPPED_FACES,
  'Arial',
  'Times New Roman',
  'Courier New',
  'sans-serif',
  'serif',
  'monospace',
]

/** The font families installed on this machine, or nothing when they cannot be listed. */
export type FontFamilySource = () => Promise<string[] | undefined>

const FC_LIST_TIME_LIMIT_MS = 5_000

/** One family per line, as `fc-list` prints the first name of each font's family. */
export function fcListFamilies(output: string): string[] {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
}

/** The machine's families through fontconfig's `fc-list`; nothing when it is missing or fails. */
export const machineFontFamilies: FontFamilySource = () =>
  new Promise((resolve) => {
    execFile('fc-list', ['--format', '%{family[0]}\\n'], { timeout: FC_LIST_TIME_LIMIT_MS, maxBuffer: 8 * 1024 * 1024 }, (error, stdout) =>
      resolve(error ? undefined : fcListFamilies(stdout)),
    )
  })

const collator = new Intl.Collator('en', { sensitivity: 'base' })
const key = (name: string) => name.toLocaleLowerCase('en')

/**
 * The answer of `getFontList`: the shipped list, then the machine's families sorted, each name once (CSS
 * matches family names without regard to case). `leaveOut` names faces the asking form offers by itself.
 */
export function fontListAnswer(machine: readonly string[] | undefined, leaveOut: readonly string[] = []): string[] {
  const seen = new Set(leaveOut.map(key))
  const answer: string[] = []
  for (const name of [...FONT_LIST, ...[...(machine ?? [])].sort(collator.compare)]) {
    if (seen.has(key(name))) continue
    seen.add(key(name))
    answer.push(name)
  }
  return answer
}

/**
 * The theme window's forms put their seven faces before the host's names; every other form takes the
 * shipped faces from the host's answer when it holds them.
 */
const facesOfForms = (window: HostWindow) => (isThemeWindow(window) ? fontOptions : [])

/**
 * The source listed once for the host's life and its answer kept, since every form that opens asks; calls while
 * it lists share the one listing, and a listing that failed is tried again at the next call.
 */
function listedOnce(source: FontFamilySource): FontFamilySource {
  let listing: Promise<string[] | undefined> | undefined
  return () => {
    listing ??= source().then((families) => {
      if (!families) listing = undefined
      return families
    })
    return listing
  }
}

/** `getFontList` of `waterBlockScreenLinux`; without a source of the machine's families, the shipped list. */
export function createFontOps(source?: FontFamilySource): Service['ops'] {
  const families = source && listedOnce(source)
  return {
    getFontList: async ({ window }) => fontListAnswer(await families?.(), facesOfForms(window)),
  }
}
