/*
 * Checks how one sensor record becomes the display texts of the readings map. Fixed dates and
 * records built from the empty one make every expected text exact. Whole-map comparisons cover
 * units and rounding, while tables cover the temperature limit, the choice of pump and CPU fan,
 * and the weekday names.
 */
import { describe, expect, it } from 'vitest'
import { deriveReadings, fanSpeeds, READING_NAMES, temperatureText } from './readings'
import { emptySensorStatus, type FanReading, type SensorStatus } from './sensorStatus'

// 2024-06-09 was a Sunday; local time, as the map reads it.
const SUNDAY = new Date(2024, 5, 9, 7, 5, 3)
/**
 * The last second of the day, which shows a 24-hour clock and two-digit fields.
 */
const MONDAY = new Date(2024, 5, 10, 23, 59, 59)

/**
 * Each call starts from a newly requested empty record, so a test names just the fields it cares
 * about.
 */
const status = (change: (record: SensorStatus) => void): SensorStatus => {
  const record = emptySensorStatus()
  change(record)
  return record
}

describe('readings display map', () => {
  it('lists the 24 sources in order, every number 0 before the first record', () => {
    const map = deriveReadings(emptySensorStatus(), 'English', '°C', SUNDAY)
    // Object keys keep insertion order, so this also fails when the map is built in another order
    // than the list.
    expect(Object.keys(map)).toEqual([...READING_NAMES])
    expect(map).toMatchObject({
      'CPU Temperature': '0°C',
      'CPU Frequency': '0MHz',
      'CPU Fan Speed': '0RPM',
      'Pump Speed': '0RPM',
      'Memory Free': '0MB',
      'Upload Speed': '0kb/s',
    })
  })

  it('floors every number and writes its unit', () => {
    const record = status((r) => {
      r.cpu = { ...r.cpu, temperature: 52.9, speedAverage: 3600.9, load: 41.99, power: 65.5 }
      r.gpu = { ...r.gpu, temperature: 61.2, speed: 1800.4, load: 7.5, power: 120.9, fan: 1234.5 }
      r.memory = { ...r.memory, total: 900.9, used: 100.2, load: 11.1 }
      r.disk = { ...r.disk, total: 476.8, used: 200.9, load: 42.1 }
      r.network = { upload: 12.7, download: 1024.2 }
    })
    // Free space is subtracted before rounding: 476.8 - 200.9 = 275.9 gives 275, where subtracting
    // the rounded figures would give 276. The CPU fan and pump stay 0 because the fan list is
    // empty.
    expect(deriveReadings(record, 'English', '°C', SUNDAY)).toEqual({
      'CPU Temperature': '52°C',
      'GPU Temperature': '61°C',
      'CPU Frequency': '3600MHz',
      'GPU Frequency': '1800MHz',
      'CPU Usage': '41%',
      'GPU Usage': '7%',
      'CPU Power': '65W',
      'GPU Power': '120W',
      'CPU Fan Speed': '0RPM',
      'GPU Fan Speed': '1234RPM',
      'Pump Speed': '0RPM',
      'Memory Usage': '11%',
      'Memory Total': '900MB',
      'Memory Used': '100MB',
      'Memory Free': '800MB',
      'Main HardDisk Usage': '42%',
      'Main HardDisk Total': '476GB',
      'Main HardDisk Used': '200GB',
      'Main HardDisk Free': '275GB',
      'Upload Speed': '12kb/s',
      'Download Speed': '1024kb/s',
      Date: '2024/06/09',
      Time: '07:05:03',
      Week: 'Sunday',
    })
  })

  // The limit applies in °C before conversion, so 104.7 becomes 100 and then 212°F. Conversion
  // comes before rounding: 37.9 gives 100.22, shown as 100. Rounding goes down, so -5.5 shows as
  // -6, and an unknown unit falls back to °C.
  it.each([
    [104.7, '°C', '100°C'],
    [104.7, '°F', '212°F'],
    [37.9, '°F', '100°F'],
    [52.9, '°C', '52°C'],
    [0, '°F', '32°F'],
    [-5.5, '°C', '-6°C'],
    [40, 'K', '40°C'],
  ])('shows %d °C in unit %s as %s', (celsius, unit, text) => {
    expect(temperatureText(celsius, unit)).toBe(text)
  })

  it('applies the unit to both temperatures of the map', () => {
    const record = status((r) => {
      r.cpu.temperature = 104.7
      r.gpu.temperature = 37.9
    })
    const map = deriveReadings(record, 'English', '°F', SUNDAY)
    expect([map['CPU Temperature'], map['GPU Temperature']]).toEqual(['212°F', '100°F'])
  })

  const fan = (type: FanReading['type'], value: number): FanReading => ({ type, value })
  // With no pump speed, the fastest "Fan" stands in for the pump and the next one is the CPU fan:
  // 900 and 1500 give 1500 and 900. A CPU fan of 0 is then replaced by the fastest chassis fan,
  // and negative speeds count as 0.
  it.each([
    [[fan('Pump', 0), fan('Fan', 900), fan('Fan', 1500)], 1500, 900],
    [[fan('Fan', 1200)], 1200, 0],
    [[fan('Fan', 1200), fan('Chassis', 650)], 1200, 650],
    [[fan('Pump', 2000), fan('Fan', 800), fan('Fan', 1000)], 2000, 1000],
    [[fan('Pump', 2000), fan('Chassis', 700)], 2000, 700],
    [[fan('Pump', 1800), fan('Pump', 2100), fan('Chassis', 500), fan('Chassis', 900)], 2100, 900],
    [[fan('Pump', -1), fan('Fan', -20), fan('Chassis', -3)], 0, 0],
    [[], 0, 0],
  ])('fans %j give pump %d and CPU fan %d', (fans, pump, cpuFan) => {
    expect(fanSpeeds(fans)).toEqual({ pump, cpuFan })
  })

  // The two paths differ: fan-list speeds go into the text unrounded, while the GPU fan is floored
  // like the other numbers.
  it('writes fan-list speeds as given but floors the GPU fan', () => {
    const record = status((r) => {
      r.fans = [fan('Pump', 2400.25), fan('Fan', 1234.5)]
      r.gpu.fan = 1234.5
    })
    const map = deriveReadings(record, 'English', '°C', SUNDAY)
    expect([map['Pump Speed'], map['CPU Fan Speed'], map['GPU Fan Speed']]).toEqual(['2400.25RPM', '1234.5RPM', '1234RPM'])
  })

  it.each([
    [SUNDAY, 'English', 'Sunday'],
    [SUNDAY, 'Español', 'Domingo'],
    [MONDAY, 'English', 'Monday'],
    [MONDAY, 'Español', 'Lunes'],
  ])('names the weekday of %s in %s as %s', (now, language, weekday) => {
    expect(deriveReadings(emptySensorStatus(), language, '°C', now).Week).toBe(weekday)
  })

  it('writes the date and time with two-digit fields and 24 hours', () => {
    const map = deriveReadings(emptySensorStatus(), 'English', '°C', MONDAY)
    expect([map.Date, map.Time]).toEqual(['2024/06/10', '23:59:59'])
  })

  it('keeps every entry of an unknown language label and names the weekday in English', () => {
    const record = status((r) => {
      r.cpu.temperature = 45
      r.fans = [fan('Pump', 1900)]
    })
    const known = deriveReadings(record, 'English', '°C', MONDAY)
    expect(deriveReadings(record, 'Deutsch', '°C', MONDAY)).toEqual(known)
    expect(deriveReadings(record, '', '°C', MONDAY).Week).toBe('Monday')
    // `toString` exists on every plain object by inheritance, so this fails if the label is looked
    // up without checking for an own key.
    expect(deriveReadings(record, 'toString', '°C', MONDAY).Week).toBe('Monday')
  })
})
