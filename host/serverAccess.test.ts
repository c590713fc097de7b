/*
 * Exercises the server over real HTTP and WebSocket connections: who is let in, which headers
 * answers carry, when the control route exists, and what a failed call tells the page as against
 * the log. Each test first calls start, which fills the shared folder, log, host and server
 * variables; afterEach takes them down again. The request helpers read the current server when
 * called, so they work only after start.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { Host } from './core/host'
import { HostError } from './core/hostError'
import { MemoryLog } from './core/hostLog'
import { MemoryStore } from './core/storage'
import { parseDeviceFile } from './devices/deviceFile'
import defaultDevices from './devices/default-devices.json'
import type { HostMessage } from './protocol'
import { startServer, type RunningServer } from './server'
import { ScriptedSensors } from './services/sysInfoStatus'

/**
 * 43 characters, the length of a generated token. The wrong token used below has the same length,
 * so its refusal depends on content, not on size.
 */
const TOKEN = 'k'.repeat(43)
const PAGE = '<!doctype html><html><head><title>page</title></head><body></body></html>'
const devices = parseDeviceFile(JSON.stringify(defaultDevices), 'default devices')

let folder: string
let log: MemoryLog
let host: Host
let server: RunningServer

/**
 * Port 0 gives every test a free port of its own. The control flag goes to both the host and the
 * server, as the tests below check both the recording of calls and the route.
 */
async function start(control = false): Promise<void> {
  folder = mkdtempSync(join(tmpdir(), 'server-access-'))
  writeFileSync(join(folder, 'index.html'), PAGE)
  writeFileSync(join(folder, 'graph.html'), PAGE)
  log = new MemoryLog()
  host = new Host({ store: new MemoryStore(), log, devices, sensors: new ScriptedSensors(), quit: () => {}, pickedFolder: join(folder, 'picked'), control })
  server = await startServer({ host, distDir: folder, port: 0, token: TOKEN, control })
}

afterEach(async () => {
  // The server is closed before its folder is deleted. The optional call covers a start that
  // failed before any server existed.
  await server?.close()
  rmSync(folder, { recursive: true, force: true })
})

/**
 * A function because the cookie's name contains the port, which differs from test to test.
 */
const cookie = () => `orvane-kelpstar-${server.port}=${TOKEN}`
/**
 * Manual redirect handling keeps the 303 and its headers visible; fetch would otherwise follow it
 * and return the next page's answer.
 */
const get = (path: string, headers: Record<string, string> = {}) => fetch(new URL(path, server.url), { headers, redirect: 'manual' })

