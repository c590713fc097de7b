import { readFile } from 'node:fs/promises'
import { cpus } from 'node:os'
import * as si from 'systeminformation'
import type { HardwareDetails, HardwareItem, LanguageLabel } from '../../src/shell/hostServices'
import type { Service } from '../core/hub'
import { averageCpuMhz } from '../sensors/sensorSampler'
import type { ServiceContext } from './context'
import type { SettingsState } from './settings'

type CpuData = Awaited<ReturnType<typeof si.cpu>>
type GraphicsData = Awaited<ReturnType<typeof si.graphics>>
type SystemData = Awaited<ReturnType<typeof si.system>>
type BaseboardData = Awaited<ReturnType<typeof si.baseboard>>
type MemData = Awaited<ReturnType<typeof si.mem>>
type MemLayoutData = Awaited<ReturnType<typeof si.memLayout>>[number]
type DiskLayoutData = Awaited<ReturnType<typeof si.diskLayout>>[number]
type BlockDeviceData = Awaited<ReturnType<typeof si.blockDevices>>[number]
type NetworkInterfaceData = Awaited<ReturnType<typeof si.networkInterfaces>>[number]
type AudioData = Awaited<ReturnType<typeof si.audio>>[number]

/** What the machine told of its static parts; a part that could not be read is absent. */
export interface MachineInventory {
  cpu?: Partial<CpuData>
  graphics?: { controllers?: Partial<GraphicsData['controllers'][number]>[]; displays?: Partial<GraphicsData['displays'][number]>[] }
  system?: Partial<SystemData>
  baseboard?: Partial<BaseboardData>
  mem?: Partial<MemData>
  memLayout?: Partial<MemLayoutData>[]
  diskLayout?: Partial<DiskLayoutData>[]
  /** Every block device, for the drives when the disk layout lists none. */
  blockDevices?: Partial<BlockDeviceData>[]
  /** The clock the processor itself reports (the kernel's cpuinfo on Linux), for when the library gives none. */
  cpuClock?: { mhz?: number | null }
  networkInterfaces?: Partial<NetworkInterfaceData>[]
  audio?: Partial<AudioData>[]
}

export type InventoryPart = keyof MachineInventory

/** Tells of a part of the machine that could not be read or shaped; that part is left out. */
export type PartFailure = (part: string, error: unknown) => void

// ---------------------------------------------------------------------------------------------
// Shaping
// ---------------------------------------------------------------------------------------------

const MB = 1024 * 1024
const GB = 1024 * MB

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')
const count = (value: unknown): number | '' => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : '')
const joined = (...parts: unknown[]) => parts.map(text).filter(Boolean).join(' ')
const list = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value.filter((entry) => entry && typeof entry === 'object') : [])

/** A clock in GHz as the library gives it, written in MHz; nothing when unknown. */
const megahertz = (ghz: unknown) => {
  const value = count(ghz)
  return value === '' ? '' : `${Math.round(value * 1000)} MHz`
}

/** The base clock in whole MHz: the library's, else the processor's own report; nothing when neither has one. */
function baseMegahertz(cpu: Partial<CpuData>, clock: MachineInventory['cpuClock']): number | '' {
  const ghz = count(cpu.speed)
  if (ghz !== '') return Math.round(ghz * 1000)
  const mhz = count(clock?.mhz)
  return mhz === '' ? '' : Math.round(mhz)
}

const gigabytes = (bytes: number) => `${Number((bytes / GB).toFixed(1))} GBytes`

/** The processor signature as CPUID leaf 1 gives it (e.g. "000A0678"), from family, model and stepping. */
export function cpuSignature(family: unknown, model: unknown, stepping: unknown): string {
  const [f, m, s] = [family, model, stepping].map((v) => (typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : Number.NaN))
  if (![f, m, s].every((v) => Number.isInteger(v) && v >= 0) || f > 0xff + 0xf || m > 0xff || s > 0xf) return ''
  const baseFamily = Math.min(f, 0xf)
  const extendedFamily = f >= 0xf ? f - 0xf : 0
  const signature = (extendedFamily << 20) | ((m >> 4) << 16) | (baseFamily << 8) | ((m & 0xf) << 4) | s
  return signature.toString(16).toUpperCase().padStart(8, '0')
}

export function cpuName(cpu: Partial<CpuData> | undefined): string {
  return joined(cpu?.manufacturer, cpu?.brand)
}

