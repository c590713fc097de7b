import type { CropBox } from '../../shell/hostServices'

/**
 * Hands a confirmed crop to the page: the chosen file's own path (a video's, not its still's), the crop box in
 * the material's pixels, and the material's natural size.
 */
export type CropHandler = (path: string, box: CropBox, naturalWidth: number, naturalHeight: number) => void

/**
 * The page's handler of a confirmed picture. Its answer is awaited: the success notice shows only when it
 * settles to a true value — the material the host added. A false value or a rejection means the add failed.
 */
export type SaveImageHandler = (...args: Parameters<CropHandler>) => unknown

/** Inputs of `MediaCropDialog`. */
export interface MediaCropDialogProps {
  /** Two whole numbers joined by a colon, such as "16:9"; the crop box keeps this ratio. */
  screenRatio?: string
  screenWidth?: number
  screenHeight?: number
  /** Accepted extensions with their dots, such as ".png"; also the file picker's filter. */
  acceptFiles?: string[]
  /** "media" when the page adds materials; any other value (the clip editor's "clip") sends videos as `clipMedia`. */
  type?: string
  /** "image": a small button with a picture icon; otherwise a square tile with a plus sign. */
  buttonType?: string
  /** Accepted for the callers; not read. */
  platformOS?: string
  /** "Realtime" lifts the size, empty-file and resolution checks. */
  workingMode?: string
  /** Accepted for the callers; not read. */
  sn?: string
  /** `@save-image` of the page, declared so that its answer can be awaited. */
  onSaveImage?: SaveImageHandler
  /** How an added picture is told: a toast, or the confirm dialog in the theme window, which shows no toasts. */
  successNotice?: 'toast' | 'dialog'
}

export const mediaCropDialogDefaults = {
  acceptFiles: () => [],
  successNotice: 'toast',
} as const

export interface MediaCropDialogEmits {
  /** First thing on Confirm. */
  beforeUpload: []
  /** A confirmed video or GIF when `type` is "media". */
  saveVideo: Parameters<CropHandler>
  /** A confirmed video or GIF for any other `type`. */
  clipMedia: Parameters<CropHandler>
  /** The end of a picture's progress. */
  uploaded: []
}
