import { formatGigabytes, formatSize } from '../../normal'
import { fanSpeeds } from '../../readings'
import type { SensorStatus } from '../../sensorStatus'

/** The CPU or GPU panel: whole numbers, and each bar's fill as a percent. */
export interface ProcessorPanel {
  usage: number
  temp: number
  tempP: number
  /** Whole MHz as text; empty before the first record. */
  hz: string
  hzP: number
  /** Whole RPM as text; empty before the first record. */
  fan: string
  fanP: number
  /** Kept, not shown. */
  name: string
}

export interface MemoryPanel {
  usage: number
  use: string
  total: string
}

export interface DiskPanel {
  usage: number
  /** Gigabytes as the host gives them, not rounded. */
  use: string
  total: string
}

export interface NetworkPanel {
  downloading: string
  downloadUnit: string
  uploading: string
  uploadingUnit: string
}

export interface OverviewPanels {
  cpu: ProcessorPanel
  gpu: ProcessorPanel
  memory: MemoryPanel
  disk: DiskPanel
  network: NetworkPanel
}

/** Readings that fill their bar. */
export const BAR_MAXIMUM = {
  cpuTemperature: 100,
  cpuClock: 5000,
  pump: 3000,
  gpuTemperature: 100,
  gpuClock: 3000,
  gpuFan: 3000,
} as const

/** Size and shape of each ring gauge. */
export const GAUGES = {
  cpu: { width: '250px', height: '250px', startAngle: 240, endAngle: 300, showPointer: true, progressBarWidth: 20, reverse: false },
  memory: { width: '230px', height: '230px', startAngle: 140, endAngle: 400, showPointer: false, progressBarWidth: 20, reverse: false },
  gpu: { width: '250px', height: '250px', startAngle: 240, endAngle: 300, showPointer: true, progressBarWidth: 20, reverse: false },
  disk: { width: '230px', height: '230px', startAngle: 230, endAngle: -50, showPointer: false, progressBarWidth: 20, reverse: true },
} as const

const processorPanel = (name = ''): ProcessorPanel => ({ usage: 0, temp: 0, tempP: 0, hz: '', hzP: 0, fan: '', fanP: 0, name })

/** The panels before the first status record. */
export function emptyPanels(): OverviewPanels {
  return {
    cpu: processorPanel(),
    gpu: processorPanel(),
    memory: { usage: 0, use: '', total: '' },
    disk: { usage: 0, use: '', total: '' },
    network: { downloading: '', downloadUnit: '', uploading: '', uploadingUnit: '' },
  }
}

/** A reading as a percent of its bar, no more than 100. */
export const barPercent = (value: number, maximum: number): number => Math.min((value / maximum) * 100, 100)

/** The pump bar's reading: the fastest pump; without a turning pump, the fastest fan. */
export const pumpReading = (status: SensorStatus): number => fanSpeeds(Array.isArray(status.fans) ? status.fans : []).pump

export interface ProcessorNames {
  cpu: string
  gpu: string
}

/** The panels of one status record. */
export function panelsOf(status: SensorStatus, names: ProcessorNames): OverviewPanels {
  const { cpu, gpu, memory, disk, network } = status
  const pump = pumpReading(status)
  const [downloading, downloadUnit] = formatSize(network.download)
  const [uploading, uploadingUnit] = formatSize(network.upload)
  return {
    cpu: {
      usage: Math.floor(cpu.load),
      temp: Math.floor(cpu.temperature),
      tempP: barPercent(cpu.temperature, BAR_MAXIMUM.cpuTemperature),
      hz: String(Math.floor(cpu.speedAverage)),
      hzP: barPercent(cpu.speedAverage, BAR_MAXIMUM.cpuClock),
      fan: String(Math.floor(pump)),
      fanP: barPercent(pump, BAR_MAXIMUM.pump),
      name: names.cpu,
    },
    gpu: {
      usage: Math.floor(gpu.load),
      temp: Math.floor(gpu.temperature),
      tempP: barPercent(gpu.temperature, BAR_MAXIMUM.gpuTemperature),
      hz: String(Math.floor(gpu.speed)),
      hzP: barPercent(gpu.speed, BAR_MAXIMUM.gpuClock),
      fan: String(Math.floor(gpu.fan)),
      fanP: barPercent(gpu.fan, BAR_MAXIMUM.gpuFan),
      name: names.gpu,
    },
    memory: { usage: Math.floor(memory.load), use: formatGigabytes(memory.used), total: formatGigabytes(memory.total) },
    disk: { usage: Math.floor(disk.load), use: String(disk.used), total: String(disk.total) },
    network: { downloading, downloadUnit, uploading, uploadingUnit },
  }
}

/** CPU and GPU usage never show above 100, in text or gauge. */
export const cappedUsage = (usage: number): number => Math.min(usage, 100)

/** A whole °C temperature as shown: converted when the unit is "°F", else unchanged. */
export const shownTemperature = (celsius: number, unit: string | undefined): number =>
  unit === '°F' ? Math.floor((9 * celsius) / 5 + 32) : celsius

export interface BarRow {
  /** Message key of the label. */
  label: string
  percent: number
  value: string
  unit: string
}

/** The three bar rows of a processor column, CPU or GPU. */
export function barRows(kind: 'cpu' | 'gpu', panel: ProcessorPanel, tempUnit: string | undefined): BarRow[] {
  return [
    { label: `sysInfo.${kind}Temp`, percent: panel.tempP, value: String(shownTemperature(panel.temp, tempUnit)), unit: tempUnit ?? '' },
    { label: `sysInfo.${kind}Hz`, percent: panel.hzP, value: panel.hz, unit: 'MHz' },
    { label: `sysInfo.${kind}Fan`, percent: panel.fanP, value: panel.fan, unit: 'RPM' },
  ]
}
