import { readFile, readdir, readlink, statfs } from 'node:fs/promises'
import { freemem, totalmem } from 'node:os'
import { join } from 'node:path'
import * as si from 'systeminformation'
import type { FanReading, FanType, SensorStatus } from '../../src/shell/sensorStatus'

// ---------------------------------------------------------------------------------------------
// Raw readings: what the machine gives, before units and defaults. Every member may be missing.
// ---------------------------------------------------------------------------------------------

/** Byte counters of the network interfaces we follow; `key` names them, `at` is a time in ms. */
export interface NetworkCounters {
  key: string
  rxBytes: number
  txBytes: number
  at: number
}

/** A running energy counter (microjoules) at a time in ms. */
export interface EnergyCounter {
  microjoules: number
  at: number
}

export interface GpuReading {
  load?: number | null
  temperature?: number | null
  fanRpm?: number | null
  clockMhz?: number | null
  powerW?: number | null
}

export interface FanEntry {
  label?: string | null
  /** The chip that reports it (hwmon name). */
  source?: string | null
  rpm?: number | null
}

export interface MachineReadings {
  cpuLoad?: number | null
  cpuSpeedGHz?: number | null
  cpuTemperature?: number | null
  cpuEnergy?: EnergyCounter | null
  /** Bytes. */
  memory?: { total?: number | null; available?: number | null } | null
  /** Best first: for each field the first list entry that has it wins. */
  gpu?: GpuReading[] | null
  /** Bytes of the main disk, as statfs gives them. */
  disk?: { size?: number | null; free?: number | null; available?: number | null } | null
  fans?: FanEntry[] | null
  network?: NetworkCounters | null
  motherboardTemperature?: number | null
}

// ---------------------------------------------------------------------------------------------
// Pure mapping
// ---------------------------------------------------------------------------------------------

const KB = 1024
const MB = 1024 * KB
const GB = 1024 * MB

/** A finite, non-negative number, else 0. */
function reading(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0
}

const round = (value: unknown, digits = 2) => {
  const f = 10 ** digits
  return Math.round(reading(value) * f) / f
}

const percent = (part: number, whole: number) => (whole > 0 ? Math.min(100, round((part / whole) * 100)) : 0)

/**
 * Change per second of a counter between two readings. A counter that went back (wrapped, or
 * reset when an interface came back up), a missing earlier reading or no elapsed time gives 0.
 */
function ratePerSecond(before: number | undefined, after: number | undefined, elapsedMs: number): number {
  if (before === undefined || after === undefined || !(elapsedMs > 0)) return 0
  const delta = after - before
  return delta > 0 && Number.isFinite(delta) ? (delta * 1000) / elapsedMs : 0
}

function networkSpeed(previous: NetworkCounters | null | undefined, current: NetworkCounters | null | undefined) {
  // Counters of another set of interfaces (the default route moved) cannot be compared.
  if (!previous || !current || previous.key !== current.key) return { upload: 0, download: 0 }
  const elapsed = current.at - previous.at
  return {
    upload: round(ratePerSecond(previous.txBytes, current.txBytes, elapsed) / KB),
    download: round(ratePerSecond(previous.rxBytes, current.rxBytes, elapsed) / KB),
  }
}

function cpuPower(previous: EnergyCounter | null | undefined, current: EnergyCounter | null | undefined) {
  if (!previous || !current) return 0
  return round(ratePerSecond(previous.microjoules, current.microjoules, current.at - previous.at) / 1e6)
}

/** Chips whose fans belong to a graphics card: they give `gpu.fan`, not the fan list. */
const GPU_CHIPS = /^(amdgpu|radeon|nouveau|nvidia|i915|xe)$/i

/** The kind of a fan header from its label; null for a graphics card's own fan. */
export function fanType(fan: FanEntry): FanType | null {
  if (GPU_CHIPS.test(fan.source ?? '')) return null
  const label = fan.label ?? ''
  if (/pump|aio/i.test(label)) return 'Pump'
  if (/cpu|processor/i.test(label)) return 'Fan'
  if (/chassis|case|sys|rear|front|top|side|aux/i.test(label)) return 'Chassis'
  return 'Fan'
}

