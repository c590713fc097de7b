/*
 * Checks the path from raw hardware parts to the record the pages show. readInventory collects the
 * parts and drops those that fail, toHardwareDetails shapes them into sections, and the details
 * service joins both with the language held by the settings. Most cases feed a fixed inventory or
 * a variation of it, so expected values can be worked out by hand; the last one reads the real
 * machine through an installed host. The rows are compared by position with the English labels,
 * which makes member order part of what is tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { tmpdir } from 'node:os'
import type { HardwareDetails, HardwareItem, HostServices } from '../../src/shell/hostServices'
import en from '../../src/shell/messages/en'
import { MemoryLog } from '../core/hostLog'
import { Hub } from '../core/hub'
import { MemoryStore } from '../core/storage'
import { installHost, type InProcessHost } from '../inProcess'
import type { ServiceContext } from './context'
import { createSettingsService } from './settings'
import {
  cachedFor,
  cpuSignature,
  createSysInfoDetailsService,
  readInventory,
  toHardwareDetails,
  type InventoryReaders,
  type MachineInventory,
} from './sysInfoDetails'

const GiB = 1024 ** 3

/**
 * Besides ordinary parts this holds the entries that must be filtered out: a memory slot of size
 * 0, a loopback interface and a virtual one. Tests that need a gap copy it without the part, so
 * the object itself stays unchanged.
 */
const inventory: MachineInventory = {
  cpu: {
    manufacturer: 'Intel',
    brand: 'Core™ i7-12700K',
    vendor: 'GenuineIntel',
    family: '6',
    model: '151',
    stepping: '2',
    speed: 3.6,
    speedMin: 0.8,
    speedMax: 5,
    cores: 20,
    physicalCores: 12,
    processors: 1,
    socket: 'LGA1700',
  },
  graphics: {
    controllers: [
      { vendor: 'Intel Corporation', model: 'UHD Graphics 770', vram: 256, vramDynamic: true },
      { vendor: 'NVIDIA', subVendor: 'ASUSTeK', model: 'GeForce RTX 3070', name: 'NVIDIA GeForce RTX 3070', vram: 8192, vramDynamic: false },
    ],
    displays: [{ vendor: 'Dell', model: 'U2720Q', serial: 'CN0ABC', currentResX: 3840, currentResY: 2160 }],
  },
  system: { manufacturer: 'Micro-Star', model: 'MS-7D25' },
  baseboard: { manufacturer: 'MSI', model: 'PRO Z690-A' },
  mem: { total: 32 * GiB },
  memLayout: [
    { size: 16 * GiB, bank: 'BANK 0', channel: 'A', type: 'DDR4', clockSpeed: 3200, manufacturer: 'Kingston', partNum: 'KF432C16' },
    { size: 0, bank: 'BANK 1' },
    { size: 16 * GiB, bank: 'BANK 2', channel: 'B', type: 'DDR4', clockSpeed: 3200, manufacturer: 'Kingston', partNum: 'KF432C16' },
  ],
  diskLayout: [{ device: '/dev/nvme0n1', name: 'Samsung SSD 980 PRO 1TB', serialNum: 'S5GX', size: 1_000_204_886_016 }],
  networkInterfaces: [
    { iface: 'lo', internal: true, mac: '00:00:00:00:00:00' },
    { iface: 'enp5s0', ifaceName: 'enp5s0', vendor: 'Intel Corporation', model: 'Ethernet I225-V', mac: 'd8:bb:c1:00:00:01', speed: 2500 },
    { iface: 'docker0', virtual: true, mac: '02:42:00:00:00:02' },
  ],
  audio: [{ id: '00:1f.3', name: 'Alder Lake-S HD Audio Controller', manufacturer: 'Intel Corporation' }],
}

/**
 * The CPU item carries these members in addition to its labelled rows. They have to be taken out
 * before comparing by position, or the rows after them would be off.
 */
const DROPPED_BY_PAGE = ['Original Processor Frequency [MHz]', 'Number Of Processor Cores', 'Number Of Logical Processors']

/** The English row labels of a section, in position order. */
const labelsOf = (family: string) => {
  const table = en.SystemSpecification as Record<string, string>
  const labels: string[] = []
  // Counting stops at the first number without a label, so a gap in the numbering would hide the
  // labels after it.
  for (let n = 1; table[`${family}Item${n}`]; n++) labels.push(table[`${family}Item${n}`]!)
  return labels
}

