/*
 * Runs a whole host on an in-memory store and log with scripted sensors, and checks the messages
 * its hub delivers to fake windows. A test opens windows and subscribes them, changes devices or
 * themes directly or through the control surface, then reads what each window recorded. It covers
 * the boxes of the render window, the request to open that window and the documents for capture
 * windows. Subscribing has effects of its own: it can bring the current boxes or an open request,
 * so tests often empty a window's record before the step they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ThemeConfig } from '../../src/theme/records/themeData'
import { runControl } from '../core/control'
import { Host } from '../core/host'
import { MemoryLog } from '../core/hostLog'
import type { HostWindow } from '../core/hub'
import { MemoryStore } from '../core/storage'
import { parseDeviceFile } from '../devices/deviceFile'
import defaultDevices from '../devices/default-devices.json'
import type { EventMessage, HostMessage } from '../protocol'
import { GRAPH_OPEN, graphsOf } from './graphWindow'
import { ScriptedSensors } from './sysInfoStatus'

/**
 * The serials of the default devices, in the order their areas are stacked from top to bottom.
 */
const ROUND = 'VWB-ROUND-0001'
const DUAL = 'VWB-DUAL-0002'
const WIDE = 'VWB-WIDE-0003'

let host: Host
/**
 * Goes on counting from test to test, so no two windows of this run share an id.
 */
let nextId = 1

// A new host for each test, so that a device disconnected or a theme chosen in one does not show
// in the next.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  host = new Host({
    store: new MemoryStore(),
    log: new MemoryLog(),
    devices: parseDeviceFile(JSON.stringify(defaultDevices), 'default devices'),
    sensors: new ScriptedSensors(),
    quit: () => {},
  })
})
afterEach(() => {
  host.stop()
  vi.restoreAllMocks()
})

/**
 * A window that keeps what it is sent, in order of arrival. `events` filters the same array, so
 * setting `messages.length` to 0 makes both start afresh.
 */
interface TestWindow extends HostWindow {
  messages: HostMessage[]
  events(name?: string): EventMessage[]
}

function open(page: string): TestWindow {
  const messages: HostMessage[] = []
  const window: TestWindow = {
    id: nextId++,
    page,
    messages,
    // Keeps a copy, so that an object the host changes later does not alter the record.
    // structuredClone also throws on a function, which could not cross to a real page.
    deliver: (message) => messages.push(structuredClone(message)),
    events: (name) => messages.filter((m): m is EventMessage => m.t === 'event' && (!name || m.event === name)),
  }
  host.hub.attach(window)
  return window
}

function renderWindow(): TestWindow {
  const window = open('/graph.html')
  // The subscription to onAddGraph is answered with the boxes of all attached devices, so the
  // window holds three events when it is returned.
  for (const event of ['onAddGraph', 'onRemoveGraph', 'onThemeChanged']) host.hub.subscribe(window, 'graphWindow', event)
  return window
}

