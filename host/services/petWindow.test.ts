/*
 * Runs the pet window operations against an in-process host and checks which messages reach which
 * window. Each test installs a host first; where a second window matters, it attaches one that
 * records what it is sent. Requests for the in-process page to open a window land in
 * `host.windowRequests`. Opening answers the caller, while closing and moving pick their targets
 * by page address, so the tests for those two put a window of another page beside the pet.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { HostServices } from '../../src/shell/hostServices'
import type { HostMessage, WindowGeometry } from '../protocol'
import { installHost, type InProcessHost } from '../inProcess'

const pet = () => (globalThis as unknown as HostServices).petWindow

let host: InProcessHost | undefined
afterEach(() => host?.uninstall())

let nextId = 5000
/**
 * Needs `host` installed first, because the window joins that host's hub. `deliver` fills
 * `received` directly, so the messages stand there in the order they were sent.
 */
function otherWindow(page: string) {
  const received: HostMessage[] = []
  const window = { id: nextId++, page, deliver: (m: HostMessage) => received.push(m) }
  host!.host.hub.attach(window)
  return { window, received }
}

const geometry = (x: number, y: number): WindowGeometry => ({ x, y, width: 128, height: 128, screenWidth: 1920, screenHeight: 1080 })

describe('pet window', () => {
  it('asks the calling page to open the pet as a small popup, and opens it nowhere else', async () => {
    host = installHost()
    const other = otherWindow('/#/setting')
    await pet().openWindow()
    expect(host.windowRequests).toEqual([{ t: 'open', url: '/pet.html', target: 'pet', features: 'popup,width=128,height=128' }])
    expect(other.received).toEqual([])
  })

  it('closes the pet windows only', async () => {
    host = installHost()
    const petWindow = otherWindow('/pet.html')
    const main = otherWindow('/#/setting')
    await pet().closeWindow()
    expect(petWindow.received).toEqual([{ t: 'close' }])
    expect(main.received).toEqual([])
    expect(host.closed).toBe(false)
  })

  it('answers where the calling window stands, from the geometry of its latest call', async () => {
    host = installHost()
    const petWindow = otherWindow('/pet.html')
    const hub = host.host.hub
    // Called through the hub with the pet as the caller, since `getPosition` reads the geometry of
    // the calling window.
    expect(await hub.call(petWindow.window, 'petWindow', 'getPosition', [], geometry(300, 40))).toEqual({ x: 300, y: 40 })
    // A call without geometry keeps what the window said last.
    expect(await hub.call(petWindow.window, 'petWindow', 'getPosition', [])).toEqual({ x: 300, y: 40 })
    // The log line has nothing to do with the pet: its geometry alone moves the remembered place
    // from 300, 40 to 310, 52.
    await hub.call(petWindow.window, 'logger', 'write', ['log', 'moved'], geometry(310, 52))
    expect(await hub.call(petWindow.window, 'petWindow', 'getPosition', [])).toEqual({ x: 310, y: 52 })
  })

  it('answers 0, 0 for a window whose place is unknown', async () => {
    host = installHost()
    // No geometry came with this page's calls, so both `?? 0` fallbacks give the answer.
    expect(await pet().getPosition()).toEqual({ x: 0, y: 0 })
  })

  it('moves the pet windows to the position asked for', async () => {
    host = installHost()
    const petWindow = otherWindow('/pet.html')
    const main = otherWindow('/#/system-info')
    await pet().setPosition(120, 948)
    expect(petWindow.received).toEqual([{ t: 'move', x: 120, y: 948 }])
    expect(main.received).toEqual([])
  })

  it.each([
    ['text', ['10', 20]],
    ['NaN', [Number.NaN, 20]],
    ['infinity', [10, Number.POSITIVE_INFINITY]],
    ['a missing y', [10]],
  ])('refuses a position with %s and moves nothing', async (_name, args) => {
    host = installHost()
    const petWindow = otherWindow('/pet.html')
    // The untyped argument list lets a string or a missing y reach the operation's own check,
    // which runs before the loop that sends moves.
    await expect(host.host.hub.call(petWindow.window, 'petWindow', 'setPosition', args)).rejects.toThrow(/finite numbers/)
    expect(petWindow.received).toEqual([])
  })
})
