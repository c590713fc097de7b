import { randomBytes, timingSafeEqual } from 'node:crypto'
import { readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const TOKEN_FILE = 'launch-token'
const TOKEN = /^[A-Za-z0-9_-]{32,128}$/
/** A page opened once keeps its access across browser restarts, as long as the token file stays. */
const COOKIE_SECONDS = 365 * 24 * 60 * 60

export interface LaunchToken {
  token: string
  /** Why the token lives only as long as this launch; undefined when it is kept in the data folder. */
  unsaved?: string
}

const newToken = () => randomBytes(32).toString('base64url')

/** Whether a file may be read by others than its owner (mode bits mean nothing on Windows). */
const sharedWithOthers = (file: string) => process.platform !== 'win32' && (statSync(file).mode & 0o077) !== 0

/**
 * The launch token kept in the data folder, readable by its owner only: the same for every launch, so that pages
 * opened before a restart keep working; a new one when the file is gone, unreadable, malformed or readable by others.
 */
export function loadLaunchToken(dataDir: string): LaunchToken {
  const file = join(dataDir, TOKEN_FILE)
  try {
    const kept = readFileSync(file, 'utf8').trim()
    if (TOKEN.test(kept) && !sharedWithOthers(file)) return { token: kept }
  } catch {
    // made below
  }
  const token = newToken()
  try {
    rmSync(file, { force: true })
    writeFileSync(file, token, { mode: 0o600, flag: 'wx' })
    return { token }
  } catch (error) {
    return { token, unsaved: (error as Error).message }
  }
}

export const sameToken = (given: string, token: string): boolean => {
  const a = Buffer.from(given)
  const b = Buffer.from(token)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Cookies are shared by every port of 127.0.0.1, so each host's cookie is named after its port. */
export const cookieName = (port: number) => `orvane-kelpstar-${port}`

export const launchCookie = (port: number, token: string) =>
  `${cookieName(port)}=${token}; Path=/; Max-Age=${COOKIE_SECONDS}; HttpOnly; SameSite=Strict`

/** The value of one cookie of a request's Cookie header, or ''. */
export function cookieValue(header: string | undefined, name: string): string {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=')
    if (at !== -1 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim()
  }
  return ''
}
