/*
 * Runs a real host and server against hard input and disk conditions: oversized or malformed
 * messages, broken HTTP requests, a full or read-only data folder, and leftovers of a former run.
 * `start` builds a host on a data folder, `openWindow` talks to it over a WebSocket and
 * `rawRequest` over plain TCP. Several tests end with `stillServes`, which opens a new window to
 * show that the server still takes connections. Folders, servers and sockets put their undo step
 * on the shared `cleanups` list, which runs backwards after the test.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import { openSocketWindow, type SocketWindow } from '../e2e/support/hostSocket'
import { Host } from './core/host'
import { FileLog } from './core/hostLog'
import { FileStore } from './core/storage'
import { parseDeviceFile } from './devices/deviceFile'
import defaultDevices from './devices/default-devices.json'
import { startServer, type RunningServer } from './server'
import { deviceThemesRecord } from './services/themes'
import { ScriptedSensors } from './services/sysInfoStatus'

const ROUND = 'VWB-ROUND-0001'
const devices = parseDeviceFile(JSON.stringify(defaultDevices), 'default devices')

interface Started {
  server: RunningServer
  host: Host
  log: FileLog
  /** Lines the log file did not take. */
  fallback: string[]
}

const cleanups: Array<() => unknown> = []
afterEach(async () => {
  // `splice(0)` empties the list while taking it, so no step runs again after a later test. In
  // reverse order the sockets go first, then the server, then the folders it was using.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
})

const temporary = (prefix: string) => {
  const dir = mkdtempSync(join(tmpdir(), prefix))
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }))
  return dir
}

/** The host as `npm start` puts it together, on that data folder, serving a one-page build. */
async function start(dataDir: string): Promise<Started> {
  const distDir = temporary('dist-')
  writeFileSync(join(distDir, 'index.html'), '<html><head></head><body></body></html>')
  const fallback: string[] = []
  const log = new FileLog(join(dataDir, 'logs'), (line) => fallback.push(line))
  const host = new Host({
    store: new FileStore(join(dataDir, 'records')),
    log,
    devices,
    sensors: new ScriptedSensors(),
    quit: () => {},
    pickedFolder: join(dataDir, 'picked'),
    mediaFolder: join(dataDir, 'media'),
    control: true,
  })
  const server = await startServer({ host, distDir, port: 0, control: true })
  cleanups.push(() => server.close())
  return { server, host, log, fallback }
}

async function openWindow({ server }: Started): Promise<SocketWindow> {
  const window = await openSocketWindow(server.url, server.token)
  cleanups.push(() => window.socket.terminate())
  return window
}

/** Sends raw bytes to the server and gives what it answers until it closes the connection. */
function rawRequest({ server }: Started, text: string, { cut = false } = {}): Promise<string> {
  // Resolves on 'close' rather than on the first data, so the answer is complete, and a connection
  // that brought no answer gives an empty string.
  return new Promise((resolve) => {
    let answer = ''
    const socket = connect(server.port, '127.0.0.1', () => {
      socket.write(text)
      if (cut) setTimeout(() => socket.destroy(), 50)
    })
    socket.on('data', (chunk) => (answer += chunk.toString()))
    // An 'error' event without a listener would be thrown; 'close' follows it, so the promise
    // still resolves.
    socket.on('error', () => {})
    socket.on('close', () => resolve(answer))
  })
}

const stillServes = async (started: Started) => {
  const other = await openWindow(started)
  expect(await other.call('settings', 'languageOptions')).toMatchObject({ ok: true, value: ['English', 'Español'] })
}

