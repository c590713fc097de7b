/** A picked file as the dialog reads it; the app's client gives every picked file its `path`. */
export type PickedFile = File & { path?: string }

/** The upload control's record of one picked file. */
export interface MediaItem {
  /** File name with its extension. */
  name: string
  /** Bytes; 0 or absent for an empty file. */
  size?: number
  /** The identity the upload control gives the choice. */
  uid?: number
  raw?: PickedFile
}
