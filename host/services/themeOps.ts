import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { basename, extname } from 'node:path'
import { isRecord, type ThemeBackground, type ThemeConfig, type ThemeOsd } from '../../src/theme/records/themeData'
import { checkThemeConfig, ThemeRecordError } from '../../src/theme/records/themeRecordCheck'
import { MEDIA_TYPES } from '../core/contentTypes'
import { HostError } from '../core/hostError'
import type { Service } from '../core/hub'
import type { WindowFiles } from '../core/windowFiles'
import type { ServiceContext } from './context'
import type { DeviceTable } from './device'
import type { MediaFolder } from './mediaFolder'
import { checkedTheme, type ThemeStore } from './themes'

/** What a theme file says it is; see "Theme files" in README.md. */
export const THEME_FILE_FORMAT = 'orvane-kelpstar-theme'
export const THEME_FILE_VERSION = 1
export const THEME_FILE_LIMIT = 20 * 1024 * 1024

/** The themes each device used, by serial, most recent first: `{ [sn]: themeId[] }`. */
const RECENT_RECORD = 'recentThemes'
const RECENT_LIMIT = 12

/** How a theme goes to a device: the progress values reported, one step apart. */
export interface TransferPlan {
  steps: readonly number[]
  stepMs: number
}

export const DEFAULT_TRANSFER: TransferPlan = { steps: [0, 25, 50, 75, 100], stepMs: 250 }

/** `device` event with a device's serial and the id of the theme it uses now (0 for none). */
export const CURRENT_THEME_EVENT = 'onCurrentThemeChanged'
/** `waterBlockScreenLinux` event with the serial of a device whose themes were added, changed or deleted. */
export const THEME_LIST_EVENT = 'onThemeListChanged'

export interface ThemeOpsContext {
  context: ServiceContext
  devices: DeviceTable
  themes: ThemeStore
  media: MediaFolder
  windowFiles: WindowFiles
  transfer?: TransferPlan
}

/** A theme file: one theme record, a list of them, or this envelope, which export writes. */
export interface ThemeFile {
  format: typeof THEME_FILE_FORMAT
  version: typeof THEME_FILE_VERSION
  themes: ThemeConfig[]
}

// Media kept as files of the host, by data-URL type; pictures the media route cannot serve stay inline.
const FILE_TYPES: Readonly<Record<string, string>> = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'video/mp4': '.mp4' }
const INLINE_TYPES = new Set(['image/svg+xml', 'image/webp'])
const DATA_URL = /^data:([a-z]+\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/=\s]*)$/i
/** Files the host writes for themes (overlays, imported media), as apart from the materials. */
const THEME_MEDIA = /\.(overlay|theme)\.[a-z0-9]+$/
const BACKGROUND_LOCATIONS = ['path', 'tempPath', 'thumb'] as const
/** Pictures the pages send inside the record; the host keeps them as files or not at all. */
const BACKGROUND_DATA = ['pathData', 'dataUrl'] as const

const withoutQuery = (location: string) => location.split('?')[0]
const shorten = (text: string) => JSON.stringify(text.length > 60 ? `${text.slice(0, 60)}…` : text)

/** The places of a theme that name media: its own background and overlay, and each half's. */
function partsOf(theme: ThemeConfig): Array<{ background?: ThemeBackground; osd?: ThemeOsd }> {
  return [theme, ...(Array.isArray(theme.viewports) ? theme.viewports : [])]
}

function locationsOf(theme: ThemeConfig): string[] {
  return partsOf(theme).flatMap(({ background, osd }) =>
    [...BACKGROUND_LOCATIONS.map((field) => background?.[field]), osd?.path].filter((value): value is string => typeof value === 'string' && value !== ''),
  )
}

/**
 * Media of theme records: every location a kept record names is one this host issued (a file of its media
 * folder) or a picture carried inline; pictures that come inside a record are written to files first.
 */
