/*
 * Checks how the data widget follows its reading, its data and its node, with an in-process host
 * supplying the sensor records. `pushStatus` sets the clock, pushes a record and waits for the
 * widgets to follow; `dataWidget` mounts one on a node that already stands somewhere. Text is
 * measured by a fixed formula, so expected sizes and positions are exact numbers. The host and its
 * last record outlive each test, which is why tests push their own status before mounting.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { installHost, type InProcessHost } from '../../../../host/inProcess'
import { HostBridge } from '../../../shell/apiHelper'
import { emptySensorStatus } from '../../../shell/sensorStatus'
import type { WidgetNodeData } from '../../canvasDocument'
import { cellOf, mountCanvas, nodeElements, type MountedCanvas } from '../../canvas/themeCanvasFixture'
import { mountWidget, RECTANGLE_480, ROUND_480, unmountWidgets } from '../base/widgetTestFixture'

// A monospace stand-in for layout: half the font size per character, one font size high.
vi.mock('../base/measureTextBox', () => ({
  // Four characters such as "45°C" at 20px measure 40 by 20; a vertical writing mode swaps the two
  // sides.
  measureTextBox: (text: string, font: { fontSize: number; writeMode: string }) => {
    const along = (text.length * font.fontSize) / 2
    return font.writeMode.startsWith('vertical') ? { width: font.fontSize, height: along } : { width: along, height: font.fontSize }
  },
}))

let host: InProcessHost
let NumberTextNode: Component

beforeAll(async () => {
  // Only `Date` is faked. `settle` waits on a real `setTimeout`, which would hang if timers were
  // faked too.
  vi.useFakeTimers({ toFake: ['Date'] })
  host = installHost()
  // Imported here because a static import would run before the clock is faked and the host
  // installed.
  NumberTextNode = (await import('./numberTextNode.vue')).default
})

afterEach(() => {
  unmountWidgets()
  vi.restoreAllMocks()
})

afterAll(() => {
  host.uninstall()
  vi.useRealTimers()
})

/** Lets the host's events arrive and the widgets follow. */
const settle = async () => {
  // The real delay lets the host's event arrive; the tick after it lets Vue redraw from the new
  // readings.
  await new Promise((resolve) => setTimeout(resolve, 5))
  await nextTick()
}

async function pushStatus(cpuTemperature: number, at = '2024-01-07T12:00:00') {
  // The clock is set before the push because the `Time` and `Week` texts come from it. The string
  // has no zone and is read as local time, so the expected clock text holds in any time zone; the
  // default day is a Sunday.
  vi.setSystemTime(new Date(at))
  const status = emptySensorStatus()
  status.cpu.temperature = cpuTemperature
  host.sensors.push(status)
  await settle()
}

/**
 * `at` is where the node stands before the widget mounts, apart from the `x` and `y` in its data.
 */
function dataWidget(data: WidgetNodeData, at = { x: 0, y: 0 }) {
  const { node, wrapper } = mountWidget(NumberTextNode, 'data', data, at)
  return { node, text: () => wrapper.get('.number-text-node').text() }
}

