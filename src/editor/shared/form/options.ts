import type { ReadingName } from '../../../shell/readings'
import { ALIGN_MOVES, type AlignMove } from '../../../theme/canvas/alignment'

/**
 * One choice of a drop-down: a plain value, shown as it stands, or a value with the message key of its label.
 */
export type SelectOption = string | number | { value: string | number; label: string }

export const optionValue = (option: SelectOption): string | number =>
  typeof option === 'object' ? option.value : option

/** The option's text: its label translated, or the plain value as it stands. */
export const optionText = (option: SelectOption, translate: (key: string) => string): string =>
  typeof option === 'object' ? translate(option.label) : String(option)

/** A data source: the reading it shows, and the name of its label under "theme.dataSource.". */
export interface SourceOption {
  key: ReadingName
  name: string
}

interface SourceRow extends SourceOption {
  /** Whether gauges (arc, status bar, chart) offer it; they need a reading that is a quantity. */
  gauge: boolean
}

const SOURCES: readonly SourceRow[] = [
  { key: 'CPU Temperature', name: 'cpuTemp', gauge: true },
  { key: 'GPU Temperature', name: 'gpuTemp', gauge: true },
  { key: 'CPU Frequency', name: 'cpuHz', gauge: true },
  { key: 'GPU Frequency', name: 'gpuHz', gauge: true },
  { key: 'CPU Usage', name: 'cpuRate', gauge: true },
  { key: 'GPU Usage', name: 'gpuRate', gauge: true },
  { key: 'CPU Power', name: 'cpuPower', gauge: false },
  { key: 'GPU Power', name: 'gpuPower', gauge: false },
  { key: 'CPU Fan Speed', name: 'cpuFansSpeed', gauge: true },
  { key: 'GPU Fan Speed', name: 'gpuFansSpeed', gauge: true },
  { key: 'Pump Speed', name: 'waterPumpSpeed', gauge: true },
  { key: 'Memory Usage', name: 'RAMRate', gauge: true },
  { key: 'Memory Total', name: 'RAMSize', gauge: false },
  { key: 'Memory Used', name: 'UsedRAM', gauge: true },
  { key: 'Memory Free', name: 'availableRAM', gauge: true },
  { key: 'Main HardDisk Usage', name: 'primaryDiskRate', gauge: true },
  { key: 'Main HardDisk Total', name: 'primaryDiskSize', gauge: false },
  { key: 'Main HardDisk Used', name: 'UsedPrimaryDisk', gauge: true },
  { key: 'Main HardDisk Free', name: 'availablePrimaryDisk', gauge: true },
  { key: 'Upload Speed', name: 'uploadSpeed', gauge: true },
  { key: 'Download Speed', name: 'downloadSpeed', gauge: true },
  { key: 'Date', name: 'date', gauge: false },
  { key: 'Time', name: 'time', gauge: false },
  { key: 'Week', name: 'week', gauge: false },
]

const sourceOption = ({ key, name }: SourceRow): SourceOption => ({ key, name })

/** Every data source, for the data widget. */
export const dataSourceOptions: readonly SourceOption[] = SOURCES.map(sourceOption)

/** The sources a gauge can show. */
export const gaugeSourceOptions: readonly SourceOption[] = SOURCES.filter((row) => row.gauge).map(sourceOption)

/** Data sources as drop-down options: the reading's key, labelled "theme.dataSource." + name. */
export const sourceSelectOptions = (sources: readonly SourceOption[]): SelectOption[] =>
  sources.map(({ key, name }) => ({ value: key, label: `theme.dataSource.${name}` }))

export const chartTypeOptions: readonly SelectOption[] = [
  { value: 'line', label: 'theme.lineChart' },
  { value: 'bar', label: 'theme.barChart' },
]

/** The arc widget's `displayStyle`. */
export const arcStyleOptions: readonly SelectOption[] = [
  { value: 'normal', label: 'theme.arcStyle.smooth' },
  { value: 'half', label: 'theme.arcStyle.half' },
]

/** Pixels. */
export const fontSizeOptions: readonly number[] = [12, 14, 16, 20, 24, 32, 40, 50, 70, 100, 140, 200]

/**
 * The canvas move of each alignment cell: cell n (1 top left … 9 bottom right, row by row) is entry n − 1. The
 * canvas lists its nine placing moves first, in that order.
 */
export const alignmentMoves: readonly AlignMove[] = ALIGN_MOVES.slice(0, 9)
