/*
 * Checks the path from raw machine readings to the records the pages show. The pure mapping and
 * the parsers of Linux text get fixed inputs with results worked out by hand. SensorSampler then
 * runs on injected sources, so failures, slow reads and moving counters can be staged without
 * hardware. The last group uses the real sources of the machine running the tests, so it asserts
 * shape, ranges and the absence of child processes rather than exact values.
 */
import { createRequire } from 'node:module'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emptySensorStatus, type SensorStatus } from '../../src/shell/sensorStatus'
import {
  SensorSampler,
  averageCpuMhz,
  fanType,
  gpuFromControllers,
  pickCpuTemperature,
  pickMotherboardTemperature,
  pickNetworkCounters,
  toSensorStatus,
  type MachineReadings,
  type TemperatureSensor,
} from './sensorSampler'

const GiB = 1024 ** 3

describe('toSensorStatus', () => {
  it('gives every value in the unit the pages show', () => {
    // Only the network and energy counters need an earlier reading; the other values come from the
    // current one alone. Both samples carry their own time, so the elapsed 2 s is 3000 - 1000 ms
    // and no clock is involved.
    const previous: MachineReadings = {
      network: { key: 'eth0', rxBytes: 1_000_000, txBytes: 500_000, at: 1000 },
      cpuEnergy: { microjoules: 5_000_000, at: 1000 },
    }
    // The odd decimals show the rounding: loads and GPU power keep two places (37.456 gives
    // 37.46), temperatures one (52.34 gives 52.3), clocks and the GPU fan none (1450.4 gives
    // 1450). Speeds in the fan list are not rounded, so 1234.5 stays.
    const current: MachineReadings = {
      cpuLoad: 37.456,
      cpuSpeedGHz: 3.6,
      cpuTemperature: 52.34,
      // 90 J over 2 s
      cpuEnergy: { microjoules: 95_000_000, at: 3000 },
      memory: { total: 16 * GiB, available: 12 * GiB },
      gpu: [{ load: 12.5, temperature: 61.26, fanRpm: 1450.4, clockMhz: 1800.4, powerW: 120.456 }],
      disk: { size: 500 * GiB, free: 200 * GiB, available: 180 * GiB },
      fans: [
        { label: 'CPU Fan', source: 'nct6798', rpm: 1234.5 },
        { label: 'W_PUMP+', source: 'nct6798', rpm: 2400 },
      ],
      // 300 kB/s down, 20 kB/s up over 2 s
      network: { key: 'eth0', rxBytes: 1_000_000 + 600 * 1024, txBytes: 500_000 + 40 * 1024, at: 3000 },
      motherboardTemperature: 35.06,
    }
    // Fields that are 0 here, such as voltage and disk activity, are constants in the mapping,
    // which has no reading for them. Memory is in units of 1024 * 1024 bytes: 16 GiB is 16384, and
    // 16 - 12 = 4 GiB used is 4096, a load of 25 %.
    expect(toSensorStatus(current, previous, 1_700_000_000_000)).toEqual({
      network: { upload: 20, download: 300 },
      memory: { total: 16384, used: 4096, load: 25, temperature: 0, speed: 0 },
      cpu: { load: 37.46, temperature: 52.3, speedAverage: 3600, power: 45, voltage: 0, usage: 0 },
      gpu: { load: 12.5, temperature: 61.3, fan: 1450, speed: 1800, power: 120.46, voltage: 0 },
      // df's way: 300 used of the 480 we may use
      disk: { total: 500, used: 300, load: 62.5, activity: 0, temperature: 0, readSpeed: 0, writeSpeed: 0 },
      fans: [
        { type: 'Fan', value: 1234.5 },
        { type: 'Pump', value: 2400 },
      ],
      motherboard: { temperature: 35.1 },
      timestamp: 1_700_000_000_000,
    } satisfies SensorStatus)
  })

  // An absent part, an empty one and one with unusable numbers must end in the same record. In the
  // last case used memory would be 0 - 8 GiB; the negative result becomes 0, and a total of 0
  // gives a load of 0 instead of a division by zero.
  it.each<[string, MachineReadings]>([
    ['nothing read', {}],
    ['empty parts', { memory: {}, disk: {}, gpu: [], fans: [], network: null, cpuEnergy: null }],
    [
      'NaN, negative and infinite values',
      {
        cpuLoad: Number.NaN,
        cpuSpeedGHz: -3,
        cpuTemperature: Number.POSITIVE_INFINITY,
        memory: { total: Number.NaN, available: 5 },
        disk: { size: -1, free: 0, available: 0 },
        gpu: [{ load: Number.NaN, temperature: -5, fanRpm: Number.NEGATIVE_INFINITY, clockMhz: null, powerW: undefined }],
        motherboardTemperature: Number.NEGATIVE_INFINITY,
      },
    ],
    ['more memory available than there is', { memory: { total: 0, available: 8 * GiB } }],
  ])('reads 0 for what the machine does not give: %s', (_, readings) => {
    expect(toSensorStatus(readings, null, 42)).toEqual({ ...emptySensorStatus(), timestamp: 42 })
  })

  // The choice is made per field, not per card: null counts as missing, so the temperature falls
  // through to the second reading, while the load of 30 stops the search before 99.
  it('takes each GPU value from the first reading that has it', () => {
    const gpu = toSensorStatus({ gpu: [{ load: 30, temperature: null }, { load: 99, temperature: 70, powerW: 150 }] }, null, 0).gpu
    expect(gpu).toMatchObject({ load: 30, temperature: 70, power: 150 })
  })

  // A negative speed still proves that a fan header exists, so it is listed as 0, while a null
  // speed drops the entry. The amdgpu fan is dropped by its chip name, whatever its label.
  it('lists fans with a speed, negative speeds as 0, and leaves out those of the graphics card', () => {
    const fans = toSensorStatus(
      {
        fans: [
          { label: 'Chassis Fan 1', source: 'nct6798', rpm: -12 },
          { label: null, source: 'thinkpad', rpm: null },
          { label: null, source: 'amdgpu', rpm: 1600 },
          { label: null, source: 'dell_smm', rpm: 2100 },
        ],
      },
      null,
      0,
    ).fans
    expect(fans).toEqual([
      { type: 'Chassis', value: 0 },
      { type: 'Fan', value: 2100 },
    ])
  })
})

