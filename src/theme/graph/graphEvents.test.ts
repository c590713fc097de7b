/*
 * Runs the event table as a pure function: events go in, and the resulting entries and the ordered
 * list of effects are compared, with no page or host involved. Small builders make area maps,
 * themes and events, and `run` feeds a sequence of events through the reducer, starting from an
 * empty list. The cases cover known serials, unknown serials and values that cannot be used, and
 * several of them compare by reference to show that nothing was changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeviceAreaMap } from '../../shell/hostServices'
import type { ThemeConfig } from '../records/themeData'
import { reduceGraphEvent, type GraphEffect, type GraphEvent, type GraphEventName } from './graphEvents'
import type { RenderGraphEntry } from './renderGraph'

/**
 * `fields` is spread last, so a test can override a single value, or the whole `area` rectangle,
 * and keep the rest.
 */
const area = (y: number, fields: Partial<DeviceAreaMap[string]> = {}) => ({
  area: { x: 0, y, width: 480, height: 480 },
  deviceCode: 'M72Q03R6148',
  isReverse: false,
  workingMode: 'Realtime',
  ...fields,
})

/**
 * Three boxes of 480 stacked from top to bottom, so the order by area is A, B, C whatever order
 * they are announced in.
 */
const MAP: DeviceAreaMap = { A: area(0), B: area(480), C: area(960) }

/**
 * The id is worked into the background path, the widget id and the text, so an assertion can tell
 * which theme an entry or a drawing came from. Overrides are shallow: passing `osd` replaces the
 * whole widget list.
 */
function theme(id: number, fields: Partial<ThemeConfig> = {}): ThemeConfig {
  return {
    id,
    background: { path: `bg/${id}.png`, cropSetting: { cropX: 0, cropY: 0, cropWidth: 2, cropHeight: 2, naturalWidth: 4, naturalHeight: 4 } },
    osd: {
      widget: [
        {
          id: `text-${id}`,
          type: 'text',
          property: [{ x: 10, y: 20, content: `theme ${id}`, canvasProperties: { width: 240, height: 240 } }],
        },
      ],
    },
    ...fields,
  }
}

const event = (name: GraphEventName, ...values: unknown[]): GraphEvent => ({ name, values })
/**
 * Lays the values out in the positions the reducer reads. The third and fourth are skipped there,
 * hence the filler strings. `hide` and `shown` have opposite senses: the first turns the veil off,
 * the second turns the widgets on.
 */
const add = (sn: string, t: unknown = theme(1), map: unknown = MAP, mark: unknown = 60, hide: unknown = false, shown: unknown = true) =>
  event('onAddGraph', sn, t, 'unread', 'unread', map, mark, hide, shown)

/**
 * Folds the events over the list, handing the entries of one step to the next. `effects[i]` holds
 * what event `i` asked for, so `effects[2]` belongs to the third event passed in.
 */
function run(...events: GraphEvent[]): { entries: readonly RenderGraphEntry[]; effects: GraphEffect[][] } {
  let entries: readonly RenderGraphEntry[] = []
  const effects: GraphEffect[][] = []
  for (const next of events) {
    const step = reduceGraphEvent(entries, next)
    entries = step.entries
    effects.push(step.effects)
  }
  return { entries, effects }
}

