import { HostBridge } from '../../shell/apiHelper'
import type { DeviceRecord } from '../../shell/deviceRecord'
import type { ScreenDirection } from '../../shell/hostServices'

export const THEME_WINDOW_ROUTE = '/themeCreator'

/** The parts of the root store the device page uses. */
export interface DeviceStore {
  readonly deviceList: DeviceRecord[]
  readonly openThemeWindowSn: string
  updateDeviceList(list: DeviceRecord[]): void
  setOpenThemeWindowSn(sn: string): void
}

export interface DeviceActionsOptions {
  store: DeviceStore
  /** Asks the question and runs `onOk` only once the user has confirmed. */
  confirm(message: string, onOk: () => void): void
  translate(key: string): string
}

/** Devices without brightness control are dimmed through the opacity of a veil instead. */
export const usesBrightnessControl = (device: DeviceRecord): boolean => device.defaultConfig.enabledBrightnessControl !== false

export const DIRECTIONS: readonly ScreenDirection[] = ['Horizontal', 'Vertical']

export const isDirection = (value: string): value is ScreenDirection => (DIRECTIONS as readonly string[]).includes(value)

/**
 * The device page's controls. Each one sends its setter without waiting and changes the store's own
 * record at once; a refusal by the host is only logged, since the page has nothing to undo.
 */
export function createDeviceActions({ store, confirm, translate }: DeviceActionsOptions) {
  const screen = () => HostBridge.waterBlockScreenLinux
  const send = (op: string, call: () => Promise<void>) => {
    call().catch((error: unknown) => console.warn(`${op} failed`, error))
  }
  const commit = () => store.updateDeviceList(store.deviceList)

  return {
    setSwitch(device: DeviceRecord, on: boolean): void {
      device.screenSwitch = on
      console.debug('screenSwitch', on)
      send('switchSet', () => screen().switchSet(device.sn, on))
    },

    /** Sleep and wake leave the record, so the switch and its mask keep their state. */
    sleep(device: DeviceRecord): void {
      send('switchSet', () => screen().switchSet(device.sn, false))
    },

    awake(device: DeviceRecord): void {
      send('switchSet', () => screen().switchSet(device.sn, true))
    },

    setBrightness(device: DeviceRecord, value: number): void {
      if (usesBrightnessControl(device)) {
        send('brightnessSet', () => screen().brightnessSet(device.sn, value))
        device.screenBrightness = value
      } else {
        send('markOpacitySet', () => screen().markOpacitySet(device.sn, value))
      }
      commit()
    },

    setRotation(device: DeviceRecord, value: number): void {
      send('rotateSet', () => screen().rotateSet(device.sn, value))
      device.screenRotate = value
      commit()
    },

    reset(device: DeviceRecord): void {
      confirm(translate('serial.resetTips'), () => send('reset', () => screen().reset(device.sn, true)))
    },

    editTheme(device: DeviceRecord): void {
      send('themeMainWindowOpen', () => screen().themeMainWindowOpen(THEME_WINDOW_ROUTE, device.sn))
      store.setOpenThemeWindowSn(device.sn)
    },

    /**
     * The theme window of the device is closed first: its layout no longer fits. The rotation moves a
     * quarter; when that moves the slider's range, the slider reports it and `setRotation` sends it.
     */
    setDirection(device: DeviceRecord, direction: ScreenDirection): void {
      device.screenDirection = direction
      if (store.openThemeWindowSn === device.sn) send('themeMainWindowClose', () => screen().themeMainWindowClose())
      send('directionSet', () => screen().directionSet(device.sn, direction))
      device.screenRotate = (device.screenRotate + 90) % 360
    },
  }
}

export type DeviceActions = ReturnType<typeof createDeviceActions>
