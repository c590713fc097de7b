import type { HostMessage, WindowGeometry } from '../protocol'
import { HostError, storageError } from './hostError'
import { Knobs } from './knobs'

/** One connected page. `deliver` sends one message; each event travels as a message of its own. */
export interface HostWindow {
  readonly id: number
  /** The page's address as the page last reported it (path and hash route), at connecting and with each call. */
  page: string
  /** Where the window last said it stood, with its latest call. */
  geometry?: WindowGeometry
  deliver(message: HostMessage): void
}

export interface CallContext {
  window: HostWindow
}

export type Operation = (context: CallContext, ...args: unknown[]) => unknown

export interface Service {
  readonly ops: Readonly<Record<string, Operation>>
  /** Called when a window starts listening to one of the service's events. */
  subscribed?(window: HostWindow, event: string): void
}

/** An argument too large to keep in the call record, kept as the length of its JSON text, about. */
export interface LargeArgument {
  largeArgument: { length: number }
}

export interface CallRecord {
  window: number
  service: string
  op: string
  args: Array<unknown | LargeArgument>
}

const CALL_RECORD_LIMIT = 2000
/** Arguments whose JSON text is longer than this are recorded by their length only. */
export const RECORDED_ARGUMENT_LIMIT = 16 * 1024

/** About the length of the value's JSON text, found without writing it (frames of many megabytes come here). */
function jsonLength(value: unknown): number {
  if (typeof value === 'string') return value.length + 2
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + jsonLength(item) + 1, value.length === 0 ? 2 : 1)
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value)
    return entries.reduce((sum, [key, item]) => sum + key.length + 4 + jsonLength(item), entries.length === 0 ? 2 : 1)
  }
  return String(value).length
}

/** The argument as the call record keeps it. */
export function recordedArgument(value: unknown): unknown | LargeArgument {
  if (typeof value !== 'object' && typeof value !== 'string') return value
  const length = jsonLength(value)
  return length > RECORDED_ARGUMENT_LIMIT ? { largeArgument: { length } } : value
}

/** Routes the pages' calls to the services and the services' events to the windows that listen. */
export class Hub {
  readonly knobs = new Knobs()
  /** The latest calls, oldest first, for tests; kept only when `recordCalls` is set. */
  readonly calls: CallRecord[] = []
  private readonly services = new Map<string, Service>()
  private readonly windows = new Set<HostWindow>()
  private readonly listeners = new Map<HostWindow, Set<string>>()

  constructor(private readonly recordCalls = false) {}

  register(name: string, service: Service): void {
    this.services.set(name, service)
  }

  attach(window: HostWindow): void {
    this.windows.add(window)
    this.listeners.set(window, new Set())
  }

  detach(window: HostWindow): void {
    this.windows.delete(window)
    this.listeners.delete(window)
  }

  windowList(): HostWindow[] {
    return [...this.windows]
  }

  async call(window: HostWindow, service: string, op: string, args: unknown[], geometry?: WindowGeometry, page?: string): Promise<unknown> {
    if (geometry) window.geometry = geometry
    if (page !== undefined) window.page = page
    if (this.recordCalls) {
      this.calls.push({ window: window.id, service, op, args: args.map(recordedArgument) })
      if (this.calls.length > CALL_RECORD_LIMIT) this.calls.splice(0, this.calls.length - CALL_RECORD_LIMIT)
    }
    const knob = this.knobs.take(service, op)
    if (knob?.kind === 'never') return new Promise(() => {})
    if (knob?.kind === 'reject') throw new HostError(knob.message)
    if (knob?.kind === 'answer') return knob.value
    if (knob?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, knob.ms))
    const ops = this.services.get(service)?.ops
    // Only an operation of the service's own: `constructor` or `toString` of every object is none.
    const operation = ops && Object.hasOwn(ops, op) ? ops[op] : undefined
    if (typeof operation !== 'function') throw new HostError(`${service}.${op} is not available on this host`)
    try {
      return await operation({ window }, ...args)
    } catch (error) {
      throw storageError(error)
    }
  }

  subscribe(window: HostWindow, service: string, event: string): void {
    const set = this.listeners.get(window)
    if (!set || set.has(`${service}.${event}`)) return
    set.add(`${service}.${event}`)
    this.services.get(service)?.subscribed?.(window, event)
  }

  unsubscribe(window: HostWindow, service: string, event: string): void {
    this.listeners.get(window)?.delete(`${service}.${event}`)
  }

  isListening(window: HostWindow, service: string, event: string): boolean {
    return this.listeners.get(window)?.has(`${service}.${event}`) ?? false
  }

  /** Sends the event to every window listening to it (or only to those the filter keeps). */
  emit(service: string, event: string, values: unknown[], filter?: (window: HostWindow) => boolean): void {
    for (const window of this.windows) {
      if (filter && !filter(window)) continue
      this.emitTo(window, service, event, values)
    }
  }

  emitTo(window: HostWindow, service: string, event: string, values: unknown[]): void {
    if (!this.isListening(window, service, event)) return
    window.deliver({ t: 'event', service, event, values })
  }

  listenerCount(service: string, event: string): number {
    let count = 0
    for (const window of this.windows) if (this.isListening(window, service, event)) count++
    return count
  }
}
