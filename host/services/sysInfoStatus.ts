import type { SensorStatus } from '../../src/shell/sensorStatus'
import type { Service } from '../core/hub'
import type { ServiceContext } from './context'

/** Where sensor records come from: this machine's sampler, or a script in tests. */
export interface SensorSource {
  start(onRecord: (record: SensorStatus) => void): void
  stop(): void
}

/** Records pushed by a test, sent on at once. */
export class ScriptedSensors implements SensorSource {
  private onRecord?: (record: SensorStatus) => void

  start(onRecord: (record: SensorStatus) => void): void {
    this.onRecord = onRecord
  }

  stop(): void {
    this.onRecord = undefined
  }

  push(record: SensorStatus): void {
    this.onRecord?.(record)
  }
}

/** Sends every sensor record to the windows that listen; the source starts with the first listener. */
export function createSysInfoStatusService({ hub }: ServiceContext, source: SensorSource): Service & { stop(): void } {
  let started = false
  return {
    ops: {},
    subscribed: (_window, event) => {
      if (event !== 'onSysInfoStatusChanged' || started) return
      started = true
      source.start((record) => hub.emit('sysInfoStatus', 'onSysInfoStatusChanged', [record]))
    },
    stop: () => {
      if (started) source.stop()
      started = false
    },
  }
}
