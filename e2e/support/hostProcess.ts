import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { admitBrowsers } from './browser'

const root = fileURLToPath(new URL('../..', import.meta.url))

export interface RunningHost {
  /** The host's own address, to which pages' paths are added; every browser context started here may open it. */
  url: string
  /** The process started: tsx's launcher, which runs the host in a child process of its own. */
  pid: number
  /** The address the host printed: it carries the launch token, and opening it gives the launch cookie. */
  launchUrl: string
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
 * Starts `npm start`'s host as its own process on a free port, with the given data folder and its control surface,
 * opens the launch address it prints, and lets every browser context of `launchBrowser` in with the cookie it gives.
 * Its desktop and autostart folders lie inside the data folder unless `extraArgs` name others, so no test writes
 * into the home.
 */
export async function startHost(dataDir: string, extraArgs: string[] = []): Promise<RunningHost> {
  const ownFolders = ['--desktop', join(dataDir, 'desktop'), '--autostart', join(dataDir, 'autostart')]
  const child: ChildProcess = spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'host/main.ts'), '--port', '0', '--data', dataDir, '--control', ...ownFolders, ...extraArgs],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  )
  let output = ''
  const launchUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`host did not start:\n${output}`)), 60_000)
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      const match = /Open (http:\/\/127\.0\.0\.1:\d+\/\?token=[\w-]+)/.exec(output)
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
  const url = new URL('/', launchUrl).href
  const token = new URL(launchUrl).searchParams.get('token') ?? ''
  const launch = await fetch(launchUrl, { redirect: 'manual' })
  const [name, value] = (launch.headers.get('set-cookie') ?? '').split(';')[0].split('=')
  const forget = admitBrowsers(url, name, value)
  return {
    url,
    pid: child.pid!,
    launchUrl,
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
        forget()
        if (child.exitCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      }),
  }
}
