/** Messages between a page's client and the host, one JSON text per WebSocket message. */

export interface HelloMessage {
  t: 'hello'
  /** The page's address, for the log. */
  page: string
}

/** Where the calling window stands on the screen, sent with each call so the host knows it. */
export interface WindowGeometry {
  x: number
  y: number
  width: number
  height: number
  screenWidth: number
  screenHeight: number
}

export interface CallMessage {
  t: 'call'
  id: number
  service: string
  op: string
  args: unknown[]
  geometry?: WindowGeometry
  /** The page's address at the call: path and hash route, which changes within one window. */
  page?: string
}

export interface SubscriptionMessage {
  t: 'sub' | 'unsub'
  service: string
  event: string
}

/** The page's answer to a file pick the host asked for: the picked file's path, or none when cancelled. */
export interface PickedFileMessage {
  t: 'picked'
  id: number
  path?: string
}

/** The window holds the files the user picked in it under this id: they are kept while it is open. */
export interface HoldPickedMessage {
  t: 'hold'
  id: string
}

export type ClientMessage = HelloMessage | CallMessage | SubscriptionMessage | PickedFileMessage | HoldPickedMessage

export interface ResultMessage {
  t: 'result'
  id: number
  ok: boolean
  value?: unknown
  error?: string
}

export interface EventMessage {
  t: 'event'
  service: string
  event: string
  values: unknown[]
}

/** The host asks the page's window to close itself. */
export interface CloseMessage {
  t: 'close'
}

/** The host asks the page to open a window of the app (a page of this host) under a name of its own. */
export interface OpenMessage {
  t: 'open'
  /** A path of this host, such as "/graph.html" or "/#/themeCreator?sn=…". */
  url: string
  /** The window's name: a second open of the same name reuses and focuses that window. */
  target: string
  features: string
}

/** The host asks the page's window to move its top left corner to a screen position. */
export interface MoveMessage {
  t: 'move'
  x: number
  y: number
}

/** The host asks the page's window to take this inner size, in pixels. */
export interface ResizeMessage {
  t: 'resize'
  width: number
  height: number
}

/** The host asks the page's window to get out of the way (minimize, as far as the page can). */
export interface MinimizeMessage {
  t: 'minimize'
}

/** The host asks the page to let the user pick one file; the page answers with a `picked` message. */
export interface PickFileMessage {
  t: 'pick'
  id: number
  /** The file input's accept list, such as ".json". */
  accept: string
}

/** The host offers the page a file to save, served once at `url`. */
export interface DownloadMessage {
  t: 'download'
  url: string
  name: string
}

export type WindowRequest = CloseMessage | OpenMessage | MoveMessage | ResizeMessage | MinimizeMessage | PickFileMessage | DownloadMessage

export type HostMessage = ResultMessage | EventMessage | WindowRequest

/** Reads one client message, or nothing when the text is not one. */
export function parseClientMessage(text: string): ClientMessage | undefined {
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof data !== 'object' || data === null) return undefined
  const m = data as Record<string, unknown>
  switch (m.t) {
    case 'hello':
      return typeof m.page === 'string' ? { t: 'hello', page: m.page } : undefined
    case 'call':
      return Number.isInteger(m.id) && typeof m.service === 'string' && typeof m.op === 'string' && Array.isArray(m.args)
        ? {
            t: 'call',
            id: m.id as number,
            service: m.service,
            op: m.op,
            args: m.args,
            geometry: parseGeometry(m.geometry),
            page: typeof m.page === 'string' ? m.page : undefined,
          }
        : undefined
    case 'picked':
      return Number.isInteger(m.id) && (m.path === undefined || typeof m.path === 'string')
        ? { t: 'picked', id: m.id as number, path: m.path as string | undefined }
        : undefined
    case 'hold':
      return typeof m.id === 'string' ? { t: 'hold', id: m.id } : undefined
    case 'sub':
    case 'unsub':
      return typeof m.service === 'string' && typeof m.event === 'string'
        ? { t: m.t, service: m.service, event: m.event }
        : undefined
    default:
      return undefined
  }
}

const GEOMETRY_FIELDS = ['x', 'y', 'width', 'height', 'screenWidth', 'screenHeight'] as const

function parseGeometry(value: unknown): WindowGeometry | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const g = value as Record<string, unknown>
  return GEOMETRY_FIELDS.every((field) => Number.isFinite(g[field])) ? (g as unknown as WindowGeometry) : undefined
}
