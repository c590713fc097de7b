import type { FanReading, SensorStatus } from './sensorStatus'

/** The data sources of the readings display map, in the order widgets and forms list them. */
export const READING_NAMES = [
  'CPU Temperature',
  'GPU Temperature',
  'CPU Frequency',
  'GPU Frequency',
  'CPU Usage',
  'GPU Usage',
  'CPU Power',
  'GPU Power',
  'CPU Fan Speed',
  'GPU Fan Speed',
  'Pump Speed',
  'Memory Usage',
  'Memory Total',
  'Memory Used',
  'Memory Free',
  'Main HardDisk Usage',
  'Main HardDisk Total',
  'Main HardDisk Used',
  'Main HardDisk Free',
  'Upload Speed',
  'Download Speed',
  'Date',
  'Time',
  'Week',
] as const

export type ReadingName = (typeof READING_NAMES)[number]

/** Display text of every data source, such as "52°C", "3600MHz" or "41%". */
export type SensorReadings = Readonly<Record<ReadingName, string>>

/** Weekday names by interface language label, Sunday first. */
const WEEKDAYS: Readonly<Record<string, readonly string[]>> = {
  English: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  Español: ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'],
}

/** Whether the weekday names of this language label are known; any other label reads English. */
export const isKnownLanguage = (label: string): boolean => Object.hasOwn(WEEKDAYS, label)

/** Readings never show above 100 °C (212 °F). */
const TEMPERATURE_CAP = 100

const whole = (value: number): string => String(Math.floor(value))
const twoDigits = (value: number): string => String(value).padStart(2, '0')

/** A °C reading as shown in `unit`: "°F" converts, any other unit shows °C. */
export function temperatureText(celsius: number, unit: string): string {
  const capped = Math.min(celsius, TEMPERATURE_CAP)
  return unit === '°F' ? `${whole((9 * capped) / 5 + 32)}°F` : `${whole(capped)}°C`
}

export interface FanSpeeds {
  pump: number
  cpuFan: number
}

const largest = (fans: readonly FanReading[], type: FanReading['type']): number =>
  fans.reduce((best, fan) => (fan.type === type ? Math.max(best, fan.value) : best), 0)

/**
 * Pump and CPU fan speed from the fan list. Machines without a pump header report the pump as their
 * fastest "Fan", with the CPU fan the next one; a missing CPU fan falls back to the fastest chassis fan.
 */
export function fanSpeeds(fans: readonly FanReading[]): FanSpeeds {
  const list = fans.map((fan) => ({ type: fan.type, value: Math.max(fan.value, 0) }))
  let pump = largest(list, 'Pump')
  let cpuFan: number
  const plainFans = list.filter((fan) => fan.type === 'Fan').sort((a, b) => b.value - a.value)
  if (pump === 0 && plainFans.length > 0) {
    pump = plainFans[0].value
    cpuFan = plainFans[1]?.value ?? 0
  } else {
    cpuFan = largest(list, 'Fan')
  }
  if (cpuFan === 0) cpuFan = largest(list, 'Chassis')
  return { pump, cpuFan }
}

export const dateText = (now: Date): string =>
  `${String(now.getFullYear()).padStart(4, '0')}/${twoDigits(now.getMonth() + 1)}/${twoDigits(now.getDate())}`

export const timeText = (now: Date): string =>
  `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}:${twoDigits(now.getSeconds())}`

export const weekdayText = (now: Date, language: string): string =>
  (isKnownLanguage(language) ? WEEKDAYS[language] : WEEKDAYS.English)[now.getDay()]

/** The readings display map of one status record, in one language and temperature unit, at one moment. */
export function deriveReadings(status: SensorStatus, language: string, unit: string, now: Date): SensorReadings {
  const { cpu, gpu, memory, disk, network } = status
  const fans = fanSpeeds(status.fans)
  return {
    'CPU Temperature': temperatureText(cpu.temperature, unit),
    'GPU Temperature': temperatureText(gpu.temperature, unit),
    'CPU Frequency': `${whole(cpu.speedAverage)}MHz`,
    'GPU Frequency': `${whole(gpu.speed)}MHz`,
    'CPU Usage': `${whole(cpu.load)}%`,
    'GPU Usage': `${whole(gpu.load)}%`,
    'CPU Power': `${whole(cpu.power)}W`,
    'GPU Power': `${whole(gpu.power)}W`,
    'CPU Fan Speed': `${fans.cpuFan}RPM`,
    'GPU Fan Speed': `${whole(gpu.fan)}RPM`,
    'Pump Speed': `${fans.pump}RPM`,
    'Memory Usage': `${whole(memory.load)}%`,
    'Memory Total': `${whole(memory.total)}MB`,
    'Memory Used': `${whole(memory.used)}MB`,
    'Memory Free': `${whole(memory.total - memory.used)}MB`,
    'Main HardDisk Usage': `${whole(disk.load)}%`,
    'Main HardDisk Total': `${whole(disk.total)}GB`,
    'Main HardDisk Used': `${whole(disk.used)}GB`,
    'Main HardDisk Free': `${whole(disk.total - disk.used)}GB`,
    'Upload Speed': `${whole(network.upload)}kb/s`,
    'Download Speed': `${whole(network.download)}kb/s`,
    Date: dateText(now),
    Time: timeText(now),
    Week: weekdayText(now, language),
  }
}