function socket(headers: Record<string, string>): Promise<WebSocket | undefined> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}host`, { origin: server.url.slice(0, -1), headers })
    ws.once('open', () => resolve(ws))
    // A refused upgrade resolves to undefined instead of rejecting, so a test can assert on it
    // directly.
    ws.once('error', () => resolve(undefined))
  })
}

function call(ws: WebSocket, service: string, op: string, args: unknown[] = []): Promise<HostMessage & { t: 'result' }> {
  const id = Math.floor(Math.random() * 1e9)
  return new Promise((resolve) => {
    // The listener is added before the call is sent, so the answer cannot be missed. It skips
    // messages with other ids, which lets several calls share one socket.
    ws.on('message', (data) => {
      const message = JSON.parse(String(data)) as HostMessage
      if (message.t === 'result' && message.id === id) resolve(message)
    })
    ws.send(JSON.stringify({ t: 'call', id, service, op, args }))
  })
}

/** The policy's directives, each with its sources. */
const directives = (policy: string | null) =>
  new Map((policy ?? '').split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]))

describe('the door of the host', () => {
  it.each([['/'], ['/index.html'], ['/graph.html'], ['/host-client.js'], ['/media/custom/x.png'], ['/download/abc']])(
    'refuses %s without the launch cookie, and its answer carries no token',
    async (path) => {
      await start()
      const response = await get(path)
      expect(response.status).toBe(403)
      expect(await response.text()).not.toContain(TOKEN)
    },
  )

  it.each([
    ['/?token=T', '/'],
    ['/graph.html?token=T&x=1', '/graph.html?x=1'],
  ])('exchanges the token of the launch address %s for an HttpOnly, SameSite=Strict cookie and goes on to %s', async (address, next) => {
    await start()
    // Replaces the first capital T only, which in both rows is the placeholder after "token=".
    const response = await get(address.replace('T', TOKEN))
    expect(response.status).toBe(303)
    expect(response.headers.get('location')).toBe(next)
    expect(response.headers.get('set-cookie')).toMatch(new RegExp(`^${cookie()}; Path=/; .*HttpOnly; SameSite=Strict$`))
    const wrong = await get(address.replace('T', 'x'.repeat(43)))
    expect([wrong.status, wrong.headers.get('set-cookie')]).toEqual([403, null])
  })

  it('serves a page with its cookie, the client script as a file of the app, and the token in neither', async () => {
    await start()
    const page = await (await get('/', { cookie: cookie() })).text()
    expect(page).toContain('<head><script src="/host-client.js"></script><title>')
    // The cookie stands second in the header, so the server has to find it by name among others.
    const script = await get('/host-client.js', { cookie: `other=1; ${cookie()}` })
    expect([script.status, script.headers.get('content-type')]).toEqual([200, 'text/javascript; charset=utf-8'])
    expect(page + (await script.text())).not.toContain(TOKEN)
    // The right token under the cookie name of another port is refused: a cookie counts only for
    // the port it was issued for.
    expect((await get('/', { cookie: `orvane-kelpstar-1=${TOKEN}` })).status).toBe(403)
  })

  it.each([
    ['a refusal', '/', {}],
    ['the launch address', `/?token=${TOKEN}`, {}],
    ['a page', '/graph.html', { 'x-host-token': TOKEN }],
    ['a missing file', '/nothing.js', { 'x-host-token': TOKEN }],
  ])('answers %s framed only by itself and loading from its own origin only', async (_what, path, headers) => {
    await start()
    const response = await get(path, headers)
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN')
    const policy = directives(response.headers.get('content-security-policy'))
    expect(policy.get('frame-ancestors')).toEqual(["'self'"])
    expect(policy.get('script-src')).toEqual(["'self'"])
    expect(policy.get('default-src')).toEqual(["'self'"])
    const sources = new Set([...policy.values()].flat())
    // Checks the sources of every directive together, so a single foreign address or wildcard
    // anywhere in the policy fails the test. The exact check on script-src above keeps
    // 'unsafe-inline' out of scripts.
    expect([...sources].every((source) => ["'self'", "'none'", "'unsafe-inline'", 'data:', 'blob:'].includes(source))).toBe(true)
  })

  it('lets in a socket with the cookie and refuses one without', async () => {
    await start()
    const admitted = await socket({ cookie: cookie() })
    expect(admitted).toBeDefined()
    admitted?.close()
    // Both refused sockets send the correct origin, so the missing or wrong cookie is what
    // decides.
    expect(await socket({})).toBeUndefined()
    expect(await socket({ cookie: `orvane-kelpstar-${server.port}=wrong` })).toBeUndefined()
  })

  // Skipped on Windows, which does not keep these owner, group and other permission bits.
  it.runIf(process.platform !== 'win32')('takes a picked file under the cookie and keeps it readable by its owner only', async () => {
    await start()
    const response = await fetch(new URL('/picked/abcdef12-3456/clip.mp4', server.url), { method: 'PUT', headers: { cookie: cookie() }, body: 'clip' })
    expect(response.status).toBe(200)
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600, read and write
    // for the owner alone.
    expect(statSync(join(folder, 'picked', 'abcdef12-3456', 'clip.mp4')).mode & 0o777).toBe(0o600)
  })
})

describe('the control surface', () => {
  const control = (request: unknown) =>
    fetch(new URL('/control', server.url), { method: 'POST', headers: { 'x-host-token': TOKEN }, body: JSON.stringify(request) })

  it('does not exist without --control, and no call is recorded', async () => {
    await start(false)
    expect((await control({ action: 'calls' })).status).toBe(404)
    const ws = (await socket({ cookie: cookie() }))!
    // The call has to succeed first; otherwise the empty list below could mean that it never
    // reached the host.
    expect((await call(ws, 'settings', 'temperatureUnit')).ok).toBe(true)
    ws.close()
    expect(host.hub.calls).toEqual([])
  })

  it('answers with --control, and records the calls', async () => {
    await start(true)
    const ws = (await socket({ cookie: cookie() }))!
    // The answer is awaited before the list is requested, so the call has been handled by then.
    await call(ws, 'settings', 'temperatureUnit')
    ws.close()
    const body = (await (await control({ action: 'calls' })).json()) as { value: Array<{ op: string }> }
    expect(body.value.map((record) => record.op)).toEqual(['temperatureUnit'])
  })

  // Both requests carry the right token and reach the action itself, so the 400 comes from the
  // theme's content; the pattern tells which rule refused it.
  it.each([
    ['a background this host did not issue', { id: 1_700_000_000_001, osd: { widget: [] }, background: { path: '/etc/passwd' } }, /not a file this host issued/],
    ['an id the pages take for no theme', { id: 1, osd: { widget: [] }, background: { path: '' } }, /needs an id/],
  ])('refuses in theme.add, as in a page\'s add, a theme with %s', async (_what, theme, message) => {
    await start(true)
    const response = await control({ action: 'theme.add', sn: 'VWB-ROUND-0001', theme })
    expect(response.status).toBe(400)
    expect(((await response.json()) as { error: string }).error).toMatch(message)
  })
})

describe('a failed call', () => {
  // A plain error is told to the page only as "probe.fail failed on the host". A HostError shows
  // its own message, while its cause goes to the log alone.
  it.each([
    ['a failure', new Error("ENOENT: no such file or directory, open '/home/user/.local/share/x'"), 'probe.fail failed on the host'],
    ['a refusal with what lies behind it', new HostError('the material could not be made', { cause: 'ffmpeg said /home/user/x: Invalid data' }), 'the material could not be made'],
  ])('tells the page of %s without the host\'s paths, and the log keeps them', async (_what, error, told) => {
    await start()
    // Registers a service whose operation rejects with the row's error, so the failure takes the
    // same path through the hub and socket as a real one.
    host.hub.register('probe', { ops: { fail: () => Promise.reject(error) } })
    const ws = (await socket({ cookie: cookie() }))!
    const result = await call(ws, 'probe', 'fail')
    ws.close()
    expect(result.ok).toBe(false)
    expect(result.error).toContain(told)
    expect(result.error).not.toContain('/home/user')
    // In the second row the cause is a string without a stack, so the server logs the string
    // itself; in the first row the path is in the error's stack.
    expect(log.lines.some((line) => line.text.includes('/home/user'))).toBe(true)
  })
})