describe('speeds from counters', () => {
  // Puts both counters at the same time, so one pair of samples tests traffic and power together.
  // Energy is in microjoules: 30e6 more after one second is 30 W.
  const at = (ms: number, rx: number, tx: number, energy: number, key = 'eth0'): MachineReadings => ({
    network: { key, rxBytes: rx, txBytes: tx, at: ms },
    cpuEnergy: { microjoules: energy, at: ms },
  })

  // Each counter is judged alone: when the received bytes go back from 5000 to 100, download is 0
  // but upload still gives 1024 bytes in 1 s = 1. A changed key voids both directions, since
  // totals of different interfaces cannot be subtracted.
  it.each<[string, MachineReadings | null, MachineReadings, { download: number; upload: number; power: number }]>([
    ['one second of traffic', at(0, 0, 0, 0), at(1000, 2048, 1024, 30e6), { download: 2, upload: 1, power: 30 }],
    ['the first sample', null, at(1000, 2048, 1024, 30e6), { download: 0, upload: 0, power: 0 }],
    ['a counter that went back', at(0, 5000, 0, 9e6), at(1000, 100, 1024, 1e6), { download: 0, upload: 1, power: 0 }],
    ['another interface', at(0, 0, 0, 0, 'eth0'), at(1000, 2048, 1024, 0, 'wlan0'), { download: 0, upload: 0, power: 0 }],
    ['no time elapsed', at(1000, 0, 0, 0), at(1000, 2048, 1024, 30e6), { download: 0, upload: 0, power: 0 }],
  ])('%s', (_, previous, current, expected) => {
    const record = toSensorStatus(current, previous, 0)
    expect({ ...record.network, power: record.cpu.power }).toEqual(expected)
  })
})

describe('fan kinds', () => {
  // The chip is tested before the label, so a graphics card's fan gives null. Among labels, pump
  // words are tried first, then CPU words, then case words; a missing or unmatched label ends as
  // "Fan".
  it.each([
    ['CPU Fan', 'nct6798', 'Fan'],
    ['Processor Fan', 'dell_smm', 'Fan'],
    ['Pump', 'nct6798', 'Pump'],
    ['AIO Pump', 'asusec', 'Pump'],
    ['Chassis Fan 2', 'nct6798', 'Chassis'],
    ['SYSFAN', 'it8688', 'Chassis'],
    [null, 'thinkpad', 'Fan'],
    [null, 'amdgpu', null],
  ])('%s on %s is %s', (label, source, type) => {
    expect(fanType({ label, source, rpm: 1000 })).toBe(type)
  })
})

