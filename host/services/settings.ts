import packageInfo from '../../package.json'
import type { DeviceRecord } from '../../src/shell/deviceRecord'
import type { AppVersion, CloseAction, FaqEntry, LanguageLabel, TemperatureUnit } from '../../src/shell/hostServices'
import { numberedFileName, saveUnderFreeName } from '../core/freeNameFile'
import { HostError } from '../core/hostError'
import type { HostWindow, Service } from '../core/hub'
import type { Autostart } from './autostart'
import type { ServiceContext } from './context'

export const LANGUAGE_LABELS: readonly LanguageLabel[] = ['English', 'Español']
export const TEMPERATURE_UNITS: readonly TemperatureUnit[] = ['°C', '°F']
export const CLOSE_ACTIONS: readonly CloseAction[] = ['MinimizeWithTray', 'Quit']

const RECORD = 'settings'
const FAQ_COUNT = 7
/** The one folder a log export may name. */
const EXPORT_FOLDER = 'Desktop'
/** The settings page, whose "Export" writes the log as a file; the log page asks for the same text only to show it. */
const SETTINGS_ROUTE = '/setting'

interface SettingsRecord extends Record<string, unknown> {
  language: LanguageLabel
  temperatureUnit: TemperatureUnit
  closeAction: CloseAction
  /** Written only once the user has chosen, so a record from before keeps its shape. */
  startupWithWindows?: boolean
}

const DEFAULTS: SettingsRecord = { language: 'English', temperatureUnit: '°C', closeAction: 'MinimizeWithTray' }

