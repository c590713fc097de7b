import { init } from 'echarts/core'
import { describe, expect, it } from 'vitest'
import '../../../shell/echarts'
import { chartDefaults, type ChartNodeData } from './chartDefaults'
import {
  addSample,
  chartElementStyle,
  chartLookOf,
  chartOption,
  chartSamplesPatch,
  chartSteps,
  emptySamples,
  sameLook,
  type ChartSamples,
} from './chartPlan'

const chart = (fields: Partial<ChartNodeData> = {}): ChartNodeData => ({ ...chartDefaults(), width: 200, height: 100, maxTickCount: 10, ...fields })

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
    const wider = addSample(samples, 600_000, 7, chart({ width: 300 }))
    expect(wider.shift).toBe(-30)
  })

  it('drops as many as a smaller maxTickCount needs at the next sample', () => {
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
    expect(samples.values).toEqual([1, 2])
    expect(samples.shift).toBe(-200)
    expect(chartElementStyle(state, samples.shift).width).toBe('400px')
  })
})

describe('chartOption', () => {
  it('draws a smoothed line without symbols or labels, in the colour and width of the data', () => {
    const option = chartOption(chart({ lineColor: 'red', lineWidth: 3, maxValue: 80 }), sampled(3))
    expect(option).toMatchObject({
      animation: false,
      xAxis: { type: 'category', data: [1000, 2000, 3000], boundaryGap: false, axisLabel: { show: false } },
      yAxis: { type: 'value', max: 80, interval: 10, axisLabel: { show: false } },
      series: [{ type: 'line', data: [0, 1, 2], symbol: 'none', smooth: true, lineStyle: { width: 3, color: 'red' } }],
      grid: { left: '-1%', top: '7%', width: '101%', height: '86%', borderColor: 'rgba(255,255,255,0.1)', borderWidth: 1 },
    })
  })

  it('draws bars with half-step margins at the ends for "bar"', () => {
    const option = chartOption(chart({ chartType: 'bar', lineColor: 'blue' }), sampled(2))
    expect(option).toMatchObject({ xAxis: { boundaryGap: true }, series: [{ type: 'bar', data: [0, 1], itemStyle: { color: 'blue' } }] })
  })

  it('draws a line for a chart type it does not know', () => {
    expect(chartOption(chart({ chartType: 'pie' }), emptySamples())).toMatchObject({ series: [{ type: 'line' }] })
  })
})

describe('chartSamplesPatch', () => {
  /** The settings a chart holds after the given calls, as the library reads them back. */
  function held(...steps: Array<[option: ReturnType<typeof chartOption>, whole: boolean]>) {
    const chart = init(document.createElement('div'), undefined, { renderer: 'svg', width: 220, height: 100 })
    for (const [option, whole] of steps) chart.setOption(option, { notMerge: whole })
    const option = chart.getOption()
    chart.dispose()
    return option
  }

  it.each(['line', 'bar'])('merged into a %s chart, gives the settings of the whole record with the new samples', (chartType) => {
    const state = chart({ chartType, lineColor: 'red' })
    const [before, after] = [sampled(4, state), sampled(14, state)]
    expect(held([chartOption(state, before), true], [chartSamplesPatch(after), false])).toEqual(held([chartOption(state, after), true]))
  })

  it('tells the looks apart by type, maximum, colour and line width alone', () => {
    const look = chartLookOf(chart())
    expect(sameLook(look, chart({ width: 500, source: 'GPU Usage', maxTickCount: 4 }))).toBe(true)
    for (const change of [{ chartType: 'bar' }, { maxValue: 90 }, { lineColor: 'red' }, { lineWidth: 3 }]) {
      expect(sameLook(look, chart(change))).toBe(false)
    }
  })
})

describe('chartElementStyle', () => {
  it('makes the element one step wider than the box and moves it by the shift', () => {
    expect(chartElementStyle(chart(), -20)).toEqual({ width: '220px', height: '100px', transform: 'translateX(-20px)' })
  })
})
