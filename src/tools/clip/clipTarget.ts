import type { DeviceRecord, PixelSize } from '../../shell/deviceRecord'
import { clipPreviewSize, START_PREVIEW } from './previewSize'

/** The device an export is made for, taken from its record as a whole. */
export interface ClipTarget {
  /** "" until a device is known. */
  sn: string
  platformOS: 'Linux'
  /** Screen width, a capital X and screen height, such as "480X480". */
  dpi: string
  width: number
  height: number
  /** Such as "1:1". */
  ratio: string
}

export const EMPTY_TARGET: Readonly<ClipTarget> = { sn: '', platformOS: 'Linux', dpi: '', width: 0, height: 0, ratio: '' }

type Screen = Pick<DeviceRecord, 'sn' | 'screenWidth' | 'screenHeight' | 'screenRatio'>

export const dpiOf = ({ screenWidth, screenHeight }: Pick<Screen, 'screenWidth' | 'screenHeight'>): string => `${screenWidth}X${screenHeight}`

export function targetOf(device: Screen): ClipTarget {
  return {
    sn: device.sn,
    platformOS: 'Linux',
    dpi: dpiOf(device),
    width: device.screenWidth,
    height: device.screenHeight,
    ratio: device.screenRatio,
  }
}

/**
 * The target after the device list changed: the first device while none is chosen, then the chosen device's
 * current screen (a turned screen changes its size and ratio together). A chosen device that left keeps its
 * target, so the clips made for it stay.
 */
export function followDevices(target: ClipTarget, devices: readonly Screen[]): ClipTarget {
  const chosen = target.sn ? devices.find((device) => device.sn === target.sn) : devices[0]
  return chosen ? targetOf(chosen) : target
}

export const sameTarget = (a: ClipTarget, b: ClipTarget): boolean =>
  a.sn === b.sn && a.dpi === b.dpi && a.width === b.width && a.height === b.height && a.ratio === b.ratio

/** The preview size for the target; the starting size while there is no device. */
export const previewOfTarget = (target: ClipTarget): PixelSize =>
  target.sn ? clipPreviewSize({ screenRatio: target.ratio, screenWidth: target.width, screenHeight: target.height }) : { ...START_PREVIEW }
