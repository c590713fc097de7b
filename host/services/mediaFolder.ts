import { randomUUID } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs'
import { dirname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { HostError } from '../core/hostError'

/** Where the pages load materials and stills from. */
export const MEDIA_PREFIX = '/media/'

/** The materials shipped with the host. */
export const PRESET_MATERIAL_FOLDER = join(dirname(fileURLToPath(import.meta.url)), '..', 'materials')

/**
 * "custom": materials the user added; "stills": first frames; "preset": the shipped materials; "frames": frame
 * pictures of clips; "clips": videos the clip editor made, until it saves them.
 */
export type MediaArea = 'custom' | 'stills' | 'preset' | 'frames' | 'clips'

const AREAS: readonly MediaArea[] = ['custom', 'stills', 'preset', 'frames', 'clips']
/** Names the host makes itself: no folders, no leading dot. */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,200}$/

/**
 * The host's media files and the locations the pages know them by ("/media/<area>/<name>"). A location maps to
 * a file only when it names one of the areas and a plain file name, and the file lies inside that area's folder.
 */
export class MediaFolder {
  private readonly folders: Record<MediaArea, string>

  constructor(root: string, presetFolder: string = PRESET_MATERIAL_FOLDER) {
    this.folders = {
      custom: resolve(root, 'custom'),
      stills: resolve(root, 'stills'),
      preset: resolve(presetFolder),
      frames: resolve(root, 'frames'),
      clips: resolve(root, 'clips'),
    }
  }

  /** A new file name of the area, with that extension (".png"), in a folder that exists. */
  newFile(area: MediaArea, extension: string): { file: string; location: string } {
    const name = `${randomUUID()}${extension}`
    return { file: this.fileIn(area, name, true), location: this.locationOf(area, name) }
  }

  locationOf(area: MediaArea, name: string): string {
    return `${MEDIA_PREFIX}${area}/${name}`
  }

  /** Removes every file of an area that holds only what this host made for its own run. */
  clear(area: 'frames' | 'clips'): void {
    rmSync(this.folders[area], { recursive: true, force: true })
  }

  /**
   * Removes what a former run left half made (hidden ".part" files) from the areas the user's media live in, and,
   * given the locations the kept themes and materials name, every other file of them. Gives the names removed.
   */
  sweep(named: ReadonlySet<string> | undefined): string[] {
    const removed: string[] = []
    for (const area of ['custom', 'stills'] as const) {
      let names: string[]
      try {
        names = this.names(area)
      } catch {
        continue
      }
      for (const name of names) {
        if (!name.endsWith('.part') && (!named || named.has(this.locationOf(area, name)))) continue
        try {
          rmSync(join(this.folders[area], name), { force: true, recursive: true })
          removed.push(`${area}/${name}`)
        } catch {
          // a read-only folder: it stays until a start that can remove it
        }
      }
    }
    return removed
  }

  /** The file names of an area, sorted. */
  names(area: MediaArea): string[] {
    return readdirSync(this.folders[area]).sort()
  }

  /** The file of that name in the area; with `create`, the area's folder is made when missing. */
  fileIn(area: MediaArea, name: string, create = false): string {
    if (create) mkdirSync(this.folders[area], { recursive: true })
    return join(this.folders[area], name)
  }

  /** The file behind a location this host gave out, whether or not it still exists; undefined for any other text. */
  fileOf(location: unknown): string | undefined {
    if (typeof location !== 'string' || !location.startsWith(MEDIA_PREFIX)) return undefined
    const [area, name, ...rest] = location.slice(MEDIA_PREFIX.length).split('?')[0].split('/')
    if (rest.length > 0 || !AREAS.includes(area as MediaArea) || !FILE_NAME.test(name ?? '')) return undefined
    const folder = this.folders[area as MediaArea]
    const file = resolve(folder, name)
    return file.startsWith(folder + sep) ? file : undefined
  }

  /** The file behind an issued location that exists; anything else is refused. */
  existingFile(location: unknown): string {
    const file = this.fileOf(location)
    if (!file || !existsSync(file)) throw new HostError(`${JSON.stringify(location)} is not a media file of this host`)
    return file
  }
}

/** Every media location named anywhere in the values (a theme's background, a material's still, …), without its query. */
export function mediaLocations(values: readonly unknown[]): Set<string> {
  const found = new Set<string>()
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      if (value.startsWith(MEDIA_PREFIX)) found.add(value.split('?')[0])
    } else if (Array.isArray(value)) value.forEach(visit)
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(visit)
  }
  visit(values)
  return found
}
