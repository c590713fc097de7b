import { HostBridge } from '../../../shell/apiHelper'
import type { ThemeConfig } from '../../../theme/records/themeData'
import type { TakenTheme } from './savingTypes'

/**
 * Sends a taken theme once its pictures are drawn: an overwrite with `themeConfigUpdate` (serial, JSON text,
 * overlay picture), an addition with `themeConfigAdd` (serial, JSON text). Resolves the theme as the host
 * stored it; rejects when a picture cannot be made, when the host refuses, or when it answers nothing.
 */
export async function sendTheme({ sn, mode, record, pictures }: TakenTheme): Promise<ThemeConfig> {
  const overlay = await pictures
  const json = JSON.stringify(record)
  const screen = HostBridge.waterBlockScreenLinux
  const stored = mode === 'overwrite' ? await screen.themeConfigUpdate(sn, json, overlay) : await screen.themeConfigAdd(sn, json)
  if (!stored) throw new Error(`The host kept no theme ${record.id} for device ${sn}`)
  return stored
}