describe('Linux files', () => {
  // The two heading lines hold no colon, which is how the parser skips them. Received bytes are
  // the first number after the colon and sent bytes the ninth.
  const netDev = `Inter-|   Receive                                                |  Transmit
 face |bytes    packets errs drop fifo frame compressed multicast|bytes    packets errs drop fifo colls carrier compressed
    lo:    3193      29    0    0    0     0          0         0     3193      29    0    0    0     0       0          0
  eth0: 186280917    7759    0    0    0     0          0         0   607643    5332    0    0    0     0       0          0
docker0:  5000000    100    0    0    0     0          0         0  4000000     90    0    0    0     0       0          0
vethab12: 4000000    90    0    0    0     0          0         0  5000000    100    0    0    0     0       0          0
`
  // Only the eth0 row has both destination and mask 00000000, which marks a default route. The
  // docker0 row is a plain subnet route and must not be picked.
  const route = `Iface\tDestination\tGateway \tFlags\tRefCnt\tUse\tMetric\tMask\t\tMTU\tWindow\tIRTT
eth0\t00000000\t010200C0\t0003\t0\t0\t0\t00000000\t0\t0\t0
docker0\t000011AC\t00000000\t0001\t0\t0\t0\t0000FFFF\t0\t0\t0
`

  // Without a route the key lists the summed names in sorted order, so it stays the same between
  // samples if the kernel lists them differently. Received: 186280917 + 5000000 + 4000000 =
  // 195280917, with the 3193 bytes of lo left out.
  it.each([
    ['the interface of the default route', route, { key: 'eth0', rxBytes: 186280917, txBytes: 607643 }],
    ['every interface but loopback without one', '', { key: 'docker0,eth0,vethab12', rxBytes: 195280917, txBytes: 9607643 }],
  ])('counts %s', (_, routeText, expected) => {
    expect(pickNetworkCounters(netDev, routeText, 7)).toEqual({ ...expected, at: 7 })
  })

  const t = (chip: string, label: string, celsius: number): TemperatureSensor => ({ chip, label, celsius })

  // Label preference beats both list order and heat: Tdie at 45 wins over an earlier Tctl at 72.
  // Core readings are compared only when no package, Tdie or Tctl label exists, and a sensor
  // without a label is used as the last resort.
  it.each<[string, TemperatureSensor[], number | null]>([
    ['Intel package', [t('acpitz', '', 27.8), t('coretemp', 'Core 0', 50), t('coretemp', 'Package id 0', 55)], 55],
    ['AMD Tctl', [t('k10temp', 'Tccd1', 48.5), t('k10temp', 'Tctl', 52.1)], 52.1],
    ['AMD Tdie before Tctl', [t('k10temp', 'Tctl', 72), t('k10temp', 'Tdie', 45)], 45],
    ['hottest core', [t('coretemp', 'Core 0', 50), t('coretemp', 'Core 1', 58)], 58],
    ['an unlabelled ARM zone', [t('cpu_thermal', '', 47.2)], 47.2],
    ['a CPU thermal zone', [t('x86_pkg_temp', '', 61)], 61],
    ['only board and graphics sensors', [t('acpitz', '', 27.8), t('amdgpu', 'edge', 40), t('nvme', 'Composite', 38)], null],
  ])('CPU temperature: %s', (_, sensors, expected) => {
    expect(pickCpuTemperature(sensors)).toBe(expected)
  })

  // SYSTIN wins although the ACPI zone stands first in the list, because the zone is searched only
  // after no board label was found. A CPU reading is not borrowed for the board.
  it.each<[TemperatureSensor[], number | null]>([
    [[t('acpitz', '', 27.8), t('nct6798', 'SYSTIN', 33)], 33],
    [[t('coretemp', 'Package id 0', 55), t('acpitz', '', 27.8)], 27.8],
    [[t('coretemp', 'Package id 0', 55)], null],
  ])('board temperature of %j is %s', (sensors, expected) => {
    expect(pickMotherboardTemperature(sensors)).toBe(expected)
  })

  // (2000 + 3000.5) / 2 = 2500.25. Text without "cpu MHz" lines must give null, not 0 or NaN, so
  // that the caller can tell that no clock was found.
  it('averages the clock of /proc/cpuinfo', () => {
    expect(averageCpuMhz('processor\t: 0\ncpu MHz\t\t: 2000.000\nprocessor\t: 1\ncpu MHz\t\t: 3000.500\n')).toBe(2500.25)
    expect(averageCpuMhz('processor\t: 0\nBogoMIPS\t: 108.00\n')).toBeNull()
  })

  // The first controller has only static facts such as its model, so it is passed over. In the
  // second, fanSpeed 30 is a percentage and must not show up as fanRpm.
  it('takes the graphics card that reports live values, and no fan from a percentage', () => {
    const controllers = [
      { vendor: 'Intel Corporation', model: 'UHD Graphics 770', bus: 'Onboard', vram: null, vramDynamic: true },
      {
        vendor: 'NVIDIA Corporation',
        model: 'GeForce',
        bus: 'PCIe',
        vram: 8192,
        vramDynamic: false,
        utilizationGpu: 40,
        temperatureGpu: 55,
        fanSpeed: 30,
        powerDraw: 80.5,
        clockCore: 1500,
      },
    ]
    expect(gpuFromControllers(controllers)).toEqual({ load: 40, temperature: 55, clockMhz: 1500, powerW: 80.5 })
    expect(gpuFromControllers(controllers.slice(0, 1))).toBeNull()
  })
})

