/*
 * Mounts the chart components one by one and checks the option their ECharts instance ends up
 * with, not the drawn pixels. A shared helper finds the instance through the component's root
 * element and reads its current option back. The cases cover the first draw, redraws after a prop
 * change, box sizes and the delayed resize with its cleanup. Console noise about zero-sized boxes
 * is filtered for each test, and real timers come back afterwards.
 */
import { mount } from '@vue/test-utils'
import { getInstanceByDom, type EChartsType } from 'echarts/core'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import ChartBox from './ChartBox.vue'
import Dashboard from './Dashboard.vue'
import Net from './Net.vue'
import ProgressBar from './ProgressBar.vue'

/**
 * The library returns components such as series and xAxis as arrays, even where the option passed
 * in held a single object.
 */
type SeriesOf = { series: Array<Record<string, unknown> & { data: unknown[] }>; xAxis: Array<{ data: unknown[] }> }
/**
 * Works as long as the chart is created on the component's root element; on a wrapper the lookup
 * would find nothing.
 */
const chartOf = (element: Element) => getInstanceByDom(element as HTMLElement) as EChartsType
const drawn = (element: Element) => chartOf(element).getOption() as unknown as SeriesOf

beforeEach(() => {
  // happy-dom lays nothing out, so the chart library finds every box 0 wide.
  const warn = console.warn
  vi.spyOn(console, 'warn').mockImplementation((...args) => {
    if (!String(args[0]).includes("Can't get DOM width or height")) warn(...args)
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  // Runs after a failed test too, so fake timers can't leak into the next one.
  vi.useRealTimers()
})

describe('Dashboard', () => {
  it('draws no value until the progress first changes, then only the new value', async () => {
    const gauge = mount(Dashboard, { props: { progress: 0 } })
    expect(drawn(gauge.element).series[0]!.data).toEqual([])
    // Setting the same 0 again is no change, so the gauge stays undrawn.
    await gauge.setProps({ progress: 0 })
    expect(drawn(gauge.element).series[0]!.data).toEqual([])
    await gauge.setProps({ progress: 57 })
    expect(drawn(gauge.element).series[0]!.data).toEqual([expect.objectContaining({ value: 57 })])
    gauge.unmount()
  })

  it('takes its angles, pointer, band width and direction from the inputs', () => {
    const gauge = mount(Dashboard, { props: { startAngle: 230, endAngle: -50, showPointer: false, progressBarWidth: 12, reverse: true } })
    const series = drawn(gauge.element).series[0]!
    expect(series).toMatchObject({ startAngle: 230, endAngle: -50, clockwise: false, pointer: { show: false }, progress: { width: 12 } })
    gauge.unmount()
  })
})

describe('ProgressBar', () => {
  it('draws its progress and follows each change', async () => {
    const bar = mount(ProgressBar, { props: { progress: 30, width: '172px', height: '9px' } })
    // Unlike the gauge, the bar draws its initial progress straight away.
    expect(drawn(bar.element).series[0]!.data).toEqual([30])
    await bar.setProps({ progress: 100 })
    expect(drawn(bar.element).series[0]!.data).toEqual([100])
    expect((bar.element as HTMLElement).style.width).toBe('172px')
    bar.unmount()
  })
})

describe('Net', () => {
  it('shows the newest samples with one label each, never more than its size', async () => {
    const net = mount(Net, { props: { dataList: [] } })
    let list: number[] = []
    for (let i = 1; i <= 25; i++) {
      // Builds a new array per step, as the page does; after 25 steps it holds 6 to 25.
      list = [...list, i].slice(-20)
      await net.setProps({ dataList: list })
    }
    const option = drawn(net.element)
    expect(option.series[0]!.data).toEqual(Array.from({ length: 20 }, (_, i) => i + 6))
    expect(option.xAxis[0]!.data).toHaveLength(20)
    expect(option.series[0]!.lineStyle).toMatchObject({ color: '#FFBF60', width: 2 })
    // The colour changes alone, with the samples untouched, and must still cause a redraw.
    await net.setProps({ lineColor: '#85D7FF' })
    expect(drawn(net.element).series[0]!.lineStyle).toMatchObject({ color: '#85D7FF' })
    net.unmount()
  })
})

describe('ChartBox', () => {
  // Returns a fresh object per call, so a test that alters its option can't affect another.
  const option = (value: number) => ({ animation: false, series: [{ type: 'gauge', data: [{ value }] }] })

  it('sizes a number as a percent of its parent and a text as it stands', () => {
    const box = mount(ChartBox, { props: { ewidth: 50, eheight: '120px' } })
    expect((box.element as HTMLElement).style.cssText).toContain('width: 50%')
    expect((box.element as HTMLElement).style.height).toBe('120px')
    box.unmount()
  })

  it('applies a change deep inside its option', async () => {
    const state = reactive(option(10))
    const Holder = defineComponent({ setup: () => () => h(ChartBox, { option: state }) })
    const box = mount(Holder)
    // The option object stays the same and just a nested value changes, so comparing references
    // would miss it; the component has to watch deeply.
    state.series[0]!.data[0]!.value = 75
    await nextTick()
    expect(drawn(box.element).series[0]!.data).toEqual([expect.objectContaining({ value: 75 })])
    box.unmount()
  })

  it('resizes the chart 500 ms after the last window resize, and not after it is gone', async () => {
    // Must precede the first resize event, or the delay would run on the real clock.
    vi.useFakeTimers()
    const box = mount(ChartBox, { props: { option: option(1) } })
    const chart = chartOf(box.element)
    const resize = vi.spyOn(chart, 'resize')
    // Events fall at 0, 300 and 600 ms, each restarting the 500 ms wait. The loop ends at 900 ms,
    // 300 after the last event, so nothing has fired; another 200 ms completes the wait.
    for (let i = 0; i < 3; i++) {
      window.dispatchEvent(new Event('resize'))
      vi.advanceTimersByTime(300)
    }
    expect(resize).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(resize).toHaveBeenCalledOnce()

    box.unmount()
    expect(chart.isDisposed()).toBe(true)
    // The count stays at one after a further event and a full second, so no listener or timer
    // outlives the component.
    window.dispatchEvent(new Event('resize'))
    vi.advanceTimersByTime(1000)
    expect(resize).toHaveBeenCalledOnce()
  })
})
