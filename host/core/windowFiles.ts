import { randomBytes } from 'node:crypto'
import type { HostWindow } from './hub'
import { HostError } from './hostError'
import type { PickedFiles } from './pickedFiles'

const PICK_WAIT_MS = 10 * 60 * 1000
const DOWNLOAD_KEEP_MS = 5 * 60 * 1000

export interface Download {
  name: string
  type: string
  body: Buffer
}

/**
 * Files that go through a page's window: the host asks the user to pick one there (the page uploads it),
 * or offers one to save, served once under an address nobody can guess.
 */
export class WindowFiles {
  private nextPick = 1
  private readonly picks = new Map<number, { window: HostWindow; answer: (path: string | undefined) => void }>()
  private readonly downloads = new Map<string, Download>()

  constructor(private readonly picked: PickedFiles) {}

  /** Lets the user pick a file in the window; the host's own copy of it, or nothing when cancelled. */
  pick(window: HostWindow, accept: string): Promise<string | undefined> {
    const id = this.nextPick++
    return new Promise<string | undefined>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.picks.delete(id)
        resolve(undefined)
      }, PICK_WAIT_MS)
      this.picks.set(id, {
        window,
        answer: (path) => {
          clearTimeout(timer)
          this.picks.delete(id)
          if (path === undefined) resolve(undefined)
          else this.picked.resolve(path).then(resolve, reject)
        },
      })
      window.deliver({ t: 'pick', id, accept })
    })
  }

  /** The window's answer to a pick; answers from another window are not taken. */
  answer(window: HostWindow, id: number, path: string | undefined): void {
    const pick = this.picks.get(id)
    if (pick?.window === window) pick.answer(path)
  }

  /** Ends the picks of a window that went away. */
  forget(window: HostWindow): void {
    for (const pick of [...this.picks.values()]) if (pick.window === window) pick.answer(undefined)
  }

  /** Offers a file to save in the window. */
  offer(window: HostWindow, download: Download): void {
    if (/[\\/\u0000-\u001f]/.test(download.name)) throw new HostError('bad download name')
    const key = randomBytes(18).toString('base64url')
    this.downloads.set(key, download)
    setTimeout(() => this.downloads.delete(key), DOWNLOAD_KEEP_MS).unref?.()
    window.deliver({ t: 'download', url: `/download/${key}`, name: download.name })
  }

  /** Hands out an offered file once. */
  take(key: string): Download | undefined {
    const download = this.downloads.get(key)
    this.downloads.delete(key)
    return download
  }
}