function fanList(fans: FanEntry[] | null | undefined): FanReading[] {
  const list: FanReading[] = []
  for (const fan of Array.isArray(fans) ? fans : []) {
    const type = fanType(fan)
    if (type === null || typeof fan.rpm !== 'number' || Number.isNaN(fan.rpm)) continue
    list.push({ type, value: reading(fan.rpm) })
  }
  return list
}

function firstOf(readings: GpuReading[] | null | undefined, field: keyof GpuReading): number {
  for (const gpu of Array.isArray(readings) ? readings : []) {
    const value = gpu?.[field]
    if (typeof value === 'number' && Number.isFinite(value)) return value
  }
  return 0
}

/** The complete record from one reading of the machine and the one before it (for the counters). */
export function toSensorStatus(current: MachineReadings, previous: MachineReadings | null, timestamp: number): SensorStatus {
  const memTotal = reading(current.memory?.total)
  const memUsed = Math.min(memTotal, reading(memTotal - reading(current.memory?.available ?? memTotal)))
  const diskSize = reading(current.disk?.size)
  const diskUsed = reading(diskSize - reading(current.disk?.free ?? diskSize))
  const diskAvailable = reading(current.disk?.available ?? diskSize - diskUsed)
  const cpuLoad = Math.min(100, round(current.cpuLoad))
  return {
    network: networkSpeed(previous?.network, current.network),
    memory: {
      total: round(memTotal / MB),
      used: round(memUsed / MB),
      load: percent(memUsed, memTotal),
      temperature: 0,
      speed: 0,
    },
    cpu: {
      load: cpuLoad,
      temperature: round(current.cpuTemperature, 1),
      speedAverage: round(reading(current.cpuSpeedGHz) * 1000, 0),
      power: cpuPower(previous?.cpuEnergy, current.cpuEnergy),
      voltage: 0,
      usage: 0,
    },
    gpu: {
      load: Math.min(100, round(firstOf(current.gpu, 'load'))),
      temperature: round(firstOf(current.gpu, 'temperature'), 1),
      fan: round(firstOf(current.gpu, 'fanRpm'), 0),
      speed: round(firstOf(current.gpu, 'clockMhz'), 0),
      power: round(firstOf(current.gpu, 'powerW')),
      voltage: 0,
    },
    disk: {
      total: round(diskSize / GB),
      used: round(diskUsed / GB),
      // As df counts it: the space kept for root is neither used nor free to us.
      load: percent(diskUsed, diskUsed + diskAvailable),
      activity: 0,
      temperature: 0,
      readSpeed: 0,
      writeSpeed: 0,
    },
    fans: fanList(current.fans),
    motherboard: { temperature: round(current.motherboardTemperature, 1) },
    timestamp: reading(timestamp),
  }
}

// ---------------------------------------------------------------------------------------------
// Pure parsers of the Linux files we read ourselves
// ---------------------------------------------------------------------------------------------

/** Receive and transmit byte counters per interface, from the text of /proc/net/dev. */
export function parseNetDev(text: string): Map<string, { rx: number; tx: number }> {
  const result = new Map<string, { rx: number; tx: number }>()
  for (const line of text.split('\n')) {
    const colon = line.indexOf(':')
    if (colon < 0) continue
    const fields = line.slice(colon + 1).trim().split(/\s+/).map(Number)
    if (fields.length < 9) continue
    result.set(line.slice(0, colon).trim(), { rx: fields[0]!, tx: fields[8]! })
  }
  return result
}

/** Interfaces that carry a default route, from the text of /proc/net/route. */
export function defaultRouteInterfaces(text: string): string[] {
  const names = new Set<string>()
  for (const line of text.split('\n').slice(1)) {
    const [iface, destination, , , , , , mask] = line.trim().split(/\s+/)
    if (iface && destination === '00000000' && mask === '00000000') names.add(iface)
  }
  return [...names]
}

/**
 * The counters we follow: those of the interfaces that hold the default route, so that traffic
 * through bridges and container links is not counted twice; without a default route, the sum of
 * every interface but loopback.
 */
