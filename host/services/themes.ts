import { readdirSync, readFileSync } from 'node:fs'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DeviceRecord } from '../../src/shell/deviceRecord'
import { isRecord, type ThemeConfig } from '../../src/theme/records/themeData'
import { checkThemeConfig, checkThemeConfigList, ThemeRecordError } from '../../src/theme/records/themeRecordCheck'
import { PICTURE_TYPES } from '../core/contentTypes'
import { HostError } from '../core/hostError'
import type { ServiceContext } from './context'
import type { DeviceTable } from './device'
import { refuseBadValues, sizeCapOfDevice, withDefaultValues } from './themeValues'

/** The preset themes shipped with the host. */
export const PRESET_FOLDER = join(dirname(fileURLToPath(import.meta.url)), '..', 'themes')

/** Which theme each device shows, by serial: `{ [sn]: themeId }`. */
const CURRENT_RECORD = 'currentThemes'
/** The folder of records holding the users' own themes, one record per device: `DeviceThemes`. */
const DEVICE_FOLDER = 'themes/'
/** The users' own themes of every device in one record, `{ [sn]: ThemeConfig[] }`, as former versions kept them. */
const FORMER_RECORD = 'customThemes'

/** One device's own themes, as kept in its record. */
export interface DeviceThemes {
  sn: string
  themes: ThemeConfig[]
}

