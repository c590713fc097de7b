import { appendFileSync, mkdirSync, renameSync, statSync } from 'node:fs'
import { join } from 'node:path'

/** The host's log: its own lines and every console line of every page. */
export interface HostLog {
  write(source: string, level: string, text: string): void
}

const ROTATE_AT = 5 * 1024 * 1024

const stamp = () => new Date().toISOString()

/** Appends to `app.log` in the folder; at 5 MB the file moves to `app.1.log` and a new one starts. */
export class FileLog implements HostLog {
  readonly file: string
  private size: number

  constructor(folder: string) {
    mkdirSync(folder, { recursive: true })
    this.file = join(folder, 'app.log')
    try {
      this.size = statSync(this.file).size
    } catch {
      this.size = 0
    }
  }

  write(source: string, level: string, text: string): void {
    const line = `${stamp()} [${level}] ${source}: ${text.replace(/\r?\n/g, '\n    ')}\n`
    if (this.size + line.length > ROTATE_AT) {
      try {
        renameSync(this.file, join(this.file, '..', 'app.1.log'))
      } catch {
        // nothing to move yet
      }
      this.size = 0
    }
    appendFileSync(this.file, line)
    this.size += Buffer.byteLength(line)
  }
}

export class MemoryLog implements HostLog {
  readonly lines: Array<{ source: string; level: string; text: string }> = []

  write(source: string, level: string, text: string): void {
    this.lines.push({ source, level, text })
  }
}