class ThemeMedia {
  /** Files written for the record being kept, removed again when keeping it fails. */
  private written: string[] = []

  constructor(private readonly folder: MediaFolder) {}

  /** Runs `keep` over files written by `make`; when either fails, the files are removed again. */
  keeping<T, R>(make: (media: this) => T, keep: (made: T) => R): R {
    this.written = []
    try {
      return keep(make(this))
    } catch (error) {
      for (const file of this.written) rmSync(file, { force: true })
      throw error
    } finally {
      this.written = []
    }
  }

  /** A location to keep: host-issued (without its query), an inline picture, or one written from a data URL. */
  home(value: unknown, what: string): string {
    if (typeof value !== 'string') throw new HostError(`${what} must be a text, not ${JSON.stringify(value)}`)
    if (value === '') return ''
    const data = DATA_URL.exec(value)
    if (data) {
      const type = data[1].toLowerCase()
      if (INLINE_TYPES.has(type)) return value
      const extension = FILE_TYPES[type]
      if (!extension) throw new HostError(`${what} is a ${type} picture, which themes cannot show`)
      return this.write(Buffer.from(data[2], 'base64'), `.theme${extension}`)
    }
    const location = withoutQuery(value)
    const file = this.folder.fileOf(location)
    if (!file || !existsSync(file)) throw new HostError(`${what} ${shorten(value)} is not a file this host issued`)
    return location
  }

  /** The overlay picture, a PNG data URL, as a file of its own. */
  overlay(png: unknown, what: string): string {
    const data = typeof png === 'string' ? DATA_URL.exec(png) : null
    if (!data || data[1].toLowerCase() !== 'image/png') throw new HostError(`${what} must be a PNG data URL`)
    return this.write(Buffer.from(data[2], 'base64'), '.overlay.png')
  }

  /** A location as a data URL, for a theme file that must carry its media; a file that is gone gives ''. */
  inline(location: string): string {
    if (location === '' || DATA_URL.test(location)) return location
    const file = this.folder.fileOf(location)
    const type = file && MEDIA_TYPES[extname(file).toLowerCase()]
    if (!file || !type || !existsSync(file)) return ''
    return `data:${type};base64,${readFileSync(file).toString('base64')}`
  }

  /** Removes theme media no kept record names any more. */
  sweep(locations: Iterable<string>, named: ReadonlySet<string>): void {
    for (const location of new Set(locations)) {
      const plain = withoutQuery(location)
      const file = this.folder.fileOf(plain)
      if (file && THEME_MEDIA.test(basename(file)) && !named.has(plain)) rmSync(file, { force: true })
    }
  }

  private write(body: Buffer, extension: string): string {
    const { file, location } = this.folder.newFile('custom', extension)
    writeFileSync(file, body)
    this.written.push(file)
    return location
  }
}

/**
 * A record of the pages made ready to keep: each background location homed, the pictures the record carries
 * (`pathData`) stored as overlay files and answered as `osd.path`. Without a new overlay a part keeps its own
 * `osd.path` (when the host issued it) or the one stored before.
 */
function homedTheme(media: ThemeMedia, theme: ThemeConfig, before: ThemeConfig | undefined, overlay?: unknown): ThemeConfig {
  const beforeParts = before ? partsOf(before) : []
  const homePart = <P extends { background?: ThemeBackground; osd?: ThemeOsd }>(part: P, index: number, picture: unknown): P => {
    const at = index === 0 ? '' : `viewport ${index - 1} `
    let background = part.background
    if (background) {
      background = { ...background }
      for (const field of BACKGROUND_LOCATIONS) {
        if (background[field] !== undefined) background[field] = media.home(background[field], `the ${at}background ${field}`)
      }
      for (const field of BACKGROUND_DATA) if (background[field] !== undefined) background[field] = ''
    }
    const osd: ThemeOsd = { ...(part.osd ?? {}) }
    const stored = beforeParts[index]?.osd?.path ?? ''
    if (picture !== undefined && picture !== '') osd.path = media.overlay(picture, `the ${at}overlay picture`)
    else if (osd.path) osd.path = media.home(osd.path, `the ${at}overlay path`)
    else osd.path = stored
    osd.pathData = ''
    return { ...part, osd, ...(background && { background }) }
  }
  const top = homePart(theme, 0, overlay ?? theme.osd?.pathData)
  const viewports = theme.viewports?.map((viewport, index) => homePart(viewport, index + 1, viewport.osd?.pathData))
  return { ...top, ...(viewports && { viewports }) }
}

