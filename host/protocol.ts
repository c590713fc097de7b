/** Messages between a page's client and the host, one JSON text per WebSocket message. */

export interface HelloMessage {
  t: 'hello'
  /** The page's address, for the log. */
  page: string
}

export interface CallMessage {
  t: 'call'
  id: number
  service: string
  op: string
  args: unknown[]
}

export interface SubscriptionMessage {
  t: 'sub' | 'unsub'
  service: string
  event: string
}

export type ClientMessage = HelloMessage | CallMessage | SubscriptionMessage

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

export type HostMessage = ResultMessage | EventMessage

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
        ? { t: 'call', id: m.id as number, service: m.service, op: m.op, args: m.args }
        : undefined
    case 'sub':
    case 'unsub':
      return typeof m.service === 'string' && typeof m.event === 'string'
        ? { t: m.t, service: m.service, event: m.event }
        : undefined
    default:
      return undefined
  }
}