export function gpuNames(graphics: MachineInventory['graphics']): string[] {
  return list(graphics?.controllers)
    .map((controller) => text(controller.name) || text(controller.model))
    .filter(Boolean)
}

// The page labels rows by position, so each item lists its members in the order of its section's labels.
// The CPU item ends with the three members the page drops, where they cannot shift a label.

function cpuItem(cpu: Partial<CpuData>, clock: MachineInventory['cpuClock']): HardwareItem {
  const name = cpuName(cpu)
  const base = baseMegahertz(cpu, clock)
  const baseText = base === '' ? '' : `${base} MHz`
  return {
    title: name,
    'Number Of Processor Packages (Physical)': count(cpu.processors),
    'Processor Cores': count(cpu.physicalCores),
    'Logical Processors': count(cpu.cores),
    'Processor Name': name,
    'Original Processor Frequency': baseText,
    'CPU ID': cpuSignature(cpu.family, cpu.model, cpu.stepping),
    'CPU Brand Name': text(cpu.brand),
    'CPU Vendor': text(cpu.vendor),
    'CPU Thermal Design Power (TDP)': '',
    'CPU Platform': text(cpu.socket),
    'Number of CPU Cores': count(cpu.physicalCores),
    'Number of Logical CPUs': count(cpu.cores),
    'CPU LFM (Minimum)': megahertz(cpu.speedMin),
    'CPU HFM (Base)': baseText,
    'CPU Turbo Max': megahertz(cpu.speedMax),
    'Original Processor Frequency [MHz]': base,
    'Number Of Processor Cores': count(cpu.physicalCores),
    'Number Of Logical Processors': count(cpu.cores),
  }
}

function gpuItems(graphics: NonNullable<MachineInventory['graphics']>): HardwareItem[] {
  return list(graphics.controllers).map((controller) => {
    const model = text(controller.name) || text(controller.model)
    const vram = count(controller.vram)
    return {
      title: model,
      'Video Chipset': joined(controller.vendor, controller.model),
      'Video Memory': vram === '' ? '' : `${vram} MBytes`,
      'Video Card': joined(controller.subVendor, model) || model,
      'GPU Type': controller.vramDynamic === true ? 'Integrated' : controller.vramDynamic === false ? 'Discrete' : '',
    }
  })
}

function motherboardItem(system: Partial<SystemData> | undefined, board: Partial<BaseboardData> | undefined): HardwareItem {
  return {
    title: joined(board?.manufacturer, board?.model) || joined(system?.manufacturer, system?.model),
    'Computer Brand Name': joined(system?.manufacturer, system?.model),
    'Motherboard Chipset': joined(board?.manufacturer, board?.model),
  }
}

/** The group titles the host writes itself, in the interface language; the page shows titles as they come. */
const GROUP_TITLES: Record<LanguageLabel, { memory: string; module: (n: number) => string }> = {
  English: { memory: 'Memory', module: (n) => `Module ${n}` },
  Español: { memory: 'Memoria', module: (n) => `Módulo ${n}` },
}

function memoryRecord(
  mem: Partial<MemData> | undefined,
  modules: Partial<MemLayoutData>[] | undefined,
  titles: (typeof GROUP_TITLES)[LanguageLabel],
): NonNullable<HardwareDetails['memory']> {
  const installed = list(modules).filter((module) => count(module.size) !== '')
  const total = count(mem?.total) || installed.reduce((sum, module) => sum + (count(module.size) || 0), 0)
  const channels = new Set(installed.map((module) => text(module.channel)).filter(Boolean))
  return {
    title: titles.memory,
    general: {
      'Total Memory Size': total ? gigabytes(total) : '',
      'Total Memory Size [MB]': total ? Math.round(total / MB) : '',
      'Memory Channels Supported': '',
      'Memory Channels Active': channels.size || '',
    },
    memorys: installed.map((module, index) => {
      const size = count(module.size)
      const clock = count(module.clockSpeed)
      return {
        title: text(module.bank) || titles.module(index + 1),
        'Module Number': index + 1,
        'Module Size': size === '' ? '' : gigabytes(size),
        'Memory Type': text(module.type),
        'Memory Speed': clock === '' ? '' : `${clock} MHz`,
        'Module Manufacturer': text(module.manufacturer),
        'Module Part Number': text(module.partNum),
      }
    }),
  }
}

