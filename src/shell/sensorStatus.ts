export type FanType = 'Pump' | 'Fan' | 'Chassis'

export interface FanReading {
  type: FanType
  value: number
}

/** The periodic sensor record the host sends; temperatures in °C, every field present. */
export interface SensorStatus {
  network: { upload: number; download: number }
  memory: { total: number; used: number; load: number; temperature: number; speed: number }
  cpu: { load: number; temperature: number; speedAverage: number; power: number; voltage: number; usage: number }
  gpu: { load: number; temperature: number; fan: number; speed: number; power: number; voltage: number }
  disk: {
    total: number
    used: number
    load: number
    activity: number
    temperature: number
    readSpeed: number
    writeSpeed: number
  }
  fans: FanReading[]
  motherboard: { temperature: number }
  timestamp: number
}

/** A record with every number 0 and no fans. */
export function emptySensorStatus(): SensorStatus {
  return {
    network: { upload: 0, download: 0 },
    memory: { total: 0, used: 0, load: 0, temperature: 0, speed: 0 },
    cpu: { load: 0, temperature: 0, speedAverage: 0, power: 0, voltage: 0, usage: 0 },
    gpu: { load: 0, temperature: 0, fan: 0, speed: 0, power: 0, voltage: 0 },
    disk: { total: 0, used: 0, load: 0, activity: 0, temperature: 0, readSpeed: 0, writeSpeed: 0 },
    fans: [],
    motherboard: { temperature: 0 },
    timestamp: 0,
  }
}