const isOneOf = <T extends string>(list: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (list as readonly string[]).includes(value)

/** Reads the stored settings; fields it does not know are kept so that writing back loses nothing. */
function loadSettings({ store, log }: ServiceContext): SettingsRecord {
  const read = store.read(RECORD)
  if (read.state === 'absent') return { ...DEFAULTS }
  if (read.state === 'unreadable') {
    log.write('host', 'error', `${store.describe(RECORD)} could not be read (${read.reason}); using defaults, the file is kept`)
    return { ...DEFAULTS }
  }
  if (typeof read.value !== 'object' || read.value === null || Array.isArray(read.value)) {
    store.keep(RECORD, 'not a record')
    log.write('host', 'error', `${store.describe(RECORD)} is not a settings record; using defaults, the file is kept`)
    return { ...DEFAULTS }
  }
  const stored = read.value as Record<string, unknown>
  return {
    ...stored,
    language: isOneOf(LANGUAGE_LABELS, stored.language) ? stored.language : DEFAULTS.language,
    temperatureUnit: isOneOf(TEMPERATURE_UNITS, stored.temperatureUnit) ? stored.temperatureUnit : DEFAULTS.temperatureUnit,
    closeAction: isOneOf(CLOSE_ACTIONS, stored.closeAction) ? stored.closeAction : DEFAULTS.closeAction,
    ...('startupWithWindows' in stored ? { startupWithWindows: stored.startupWithWindows === true } : {}),
  }
}

/** The settings the other services read. */
export interface SettingsState {
  readonly closeAction: CloseAction
  readonly language: LanguageLabel
}

/** Where the settings act outside the host. */
export interface SettingsPlaces {
  /** The folder the log is exported to. */
  desktopFolder: string
  /** Start at login as the system keeps it; without it the choice is only remembered. */
  autostart?: Autostart
}

/** The hash route of a page's address, without its query: "/#/setting?x" gives "/setting". */
export function routeOf(page: string): string {
  const hash = page.indexOf('#')
  return hash < 0 ? '' : page.slice(hash + 1).split('?')[0]!
}

const isSettingsPage = (window: HostWindow) => routeOf(window.page) === SETTINGS_ROUTE

const pad = (n: number) => String(n).padStart(2, '0')
/** "orvane-kelpstar log 2024-05-01.txt", then numbered variants, by the local date. */
const logFileName = (date: Date) => (attempt: number) =>
  numberedFileName(`orvane-kelpstar log ${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`, '.txt', attempt)

/** Where the firmware versions come from: the device table. */
export interface DeviceLookup {
  record(sn: string): DeviceRecord | undefined
}

const FAQS: readonly FaqEntry[] = Array.from({ length: FAQ_COUNT }, (_, i) => ({
  title: `faq.title${i + 1}`,
  content: `faq.content${i + 1}`,
}))

export function createSettingsService(context: ServiceContext, devices: DeviceLookup, places: SettingsPlaces): Service & { state: SettingsState } {
  const { hub, store, log } = context
  const current = loadSettings(context)

  /** Applies the value, tells every window, then keeps it; a store that refuses is reported to the caller. */
  const change = (field: 'language' | 'temperatureUnit' | 'closeAction' | 'startupWithWindows', value: string | boolean, event?: string) => {
    current[field] = value as never
    if (event) hub.emit('settings', event, [value])
    store.write(RECORD, current)
  }

  return {
    state: current,
    ops: {
      language: () => current.language,
      temperatureUnit: () => current.temperatureUnit,
      languageSet: (_call, label) => {
        if (!isOneOf(LANGUAGE_LABELS, label)) {
          throw new HostError(`language ${JSON.stringify(label)} is not offered; use "English" or "Español"`)
        }
        change('language', label, 'onLanguageChanged')
      },
      temperatureUnitSet: (_call, unit) => {
        if (!isOneOf(TEMPERATURE_UNITS, unit)) {
          throw new HostError(`temperature unit ${JSON.stringify(unit)} is not offered; use "°C" or "°F"`)
        }
        change('temperatureUnit', unit, 'onTemperatureUnitChanged')
      },
      closeAction: () => current.closeAction,
      closeActionSet: (_call, action) => {
        if (!isOneOf(CLOSE_ACTIONS, action)) {
          throw new HostError(`close action ${JSON.stringify(action)} is not offered; use "MinimizeWithTray" or "Quit"`)
        }
        change('closeAction', action)
      },
      languageOptions: () => [...LANGUAGE_LABELS],
      temperatureUnitOptions: () => [...TEMPERATURE_UNITS],
      startupWithWindows: () => places.autostart?.isOn() ?? current.startupWithWindows === true,
      startupWithWindowsSet: (_call, on) => {
        if (typeof on !== 'boolean') throw new HostError(`start with the system must be true or false, not ${JSON.stringify(on)}`)
        try {
          places.autostart?.set(on)
        } catch (error) {
          throw new HostError(`start at login could not be ${on ? 'registered' : 'removed'}: ${(error as Error).message}`)
        }
        change('startupWithWindows', on)
      },
      appVersion: (): AppVersion => ({ innerVersion: packageInfo.version }),
      firmwareVersion: (_call, sn) => {
        const version = typeof sn === 'string' ? devices.record(sn)?.firmwareVersion : undefined
        return typeof version === 'string' ? version : ''
      },
      // Both pages are answered the text; only the settings page's call also leaves a file.
      logExport: async ({ window }, folder) => {
        if (folder !== EXPORT_FOLDER) throw new HostError(`the log can only be exported to "${EXPORT_FOLDER}", not ${JSON.stringify(folder)}`)
        const text = log.read()
        if (!isSettingsPage(window)) return text
        let file: string
        try {
          file = await saveUnderFreeName(places.desktopFolder, logFileName(new Date()), Buffer.from(text, 'utf8'))
        } catch (error) {
          log.write('host', 'error', `log not exported: ${(error as Error).message}`)
          throw new HostError(`the log could not be written to ${places.desktopFolder}: ${(error as Error).message}`)
        }
        log.write('host', 'info', `log exported as ${file}`)
        return text
      },
      faqs: () => FAQS.map((entry) => ({ ...entry })),
    },
  }
}
