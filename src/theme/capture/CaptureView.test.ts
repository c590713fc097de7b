/*
 * Runs the capture page against an in-process host and drives it through `renderGraph` events on
 * the hub, then reads the result from the page's DOM and the console spies. Each test mounts its
 * own `CaptureView` after `beforeEach` has installed the host. `send` waits after emitting, so the
 * checks that follow see the finished drawing. The cases cover the empty text, a refused text and
 * the end of the subscription.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installHost, type InProcessHost } from '../../../host/inProcess'
import { cellOf } from '../canvas/themeCanvasFixture'
import CaptureView from './CaptureView.vue'

let host: InProcessHost
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // Besides keeping the output quiet, this spy is what the tests inspect to tell a refused text
  // from an accepted one.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  host = installHost()
})
// The page goes before its host, because unmounting still has to remove its listener from the hub.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  host.uninstall()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * A real 10 ms timer lets the promise callbacks already queued run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10))
const send = async (text: string) => {
  // The arguments travel as one list with the document text first.
  host.host.hub.emit('webview', 'renderGraph', [text, 'unread'])
  await settle()
}
const nodes = () => [...document.querySelectorAll<HTMLElement>('#nGraph [data-node-key]')]

/**
 * `cellOf` marks the cell as laid out at 480 by 480, equal to `CAPTURE_SIZE`, so x is expected
 * unscaled: 30 gives a left of "30px".
 */
const lineDocument = (x: number) => ({ cells: [cellOf('line-node', { x, y: 10, width: 40, height: 2 })] })

describe('capture window page', () => {
  it('draws an empty canvas for a first empty text, then each document, and the last one again for ""', async () => {
    wrapper = mount(CaptureView, { attachTo: document.body })
    await settle()
    await send('')
    expect(nodes()).toHaveLength(0)
    // An empty text is valid input even before any document, so it must not be logged as a
    // problem.
    expect(console.error).not.toHaveBeenCalled()
    await send(JSON.stringify(lineDocument(30)))
    expect(nodes().map((node) => node.style.left)).toEqual(['30px'])
    await send('')
    expect(nodes().map((node) => node.style.left)).toEqual(['30px'])
  })

  it('logs text that is not a document and keeps the last drawing', async () => {
    wrapper = mount(CaptureView, { attachTo: document.body })
    await settle()
    await send(JSON.stringify(lineDocument(30)))
    const drawn = nodes()
    // The text breaks off after the key, so parsing itself fails and the reason is the JSON one,
    // not the missing cell list.
    await send('{"cells":')
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/not valid JSON/))
    expect(nodes()).toEqual(drawn)
  })

  it('drops its subscription when it goes', async () => {
    wrapper = mount(CaptureView, { attachTo: document.body })
    await settle()
    // Without this count of 1, the 0 below would also pass for a page that never subscribed.
    expect(host.host.hub.listenerCount('webview', 'renderGraph')).toBe(1)
    wrapper.unmount()
    // Keeps `afterEach` from unmounting the same wrapper a second time.
    wrapper = undefined
    expect(host.host.hub.listenerCount('webview', 'renderGraph')).toBe(0)
  })
})
