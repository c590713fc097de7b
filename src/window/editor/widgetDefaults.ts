import { WIDGET_KINDS, type Size, type WidgetKind, type WidgetNodeData } from '../../theme/canvasDocument'
import { widgetKindOf } from '../../theme/canvas/canvasModel'
import { copyPlain } from '../../theme/canvas/plainData'
import { widgetTemplates } from '../../editor/tab/edit/widgetTemplates'

/** A widget kind's number, 0 ("text") to 6 ("line"): the `type` of node data made in the theme window. */
export type WidgetCode = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** No kind selected, or one whose `type` names no kind. */
export const NO_KIND = -1

/** The number of a `type` given as a kind's key or number; `NO_KIND` for any other value. */
export function widgetCodeOf(type: unknown): WidgetCode | typeof NO_KIND {
  const kind = widgetKindOf(type)
  return kind ? (WIDGET_KINDS.indexOf(kind) as WidgetCode) : NO_KIND
}

export const WIDGET_CODES: readonly WidgetCode[] = [0, 1, 2, 3, 4, 5, 6]

/** The add menu: each kind with its label, in the order of its number. */
export const WIDGET_MENU: readonly { code: WidgetCode; kind: WidgetKind; label: string }[] = WIDGET_CODES.map((code) => ({
  code,
  kind: WIDGET_KINDS[code],
  label: `theme.${WIDGET_KINDS[code]}`,
}))

const GREEN = 'rgba(19, 206, 102, 1)'
/** Where the window's text and data widgets start otherwise than the tab page's. */
const lettering = { fontSize: 12, textColor: GREEN }
const OWN_FIELDS: Partial<Record<WidgetKind, WidgetNodeData>> = { text: { content: '添加文本', ...lettering }, data: lettering }

/**
 * The node data a new widget of a kind starts with: the tab page's template of the kind, the kind as its number,
 * and the window's own text look. `x` and `y` are set when the widget is added.
 */
export function widgetDefaults(code: WidgetCode): WidgetNodeData {
  const kind = WIDGET_KINDS[code]
  const template = widgetTemplates.find((entry) => entry.nodeInfo.type === kind)!
  return { ...copyPlain(template.nodeInfo), ...OWN_FIELDS[kind], type: code }
}

/** Where a new widget goes on a canvas of W by H: its box about the middle, as each kind measures its box. */
export function addPosition(code: WidgetCode, { width: W, height: H }: Size): { x: number; y: number } {
  switch (WIDGET_KINDS[code]) {
    case 'arc':
      // Radius 100 and band 20 of the default arc.
      return { x: W / 2 - 120, y: H / 2 - 120 }
    case 'bar':
      return { x: W / 2 - 50, y: H / 2 - 10 }
    case 'chart':
      return { x: W / 2 - 100, y: H / 2 - 50 }
    case 'img':
      return { x: W / 2 - 50, y: H / 2 - 50 }
    case 'line':
      return { x: W / 2 - 50, y: H / 2 - 2 }
    default:
      return { x: W / 2, y: H / 2 }
  }
}
