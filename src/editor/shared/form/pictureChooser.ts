import type { PickedPicture, PictureRefusal, PictureRules } from './pictureChoice'

/** Inputs of `PictureChooser`. */
export interface PictureChooserProps {
  rules: PictureRules
  /** Id of the hidden file field. */
  inputId?: string
}

export interface PictureChooserEmits {
  /** A chosen picture, read whole. */
  picture: [picture: PickedPicture]
  /** A chosen file broke a rule; the page tells the user in its own way. */
  refuse: [key: PictureRefusal]
}
