/*
 * Mounts the hardware page against an in-process host whose answer each test scripts, then reads
 * the drawn tabs, groups and rows back as plain text. The script has to be set before mounting,
 * because the page asks for the details once when it mounts. The host and the mounted page are
 * shared variables, renewed for each test and torn down after it.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installHost, type InProcessHost } from '../../../../host/inProcess'
import type { HardwareDetails } from '../../hostServices'
import { createTranslation } from '../../i18n'
import HardwarePage from './HardwarePage.vue'

/**
 * Three timer turns let chained promises of the host call finish, and the final tick lets Vue draw
 * the result. A single tick could look at the page before the answer has arrived.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0))
  await nextTick()
}

// A record as a host sends it, with no motherboard section at all.
const details: HardwareDetails = {
  cpu: {
    title: 'Intel Core i7-12700K',
    'Number Of Processor Packages (Physical)': 1,
    'Processor Cores': 12,
    'Number Of Processor Cores': 12,
    'Logical Processors': 20,
    'Number Of Logical Processors': 20,
    'Original Processor Frequency [MHz]': 3600,
    'Processor Name': 'Intel Core i7-12700K',
    'Original Processor Frequency': '3600 MHz',
  },
  gpu: [
    { title: 'UHD Graphics 770', 'Video Chipset': 'Intel UHD 770', 'Video Memory': '256 MBytes', 'Video Card': 'UHD 770', 'GPU Type': 'Integrated' },
    {
      title: 'GeForce RTX 3070',
      'Video Chipset': 'NVIDIA GA104',
      'Video Memory': '8192 MBytes',
      'Video Card': 'ASUS RTX 3070',
      'GPU Type': 'Discrete',
      'Driver Version': '550.54',
    },
  ],
  memory: {
    title: 'Memory',
    general: { 'Total Memory Size': '32 GBytes', 'Total Memory Size [MB]': 32768 },
    memorys: [
      { title: 'BANK 0', 'Module Number': 1, 'Module Size': '16 GBytes' },
      { title: 'BANK 2', 'Module Number': 2, 'Module Size': '16 GBytes' },
    ],
  },
  disk: { title: 'Samsung SSD 980 PRO', 'Drive Model': 'Samsung SSD 980 PRO', 'Drive Serial Number': '', 'Drive Capacity': 'x'.repeat(400) },
}

let host: InProcessHost
/**
 * Kept outside the tests so that the helpers can reach it and the cleanup can unmount it even when
 * an assertion has failed.
 */
let page: VueWrapper | undefined

async function mountPage() {
  page = mount(HardwarePage, { global: { plugins: [createTranslation(), ElementPlus] }, attachTo: document.body })
  await settle()
  return page
}

async function choose(section: string) {
  await page!.get(`.hardware__tab[data-section="${section}"]`).trigger('click')
}

/**
 * Reduces the open section to group names and label/value pairs in drawing order, so one toEqual
 * checks content, order and the absence of extra rows. With no section drawn it gives an empty
 * list.
 */
const groups = () =>
  page!.findAll('.hardware__group').map((group) => ({
    name: group.get('.hardware__heading').text(),
    rows: group.findAll('.hardware__row').map((row) => [row.get('.hardware__label').text(), row.get('.hardware__value').text()]),
  }))

beforeEach(() => {
  host = installHost()
})
afterEach(() => {
  // The page goes first, while its host is still installed. The optional call covers a test that
  // failed before mounting.
  page?.unmount()
  page = undefined
  host.uninstall()
  vi.restoreAllMocks()
})

