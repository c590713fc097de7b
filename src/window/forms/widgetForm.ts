import type { WidgetNodeData } from '../../theme/canvasDocument'
import type { CanvasProperties } from '../themeWindowView'

/** Inputs of the theme window's `WidgetForm`. */
export interface WidgetFormProps {
  /** The editor's model of the selected kind; the form writes each edited field straight into it. */
  model: WidgetNodeData
  /** W by H, the bounds of places and sizes; 480 by 480 when left out. */
  canvasProperties?: CanvasProperties
}

export interface WidgetFormEmits {
  /** A cell of the alignment pad, 1 to 9; the form itself changes nothing. */
  alignment: [cell: number]
}

/** Id of the icon form's hidden file field. */
export const ICON_FILE_INPUT_ID = 'fileInput'

/** The colour rows of these forms: a text box beside the picker, and no way to clear the colour. */
export const WINDOW_COLOR_FIELD = { clearable: false, withText: true } as const