export function pickNetworkCounters(netDev: string, route: string, at: number): NetworkCounters | null {
  const counters = parseNetDev(netDev)
  let names = defaultRouteInterfaces(route).filter((name) => counters.has(name))
  if (names.length === 0) names = [...counters.keys()].filter((name) => name !== 'lo')
  if (names.length === 0) return null
  names.sort()
  let rxBytes = 0
  let txBytes = 0
  for (const name of names) {
    rxBytes += reading(counters.get(name)!.rx)
    txBytes += reading(counters.get(name)!.tx)
  }
  return { key: names.join(','), rxBytes, txBytes, at }
}

/** Mean of the "cpu MHz" lines of /proc/cpuinfo, or null when there are none. */
export function averageCpuMhz(cpuinfo: string): number | null {
  const speeds = cpuinfo
    .split('\n')
    .filter((line) => /^cpu mhz\s*:/i.test(line))
    .map((line) => Number(line.split(':')[1]))
    .filter((mhz) => Number.isFinite(mhz) && mhz > 0)
  return speeds.length > 0 ? speeds.reduce((a, b) => a + b, 0) / speeds.length : null
}

export interface TemperatureSensor {
  /** hwmon chip name, or the thermal zone's type. */
  chip: string
  label: string
  celsius: number
}

const CPU_CHIPS = /^(coretemp|k10temp|zenpower|cpu[_-]thermal|soc[_-]thermal|x86_pkg_temp)$/i

/**
 * The processor's temperature: a CPU chip's package (Intel), Tdie or Tctl (AMD) reading, else the
 * hottest of its core readings, else its first reading; then a thermal zone named for the CPU.
 * ACPI zones are left out: they sit on the board, not in the processor.
 */
export function pickCpuTemperature(sensors: TemperatureSensor[]): number | null {
  const cpu = sensors.filter((s) => CPU_CHIPS.test(s.chip) || /cpu/i.test(s.chip))
  if (cpu.length === 0) return null
  for (const name of [/package|physical/i, /tdie/i, /tctl/i]) {
    const hit = cpu.find((s) => name.test(s.label))
    if (hit) return hit.celsius
  }
  const cores = cpu.filter((s) => /core|tccd/i.test(s.label)).map((s) => s.celsius)
  return cores.length > 0 ? Math.max(...cores) : cpu[0]!.celsius
}

/** The board's temperature: a super-I/O "SYSTIN"/"Motherboard" reading, else the ACPI zone. */
export function pickMotherboardTemperature(sensors: TemperatureSensor[]): number | null {
  const board = sensors.find((s) => /systin|motherboard|^mb\b/i.test(s.label)) ?? sensors.find((s) => /^acpitz/i.test(s.chip))
  return board ? board.celsius : null
}

type GpuController = Awaited<ReturnType<typeof si.gpu>>[number]

/** The graphics card to show from the library's controller list: the first one that reports live values. */
export function gpuFromControllers(controllers: GpuController[]): GpuReading | null {
  const live = controllers.find(
    (c) => c.utilizationGpu !== undefined || c.temperatureGpu !== undefined || c.powerDraw !== undefined || c.clockCore !== undefined,
  )
  if (!live) return null
  // `fanSpeed` is a percentage of the fan's range (nvidia-smi), not revolutions per minute: not used.
  return { load: live.utilizationGpu, temperature: live.temperatureGpu, clockMhz: live.clockCore, powerW: live.powerDraw }
}

// ---------------------------------------------------------------------------------------------
// Readers of this machine
// ---------------------------------------------------------------------------------------------

/** One reading of part of the machine; a rejection means that part reads 0. */
export type ReadingSource = () => Promise<MachineReadings>

export interface SensorSources {
  /** Read at every sample. None of them may start a process or walk the process table. */
  everySample: Record<string, ReadingSource>
  /** Slow-changing values whose reading starts processes: read now and then, in the background. */
  rarely: Record<string, ReadingSource>
}

const isLinux = process.platform === 'linux'

