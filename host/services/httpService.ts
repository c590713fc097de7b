import type { DownloadNotice } from '../../src/shell/hostServices'
import { HostError } from '../core/hostError'
import type { Hub, Service } from '../core/hub'
import type { ServiceContext } from './context'

/** Checks a notice posted to the control surface; its values reach the pages as posted, odd ones included. */
export function downloadNotice(value: unknown): DownloadNotice {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new HostError('"notice" must be a record')
  const { status, progress } = value as Record<string, unknown>
  if (typeof status !== 'string') throw new HostError('"notice.status" must be a text')
  if (progress !== undefined && typeof progress !== 'number') throw new HostError('"notice.progress" must be a number')
  return (progress === undefined ? { status } : { status, progress }) as DownloadNotice
}

/** Sends an update notice to every window that listens. */
export function announceDownload(hub: Hub, notice: DownloadNotice): void {
  hub.emit('httpService', 'onDownloadListener', [notice])
}

/**
 * Application updates. The stand-in never downloads or installs anything: a package request is answered at
 * once, and update notices reach the pages only when a test or the user posts one to the control surface.
 */
export function createHttpService({ log }: ServiceContext): Service {
  return {
    ops: {
      downloadPCPackage: (_call, version) => {
        log.write('host', 'info', `update to ${JSON.stringify(version)} asked for; this host downloads nothing`)
      },
    },
  }
}
