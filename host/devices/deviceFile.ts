/*
 * Turns the text of a devices file into the entries the host starts with, and throws at the first
 * flaw. The record check returns its reason as a text, so that the parser can put the file and the
 * position in front of it. Only the fields listed here are checked; others pass through unchanged.
 */
import type { DeviceRecord } from '../../src/shell/deviceRecord'

export interface DeviceEntry {
  /** Whether the device is plugged in when the host starts. */
  attached: boolean
  record: DeviceRecord
}

const REQUIRED_TEXTS = ['sn', 'class', 'os', 'screenRatio', 'screenDirection', 'workingMode'] as const
const REQUIRED_NUMBERS = ['screenWidth', 'screenHeight', 'screenRotate', 'screenBrightness', 'themeId'] as const
const REQUIRED_CONFIG_TEXTS = ['code', 'class', 'OS', 'screenShape', 'screenRatio', 'workingMode'] as const
const REQUIRED_CONFIG_NUMBERS = ['screenWidth', 'screenHeight', 'screenRotation'] as const

/**
 * `typeof` gives "object" for null and for lists too, so both are ruled out separately.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Why the value is not a usable device record, or nothing when it is one. */
export function deviceRecordProblem(value: unknown): string | undefined {
  if (!isRecord(value)) return 'not a record'
  for (const field of REQUIRED_TEXTS) if (typeof value[field] !== 'string') return `"${field}" must be a text`
  if ((value.sn as string).length === 0) return '"sn" must not be empty'
  // `Number.isFinite` converts nothing, so the text "1920" is refused. It also refuses Infinity,
  // which `JSON.parse` yields for a number such as 1e999.
  for (const field of REQUIRED_NUMBERS) if (!Number.isFinite(value[field])) return `"${field}" must be a number`
  if (!Array.isArray(value.features)) return '"features" must be a list'
  const config = value.defaultConfig
  if (!isRecord(config)) return '"defaultConfig" must be a record'
  for (const field of REQUIRED_CONFIG_TEXTS) if (typeof config[field] !== 'string') return `"defaultConfig.${field}" must be a text`
  for (const field of REQUIRED_CONFIG_NUMBERS) {
    if (!Number.isFinite(config[field])) return `"defaultConfig.${field}" must be a number`
  }
  return undefined
}

/** Reads a devices file: `{ "devices": [{ "attached": true, "record": DeviceRecord }, …] }`. */
export function parseDeviceFile(text: string, source: string): DeviceEntry[] {
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch (error) {
    throw new Error(`${source} is not valid JSON: ${(error as Error).message}`)
  }
  if (!isRecord(data) || !Array.isArray(data.devices)) throw new Error(`${source} must hold a "devices" list`)
  const seen = new Set<string>()
  return data.devices.map((entry, index) => {
    // Positions count from one: the entry at index 0 is reported as "device 1".
    const where = `${source}, device ${index + 1}`
    if (!isRecord(entry)) throw new Error(`${where}: not a record`)
    const problem = deviceRecordProblem(entry.record)
    if (problem) throw new Error(`${where}: ${problem}`)
    const record = entry.record as unknown as DeviceRecord
    if (seen.has(record.sn)) throw new Error(`${where}: serial ${record.sn} is listed twice`)
    seen.add(record.sn)
    // Only a literal false means unplugged; an entry that leaves `attached` out starts plugged in.
    return { attached: entry.attached !== false, record }
  })
}