/** Contents of a sysfs or procfs file, or null when it is missing or not readable. */
async function readText(file: string): Promise<string | null> {
  try {
    return (await readFile(file, 'utf8')).trim()
  } catch {
    return null
  }
}

async function readNumber(file: string, divisor = 1): Promise<number | null> {
  const text = await readText(file)
  const value = text === null || text === '' ? Number.NaN : Number(text)
  return Number.isFinite(value) ? value / divisor : null
}

async function list(dir: string): Promise<string[]> {
  try {
    return await readdir(dir)
  } catch {
    return []
  }
}

/** Every temperature the kernel's hwmon chips and thermal zones give, in °C. */
async function readTemperatureSensors(): Promise<TemperatureSensor[]> {
  const sensors: TemperatureSensor[] = []
  for (const mon of (await list('/sys/class/hwmon')).sort()) {
    const dir = join('/sys/class/hwmon', mon)
    const chip = (await readText(join(dir, 'name'))) ?? mon
    for (const file of (await list(dir)).filter((f) => /^temp\d+_input$/.test(f)).sort()) {
      const celsius = await readNumber(join(dir, file), 1000)
      if (celsius === null) continue
      const label = (await readText(join(dir, file.replace('_input', '_label')))) ?? ''
      sensors.push({ chip, label, celsius })
    }
  }
  for (const zone of (await list('/sys/class/thermal')).filter((z) => z.startsWith('thermal_zone')).sort()) {
    const dir = join('/sys/class/thermal', zone)
    const celsius = await readNumber(join(dir, 'temp'), 1000)
    if (celsius !== null) sensors.push({ chip: (await readText(join(dir, 'type'))) ?? zone, label: '', celsius })
  }
  return sensors
}

/** Package energy from RAPL (Intel, and AMD on recent kernels); often readable by root only. */
async function readCpuEnergy(): Promise<EnergyCounter | null> {
  const packages = (await list('/sys/class/powercap')).filter((z) => /^intel-rapl:\d+$/.test(z))
  let total: number | null = null
  for (const zone of packages) {
    const value = await readNumber(join('/sys/class/powercap', zone, 'energy_uj'))
    if (value !== null) total = (total ?? 0) + value
  }
  return total === null ? null : { microjoules: total, at: performance.now() }
}

/** Live values of AMD and Intel graphics from the DRM driver's files; the card that gives the most. */
async function readDrmGpu(): Promise<GpuReading | null> {
  let best: GpuReading | null = null
  let bestCount = 0
  for (const card of (await list('/sys/class/drm')).filter((c) => /^card\d+$/.test(c))) {
    const cardDir = join('/sys/class/drm', card)
    const device = join(cardDir, 'device')
    try {
      await readlink(device)
    } catch {
      continue
    }
    const hwmon = (await list(join(device, 'hwmon'))).map((h) => join(device, 'hwmon', h))
    const first = async (files: string[], divisor = 1) => {
      for (const file of files) {
        const value = await readNumber(file, divisor)
        if (value !== null) return value
      }
      return null
    }
    const gpu: GpuReading = {
      load: await readNumber(join(device, 'gpu_busy_percent')),
      temperature: await first(hwmon.map((h) => join(h, 'temp1_input')), 1000),
      fanRpm: await first(hwmon.map((h) => join(h, 'fan1_input'))),
      powerW: await first(hwmon.flatMap((h) => [join(h, 'power1_average'), join(h, 'power1_input')]), 1e6),
      clockMhz: await first([...hwmon.map((h) => join(h, 'freq1_input')), join(cardDir, 'gt_act_freq_mhz')], 1),
    }
    // amdgpu gives freq1_input in Hz, i915 gives MHz.
    if (gpu.clockMhz !== null && gpu.clockMhz !== undefined && gpu.clockMhz > 1e5) gpu.clockMhz /= 1e6
    const count = Object.values(gpu).filter((v) => v !== null).length
    if (count > bestCount) {
      best = gpu
      bestCount = count
    }
  }
  return best
}

/** The file system the system runs from: "/" here, the system drive on Windows. */
export function mainDiskPath(): string {
  return process.platform === 'win32' ? `${process.env.SystemDrive ?? 'C:'}\\` : '/'
}

