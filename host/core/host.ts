import { SERVICE_NAMES } from '../../src/shell/hostServices'
import type { DeviceEntry } from '../devices/deviceFile'
import type { ServiceContext } from '../services/context'
import { DeviceTable } from '../services/device'
import { createLoggerService } from '../services/logger'
import { createSettingsService } from '../services/settings'
import { createSysInfoStatusService, type SensorSource } from '../services/sysInfoStatus'
import type { HostLog } from './hostLog'
import { Hub } from './hub'
import type { RecordStore } from './storage'

export interface HostOptions {
  store: RecordStore
  log: HostLog
  devices: DeviceEntry[]
  sensors: SensorSource
}

/** All services of the stand-in host over one hub; the same whether it serves sockets or runs in a test. */
export class Host {
  readonly hub = new Hub()
  readonly devices: DeviceTable
  readonly context: ServiceContext
  private readonly stopSensors: () => void

  constructor(options: HostOptions) {
    this.context = { hub: this.hub, store: options.store, log: options.log }
    this.devices = new DeviceTable(this.context, options.devices)
    const status = createSysInfoStatusService(this.context, options.sensors)
    this.stopSensors = status.stop
    // Every object exists even before it has operations, so that a page reaches all eighteen.
    for (const name of SERVICE_NAMES) this.hub.register(name, { ops: {} })
    this.hub.register('settings', createSettingsService(this.context))
    this.hub.register('sysInfoStatus', status)
    this.hub.register('device', this.devices.service())
    this.hub.register('logger', createLoggerService(this.context))
  }

  stop(): void {
    this.stopSensors()
  }
}