/** The members as the page reads them: everything but the title, in order. */
const members = (item: HardwareItem) => Object.keys(item).filter((key) => key !== 'title')
/**
 * A section may be one item, a list or absent; as a list it can be checked the same way, with an
 * absent one giving no items.
 */
const items = (section: HardwareItem | HardwareItem[] | undefined) => (Array.isArray(section) ? section : section ? [section] : [])

describe('toHardwareDetails', () => {
  const details = toHardwareDetails(inventory)

  it('gives each item exactly its section\'s labelled rows, in label order', () => {
    const cpu = items(details.cpu)[0]!
    const cpuRows = members(cpu).filter((key) => !DROPPED_BY_PAGE.includes(key))
    expect(cpuRows).toHaveLength(labelsOf('cpu').length)
    // An equal count would not reveal swapped rows, so two names are pinned to their places, right
    // after the three count rows.
    expect(cpuRows.slice(3, 5)).toEqual(['Processor Name', 'Original Processor Frequency'])
    for (const [section, family] of [['gpu', 'gpu'], ['motherboard', 'motherboard'], ['disk', 'disk'], ['monitor', 'monitor'], ['network', 'network'], ['audio', 'audio']] as const) {
      for (const item of items(details[section])) expect(members(item), section).toHaveLength(labelsOf(family).length)
    }
    expect(Object.keys(details.memory!.general)).toHaveLength(labelsOf('memory').length)
    for (const module of details.memory!.memorys) expect(members(module)).toHaveLength(labelsOf('memory1').length)
  })

  it('puts the right value under each label', () => {
    const rowsOf = (item: HardwareItem) => members(item).filter((key) => !DROPPED_BY_PAGE.includes(key)).map((key) => item[key])
    // Clock speeds are given in GHz and shown in MHz, so 3.6 becomes "3600 MHz". The signature
    // 00090672 is built from family 6, model 151 and stepping 2.
    expect(rowsOf(items(details.cpu)[0]!)).toEqual([
      1, 12, 20, 'Intel Core™ i7-12700K', '3600 MHz', '00090672', 'Core™ i7-12700K', 'GenuineIntel', '', 'LGA1700', 12, 20, '800 MHz', '3600 MHz', '5000 MHz',
    ])
    expect(items(details.cpu)[0]).toMatchObject({ title: 'Intel Core™ i7-12700K', 'Original Processor Frequency [MHz]': 3600 })
    // The controller with dynamic video memory is expected as integrated, the other as discrete.
    // The board row puts the sub-vendor before the name where there is one.
    expect(items(details.gpu).map(rowsOf)).toEqual([
      ['Intel Corporation UHD Graphics 770', '256 MBytes', 'UHD Graphics 770', 'Integrated'],
      ['NVIDIA GeForce RTX 3070', '8192 MBytes', 'ASUSTeK NVIDIA GeForce RTX 3070', 'Discrete'],
    ])
    expect(items(details.gpu).map((item) => item.title)).toEqual(['UHD Graphics 770', 'NVIDIA GeForce RTX 3070'])
    // Three slots give two modules, because the one of size 0 is skipped. Module numbers count the
    // modules kept, so "BANK 2" is number 2 and not 3.
    expect(details.memory).toEqual({
      title: 'Memory',
      general: { 'Total Memory Size': '32 GBytes', 'Total Memory Size [MB]': 32768, 'Memory Channels Supported': '', 'Memory Channels Active': 2 },
      memorys: [
        expect.objectContaining({ title: 'BANK 0', 'Module Number': 1, 'Module Size': '16 GBytes', 'Memory Speed': '3200 MHz' }),
        expect.objectContaining({ title: 'BANK 2', 'Module Number': 2, 'Module Part Number': 'KF432C16' }),
      ],
    })
    // The size is shown in decimal units but counted in binary ones: 1,000,204,886,016 bytes are
    // 1000.2 GB when divided by 1000³, and 953870 when divided by 1024² and rounded.
    expect(items(details.disk).map(rowsOf)).toEqual([['Samsung SSD 980 PRO 1TB', 'S5GX', '1000.2 GB', 953870]])
    expect(items(details.monitor).map(rowsOf)).toEqual([['U2720Q', 'Dell U2720Q', 'CN0ABC', '3840 x 2160']])
    expect(items(details.motherboard).map(rowsOf)).toEqual([['Micro-Star MS-7D25', 'MSI PRO Z690-A']])
  })

  it('lists network cards only, not loopback or virtual links', () => {
    expect(items(details.network).map((item) => [item.title, item['MAC Address'], item['Maximum Link Speed']])).toEqual([
      ['enp5s0', 'd8:bb:c1:00:00:01', '2500 Mbps'],
    ])
  })

  it('leaves out a section whose parts were not read, and keeps the others', () => {
    // The motherboard section draws on both system and baseboard, so it survives the loss of one,
    // while disk and audio disappear with their only source here.
    const { diskLayout: _disk, audio: _audio, baseboard: _board, ...rest } = inventory
    const partial = toHardwareDetails(rest)
    expect(Object.keys(partial).sort()).toEqual(['cpu', 'gpu', 'memory', 'monitor', 'motherboard', 'network'])
    expect(items(partial.motherboard)[0]).toEqual({ title: 'Micro-Star MS-7D25', 'Computer Brand Name': 'Micro-Star MS-7D25', 'Motherboard Chipset': '' })
  })

  it('leaves out a section that fails to shape and tells why', () => {
    const failed = vi.fn()
    const broken: MachineInventory = {
      ...inventory,
      graphics: {
        // The getter throws only when the controllers are read, which puts the failure inside the
        // shaping. The displays belong to the same part, so the monitor section shows that a
        // failure costs one section and not the whole part.
        get controllers(): never {
          throw new Error('odd controller list')
        },
        displays: inventory.graphics!.displays,
      },
    }
    const partial = toHardwareDetails(broken, failed)
    expect(partial.gpu).toBeUndefined()
    expect(items(partial.monitor)).toHaveLength(1)
    expect(partial.cpu).toBeDefined()
    expect(failed).toHaveBeenCalledWith('gpu', expect.objectContaining({ message: 'odd controller list' }))
  })

  it('takes the memory size from the modules when the total was not read', () => {
    const { mem: _mem, ...rest } = inventory
    // The modules add up to 16 + 0 + 16 GiB, which is 32768 in units of 1024² bytes, the same
    // figure the total would give.
    expect(toHardwareDetails(rest).memory!.general['Total Memory Size [MB]']).toBe(32768)
  })

  it('leaves unknown values empty instead of writing zeros', () => {
    const bare = toHardwareDetails({ cpu: { manufacturer: 'Intel', brand: 'Xeon® Processor', speed: 0, cores: 15 }, graphics: { controllers: [], displays: [] } })
    expect(items(bare.cpu)[0]).toMatchObject({ 'Original Processor Frequency': '', 'CPU ID': '', 'Number of Logical CPUs': 15, 'CPU Turbo Max': '' })
    // An empty list means the controllers were read and none was found; a part that was not read
    // leaves the section out instead.
    expect(bare.gpu).toEqual([])
  })
})