/**
 * This machine's sources.
 *
 * Every sample (no child process; checked against the library's code):
 * - `si.currentLoad`: node's os.cpus() and /proc/stat.
 * - `si.cpuCurrentSpeed`: node's os.cpus(); /proc/cpuinfo when that gives 0.
 * - `si.mem` on Linux (/proc/meminfo); elsewhere it runs vm_stat or PowerShell, so node's os is used.
 * - `si.fans` on Linux (hwmon files); elsewhere it starts a process, so fans are read rarely there.
 * - disk: fs.statfs of the main disk, a plain system call (`si.fsSize` would run df).
 * - network: /proc/net/dev and /proc/net/route read here (`si.networkStats` finds the default
 *   interface with `ip route`). Other systems have no such file and read 0.
 * - CPU temperature: hwmon and thermal files read here (`si.cpuTemperature` falls back to running
 *   `sensors` when they hold no CPU reading).
 * - CPU power: RAPL energy counters; GPU: DRM files of AMD and Intel cards.
 *
 * Rarely:
 * - `si.gpu`: runs lspci, nvidia-smi and clinfo. It gives the values of NVIDIA cards, which expose
 *   none in files; between refreshes the last ones are shown.
 * - Outside Linux, `si.cpuTemperature` and `si.fans`, which start processes there.
 */
export function machineSources(): SensorSources {
  const everySample: Record<string, ReadingSource> = {
    cpuLoad: async () => ({ cpuLoad: (await si.currentLoad()).currentLoad }),
    cpuSpeed: async () => {
      const { avg } = await si.cpuCurrentSpeed()
      // Without cpufreq (virtual machines) node reports 0 MHz; the kernel's cpuinfo still has it.
      if (avg > 0 || !isLinux) return { cpuSpeedGHz: avg }
      const mhz = averageCpuMhz((await readText('/proc/cpuinfo')) ?? '')
      return { cpuSpeedGHz: mhz === null ? null : mhz / 1000 }
    },
    memory: async () => {
      if (!isLinux) return { memory: { total: totalmem(), available: freemem() } }
      const mem = await si.mem()
      return { memory: { total: mem.total, available: mem.available } }
    },
    disk: async () => {
      const fs = await statfs(mainDiskPath())
      return { disk: { size: fs.blocks * fs.bsize, free: fs.bfree * fs.bsize, available: fs.bavail * fs.bsize } }
    },
  }
  const rarely: Record<string, ReadingSource> = {
    gpu: async () => {
      const gpu = gpuFromControllers(await si.gpu())
      return { gpu: gpu ? [gpu] : [] }
    },
  }
  if (isLinux) {
    everySample.network = async () => {
      const [netDev, route] = await Promise.all([readFile('/proc/net/dev', 'utf8'), readText('/proc/net/route')])
      return { network: pickNetworkCounters(netDev, route ?? '', performance.now()) }
    }
    everySample.temperatures = async () => {
      const sensors = await readTemperatureSensors()
      return { cpuTemperature: pickCpuTemperature(sensors), motherboardTemperature: pickMotherboardTemperature(sensors) }
    }
    everySample.fans = async () => ({ fans: await si.fans() })
    everySample.cpuPower = async () => ({ cpuEnergy: await readCpuEnergy() })
    everySample.gpu = async () => {
      const gpu = await readDrmGpu()
      return { gpu: gpu ? [gpu] : [] }
    }
  } else {
    rarely.cpuTemperature = async () => ({ cpuTemperature: (await si.cpuTemperature()).main })
    rarely.fans = async () => ({ fans: await si.fans() })
  }
  return { everySample, rarely }
}

// ---------------------------------------------------------------------------------------------
// The sampler
// ---------------------------------------------------------------------------------------------

export interface SensorSamplerOptions {
  /** Time between the starts of two samples under `start`; 1000 ms. */
  intervalMs?: number
  /** Time between two rare refreshes; 60 s. */
  rareIntervalMs?: number
  sources?: SensorSources
  /** Told of every reading that failed (that part read 0). */
  onError?: (part: string, error: unknown) => void
}

