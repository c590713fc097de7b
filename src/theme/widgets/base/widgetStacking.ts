import type { WidgetKind } from '../../canvasDocument'

/**
 * The stacking order each kind gives its node when it mounts, whatever `zIndex` the cell brought: text, data
 * and chart widgets lie above status bars, status bars above arcs, arcs above images and lines.
 */
export const WIDGET_STACKING: Readonly<Record<WidgetKind, number>> = {
  text: 100,
  data: 100,
  chart: 100,
  bar: 90,
  arc: 50,
  img: 0,
  line: 0,
}
