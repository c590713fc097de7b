import type { DeviceRecord } from '../../../shell/deviceRecord'
import type { WidgetKind } from '../../../theme/canvasDocument'
import type { EditorTab } from '../editorTabs'
import type { AddedMaterial } from '../materialUpload'

/** Inputs of the theme edit screen (`Edit`). */
export interface ThemeEditScreenProps {
  deviceInfo: DeviceRecord
  /**
   * The material the page added last, with the size it was cut for; each new one goes first in the material strip
   * when it was cut for the size the screen shows.
   */
  mediaItem?: AddedMaterial
}

export interface ThemeEditScreenEmits {
  'switch-to': [tab: EditorTab]
}

/** The toolbar, in its order, with each button's tooltip as it stands. */
export const TOOLBAR_ACTIONS = [
  { name: 'save', tooltip: '保存' },
  { name: 'saveAs', tooltip: '另存' },
  { name: 'undo', tooltip: '撤销' },
  { name: 'reset', tooltip: '重置' },
  { name: 'newTheme', tooltip: '新建' },
  { name: 'delete', tooltip: '删除' },
] as const

export type ToolbarAction = (typeof TOOLBAR_ACTIONS)[number]['name']

/** The add buttons, in their order, with the message key of each label; the picture widget has none here. */
export const ADD_BUTTONS: readonly { label: string; kind: WidgetKind }[] = [
  { label: 'themeeditor.text', kind: 'text' },
  { label: 'themeeditor.data', kind: 'data' },
  { label: 'themeeditor.arcBar', kind: 'arc' },
  { label: 'themeeditor.statusBar', kind: 'bar' },
  { label: 'themeeditor.chart', kind: 'chart' },
  { label: 'themeeditor.line', kind: 'line' },
]

/** The frame of the half the user works on, and of the other one. */
export const HALF_FRAMES = { active: '2px solid #00E5FF', idle: '1px solid #fff' } as const
