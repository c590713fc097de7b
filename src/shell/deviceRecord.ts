/** The fixed configuration of a device model, as the host reports it. */
export interface DeviceDefaultConfig {
  code: string
  attribute: string[]
  projectCode: string
  usbVendorId: string
  usbProductId: string
  product?: string
  class: string
  OS: string
  screenWidth: number
  screenHeight: number
  isWithScreen: boolean
  workingMode: string
  screenShape: string
  screenRatio: string
  enableSyncStatus: boolean
  enableTransport: boolean
  screenRotation: number
  enableScreenRotationAlgorithm: boolean
  enabledBrightnessControl?: boolean
  deviceName?: string
}

export interface PixelSize {
  width: number
  height: number
}

/** One connected device as the host reports it and the store keeps it. */
export interface DeviceRecord {
  sn: string
  name: string
  class: string
  product?: string
  os: string
  features: string[]
  defaultConfig: DeviceDefaultConfig
  screenWidth: number
  screenHeight: number
  screenRatio: string
  screenRotate: number
  screenSwitch: boolean
  screenDirection: string
  screenIsReverse: boolean
  screenBrightness: number
  themeId: number
  workingMode: string
  enabledGraphControl?: boolean
  screenIsSwitchDirection?: boolean
  theme: Record<string, unknown>
  graphSize: PixelSize
  originSize: PixelSize
  /** The firmware the device runs; absent when the host does not know it. */
  firmwareVersion?: string
}

/** Answer of `deviceInfo`: the device record with the fields only the theme window reads. */
export interface DeviceInfoRecord extends DeviceRecord {
  OS: string
  currentThemeId: number
  deviceConfig: { screenShape: string; code: string }
}

export type DeviceStatusKind = 'connected' | 'disconnected' | 'warning'
