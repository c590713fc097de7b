export { fitBox, placeBox, useBoxedWidget, type BoxedFields, type BoxedWidgetBehaviour } from './boxedWidget'
export { drawnValues } from './drawnValues'
export { measureTextBox, type TextFont, type TextMeasureRequest } from './measureTextBox'
export { clampToFarEdges, isRoundScreen, pullIntoRoundScreen, roundScreenGate, type GateState } from './placement'
export { leadingWholeNumber, readingText } from './reading'
export { useUpcomingText } from './upcomingTexts'
export { useWidgetNode, type WidgetBehaviour, type WidgetFrame } from './useWidgetNode'
export {
  boundaryDefaults,
  DEFAULT_CANVAS_SIZE,
  refreshDefaults,
  screenDefaults,
  type BoundaryDefaults,
  type RefreshDefaults,
  type ScreenDefaults,
} from './widgetDefaults'
export { WIDGET_STACKING } from './widgetStacking'