/** The themes a theme file holds, checked whole: one that cannot be read refuses the file. */
export function themesOfFile(text: string): { themes: ThemeConfig[]; single: boolean } {
  let value: unknown
  try {
    // Editors on some systems begin a UTF-8 file with a byte order mark, which JSON does not allow.
    value = JSON.parse(text.replace(/^\uFEFF/, ''))
  } catch (error) {
    throw new HostError(`the theme file is not JSON: ${(error as Error).message}`)
  }
  let list: unknown[]
  if (isRecord(value) && value.format === THEME_FILE_FORMAT) {
    if (value.version !== THEME_FILE_VERSION) throw new HostError(`theme files of version ${JSON.stringify(value.version)} cannot be read`)
    if (!Array.isArray(value.themes)) throw new HostError('the theme file holds no "themes" list')
    list = value.themes
  } else if (Array.isArray(value)) {
    list = value
  } else if (isRecord(value)) {
    list = [value]
  } else {
    throw new HostError('the theme file holds no theme record')
  }
  if (list.length === 0) throw new HostError('the theme file holds no theme')
  const themes = list.map((item) => {
    try {
      const { theme, dropped } = checkThemeConfig(item)
      if (dropped.length > 0) throw new HostError(`the theme file has parts that cannot be read: ${dropped[0]}`)
      return theme
    } catch (error) {
      if (error instanceof ThemeRecordError) throw new HostError(`the theme file cannot be read: ${error.message}`)
      throw error
    }
  })
  return { themes, single: !Array.isArray(value) && !(isRecord(value) && value.format === THEME_FILE_FORMAT) }
}

/** The theme record the pages send as JSON text. */
function parsedRecord(json: unknown): unknown {
  if (typeof json !== 'string') throw new HostError('the theme must come as JSON text')
  try {
    return JSON.parse(json)
  } catch (error) {
    throw new HostError(`the theme is not JSON: ${(error as Error).message}`)
  }
}

/** Ids the pages set are times in ms; 0 and 1 mean "no theme" to them. */
const isThemeId = (id: unknown): id is number => Number.isSafeInteger(id) && (id as number) > 1

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * The theme operations of `waterBlockScreenLinux` over the theme store: listing, applying (with the transfer
 * notices of `device.onTransporting`), deleting, adding and updating, and theme files in and out.
 */
