import type { DeviceRecord } from '../../src/shell/deviceRecord'
import type { DeviceAreaMap } from '../../src/shell/hostServices'

/**
 * The render window's layout of the given devices: each one's screen below the one before, in the
 * order given, at its current size (which a direction change swaps).
 */
export function deviceAreaMap(records: readonly DeviceRecord[]): DeviceAreaMap {
  let y = 0
  return Object.fromEntries(
    records.map((record) => {
      const area = { x: 0, y, width: record.screenWidth, height: record.screenHeight }
      y += record.screenHeight
      return [record.sn, { area, deviceCode: record.defaultConfig.code, isReverse: record.screenIsReverse, workingMode: record.workingMode }]
    }),
  )
}
