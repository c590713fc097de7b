import type { SensorStatus } from '../../src/shell/sensorStatus'

/** The time the preset overlay pictures show: a Wednesday, the longest weekday. */
export const OVERLAY_CLOCK = new Date('2025-01-15T10:08:26')

/** The readings the preset overlay pictures show, sent in this order; the loads vary, so that charts draw a line. */
export function overlayStatuses(): SensorStatus[] {
  return [40, 52, 47, 61, 58, 66, 55, 63, 59, 71, 64, 68].map((load, index) => ({
    network: { upload: 120 + index, download: 2048 + 10 * index },
    memory: { total: 16384, used: 9830, load: 60, temperature: 0, speed: 3200 },
    cpu: { load, temperature: 58, speedAverage: 3600, power: 45, voltage: 1, usage: load },
    gpu: { load: load - 20, temperature: 47, fan: 1100, speed: 1500, power: 30, voltage: 1 },
    disk: { total: 500, used: 200, load: 40, activity: 0, temperature: 35, readSpeed: 0, writeSpeed: 0 },
    fans: [{ type: 'Pump', value: 2400 }],
    motherboard: { temperature: 40 },
    timestamp: OVERLAY_CLOCK.getTime(),
  }))
}
