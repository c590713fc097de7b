import { constants, type Dirent } from 'node:fs'
import { open, readdir } from 'node:fs/promises'
import { homedir } from 'node:os'
import { extname, isAbsolute, join } from 'node:path'

/** One installed application found in a freedesktop `.desktop` file. */
export interface DesktopApp {
  /** The desktop-file id ("org.example.App.desktop"; "kde-foo.desktop" for "kde/foo.desktop"). */
  id: string
  name: string
  /** The program and its arguments, field codes removed. */
  argv: string[]
  /** The `Icon` value: a theme icon name or an absolute path; "" for none. */
  icon: string
}

const MAIN_GROUP = 'Desktop Entry'
const STRING_ESCAPES: Record<string, string> = { s: ' ', n: '\n', t: '\t', r: '\r', '\\': '\\' }

/** Undoes the escapes every string value of a desktop file may hold. */
function unescapeValue(value: string): string {
  return value.replace(/\\([sntr\\])/g, (_all, code: string) => STRING_ESCAPES[code]!)
}

/** The keys of the main group, values unescaped; localised keys ("Name[es]") are left out. */
export function readMainGroup(text: string): Map<string, string> {
  const keys = new Map<string, string>()
  let inMain = false
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (line === '' || line.startsWith('#')) continue
    if (line.startsWith('[')) {
      inMain = line === `[${MAIN_GROUP}]`
      continue
    }
    const equals = line.indexOf('=')
    if (!inMain || equals < 1) continue
    const key = line.slice(0, equals).trim()
    if (!keys.has(key)) keys.set(key, unescapeValue(line.slice(equals + 1).trim()))
  }
  return keys
}

/**
 * An `Exec` value as the argument list of a program, without any shell: double quotes group an argument
 * (with `\"`, `` \` ``, `\$` and `\\` inside them), field codes such as %U and %f are dropped, "%%" is "%"
 * inside quotes too.
 * Nothing when the quoting is broken or no program is named.
 */
export function execArgv(exec: string): string[] | undefined {
  const argv: string[] = []
  let current = ''
  let started = false
  let quoted = false
  for (let i = 0; i < exec.length; i++) {
    const c = exec[i]!
    if (quoted) {
      if (c === '\\' && i + 1 < exec.length && '"`$\\'.includes(exec[i + 1]!)) current += exec[++i]
      else if (c === '%' && exec[i + 1] === '%') current += exec[++i]
      else if (c === '"') quoted = false
      else current += c
    } else if (c === ' ' || c === '\t') {
      if (started) argv.push(current)
      current = ''
      started = false
    } else if (c === '"') {
      quoted = true
      started = true
    } else if (c === '%' && /[a-zA-Z%]/.test(exec[i + 1] ?? '')) {
      // A field code stands for files or URLs the app would be opened with; it is started with none.
      if (exec[++i] === '%') {
        current += '%'
        started = true
      }
    } else {
      current += c
      started = true
    }
  }
  if (quoted) return undefined
  if (started) argv.push(current)
  return argv.length > 0 && argv[0] !== '' ? argv : undefined
}

/**
 * The application a desktop file describes, or nothing when it is not one to offer: not an application,
 * without a name or a usable `Exec`, hidden (`NoDisplay`, `Hidden`), or one that needs a terminal, which
 * a program started in the background does not get.
 */
export function parseDesktopEntry(id: string, text: string): DesktopApp | undefined {
  const keys = readMainGroup(text)
  if (keys.get('Type') !== 'Application') return undefined
  if (keys.get('NoDisplay') === 'true' || keys.get('Hidden') === 'true' || keys.get('Terminal') === 'true') return undefined
  const name = keys.get('Name') ?? ''
  const argv = execArgv(keys.get('Exec') ?? '')
  if (name === '' || !argv) return undefined
  return { id, name, argv, icon: keys.get('Icon') ?? '' }
}

/** The desktop files of one folder and its subfolders, keyed by desktop-file id. */
async function desktopFiles(folder: string, prefix = ''): Promise<Array<[id: string, path: string]>> {
  let items: Dirent[]
  try {
    items = await readdir(folder, { withFileTypes: true })
  } catch {
    return []
  }
  const found: Array<[string, string]> = []
  for (const item of items.sort((a, b) => a.name.localeCompare(b.name))) {
    const path = join(folder, item.name)
    if (item.isDirectory()) found.push(...(await desktopFiles(path, `${prefix}${item.name}-`)))
    else if (item.name.endsWith('.desktop')) found.push([`${prefix}${item.name}`, path])
  }
  return found
}