const types = (effects: GraphEffect[]) => effects.map((effect) => effect.type)
const serials = (entries: readonly RenderGraphEntry[]) => entries.map((entry) => entry.sn)

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('render window event table', () => {
  it('builds an entry from the announcement and draws the theme after the new box', () => {
    const { entries, effects } = run(add('A', theme(7), { A: area(0, { workingMode: 'OSD', isReverse: true, deviceCode: 'Q' }) }, 35, true, false))
    expect(entries).toEqual([
      {
        sn: 'A',
        width: 480,
        height: 480,
        deviceCode: 'Q',
        isReverse: true,
        bgOption: { url: 'bg/7.png', workingMode: 'OSD', cropSetting: theme(7).background!.cropSetting },
        graphOption: { originSize: { width: 240, height: 240 } },
        markOpacity: 35,
        showMark: false,
        enabledGraphControl: false,
      },
    ])
    // The log carries the theme's id, 7, and not the theme itself.
    expect(effects[0][0]).toEqual({ type: 'log', args: ['onAddGraph', 'A', 7, { A: expect.any(Object) }] })
    // `updated` comes before `render` here; on a theme change the order is the other way round.
    expect(types(effects[0])).toEqual(['log', 'updated', 'render'])
    expect(effects[0][2]).toMatchObject({ type: 'render', sn: 'A', afterDraw: true, document: { cells: [{ id: 'text-7', shape: 'text-node' }] } })
  })

  it('replaces the entry of a serial announced again, in its place, and draws on that entry', () => {
    // The second announcement of A differs in theme and mark opacity, so the values checked below
    // can come from no other event.
    const { entries, effects } = run(add('A'), add('B'), add('A', theme(2), MAP, 10))
    expect(serials(entries)).toEqual(['A', 'B'])
    expect(entries[0]).toMatchObject({ markOpacity: 10, bgOption: { url: 'bg/2.png' } })
    expect(effects[2].at(-1)).toMatchObject({ type: 'render', sn: 'A', document: { cells: [{ id: 'text-2' }] } })
  })

  // Some events change an entry and still do not call `updated`, such as flip and mark opacity, so
  // the third column has to be read from the table and cannot be derived from whether the entries
  // changed.
  it.each([
    ['onAddGraph', add('B'), true],
    ['onRemoveGraph', event('onRemoveGraph', 'A', MAP), true],
    ['onThemeChanged', event('onThemeChanged', 'A', theme(3)), true],
    ['onWorkingModeChanged', event('onWorkingModeChanged', 'A', 'OSD'), true],
    ['onDirectionChanged', event('onDirectionChanged', 'A', MAP), true],
    ['onIsReverseChanged', event('onIsReverseChanged', 'A', MAP), false],
    ['onPlayVideo', event('onPlayVideo', 'A'), false],
    ['onStopVideo', event('onStopVideo', 'A'), false],
    ['onMarkOpacityChanged', event('onMarkOpacityChanged', 'A', 20), false],
    ['onEnabledGraphControlChange', event('onEnabledGraphControlChange', 'A', false), false],
  ])('%s for a known serial calls updated: %s', (_name, next, updated) => {
    // A is announced first, which makes `effects[1]` the effects of the event under test.
    const { effects } = run(add('A'), next)
    expect(types(effects[1]).includes('updated')).toBe(updated)
  })

  // The last column is the first argument of the final log, or `undefined` where the event is
  // dropped without a word. Removal and direction change call `updated` even for a serial that has
  // no entry.
  it.each([
    ['onRemoveGraph', event('onRemoveGraph', 'X', MAP), true, 'onRemoveDevice'],
    ['onThemeChanged', event('onThemeChanged', 'X', theme(3)), false, 'onThemeChanged: device not found:'],
    ['onWorkingModeChanged', event('onWorkingModeChanged', 'X', 'OSD'), false, 'onWorkingModeChanged: device not found (onAddGraph not yet received):'],
    ['onDirectionChanged', event('onDirectionChanged', 'X', MAP), true, 'onDirectionChanged'],
    ['onIsReverseChanged', event('onIsReverseChanged', 'X', MAP), false, 'onIsReverseChanged'],
    ['onMarkOpacityChanged', event('onMarkOpacityChanged', 'X', 20), false, undefined],
    ['onEnabledGraphControlChange', event('onEnabledGraphControlChange', 'X', false), false, undefined],
  ])('%s for an unknown serial changes nothing; updated: %s', (_name, next, updated, lastLog) => {
    const before = run(add('A')).entries
    const step = reduceGraphEvent(before, next)
    // `toBe` compares references: an event without effect on the entries must hand back the very
    // same list, not an equal copy.
    expect(step.entries).toBe(before)
    expect(types(step.effects).includes('updated')).toBe(updated)
    const logs = step.effects.filter((effect) => effect.type === 'log')
    expect(logs.at(-1)?.args[0]).toBe(lastLog)
  })

  it('removes the middle one of three and keeps the others in the order of their areas', () => {
    // The devices are announced as C, A, B. Dropping B would leave C, A; the map given with the
    // removal puts A at 0 and C at 480, so the result must be A, C.
    const { entries, effects } = run(add('C'), add('A'), add('B'), event('onRemoveGraph', 'B', { A: area(0), C: area(480) }))
    expect(serials(entries)).toEqual(['A', 'C'])
    expect(effects[3][0]).toEqual({ type: 'log', args: ['onRemoveDevice', 'B', JSON.stringify({ A: area(0), C: area(480) }), entries] })
  })

  it('takes a new background on a theme change, keeps the working mode and first layout size, and draws before updated', () => {
    // This background has both paths and no crop setting. The expected entry shows that `tempPath`
    // wins and that the old crop setting does not linger.
    const other = theme(4, { background: { tempPath: 'temp/4.mp4', path: '4.mp4' }, osd: { widget: [] } })
    const { entries, effects } = run(add('A'), event('onWorkingModeChanged', 'A', 'OSD'), event('onThemeChanged', 'A', other))
    expect(entries[0].bgOption).toEqual({ url: 'temp/4.mp4', workingMode: 'OSD' })
    // The size still comes from the theme of the announcement, although the new theme has no
    // widgets at all.
    expect(entries[0].graphOption.originSize).toEqual({ width: 240, height: 240 })
    expect(types(effects[2])).toEqual(['log', 'render', 'updated'])
    expect(effects[2][1]).toMatchObject({ sn: 'A', afterDraw: false, document: { cells: [] } })
  })

  it('takes the new size on a direction change, and clears the canvas only of a device announced with widgets', () => {
    // Both devices get a new size, so the one difference between them in the effects is the
    // `clear`.
    const turned = { A: { ...area(0), area: { x: 0, y: 0, width: 480, height: 1280 } }, B: { ...area(1280), area: { x: 0, y: 1280, width: 240, height: 960 } } }
    // B is announced with an empty widget list and therefore has no `originSize`, which is what
    // the reducer looks at before it asks for a clear.
    const { entries, effects } = run(add('A'), add('B', theme(2, { osd: { widget: [] } })), event('onDirectionChanged', 'A', turned), event('onDirectionChanged', 'B', turned))
    expect(entries.map(({ width, height }) => [width, height])).toEqual([[480, 1280], [240, 960]])
    expect(types(effects[2])).toEqual(['log', 'clear', 'updated'])
    expect(types(effects[3])).toEqual(['log', 'updated'])
  })

  it('follows flip, brightness and widget switch, and leaves the veil flag as announced', () => {
    const flipped = { A: area(0, { isReverse: true }) }
    const { entries } = run(
      add('A', theme(1), MAP, 60, true),
      event('onIsReverseChanged', 'A', flipped),
      event('onMarkOpacityChanged', 'A', 15),
      event('onEnabledGraphControlChange', 'A', false),
    )
    expect(entries[0]).toMatchObject({ isReverse: true, markOpacity: 15, enabledGraphControl: false, showMark: false })
  })

  it('asks for the video of the serial to play or pause', () => {
    // No device was announced before these events: play and pause are passed on without an entry.
    const { effects } = run(event('onPlayVideo', 'A'), event('onStopVideo', 'A'))
    expect(effects).toEqual([[{ type: 'play', sn: 'A' }], [{ type: 'pause', sn: 'A' }]])
  })

  describe('input it cannot use', () => {
    it('still gives a device whose theme cannot be read an empty box, with an error', () => {
      // A plain string fails the theme check, yet the area map is fine, so the box can still be
      // sized and placed.
      const { entries, effects } = run(add('A', 'not a theme'))
      expect(entries[0]).toMatchObject({ sn: 'A', bgOption: { url: '' }, graphOption: {} })
      expect(types(effects[0])).toEqual(['log', 'error', 'updated', 'render'])
      expect(effects[0].at(-1)).toMatchObject({ document: { cells: [] } })
    })

    // Both cases fail before the theme is looked at, and the error is the last effect: no
    // `updated` and no `render` follow.
    it.each([
      ['no serial', add(''), 'onAddGraph: no device serial:'],
      ['no area for the serial', add('Z'), 'onAddGraph: the area map has no area for'],
    ])('adds no entry for an announcement with %s', (_name, next, message) => {
      const { entries, effects } = run(next)
      expect(entries).toEqual([])
      expect(effects[0].at(-1)).toEqual({ type: 'error', args: expect.arrayContaining([message]) })
    })

    it('keeps the drawing when a theme change brings a theme it cannot read', () => {
      const before = run(add('A')).entries
      // The id is a string where a number is needed, which is enough for the whole theme to be
      // refused.
      const step = reduceGraphEvent(before, event('onThemeChanged', 'A', { id: 'seven' }))
      expect(step.entries).toBe(before)
      expect(types(step.effects)).toEqual(['log', 'error'])
    })

    it.each([
      ['onMarkOpacityChanged', 'high'],
      ['onEnabledGraphControlChange', 'yes'],
      ['onWorkingModeChanged', 7],
    ] as const)('refuses %s with the value %j', (name, value) => {
      const before = run(add('A')).entries
      const step = reduceGraphEvent(before, event(name, 'A', value))
      expect(step.entries).toBe(before)
      // `toContain` is used because the effects differ: a refused working mode is logged before
      // the error, while the two field events give the error alone.
      expect(types(step.effects)).toContain('error')
    })
  })

  it('never changes the list it is given', () => {
    const before = run(add('A'), add('B')).entries
    // A deep copy taken beforehand, so that a change inside an entry would be noticed as well as
    // one to the list.
    const copy = structuredClone(before)
    reduceGraphEvent(before, event('onRemoveGraph', 'A', MAP))
    reduceGraphEvent(before, event('onMarkOpacityChanged', 'B', 3))
    expect(before).toEqual(copy)
  })
})
