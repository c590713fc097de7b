/*
 * Checks the pure functions that turn a sensor record into panel texts, bar percentages and rows,
 * with no component or chart involved. Text values are rounded down while bar percentages keep
 * their fraction, so many cases use fractional readings to tell the two apart.
 */
import { describe, expect, it } from 'vitest'
import { emptySensorStatus, type FanReading, type SensorStatus } from '../../sensorStatus'
import { barPercent, barRows, emptyPanels, panelsOf, pumpReading, shownTemperature } from './overviewPanels'

const names = { cpu: 'Ryzen 7', gpu: 'RX 6800' }

function status(change: (s: SensorStatus) => void): SensorStatus {
  const s = emptySensorStatus()
  change(s)
  return s
}

describe('barPercent', () => {
  // 6000 of 5000 would be 120 and is cut to 100; -300 of 3000 passes through as -10.
  it.each([
    [45.7, 100, 45.7],
    [6000, 5000, 100],
    [1500, 3000, 50],
    // no lower bound
    [-300, 3000, -10],
  ])('%d of %d is %d %', (value, maximum, percent) => {
    expect(barPercent(value, maximum)).toBeCloseTo(percent)
  })
})

describe('pumpReading', () => {
  const fans = (...list: Array<[FanReading['type'], number]>) => status((s) => (s.fans = list.map(([type, value]) => ({ type, value }))))
  // A turning pump wins even over a faster fan, 2100 against 2500. Chassis fans don't count as a
  // fallback, so a lone one gives 0.
  it.each([
    ['the fastest pump', fans(['Pump', 900], ['Pump', 2100], ['Fan', 2500]), 2100],
    ['the fastest fan when the pump stands', fans(['Pump', 0], ['Fan', 800], ['Fan', 1200]), 1200],
    ['no chassis fan', fans(['Chassis', 1500]), 0],
    ['0 without fans', fans(), 0],
  ])('%s', (_case, record, rpm) => {
    expect(pumpReading(record)).toBe(rpm)
  })
})

describe('panelsOf', () => {
  it('rounds, scales and formats one record', () => {
    const record = status((s) => {
      // Usage stays at 104 here, because the cap at 100 is a separate step after the panels are
      // built.
      s.cpu = { ...s.cpu, load: 104.6, temperature: 45.7, speedAverage: 6000.9 }
      s.gpu = { ...s.gpu, load: 37.9, temperature: 61.2, speed: 1500, fan: 1650.7 }
      s.memory = { ...s.memory, load: 33.9, used: 512, total: 16384 }
      s.disk = { ...s.disk, load: 62.5, used: 300.25, total: 476.9 }
      s.network = { download: 2.5 * 1024, upload: 800 }
      // The text drops the fraction to 2400, while the bar uses the full 2400.8, about 80.03 %.
      s.fans = [{ type: 'Pump', value: 2400.8 }]
    })
    expect(panelsOf(record, names)).toEqual({
      cpu: { usage: 104, temp: 45, tempP: expect.closeTo(45.7), hz: '6000', hzP: 100, fan: '2400', fanP: expect.closeTo((2400.8 / 3000) * 100), name: 'Ryzen 7' },
      gpu: { usage: 37, temp: 61, tempP: expect.closeTo(61.2), hz: '1500', hzP: 50, fan: '1650', fanP: expect.closeTo((1650.7 / 3000) * 100), name: 'RX 6800' },
      memory: { usage: 33, use: '0.5G', total: '16G' },
      disk: { usage: 62, use: '300.25', total: '476.9' },
      network: { downloading: '2.5', downloadUnit: 'MB', uploading: '800', uploadingUnit: 'KB' },
    })
  })
})

describe('temperature rows', () => {
  // Whole and exact temperature differ on purpose, which shows that the text uses 45 and the bar
  // 45.7.
  const panel = { ...emptyPanels().cpu, temp: 45, tempP: 45.7 }
  // Without a unit the Celsius number stays and the unit text is empty.
  it.each([
    ['°C', '45', '°C'],
    ['°F', '113', '°F'],
    [undefined, '45', ''],
  ])('in %s shows %s %s, the bar at the Celsius percent', (unit, value, unitText) => {
    expect(barRows('cpu', panel, unit)[0]).toEqual({ label: 'sysInfo.cpuTemp', percent: 45.7, value, unit: unitText })
  })

  it('converts the whole Celsius value', () => {
    // Results round down: 37 gives 98.6 and shows 98, -3 gives 26.6 and shows 26.
    expect([shownTemperature(0, '°F'), shownTemperature(37, '°F'), shownTemperature(-3, '°F')]).toEqual([32, 98, 26])
  })

  it('labels the GPU column with its own keys and units', () => {
    expect(barRows('gpu', emptyPanels().gpu, '°C').map((row) => [row.label, row.unit])).toEqual([
      ['sysInfo.gpuTemp', '°C'],
      ['sysInfo.gpuHz', 'MHz'],
      ['sysInfo.gpuFan', 'RPM'],
    ])
  })
})