/** A promise with its resolve function, to hold a source until the test lets it go. */
function held<T>() {
  // A promise runs its executor at once, so release is set before this function returns; the
  // compiler cannot see that, hence the "!".
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}

describe('SensorSampler', () => {
  it('reads 0 for a failing part and goes on sampling', async () => {
    const errors: string[] = []
    const sampler = new SensorSampler({
      sources: {
        everySample: {
          load: async () => ({ cpuLoad: 50 }),
          // Throws before any promise exists, unlike disk below, which returns a rejected one. The
          // sampler must treat both alike.
          memory: () => {
            throw new Error('no /proc/meminfo')
          },
          disk: () => Promise.reject(new Error('statfs failed')),
        },
        rarely: { gpu: () => Promise.reject(new Error('nvidia-smi failed')) },
      },
      onError: (part) => errors.push(part),
    })
    for (let i = 0; i < 2; i++) {
      const record = await sampler.sample()
      expect(record.cpu.load).toBe(50)
      expect(record.memory).toEqual(emptySensorStatus().memory)
      expect(record.disk).toEqual(emptySensorStatus().disk)
    }
    // The first sample started a rare refresh without waiting for it. Waiting here makes sure the
    // gpu failure has been reported before the check.
    await sampler.refreshRarely()
    // Compared as sets because memory and disk fail in both rounds and are reported each time.
    expect(new Set(errors)).toEqual(new Set(['memory', 'disk', 'gpu']))
  })

  it('follows network counters from one sample to the next', async () => {
    // Handed out one per sample. The first has nothing before it and gives 0; then 10240 bytes in
    // 500 ms are 20480 bytes per second, shown as 20.
    const counters = [
      { key: 'eth0', rxBytes: 0, txBytes: 0, at: 0 },
      { key: 'eth0', rxBytes: 10240, txBytes: 0, at: 500 },
    ]
    const sampler = new SensorSampler({
      sources: { everySample: { network: async () => ({ network: counters.shift() }) }, rarely: {} },
    })
    expect((await sampler.sample()).network.download).toBe(0)
    expect((await sampler.sample()).network.download).toBe(20)
  })

  it('reads the rare sources in the background, one refresh at a time, and keeps their values', async () => {
    const gpu = held<MachineReadings>()
    const rare = vi.fn(() => gpu.promise)
    const sampler = new SensorSampler({ sources: { everySample: {}, rarely: { gpu: rare } } })

    // The gpu source is still held back, so this sample returning at all shows that it does not
    // wait for the rare refresh.
    expect((await sampler.sample()).gpu.load).toBe(0)
    await sampler.sample()
    gpu.release({ gpu: [{ load: 64 }] })
    // Follows release without an await in between, so the refresh is still marked as running and
    // this call joins it. Once it had finished, the call would read again and break the count of 1
    // below.
    await sampler.refreshRarely()
    expect((await sampler.sample()).gpu.load).toBe(64)
    expect((await sampler.sample()).gpu.load).toBe(64)
    expect(rare).toHaveBeenCalledTimes(1)
  })

  it('delivers records at the interval without overlapping samples, until stopped', async () => {
    let running = 0
    let mostAtOnce = 0
    const slowRead = async () => {
      mostAtOnce = Math.max(mostAtOnce, ++running)
      await new Promise((resolve) => setTimeout(resolve, 30))
      running--
      return { cpuLoad: 10 }
    }
    // A read of 30 ms is far longer than the 5 ms interval, so a fixed timer would overlap reads.
    // The sampler sets its next timer only after a sample is done, with the delay cut off at 0.
    const sampler = new SensorSampler({ intervalMs: 5, sources: { everySample: { slowRead }, rarely: {} } })
    const records: SensorStatus[] = []
    sampler.start((record) => records.push(record))
    await vi.waitFor(() => expect(records.length).toBeGreaterThanOrEqual(3))
    sampler.stop()
    const delivered = records.length
    // Longer than one read plus the interval, so a record from the sample that stop interrupted
    // would have arrived by now.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(records.length).toBe(delivered)
    expect(mostAtOnce).toBe(1)
  })
})

