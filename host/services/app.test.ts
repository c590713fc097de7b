/*
 * Checks which windows hear about minimising, restoring and closing, with a host installed in the
 * test's own process. Calls through `services()` come from the main window, while `otherWindow`
 * attaches further windows that record what they are sent. Calls on behalf of another window go
 * through `hub.call` with that window as the caller. A test must set `host` before using either
 * helper, and `afterEach` uninstalls it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HostServices } from '../../src/shell/hostServices'
import type { HostMessage } from '../protocol'
import { installHost, type InProcessHost } from '../inProcess'
import { parseDeviceFile } from '../devices/deviceFile'
import defaultDevices from '../devices/default-devices.json'

const devices = parseDeviceFile(JSON.stringify(defaultDevices), 'default devices')

const services = () => globalThis as unknown as HostServices & {
  app: {
    windowMinimize(): Promise<void>
    windowShown(): Promise<void>
    exitWithUserSetting(): Promise<void>
    onWindowMinimize(h: () => void): void
    onWindowRestore(h: () => void): void
  }
  waterBlockScreenLinux: { themeMainWindowClose(): Promise<void> }
}
/**
 * Lets a timer turn pass, so that events sent by the host have reached the page's handlers before
 * they are counted.
 */
const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms))

let host: InProcessHost | undefined
afterEach(() => host?.uninstall())

function otherWindow(page: string) {
  const received: HostMessage[] = []
  const window = { id: 1000 + Math.floor(Math.random() * 1000), page, deliver: (m: HostMessage) => received.push(m) }
  host!.host.hub.attach(window)
  return { window, received }
}

describe('app window', () => {
  it('tells only the calling window that it was minimised, and that it was restored once its page is shown', async () => {
    host = installHost()
    const other = otherWindow('/#/system-info')
    // The other window subscribes to both events too; otherwise its empty list would prove nothing
    // about who is told.
    for (const event of ['onWindowMinimize', 'onWindowRestore']) host.host.hub.subscribe(other.window, 'app', event)
    const minimised = vi.fn()
    const restored = vi.fn()
    services().app.onWindowMinimize(minimised)
    services().app.onWindowRestore(restored)
    await services().app.windowMinimize()
    await settle()
    expect([minimised.mock.calls.length, restored.mock.calls.length]).toEqual([1, 0])
    await services().app.windowShown()
    await settle()
    expect([minimised.mock.calls.length, restored.mock.calls.length]).toEqual([1, 1])
    expect(other.received).toEqual([])
  })

  it.each([
    ['MinimizeWithTray', false, 1],
    ['Quit', true, 0],
  ] as const)('close with the setting %s: quits %s', async (action, quits, minimised) => {
    host = installHost()
    const heard = vi.fn()
    services().app.onWindowMinimize(heard)
    await services().settings.closeActionSet(action)
    await services().app.exitWithUserSetting()
    // "Quit" ends the host through a 50 ms timer, so that the call is answered first; 80 ms is
    // long enough to see it fire. With "MinimizeWithTray" the same wait shows that no quit
    // follows.
    await settle(80)
    expect(host.quitted).toBe(quits)
    expect(heard).toHaveBeenCalledTimes(minimised)
  })

  it('refuses a close action it does not offer', async () => {
    host = installHost()
    await expect(services().settings.closeActionSet('Hide' as never)).rejects.toThrow(/not offered/)
    // A refused value must leave the setting as it was, here at its default.
    expect(await services().settings.closeAction()).toBe('MinimizeWithTray')
  })
})

describe('theme window closing', () => {
  it('closes the theme window the main window opened last, and nothing else', async () => {
    host = installHost({ devices })
    const [first, second] = devices.map((d) => d.record.sn)
    await host.host.hub.call(host.window, 'waterBlockScreenLinux', 'themeMainWindowOpen', ['/themeCreator', first])
    await host.host.hub.call(host.window, 'waterBlockScreenLinux', 'themeMainWindowOpen', ['/themeCreator', second])
    // This page carries the second serial, the one opened last, so it alone should get the close
    // message. The window for the first serial shows that the page path is not enough to match.
    const opened = otherWindow(`/#/themeCreator?sn=${encodeURIComponent(second)}`)
    const other = otherWindow(`/#/themeCreator?sn=${encodeURIComponent(first)}`)
    const main = otherWindow('/#/setting')
    await services().waterBlockScreenLinux.themeMainWindowClose()
    expect(opened.received).toEqual([{ t: 'close' }])
    expect(other.received).toEqual([])
    expect(main.received).toEqual([])
    expect(host.closed).toBe(false)
  })

  it('closes the theme window that asks', async () => {
    host = installHost()
    const theme = otherWindow('/#/themeCreator?sn=A')
    const other = otherWindow('/#/themeCreator?sn=B')
    // Called through the hub because here the theme window itself must be the caller. No theme
    // window was opened through the host beforehand, so the caller is all there is to go by.
    await host.host.hub.call(theme.window, 'waterBlockScreenLinux', 'themeMainWindowClose', [])
    expect(theme.received).toEqual([{ t: 'close' }])
    expect(other.received).toEqual([])
  })
})