function diskItems(disks: Partial<DiskLayoutData>[]): HardwareItem[] {
  return list(disks).map((disk) => {
    const size = count(disk.size)
    const model = text(disk.name) || text(disk.device)
    return {
      title: model,
      'Drive Model': model,
      'Drive Serial Number': text(disk.serialNum),
      // Capacity as drive makers state it; the [MB] figure in binary megabytes, as operating systems count.
      'Drive Capacity': size === '' ? '' : `${Number((size / 1e9).toFixed(1))} GB`,
      'Drive Capacity [MB]': size === '' ? '' : Math.round(size / MB),
    }
  })
}

/** Whole disks from the block devices, for a disk layout that lists none; memory-backed ones left out. */
function blockDeviceDisks(devices: Partial<BlockDeviceData>[] | undefined): Partial<DiskLayoutData>[] {
  return list(devices)
    .filter((device) => device.type === 'disk' && count(device.size) !== '' && !/^(loop|ram|zram)\d/.test(text(device.name)))
    .map((device) => ({ name: text(device.model), device: text(device.device) || text(device.name), serialNum: text(device.serial), size: device.size }))
}

function monitorItems(displays: NonNullable<MachineInventory['graphics']>['displays']): HardwareItem[] {
  return list(displays).map((display) => {
    const name = text(display.model) || text(display.deviceName)
    const [x, y] = [count(display.currentResX) || count(display.resolutionX), count(display.currentResY) || count(display.resolutionY)]
    return {
      title: name,
      'Monitor Name': name,
      'Monitor Name (Manuf)': joined(display.vendor, display.model),
      'Serial Number': text(display.serial),
      'Monitor Resolution': x && y ? `${x} x ${y}` : '',
    }
  })
}

function networkItems(interfaces: Partial<NetworkInterfaceData>[]): HardwareItem[] {
  // Cards only: no loopback, bridges, tunnels or container links.
  return list(interfaces)
    .filter((iface) => iface.internal !== true && iface.virtual !== true)
    .map((iface) => {
      const name = text(iface.ifaceName) || text(iface.iface)
      const speed = count(iface.speed)
      return {
        title: name,
        'Network Card': text(iface.model) || name,
        'Vendor Description': text(iface.vendor),
        'MAC Address': text(iface.mac),
        'Maximum Link Speed': speed === '' ? '' : `${speed} Mbps`,
      }
    })
}

function audioItems(devices: Partial<AudioData>[]): HardwareItem[] {
  return list(devices).map((device) => ({
    title: text(device.name),
    'Audio Adapter': text(device.name),
    'Audio Controller Hardware ID': text(device.id),
    'High Definition Audio Codec': '',
    'Audio Codec Hardware ID': '',
  }))
}

/**
 * The hardware record from what the machine told, its own titles in the interface language. A section is left
 * out when none of its parts were read, or when shaping it fails (reported through `failed`); the others stay.
 */
export function toHardwareDetails(inventory: MachineInventory, failed: PartFailure = () => {}, language: LanguageLabel = 'English'): HardwareDetails {
  const details: HardwareDetails = {}
  const section = <K extends keyof HardwareDetails>(key: K, needs: InventoryPart[], shape: () => HardwareDetails[K]) => {
    if (!needs.some((part) => inventory[part] && typeof inventory[part] === 'object')) return
    try {
      details[key] = shape()
    } catch (error) {
      failed(key, error)
    }
  }
  const { cpu, cpuClock, graphics, system, baseboard, mem, memLayout, diskLayout, blockDevices, networkInterfaces, audio } = inventory
  section('cpu', ['cpu'], () => cpuItem(cpu!, cpuClock))
  section('gpu', ['graphics'], () => gpuItems(graphics!))
  section('motherboard', ['system', 'baseboard'], () => motherboardItem(system, baseboard))
  section('memory', ['mem', 'memLayout'], () => memoryRecord(mem, memLayout, GROUP_TITLES[language]))
  // The library's layout skips a disk it finds no model for (a virtual machine's disk); the block devices have it.
  section('disk', ['diskLayout', 'blockDevices'], () => diskItems(list(diskLayout).length > 0 ? diskLayout! : blockDeviceDisks(blockDevices)))
  section('monitor', ['graphics'], () => monitorItems(graphics!.displays))
  section('network', ['networkInterfaces'], () => networkItems(networkInterfaces!))
  section('audio', ['audio'], () => audioItems(audio!))
  return details
}

