import { BarChart, GaugeChart, LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { init, use, type EChartsType } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'

// The parts the overview dashboard and the chart widget draw with; nothing else of the library is loaded.
use([GaugeChart, BarChart, LineChart, GridComponent, SVGRenderer])

/** A chart in `box`, drawn as SVG. */
export const createChart = (box: HTMLElement): EChartsType => init(box, undefined, { renderer: 'svg' })
