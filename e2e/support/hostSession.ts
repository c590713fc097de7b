import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { launchBrowser } from './browser'
import { startHost, temporaryDataDir, type RunningHost } from './hostProcess'

/** What a test file runs against: Chromium and a host on scripted sensors, each folder of theirs removed on stop. */
export interface HostSession {
  browser: Browser
  host: RunningHost
  /** An empty folder for the source files the test makes. */
  sources: string
  stop(): Promise<void>
}

/** Starts Chromium and the host side by side, with a data folder and a sources folder named by `sourcesPrefix`. */
export async function startHostSession(sourcesPrefix: string): Promise<HostSession> {
  const data = temporaryDataDir()
  const sources = mkdtempSync(join(tmpdir(), sourcesPrefix))
  const removeFolders = () => {
    data.remove()
    rmSync(sources, { recursive: true, force: true })
  }
  try {
    const [browser, host] = await Promise.all([launchBrowser(), startHost(data.dir, ['--sensors', 'scripted'])])
    const stop = async () => {
      await host.stop()
      await browser.close()
      removeFolders()
    }
    return { browser, host, sources, stop }
  } catch (error) {
    removeFolders()
    throw error
  }
}

/** Records, in the session's sources folder, an H.264 clip of one of ffmpeg's test patterns, and gives its path. */
export function recordTestClip(session: HostSession, name: string, pattern: string, seconds: number): string {
  const file = join(session.sources, name)
  execFileSync('/usr/bin/ffmpeg', [
    '-v', 'error', '-y', '-f', 'lavfi', '-i', pattern, '-t', String(seconds), '-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-preset', 'veryfast', file,
  ])
  return file
}