/**
 * One reading from the parts of this sample and the last rare ones: a value read now wins; GPU
 * readings are all kept, the live ones first.
 */
function merge(fresh: MachineReadings[], rare: MachineReadings[]): MachineReadings {
  const result: MachineReadings = Object.assign({}, ...rare, ...fresh)
  result.gpu = [...fresh, ...rare].flatMap((part) => (Array.isArray(part.gpu) ? part.gpu : []))
  return result
}

/** Samples this machine into complete `SensorStatus` records. */
export class SensorSampler {
  private readonly intervalMs: number
  private readonly rareIntervalMs: number
  private readonly sources: SensorSources
  private readonly onError?: (part: string, error: unknown) => void

  private previous: MachineReadings | null = null
  private inflight: Promise<SensorStatus> | null = null
  private rareResults = new Map<string, MachineReadings>()
  private rareInflight: Promise<void> | null = null
  private rareStartedAt = Number.NEGATIVE_INFINITY
  private timer: ReturnType<typeof setTimeout> | null = null
  private run = 0

  constructor(options: SensorSamplerOptions = {}) {
    this.intervalMs = options.intervalMs ?? 1000
    this.rareIntervalMs = options.rareIntervalMs ?? 60_000
    this.sources = options.sources ?? machineSources()
    this.onError = options.onError
  }

  /** One complete record; never rejects. Calls made while one is being taken share it. */
  sample(): Promise<SensorStatus> {
    this.inflight ??= this.takeSample().finally(() => {
      this.inflight = null
    })
    return this.inflight
  }

  /** Reads the rare sources again unless a refresh is running; resolves when it is done. */
  refreshRarely(): Promise<void> {
    this.rareInflight ??= this.readRarely().finally(() => {
      this.rareInflight = null
    })
    return this.rareInflight
  }

  /** Samples every interval (the first one at once) until `stop`; a sample never overlaps the next. */
  start(onRecord: (record: SensorStatus) => void): void {
    this.stop()
    const run = this.run
    const tick = async () => {
      const began = performance.now()
      const record = await this.sample()
      if (run !== this.run) return
      try {
        onRecord(record)
      } catch (error) {
        this.report('listener', error)
      }
      if (run !== this.run) return
      this.timer = setTimeout(tick, Math.max(0, this.intervalMs - (performance.now() - began)))
    }
    void tick()
  }

  stop(): void {
    this.run++
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  private async takeSample(): Promise<SensorStatus> {
    if (performance.now() - this.rareStartedAt >= this.rareIntervalMs) void this.refreshRarely()
    const fresh = await this.readAll(this.sources.everySample)
    try {
      const current = merge([...fresh.values()], [...this.rareResults.values()])
      const record = toSensorStatus(current, this.previous, Date.now())
      this.previous = current
      return record
    } catch (error) {
      // a source gave something of the wrong shape
      this.report('record', error)
      this.previous = null
      return toSensorStatus({}, null, Date.now())
    }
  }

  private async readRarely(): Promise<void> {
    this.rareStartedAt = performance.now()
    const results = await this.readAll(this.sources.rarely)
    this.rareResults = results
  }

  /** Runs every source; one that throws or rejects is reported and left out. */
  private async readAll(sources: Record<string, ReadingSource>): Promise<Map<string, MachineReadings>> {
    const names = Object.keys(sources)
    const settled = await Promise.allSettled(names.map(async (name) => sources[name]!()))
    const results = new Map<string, MachineReadings>()
    settled.forEach((outcome, i) => {
      if (outcome.status === 'fulfilled') results.set(names[i]!, outcome.value && typeof outcome.value === 'object' ? outcome.value : {})
      else this.report(names[i]!, outcome.reason)
    })
    return results
  }

  private report(part: string, error: unknown): void {
    try {
      this.onError?.(part, error)
    } catch {
      // a failing reporter must not stop sampling
    }
  }
}

/** The sampler of this machine, as the host starts it. */
export function createMachineSensors(options: Omit<SensorSamplerOptions, 'sources'> = {}): SensorSampler {
  return new SensorSampler(options)
}
