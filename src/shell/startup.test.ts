import { afterEach, describe, expect, it, vi } from 'vitest'
import { installHost, type InProcessHost } from '../../host/inProcess'
import { formatLogLine, redirectConsole } from './pageLogger'
import { REMOVE_LOADING, startMainWindow } from './startup'
import { useRootStore } from './store'

let host: InProcessHost | undefined
afterEach(() => {
  host?.uninstall()
  document.body.innerHTML = ''
})

const settle = () => new Promise((resolve) => setTimeout(resolve, 10))

describe('main window start-up', () => {
  it('mounts, posts "removeLoading" once, and takes the language and unit from the host', async () => {
    host = installHost({ files: new Map([['settings', '{"language":"Español","temperatureUnit":"°F"}']]) })
    const console = { ...globalThis.console }
    document.body.innerHTML = '<div id="app"></div>'
    const notices: unknown[] = []
    window.addEventListener('message', (event) => notices.push(event.data))
    const { app, pinia, router } = startMainWindow()
    await router.isReady()
    await settle()
    Object.assign(globalThis.console, console)

    expect(notices.filter((n) => (n as { payload?: string }).payload === REMOVE_LOADING)).toHaveLength(1)
    expect(document.querySelectorAll('.dialog-container')).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/system-info')
    const store = useRootStore(pinia)
    expect([store.lang, store.tempUnit]).toEqual(['Español', '°F'])
    // The first values are only stored, never sent back.
    expect(host.calls.some((c) => c.op === 'languageSet' || c.op === 'temperatureUnitSet')).toBe(false)
    app.unmount()
  })
})

describe('page logger', () => {
  it('sends every console level to the host log, and each line once to the page console', async () => {
    host = installHost()
    const target = { debug: vi.fn(), log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn(), trace: vi.fn() }
    const originals = { ...target }
    redirectConsole(target as unknown as Console)
    const lines = ['debug', 'log', 'info', 'warn', 'error', 'trace'] as const
    for (const level of lines) (target[level] as (...a: unknown[]) => void)(`${level} line`, { n: 1 })
    await settle()
    expect(host.log.lines.map((l) => [l.level, l.text])).toEqual(lines.map((level) => [level, `${level} line {"n":1}`]))
    for (const level of lines) expect(originals[level]).toHaveBeenCalledOnce()
  })

  it('keeps a page running when the host refuses or is missing', async () => {
    host = installHost()
    host.script('logger', 'write', { kind: 'reject', message: 'disk full' })
    const quiet = (..._args: unknown[]) => {}
    const target = { debug: quiet, log: quiet, info: quiet, warn: quiet, error: quiet, trace: quiet }
    redirectConsole(target as unknown as Console)
    expect(() => target.error('first')).not.toThrow()
    host.uninstall()
    host = undefined
    expect(() => target.warn('no host')).not.toThrow()
    await settle()
  })

  it.each([
    [['text', 3, null, undefined], 'text 3 null undefined'],
    [[{ a: [1, 2] }], '{"a":[1,2]}'],
  ])('formats %j as %j', (args, line) => {
    expect(formatLogLine(args)).toBe(line)
  })

  it('formats a circular record without failing', () => {
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(formatLogLine([loop])).toBe('[object Object]')
  })
})