describe('numberTextNode', () => {
  it('mounts above bars with the text of its source, measured, turned and placed from where the node stands', async () => {
    await pushStatus(45)
    const { node, text } = dataWidget({ ...RECTANGLE_480, source: 'CPU Temperature', fontSize: 20, rotate: 30, x: 0, y: 0 }, { x: 470, y: 5 })
    expect(node.zIndex).toBe(100)
    expect(text()).toBe('45°C')
    expect(node.getSize()).toEqual({ width: 40, height: 20 })
    expect(node.angle).toBe(30)
    // The position comes from the node, not from the data's 0 and 0: 470 + 40 passes 480, so x is
    // clamped to 440.
    expect(node.getPosition()).toEqual({ x: 440, y: 5 })
  })

  it('follows each new text of its source, staying inside the far edge as the text grows', async () => {
    await pushStatus(9)
    const { node, text } = dataWidget({ ...RECTANGLE_480, source: 'CPU Temperature', x: 0, y: 0 }, { x: 460, y: 100 })
    // "9°C" is 30 wide, so 460 is clamped to 450. The later "45°C" is 40 wide and moves it on to
    // 440.
    expect([text(), node.getPosition().x]).toEqual(['9°C', 450])
    await pushStatus(45)
    expect(text()).toBe('45°C')
    expect(node.getSize().width).toBe(40)
    expect(node.getPosition()).toEqual({ x: 440, y: 100 })
  })

  it('follows the clock under "Time": one update for each new second, none for a record in the same second', async () => {
    await pushStatus(0, '2024-01-07T09:05:03')
    const { node, text } = dataWidget({ ...RECTANGLE_480, source: 'Time', x: 0, y: 0 }, { x: 10, y: 10 })
    const moves = vi.fn()
    node.on('change:size', moves)
    node.on('change:position', moves)
    expect(text()).toBe('09:05:03')
    // A deliberately wrong size: an update would measure the text again and resize the node, so
    // even one that leaves the text alone would show. The calls caused by this resize are then
    // cleared.
    node.resize(1, 1)
    moves.mockClear()
    await pushStatus(0, '2024-01-07T09:05:03.500')
    expect(moves).not.toHaveBeenCalled()
    await pushStatus(0, '2024-01-07T09:05:04')
    expect(text()).toBe('09:05:04')
    expect(node.getSize()).toEqual({ width: 80, height: 20 })
  })

  it('draws nothing anew for a status record that leaves its text as it was', async () => {
    await pushStatus(45)
    const { wrapper } = mountWidget(NumberTextNode, 'data', { ...RECTANGLE_480, source: 'CPU Temperature' })
    // Vue calls the internal instance's `render` for each redraw, so the spy counts redraws and
    // not just changes in the text.
    const renders = vi.spyOn(wrapper.vm.$ as unknown as { render: () => unknown }, 'render')
    await pushStatus(45.4)
    expect(renders).not.toHaveBeenCalled()
    await pushStatus(46)
    expect(renders).toHaveBeenCalledOnce()
  })

  it('shows 45°C as 113°F once the temperature unit turns, with one update', async () => {
    await pushStatus(45)
    const { node, text } = dataWidget({ ...RECTANGLE_480, source: 'CPU Temperature', rotate: 0 })
    const turns = vi.fn()
    node.on('change:angle', turns)
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // A data change alone does not turn the node, so the turn from 0 to 20 has to come with the
    // new text, 45 × 9 / 5 + 32 = 113.
    node.setData({ rotate: 20 })
    await HostBridge.settings.temperatureUnitSet('°F')
    await settle()
    expect(text()).toBe('113°F')
    expect(turns).toHaveBeenCalledTimes(1)
    expect(node.angle).toBe(20)
    // The host is shared by the tests that follow, and they expect °C.
    await HostBridge.settings.temperatureUnitSet('°C')
    await settle()
  })

  it('takes no new rotation from a data change until the text changes', async () => {
    await pushStatus(45)
    const { node } = dataWidget({ ...RECTANGLE_480, source: 'CPU Temperature', rotate: 0 })
    node.setData({ rotate: 90 })
    await settle()
    expect(node.angle).toBe(0)
    // The text goes from "45°C" to "46°C", and that update applies the 90 degrees waiting in the
    // data.
    await pushStatus(46)
    expect(node.angle).toBe(90)
  })

  it('shows a new source at once and measures it', async () => {
    await pushStatus(45)
    const { node, text } = dataWidget({ ...RECTANGLE_480, source: 'CPU Temperature', x: 10, y: 10 })
    node.setData({ source: 'Week' })
    await nextTick()
    expect(text()).toBe('Sunday')
    // Six characters at 20px give 60 here. The node's box does not use the doubled-up width
    // estimate that `Week` gets for its drawn box.
    expect(node.getSize()).toEqual({ width: 60, height: 20 })
  })

  it('shows the empty text, in a box 0 wide, for a source that names no reading, until it is set to one', async () => {
    await pushStatus(45)
    const { node, text } = dataWidget({ ...RECTANGLE_480, source: 'Nothing', x: 10, y: 10 })
    // `readingText` gives the empty text for a key the map does not hold, and zero characters
    // measure 0 wide.
    expect([text(), node.getSize().width]).toEqual(['', 0])
    node.setData({ source: 'CPU Temperature' })
    await nextTick()
    expect([text(), node.getSize().width]).toEqual(['45°C', 40])
  })

  it('keeps its place and size on a refresh notice, and answers it without a data change', async () => {
    await pushStatus(45)
    const { node } = dataWidget({ ...RECTANGLE_480, source: 'CPU Temperature', x: 10, y: 10 }, { x: 10, y: 10 })
    // Place and size are moved away from what the data and text would give, (10, 10) and 40 by 20,
    // so placing or measuring again would show.
    node.setPosition(470, 470)
    node.resize(5, 5)
    const changes = vi.fn()
    node.on('change:data', changes)
    node.setData({ valueChangeType: 'change', time: 1 })
    await nextTick()
    expect(node.getPosition()).toEqual({ x: 470, y: 470 })
    expect(node.getSize()).toEqual({ width: 5, height: 5 })
    expect(node.getData().valueChangeType).toBe('none')
    // The one call is the notice itself; setting `valueChangeType` back to `none` must not raise
    // another `change:data`.
    expect(changes).toHaveBeenCalledTimes(1)
  })

  it('places itself from the data on a data change, and from the node where `x` or `y` is null', async () => {
    await pushStatus(45)
    const { node } = dataWidget({ ...RECTANGLE_480, source: 'CPU Temperature', x: 10, y: 10 }, { x: 10, y: 10 })
    node.setData({ x: 470, y: 30 })
    expect(node.getPosition()).toEqual({ x: 440, y: 30 })
    node.setPosition(100, 200)
    // With null coordinates the node keeps the place it was just moved to, while the new font size
    // is still measured: 4 × 21 / 2 = 42.
    node.setData({ x: null, y: null, fontSize: 21 })
    expect(node.getPosition()).toEqual({ x: 100, y: 200 })
    expect(node.getSize()).toEqual({ width: 42, height: 21 })
  })

  // 45°C at 20px is 40 by 20 in the stand-in measure; the top-right corner at (480, 0) sticks out of the circle.
  it.each([
    ['a small text on a circular screen is pulled towards the centre', ROUND_480, 20, true],
    ['"round" counts as circular too', { ...ROUND_480, screenShape: 'round' }, 20, true],
    ['data without screen fields is taken as a circular 480 by 480 screen', {}, 20, true],
    ['a font size of 50 is only clamped', ROUND_480, 50, false],
    ['a rectangular screen is only clamped', RECTANGLE_480, 20, false],
  ])('%s', async (_, screen, fontSize, pulled) => {
    await pushStatus(45)
    const { node } = dataWidget({ ...screen, source: 'CPU Temperature', fontSize, x: 10, y: 10 }, { x: 10, y: 10 })
    // Clamping alone gives x = 440 at 20px and x = 380 at 50px, with y left at 0. A smaller x and
    // a y above 0 therefore show the pull.
    node.setData({ x: 470, y: 0 })
    const { width } = node.getSize()
    const { x, y } = node.getPosition()
    if (pulled) {
      expect(x).toBeLessThan(480 - width)
      expect(y).toBeGreaterThan(0)
    } else {
      expect({ x, y }).toEqual({ x: 480 - width, y: 0 })
    }
  })

  it('is pulled in at mount and with every new text on a circular screen', async () => {
    await pushStatus(45)
    const { node } = dataWidget({ ...ROUND_480, source: 'CPU Temperature' }, { x: 470, y: 0 })
    const first = node.getPosition()
    expect(first.y).toBeGreaterThan(0)
    await pushStatus(46)
    // Both texts are 40 wide, so the size is not the cause: each update starts from where the node
    // now stands and pulls it further in.
    expect(node.getPosition().y).toBeGreaterThan(first.y)
  })

  it('is only clamped when the text is wider than half the canvas', async () => {
    await pushStatus(45)
    // 49 stays below the font size of 50 that turns the pull off. The text is 98 wide, more than
    // half of the 160 canvas, yet clamping still uses the 480 screen: 480 - 98 = 382.
    const { node } = dataWidget({ ...ROUND_480, source: 'CPU Temperature', fontSize: 49, canvasProperties: { width: 160, height: 160 } })
    node.setData({ x: 470, y: 0 })
    expect(node.getSize().width).toBe(98)
    expect(node.getPosition()).toEqual({ x: 382, y: 0 })
  })
})

describe('numberTextNode on a theme canvas', () => {
  let made: MountedCanvas | undefined
  afterEach(() => made?.unmount())

  it('follows a pushed status record', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await pushStatus(45)
    made = mountCanvas({ editable: false, borderRadius: '0' })
    await made.canvas.renderNode({ cells: [cellOf('number-text-node', { ...RECTANGLE_480, source: 'CPU Temperature', x: 20, y: 20 })] })
    const [box] = nodeElements(made)
    expect(box.textContent).toBe('45°C')
    await pushStatus(72)
    expect(box.textContent).toBe('72°C')
    expect(getComputedStyle(box).zIndex).toBe('100')
  })
})
