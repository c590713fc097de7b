import { appendFileSync, closeSync, fstatSync, mkdirSync, openSync, readSync, renameSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { HostError } from './hostError'

/** The host's log: its own lines and every console line of every page. */
export interface HostLog {
  write(source: string, level: string, text: string): void
  /** The latest lines, at most `READ_LIMIT` bytes of them, oldest first. */
  read(): string
}

const ROTATE_AT = 5 * 1024 * 1024
/** What one export hands a page: enough to see the recent past, small enough for one message. */
export const READ_LIMIT = 2 * 1024 * 1024

const stamp = () => new Date().toISOString()
/** Every line break of a source or text continues its entry, indented, so that no text can start an entry of its own. */
const continued = (text: string) => text.replace(/\r\n|\r|\n/g, '\n    ')

/**
 * Appends to `app.log` in the folder; at 5 MB the file moves to `app.1.log` and a new one starts. Writing never
 * throws: a line the file does not take (a full or read-only disk) goes to standard error.
 */
export class FileLog implements HostLog {
  readonly file: string
  private size: number

  constructor(
    folder: string,
    private readonly fallback: (line: string) => void = (line) => process.stderr.write(line),
  ) {
    this.file = join(folder, 'app.log')
    try {
      mkdirSync(folder, { recursive: true })
      this.size = statSync(this.file).size
    } catch {
      this.size = 0
    }
  }

  write(source: string, level: string, text: string): void {
    const line = `${stamp()} [${level}] ${continued(source)}: ${continued(text)}\n`
    try {
      if (this.size + line.length > ROTATE_AT) {
        try {
          renameSync(this.file, join(this.file, '..', 'app.1.log'))
        } catch {
          // nothing to move yet
        }
        this.size = 0
      }
      appendFileSync(this.file, line, { mode: 0o600 })
      this.size += Buffer.byteLength(line)
    } catch {
      try {
        this.fallback(line)
      } catch {
        // standard error is gone too: the line is lost, the host goes on
      }
    }
  }

  read(): string {
    let fd: number
    try {
      fd = openSync(this.file, 'r')
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return ''
      throw new HostError('the log could not be read', { cause: error })
    }
    try {
      const size = fstatSync(fd).size
      const start = Math.max(0, size - READ_LIMIT)
      const bytes = Buffer.alloc(size - start)
      let done = 0
      while (done < bytes.length) {
        const count = readSync(fd, bytes, done, bytes.length - done, start + done)
        if (count === 0) break
        done += count
      }
      const text = bytes.subarray(0, done).toString('utf8')
      // A cut start falls inside a line, perhaps inside a character: begin at the next whole line.
      return start === 0 ? text : text.slice(text.indexOf('\n') + 1)
    } finally {
      closeSync(fd)
    }
  }
}

export class MemoryLog implements HostLog {
  readonly lines: Array<{ source: string; level: string; text: string }> = []

  write(source: string, level: string, text: string): void {
    this.lines.push({ source, level, text })
  }

  read(): string {
    const text = this.lines.map(({ source, level, text }) => `[${level}] ${source}: ${text}\n`).join('')
    return text.length > READ_LIMIT ? text.slice(text.indexOf('\n', text.length - READ_LIMIT) + 1) : text
  }
}

/**
 * The last resort for a promise nobody waited on: its failure is logged with its stack and the host goes on
 * serving (Node would otherwise end the process). Each such failure is a fault to mend where it starts.
 */
export function logUnhandledRejections(log: HostLog, target: Pick<NodeJS.Process, 'on'> = process): void {
  target.on('unhandledRejection', (reason: unknown) => {
    log.write('host', 'error', `unhandled rejection: ${(reason as Error)?.stack ?? String(reason)}`)
  })
}
