import type { DeviceInfoRecord } from '../../shell/deviceRecord'
import type { CanvasProperties } from '../themeWindowView'

/** The canvas before the device record has arrived. */
export const DEFAULT_CANVAS: Readonly<CanvasProperties> = { width: 480, height: 480 }

/**
 * The size at which the theme window lays out a device's screen: square screens at 480 by 480, larger ones at a
 * quarter (a side above 1000) or a half (a side above 500) of their pixels, small ones as they are. Not rounded.
 */
export function themeWindowCanvasSize(record: Pick<DeviceInfoRecord, 'screenRatio' | 'screenWidth' | 'screenHeight'>): CanvasProperties {
  const { screenRatio, screenWidth: width, screenHeight: height } = record
  if (screenRatio === '1:1') return { ...DEFAULT_CANVAS }
  if (width > 1000 || height > 1000) return { width: width / 4, height: height / 4 }
  if (width > 500 || height > 500) return { width: width / 2, height: height / 2 }
  return { width, height }
}
