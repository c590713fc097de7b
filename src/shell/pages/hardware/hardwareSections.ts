export type SectionKey = 'cpu' | 'gpu' | 'motherboard' | 'memory' | 'disk' | 'monitor' | 'network' | 'audio'

export interface HardwareTab {
  /** Message key of the tab's text. */
  text: string
  key: SectionKey
}

/** The section tabs, in the order shown. */
export const HARDWARE_TABS: readonly HardwareTab[] = [
  { text: 'device.cpu', key: 'cpu' },
  { text: 'device.gpu', key: 'gpu' },
  { text: 'device.board', key: 'motherboard' },
  { text: 'device.memory', key: 'memory' },
  { text: 'device.hardDrive', key: 'disk' },
  { text: 'device.monitor', key: 'monitor' },
  { text: 'device.netCard', key: 'network' },
  { text: 'device.soundCard', key: 'audio' },
]

export interface HardwareEntry {
  /** The member's name as the host gives it; never shown. */
  key: string
  value: unknown
}

export interface HardwareGroup {
  name: string
  list: HardwareEntry[]
}

export interface HardwareSection {
  name: SectionKey
  list: HardwareGroup[]
}

export type HardwareSections = Record<SectionKey, HardwareSection>

/** Members of the CPU item that the page does not show. */
export const DROPPED_CPU_MEMBERS: readonly string[] = [
  'Original Processor Frequency [MHz]',
  'Number Of Processor Cores',
  'Number Of Logical Processors',
]

type Item = Record<string, unknown>

const isItem = (value: unknown): value is Item => typeof value === 'object' && value !== null && !Array.isArray(value)

const titleOf = (item: Item): string => (item.title === undefined || item.title === null ? '' : String(item.title))

/** The entries of an item in its member order, leaving out its title and any member named in `dropped`. */
function entriesOf(item: Item, dropped: readonly string[] = []): HardwareEntry[] {
  return Object.entries(item)
    .filter(([key]) => key !== 'title' && !dropped.includes(key))
    .map(([key, value]) => ({ key, value }))
}

/** A section member given as one item or a list of items; anything else gives no items. */
const itemsOf = (member: unknown): Item[] => (Array.isArray(member) ? member.filter(isItem) : isItem(member) ? [member] : [])

function memoryGroups(memory: unknown): HardwareGroup[] {
  if (!isItem(memory)) return []
  const general: HardwareGroup = { name: titleOf(memory), list: isItem(memory.general) ? entriesOf(memory.general) : [] }
  const modules = itemsOf(Array.isArray(memory.memorys) ? memory.memorys : []).map((item) => ({ name: titleOf(item), list: entriesOf(item) }))
  return [general, ...modules]
}

/**
 * The sections of a hardware record (`HardwareDetails` as the host answers it), one per tab. Each section is
 * built from its own member alone, so a missing or malformed one leaves only that section without groups.
 * The record itself is not changed.
 */
export function buildSections(details: unknown): HardwareSections {
  const record: Item = isItem(details) ? details : {}
  const sections = {} as HardwareSections
  for (const { key } of HARDWARE_TABS) {
    const list =
      key === 'memory'
        ? memoryGroups(record.memory)
        : itemsOf(record[key]).map((item) => ({ name: titleOf(item), list: entriesOf(item, key === 'cpu' ? DROPPED_CPU_MEMBERS : []) }))
    sections[key] = { name: key, list }
  }
  return sections
}

/**
 * Message key of the row label at `entry` in the group at `group` of a section (both from 0). In the memory
 * section the first group holds the general values and every later group one module's values.
 */
export function labelKey(section: SectionKey, group: number, entry: number): string {
  const family = section === 'memory' && group > 0 ? 'memory1' : section
  return `SystemSpecification.${family}Item${entry + 1}`
}

/** A value as its cell shows it: texts and numbers as they are, nothing for an empty value. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}
