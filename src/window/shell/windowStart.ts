import { HostBridge } from '../../shell/apiHelper'
import type { DeviceInfoRecord } from '../../shell/deviceRecord'
import type { HostHandler, LanguageLabel } from '../../shell/hostServices'
import { languageCode, type LanguageCode } from '../../shell/messages/languages'

/** How the theme window's start ended: no serial in its address, no record for it, or the device's record. */
export type WindowStart =
  | { kind: 'noSerial' }
  | { kind: 'noRecord'; sn: string }
  | { kind: 'record'; sn: string; record: DeviceInfoRecord }

const ignore = () => {}

/** The serial of the address's `sn` key; a repeated key gives its first value. */
export function serialOf(query: unknown): string {
  const value = Array.isArray(query) ? query[0] : query
  return typeof value === 'string' ? value : ''
}

/**
 * The start of a theme window: without a serial it closes itself; otherwise it asks the host for the device's
 * record, which may be missing (the window then stays without a view).
 */
export async function startThemeWindow(query: unknown): Promise<WindowStart> {
  const sn = serialOf(query)
  console.debug('queryString', sn)
  if (sn === '') {
    console.error('sn is null')
    HostBridge.waterBlockScreenLinux.themeMainWindowClose().catch(ignore)
    return { kind: 'noSerial' }
  }
  let record: DeviceInfoRecord | undefined
  try {
    record = await HostBridge.device.deviceInfo(sn)
  } catch (error) {
    console.error('deviceInfo failed:', error)
  }
  if (!record) {
    console.error('getDeviceInfoBySn is null')
    return { kind: 'noRecord', sn }
  }
  console.debug('deviceInfo', record)
  return { kind: 'record', sn, record }
}

/**
 * Shows the host's language now and each time it changes; a label without a code changes nothing. Gives the
 * function that stops following it.
 */
export function followHostLanguage(apply: (code: LanguageCode) => void): () => void {
  const take = (label: string) => {
    const code = languageCode(label)
    if (code) apply(code)
  }
  const changed: HostHandler<[LanguageLabel]> = (_event, label) => take(label)
  HostBridge.settings.language().then(take, ignore)
  HostBridge.settings.onLanguageChanged(changed)
  return () => HostBridge.settings.offLanguageChanged(changed)
}
