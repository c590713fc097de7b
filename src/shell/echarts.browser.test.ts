/*
 * Draws real charts in the page and checks that a second update reuses the SVG elements of the
 * first while giving the same drawing as a new chart. Each chart gets its own host element, kept
 * in a shared list until the test ends.
 */
import { afterEach, expect, it } from 'vitest'
import { createChart } from './echarts'

const made: HTMLElement[] = []
// Taking the hosts out with splice empties the list too, so the next test starts with none.
afterEach(() => made.splice(0).forEach((host) => host.remove()))

function chartBox() {
  const host = document.body.appendChild(document.createElement('div'))
  host.style.cssText = 'width: 220px; height: 100px'
  made.push(host)
  return { host, chart: createChart(host) }
}

const option = (values: number[]) => ({
  animation: false,
  grid: { show: true, left: 0, top: 0, right: 0, bottom: 0 },
  xAxis: { type: 'category' as const, data: values.map((_, index) => index), splitLine: { show: true } },
  yAxis: { type: 'value' as const, max: 100 },
  series: [{ type: 'line' as const, data: values, smooth: true, showSymbol: false }],
})

it('keeps its SVG elements from one update to the next, drawing what a fresh chart of the same settings draws', () => {
  const { host, chart } = chartBox()
  chart.setOption(option([50, 60, 70, 80]))
  const svg = host.querySelector('svg')!
  // The set holds the element objects themselves, so an element replaced by an identical-looking
  // one fails the check below.
  const before = new Set(svg.querySelectorAll('*'))
  chart.setOption(option([60, 70, 80, 40]))
  const after = [...svg.querySelectorAll('*')]
  expect(after.length).toBe(before.size)
  expect(after.every((drawn) => before.has(drawn))).toBe(true)
  const fresh = chartBox()
  fresh.chart.setOption(option([60, 70, 80, 40]))
  // Ids of clip paths and gradients carry the number of the chart.
  const markup = (root: Element) => root.innerHTML.replace(/zr\d+-/g, 'zr-')
  expect(markup(svg)).toBe(markup(fresh.host.querySelector('svg')!))
  chart.dispose()
  fresh.chart.dispose()
})
