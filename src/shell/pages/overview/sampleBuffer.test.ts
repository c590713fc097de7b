/*
 * Checks the list helpers behind the sparklines: bounded appending, taking the newest entries and
 * padding labels.
 */
import { describe, expect, it } from 'vitest'
import { appendBounded, labelsFor, newest } from './sampleBuffer'

describe('appendBounded', () => {
  it('keeps the newest entries, oldest first, in a new list each time', () => {
    let list: number[] = []
    // A set compares arrays by identity, so 25 entries prove that no step reused an earlier list.
    const seen = new Set<number[]>()
    for (let i = 1; i <= 25; i++) {
      list = appendBounded(list, i, 20)
      seen.add(list)
    }
    expect(list).toEqual(Array.from({ length: 20 }, (_, i) => i + 6))
    expect(seen.size).toBe(25)
  })

  it('leaves the list it was given alone', () => {
    const list = [1, 2, 3]
    // The list is already full, so an in-place version would drop the 1.
    appendBounded(list, 4, 3)
    expect(list).toEqual([1, 2, 3])
  })
})

describe('newest', () => {
  it.each([
    [[1, 2, 3], 2, [2, 3]],
    [[1, 2, 3], 5, [1, 2, 3]],
    [[1, 2, 3], 0, []],
  ])('of %j, %d gives %j', (list, limit, expected) => {
    expect(newest(list, limit)).toEqual(expected)
  })
})

describe('labelsFor', () => {
  it.each([
    [['a', 'b', 'c'], 2, ['b', 'c']],
    [['a'], 3, ['', '', 'a']],
    [[], 0, []],
  ])('gives one label per sample: %j for %d', (labels, count, expected) => {
    expect(labelsFor(labels, count)).toEqual(expected)
  })
})
