const twoDigits = (value: number): string => String(value).padStart(2, '0')

/** Seconds (a number or a text holding one) as hours:minutes:seconds, e.g. "01:01:01" or "100:00:00". */
export function formatClock(seconds: number | string): string {
  const total = Number(seconds)
  const hours = Math.floor(total / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  const rest = Math.floor(total % 60)
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(rest)}`
}

/** Milliseconds, rounded up to whole seconds, as "mm:ss", or "hh:mm:ss" from one hour on. */
export function formatDuration(milliseconds: number): string {
  const total = Math.ceil(milliseconds / 1000)
  const hours = Math.floor(total / 3600)
  const clock = `${twoDigits(Math.floor((total % 3600) / 60))}:${twoDigits(total % 60)}`
  return hours > 0 ? `${twoDigits(hours)}:${clock}` : clock
}

/** Megabytes as gigabytes: one decimal below 1 G ("0.5G"), else whole ("16G"). */
export function formatGigabytes(megabytes: number): string {
  const gigabytes = megabytes / 1024
  return `${gigabytes < 1 ? gigabytes.toFixed(1) : Math.round(gigabytes)}G`
}

export type SizeUnit = 'KB' | 'MB' | 'GB'

const oneDecimal = (value: number): string => value.toFixed(1).replace(/\.0$/, '')

/** Kilobytes as a number text and its unit, e.g. ["512", "KB"] or ["1.5", "MB"]. */
export function formatSize(kilobytes: number): [text: string, unit: SizeUnit] {
  if (kilobytes < 1024) return [String(kilobytes), 'KB']
  if (kilobytes < 1048576) return [oneDecimal(kilobytes / 1024), 'MB']
  return [oneDecimal(kilobytes / 1048576), 'GB']
}

/** A function that runs `action` (with no arguments) `delay` ms after its last call. */
export function debounce(action: () => void, delay: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return () => {
    clearTimeout(timer)
    timer = setTimeout(() => action(), delay)
  }
}

const VIDEO_DATA_PREFIXES = ['data:video/mp4;base64', 'data:video/avi;base64']
const VIDEO_ENDINGS = ['mp4', 'avi']

/** Whether a location names an MP4 or AVI video: a data URL of one, or a name ending in "mp4" or "avi". */
export function isVideoSource(source: string | null | undefined): boolean {
  if (!source) return false
  return VIDEO_DATA_PREFIXES.some((prefix) => source.startsWith(prefix)) || VIDEO_ENDINGS.some((end) => source.endsWith(end))
}

/** A copy of plain data: lists and records are copied field by field, anything else is kept as it is. */
export function deepCopy<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value
  if (Array.isArray(value)) return value.map((item: unknown) => deepCopy(item)) as T
  const copy: Record<string, unknown> = {}
  // Defined, not assigned, so that a "__proto__" field of parsed data stays a field.
  for (const [key, field] of Object.entries(value)) {
    Object.defineProperty(copy, key, { value: deepCopy(field), enumerable: true, writable: true, configurable: true })
  }
  return copy as T
}
