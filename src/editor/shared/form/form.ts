import type { WidgetNodeData } from '../../../theme/canvasDocument'

/**
 * Inputs of the theme editor tab's `Form`. It emits nothing: it writes each edited field straight into
 * `modelValue`, which the edit screen holds reactive (a `ref`) and watches deeply to hand changes to the canvas.
 */
export interface FormProps {
  /** The selected widget's node data; with none the form shows no rows. */
  modelValue?: WidgetNodeData | null
}
