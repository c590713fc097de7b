import type { DeviceRecord } from '../../shell/deviceRecord'

/**
 * The record the theme editor tab shows while the store has no current device. It has no
 * `enabledGraphControl` and no `enabledBrightnessControl`: both count as not false.
 */
export function defaultDeviceRecord(): DeviceRecord {
  return {
    sn: '',
    name: '',
    class: 'WaterBlockScreen',
    os: 'Linux',
    features: ['Realtime', 'OSD'],
    defaultConfig: {
      code: 'M72Q03R6148',
      attribute: ['Status', 'Pump'],
      projectCode: 'Q03',
      usbVendorId: '1D6B',
      usbProductId: '0104',
      class: 'WaterBlockScreen',
      OS: 'Linux',
      screenWidth: 480,
      screenHeight: 480,
      isWithScreen: true,
      workingMode: 'OSD',
      screenShape: 'Rectangle',
      screenRatio: '1:1',
      enableSyncStatus: false,
      enableTransport: true,
      screenRotation: 180,
      enableScreenRotationAlgorithm: true,
    },
    screenWidth: 480,
    screenHeight: 480,
    screenRotate: 180,
    screenRatio: '1:1',
    screenSwitch: true,
    screenDirection: 'None',
    screenIsReverse: false,
    screenBrightness: 100,
    themeId: 0,
    workingMode: 'OSD',
    theme: {},
    graphSize: { width: 480, height: 480 },
    originSize: { width: 480, height: 480 },
  }
}
