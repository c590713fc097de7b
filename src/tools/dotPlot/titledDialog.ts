import { dialogDefaults, type DialogProps } from '../../shell/components/dialog'

/** Inputs of `TitledDialog`: the framed dialog's, with a title. */
export interface TitledDialogProps extends DialogProps {
  /** A message key, or a text shown as it is. */
  titleText?: string
}

export const titledDialogDefaults = { ...dialogDefaults, titleText: '' } as const satisfies Required<TitledDialogProps>
