import { execFileSync } from 'node:child_process'
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { DeviceEntry } from '../devices/deviceFile'
import defaultDevices from '../devices/default-devices.json'
import { parseDeviceFile } from '../devices/deviceFile'
import { Host } from '../core/host'
import type { HostWindow } from '../core/hub'
import { MemoryLog } from '../core/hostLog'
import { MemoryStore } from '../core/storage'
import type { HostMessage } from '../protocol'
import { DEBIAN_TOOLS, type MediaTools } from './mediaTools'
import { ScriptedSensors } from './sysInfoStatus'

export const ROUND = 'VWB-ROUND-0001'
export const DUAL = 'VWB-DUAL-0002'
export const WIDE = 'VWB-WIDE-0003'

export const DEVICES: DeviceEntry[] = parseDeviceFile(JSON.stringify(defaultDevices), 'default devices')

/** Tiny media files made by ffmpeg's own sources, in a temporary folder. */
export function makeMediaFiles() {
  const dir = mkdtempSync(join(tmpdir(), 'media-src-'))
  const ffmpeg = (...args: string[]) => execFileSync(DEBIAN_TOOLS.ffmpeg, ['-v', 'error', '-y', ...args])
  const files = {
    mp4: join(dir, 'clip.mp4'),
    gif: join(dir, 'anim.gif'),
    png: join(dir, 'still.png'),
    jpg: join(dir, 'photo.jpg'),
    broken: join(dir, 'broken.mp4'),
    text: join(dir, 'notes.txt'),
  }
  ffmpeg('-f', 'lavfi', '-i', 'testsrc=size=640x360:rate=10', '-t', '1', '-pix_fmt', 'yuv420p', '-c:v', 'libx264', files.mp4)
  ffmpeg('-f', 'lavfi', '-i', 'testsrc=size=320x180:rate=10', '-t', '1', files.gif)
  ffmpeg('-f', 'lavfi', '-i', 'testsrc=size=640x360', '-frames:v', '1', files.png)
  ffmpeg('-f', 'lavfi', '-i', 'testsrc=size=640x360', '-frames:v', '1', files.jpg)
  writeFileSync(files.broken, Buffer.from('this is no video at all'.repeat(40)))
  writeFileSync(files.text, 'notes')
  return { dir, files, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

/** ffmpeg and ffprobe behind wrappers that note each run, in a new folder inside `dir`, for counting the host's runs. */
export function countedTools(dir: string) {
  const folder = mkdtempSync(join(dir, 'tools-'))
  const log = join(folder, 'runs.log')
  const wrap = (name: 'ffmpeg' | 'ffprobe') => {
    const file = join(folder, name)
    writeFileSync(file, `#!/bin/sh\necho ${name} >> '${log}'\nexec '${DEBIAN_TOOLS[name]}' "$@"\n`, { mode: 0o755 })
    return file
  }
  return {
    tools: { ffmpeg: wrap('ffmpeg'), ffprobe: wrap('ffprobe') },
    runs: () => (existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean) : []),
  }
}

/** Measures a file the way the tests check results: size, coding, frames. */
export function inspect(file: string) {
  const output = execFileSync(DEBIAN_TOOLS.ffprobe, [
    '-v', 'error', '-count_frames', '-select_streams', 'v:0',
    '-show_entries', 'stream=width,height,codec_name,nb_read_frames', '-of', 'json', file,
  ]).toString()
  const stream = JSON.parse(output).streams[0] as Record<string, string | number>
  return { width: stream.width, height: stream.height, codec: stream.codec_name, frames: Number(stream.nb_read_frames) }
}

/** The RGBA values of one pixel of a picture, or of a video's first frame. */
export function pixel(file: string, x: number, y: number): number[] {
  const args = ['-v', 'error', '-i', file, '-frames:v', '1', '-vf', `format=rgba,crop=1:1:${x}:${y}`, '-f', 'rawvideo', '-']
  return [...execFileSync(DEBIAN_TOOLS.ffmpeg, args)]
}

let nextWindow = 9000
let nextPick = 1

/** A host with its media in a temporary folder, one page window that hears its events, and a way to pick files. */
export function startMediaHost(options: { tools?: Partial<MediaTools>; store?: MemoryStore } = {}) {
  const mediaFolder = mkdtempSync(join(tmpdir(), 'media-host-'))
  const pickedFolder = mkdtempSync(join(tmpdir(), 'media-picked-'))
  const store = options.store ?? new MemoryStore()
  const log = new MemoryLog()
  const host = new Host({
    store,
    log,
    devices: DEVICES,
    sensors: new ScriptedSensors(),
    quit: () => {},
    pickedFolder,
    mediaFolder,
    mediaTools: { ...DEBIAN_TOOLS, ...options.tools },
  })
  const received: HostMessage[] = []
  const window: HostWindow = { id: nextWindow++, page: '/index.html', deliver: (message) => received.push(message) }
  host.hub.attach(window)
  host.hub.subscribe(window, 'media', 'onMediaUploaderListener')
  const call = (service: string, op: string, ...args: unknown[]) => host.hub.call(window, service, op, args)
  return {
    host,
    store,
    log,
    mediaFolder,
    call,
    linux: (op: string, ...args: unknown[]) => call('waterBlockScreenLinux', op, ...args),
    media: (op: string, ...args: unknown[]) => call('media', op, ...args),
    /** What the page heard of the host's work on materials. */
    notices: () => received.flatMap((m) => (m.t === 'event' && m.event === 'onMediaUploaderListener' ? m.values : [])),
    /** Uploads a file as the app's client does when the user picks it, and gives its page path. */
    pick: (file: string, name = file.slice(file.lastIndexOf('/') + 1)) =>
      host.picked.receive(`pick-${String(nextPick++).padStart(6, '0')}`, name, createReadStream(file)),
    remove: () => {
      host.stop()
      rmSync(mediaFolder, { recursive: true, force: true })
      rmSync(pickedFolder, { recursive: true, force: true })
    },
  }
}

export type MediaHost = ReturnType<typeof startMediaHost>
