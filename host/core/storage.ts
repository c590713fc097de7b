import { closeSync, fsyncSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { HostError, storageError } from './hostError'

export type StoredRead =
  | { state: 'absent' }
  | { state: 'ok'; value: unknown }
  | { state: 'unreadable'; reason: string }

/** Named JSON records. A record found unreadable is kept as it is and never written over. */
export interface RecordStore {
  read(name: string): StoredRead
  write(name: string, value: unknown): void
  /** Deletes a record; an absent one is no error. */
  remove(name: string): void
  /** The names of the records in a folder of records ("themes/"), sorted. */
  names(folder: string): string[]
  /** Marks a record whose content the caller could not use, so that it is kept and not overwritten. */
  keep(name: string, reason: string): void
  /** Where the records live, for messages. */
  describe(name: string): string
}

abstract class GuardedStore implements RecordStore {
  private readonly kept = new Map<string, string>()

  abstract describe(name: string): string
  abstract remove(name: string): void
  abstract names(folder: string): string[]
  protected abstract load(name: string): StoredRead
  protected abstract save(name: string, text: string): void

  read(name: string): StoredRead {
    const result = this.load(name)
    if (result.state === 'unreadable') this.kept.set(name, result.reason)
    return result
  }

  write(name: string, value: unknown): void {
    const reason = this.kept.get(name)
    if (reason !== undefined) {
      throw new HostError(`the stored record "${name}" could not be read and is kept as it is and not overwritten`, { cause: `${this.describe(name)}: ${reason}` })
    }
    this.save(name, JSON.stringify(value, null, 2))
  }

  keep(name: string, reason: string): void {
    this.kept.set(name, reason)
  }
}

/** The name of a copy of a record that was being written: "<name>.json.<process>.<count>.tmp". */
const UNFINISHED = /\.json\.\d+\.\d+\.tmp$/

/** Records as files of a folder, each written to a temporary file, flushed and renamed over the old one. */
export class FileStore extends GuardedStore {
  private sequence = 0

  constructor(private readonly folder: string) {
    super()
    try {
      mkdirSync(folder, { recursive: true })
      this.sweep(folder)
    } catch {
      // A full or read-only data folder still serves what it holds; each save then says why it failed.
    }
  }

  /** Removes the unfinished copies a former run left, here and in the folders of records. */
  private sweep(folder: string): void {
    for (const item of readdirSync(folder, { withFileTypes: true })) {
      if (item.isDirectory() && folder === this.folder) this.sweep(join(folder, item.name))
      else if (item.isFile() && UNFINISHED.test(item.name)) rmSync(join(folder, item.name), { force: true })
    }
  }

  describe(name: string): string {
    return join(this.folder, `${name}.json`)
  }

  protected load(name: string): StoredRead {
    let text: string
    try {
      text = readFileSync(this.describe(name), 'utf8')
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { state: 'absent' }
      return { state: 'unreadable', reason: (error as Error).message }
    }
    try {
      return { state: 'ok', value: JSON.parse(text) }
    } catch (error) {
      return { state: 'unreadable', reason: `not valid JSON: ${(error as Error).message}` }
    }
  }

  remove(name: string): void {
    try {
      rmSync(this.describe(name), { force: true })
    } catch (error) {
      throw storageError(error)
    }
  }

  names(folder: string): string[] {
    let files: string[]
    try {
      files = readdirSync(join(this.folder, folder))
    } catch {
      return []
    }
    return files
      .filter((file) => file.endsWith('.json'))
      .map((file) => `${folder}${file.slice(0, -'.json'.length)}`)
      .sort()
  }

  protected save(name: string, text: string): void {
    const target = this.describe(name)
    const temporary = `${target}.${process.pid}.${++this.sequence}.tmp`
    try {
      mkdirSync(dirname(target), { recursive: true })
      const fd = openSync(temporary, 'w', 0o600)
      try {
        writeSync(fd, text)
        fsyncSync(fd)
      } finally {
        closeSync(fd)
      }
      renameSync(temporary, target)
    } catch (error) {
      // The record as it was stays in place; only the unfinished copy goes.
      try {
        rmSync(temporary, { force: true })
      } catch {
        // nothing was made
      }
      throw storageError(error)
    }
  }
}

/** Records held in memory, for tests; `files` may be seeded with raw texts. */
export class MemoryStore extends GuardedStore {
  constructor(readonly files = new Map<string, string>()) {
    super()
  }

  describe(name: string): string {
    return `memory:${name}`
  }

  protected load(name: string): StoredRead {
    const text = this.files.get(name)
    if (text === undefined) return { state: 'absent' }
    try {
      return { state: 'ok', value: JSON.parse(text) }
    } catch (error) {
      return { state: 'unreadable', reason: `not valid JSON: ${(error as Error).message}` }
    }
  }

  protected save(name: string, text: string): void {
    this.files.set(name, text)
  }

  remove(name: string): void {
    this.files.delete(name)
  }

  names(folder: string): string[] {
    return [...this.files.keys()].filter((name) => name.startsWith(folder) && !name.slice(folder.length).includes('/')).sort()
  }
}
