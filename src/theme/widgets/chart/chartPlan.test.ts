/*
 * Checks the running window of samples and the sizes and settings worked out for drawing it, as
 * plain values with no component mounted. Samples go in one at a time, each `addSample` call
 * taking the result of the one before, since times, values and shift carry over. The shared chart
 * is 200 pixels wide with 10 steps, so a step is 20 pixels and 11 samples fit before one is
 * dropped.
 */
import { describe, expect, it } from 'vitest'
import { chartDefaults, type ChartNodeData } from './chartDefaults'
import { addSample, chartBox, chartElementStyle, chartSettings, chartSteps, emptySamples, type ChartSamples } from './chartPlan'

const chart = (fields: Partial<ChartNodeData> = {}): ChartNodeData => ({ ...chartDefaults(), width: 200, height: 100, maxTickCount: 10, ...fields })

/**
 * Values are the indexes from 0 and times rise by 1000 from 1000, so what is left in the window
 * tells which samples were dropped.
 */
function sampled(count: number, state = chart(), from = emptySamples()): ChartSamples {
  let samples = from
  for (let i = 0; i < count; i++) samples = addSample(samples, 1000 + i * 1000, i, state)
  return samples
}

describe('addSample', () => {
  it('keeps maxTickCount + 1 samples without shifting: with 10 steps, the eleventh sample keeps 11', () => {
    const samples = sampled(11)
    expect(samples.values).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(samples.times).toHaveLength(11)
    expect(samples.shift).toBe(0)
  })

  it('drops the oldest at the twelfth and shifts the drawing left by width / maxTickCount', () => {
    const samples = sampled(12)
    expect(samples.values).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    expect(samples.times[0]).toBe(2000)
    expect(samples.shift).toBe(-20)
  })

  it('stays bounded however long it runs, and keeps the shift of the latest drop', () => {
    const samples = sampled(500)
    expect(samples.values).toHaveLength(11)
    expect(samples.values.at(-1)).toBe(499)
    // The shift is replaced at each drop, not added up: 300 / 10 gives -30, whatever the earlier
    // drops left.
    const wider = addSample(samples, 600_000, 7, chart({ width: 300 }))
    expect(wider.shift).toBe(-30)
  })

  it('drops as many as a smaller maxTickCount needs at the next sample', () => {
    // Twelve samples meet a window of five, so seven go at once, yet the shift is a single step of
    // 200 / 4 = 50.
    const samples = addSample(sampled(11), 20_000, 42, chart({ maxTickCount: 4 }))
    expect(samples.values).toEqual([7, 8, 9, 10, 42])
    expect(samples.shift).toBe(-50)
  })

  it('keeps a gap for a text without a number', () => {
    const samples = addSample(sampled(2), 5000, null, chart())
    expect(samples.values).toEqual([0, 1, null])
  })

  it('gives two samples of the same millisecond different times, as the axis would merge them', () => {
    const once = addSample(emptySamples(), 5000, 1, chart())
    const twice = addSample(once, 5000, 2, chart())
    // A time is compared with the last one stored, not the last one given: the second 5000 becomes
    // 5001, so 4000 becomes 5002.
    expect(addSample(twice, 4000, 3, chart()).times).toEqual([5000, 5001, 5002])
  })

  it('leaves the samples it was given as they were', () => {
    const before = sampled(11)
    addSample(before, 99_000, 5, chart())
    expect(before.values).toHaveLength(11)
  })
})

describe('chartSteps', () => {
  it.each([
    [10, 10],
    [1, 1],
    [0, 1],
    [-3, 1],
    [2.7, 2],
    [Number.NaN, 1],
  ])('takes maxTickCount %f as %i steps', (maxTickCount, steps) => {
    expect(chartSteps(maxTickCount)).toBe(steps)
  })

  it('keeps one sample and a finite step for maxTickCount 0', () => {
    const state = chart({ maxTickCount: 0 })
    const samples = sampled(3, state)
    // A count of 0 is taken as one step, which spans two samples, so the first of three is
    // dropped. That step is the whole width: a shift of -200 and an element of 200 + 200.
    expect(samples.values).toEqual([1, 2])
    expect(samples.shift).toBe(-200)
    expect(chartElementStyle(chartBox(state), state.maxTickCount, samples.shift).width).toBe('400px')
  })
})

describe('chartSettings', () => {
  it('draws bars for "bar" alone, in the colour and width of the data', () => {
    expect(chartSettings(chart({ chartType: 'bar', lineColor: 'blue', lineWidth: 3, maxValue: 80 }))).toEqual({ bars: true, maxValue: 80, color: 'blue', lineWidth: 3 })
    expect(chartSettings(chart({ chartType: 'pie' })).bars).toBe(false)
  })

  // Each row names just the field it changes and the one it expects. The cap of 960 is the larger
  // side of the 960 by 480 screen; the other two rows fall back to the values of `chartDefaults`.
  it.each([
    ['a colour that is none', { lineColor: 'url(http://example.com/a.png)' }, { color: 'rgba(19, 206, 102, 1)' }],
    ['a line wider than the screen', { lineWidth: 4000, coordBoundary: { max: { x: 960, y: 480 }, min: { x: 0, y: 0 } } }, { lineWidth: 960 }],
    ['a line width that is no number', { lineWidth: Number.NaN }, { lineWidth: 1 }],
  ])('draws %s as the chart allows', (_, fields, settings) => {
    expect(chartSettings(chart(fields))).toMatchObject(settings)
  })
})

describe('chartElementStyle', () => {
  it('makes the element one step wider than the box and moves it by the shift', () => {
    // The extra step of 200 / 10 = 20 pixels keeps the box covered: moved left by 20, the element
    // still ends at its right edge.
    expect(chartElementStyle({ width: 200, height: 100 }, 10, -20)).toEqual({ width: '220px', height: '100px', transform: 'translateX(-20px)' })
  })
})
