import { BarChart, GaugeChart, LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { init, use, type EChartsType } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'

use([GaugeChart, BarChart, LineChart, GridComponent, SVGRenderer])

/** A chart of the dashboard in `box`, drawn as SVG. */
export const createChart = (box: HTMLElement): EChartsType => init(box, undefined, { renderer: 'svg' })
