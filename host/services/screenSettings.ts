import type { DeviceRecord } from '../../src/shell/deviceRecord'
import { naturalDirection } from '../../src/tools/device/rotationRange'
import { HostError } from '../core/hostError'
import type { Service } from '../core/hub'
import type { ServiceContext } from './context'
import type { DeviceTable } from './device'
import { deviceAreaMap } from './deviceAreas'
import type { ThemeStore } from './themes'

const ANGLES = [0, 90, 180, 270]
const DIRECTIONS = ['Horizontal', 'Vertical']
const FULL = 100

function flag(name: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw new HostError(`${name} must be true or false, not ${JSON.stringify(value)}`)
  return value
}

function level(name: string, value: unknown): number {
  if (!Number.isInteger(value) || (value as number) < 10 || (value as number) > FULL) {
    throw new HostError(`${name} must be a whole number from 10 to 100, not ${JSON.stringify(value)}`)
  }
  return value as number
}

function angle(value: unknown): number {
  if (!ANGLES.includes(value as number)) throw new HostError(`the rotation must be 0, 90, 180 or 270, not ${JSON.stringify(value)}`)
  return value as number
}

/** A record with "None" shows the direction its model has without being turned. */
const shownDirection = (record: DeviceRecord): string =>
  record.screenDirection === 'None' ? naturalDirection(record.defaultConfig) : record.screenDirection

/**
 * The screen settings of `waterBlockScreenLinux`. Each setter checks its values, changes the device's record
 * and tells every render window what it draws differently.
 */
export function createScreenSettingOps({ hub }: ServiceContext, devices: DeviceTable, themes?: ThemeStore): Service['ops'] {
  const toRender = (event: string, values: unknown[]) => hub.emit('graphWindow', event, values)
  const areas = () => deviceAreaMap(devices.attached())

  return {
    switchSet: (_call, sn, on) => {
      devices.update(devices.attachedRecord(sn).sn, { screenSwitch: flag('the switch state', on) })
    },

    enabledGraphControlSet: (_call, sn, on) => {
      const { sn: serial } = devices.attachedRecord(sn)
      devices.update(serial, { enabledGraphControl: flag('the widget switch', on) })
      toRender('onEnabledGraphControlChange', [serial, on])
    },

    isReverseSet: (_call, sn, flipped) => {
      const { sn: serial } = devices.attachedRecord(sn)
      devices.update(serial, { screenIsReverse: flag('the flip state', flipped) })
      toRender('onIsReverseChanged', [serial, areas()])
    },

    brightnessSet: (_call, sn, value) => {
      devices.update(devices.attachedRecord(sn).sn, { screenBrightness: level('the brightness', value) })
    },

    /** A device without brightness control is dimmed by the render window's veil: that is its brightness. */
    markOpacitySet: (_call, sn, value) => {
      const { sn: serial } = devices.attachedRecord(sn)
      devices.update(serial, { screenBrightness: level('the veil opacity', value) })
      toRender('onMarkOpacityChanged', [serial, value])
    },

    rotateSet: (_call, sn, degrees) => {
      devices.update(devices.attachedRecord(sn).sn, { screenRotate: angle(degrees) })
    },

    /**
     * A change of direction turns the screen a quarter: its size and ratio swap. The rotation is left to
     * `rotateSet`, which the device page sends when the turn moves its slider's range.
     */
    directionSet: (_call, sn, direction) => {
      const record = devices.attachedRecord(sn)
      if (typeof direction !== 'string' || !DIRECTIONS.includes(direction)) {
        throw new HostError(`the direction must be "Horizontal" or "Vertical", not ${JSON.stringify(direction)}`)
      }
      if (direction === shownDirection(record)) {
        devices.update(record.sn, { screenDirection: direction })
        return
      }
      devices.update(record.sn, {
        screenDirection: direction,
        screenWidth: record.screenHeight,
        screenHeight: record.screenWidth,
        screenRatio: record.screenRatio.split(':').reverse().join(':'),
        screenIsSwitchDirection: !record.screenIsSwitchDirection,
      })
      toRender('onDirectionChanged', [record.sn, areas()])
      // The render window clears the turned device's canvas; its theme is drawn again at the new size.
      const theme = themes?.current(record.sn)
      if (theme) toRender('onThemeChanged', [record.sn, theme])
    },

    /** Factory settings: the model's own mounting angle, full brightness, no theme chosen. */
    reset: (_call, sn, confirmed) => {
      const record = devices.attachedRecord(sn)
      if (confirmed !== true) throw new HostError('reset must be confirmed with true')
      const mounted = record.defaultConfig.screenRotation
      devices.update(record.sn, { screenRotate: ANGLES.includes(mounted) ? mounted : 0, screenBrightness: FULL })
      if (record.defaultConfig.enabledBrightnessControl === false) toRender('onMarkOpacityChanged', [record.sn, FULL])
      // No theme chosen: through the store, so that the store and the record agree.
      if (themes) themes.clearCurrent(record.sn)
      else devices.update(record.sn, { themeId: 0 })
    },

    /** What a device does when the editor page has been idle is its own; "" is sent when there is no device. */
    timeout: (_call, sn) => {
      if (sn !== '') devices.attachedRecord(sn)
    },
  }
}
