/*
 * Checks how a display text is looked up by source key and how its leading number is read, on
 * readings derived from a fixed status and time.
 */
import { describe, expect, it } from 'vitest'
import { deriveReadings } from '../../../shell/readings'
import { emptySensorStatus } from '../../../shell/sensorStatus'
import { leadingWholeNumber, readingText } from './reading'

describe('readingText', () => {
  const status = emptySensorStatus()
  status.cpu.temperature = 45
  // Months count from 0, so this is 7 January 2024, a Sunday.
  const at = new Date(2024, 0, 7, 9, 5, 3)

  // The unit is applied when the readings are derived: 45 * 9 / 5 + 32 = 113.
  it.each([
    ['CPU Temperature', '°C', '45°C'],
    ['CPU Temperature', '°F', '113°F'],
    ['Time', '°C', '09:05:03'],
    ['Week', '°C', 'Sunday'],
  ])('shows the text under %s (%s) as it comes: %s', (source, unit, text) => {
    expect(readingText(deriveReadings(status, 'English', unit, at), source)).toBe(text)
  })

  // `toString` and `__proto__` are reachable on a plain object by inheritance, so only an own-key
  // check turns them away.
  it.each([[''], ['No Such Reading'], ['toString'], ['__proto__'], [undefined], [42]])(
    'gives the empty text for a source that names no reading: %s',
    (source) => {
      expect(readingText(deriveReadings(status, 'English', '°C', at), source)).toBe('')
    },
  )
})

describe('leadingWholeNumber', () => {
  it.each([
    ['45°C', 45],
    ['113°F', 113],
    ['3600MHz', 3600],
    ['41%', 41],
    ['-4°C', -4],
    ['-5°C', -5],
    ['12:30:05', 12],
    ['12:34:56', 12],
    ['2024/05/06', 2024],
    ['3.9GB', 3],
    ['Sunday', null],
    ['', null],
    ['°C', null],
    ['°C45', null],
  ])('takes %s as %o', (text, value) => {
    expect(leadingWholeNumber(text)).toBe(value)
  })
})
