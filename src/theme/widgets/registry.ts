import type { Component } from 'vue'
import type { WidgetKind } from '../canvasDocument'
import { arcWidget } from './arc'
import { barWidget } from './bar'
import { chartWidget } from './chart'
import { dataWidget } from './data'
import { imgWidget } from './img'
import { lineWidget } from './line'
import { textWidget } from './text'

/** What the canvas needs of a widget kind: its key and how to load the component that draws it. */
export interface WidgetKindEntry {
  kind: WidgetKind
  load: () => Promise<Component>
}

/** Every widget kind that has a component; a new kind adds its folder and one line here. */
export const widgetRegistry: readonly WidgetKindEntry[] = [textWidget, dataWidget, arcWidget, barWidget, chartWidget, imgWidget, lineWidget]
