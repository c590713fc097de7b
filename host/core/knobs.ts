/** Scripted behaviour of one operation, for tests: answer late, fail, never answer, or answer a given value. */
export type Knob =
  | { kind: 'delay'; ms: number }
  | { kind: 'reject'; message: string }
  | { kind: 'never' }
  | { kind: 'answer'; value: unknown }

interface Entry {
  knob: Knob
  /** How many more calls it applies to; undefined for every call. */
  remaining?: number
}

export class Knobs {
  private readonly entries = new Map<string, Entry>()

  set(service: string, op: string, knob: Knob, times?: number): void {
    this.entries.set(`${service}.${op}`, { knob, remaining: times })
  }

  clear(service?: string, op?: string): void {
    if (service && op) this.entries.delete(`${service}.${op}`)
    else this.entries.clear()
  }

  /** The knob for this call, used up by one. */
  take(service: string, op: string): Knob | undefined {
    const k = `${service}.${op}`
    const entry = this.entries.get(k)
    if (!entry) return undefined
    if (entry.remaining !== undefined && --entry.remaining <= 0) this.entries.delete(k)
    return entry.knob
  }
}
