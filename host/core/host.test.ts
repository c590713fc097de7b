/*
 * Builds a whole host in memory, puts a file in each folder it chose for itself, and checks that
 * stopping it deletes them.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { Readable } from 'node:stream'
import { expect, it } from 'vitest'
import { ScriptedSensors } from '../services/sysInfoStatus'
import { Host } from './host'
import { MemoryLog } from './hostLog'
import { MemoryStore } from './storage'

it('removes at its stop the folders it made for itself, with what they hold', async () => {
  // No picked, media or desktop folder is given, so the host makes up three under the system's
  // temporary folder; folders passed in as options are not removed by `stop`.
  const host = new Host({ store: new MemoryStore(), log: new MemoryLog(), devices: [], sensors: new ScriptedSensors(), quit: () => {} })
  const picked = await host.picked.receive('picked-one', 'a.png', Readable.from([Buffer.from('picked')]))
  const { file: media } = host.media.newFile('custom', '.png')
  writeFileSync(media, 'media')
  mkdirSync(host.desktopFolder, { recursive: true })
  const desktop = join(host.desktopFolder, 'log.txt')
  writeFileSync(desktop, 'log')
  host.stop()
  for (const path of [picked, dirname(dirname(media)), host.desktopFolder]) expect(existsSync(path), path).toBe(false)
})
