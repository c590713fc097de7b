import { BarChart, GaugeChart, LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { init, use, type EChartsType } from 'echarts/core'
import SVGPainter from 'zrender/lib/svg/Painter.js'
import type { SVGVNode } from 'zrender/lib/svg/core.js'

/** Keys every drawn node by its place among its siblings, all the way down. */
function keyByPlace(nodes: SVGVNode[] | undefined): void {
  nodes?.forEach((node, index) => {
    node.key = String(index)
    keyByPlace(node.children)
  })
}

/**
 * The SVG painter, keeping the page's SVG elements from one redraw to the next. The library builds its axes and
 * grid lines anew at every update, and the painter keys each drawn element by the identity of the shape it
 * draws, so each redraw would replace every element of the chart with a new one, for the page to style and lay
 * out again. Keyed by place, an element is kept and only its changed attributes are written: the drawing that
 * comes out is the same.
 */
class SteadySVGPainter extends SVGPainter {
  override renderToVNode(opts?: Parameters<SVGPainter['renderToVNode']>[0]): SVGVNode {
    const tree = super.renderToVNode(opts)
    keyByPlace(tree.children?.find((node) => node.key === 'main')?.children)
    return tree
  }
}

// The parts the overview dashboard draws with; nothing else of the library is loaded.
use([
  GaugeChart,
  BarChart,
  LineChart,
  GridComponent,
  // The library's own declarations carry a copy of the painter's types; the class is the library's.
  (registers) => registers.registerPainter('svg', SteadySVGPainter as unknown as Parameters<typeof registers.registerPainter>[1]),
])

/** A chart in `box`, drawn as SVG. */
export const createChart = (box: HTMLElement): EChartsType => init(box, undefined, { renderer: 'svg' })
