import type { Hub } from '../core/hub'
import type { HostLog } from '../core/hostLog'
import type { RecordStore } from '../core/storage'

/** What every service is built with. */
export interface ServiceContext {
  hub: Hub
  store: RecordStore
  log: HostLog
}