describe('on this machine', () => {
  // The spies sit on node's shared child_process objects and would otherwise stay in place for
  // later tests.
  afterEach(() => {
    vi.restoreAllMocks()
  })

  function expectComplete(record: SensorStatus) {
    const template = emptySensorStatus()
    for (const [section, fields] of Object.entries(template)) {
      // These two are not objects of numeric fields like the other sections, so they are checked
      // separately below.
      if (section === 'fans' || section === 'timestamp') continue
      const got = record[section as keyof SensorStatus] as Record<string, number>
      expect(Object.keys(got).sort(), section).toEqual(Object.keys(fields).sort())
      for (const [field, value] of Object.entries(got)) {
        expect(Number.isFinite(value) && value >= 0, `${section}.${field} = ${value}`).toBe(true)
      }
    }
    expect(Array.isArray(record.fans)).toBe(true)
    for (const fan of record.fans) {
      expect(['Pump', 'Fan', 'Chassis']).toContain(fan.type)
      expect(Number.isFinite(fan.value)).toBe(true)
    }
    expect(record.timestamp).toBeGreaterThan(0)
  }

  it('samples a complete record', async () => {
    const sampler = new SensorSampler()
    // Done first so that the rare values are in the record, and so that the sample does not start
    // a refresh of its own.
    await sampler.refreshRarely()
    const record = await sampler.sample()
    expectComplete(record)
    // A failed source would leave a valid-looking 0, which expectComplete accepts; a total above 0
    // proves that these two were really read.
    expect(record.memory.total).toBeGreaterThan(0)
    expect(record.disk.total).toBeGreaterThan(0)
  })

  it('delivers records after start and none after stop', async () => {
    const sampler = new SensorSampler({ intervalMs: 20 })
    const records: SensorStatus[] = []
    sampler.start((record) => records.push(record))
    await vi.waitFor(() => expect(records.length).toBeGreaterThanOrEqual(2), { timeout: 5000 })
    sampler.stop()
    const delivered = records.length
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(records.length).toBe(delivered)
    records.forEach(expectComplete)
  })

  it('starts no process in the samples between rare refreshes', async () => {
    // The library keeps promisified exec and execFile from its start, so watch the method every
    // asynchronous child goes through, and the synchronous functions it looks up at each call.
    const childProcess = createRequire(import.meta.url)('node:child_process') as typeof import('node:child_process')
    // `spawn` of the prototype is not in node's typings.
    const prototype = childProcess.ChildProcess.prototype as unknown as { spawn(options: object): void }
    // The spies still call the real functions, so the sources work as usual while being counted.
    const spawned = vi.spyOn(prototype, 'spawn')
    const ranSync = (['execSync', 'execFileSync', 'spawnSync'] as const).map((name) => vi.spyOn(childProcess, name))

    const sampler = new SensorSampler()
    await sampler.refreshRarely()
    // The watch sees the processes of the rare refresh (lspci and the like).
    expect(spawned).toHaveBeenCalled()

    // Forgets the processes of the rare refresh. The next one is due 60 s after that refresh
    // began, well beyond the second or so the loop takes.
    spawned.mockClear()
    ranSync.forEach((spy) => spy.mockClear())
    for (let i = 0; i < 4; i++) {
      expectComplete(await sampler.sample())
      // Spreads the samples out, and after the last one leaves time for a process started late to
      // be noticed.
      await new Promise((resolve) => setTimeout(resolve, 250))
    }
    expect(spawned).not.toHaveBeenCalled()
    ranSync.forEach((spy) => expect(spy).not.toHaveBeenCalled())
  })
})
