import { createWriteStream, mkdirSync, rmSync } from 'node:fs'
import { basename, join } from 'node:path'
import type { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { HostError } from './hostError'

/** Where a page says a picked file is: the client names each one so, and uploads it under that name. */
export const PICKED_PREFIX = '/picked/'
const ID = /^[A-Za-z0-9-]{8,64}$/
const NAME_LIMIT = 200

export const PICKED_FILE_LIMIT = 1024 * 1024 * 1024
const WAIT_MS = 120_000
/** How long the files of a window whose connection ended are kept for it to come back (it reconnects by itself). */
export const RETURN_WAIT_MS = 60_000

interface Entry {
  file: string
  done: Promise<void>
}

/** A file name the host can keep: no folders, no control characters, no leading dots. */
export function safeFileName(name: string): string {
  const cleaned = basename(name.replace(/\\/g, '/'))
    .replace(/[\u0000-\u001f\u007f/]/g, '_')
    .replace(/^\.+/, '_')
    .slice(-NAME_LIMIT)
  return cleaned || 'file'
}

/**
 * Files the user picked in a page. A browser gives the page no path, so the client names each picked file
 * "/picked/<id>/<name>" and uploads it; an operation naming such a path waits for its upload to finish.
 * Only paths of this form that were uploaded here are ever resolved, so a page cannot name any other file.
 * A picked file lives as long as the window that picked it (which says so with `hold`); what a former run
 * left is removed at start.
 */
export class PickedFiles {
  private readonly entries = new Map<string, Entry>()
  /** Which window holds each picked id, and the ids of windows gone, each with the timer that removes them. */
  private readonly holders = new Map<string, object>()
  private readonly leaving = new Map<string, NodeJS.Timeout>()

  constructor(
    private readonly folder: string,
    private readonly limit = PICKED_FILE_LIMIT,
    private readonly returnWaitMs = RETURN_WAIT_MS,
  ) {
    try {
      rmSync(folder, { recursive: true, force: true })
    } catch {
      // a read-only data folder: what is there stays, and nothing new can be picked
    }
  }

  /** The window holds the files picked under that id (again, after it reconnected). */
  hold(id: string, window: object): void {
    if (!ID.test(id)) return
    clearTimeout(this.leaving.get(id))
    this.leaving.delete(id)
    this.holders.set(id, window)
  }

  /** The window's connection ended: its files go unless it comes back and holds them again in time. */
  release(window: object): void {
    for (const [id, holder] of this.holders) {
      if (holder !== window) continue
      this.holders.delete(id)
      const timer = setTimeout(() => this.removeId(id), this.returnWaitMs)
      timer.unref?.()
      this.leaving.set(id, timer)
    }
  }

  /** Removes a picked file at once, once an operation has read all it needs of it. */
  discard(pagePath: string): void {
    const id = pagePath.slice(PICKED_PREFIX.length).split('/')[0]
    if (this.entries.has(pagePath) && ID.test(id)) this.removeId(id)
  }

  private removeId(id: string): void {
    this.leaving.delete(id)
    this.holders.delete(id)
    for (const path of this.entries.keys()) if (path.startsWith(`${PICKED_PREFIX}${id}/`)) this.entries.delete(path)
    try {
      rmSync(join(this.folder, id), { recursive: true, force: true })
    } catch {
      // a read-only folder keeps it until a start that can remove it
    }
  }

  /** Takes the upload of one picked file; refuses a second upload under the same name. */
  async receive(id: string, name: string, body: Readable): Promise<string> {
    if (!ID.test(id)) throw new HostError('bad picked-file id')
    if (name.length === 0 || name.length > 1000) throw new HostError('bad picked-file name')
    // The page knows the file by the name it picked; the host keeps it under a name of its own.
    const pagePath = `${PICKED_PREFIX}${id}/${name}`
    if (this.entries.has(pagePath)) throw new HostError('that file was uploaded already')
    const dir = join(this.folder, id)
    mkdirSync(dir, { recursive: true })
    const file = join(dir, safeFileName(name))
    let size = 0
    const limit = this.limit
    const done = pipeline(
      body,
      async function* (source: AsyncIterable<Buffer>) {
        for await (const chunk of source) {
          size += chunk.length
          if (size > limit) throw new HostError(`the file is larger than ${Math.round(limit / 1024 / 1024)} MB`)
          yield chunk
        }
      },
      createWriteStream(file, { mode: 0o600 }),
    )
    this.entries.set(pagePath, { file, done })
    try {
      await done
    } catch (error) {
      this.entries.delete(pagePath)
      rmSync(dir, { recursive: true, force: true })
      throw error
    }
    return pagePath
  }

  /** The file behind a path a page handed back, once its upload is complete. */
  async resolve(pagePath: unknown, waitMs = WAIT_MS): Promise<string> {
    if (typeof pagePath !== 'string' || !pagePath.startsWith(PICKED_PREFIX)) {
      throw new HostError('that path was not picked in this app')
    }
    const started = Date.now()
    let entry = this.entries.get(pagePath)
    // The operation may come before the upload has started.
    while (!entry && Date.now() - started < Math.min(waitMs, 5000)) {
      await new Promise((resolve) => setTimeout(resolve, 50))
      entry = this.entries.get(pagePath)
    }
    if (!entry) throw new HostError('that path was not picked in this app')
    let timer: NodeJS.Timeout | undefined
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new HostError('the picked file did not finish uploading in time')), waitMs)
    })
    try {
      await Promise.race([entry.done, late])
    } catch (error) {
      throw error instanceof HostError ? error : new HostError('the picked file could not be received')
    } finally {
      clearTimeout(timer)
    }
    return entry.file
  }
}