describe('when the library finds nothing', () => {
  const { cpu } = inventory
  // Zero stands for a clock the library could not find, and must lead to the fallback instead of
  // "0 MHz".
  const noClock = { ...cpu, speed: 0, speedMin: 0, speedMax: 0 }

  // The library's 3.6 GHz wins over the processor's report of 2596.124, which is used, rounded to
  // 2596, only when the library gives 0. A report of null and a missing report both end in empty
  // values.
  it.each([
    ['the library\'s clock, over the processor\'s report', cpu, { mhz: 2596.124 }, '3600 MHz', 3600],
    ['the processor\'s report', noClock, { mhz: 2596.124 }, '2596 MHz', 2596],
    ['nothing when the processor reports none', noClock, { mhz: null }, '', ''],
    ['nothing when the report was not read', noClock, undefined, '', ''],
  ])('gives the base clock from %s', (_case, cpuPart, cpuClock, text, mhz) => {
    const item = items(toHardwareDetails({ cpu: cpuPart, cpuClock }).cpu)[0]!
    expect(item).toMatchObject({ 'Original Processor Frequency': text, 'CPU HFM (Base)': text, 'Original Processor Frequency [MHz]': mhz })
    // The fallback fills the base clock only. The minimum still comes from the library, so it is
    // "800 MHz" for the full part and empty for the one without clocks.
    expect(item['CPU LFM (Minimum)']).toBe(cpuPart === cpu ? '800 MHz' : '')
  })

  // What the library's blockDevices answers on a virtual machine: no model, no serial.
  const device = (name: string, type: string, size: number) => ({ name, type, size, model: '', serial: '', device: `/dev/${name}`, removable: false })
  // Only vda may come through. The type is not enough to decide: zram0 and loop0 also call
  // themselves disks, and vdb is a disk of size 0. The partition and the optical drive differ by
  // type.
  const blockDevices = [
    device('zram0', 'disk', 4 * GiB),
    device('vda', 'disk', 274_877_906_944),
    device('vda1', 'part', 274_000_000_000),
    device('loop0', 'disk', 60 * 1024 ** 2),
    device('sr0', 'rom', 1024),
    device('vdb', 'disk', 0),
  ]
  // With no model, the device path serves as the name. The 274,877,906,944 bytes are 274.9 GB in
  // decimal units and 262144 in units of 1024² bytes.
  const vda = ['/dev/vda', '', '274.9 GB', 262144]

  it.each([
    ['an empty layout', { diskLayout: [], blockDevices }, [vda]],
    ['a layout that was not read', { blockDevices }, [vda]],
    ['a layout that lists a drive', { diskLayout: inventory.diskLayout, blockDevices }, [['Samsung SSD 980 PRO 1TB', 'S5GX', '1000.2 GB', 953870]]],
    ['no block devices either', { diskLayout: [], blockDevices: [] }, []],
  ])('fills the drives from the block devices after %s', (_case, parts, rows) => {
    const disks = items(toHardwareDetails(parts as MachineInventory).disk)
    expect(disks.map((item) => members(item).map((key) => item[key]))).toEqual(rows)
    if (rows.length > 0) expect(disks[0]!.title).toBe(rows[0]![0])
  })
})

