import { createReadStream, readFileSync, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { MEDIA_TYPES } from '../core/contentTypes'
import { extname } from 'node:path'
import type { MediaFolder } from './mediaFolder'

export type ByteRange = { start: number; end: number }

/**
 * Files up to this size are read at once and sent in one write: a strip of thumbnails asks for dozens of small
 * pictures together, and each comes back sooner than through a stream's several reads.
 */
export const WHOLE_READ_LIMIT = 256 * 1024

/**
 * The one range of a "Range: bytes=…" header within a file of that size: undefined for the whole file (no
 * header, or one this route does not take, such as several ranges), null when the range lies outside the file.
 */
export function byteRange(header: string | undefined, size: number): ByteRange | null | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '')
  if (!match || (match[1] === '' && match[2] === '')) return undefined
  if (match[1] === '') {
    const suffix = Number(match[2])
    return suffix === 0 || size === 0 ? null : { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(match[1])
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  return start >= size || end < start ? null : { start, end }
}

/**
 * Serves a material or still by the location the host gave out ("/media/<area>/<name>"). Nothing else is
 * reachable: the location must map to a plain file of one of the host's media folders. Videos may be read
 * in ranges, as picture and video elements do.
 */
export function serveMedia(folder: MediaFolder, request: IncomingMessage, response: ServerResponse): void {
  const plain = (status: number, text: string, headers: Record<string, string> = {}) => {
    response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'x-content-type-options': 'nosniff', ...headers })
    response.end(text)
  }
  let location: string
  try {
    location = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname)
  } catch {
    return plain(400, 'bad address')
  }
  const file = folder.fileOf(location)
  const type = file && MEDIA_TYPES[extname(file).toLowerCase()]
  let size: number
  try {
    const stats = file && statSync(file)
    if (!stats || !stats.isFile() || !type) return plain(404, 'not found')
    size = stats.size
  } catch {
    return plain(404, 'not found')
  }
  const headers = {
    'content-type': type,
    'accept-ranges': 'bytes',
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
    // Only the host's own pages show the user's materials.
    'cross-origin-resource-policy': 'same-origin',
  }
  const range = byteRange(request.headers.range, size)
  if (range === null) return plain(416, 'range not satisfiable', { 'content-range': `bytes */${size}` })
  if (range === undefined && request.method !== 'HEAD' && size <= WHOLE_READ_LIMIT) {
    let body: Buffer
    try {
      body = readFileSync(file)
    } catch {
      return plain(404, 'not found')
    }
    response.writeHead(200, { ...headers, 'content-length': String(body.length) })
    return void response.end(body)
  }
  const { start, end } = range ?? { start: 0, end: size - 1 }
  const partial = range !== undefined
  response.writeHead(partial ? 206 : 200, {
    ...headers,
    'content-length': String(size === 0 ? 0 : end - start + 1),
    ...(partial && { 'content-range': `bytes ${start}-${end}/${size}` }),
  })
  if (request.method === 'HEAD' || size === 0) return void response.end()
  const stream = createReadStream(file, { start, end })
  stream.on('error', () => response.destroy())
  stream.pipe(response)
}
