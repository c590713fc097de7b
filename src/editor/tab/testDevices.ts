import defaultDevices from '../../../host/devices/default-devices.json'
import { parseDeviceFile, type DeviceEntry } from '../../../host/devices/deviceFile'
import type { DeviceRecord } from '../../shell/deviceRecord'

/** The stand-in host's shipped devices, for tests of the theme editor tab. */
export const ROUND = 'VWB-ROUND-0001'
export const DUAL = 'VWB-DUAL-0002'
/** 1280 by 480, "77:36", an RTOS device. */
export const WIDE = 'VWB-WIDE-0003'

export const shippedDevices = (): DeviceEntry[] => parseDeviceFile(JSON.stringify(defaultDevices), 'default devices')

/** A fresh copy of a shipped record, with some fields changed. */
export function shippedRecord(sn: string, fields: Partial<DeviceRecord> = {}): DeviceRecord {
  const entry = shippedDevices().find(({ record }) => record.sn === sn)
  if (!entry) throw new Error(`no shipped device ${sn}`)
  return { ...entry.record, ...fields }
}
