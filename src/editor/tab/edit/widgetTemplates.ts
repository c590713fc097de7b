import type { WidgetKind, WidgetNodeData } from '../../../theme/canvasDocument'

/** The node data a newly added widget of one kind starts with. */
export interface WidgetTemplate {
  /** Message key of the kind. */
  name: string
  nodeInfo: WidgetNodeData & { type: WidgetKind }
}

const WHITE = 'rgba(255, 255, 255, 1)'
const GREEN = 'rgba(19, 206, 102, 1)'
const SAND = 'rgba(219, 206, 102, 1)'

const textFace = { fontFamily: 'simsun', fontSize: 32, textColor: WHITE }
const plainText = { italic: false, bold: false, underline: false, rotate: 0 }

/**
 * The seven templates of the tab page, in the order text, data, arc, bar, chart, img, line. The edit screen
 * places a copy at the middle of its canvas; the canvas adds its bounds, screen shape and size.
 */
export const widgetTemplates: readonly WidgetTemplate[] = [
  {
    name: 'theme.text',
    nodeInfo: {
      controlName: '',
      content: 'theme.addText',
      x: 240,
      y: 240,
      ...textFace,
      writeMode: 'horizontal-tb',
      ...plainText,
      type: 'text',
      enableMove: false,
    },
  },
  {
    name: 'theme.data',
    nodeInfo: { controlName: '', source: 'Time', x: 240, y: 240, ...textFace, writeMode: 'horizontal-tb', ...plainText, type: 'data', enableMove: false },
  },
  {
    name: 'theme.arc',
    nodeInfo: {
      controlName: '',
      source: 'CPU Temperature',
      x: 100,
      y: 100,
      sizeWidth: 240,
      sizeHeight: 240,
      radius: 100,
      width: 20,
      angleStart: 0,
      angleEnd: 360,
      minValue: 0,
      maxValue: 100,
      startColor: GREEN,
      endColor: GREEN,
      bgColor: SAND,
      type: 'arc',
      cornerRadius: false,
      enableMove: false,
      displayStyle: 'normal',
    },
  },
  {
    name: 'theme.bar',
    nodeInfo: {
      controlName: '',
      source: 'CPU Temperature',
      x: 240,
      y: 240,
      cornerRadius: 0,
      width: 100,
      height: 20,
      startColor: GREEN,
      endColor: GREEN,
      bgColor: SAND,
      rotate: 0,
      minValue: 0,
      maxValue: 100,
      type: 'bar',
      enableMove: false,
      italicAngle: 0,
    },
  },
  {
    name: 'theme.chart',
    nodeInfo: {
      controlName: '',
      source: 'CPU Temperature',
      x: 240,
      y: 240,
      width: 200,
      height: 100,
      lineColor: GREEN,
      rotate: 0,
      chartType: 'line',
      maxTickCount: 10,
      lineWidth: 2,
      maxValue: 100,
      showGrid: true,
      type: 'chart',
      enableMove: false,
    },
  },
  {
    name: 'theme.img',
    nodeInfo: { controlName: '', x: 240, y: 240, width: 50, height: 50, rotate: 0, maxValue: 100, base64: '', opacity: 100, type: 'img', enableMove: false },
  },
  {
    name: 'theme.line',
    nodeInfo: { controlName: '', x: 240, y: 240, width: 100, height: 2, rotate: 0, type: 'line', enableMove: false },
  },
]
