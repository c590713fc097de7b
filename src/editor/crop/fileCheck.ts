/** The message key of a refused file. */
export type Refusal =
  | 'upload.selectRatio'
  | 'upload.videoCodecError'
  | 'upload.materialFormatTipsContent'
  | 'upload.materialSizeTipsContent'

/** What the file check needs to know of the dialog's inputs. */
export interface CheckOptions {
  screenRatio?: string
  screenWidth?: number
  screenHeight?: number
  /** Accepted extensions with their dots, such as ".png". */
  acceptFiles: readonly string[]
  workingMode?: string
}

/** What is known of a picked file when it is checked; pictures and AVI files are not measured (0 by 0). */
export interface FileFacts {
  /** From the last "." to the end, as written. */
  extension: string
  megabytes: number
  width: number
  height: number
  /** The video coding the host reported, for ".mp4" files. */
  codec?: string
}

const SIZE_LIMIT_MB = 20
const AVC = ['h264', 'avc', 'avc1']
const REFUSED_CODECS = ['h265', 'hevc', 'mpeg4', 'mpeg-4']
const MEASURED = ['.mp4', '.gif']
const VIDEO_ENDINGS = ['.avi', '.mp4']

export const extensionOf = (name: string): string => {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot)
}

export const megabytesOf = (size: number | undefined): number => (size ? size / 1024 / 1024 : 0)

const lower = (text: string) => text.toLowerCase()

/** Whether the host is asked for the file's size and coding before the other checks. */
export const needsMeasuring = (extension: string, path: string | undefined): boolean =>
  MEASURED.includes(lower(extension)) && Boolean(path)

/** Whether the cropper shows a first-frame still rather than the file itself. */
export const showsFrameStill = (path: string): boolean => VIDEO_ENDINGS.some((end) => lower(path).endsWith(end))

/** A missing ratio with no screen size stops the check before anything is asked of the host. */
export function ratioRefusal(options: CheckOptions): Refusal | undefined {
  return !options.screenHeight && !options.screenWidth && !options.screenRatio ? 'upload.selectRatio' : undefined
}

/** A coding the screens cannot play: HEVC or MPEG-4 Part 2, unless the text also names AVC. */
export function codecRefused(codec: string | undefined): boolean {
  if (!codec) return false
  const text = lower(codec)
  return !AVC.some((word) => text.includes(word)) && REFUSED_CODECS.some((word) => text.includes(word))
}

const beyond1080p = ({ width, height }: FileFacts) => (width > 1920 && height > 1080) || (width > 1080 && height > 1920)

/**
 * The checks after measuring, in their order: coding, format, then size and resolution (lifted in the
 * "Realtime" working mode). Extensions are compared without regard to case, so "photo.PNG" is a PNG.
 */
export function materialRefusal(facts: FileFacts, options: CheckOptions): Refusal | undefined {
  const extension = lower(facts.extension)
  if (extension === '.mp4' && codecRefused(facts.codec)) return 'upload.videoCodecError'
  if (!options.acceptFiles.some((accepted) => lower(accepted) === extension)) return 'upload.materialFormatTipsContent'
  if (options.workingMode !== 'Realtime' && (facts.megabytes >= SIZE_LIMIT_MB || facts.megabytes <= 0 || beyond1080p(facts))) {
    return 'upload.materialSizeTipsContent'
  }
  return undefined
}

const VIDEO_TYPES = ['mp4', 'gif', 'avi', 'msvideo']
const VIDEO_EXTENSIONS = ['.mp4', '.gif', '.avi']

/**
 * Whether a confirmed file leaves as a video (GIFs included) rather than a picture: by the media type the
 * picker reported, or by its extension when the picker reported none it knows (AVI is often "video/x-msvideo").
 */
export function leavesAsVideo(mediaType: string | undefined, name: string): boolean {
  const type = lower(mediaType ?? '')
  return VIDEO_TYPES.some((word) => type.includes(word)) || VIDEO_EXTENSIONS.includes(lower(extensionOf(name)))
}