describe('titles of the host\'s own groups', () => {
  // The first module has an empty bank and so gets a numbered title in the chosen language. "DIMM
  // 1" is the machine's own text and stays as it is in either language.
  const modules: MachineInventory = { mem: { total: 8 * GiB }, memLayout: [{ size: 8 * GiB, bank: '' }, { size: 8 * GiB, bank: 'DIMM 1' }] }

  it.each([
    ['English', 'Memory', ['Module 1', 'DIMM 1']],
    ['Español', 'Memoria', ['Módulo 1', 'DIMM 1']],
  ] as const)('are written in %s', (language, memory, moduleTitles) => {
    const record = toHardwareDetails(modules, undefined, language).memory!
    expect(record.title).toBe(memory)
    expect(record.memorys.map((module) => module.title)).toEqual(moduleTitles)
  })

  it('follow the language the settings hold at each call', async () => {
    const context: ServiceContext = { hub: new Hub(), store: new MemoryStore(), log: new MemoryLog() }
    const settings = createSettingsService(context, { record: () => undefined }, { desktopFolder: tmpdir() })
    // The service is handed the live settings object, which languageSet changes in place. A
    // language copied at this point would leave the second answer in English.
    const details = createSysInfoDetailsService(context, settings.state, async () => modules)
    const call = (service: typeof details, op: string, ...args: unknown[]) => service.ops[op]!({ window: { id: 1, page: '', deliver: () => {} } }, ...args)
    expect(((await call(details, 'details')) as HardwareDetails).memory?.title).toBe('Memory')
    await call(settings, 'languageSet', 'Español')
    expect(((await call(details, 'details')) as HardwareDetails).memory?.title).toBe('Memoria')
  })
})

describe('cpuSignature', () => {
  // Model 151 is 0x97: the 7 goes into the model digit and the 9 into the extended model, giving
  // 00090672 with family 6 and stepping 2. Family 25 is above 15, so it is written as F plus an
  // extended family of 10, or A; with model 33 (0x21) that gives 00A20F10. A field that is empty
  // or not a number gives an empty signature.
  it.each([
    ['6', '151', '2', '00090672'],
    ['6', '167', '8', '000A0678'],
    // AMD family 19h (Zen 3): base family F with extended family A
    ['25', '33', '0', '00A20F10'],
    ['', '151', '2', ''],
    ['6', 'x', '2', ''],
  ])('family %s model %s stepping %s gives "%s"', (family, model, stepping, signature) => {
    expect(cpuSignature(family, model, stepping)).toBe(signature)
  })
})