describe('hardware page', () => {
  it('shows the eight tabs, CPU first and selected', async () => {
    // An answer that never comes shows that the tab strip does not depend on the hardware record.
    host.script('sysInfoDetails', 'details', { kind: 'never' })
    await mountPage()
    const tabs = page!.findAll('.hardware__tab')
    expect(tabs.map((tab) => tab.text())).toEqual(['CPU', 'GPU', 'Motherboard', 'Memory', 'Hard Drive', 'Monitor', 'Network Card', 'Sound Card'])
    expect(tabs.map((tab) => tab.classes('hardware__tab--active'))).toEqual([true, false, false, false, false, false, false, false])
  })

  it('shows an empty content area on every tab until the answer comes', async () => {
    host.script('sysInfoDetails', 'details', { kind: 'never' })
    await mountPage()
    for (const section of ['cpu', 'gpu', 'memory', 'audio']) {
      await choose(section)
      // The section element itself must be missing, not just its rows. The four tabs include
      // memory, whose groups are built differently from the others.
      expect(page!.find('.hardware__section').exists()).toBe(false)
    }
  })

  it('labels the CPU rows by position once the three dropped members are gone', async () => {
    host.script('sysInfoDetails', 'details', { kind: 'answer', value: details })
    await mountPage()
    // Labels follow the row's position, not the member's name. Dropping three of the eight members
    // leaves five rows, so 'Processor Cores' stands second and is drawn under the text of
    // cpuItem2, "Number Of Processor Cores", although the member of that name is one of those
    // dropped.
    expect(groups()).toEqual([
      {
        name: 'Intel Core i7-12700K',
        rows: [
          ['Number Of Processor Packages (Physical)', '1'],
          ['Number Of Processor Cores', '12'],
          ['Number Of Logical Processors', '20'],
          ['Processor Name', 'Intel Core i7-12700K'],
          ['Original Processor Frequency', '3600 MHz'],
        ],
      },
    ])
  })

  it('shows a list-valued GPU member as one group per item, an extra row labelled with its key', async () => {
    host.script('sysInfoDetails', 'details', { kind: 'answer', value: details })
    await mountPage()
    await choose('gpu')
    const [first, second] = groups()
    expect([first!.name, second!.name]).toEqual(['UHD Graphics 770', 'GeForce RTX 3070'])
    // 'Driver Version' is the fifth entry, so its key is gpuItem5. No text exists for that key,
    // and the key itself appears as the label; the host's own member name is never used as a
    // fallback.
    expect(second!.rows.map(([label]) => label)).toEqual(['Video Chipset', 'Video Memory', 'Video Card', 'GPU Type', 'SystemSpecification.gpuItem5'])
    expect(second!.rows[4]![1]).toBe('550.54')
    expect(page!.get('.hardware__tab[data-section="gpu"]').classes()).toContain('hardware__tab--active')
    // a divider between rows, a gap after the last
    const rows = page!.findAll('.hardware__group')[1]!
    // The second card has five rows, hence four dividers between them and one closing gap.
    expect(rows.findAll('.hardware__divider--row')).toHaveLength(4)
    expect(rows.findAll('.hardware__gap')).toHaveLength(1)
  })

  it('shows the other sections when one is missing', async () => {
    host.script('sysInfoDetails', 'details', { kind: 'answer', value: details })
    await mountPage()
    await choose('motherboard')
    // The record has no motherboard member, which gives a section without groups. The disk tab
    // opened next shows that the gap does not spread to other sections.
    expect(groups()).toEqual([])
    await choose('disk')
    expect(groups()).toEqual([
      {
        name: 'Samsung SSD 980 PRO',
        rows: [
          ['Drive Model', 'Samsung SSD 980 PRO'],
          ['Drive Serial Number', ''],
          ['Drive Capacity', 'x'.repeat(400)],
        ],
      },
    ])
    // cut with an ellipsis on screen, whole in its tooltip
    expect(page!.findAll('.hardware__value')[2]!.attributes('title')).toBe('x'.repeat(400))
  })

  it('labels the general memory values and every module with their own families', async () => {
    host.script('sysInfoDetails', 'details', { kind: 'answer', value: details })
    await mountPage()
    await choose('memory')
    // The general values use the memory labels and both modules use the memory1 labels. That is
    // why BANK 2, the third group, has the same row labels as BANK 0.
    expect(groups()).toEqual([
      { name: 'Memory', rows: [['Total Memory Size', '32 GBytes'], ['Total Memory Size [MB]', '32768']] },
      { name: 'BANK 0', rows: [['Module Number', '1'], ['Module Size', '16 GBytes']] },
      { name: 'BANK 2', rows: [['Module Number', '2'], ['Module Size', '16 GBytes']] },
    ])
  })

  it('builds every section from a record that lacks the memory and CPU sections', async () => {
    // The rest pattern makes a new record without the two sections, so the shared fixture stays
    // whole for the other tests.
    const { cpu: _cpu, memory: _memory, ...rest } = details
    host.script('sysInfoDetails', 'details', { kind: 'answer', value: rest })
    await mountPage()
    // CPU is the tab selected at the start, so this first look already covers one of the two
    // absent sections.
    expect(groups()).toEqual([])
    await choose('memory')
    expect(groups()).toEqual([])
    await choose('gpu')
    expect(groups()).toHaveLength(2)
  })

  it('asks once per mount, and not again on tab changes', async () => {
    host.script('sysInfoDetails', 'details', { kind: 'answer', value: details })
    await mountPage()
    for (const section of ['gpu', 'memory', 'cpu']) await choose(section)
    // The host records every call, so the count would reveal a second request made by switching
    // tabs. Returning to the CPU tab at the end covers a section that was already shown.
    expect(host.calls.filter((call) => call.service === 'sysInfoDetails')).toHaveLength(1)
  })

  it('stays empty and logs when the host fails', async () => {
    host.script('sysInfoDetails', 'details', { kind: 'reject', message: 'no details' })
    // Replaced before mounting, since the warning comes while the page settles. The empty body
    // also keeps the expected warning out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await mountPage()
    expect(page!.find('.hardware__section').exists()).toBe(false)
    // The failure must reach the log together with the host's error, because the page itself looks
    // the same as one still waiting.
    expect(warn).toHaveBeenCalledWith('hardware details not read', expect.objectContaining({ message: 'no details' }))
  })
})
