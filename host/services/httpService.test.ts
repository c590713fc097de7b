/*
 * Checks the update service through an in-process host, where the page's own service objects are
 * installed as globals. Notices enter by the control surface and are read at both ends: by a page
 * listener and by windows attached straight to the hub. Uninstalling after each test takes those
 * globals away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HostServices } from '../../src/shell/hostServices'
import { runControl } from '../core/control'
import type { HostMessage } from '../protocol'
import { installHost, type InProcessHost } from '../inProcess'

const services = () => globalThis as unknown as HostServices
/**
 * Waits for a timer, which runs after pending promise callbacks, so a notice under way has arrived
 * before a test counts calls or expects none.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))

let host: InProcessHost | undefined
afterEach(() => host?.uninstall())

/**
 * Needs `host` to be installed already. The window is attached but listens to nothing until a test
 * subscribes it.
 */
function otherWindow(id: number) {
  const received: HostMessage[] = []
  const window = { id, page: '/#/setting', deliver: (m: HostMessage) => received.push(m) }
  host!.host.hub.attach(window)
  return { window, received }
}

describe('update notices', () => {
  it('reach every window that listens, as posted, and no other', async () => {
    host = installHost()
    const heard = vi.fn()
    services().httpService.onDownloadListener(heard)
    const listening = otherWindow(9001)
    const deaf = otherWindow(9002)
    host.host.hub.subscribe(listening.window, 'httpService', 'onDownloadListener')

    runControl(host.host, { action: 'http.notice', notice: { status: 'DownloadProgress', progress: 150 } })
    runControl(host.host, { action: 'http.notice', notice: { status: 'InstallSatrt' } })
    await nextTask()

    // The notice is the listener's second argument. Only types are checked, so a progress of 150
    // and any status text pass unchanged.
    expect(heard.mock.calls.map((call) => call[1])).toEqual([{ status: 'DownloadProgress', progress: 150 }, { status: 'InstallSatrt' }])
    expect(listening.received).toHaveLength(2)
    expect(deaf.received).toEqual([])
  })

  it.each([
    [undefined, /"notice" must be a record/],
    [{ progress: 40 }, /"notice.status" must be a text/],
    [{ status: 'DownloadProgress', progress: '40' }, /"notice.progress" must be a number/],
  ])('refuses the notice %j', async (notice, message) => {
    host = installHost()
    const heard = vi.fn()
    services().httpService.onDownloadListener(heard)
    // The check throws before anything is emitted, so the listener must stay silent too.
    expect(() => runControl(host!.host, { action: 'http.notice', notice })).toThrow(message)
    await nextTask()
    expect(heard).not.toHaveBeenCalled()
  })

  it('answers a package request without downloading or announcing anything', async () => {
    host = installHost()
    const heard = vi.fn()
    services().httpService.onDownloadListener(heard)
    await expect(services().httpService.downloadPCPackage('2.0.0')).resolves.toBeUndefined()
    await nextTask()
    expect(heard).not.toHaveBeenCalled()
    expect(host.log.lines.at(-1)?.text).toMatch(/downloads nothing/)
  })
})
