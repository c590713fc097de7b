/*
 * Tests the theme store on an in-memory record store, so a case can seed records as raw text and
 * inspect exactly what was written. The store loads, moves and checks its records while it is
 * constructed, so a case puts its records in the map before calling setup. A second setup on a
 * copy of that map plays the next start of the host. Refused changes are seen as thrown errors,
 * and records or presets that could not be used are seen in the log.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryLog } from '../core/hostLog'
import { HostError } from '../core/hostError'
import { Hub } from '../core/hub'
import { MemoryStore } from '../core/storage'
import { parseDeviceFile } from '../devices/deviceFile'
import defaultDevices from '../devices/default-devices.json'
import { DeviceTable } from './device'
import { deviceThemesRecord, ThemeStore } from './themes'

/**
 * These serials must be among the default devices: for any other serial the store lists no themes
 * and refuses changes.
 */
const ROUND = 'VWB-ROUND-0001'
const DUAL = 'VWB-DUAL-0002'
const WIDE = 'VWB-WIDE-0003'

/**
 * The map passed in is the one the store writes to, and it is handed back for inspection. Without
 * a preset folder, ThemeStore falls back to its default, the shipped presets.
 */
function setup(files = new Map<string, string>(), presetFolder?: string) {
  const context = { hub: new Hub(), store: new MemoryStore(files), log: new MemoryLog() }
  // The device table has to exist first, because the ThemeStore constructor walks its records and
  // sets the themeId of each.
  const devices = new DeviceTable(context, parseDeviceFile(JSON.stringify(defaultDevices), 'default devices'))
  return { context, devices, themes: new ThemeStore(context, devices, presetFolder), files }
}

const custom = (id: number) => ({ id, type: 'custom', osd: { widget: [] }, background: { path: '' } })

/**
 * Set only by a test that writes to disk; reset after each test so that a later one does not
 * delete the same folder again.
 */
let folder: string | undefined
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  // Runs after a failed test too, so no temporary folder stays behind; force accepts a folder that
  // is already gone.
  if (folder) rmSync(folder, { recursive: true, force: true })
  folder = undefined
})

