import type { DeviceInfoRecord, DeviceRecord, DeviceStatusKind } from '../../src/shell/deviceRecord'
import type { DeviceEntry } from '../devices/deviceFile'
import { deviceRecordProblem } from '../devices/deviceFile'
import { HostError } from '../core/hostError'
import type { HostWindow, Service } from '../core/hub'
import type { ServiceContext } from './context'

const STATUS_EVENT = 'onDeviceStatusChanged'
/** Our own event: a device's record as the host changed it, so that no main window keeps a stale copy. */
export const RECORD_EVENT = 'onDeviceRecordChanged'

/** What other services hear of the table: attachments, and main windows that start following the devices. */
export type DeviceChange =
  | { kind: 'connected'; record: DeviceRecord }
  | { kind: 'disconnected'; sn: string }
  | { kind: 'watched'; window: HostWindow }

export type DeviceChangeListener = (change: DeviceChange) => void

/** The virtual devices: which are known, which are plugged in, and the status events that tell the pages. */
export class DeviceTable {
  private readonly known = new Map<string, DeviceRecord>()
  private readonly plugged = new Set<string>()
  private readonly listeners = new Set<DeviceChangeListener>()

  constructor(
    private readonly context: ServiceContext,
    entries: DeviceEntry[],
  ) {
    for (const { attached, record } of entries) {
      this.known.set(record.sn, structuredClone(record))
      if (attached) this.plugged.add(record.sn)
    }
  }

  /** The records of the attached devices, in the order they were attached. */
  attached(): DeviceRecord[] {
    return [...this.plugged].map((sn) => this.known.get(sn)!)
  }

  /** Every device the table knows, attached or not. */
  records(): DeviceRecord[] {
    return [...this.known.values()]
  }

  record(sn: string): DeviceRecord | undefined {
    return this.known.get(sn)
  }

  /** The record of an attached device, for an operation a page asked for; anything else is refused. */
  attachedRecord(sn: unknown): DeviceRecord {
    if (typeof sn !== 'string' || !this.plugged.has(sn)) throw new HostError(`no device with serial ${JSON.stringify(sn)} is attached`)
    return this.known.get(sn)!
  }

  /**
   * Changes fields of a known device's record in place; the next "connected" carries them. A change of an
   * attached device's record reaches every main window at once, in the order the changes are made.
   */
  update(sn: string, patch: Partial<DeviceRecord>): DeviceRecord {
    const record = this.known.get(sn)
    if (!record) throw new HostError(`no device with serial ${JSON.stringify(sn)} is known`)
    const changed = Object.entries(patch).some(([field, value]) => record[field as keyof DeviceRecord] !== value)
    Object.assign(record, patch)
    if (changed && this.plugged.has(sn)) this.context.hub.emit('device', RECORD_EVENT, [sn, record])
    return record
  }

  /** Attaches a known device by serial, or a new one given as a whole record. */
  connect(device: string | DeviceRecord): DeviceRecord {
    let record: DeviceRecord | undefined
    if (typeof device === 'string') {
      record = this.known.get(device)
      if (!record) throw new HostError(`no device with serial ${JSON.stringify(device)} is known`)
    } else {
      const problem = deviceRecordProblem(device)
      if (problem) throw new HostError(`not a device record: ${problem}`)
      record = structuredClone(device)
      this.known.set(record.sn, record)
    }
    this.plugged.delete(record.sn)
    this.plugged.add(record.sn)
    this.status('connected', record.sn, record)
    this.tell({ kind: 'connected', record })
    return record
  }

  disconnect(sn: string): void {
    if (!this.plugged.delete(sn)) throw new HostError(`device ${JSON.stringify(sn)} is not attached`)
    this.status('disconnected', sn)
    this.tell({ kind: 'disconnected', sn })
  }

  /** Tells the listener of every change from now on; gives the function that stops it. */
  onChange(listener: DeviceChangeListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  warn(sn: string): void {
    this.status('warning', sn)
  }

  /** What the theme window reads of an attached device, under its own names; nothing for any other serial. */
  info(sn: unknown): DeviceInfoRecord | undefined {
    if (typeof sn !== 'string' || !this.plugged.has(sn)) return undefined
    return deviceInfoOf(this.known.get(sn)!)
  }

  service(): Service {
    return {
      ops: { deviceInfo: (_call, sn) => this.info(sn) },
      subscribed: (window, event) => {
        if (event !== STATUS_EVENT) return
        for (const record of this.attached()) {
          this.context.hub.emitTo(window, 'device', STATUS_EVENT, ['connected', record.sn, record])
        }
        this.tell({ kind: 'watched', window })
      },
    }
  }

  /** A listener that fails is logged; the table and the other listeners go on. */
  private tell(change: DeviceChange): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(change)
      } catch (error) {
        this.context.log.write('host', 'error', `a device listener failed on "${change.kind}": ${(error as Error)?.stack ?? error}`)
      }
    }
  }

  private status(kind: DeviceStatusKind, sn: string, record?: DeviceRecord): void {
    this.context.hub.emit('device', STATUS_EVENT, record ? [kind, sn, record] : [kind, sn])
  }
}

/** A device record with the names the theme window reads: `OS`, `currentThemeId` and `deviceConfig`. */
export function deviceInfoOf(record: DeviceRecord): DeviceInfoRecord {
  const { screenShape, code } = record.defaultConfig
  return { ...structuredClone(record), OS: record.os, currentThemeId: record.themeId, deviceConfig: { screenShape, code } }
}