describe('readInventory', () => {
  it('leaves out a part that fails, answers nothing or takes too long, and reports each', async () => {
    const failed = vi.fn()
    // Four ways to fail stand side by side: a rejected promise, one that never settles, an error
    // thrown before any promise exists, and an answer of undefined. The empty memory layout is a
    // valid answer and must be kept.
    const readers = {
      cpu: async () => inventory.cpu,
      graphics: () => Promise.reject(new Error('lspci missing')),
      system: () => new Promise(() => {}),
      baseboard: () => {
        throw new Error('thrown at once')
      },
      mem: async () => undefined,
      memLayout: async () => [],
      diskLayout: async () => inventory.diskLayout,
      networkInterfaces: async () => inventory.networkInterfaces,
      audio: async () => inventory.audio,
    } as unknown as InventoryReaders
    // The low limit of 50 lets the system reader, which never settles, be given up quickly.
    const read = await readInventory(readers, failed, 50)
    expect(Object.keys(read).sort()).toEqual(['audio', 'cpu', 'diskLayout', 'memLayout', 'networkInterfaces'])
    expect(failed.mock.calls.map(([part]) => part).sort()).toEqual(['baseboard', 'graphics', 'mem', 'system'])
    // Memory is still present because its empty module list was read, although the total was not.
    // The loss of graphics takes both the gpu and the monitor section with it.
    expect(Object.keys(toHardwareDetails(read)).sort()).toEqual(['audio', 'cpu', 'disk', 'memory', 'network'])
  })
})

describe('cachedFor', () => {
  it('computes once for calls during and after the computation, again once the time is up', async () => {
    let clock = 0
    let computed = 0
    // The clock is passed in, so the test can move time by hand instead of waiting a minute.
    const read = cachedFor(60_000, async () => ++computed, () => clock)
    // Both calls are made before the first result exists, so they must share one computation; two
    // would give 1 and 2.
    expect(await Promise.all([read(), read()])).toEqual([1, 1])
    clock = 59_999
    expect(await read()).toBe(1)
    // A value is good for less than the full time: at an age of 59,999 it is still used, at
    // exactly 60,000 it is computed anew.
    clock = 60_000
    expect(await read()).toBe(2)
    expect(computed).toBe(2)
  })

  it('keeps no failure: the next call tries again', async () => {
    // The first computation fails and later ones succeed, so a remembered rejection would show up
    // as a second "busy".
    const compute = vi.fn().mockRejectedValueOnce(new Error('busy')).mockResolvedValue('ok')
    const read = cachedFor(60_000, compute)
    await expect(read()).rejects.toThrow('busy')
    expect(await read()).toBe('ok')
    expect(compute).toHaveBeenCalledTimes(2)
  })
})

describe('details service', () => {
  // Each test makes a context of its own, so log lines and stored settings cannot carry over from
  // another test.
  const context = (): ServiceContext => ({ hub: new Hub(), store: new MemoryStore(), log: new MemoryLog() })
  const call = (service: { ops: Record<string, (...args: never[]) => unknown> }, op: string) =>
    service.ops[op]!({ window: { id: 1, page: '', deliver: () => {} } } as never)

  it('answers the record of the host\'s reading', async () => {
    const ctx = context()
    // Parts can arrive in a shape the types rule out. Audio that is not a list drops its section,
    // while a list holding only null keeps the disk section, with no items.
    const source = vi.fn(async () => ({ ...inventory, audio: 'not a list' as never, diskLayout: [null] as never }))
    const details = (await call(createSysInfoDetailsService(ctx, { language: 'English' }, source), 'details')) as Record<string, unknown>
    expect(details.audio).toBeUndefined()
    expect(details.disk).toEqual([])
    expect(details.cpu).toBeDefined()
    expect(source).toHaveBeenCalledWith(ctx)
  })

  it('logs a section that fails to shape and answers without it', async () => {
    const ctx = context()
    const broken = async (): Promise<MachineInventory> => ({
      ...inventory,
      graphics: {
        get controllers(): never {
          throw new Error('odd controller list')
        },
      },
    })
    const details = (await call(createSysInfoDetailsService(ctx, { language: 'English' }, broken), 'details')) as Record<string, unknown>
    expect(Object.keys(details)).not.toContain('gpu')
    expect(details.cpu).toBeDefined()
    // Comparing the whole log shows that the failure is reported once and that the other sections
    // add no lines.
    expect((ctx.log as MemoryLog).lines.map((line) => line.text)).toEqual(['hardware part "gpu" left out: odd controller list'])
  })
})

describe('on this machine', () => {
  let host: InProcessHost | undefined
  afterEach(() => host?.uninstall())

  it('answers the processor name and a record with a CPU section', async () => {
    host = installHost()
    const services = globalThis as unknown as HostServices
    const [name, gpus, details] = await Promise.all([services.sysInfoSpec.cpu(), services.sysInfoSpec.gpu(), services.sysInfoDetails.details()])
    expect(typeof name).toBe('string')
    expect(Array.isArray(gpus)).toBe(true)
    // Two services report the processor name separately, and they must agree on whatever machine
    // runs the test.
    expect(items(details.cpu)[0]?.['Processor Name']).toBe(name)
  }, 60_000)
})
