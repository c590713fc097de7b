import { BARE_SUBSCRIPTIONS, SERVICE_NAMES, type ServiceName } from '../../src/shell/hostServices'

/** How the service objects reach the host: over a socket in a browser, directly in tests. */
export interface ClientTransport {
  call(service: string, op: string, args: unknown[]): Promise<unknown>
  subscribe(service: string, event: string): void
  unsubscribe(service: string, event: string): void
}

type Handler = (event: Record<string, never>, ...values: unknown[]) => void

/** Property names that must not read as host operations (promise probing, serialisers, Vue's markers). */
const NOT_OPERATIONS = new Set(['then', 'catch', 'finally', 'toJSON', 'constructor', 'valueOf', 'toString'])

const capitalised = (name: string, prefix: string) =>
  name.length > prefix.length && name.startsWith(prefix) && /[A-Z]/.test(name[prefix.length])

/** The subscription a property names, or nothing: "onX" and the bare ones subscribe, "offX" unsubscribes. */
export function subscriptionOf(service: string, prop: string): { event: string; remove: boolean } | undefined {
  const bare = BARE_SUBSCRIPTIONS[service] ?? []
  if (bare.includes(prop)) return { event: prop, remove: false }
  if (capitalised(prop, 'on')) return { event: prop, remove: false }
  if (capitalised(prop, 'off')) {
    const rest = prop.slice(3)
    const bareName = rest[0].toLowerCase() + rest.slice(1)
    return { event: bare.includes(bareName) ? bareName : `on${rest}`, remove: true }
  }
  return undefined
}

/**
 * Keeps one window's handlers and builds its eighteen service objects: a method call is a request to the
 * host, an "on…" call a subscription. The host is told of an event only while the window has a handler for it.
 */
export class ServiceRuntime {
  private readonly handlers = new Map<string, Handler[]>()

  constructor(private readonly transport: ClientTransport) {}

  objects(): Record<ServiceName, object> {
    return Object.fromEntries(SERVICE_NAMES.map((name) => [name, this.serviceObject(name)])) as Record<ServiceName, object>
  }

  /** Calls every handler of the event, in the order they were added, each with an empty event record first. */
  dispatch(service: string, event: string, values: unknown[]): void {
    const list = this.handlers.get(key(service, event))
    if (!list) return
    for (const handler of [...list]) {
      try {
        handler({}, ...values)
      } catch (error) {
        console.error(`handler of ${service}.${event} failed:`, error)
      }
    }
  }

  /** Every subscription the window holds, so that a new connection can restore them. */
  subscriptions(): Array<[string, string]> {
    return [...this.handlers.keys()].map((k) => k.split('.') as [string, string])
  }

  private serviceObject(service: string): object {
    const cache = new Map<string, unknown>()
    return new Proxy(Object.create(null) as object, {
      get: (_target, prop) => {
        if (typeof prop !== 'string' || NOT_OPERATIONS.has(prop) || prop.startsWith('__')) return undefined
        if (!cache.has(prop)) cache.set(prop, this.member(service, prop))
        return cache.get(prop)
      },
      has: (_target, prop) => typeof prop === 'string' && !NOT_OPERATIONS.has(prop) && !prop.startsWith('__'),
      set: () => false,
    })
  }

  private member(service: string, prop: string): unknown {
    if (prop === 'removeAllListener') return () => this.removeAll(service)
    const sub = subscriptionOf(service, prop)
    if (sub?.remove) return (handler: Handler) => this.remove(service, sub.event, handler)
    if (sub) return (handler: Handler) => this.add(service, sub.event, handler)
    return (...args: unknown[]) => this.transport.call(service, prop, args)
  }

  private add(service: string, event: string, handler: Handler): void {
    if (typeof handler !== 'function') throw new TypeError(`${service}.${event} needs a handler function`)
    const k = key(service, event)
    const list = this.handlers.get(k)
    if (list) {
      list.push(handler)
      return
    }
    this.handlers.set(k, [handler])
    this.transport.subscribe(service, event)
  }

  private remove(service: string, event: string, handler: Handler): void {
    const k = key(service, event)
    const list = this.handlers.get(k)
    const at = list?.indexOf(handler) ?? -1
    if (!list || at < 0) return
    list.splice(at, 1)
    if (list.length === 0) {
      this.handlers.delete(k)
      this.transport.unsubscribe(service, event)
    }
  }

  private removeAll(service: string): void {
    for (const k of [...this.handlers.keys()]) {
      const [s, event] = k.split('.')
      if (s !== service) continue
      this.handlers.delete(k)
      this.transport.unsubscribe(s, event)
    }
  }
}

const key = (service: string, event: string) => `${service}.${event}`