// ---------------------------------------------------------------------------------------------
// Reading this machine
// ---------------------------------------------------------------------------------------------

export type InventoryReaders = { [K in InventoryPart]: () => Promise<MachineInventory[K]> }

/** The processor's own clock report: the kernel's cpuinfo on Linux, node's processor list elsewhere. */
async function readCpuClock(): Promise<MachineInventory['cpuClock']> {
  if (process.platform === 'linux') return { mhz: averageCpuMhz(await readFile('/proc/cpuinfo', 'utf8')) }
  const speeds = cpus().map((core) => core.speed).filter((mhz) => mhz > 0)
  return { mhz: speeds.length > 0 ? Math.max(...speeds) : null }
}

/** The library's readers. Several start processes (lspci, dmidecode, lsblk), hence the cache below. */
export const machineReaders: InventoryReaders = {
  cpu: () => si.cpu(),
  cpuClock: readCpuClock,
  graphics: () => si.graphics(),
  system: () => si.system(),
  baseboard: () => si.baseboard(),
  mem: () => si.mem(),
  memLayout: () => si.memLayout(),
  diskLayout: () => si.diskLayout(),
  blockDevices: () => si.blockDevices(),
  networkInterfaces: () => si.networkInterfaces(),
  audio: () => si.audio(),
}

/** How long one part may take before it is left out. */
const PART_TIME_LIMIT_MS = 20_000

function withinTime<T>(read: () => Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms)
    Promise.resolve()
      .then(read)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer))
  })
}

/** Reads every part at once; a part that fails, answers nothing or takes too long is reported and left out. */
export async function readInventory(readers: InventoryReaders, failed: PartFailure, timeLimitMs = PART_TIME_LIMIT_MS): Promise<MachineInventory> {
  const parts = Object.keys(readers) as InventoryPart[]
  const settled = await Promise.allSettled(parts.map((part) => withinTime<unknown>(readers[part], timeLimitMs)))
  const inventory: Record<string, unknown> = {}
  settled.forEach((outcome, i) => {
    if (outcome.status === 'rejected') failed(parts[i]!, outcome.reason)
    else if (outcome.value && typeof outcome.value === 'object') inventory[parts[i]!] = outcome.value
    else failed(parts[i]!, new Error('no answer'))
  })
  return inventory as MachineInventory
}

/**
 * The answer of `compute`, kept for `ttlMs` after it settles; calls made meanwhile share it, and so do
 * calls made while it is being computed.
 */
export function cachedFor<T>(ttlMs: number, compute: () => Promise<T>, now: () => number = Date.now): () => Promise<T> {
  let answer: Promise<T> | undefined
  let settledAt = Number.NEGATIVE_INFINITY
  return () => {
    if (!answer || now() - settledAt >= ttlMs) {
      settledAt = Number.POSITIVE_INFINITY
      const pending = compute()
      answer = pending
      pending.then(
        () => (settledAt = now()),
        () => {
          // A failure is not kept: the next call tries again.
          if (answer === pending) answer = undefined
        },
      )
    }
    return answer
  }
}

/** Static details change rarely (a monitor or a network card plugged in): read at most once a minute. */
const INVENTORY_TTL_MS = 60_000

/** Reports a part that failed to the host's log. */
export function logPartFailure({ log }: ServiceContext): PartFailure {
  return (part, error) => log.write('sysInfo', 'warn', `hardware part "${part}" left out: ${error instanceof Error ? error.message : String(error)}`)
}

const inventories = new WeakMap<ServiceContext, () => Promise<MachineInventory>>()

/** This machine's inventory, read once for both services of a host and kept for a minute. */
export function machineInventory(context: ServiceContext): Promise<MachineInventory> {
  let read = inventories.get(context)
  if (!read) {
    const failed = logPartFailure(context)
    read = cachedFor(INVENTORY_TTL_MS, () => readInventory(machineReaders, failed))
    inventories.set(context, read)
  }
  return read()
}

export type InventorySource = (context: ServiceContext) => Promise<MachineInventory>

export function createSysInfoDetailsService(
  context: ServiceContext,
  settings: Pick<SettingsState, 'language'>,
  inventory: InventorySource = machineInventory,
): Service {
  const failed = logPartFailure(context)
  return {
    ops: {
      details: async () => toHardwareDetails(await inventory(context), failed, settings.language),
    },
  }
}
