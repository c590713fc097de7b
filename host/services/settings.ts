import type { LanguageLabel, TemperatureUnit } from '../../src/shell/hostServices'
import { HostError } from '../core/hostError'
import type { Service } from '../core/hub'
import type { ServiceContext } from './context'

export const LANGUAGE_LABELS: readonly LanguageLabel[] = ['English', 'Español']
export const TEMPERATURE_UNITS: readonly TemperatureUnit[] = ['°C', '°F']

const RECORD = 'settings'

interface SettingsRecord extends Record<string, unknown> {
  language: LanguageLabel
  temperatureUnit: TemperatureUnit
}

const DEFAULTS: SettingsRecord = { language: 'English', temperatureUnit: '°C' }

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
  }
}

export function createSettingsService(context: ServiceContext): Service {
  const { hub, store } = context
  const current = loadSettings(context)

  /** Applies the value, tells every window, then keeps it; a store that refuses is reported to the caller. */
  const change = (field: 'language' | 'temperatureUnit', event: string, value: string) => {
    current[field] = value as never
    hub.emit('settings', event, [value])
    store.write(RECORD, current)
  }

  return {
    ops: {
      language: () => current.language,
      temperatureUnit: () => current.temperatureUnit,
      languageSet: (_call, label) => {
        if (!isOneOf(LANGUAGE_LABELS, label)) {
          throw new HostError(`language ${JSON.stringify(label)} is not offered; use "English" or "Español"`)
        }
        change('language', 'onLanguageChanged', label)
      },
      temperatureUnitSet: (_call, unit) => {
        if (!isOneOf(TEMPERATURE_UNITS, unit)) {
          throw new HostError(`temperature unit ${JSON.stringify(unit)} is not offered; use "°C" or "°F"`)
        }
        change('temperatureUnit', 'onTemperatureUnitChanged', unit)
      },
    },
  }
}
