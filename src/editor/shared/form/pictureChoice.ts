import { pictureSource } from '../../../theme/widgets/img/pictureSource'

/** The message key of a refused picture. */
export type PictureRefusal = 'notice.canNotSelectNonImage' | 'notice.canNotSelectGifImage' | 'notice.canNotSelect1MImage'

/** What a picture chooser takes. */
export interface PictureRules {
  /** The file chooser's filter. */
  accept: string
  /** Refuse files whose media type names no image. */
  imagesOnly: boolean
  /** Refuse GIFs, whose frames the image widget would not play. */
  refuseGif: boolean
  /** Largest accepted file, in bytes; no limit when left out. */
  maxBytes?: number
}

/** The theme editor tab's: a still picture of at most 1 MiB. */
export const TAB_PICTURE_RULES: PictureRules = {
  accept: 'image/*',
  imagesOnly: true,
  refuseGif: true,
  maxBytes: 1048576,
}

/** The theme window's icon picker: any file of these kinds, of any size. */
export const WINDOW_PICTURE_RULES: PictureRules = {
  accept: '.png, .jpg, .jpeg, .svg, .ico',
  imagesOnly: false,
  refuseGif: false,
}

/** What is known of a chosen file before it is read. */
export interface PictureFile {
  type: string
  size: number
}

/** The first rule a file breaks, in the order the checks run; undefined when it may be read. */
export function pictureRefusal(file: PictureFile, rules: PictureRules): PictureRefusal | undefined {
  const type = file.type.toLowerCase()
  if (rules.imagesOnly && !type.includes('image')) return 'notice.canNotSelectNonImage'
  if (rules.refuseGif && type.includes('gif')) return 'notice.canNotSelectGifImage'
  if (rules.maxBytes !== undefined && file.size > rules.maxBytes) return 'notice.canNotSelect1MImage'
  return undefined
}

/** A picture that was read: its data URL and the media type the chooser reported. */
export interface PickedPicture {
  dataUrl: string
  mediaType: string
}

/**
 * Reads a file whole as a data URL. Only a picture carried inside the data URL is answered: anything else is
 * what the image widget would refuse to draw, so it is not stored either.
 */
export function readPicture(file: File): Promise<PickedPicture | undefined> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const dataUrl = typeof reader.result === 'string' ? reader.result : ''
      resolve(pictureSource(dataUrl).kind === 'picture' ? { dataUrl, mediaType: file.type } : undefined)
    }
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'))
    reader.readAsDataURL(file)
  })
}

/** The image widget's fields for a picture: the data URL, and the media type less "image/" (png, jpeg). */
export const pictureFields = ({ dataUrl, mediaType }: PickedPicture) => ({ base64: dataUrl, imgType: mediaType.slice(6) })