export function createThemeOps({ context, devices, themes, media: folder, windowFiles, transfer = DEFAULT_TRANSFER }: ThemeOpsContext): Service['ops'] {
  const media = new ThemeMedia(folder)
  const applying = new Map<string, Promise<unknown>>()
  const recent = loadRecent(context)
  /** The theme each device showed last, so that the one it leaves counts as used, a first preset too. */
  const shown = new Map(devices.records().map((record) => [record.sn, themes.current(record.sn)?.id]))
  devices.onChange((change) => {
    if (change.kind === 'connected' && !shown.has(change.record.sn)) shown.set(change.record.sn, themes.current(change.record.sn)?.id)
  })

  themes.onCurrentChange((sn, theme) => {
    const left = shown.get(sn)
    shown.set(sn, theme.id)
    const before = [left, ...(recent.get(sn) ?? [])].filter((id): id is number => id !== undefined && id !== theme.id)
    const ids = [theme.id, ...new Set(before)].slice(0, RECENT_LIMIT)
    recent.set(sn, ids)
    context.store.write(RECENT_RECORD, Object.fromEntries(recent))
    // A main window keeps each device's theme in use in its own list, also when another window chose it.
    context.hub.emit('device', CURRENT_THEME_EVENT, [sn, devices.record(sn)?.themeId ?? 0])
  })

  const known = (sn: unknown) => {
    const record = typeof sn === 'string' ? devices.record(sn) : undefined
    if (!record) throw new HostError(`no device with serial ${JSON.stringify(sn)} is known`)
    return record.sn
  }
  const themeOf = (sn: string, id: unknown) => themes.list(sn).find((theme) => theme.id === id)
  /** Every main window lists the device's themes again, whichever window changed them. */
  const listChanged = (sn: string) => context.hub.emit('waterBlockScreenLinux', THEME_LIST_EVENT, [sn])
  const namedEverywhere = () => new Set(devices.records().flatMap((record) => themes.list(record.sn).flatMap(locationsOf)))

  /** Applies in the order asked, one at a time per device, so that the last theme chosen is the one shown. */
  function inTurn<T>(sn: string, job: () => Promise<T>): Promise<T> {
    const run = (applying.get(sn) ?? Promise.resolve()).then(job, job)
    applying.set(sn, run.catch(() => undefined))
    return run
  }

  async function sendToDevice(sn: string, id: number): Promise<void> {
    for (const [index, progress] of transfer.steps.entries()) {
      if (index > 0) await pause(transfer.stepMs)
      context.hub.emit('device', 'onTransporting', [sn, `theme-${id}.json`, progress])
    }
  }

  /** Issues an id for an imported theme that would take another device's or a preset's place. */
  function freeId(sn: string, id: number, taken: Set<number>): number {
    const replaces = themes.list(sn).some((theme) => theme.id === id && theme.type !== 'preset')
    if (isThemeId(id) && !taken.has(id) && (replaces || !themes.get(id))) return id
    let fresh = Date.now()
    while (taken.has(fresh) || themes.get(fresh)) fresh += 1
    return fresh
  }

  return {
    themeConfigList: (_call, sn) => themes.list(known(sn)),

    themeConfigCurrent: (_call, sn) => themes.current(known(sn)),

    ThemeConfigRecentUsedList: (_call, sn) => {
      const serial = known(sn)
      const ids = [themes.current(serial)?.id, ...(recent.get(serial) ?? [])]
      return [...new Set(ids)].map((id) => themeOf(serial, id)).filter((theme) => theme !== undefined)
    },

    themeConfigItem: (_call, id) => themes.get(id as number),

    /** True once the device shows the theme; false for a theme that is not one of the device's. */
    themeApply: (_call, sn, id) => {
      const { sn: serial } = devices.attachedRecord(sn)
      if (!Number.isFinite(id)) throw new HostError(`the theme id must be a number, not ${JSON.stringify(id)}`)
      return inTurn(serial, async () => {
        if (!themeOf(serial, id)) return false
        await sendToDevice(serial, id as number)
        if (!devices.attached().some((record) => record.sn === serial) || !themeOf(serial, id)) return false
        themes.setCurrent(serial, id as number)
        return true
      })
    },

    themeConfigDelete: (_call, sn, id) => {
      const serial = known(sn)
      const removed = themes.remove(serial, id)
      const ids = recent.get(serial)
      if (ids?.includes(removed.id)) {
        recent.set(serial, ids.filter((other) => other !== removed.id))
        context.store.write(RECENT_RECORD, Object.fromEntries(recent))
      }
      media.sweep(locationsOf(removed), namedEverywhere())
      listChanged(serial)
    },

    /** Keeps a new theme with the id the page set; its pictures become files of the host. */
    themeConfigAdd: (_call, sn, json) => {
      const serial = known(sn)
      const record = parsedRecord(json)
      if (!isRecord(record) || !isThemeId(record.id)) throw new HostError('a new theme needs an id that is a whole number above 1')
      const stored = media.keeping(
        (m) => homedTheme(m, checkedTheme(record), undefined),
        (theme) => themes.add(serial, theme),
      )
      listChanged(serial)
      return stored
    },

    /** Replaces the theme of that id; without an overlay picture the stored one is kept. */
    themeConfigUpdate: (_call, sn, json, png) => {
      const serial = known(sn)
      const record = parsedRecord(json)
      const before = isRecord(record) ? themeOf(serial, record.id) : undefined
      if (!before) throw new HostError(`the theme is not one of device ${serial}'s themes`)
      const stored = media.keeping(
        (m) => homedTheme(m, checkedTheme(record), before, png),
        (theme) => themes.update(serial, theme),
      )
      media.sweep(locationsOf(before), namedEverywhere())
      listChanged(serial)
      return stored
    },

    /** Lets the user pick a theme file in the calling window; nothing when no file was picked. */
    themeFileImport: async ({ window }, sn) => {
      const serial = known(sn)
      const file = await windowFiles.pick(window, '.json')
      if (file === undefined) return undefined
      if (statSync(file).size > THEME_FILE_LIMIT) throw new HostError(`the theme file is larger than ${THEME_FILE_LIMIT / 1024 / 1024} MB`)
      const { themes: read, single } = themesOfFile(readFileSync(file, 'utf8'))
      const replaced = read.flatMap((theme) => themeOf(serial, theme.id) ?? [])
      const taken = new Set<number>()
      const stored = media.keeping(
        (m) =>
          read.map((theme) => {
            const id = freeId(serial, theme.id, taken)
            taken.add(id)
            return homedTheme(m, { ...theme, id }, undefined)
          }),
        (ready) => themes.keep(serial, ready),
      )
      media.sweep(replaced.flatMap(locationsOf), namedEverywhere())
      listChanged(serial)
      return single ? stored[0] : stored
    },

    /** Offers the theme as a file to save in the calling window, its media carried inside. */
    themeFileExport: ({ window }, sn, id) => {
      const serial = known(sn)
      const theme = themeOf(serial, id)
      if (!theme) throw new HostError(`theme ${JSON.stringify(id)} is not one of device ${serial}'s themes`)
      for (const part of partsOf(theme)) {
        for (const field of BACKGROUND_LOCATIONS) {
          if (typeof part.background?.[field] === 'string') part.background[field] = media.inline(part.background[field])
        }
        if (part.osd && typeof part.osd.path === 'string') part.osd.path = media.inline(part.osd.path)
      }
      const body: ThemeFile = { format: THEME_FILE_FORMAT, version: THEME_FILE_VERSION, themes: [theme] }
      windowFiles.offer(window, { name: `theme-${theme.id}.json`, type: 'application/json', body: Buffer.from(JSON.stringify(body, null, 2)) })
    },
  }
}

/**
 * The recent themes kept before; a record that cannot be used is reported and kept from being overwritten, an
 * entry that is no theme id is left out with a warning.
 */
function loadRecent({ store, log }: ServiceContext): Map<string, number[]> {
  const read = store.read(RECENT_RECORD)
  if (read.state === 'absent') return new Map()
  const usable = read.state === 'ok' && isRecord(read.value) && Object.values(read.value).every((ids) => Array.isArray(ids))
  if (!usable) {
    const reason = read.state === 'unreadable' ? read.reason : 'not a record of theme id lists'
    store.keep(RECENT_RECORD, reason)
    log.write('host', 'error', `${store.describe(RECENT_RECORD)} could not be used (${reason}); it is kept as it is`)
    return new Map()
  }
  return new Map(
    Object.entries(read.value as Record<string, unknown[]>).map(([sn, ids]) => {
      const kept = ids.filter((id): id is number => Number.isFinite(id))
      if (kept.length < ids.length) log.write('host', 'warn', `${ids.length - kept.length} recent theme entries of ${sn} are no theme id; left out`)
      return [sn, kept]
    }),
  )
}
