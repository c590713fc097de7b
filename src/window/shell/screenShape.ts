import type { DeviceInfoRecord } from '../../shell/deviceRecord'

/** A record without `deviceConfig` is drawn as a rectangular screen. */
export const isCycleScreen = (device: Partial<DeviceInfoRecord>) => device.deviceConfig?.screenShape === 'Cycle'

/** The corner radius of every canvas and thumbnail of the device's screen. */
export const screenRadius = (device: Partial<DeviceInfoRecord>) => (isCycleScreen(device) ? '50%' : '0%')
