/*
 * Checks the pure functions that turn a host's hardware record into sections, groups and rows,
 * without mounting a page. Many inputs are deliberately incomplete or of the wrong kind, because
 * the record comes from outside and one bad member must not cost the other sections. Label keys
 * and cell texts are checked apart from the sections, as they are worked out from a row's position
 * and value alone.
 */
import { describe, expect, it } from 'vitest'
import { HARDWARE_TABS, buildSections, labelKey, valueText } from './hardwareSections'

/**
 * The three members that get dropped stand between the kept ones, so a wrong filter or a changed
 * order shows up in the values.
 */
const cpu = {
  title: 'Intel Core i7-12700K',
  'Number Of Processor Packages (Physical)': 1,
  'Original Processor Frequency [MHz]': 3600,
  'Processor Cores': 12,
  'Number Of Processor Cores': 12,
  'Logical Processors': 20,
  'Number Of Logical Processors': 20,
  'Processor Name': 'Intel Core i7-12700K',
  'Original Processor Frequency': '3600 MHz',
}

describe('buildSections', () => {
  it('builds one section per tab, a section the record lacks without groups', () => {
    const sections = buildSections({ cpu })
    // The sections are filled in tab order, and an object keeps its text keys in the order they
    // were added, so this comparison checks order as well as completeness.
    expect(Object.keys(sections)).toEqual(HARDWARE_TABS.map((tab) => tab.key))
    expect(sections.cpu.list).toHaveLength(1)
    // An absent member still yields a section with its name and an empty list, so a caller can
    // read any section's list without checking that it exists.
    for (const key of ['gpu', 'motherboard', 'memory', 'disk', 'monitor', 'network', 'audio'] as const) expect(sections[key]).toEqual({ name: key, list: [] })
  })

  it('drops the three CPU members and keeps the others in order, leaving the record as it was', () => {
    // A shallow copy is handed over so that the shared fixture can serve as the untouched
    // reference at the end.
    const record = { cpu: { ...cpu } }
    const [group] = buildSections(record).cpu.list
    expect(group!.name).toBe('Intel Core i7-12700K')
    // Eight members besides the title, less three, leave these five. The 12 and 20 come from
    // 'Processor Cores' and 'Logical Processors', not from their dropped namesakes.
    expect(group!.list.map((entry) => entry.value)).toEqual([1, 12, 20, 'Intel Core i7-12700K', '3600 MHz'])
    expect(record.cpu).toEqual(cpu)
  })

  it('takes a list of items as one group each, and skips what is not an item', () => {
    // A text and a null sit between two real items. Both are filtered out before titles are read,
    // so the second card becomes group 1 with no empty group before it.
    const gpu = [{ title: 'UHD 770', 'Video Chipset': 'Intel' }, 'stray', null, { title: 'RTX 3070', 'Video Chipset': 'NVIDIA' }]
    expect(buildSections({ gpu }).gpu.list).toEqual([
      { name: 'UHD 770', list: [{ key: 'Video Chipset', value: 'Intel' }] },
      { name: 'RTX 3070', list: [{ key: 'Video Chipset', value: 'NVIDIA' }] },
    ])
  })

  it('makes the memory section of the general values first, then one group per module', () => {
    const memory = {
      title: 'Memory',
      general: { 'Total Memory Size': '32 GBytes', 'Total Memory Size [MB]': 32768 },
      memorys: [
        { title: 'BANK 0', 'Module Number': 1 },
        { title: 'BANK 2', 'Module Number': 2 },
      ],
    }
    // The general group takes its name from the title of the memory record itself, and its rows
    // from the nested general member. This order matters to labelKey, which treats group 0 as the
    // general values.
    expect(buildSections({ memory }).memory.list).toEqual([
      { name: 'Memory', list: [{ key: 'Total Memory Size', value: '32 GBytes' }, { key: 'Total Memory Size [MB]', value: 32768 }] },
      { name: 'BANK 0', list: [{ key: 'Module Number', value: 1 }] },
      { name: 'BANK 2', list: [{ key: 'Module Number', value: 2 }] },
    ])
  })

  it.each([
    ['no record', undefined],
    ['a text', 'oops'],
    ['a memory record without its parts', { memory: { title: 'Memory' } }],
    ['sections of the wrong kind', { cpu: 42, gpu: 'x', memory: [], disk: true }],
  ])('gives empty sections for %s, without failing', (_case, record) => {
    const sections = buildSections(record)
    // Counts rows rather than groups, because a memory record with only a title still gives one
    // group, named 'Memory' and without rows. The other inputs give no groups at all.
    expect(Object.values(sections).flatMap((section) => section.list.flatMap((group) => group.list))).toEqual([])
  })

  it('keeps the other sections when one is missing or malformed', () => {
    const sections = buildSections({ cpu: null, memory: { title: 'Memory', general: null, memorys: 'none' }, disk: { title: 'SSD', 'Drive Model': 'SSD' } })
    expect(sections.cpu.list).toEqual([])
    // A general member of null and a modules member that is a text are both treated as absent, yet
    // the general group stays, so later groups keep their meaning.
    expect(sections.memory.list).toEqual([{ name: 'Memory', list: [] }])
    expect(sections.disk.list).toEqual([{ name: 'SSD', list: [{ key: 'Drive Model', value: 'SSD' }] }])
  })
})

describe('labelKey', () => {
  it.each([
    ['cpu', 0, 0, 'SystemSpecification.cpuItem1'],
    ['gpu', 1, 4, 'SystemSpecification.gpuItem5'],
    ['memory', 0, 1, 'SystemSpecification.memoryItem2'],
    ['memory', 1, 0, 'SystemSpecification.memory1Item1'],
    // every module takes the module labels, the second one too
    ['memory', 2, 5, 'SystemSpecification.memory1Item6'],
    ['audio', 0, 3, 'SystemSpecification.audioItem4'],
  ] as const)('%s group %d row %d is labelled %s', (section, group, entry, key) => {
    // Positions count from 0 and keys from 1: gpu row 4 gives gpuItem5. The group number matters
    // only for memory, where 1 and 2 both lead to the memory1 labels.
    expect(labelKey(section, group, entry)).toBe(key)
  })
})

describe('valueText', () => {
  it.each([
    ['text', 'text'],
    [3600, '3600'],
    [0, '0'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [['a', 'b'], '["a","b"]'],
  ])('shows %j as %j', (value, shown) => {
    // Only null and undefined turn into an empty cell. Zero must stay '0', which a plain
    // truthiness test would lose, and lists are shown as JSON.
    expect(valueText(value)).toBe(shown)
  })
})