/** An application entry is a few lines; anything larger is not one. */
const ENTRY_BYTE_LIMIT = 64 * 1024

/**
 * The bytes of a regular file of at most `limit` bytes; nothing for anything else. A FIFO or device under the
 * name is opened without waiting and never read, and a file that grows after the check is read no further.
 */
export async function readSmallFile(path: string, limit: number): Promise<Buffer | undefined> {
  let handle
  try {
    handle = await open(path, constants.O_RDONLY | constants.O_NONBLOCK)
  } catch {
    return undefined
  }
  try {
    const info = await handle.stat()
    if (!info.isFile() || info.size > limit) return undefined
    const bytes = Buffer.alloc(limit + 1)
    let done = 0
    while (done < bytes.length) {
      const { bytesRead } = await handle.read(bytes, done, bytes.length - done, done)
      if (bytesRead === 0) break
      done += bytesRead
    }
    return done > limit ? undefined : bytes.subarray(0, done)
  } catch {
    return undefined
  } finally {
    await handle.close().catch(() => {})
  }
}

/**
 * The applications of the given folders, by name. A folder earlier in the list wins for the same id, also
 * when its entry hides the application, as a user's own entry hides a system one.
 */
export async function listApplications(folders: readonly string[]): Promise<DesktopApp[]> {
  const seen = new Set<string>()
  const apps: DesktopApp[] = []
  for (const folder of folders) {
    for (const [id, path] of await desktopFiles(folder)) {
      if (seen.has(id)) continue
      seen.add(id)
      const bytes = await readSmallFile(path, ENTRY_BYTE_LIMIT)
      if (!bytes) continue
      const app = parseDesktopEntry(id, bytes.toString('utf8'))
      if (app) apps.push(app)
    }
  }
  return apps.sort((a, b) => a.name.localeCompare(b.name, undefined, { sensitivity: 'base' }))
}

const ICON_TYPES: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml' }
const ICON_SIZES = ['48x48', '64x64', '128x128', '96x96', '256x256', 'scalable', '32x32', '512x512', '24x24', '16x16']
/** Larger files are not worth sending to a 30 px picture. */
const ICON_BYTE_LIMIT = 512 * 1024

async function iconFile(path: string): Promise<string | undefined> {
  const type = ICON_TYPES[extname(path).toLowerCase()]
  if (!type) return undefined
  const bytes = await readSmallFile(path, ICON_BYTE_LIMIT)
  return bytes && `data:${type};base64,${bytes.toString('base64')}`
}

/**
 * An application's icon as a data URL: an absolute PNG or SVG path, or a theme icon name looked up in each
 * icon folder's "hicolor" theme and in the folder itself. "" when none is found.
 */
export async function iconDataUrl(icon: string, iconFolders: readonly string[]): Promise<string> {
  if (icon === '') return ''
  if (isAbsolute(icon)) return (await iconFile(icon)) ?? ''
  if (icon.includes('/') || icon.includes('\\')) return ''
  const names = ICON_TYPES[extname(icon).toLowerCase()] ? [icon] : Object.keys(ICON_TYPES).map((ext) => icon + ext)
  for (const folder of iconFolders) {
    const candidates = [
      ...ICON_SIZES.flatMap((size) => names.map((name) => join(folder, 'hicolor', size, 'apps', name))),
      ...names.map((name) => join(folder, name)),
    ]
    for (const candidate of candidates) {
      const url = await iconFile(candidate)
      if (url) return url
    }
  }
  return ''
}

/** The freedesktop data folders: the user's first, then the system's. */
export function dataFolders(env: NodeJS.ProcessEnv = process.env, home = homedir()): string[] {
  const user = env.XDG_DATA_HOME || join(home, '.local', 'share')
  const system = (env.XDG_DATA_DIRS || '/usr/local/share:/usr/share').split(':').filter((dir) => dir !== '')
  return [user, ...system]
}

/** Where this machine keeps its application entries and their icons. */
export function machineAppFolders(env?: NodeJS.ProcessEnv, home?: string): { folders: string[]; iconFolders: string[] } {
  const data = dataFolders(env, home)
  return {
    folders: data.map((dir) => join(dir, 'applications')),
    iconFolders: [...data.map((dir) => join(dir, 'icons')), '/usr/share/pixmaps'],
  }
}
