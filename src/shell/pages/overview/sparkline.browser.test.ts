/*
 * Checks the sparkline's plot area in a real browser, since it depends on actual layout.
 */
import { afterEach, expect, it } from 'vitest'
import { createChart } from '../../echarts'
import { sparklineOption } from './chartOptions'

afterEach(() => {
  document.body.innerHTML = ''
})

it('starts the plot 7 % left of its box and ends it at the right edge, 2 px from top and bottom', () => {
  const box = document.body.appendChild(document.createElement('div'))
  // The size must be set before the chart is created, which measures the box: 7 % of 400 is 28,
  // and 70 less 2 is 68.
  box.style.cssText = 'width: 400px; height: 70px'
  const chart = createChart(box)
  chart.setOption(sparklineOption('#85D7FF', ['a', 'b', 'c'], [1, 5, 3]))
  const [left, top] = chart.convertToPixel({ gridIndex: 0 }, [0, 5])
  const [right, bottom] = chart.convertToPixel({ gridIndex: 0 }, [2, 0])
  expect(left).toBeCloseTo(-28, 0)
  expect(right).toBeCloseTo(400, 0)
  expect(top).toBeCloseTo(2, 0)
  expect(bottom).toBeCloseTo(68, 0)
  chart.dispose()
})