describe('theme store', () => {
  it('offers each shipped device the presets made for its model, with pictures that load anywhere', () => {
    const { themes } = setup()
    // Presets are sorted by id after loading, so the expected order does not depend on file names.
    expect([ROUND, DUAL, WIDE].map((sn) => themes.list(sn).map((theme) => theme.id))).toEqual([[1001, 1002], [2001], [3001]])
    for (const theme of [ROUND, DUAL, WIDE].flatMap((sn) => themes.list(sn))) {
      expect(theme.type).toBe('preset')
      expect(theme.background?.path).toMatch(/^data:image\/svg\+xml;base64,/)
      expect(theme.osd?.path).toMatch(/^data:image\/png;base64,/)
      expect(theme.osd?.widget?.length).toBeGreaterThan(5)
    }
    // Listing for an unknown serial gives an empty list, whereas choosing or adding a theme for
    // one throws.
    expect(themes.list('NOBODY')).toEqual([])
  })

  it('shows the first preset until a theme is chosen, and tells the device records', () => {
    const { themes, devices } = setup()
    expect(themes.current(ROUND)?.id).toBe(1001)
    // No choice is stored, so the first preset of the model counts; the constructor has already
    // put its id in the device record.
    expect(devices.record(ROUND)?.themeId).toBe(1001)
    expect(devices.record(WIDE)?.themeId).toBe(3001)
  })

  it('keeps the chosen theme, tells the listeners and reads it back at the next start', () => {
    const { themes, devices, files } = setup()
    const heard: Array<[string, number]> = []
    themes.onCurrentChange((sn, theme) => heard.push([sn, theme.id]))
    expect(themes.setCurrent(ROUND, 1002).id).toBe(1002)
    expect(heard).toEqual([[ROUND, 1002]])
    expect(devices.record(ROUND)?.themeId).toBe(1002)
    expect(JSON.parse(files.get('currentThemes')!)).toEqual({ [ROUND]: 1002 })
    // The copied map carries over the stored records and nothing else, so 1002 can only come from
    // what setCurrent wrote.
    expect(setup(new Map(files)).themes.current(ROUND)?.id).toBe(1002)
  })

  // Theme 2001 exists, but as a preset of the other model: the id is looked up in the device's own
  // list, not among all themes. The unknown serial fails earlier, before any theme is looked up.
  it.each([
    ['a theme of another device', ROUND, 2001, /not one of device VWB-ROUND-0001's themes/],
    ['an unknown theme', ROUND, 42, /not one of/],
    ['an unknown device', 'NOBODY', 1001, /no device with serial "NOBODY"/],
  ])('refuses to choose %s', (_name, sn, id, message) => {
    const { themes, files } = setup()
    expect(() => themes.setCurrent(sn, id)).toThrow(HostError)
    expect(() => themes.setCurrent(sn, id)).toThrow(message)
    expect(files.has('currentThemes')).toBe(false)
  })

  it('hands out copies', () => {
    const { themes } = setup()
    // The change is made deep inside the returned theme, so a shallow copy would let it reach the
    // stored preset and empty its widgets.
    themes.current(ROUND)!.osd!.widget = []
    themes.get(1001)!.id = 5
    expect(themes.get(1001)?.osd?.widget?.length).toBeGreaterThan(0)
  })

  it('keeps an unreadable choice file as it is, reports it, and refuses to write over it', () => {
    const { themes, context, files } = setup(new Map([['currentThemes', '{ not json']]))
    expect(themes.current(ROUND)?.id).toBe(1001)
    expect(context.log.lines.map((line) => line.text).join('\n')).toMatch(/currentThemes could not be read/)
    // setCurrent writes the record before it changes its own state, so when the write is refused
    // the device still shows 1001.
    expect(() => themes.setCurrent(ROUND, 1002)).toThrow(/kept as it is and not overwritten/)
    expect(files.get('currentThemes')).toBe('{ not json')
    expect(themes.current(ROUND)?.id).toBe(1001)
  })

  it('keeps a choice file of the wrong shape as it is', () => {
    // This is valid JSON, but a theme id must be a finite number; the name "Tide" makes the whole
    // record unusable, and it is then held back from overwriting.
    const { themes, files } = setup(new Map([['currentThemes', JSON.stringify({ [ROUND]: 'Tide' })]]))
    expect(() => themes.setCurrent(ROUND, 1002)).toThrow(HostError)
    expect(JSON.parse(files.get('currentThemes')!)).toEqual({ [ROUND]: 'Tide' })
  })

  describe('the users own themes', () => {
    it('keeps a new theme of a device after its presets, as custom, and reads it back', () => {
      const { themes, files } = setup()
      // The type given by the caller is overruled: whatever is added counts as the user's own
      // theme.
      expect(themes.add(DUAL, { ...custom(1_700_000_000_000), type: 'preset' }).type).toBe('custom')
      expect(themes.list(DUAL).map((theme) => theme.id)).toEqual([2001, 1_700_000_000_000])
      expect(themes.list(ROUND).map((theme) => theme.id)).toEqual([1001, 1002])
      const again = setup(new Map(files)).themes
      expect(again.get(1_700_000_000_000)?.type).toBe('custom')
      expect(again.setCurrent(DUAL, 1_700_000_000_000).id).toBe(1_700_000_000_000)
    })

    it.each([
      ['a record that is no theme', 'theme', /not a theme record/],
      ['a theme without an id', { osd: {} }, /id/],
      ['the id of a preset', custom(1001), /exists already/],
    ])('refuses %s and stores nothing', (_name, value, message) => {
      const { themes, files } = setup()
      expect(() => themes.add(ROUND, value)).toThrow(message)
      expect([...files.keys()]).toEqual([])
    })

    it("keeps each device's themes in a record of its own, so a save writes only that device's", () => {
      const { themes, files } = setup()
      themes.add(ROUND, custom(11))
      themes.add(DUAL, custom(21))
      const dual = files.get(deviceThemesRecord(DUAL))
      themes.add(ROUND, custom(12))
      expect(files.get(deviceThemesRecord(DUAL))).toBe(dual)
      expect(JSON.parse(files.get(deviceThemesRecord(ROUND))!)).toMatchObject({ sn: ROUND, themes: [{ id: 11 }, { id: 12 }] })
      expect(setup(new Map(files)).themes.list(ROUND).map((theme) => theme.id)).toEqual([1001, 1002, 11, 12])
    })

    // Encoding goes byte by byte over UTF-8, so "ñ" becomes two groups, %C3%B1. Dots and slashes
    // are encoded as well, so a serial cannot form a path step. The doubled percent sign in the
    // title prints as one.
    it.each([
      ['a serial', 'VWB-ROUND-0001', 'themes/VWB-ROUND-0001'],
      ['a path', '../../etc/x', 'themes/%2E%2E%2F%2E%2E%2Fetc%2Fx'],
      ['a name with spaces and accents', 'Año 1', 'themes/A%C3%B1o%201'],
    ])('names the record of %s with letters, digits, "-", "_" and %%XX only', (_case, sn, name) => {
      expect(deviceThemesRecord(sn)).toBe(name)
    })

    it('moves the themes of the former single record into one record per device, losing none, then deletes it', () => {
      // A preset the device changed is kept among its own themes: it moves as well.
      const former = { [ROUND]: [custom(11), { ...custom(1001), type: 'preset' }], [DUAL]: [custom(21)], 'VWB-GONE-0009': [custom(91)] }
      // The move goes by the entries of the former record, not by the device table, so the themes
      // of a serial with no known device get a record too.
      const { themes, files, context } = setup(new Map([['customThemes', JSON.stringify(former)]]))
      expect(files.has('customThemes')).toBe(false)
      // The changed copy of 1001 takes the place of the preset instead of following it, so the id
      // appears once and only 11 is appended.
      expect(themes.list(ROUND).map((theme) => theme.id)).toEqual([1001, 1002, 11])
      expect(themes.list(DUAL).map((theme) => theme.id)).toEqual([2001, 21])
      for (const [sn, list] of Object.entries(former)) expect(JSON.parse(files.get(deviceThemesRecord(sn))!)).toEqual({ sn, themes: list })
      expect(context.log.lines.map((line) => line.text).join('\n')).toMatch(/now have a record per device/)
    })

    it('finishes a move cut short: a device record written already wins, and the former record stays until all have moved', () => {
      const former = JSON.stringify({ [ROUND]: [custom(11)], [DUAL]: [custom(21)] })
      const newer = JSON.stringify({ sn: ROUND, themes: [custom(11), custom(12)] })
      const files = new Map([['customThemes', former], [deviceThemesRecord(ROUND), newer]])
      const store = setup(new Map(files))
      // The device's own record is loaded first and its entry in the former record is then
      // skipped, not merged; theme 12 would be lost if the former list won.
      expect(store.themes.list(ROUND).map((theme) => theme.id)).toEqual([1001, 1002, 11, 12])
      expect(store.themes.list(DUAL).map((theme) => theme.id)).toEqual([2001, 21])
      expect(store.files.has('customThemes')).toBe(false)

      // A device whose record cannot be written: the former record is kept, and nothing of it is lost.
      const broken = new Map([['customThemes', former]])
      // Wired by hand instead of through setup, because write must be replaced before the
      // ThemeStore constructor starts the move.
      const context = { hub: new Hub(), store: new MemoryStore(broken), log: new MemoryLog() }
      const write = context.store.write.bind(context.store)
      context.store.write = (name, value) => {
        if (name === deviceThemesRecord(DUAL)) throw new HostError('the data folder is full')
        write(name, value)
      }
      const devices = new DeviceTable(context, parseDeviceFile(JSON.stringify(defaultDevices), 'default devices'))
      const themes = new ThemeStore(context, devices)
      expect(broken.get('customThemes')).toBe(former)
      // Theme 21 is listed although its record was never written: the move takes the themes into
      // memory before it tries the write.
      expect(themes.list(DUAL).map((theme) => theme.id)).toEqual([2001, 21])
      expect(context.log.lines.map((line) => line.text).join('\n')).toMatch(/themes of VWB-DUAL-0002 could not be moved .*the data folder is full/)
    })

    it('leaves out, with a warning, a stored theme or widget that cannot be used, and keeps the rest', () => {
      const widget = { id: 'w', type: 'text', property: [{ content: 'kept' }] }
      const stored = JSON.stringify({ [ROUND]: [null, { id: 5, osd: { widget: [null, widget, { id: 'no data', property: [] }] } }, custom(6)] })
      const { themes, files, context } = setup(new Map([['customThemes', stored]]))
      expect(themes.list(ROUND).map((theme) => theme.id)).toEqual([1001, 1002, 5, 6])
      expect(themes.get(5)?.osd?.widget).toEqual([widget])
      const warnings = context.log.lines.filter((line) => line.level === 'warn').map((line) => line.text)
      // The list is compared whole, so an extra warning fails the test as well; the notice about
      // the finished move has level info and is filtered out.
      expect(warnings).toEqual([
        expect.stringMatching(/Theme 0 of the list refused: it is null/),
        expect.stringMatching(/widget\[0\] is null, not a widget; left out/),
        expect.stringMatching(/widget\[2\] \("no data"\) has no node data; left out/),
      ])
      // The move copied the list as it stood, null entry included. This add writes the checked
      // list from memory, so only now does the unusable entry leave the record.
      themes.add(ROUND, custom(7))
      expect(JSON.parse(files.get(deviceThemesRecord(ROUND))!).themes.map((theme: { id: number }) => theme.id)).toEqual([5, 6, 7])
    })

    it('keeps a file of themes whose device holds no list as it is, and refuses to write over it', () => {
      const stored = JSON.stringify({ [ROUND]: { id: 5 } })
      const { themes, files } = setup(new Map([['customThemes', stored]]))
      expect(themes.list(ROUND).map((theme) => theme.id)).toEqual([1001, 1002])
      // The former record is the unusable one, yet a write to the device's separate record is
      // refused too: while any record of themes is unread, no theme may change.
      expect(() => themes.add(ROUND, custom(6))).toThrow(HostError)
      expect(files.get('customThemes')).toBe(stored)
    })
  })

  describe('preset files', () => {
    const preset = (id: number, background: string) =>
      JSON.stringify({ models: ['M72Q03R6148'], theme: { id, type: 'preset', osd: { widget: [] }, background: { path: background } } })

    it('leaves out and reports a file it cannot use, and keeps the others', () => {
      folder = mkdtempSync(join(tmpdir(), 'presets-'))
      writeFileSync(join(folder, 'a.json'), preset(1, 'sea.svg'))
      writeFileSync(join(folder, 'sea.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
      writeFileSync(join(folder, 'b.json'), '{ broken')
      writeFileSync(join(folder, 'c.json'), preset(3, '../outside.svg'))
      // Files are read in name order, so a.json takes id 1 first and d.json is the one refused.
      writeFileSync(join(folder, 'd.json'), preset(1, ''))
      writeFileSync(join(folder, 'e.json'), JSON.stringify({ theme: { id: 5 } }))
      const { themes, context } = setup(new Map(), folder)
      expect(themes.list(ROUND).map((theme) => theme.id)).toEqual([1])
      expect(themes.get(1)?.background?.path).toBe(`data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64')}`)
      const report = context.log.lines.map((line) => line.text).join('\n')
      expect(report).toMatch(/b\.json left out/)
      expect(report).toMatch(/c\.json left out: .*outside the preset folder/)
      expect(report).toMatch(/d\.json left out: theme id 1 is used twice/)
      expect(report).toMatch(/e\.json left out: a preset file holds/)
    })
  })
})
