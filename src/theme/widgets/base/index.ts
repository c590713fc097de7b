export { measureTextBox, type TextFont } from './measureTextBox'
export { clampToFarEdges, isRoundScreen, pullIntoRoundScreen, roundScreenGate, type GateState } from './placement'
export { useWidgetNode, type WidgetBehaviour, type WidgetFrame } from './useWidgetNode'
export {
  boundaryDefaults,
  DEFAULT_CANVAS_SIZE,
  refreshDefaults,
  screenDefaults,
  type BoundaryDefaults,
  type ScreenDefaults,
} from './widgetDefaults'
export { WIDGET_STACKING } from './widgetStacking'
