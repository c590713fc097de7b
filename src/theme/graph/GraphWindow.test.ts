/*
 * Mounts the render window page against an in-process host and checks what reaches the DOM, the
 * console and the host's call log. A test first waits until the default devices are announced and
 * drawn, then sends further `graphWindow` events through the host's hub and lets them settle
 * before it looks again. The host and the mounted page live in module variables that are set anew
 * for a test and torn down after it.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import defaultDevices from '../../../host/devices/default-devices.json'
import type { DeviceEntry } from '../../../host/devices/deviceFile'
import { installHost, type InProcessHost } from '../../../host/inProcess'
import { registerWidgetNodes } from '../canvas/registerWidgetNodes'
import GraphWindow from './GraphWindow.vue'

let host: InProcessHost
let wrapper: VueWrapper | undefined

beforeEach(() => {
  registerWidgetNodes()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The JSON module is shared by all tests here, so the host gets a deep copy; a change made to a
  // device entry in one test would otherwise show up in the next.
  host = installHost({ devices: structuredClone(defaultDevices.devices) as DeviceEntry[] })
})
afterEach(() => {
  // Unmounting comes first, while the host is still installed, so that anything the page does on
  // teardown can still reach it.
  wrapper?.unmount()
  wrapper = undefined
  host.uninstall()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** Lets the host's events, one per task, and the page's renders run. */
const settle = () => vi.waitFor(() => new Promise((resolve) => setTimeout(resolve, 5)))

async function mountWindow() {
  // The page has to be attached, because the helpers below and `getElementById` search the
  // document rather than the wrapper.
  wrapper = mount(GraphWindow, { attachTo: document.body })
  await settle()
  await settle()
  return wrapper
}

const boxes = () => [...document.querySelectorAll<HTMLElement>('.graph-window__box')]
const box = (sn: string) => document.querySelector<HTMLElement>(`.graph-window__box[data-sn="${sn}"]`)!
const updatedCalls = () => host.calls.filter((call) => call.service === 'graphWindow' && call.op === 'updated').length
/**
 * The values travel as one array, in the order in which the event table destructures them: the
 * serial first, then what belongs to the event.
 */
const emit = (event: string, ...values: unknown[]) => host.host.hub.emit('graphWindow', event, values)

describe('render window page', () => {
  it('logs its start and shows one box per announced device, one below the other', async () => {
    await mountWindow()
    expect(console.debug).toHaveBeenCalledWith('graphWindow onMounted')
    expect(boxes().map((element) => element.dataset.sn)).toEqual(['VWB-ROUND-0001', 'VWB-DUAL-0002', 'VWB-WIDE-0003'])
    expect(boxes().map((element) => [element.style.width, element.style.height])).toEqual([
      ['480px', '480px'],
      ['960px', '480px'],
      ['1280px', '480px'],
    ])
    // An announcement asks for `updated` once, so three devices give three calls.
    expect(updatedCalls()).toBe(3)
    for (const sn of ['VWB-ROUND-0001', 'VWB-DUAL-0002', 'VWB-WIDE-0003']) {
      expect(document.getElementById(sn)).not.toBeNull()
      expect(document.getElementById(`video_${sn}`)?.tagName).toBe('VIDEO')
    }
  })

  it('draws the wide model trimmed on black, and the veil only where the device has one', async () => {
    await mountWindow()
    const wide = box('VWB-WIDE-0003')
    expect(wide.classList.contains('graph-window__box--wide')).toBe(true)
    // The content is 11px narrower than its 1280px box, which is the trimming the test's title
    // speaks of.
    expect(wide.querySelector<HTMLElement>('.graph-window__content')!.style.width).toBe('1269px')
    // Only the dual screen dims by the veil: it has no brightness control of its own.
    expect(boxes().map((element) => element.querySelector('.graph-window__veil') !== null)).toEqual([false, true, false])
    const veil = box('VWB-DUAL-0002').querySelector<HTMLElement>('.graph-window__veil')!
    expect(Number(veil.style.opacity)).toBeCloseTo(0.18)
    // The scale runs backwards: a mark opacity of 0 gives the heavier veil, 0.7 against the 0.18
    // at the start.
    emit('onMarkOpacityChanged', 'VWB-DUAL-0002', 0)
    await settle()
    expect(Number(veil.style.opacity)).toBeCloseTo(0.7)
  })

  it('shows the picture background in "Realtime" only, and hides the widget canvas on request', async () => {
    await mountWindow()
    const round = box('VWB-ROUND-0001')
    expect(round.querySelector('img.graph-window__picture')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/)
    emit('onWorkingModeChanged', 'VWB-ROUND-0001', 'OSD')
    emit('onEnabledGraphControlChange', 'VWB-ROUND-0001', false)
    await settle()
    expect(round.querySelector('img.graph-window__picture')).toBeNull()
    // The canvas is hidden by style and stays in the DOM, whereas the picture above is taken out
    // of it.
    expect(round.querySelector<HTMLElement>('.theme-canvas')!.style.display).toBe('none')
  })

  it('keeps one box, in its place, for a serial announced twice, and draws the new theme on it', async () => {
    await mountWindow()
    const map = { 'VWB-DUAL-0002': { area: { x: 0, y: 480, width: 960, height: 480 }, deviceCode: 'M61D05R9600', isReverse: false, workingMode: 'OSD' } }
    // The theme holds a single line widget, so exactly one node is left on the canvas if the
    // earlier drawing was replaced and not added to.
    const theme = { id: 9, osd: { widget: [{ id: 'again', type: 'line', property: [{ x: 5, y: 6, width: 50, height: 2 }] }] } }
    emit('onAddGraph', 'VWB-DUAL-0002', theme, null, null, map, 100, true, true)
    await settle()
    expect(boxes().map((element) => element.dataset.sn)).toEqual(['VWB-ROUND-0001', 'VWB-DUAL-0002', 'VWB-WIDE-0003'])
    expect(box('VWB-DUAL-0002').querySelectorAll('[data-node-key]')).toHaveLength(1)
  })

  it('draws a device that comes again below the others', async () => {
    await mountWindow()
    host.devices.connect('VWB-ROUND-0001')
    await settle()
    // A repeated `onAddGraph` on its own would leave the round device first, as the test before
    // this one shows for another serial; a reconnection has to move it to the end.
    expect(boxes().map((element) => element.dataset.sn)).toEqual(['VWB-DUAL-0002', 'VWB-WIDE-0003', 'VWB-ROUND-0001'])
  })

  it('logs a video that cannot start, and ignores one that cannot pause', async () => {
    await mountWindow()
    const failure = new Error('no source')
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(failure)
    // This one throws synchronously, while `play` above fails through a rejected promise, so both
    // ways of failing are covered.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {
      throw new Error('cannot pause')
    })
    emit('onPlayVideo', 'VWB-ROUND-0001')
    emit('onStopVideo', 'VWB-ROUND-0001')
    // The event table passes a play request on without looking for an entry, so it is the page
    // that finds no video element and logs it.
    emit('onPlayVideo', 'NOBODY')
    await settle()
    expect(console.debug).toHaveBeenCalledWith('播放视频出错', failure)
    expect(console.debug).toHaveBeenCalledWith('播放视频出错', expect.objectContaining({ message: 'no video element for NOBODY' }))
  })
})