describe('render window driver', () => {
  it('announces every attached device with its theme, area, veil and widget switch when a window subscribes', () => {
    const other = renderWindow()
    // Emptied so that only what the second subscription causes is seen: its boxes must go to the
    // new window alone.
    other.messages.length = 0
    const window = renderWindow()
    expect(other.messages).toEqual([])
    const adds = window.events('onAddGraph')
    expect(adds.map((m) => m.values[0])).toEqual([ROUND, DUAL, WIDE])
    // The order is serial, theme, name, product, area map, brightness, veil hidden, widget switch.
    // Entry 1 is the dual screen, whose veil is not hidden because its default config turns
    // brightness control off.
    const [sn, theme, , , map, mark, hideVeil, shown] = adds[1].values as [string, ThemeConfig, unknown, unknown, unknown, number, boolean, boolean]
    expect([sn, theme.id, mark, hideVeil, shown]).toEqual([DUAL, 2001, 100, false, true])
    expect(adds[0].values[6]).toBe(true)
    // The areas are stacked without gaps: 480 high each, so they begin at y 0, 480 and 960.
    expect(map).toEqual({
      [ROUND]: { area: { x: 0, y: 0, width: 480, height: 480 }, deviceCode: 'M72Q03R6148', isReverse: false, workingMode: 'Realtime' },
      [DUAL]: { area: { x: 0, y: 480, width: 960, height: 480 }, deviceCode: 'M61D05R9600', isReverse: false, workingMode: 'Realtime' },
      [WIDE]: { area: { x: 0, y: 960, width: 1280, height: 480 }, deviceCode: 'M29QO3R8530', isReverse: false, workingMode: 'Realtime' },
    })
  })

  it('removes the box of a device that goes, with the layout of those left, and draws one that comes below', () => {
    const window = renderWindow()
    window.messages.length = 0
    host.devices.disconnect(ROUND)
    // The map is laid out after the device has gone, so the page gets the new places of the
    // remaining boxes with the removal.
    expect(window.events().map((m) => [m.event, m.values[0], Object.keys(m.values[1] as object)])).toEqual([
      ['onRemoveGraph', ROUND, [DUAL, WIDE]],
    ])
    host.devices.connect(ROUND)
    // This one is still attached. Connecting it again removes its box and adds a new one, while
    // the round screen, already removed, only gets an add.
    host.devices.connect(DUAL)
    expect(window.events().slice(1).map((m) => [m.event, m.values[0]])).toEqual([
      ['onAddGraph', ROUND],
      ['onRemoveGraph', DUAL],
      ['onAddGraph', DUAL],
    ])
    // The order is now wide, round, dual, so two screens of 480 lie above it: 480 + 480 = 960.
    expect((window.events().at(-1)!.values[4] as Record<string, { area: { y: number } }>)[DUAL].area.y).toBe(960)
  })

  it('redraws only the device whose theme changed', () => {
    const window = renderWindow()
    window.messages.length = 0
    runControl(host, { action: 'theme.use', sn: ROUND, id: 1002 })
    // The device has the same single box before and after, so the box is kept and only its theme
    // is sent.
    expect(window.events().map((m) => [m.event, m.values[0], (m.values[1] as ThemeConfig).id])).toEqual([['onThemeChanged', ROUND, 1002]])
  })

  it('says nothing of a theme change of a device that is not attached', () => {
    host.devices.disconnect(ROUND)
    const window = renderWindow()
    window.messages.length = 0
    // The theme store accepts the change, but the driver looks the device up among the attached
    // ones and stops there.
    host.themes.setCurrent(ROUND, 1002)
    expect(window.messages).toEqual([])
  })

  it('shows a split theme of the dual screen as two halves, and one box again without it', () => {
    // Makes a different picture for each text, so that a half drawn with the other half's
    // background would be noticed.
    const picture = (content: string) => `data:image/svg+xml;base64,${Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg"><text>${content}</text></svg>`).toString('base64')}`
    const half = (id: string, content: string) => ({
      id,
      area: { x: id === 'split-left' ? 0 : 480, y: 0, width: 480, height: 480 },
      osd: { widget: [{ id: content, type: 'text', property: [{ content }] }] },
      background: { path: picture(content) },
    })
    // Both ids, split-left and split-right, have to be there for the device to get two boxes.
    const split = { id: 5, osd: { widget: [] }, viewports: [half('split-left', 'left'), half('split-right', 'right')] }
    const window = renderWindow()
    window.messages.length = 0
    runControl(host, { action: 'theme.add', sn: DUAL, theme: split })
    runControl(host, { action: 'theme.use', sn: DUAL, id: 5 })
    const adds = window.events('onAddGraph')
    // One box turns into two with other serials, so the driver cannot just send the new theme: it
    // removes the old box first, then adds the halves.
    expect(window.events().map((m) => [m.event, m.values[0]])).toEqual([
      ['onRemoveGraph', DUAL],
      ['onAddGraph', `${DUAL}_left`],
      ['onAddGraph', `${DUAL}_right`],
    ])
    const map = adds[0].values[4] as Record<string, { area: object }>
    // The device's area is 960 wide at x 0, y 480. Half is 480, so the left box starts at 0 + 0 *
    // 480 and the right one at 0 + 1 * 480.
    expect([map[`${DUAL}_left`].area, map[`${DUAL}_right`].area]).toEqual([
      { x: 0, y: 480, width: 480, height: 480 },
      { x: 480, y: 480, width: 480, height: 480 },
    ])
    expect((adds[1].values[1] as ThemeConfig).background).toEqual({ path: picture('right') })
    window.messages.length = 0
    // Back to the theme the device began with. The removals name the halves because the driver
    // remembers the serials it last announced, not the device's own.
    host.themes.setCurrent(DUAL, 2001)
    expect(window.events().map((m) => [m.event, m.values[0]])).toEqual([
      ['onRemoveGraph', `${DUAL}_left`],
      ['onRemoveGraph', `${DUAL}_right`],
      ['onAddGraph', DUAL],
    ])
  })

  it('keeps a theme with one half only as one box', () => {
    const area = { area: { x: 0, y: 0, width: 960, height: 480 }, deviceCode: 'D', isReverse: false, workingMode: 'OSD' }
    // Without split-right the theme and area must come back unchanged, under the plain serial.
    const theme: ThemeConfig = { id: 1, viewports: [{ id: 'split-left', area: { x: 0, y: 0, width: 480, height: 480 } }] }
    expect(graphsOf(DUAL, theme, area)).toEqual([{ sn: DUAL, theme, area }])
  })

  it('answers updated', async () => {
    const window = renderWindow()
    await expect(host.hub.call(window, 'graphWindow', 'updated', [])).resolves.toBeUndefined()
  })

  it('asks the first main window to open the render window, once', () => {
    // The theme window's page also begins with "/#", so it has to be told from the main window by
    // its route.
    const theme = open('/#/themeCreator?sn=VWB-ROUND-0001')
    host.hub.subscribe(theme, 'device', 'onDeviceStatusChanged')
    const main = open('/#/system-info')
    host.hub.subscribe(main, 'device', 'onDeviceStatusChanged')
    // Still no render window has subscribed, yet this one is not asked: the request is made once
    // per host, whether or not it was followed.
    const second = open('/')
    host.hub.subscribe(second, 'device', 'onDeviceStatusChanged')
    expect(theme.messages.filter((m) => m.t === 'open')).toEqual([])
    expect(main.messages.filter((m) => m.t === 'open')).toEqual([GRAPH_OPEN])
    expect(second.messages.filter((m) => m.t === 'open')).toEqual([])
  })

  it('does not ask for a render window while one is open', () => {
    // Its subscription to onAddGraph is what counts as an open render window.
    renderWindow()
    const main = open('/')
    host.hub.subscribe(main, 'device', 'onDeviceStatusChanged')
    expect(main.messages.filter((m) => m.t === 'open')).toEqual([])
  })
})

describe('capture windows', () => {
  it('get each document sent on the control surface as JSON text, and the empty text as it is', () => {
    const capture = open('/capture.html')
    host.hub.subscribe(capture, 'webview', 'renderGraph')
    const document = { cells: [{ view: 'widget-node', id: 'a', zIndex: 0, position: { x: 0, y: 0 }, size: { width: 1, height: 1 }, data: {} }] }
    runControl(host, { action: 'capture.render', document })
    // The empty text is passed on as it is; turned into JSON it would arrive as two quote marks.
    runControl(host, { action: 'capture.render', document: '' })
    expect(capture.events('renderGraph').map((m) => m.values)).toEqual([[JSON.stringify(document)], ['']])
  })

  // The cases are no document, a document already turned into JSON text, and an object whose list
  // is not under "cells".
  it.each([[undefined], ['{"cells": []}'], [{ cell: [] }]])('refuse %j as a document', (document) => {
    expect(() => runControl(host, { action: 'capture.render', document })).toThrow(/must be a canvas document/)
  })
})