/** The record of a device's themes: its serial with every byte but letters, digits, "_" and "-" written as %XX. */
export function deviceThemesRecord(sn: string): string {
  const name = [...Buffer.from(sn, 'utf8')].map((byte) => (/[A-Za-z0-9_-]/.test(String.fromCharCode(byte)) ? String.fromCharCode(byte) : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`))
  return `${DEVICE_FOLDER}${name.join('')}`
}

/** A preset as shipped: the theme and the device models it is made for. */
interface PresetFile {
  name?: string
  models: string[]
  theme: ThemeConfig
}

interface Preset {
  models: readonly string[]
  theme: ThemeConfig
}

export type CurrentThemeListener = (sn: string, theme: ThemeConfig) => void

const copy = <T>(value: T): T => structuredClone(value)

/** A picture named relative to the preset folder, as a data URL; any other location as it stands. */
function inlinePicture(folder: string, path: string): string {
  if (path === '' || /^[a-z]+:/i.test(path)) return path
  const picture = resolve(folder, path)
  const type = PICTURE_TYPES[extname(picture).toLowerCase()]
  if (!picture.startsWith(resolve(folder) + sep)) throw new HostError(`the picture ${JSON.stringify(path)} lies outside the preset folder`)
  if (!type) throw new HostError(`the picture ${JSON.stringify(path)} is not a picture this host ships`)
  return `data:${type};base64,${readFileSync(picture).toString('base64')}`
}

/** Reads one preset file; its background and overlay pictures named relative to the folder are carried as data URLs. */
function readPreset(folder: string, file: string): Preset {
  const value: unknown = JSON.parse(readFileSync(join(folder, file), 'utf8'))
  if (!isRecord(value) || !Array.isArray(value.models) || !value.models.every((model) => typeof model === 'string')) {
    throw new HostError('a preset file holds { "models": [model codes], "theme": {…} }')
  }
  const { theme } = checkThemeConfig((value as unknown as PresetFile).theme)
  const background = theme.background && { ...theme.background, path: inlinePicture(folder, theme.background.path ?? '') }
  const osd = theme.osd && { ...theme.osd, path: inlinePicture(folder, theme.osd.path ?? '') }
  return { models: value.models as string[], theme: { ...theme, type: 'preset', ...(background && { background }), ...(osd && { osd }) } }
}

/**
 * The themes of the devices: the shipped presets, each made for some device models, the users' own themes of
 * each device, and which one each device shows. What it hands out are copies. The records it keeps are written
 * atomically by the host's record store; one that cannot be read is reported and kept, and the store then
 * refuses every change that would write over it.
 */
export class ThemeStore {
  private readonly presets: Preset[] = []
  private readonly custom = new Map<string, ThemeConfig[]>()
  private readonly chosen = new Map<string, number>()
  private readonly listeners = new Set<CurrentThemeListener>()
  /** Why a record of themes is kept unread, when one is: the themes of the folder are then not all known. */
  private unusable?: string

  constructor(
    private readonly context: ServiceContext,
    private readonly devices: DeviceTable,
    presetFolder: string = PRESET_FOLDER,
  ) {
    this.loadPresets(presetFolder)
    this.loadCustom()
    this.loadCurrent()
    for (const record of devices.records()) {
      const theme = this.current(record.sn)
      devices.update(record.sn, { themeId: theme?.id ?? 0 })
    }
  }

  /** The themes a device may show: presets of its model by id, then the user's in the order added; empty for an unknown serial. */
  list(sn: string): ThemeConfig[] {
    return this.themesOf(sn).map(copy)
  }

  /** The theme of that id, of whichever device; a preset as a device changed it, when one did. */
  get(id: number): ThemeConfig | undefined {
    const theme = this.customById(id) ?? this.presets.find((preset) => preset.theme.id === id)?.theme
    return theme && copy(theme)
  }

  /** The theme a device shows: the one chosen for it, else the first preset of its model. */
  current(sn: string): ThemeConfig | undefined {
    const themes = this.themesOf(sn)
    const theme = themes.find((candidate) => candidate.id === this.chosen.get(sn)) ?? themes[0]
    return theme && copy(theme)
  }

  /** Makes a theme of the device's list its current one, keeps that, and tells the listeners. */
  setCurrent(sn: string, id: number): ThemeConfig {
    const record = this.device(sn)
    const theme = this.themesOf(record.sn).find((candidate) => candidate.id === id)
    if (!theme) throw new HostError(`theme ${JSON.stringify(id)} is not one of device ${record.sn}'s themes`)
    const chosen = new Map(this.chosen).set(record.sn, id)
    this.context.store.write(CURRENT_RECORD, Object.fromEntries(chosen))
    this.chosen.set(record.sn, id)
    this.devices.update(record.sn, { themeId: id })
    this.tellListeners(record.sn, theme)
    return copy(theme)
  }

  private tellListeners(sn: string, theme: ThemeConfig): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(sn, copy(theme))
      } catch (error) {
        this.report(`a theme listener failed for ${sn}: ${(error as Error)?.stack ?? error}`)
      }
    }
  }

  /** Forgets the device's chosen theme (its record says 0); it shows its model's first preset again. */
  clearCurrent(sn: string): void {
    const record = this.device(sn)
    const chosen = new Map(this.chosen)
    chosen.delete(record.sn)
    this.context.store.write(CURRENT_RECORD, Object.fromEntries(chosen))
    this.chosen.delete(record.sn)
    this.devices.update(record.sn, { themeId: 0 })
    const shown = this.current(record.sn)
    if (shown) this.tellListeners(record.sn, shown)
  }

  /** Keeps a new theme of the user's for a device; its id must be new. */
  add(sn: string, value: unknown): ThemeConfig {
    const record = this.device(sn)
    let theme: ThemeConfig
    try {
      theme = { ...checkThemeConfig(value).theme, type: 'custom' }
      refuseBadValues(theme, sizeCapOfDevice(record))
    } catch (error) {
      if (error instanceof ThemeRecordError) throw new HostError(error.message)
      throw error
    }
    if (this.get(theme.id)) throw new HostError(`a theme with id ${theme.id} exists already`)
    this.writeCustom(record.sn, [...(this.custom.get(record.sn) ?? []), copy(theme)])
    return copy(theme)
  }

  /** Takes, and writes once, the users' themes that `mend` gives anew (records of an older form); reports a failed write. */
  rewrite(mend: (theme: ThemeConfig) => ThemeConfig): void {
    for (const [sn, themes] of [...this.custom]) {
      const mended = themes.map(mend)
      if (mended.every((theme, index) => theme === themes[index])) continue
      try {
        this.writeCustom(sn, mended)
      } catch (error) {
        this.custom.set(sn, mended)
        this.report(`the themes of ${sn} could not be written again: ${(error as Error).message}`)
      }
    }
  }

  /** Tells the listener of every change of a device's current theme; gives the function that stops it. */
  onCurrentChange(listener: CurrentThemeListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private device(sn: string): DeviceRecord {
    const record = typeof sn === 'string' ? this.devices.record(sn) : undefined
    if (!record) throw new HostError(`no device with serial ${JSON.stringify(sn)} is known`)
    return record
  }

  private themesOf(sn: string): ThemeConfig[] {
    const record = this.devices.record(sn)
    if (!record) return []
    // A preset the device changed (a background switch) is kept among its own themes, in the preset's place.
    const own = this.custom.get(sn) ?? []
    const presets = this.presets.filter((preset) => preset.models.includes(record.defaultConfig.code)).map((preset) => preset.theme)
    const presetIds = new Set(presets.map((preset) => preset.id))
    return [...presets.map((preset) => own.find((theme) => theme.id === preset.id) ?? preset), ...own.filter((theme) => !presetIds.has(theme.id))]
  }

  private customById(id: number): ThemeConfig | undefined {
    for (const themes of this.custom.values()) {
      const theme = themes.find((candidate) => candidate.id === id)
      if (theme) return theme
    }
    return undefined
  }

  private report(text: string): void {
    this.context.log.write('host', 'error', text)
  }

  private loadPresets(folder: string): void {
    let files: string[]
    try {
      files = readdirSync(folder).filter((file) => file.endsWith('.json')).sort()
    } catch (error) {
      this.report(`the preset themes in ${folder} could not be listed: ${(error as Error).message}`)
      return
    }
    for (const file of files) {
      try {
        const preset = readPreset(folder, file)
        if (this.presets.some((other) => other.theme.id === preset.theme.id)) throw new HostError(`theme id ${preset.theme.id} is used twice`)
        this.presets.push(preset)
      } catch (error) {
        this.report(`preset theme ${file} left out: ${(error as Error).message}`)
      }
    }
    this.presets.sort((a, b) => a.theme.id - b.theme.id)
  }

  /**
   * A stored record, or undefined when absent; one that cannot be used is reported, kept from overwriting, and
   * given as null.
   */
  private stored(name: string, fits: (value: Record<string, unknown>) => string): Record<string, unknown> | undefined | null {
    const { store } = this.context
    const read = store.read(name)
    if (read.state === 'absent') return undefined
    if (read.state === 'unreadable') {
      this.report(`${store.describe(name)} could not be read (${read.reason}); it is kept as it is`)
      return null
    }
    const problem = isRecord(read.value) ? fits(read.value) : 'it is not a record'
    if (problem) {
      store.keep(name, problem)
      this.report(`${store.describe(name)} is not usable (${problem}); it is kept as it is`)
      return null
    }
    return read.value as Record<string, unknown>
  }

  /**
   * Reads every device's record of themes, then moves the themes of a former single record into records of their
   * own: a device that has a record of its own already keeps it (a move cut short left it, or it was written
   * since). The former record is deleted only once every device of it has its record.
   */
  private loadCustom(): void {
    const { store } = this.context
    for (const name of store.names(DEVICE_FOLDER)) {
      const value = this.stored(name, (record) => {
        if (typeof record.sn !== 'string' || deviceThemesRecord(record.sn) !== name) return 'its serial does not match its name'
        return themesProblem(record.sn, record.themes)
      })
      if (value) this.custom.set(value.sn as string, this.usableThemes(value.sn as string, value.themes))
      else this.unusable = `${store.describe(name)} cannot be read`
    }
    const former = this.stored(FORMER_RECORD, (record) => Object.entries(record).map(([sn, themes]) => themesProblem(sn, themes)).find(Boolean) ?? '')
    if (former === null) this.unusable = `${store.describe(FORMER_RECORD)} cannot be read`
    if (!former) return
    let moved = true
    for (const [sn, themes] of Object.entries(former as Record<string, ThemeConfig[]>)) {
      if (this.custom.has(sn)) continue
      // Moved as they stand: an entry left out here is still in the device's record, as it was in the former one.
      this.custom.set(sn, this.usableThemes(sn, themes))
      try {
        store.write(deviceThemesRecord(sn), { sn, themes } satisfies DeviceThemes)
      } catch (error) {
        moved = false
        this.report(`the themes of ${sn} could not be moved to a record of their own (${(error as Error).message}); ${store.describe(FORMER_RECORD)} is kept`)
      }
    }
    if (!moved) return
    try {
      store.remove(FORMER_RECORD)
      this.context.log.write('host', 'info', `the themes of ${store.describe(FORMER_RECORD)} now have a record per device`)
    } catch (error) {
      this.report(`${store.describe(FORMER_RECORD)} could not be deleted after its themes moved: ${(error as Error).message}`)
    }
  }

  /** A stored list with each theme, or part of one, that cannot be used left out and logged. */
  private usableThemes(sn: string, themes: unknown): ThemeConfig[] {
    const checked = checkThemeConfigList(themes)
    for (const line of checked.dropped) this.context.log.write('host', 'warn', `a stored theme of ${sn}: ${line}`)
    return checked.themes
  }

  /** Every theme kept: the presets and the users' own of every device, or nothing while a record of themes cannot be read. */
  allThemes(): ThemeConfig[] | undefined {
    if (this.unusable) return undefined
    return [...this.presets.map((preset) => preset.theme), ...[...this.custom.values()].flat()].map(copy)
  }

  private loadCurrent(): void {
    const value = this.stored(CURRENT_RECORD, (record) => {
      const bad = Object.entries(record as Record<string, unknown>).find(([, id]) => !Number.isFinite(id))
      return bad ? `the theme of ${bad[0]} is not a theme id` : ''
    })
    for (const [sn, id] of Object.entries(value ?? {})) this.chosen.set(sn, id as number)
  }

  /**
   * Replaces a theme of the device's list by a record of the same id. A preset stays a preset: the device keeps
   * its changed copy in place of the shipped one. A change of the theme the device shows tells the listeners.
   */
  update(sn: string, value: unknown): ThemeConfig {
    const record = this.device(sn)
    const theme = withDefaultValues(checkedTheme(value), sizeCapOfDevice(record))
    const before = this.themesOf(record.sn).find((candidate) => candidate.id === theme.id)
    if (!before) throw new HostError(`theme ${theme.id} is not one of device ${record.sn}'s themes`)
    const kept: ThemeConfig = { ...theme, type: before.type === 'preset' ? 'preset' : 'custom' }
    const own = this.custom.get(record.sn) ?? []
    const at = own.findIndex((candidate) => candidate.id === theme.id)
    this.writeCustom(record.sn, at === -1 ? [...own, copy(kept)] : own.map((old, index) => (index === at ? copy(kept) : old)))
    if (this.current(record.sn)?.id === theme.id) this.setCurrent(record.sn, theme.id)
    return copy(kept)
  }

  /** Deletes one of the user's themes of the device; presets, unknown ids and the theme it shows are refused. */
  remove(sn: string, id: unknown): ThemeConfig {
    const record = this.device(sn)
    if (this.presets.some((preset) => preset.theme.id === id)) throw new HostError(`theme ${id} is a preset and cannot be deleted`)
    const own = this.custom.get(record.sn) ?? []
    const theme = own.find((candidate) => candidate.id === id)
    if (!theme) throw new HostError(`theme ${JSON.stringify(id)} is not one of device ${record.sn}'s themes`)
    if (this.current(record.sn)?.id === id) throw new HostError(`theme ${id} is in use on device ${record.sn} and cannot be deleted`)
    this.writeCustom(record.sn, own.filter((candidate) => candidate !== theme))
    return copy(theme)
  }

  /**
   * Keeps several themes of the user's for a device in one write, or none: each replaces the device's own theme
   * of its id or is added. An id that a preset or another device's theme has is refused.
   */
  keep(sn: string, values: unknown[]): ThemeConfig[] {
    const record = this.device(sn)
    const themes = values.map((value): ThemeConfig => ({ ...checkedTheme(value), type: 'custom' }))
    for (const theme of themes) refuseBadValues(theme, sizeCapOfDevice(record))
    let own = this.custom.get(record.sn) ?? []
    for (const theme of themes) {
      if (this.presets.some((preset) => preset.theme.id === theme.id)) throw new HostError(`theme ${theme.id} is a preset`)
      const at = own.findIndex((candidate) => candidate.id === theme.id)
      if (at === -1 && this.get(theme.id)) throw new HostError(`a theme with id ${theme.id} exists already`)
      own = at === -1 ? [...own, copy(theme)] : own.map((old, index) => (index === at ? copy(theme) : old))
    }
    this.writeCustom(record.sn, own)
    const shown = this.current(record.sn)?.id
    if (themes.some((theme) => theme.id === shown)) this.setCurrent(record.sn, shown!)
    return themes.map(copy)
  }

  /** Keeps a device's own themes in its record; refused while a record of themes is kept unread, so none is lost. */
  private writeCustom(sn: string, themes: ThemeConfig[]): void {
    if (this.unusable) throw new HostError(`${this.unusable}; it is kept as it is, and no theme is changed until it can be read`)
    this.context.store.write(deviceThemesRecord(sn), { sn, themes } satisfies DeviceThemes)
    this.custom.set(sn, themes)
  }
}

/** Why a kept list of a device's themes cannot be used as it is, or "". */
function themesProblem(sn: string, themes: unknown): string {
  return Array.isArray(themes) ? '' : `the themes of ${sn} are not a list`
}

/** A theme record checked for keeping; one that cannot be used is refused with the checker's reason. */
export function checkedTheme(value: unknown): ThemeConfig {
  try {
    return checkThemeConfig(value).theme
  } catch (error) {
    if (error instanceof ThemeRecordError) throw new HostError(error.message)
    throw error
  }
}
