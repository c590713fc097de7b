import type { DeviceDefaultConfig, DeviceRecord } from '../../shell/deviceRecord'
import type { ScreenDirection } from '../../shell/hostServices'

/** What the rotation slider of one device offers. */
export interface RotationRange {
  step: number
  marks: string[]
  minValue: number
  maxValue: number
}

const QUARTERS: RotationRange = { step: 90, marks: ['0°', '90°', '180°', '270°'], minValue: 0, maxValue: 270 }
const UPRIGHT: RotationRange = { step: 180, marks: ['0°', '180°'], minValue: 0, maxValue: 180 }
const TURNED: RotationRange = { step: 180, marks: ['90°', '270°'], minValue: 90, maxValue: 270 }

type RangeConfig = Pick<DeviceDefaultConfig, 'screenRatio' | 'screenRotation' | 'screenWidth' | 'screenHeight' | 'enableScreenRotationAlgorithm'>

/** A screen mounted at 90° or 270° is sideways. */
export const isSideways = (config: Pick<DeviceDefaultConfig, 'screenRotation'>): boolean =>
  config.screenRotation === 90 || config.screenRotation === 270

/** The direction a screen of this model shows without being turned. */
export function naturalDirection(config: Pick<DeviceDefaultConfig, 'screenRotation' | 'screenWidth' | 'screenHeight'>): ScreenDirection {
  return config.screenWidth > config.screenHeight && isSideways(config) ? 'Vertical' : 'Horizontal'
}

/** The rotation steps a device offers: quarters for square screens, halves otherwise. */
export function rotationRange(device: Pick<DeviceRecord, 'screenDirection'> & { defaultConfig: RangeConfig }): RotationRange {
  const config = device.defaultConfig
  const pick = (range: RotationRange): RotationRange => ({ ...range, marks: [...range.marks] })
  if (config.screenRatio === '1:1') return pick(QUARTERS)
  if (config.enableScreenRotationAlgorithm) return pick(device.screenDirection === naturalDirection(config) ? UPRIGHT : TURNED)
  return pick(isSideways(config) ? TURNED : UPRIGHT)
}
