import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const STAMP = 'index.html'
const SOURCES = ['src', 'public', 'index.html', 'graph.html', 'capture.html', 'pet.html', 'vite.config.ts', 'package-lock.json']

function newest(path: string): number {
  if (!existsSync(path)) return 0
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  let latest = info.mtimeMs
  for (const name of readdirSync(path)) latest = Math.max(latest, newest(join(path, name)))
  return latest
}

/** Whether the built pages are missing or older than any of their sources. */
export function pagesOutdated(root: string, distDir: string): boolean {
  const stamp = join(distDir, STAMP)
  if (!existsSync(stamp)) return true
  const built = statSync(stamp).mtimeMs
  return SOURCES.some((source) => newest(join(root, source)) > built)
}

/**
 * Builds the pages for production whatever NODE_ENV the calling process has: a host or test run started by a
 * test runner has "test", with which the libraries' development builds would go into the shared dist folder.
 */
export async function buildPages(root: string): Promise<void> {
  const { build } = await import('vite')
  const callerMode = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ root, mode: 'production', logLevel: 'warn', configFile: join(root, 'vite.config.ts') })
  } finally {
    if (callerMode === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = callerMode
  }
}
