/*
 * Checks the formatting, video detection, debounce and deep copy helpers as plain functions. The
 * tables pair an input with its exact output, and the rows sit mostly where rounding or a unit
 * changes. The debounce case replaces the real clock with a fake one, which must be put back
 * afterwards, while the copy cases look at object identity and prototypes as well as at equal
 * content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { debounce, deepCopy, formatClock, formatDuration, formatGigabytes, formatSize, isVideoSource } from './normal'

const HOUR = 3600

describe('formatting helpers', () => {
  it.each([
    [3661, '01:01:01'],
    [59, '00:00:59'],
    [0, '00:00:00'],
    [100 * HOUR, '100:00:00'],
    [59.9, '00:00:59'],
    ['3661', '01:01:01'],
  ])('formatClock(%j) is %s', (seconds, text) => {
    // Each part is rounded down, so 59.9 gives 59 seconds and never a "60". The text '3661' goes
    // through Number first and then splits into 1 hour, 1 minute and 1 second.
    expect(formatClock(seconds)).toBe(text)
  })

  it.each([
    [1, '00:01'],
    [0, '00:00'],
    [61_000, '01:01'],
    [HOUR * 1000 - 1, '01:00:00'],
    [HOUR * 1000, '01:00:00'],
    [100 * HOUR * 1000, '100:00:00'],
  ])('formatDuration(%d ms) is %s', (milliseconds, text) => {
    // Part seconds round up before the split: 3,599,999 ms becomes 3600 s, so the hour part
    // already appears, and 1 ms counts as a full second.
    expect(formatDuration(milliseconds)).toBe(text)
  })

  it.each([
    [512, '0.5G'],
    [16384, '16G'],
    [1536, '2G'],
    [0, '0.0G'],
  ])('formatGigabytes(%d MB) is %s', (megabytes, text) => {
    // The form depends on the unrounded quotient: 512 / 1024 = 0.5 keeps a decimal, while 1536 /
    // 1024 = 1.5 is rounded to a whole 2.
    expect(formatGigabytes(megabytes)).toBe(text)
  })

  it.each([
    [512, ['512', 'KB']],
    [12.5, ['12.5', 'KB']],
    [1024, ['1', 'MB']],
    [1536, ['1.5', 'MB']],
    [1048576, ['1', 'GB']],
    [1572864, ['1.5', 'GB']],
  ])('formatSize(%d KB) is %j', (kilobytes, pair) => {
    // A trailing ".0" is cut from MB and GB values, so 1024 gives "1" but 1536 gives "1.5". KB
    // values are not rounded at all, which is why 12.5 comes back as it went in.
    expect(formatSize(kilobytes)).toEqual(pair)
  })
})

describe('isVideoSource', () => {
  it.each([
    ['clip.mp4', true],
    ['clipmp4', true],
    ['C:\\media\\intro.avi', true],
    ['data:video/mp4;base64,AAAA', true],
    ['data:video/avi;base64,AAAA', true],
    ['clip.MP4', false],
    ['data:video/webm;base64,AAAA', false],
    ['picture.png', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j is a video: %s', (source, video) => {
    // The ending is compared without a dot and with its case, so 'clipmp4' counts and 'clip.MP4'
    // does not. Null, undefined and the empty text are turned down before any comparison.
    expect(isVideoSource(source)).toBe(video)
  })
})

describe('debounce', () => {
  afterEach(() => vi.useRealTimers())

  it('runs the action once, after the delay since the last call, with no arguments', () => {
    vi.useFakeTimers()
    const action = vi.fn()
    const delayed = debounce(action, 300)
    delayed()
    // The second call comes at 200 ms and cancels the run due at 300, moving it to 500. The next
    // two steps stop at 499 and 500, on either side of that moment.
    vi.advanceTimersByTime(200)
    ;(delayed as (...args: unknown[]) => void)('ignored')
    vi.advanceTimersByTime(299)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(action).toHaveBeenCalledOnce()
    // The second call passed 'ignored', so an empty argument list here proves that the wrapper
    // forwards nothing.
    expect(action).toHaveBeenCalledWith()
  })
})

describe('deepCopy', () => {
  it('copies lists and records all the way down', () => {
    const source = { name: 'theme', osd: { widget: [{ id: 1, property: [{ x: 3 }] }] }, tags: ['a', ['b']] }
    const copy = deepCopy(source)
    expect(copy).toEqual(source)
    // Equal content would also pass if the copy shared its inner objects, so identity is checked
    // separately at each kind of nesting: record, record inside a list, and list inside a list.
    expect(copy.osd).not.toBe(source.osd)
    expect(copy.osd.widget[0].property[0]).not.toBe(source.osd.widget[0].property[0])
    expect(copy.tags[1]).not.toBe(source.tags[1])
    copy.osd.widget[0].property[0].x = 9
    expect(source.osd.widget[0].property[0].x).toBe(3)
  })

  it.each([[0], ['text'], [null], [undefined], [true]])('gives %j back unchanged', (value) => {
    expect(deepCopy(value)).toBe(value)
  })

  it('makes a plain record of own fields', () => {
    class Point {
      x = 1
      /**
       * The getter lives on the prototype, not on the instance, so the copy has x but no doubled.
       */
      get doubled() {
        return this.x * 2
      }
    }
    const copy = deepCopy(new Point())
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect(copy).toEqual({ x: 1 })
  })

  it('keeps a "__proto__" field of parsed data as a field', () => {
    // JSON.parse creates "__proto__" as an own field, whereas an object literal written this way
    // would set the prototype instead.
    const parsed = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}')
    const copy = deepCopy(parsed)
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect(Object.keys(copy)).toEqual(['__proto__', 'a'])
    // Had the copy been filled by plain assignment, the field would have become its prototype and
    // this read would find true through inheritance.
    expect((copy as { polluted?: boolean }).polluted).toBeUndefined()
  })
})
