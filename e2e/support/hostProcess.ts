import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../..', import.meta.url))

export interface RunningHost {
  url: string
  /** The process started: tsx's launcher, which runs the host in a child process of its own. */
  pid: number
  dataDir: string
  token: string
  /** Posts a request to the host's control surface and gives its value. */
  control(request: Record<string, unknown>): Promise<unknown>
  stop(): Promise<void>
}

export function temporaryDataDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'host-data-'))
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

/**
 * Starts `npm start`'s host as its own process on a free port, with the given data folder. Its desktop and
 * autostart folders lie inside the data folder unless `extraArgs` name others, so no test writes into the home.
 */
export async function startHost(dataDir: string, extraArgs: string[] = []): Promise<RunningHost> {
  const ownFolders = ['--desktop', join(dataDir, 'desktop'), '--autostart', join(dataDir, 'autostart')]
  const child: ChildProcess = spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'host/main.ts'), '--port', '0', '--data', dataDir, ...ownFolders, ...extraArgs],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  )
  let output = ''
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`host did not start:\n${output}`)), 60_000)
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      const match = /Open (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output)
      if (match) {
        clearTimeout(timer)
        resolve(match[1])
      }
    }
    child.stdout!.on('data', read)
    child.stderr!.on('data', read)
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`host exited with ${code}:\n${output}`))
    })
  })
  // Any local client may read the token from a served page, as the pages themselves do.
  const page = await (await fetch(url)).text()
  const token = /data-token="([^"]+)"/.exec(page)?.[1] ?? ''
  return {
    url,
    pid: child.pid!,
    dataDir,
    token,
    control: async (request) => {
      const response = await fetch(`${url}control`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-host-token': token },
        body: JSON.stringify(request),
      })
      const body = (await response.json()) as { ok: boolean; value?: unknown; error?: string }
      if (!body.ok) throw new Error(body.error)
      return body.value
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      }),
  }
}