describe('what a page sends', () => {
  // 65 MiB of text passes the message limit and ends in close code 1009, message too big. In the
  // second case `binary: false` marks the buffer as a text frame, and the byte 0xff cannot occur
  // in UTF-8, which gives code 1007, invalid payload data.
  it.each([
    ['a message over the size limit', (socket: WebSocket) => socket.send(JSON.stringify({ t: 'call', id: 1, service: 'dotPlot', op: 'compositingGif', args: ['x'.repeat(65 * 1024 * 1024)] })), 1009],
    ['a text frame that is not UTF-8', (socket: WebSocket) => socket.send(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), { binary: false }), 1007],
  ])('closes only the socket that sent %s', async (_case, send, code) => {
    const started = await start(temporary('data-'))
    const bystander = await openWindow(started)
    const sender = await openWindow(started)
    send(sender.socket)
    expect(await sender.closed).toBe(code)
    expect(await bystander.call('settings', 'language')).toMatchObject({ ok: true, value: 'English' })
    await stillServes(started)
    expect(readFileSync(started.log.file, 'utf8')).toMatch(/sent what the host cannot take/)
  })

  // Plain JavaScript objects have these names through their prototype, so a bare property lookup
  // would find something for them. The host must refuse them with the same error as an unknown
  // name.
  it.each(['constructor', 'toString', 'hasOwnProperty', 'valueOf', '__proto__'])('refuses the operation %s like any unknown one', async (op) => {
    const started = await start(temporary('data-'))
    const window = await openWindow(started)
    expect(await window.call('settings', op)).toMatchObject({ ok: false, error: `settings.${op} is not available on this host` })
    await stillServes(started)
  })

  it('closes a socket that stops reading its answers once they pass the cap', async () => {
    const started = await start(temporary('data-'))
    const reader = await openWindow(started)
    started.host.hub.knobs.set('settings', 'faqs', { kind: 'answer', value: 'x'.repeat(4 * 1024 * 1024) })
    const stalled = await openWindow(started)
    ;(stalled.socket as unknown as { _socket: { pause(): void } })._socket.pause()
    // At 4 MiB an answer, the 20 calls ask for 80 MiB. The paused socket reads none of it, so
    // awaiting a call would hang; the calls are sent and left.
    for (let count = 0; count < 20; count++) void stalled.call('settings', 'faqs')
    // Two windows are attached at first. The count falls to 1 once the host drops the stalled one,
    // which takes a moment, hence the polling.
    await expect.poll(() => started.host.hub.windowList().length, { timeout: 10_000 }).toBe(1)
    expect(await reader.call('settings', 'language')).toMatchObject({ ok: true })
  })
})

describe('what a local process sends', () => {
  it.each([
    ['an upgrade request whose address cannot be parsed', 'GET //[ HTTP/1.1\r\nHost: HOST\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n', /^HTTP\/1\.1 400/],
    ['a control request cut off half way', 'POST /control HTTP/1.1\r\nHost: HOST\r\nX-Host-Token: TOKEN\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"action":', /^$/],
  ])('answers %s without ending the host', async (_case, request, answer) => {
    const started = await start(temporary('data-'))
    // `replace` heeds case, so `Host:` and `X-Host-Token:` stay as they are and the capital
    // placeholders behind them are filled in.
    const text = request.replace('HOST', `127.0.0.1:${started.server.port}`).replace('TOKEN', started.server.token)
    // The POST announces 1000 bytes of body and sends 10. The client then cuts the connection
    // after 50 ms, and `/^$/` expects that no answer came. The malformed upgrade is not cut: it
    // must get a 400 and be closed by the server.
    expect(await rawRequest(started, text, { cut: request.startsWith('POST') })).toMatch(answer)
    await stillServes(started)
  })
})

/**
 * Worked out while the file loads, because `skipIf` needs the value when the tests are collected.
 * Root in a container may still lack the right to mount, so a small mount is tried; without
 * `getuid` the result is false as well.
 */
const mountable = (() => {
  if (process.getuid?.() !== 0) return false
  const probe = mkdtempSync(join(tmpdir(), 'mount-probe-'))
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', probe], { stdio: 'ignore' })
    execFileSync('umount', [probe], { stdio: 'ignore' })
    return true
  } catch {
    return false
  } finally {
    rmSync(probe, { recursive: true, force: true })
  }
})()

/** A small data folder of its own file system, holding one stored theme, then made full or read-only. */
function smallDataFolder(state: 'full' | 'read-only'): { dir: string; stored: () => Record<string, string> } {
  const dir = mkdtempSync(join(tmpdir(), `data-${state}-`))
  execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=2m,mode=0700', 'tmpfs', dir])
  // Registered right after the mount, so a later failure still unmounts. `temporary` would not do
  // here, because the unmount has to come before the removal; `-l` detaches the file system even
  // while a file in it is open.
  cleanups.push(() => {
    execFileSync('umount', ['-l', dir])
    rmSync(dir, { recursive: true, force: true })
  })
  // The records have to be written before the folder is filled or remounted, as writes are refused
  // from then on.
  mkdirSync(join(dir, 'records', 'themes'), { recursive: true })
  const theme = { id: 1_700_000_000_001, type: 'custom', osd: { widget: [] }, background: { path: '' } }
  writeFileSync(join(dir, 'records', `${deviceThemesRecord(ROUND)}.json`), JSON.stringify({ sn: ROUND, themes: [theme] }))
  writeFileSync(join(dir, 'records', 'settings.json'), JSON.stringify({ language: 'English' }))
  if (state === 'full') {
    try {
      execFileSync('dd', ['if=/dev/zero', `of=${join(dir, 'filler')}`, 'bs=64k'], { stdio: 'ignore' })
    } catch {
      // dd ends when the file system is full
    }
  } else execFileSync('mount', ['-o', 'remount,ro', dir])
  // Reads the disk afresh at each call, so the states before and after the saves can be compared.
  // Names not ending in `.json`, such as the filler, are left out.
  const stored = () => {
    const records: Record<string, string> = {}
    for (const folder of ['records', 'records/themes']) {
      for (const name of readdirSync(join(dir, folder))) if (name.endsWith('.json')) records[`${folder}/${name}`] = readFileSync(join(dir, folder, name), 'utf8')
    }
    return records
  }
  return { dir, stored }
}

