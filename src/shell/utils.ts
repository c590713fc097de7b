import { createReadings } from './liveReadings'

export { READING_NAMES, type ReadingName, type SensorReadings } from './readings'

/** This window's readings display map; the first import sets up the host queries and subscriptions. */
export const { sensorReadings } = createReadings()