describe.skipIf(!mountable)('a data folder that takes nothing more', () => {
  const newTheme = JSON.stringify({ id: 1_700_000_000_002, type: 'custom', osd: { widget: [], path: '', pathData: '' }, background: { format: '', path: '', pathData: '' } })

  it.each([
    ['full', 'the data folder is full'],
    ['read-only', 'the data folder is read-only'],
  ] as const)('starts on a %s one, answers every save plainly, damages nothing and goes on serving', async (state, message) => {
    const folder = smallDataFolder(state)
    const before = folder.stored()
    const started = await start(folder.dir)
    const window = await openWindow(started)
    expect(await window.call('waterBlockScreenLinux', 'themeConfigList', ROUND)).toMatchObject({ ok: true, value: expect.arrayContaining([expect.objectContaining({ id: 1_700_000_000_001 })]) })
    for (const [service, op, ...args] of [
      ['waterBlockScreenLinux', 'themeConfigAdd', ROUND, newTheme],
      ['settings', 'languageSet', 'Español'],
      ['settings', 'closeActionSet', 'Quit'],
    ] as const) {
      // `toEqual` checks the whole reply: the page gets the plain message, while the system's
      // error code belongs in the log line checked below.
      expect(await window.call(service, op, ...args)).toEqual({ t: 'result', id: expect.any(Number), ok: false, error: message })
    }
    expect(folder.stored()).toEqual(before)
    // The log could not be written either: its lines went to standard error.
    expect(started.fallback.join('')).toMatch(/themeConfigAdd failed: .*(ENOSPC|EROFS)/)
    await stillServes(started)
  })
})

describe('what a former run left', () => {
  it('removes picked files, unfinished copies and media nothing names, and keeps every named file', async () => {
    const dir = temporary('data-')
    const put = (path: string, text = 'x') => {
      mkdirSync(join(dir, path, '..'), { recursive: true })
      writeFileSync(join(dir, path), text)
    }
    // The background path ends in `?0.5`, which is not part of the file name. Unless the cleaning
    // drops it, `sea.mp4` looks unnamed and is removed.
    const theme = { id: 1_700_000_000_001, type: 'custom', osd: { widget: [], path: '/media/custom/overlay.png' }, background: { path: '/media/custom/sea.mp4?0.5' } }
    put(`records/${deviceThemesRecord(ROUND)}.json`, JSON.stringify({ sn: ROUND, themes: [theme] }))
    const material = { name: 'lake.mp4', path: '/media/custom/lake.mp4', thumb: '/media/stills/lake.png', type: 'custom', preparedFor: { width: 480, height: 480 } }
    put('records/materials.json', JSON.stringify({ 'VWB-GONE-0009': [material] }))
    // The theme and the material together name four of these seven files. The two orphans and the
    // unfinished `.part` copy are named by neither, so they have to go.
    for (const name of ['custom/overlay.png', 'custom/sea.mp4', 'custom/lake.mp4', 'stills/lake.png', 'custom/orphan.mp4', 'stills/orphan.png', 'custom/.0a1b.part']) put(`media/${name}`)
    put('records/settings.json.123.4.tmp')
    put('records/themes/VWB-ROUND-0001.json.123.5.tmp')
    put('picked/abcdef12-3456/clip.mp4')
    await start(dir)
    expect(readdirSync(join(dir, 'media/custom')).sort()).toEqual(['lake.mp4', 'overlay.png', 'sea.mp4'])
    expect(readdirSync(join(dir, 'media/stills'))).toEqual(['lake.png'])
    expect(readdirSync(join(dir, 'records')).sort()).toEqual(['materials.json', 'themes'])
    expect(readdirSync(join(dir, 'records/themes'))).toEqual([`${deviceThemesRecord(ROUND).slice('themes/'.length)}.json`])
    expect(readdirSync(dir)).not.toContain('picked')
  })

  it('removes no media while a record of themes cannot be read', async () => {
    const dir = temporary('data-')
    mkdirSync(join(dir, 'records'), { recursive: true })
    mkdirSync(join(dir, 'media/custom'), { recursive: true })
    // This is not JSON, so what the record named cannot be known. A media file that seems unnamed
    // may still be in use and has to stay.
    writeFileSync(join(dir, 'records/customThemes.json'), '{ cut off')
    writeFileSync(join(dir, 'media/custom/sea.mp4'), 'x')
    await start(dir)
    expect(readdirSync(join(dir, 'media/custom'))).toEqual(['sea.mp4'])
  })
})
