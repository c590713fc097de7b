import { decodeGif, DamagedFileError } from './gifFrames'
import { LINE_COLOR_OF_GIF, LINE_COLOR_OF_PICTURE } from './frameList'
import { loadImage, pictureToPng, readAsDataUrl } from './pictures'

/** Files of this size or more are not opened. */
export const OPEN_SIZE_LIMIT = 41943040

export const OPEN_TEXTS = {
  icon: '不支持导入ICO文件',
  tooLarge: '文件过大',
  damaged: '文件已损坏，无法导入',
} as const

const ICON_TYPES = new Set(['image/x-icon', 'image/vnd.microsoft.icon'])

/** What opening a file gives: its frames' pictures with their grid-line colour, or the reason it was refused. */
export type OpenOutcome = { urls: string[]; lineColor: string } | { refusal: string }

/** The refusal a file meets before it is read, or nothing. */
export function openRefusal(file: Pick<File, 'type' | 'size'>): string | undefined {
  if (ICON_TYPES.has(file.type)) return OPEN_TEXTS.icon
  if (file.size >= OPEN_SIZE_LIMIT) return OPEN_TEXTS.tooLarge
  return undefined
}

/** Reads a picked file: a GIF as one PNG picture per picture of it, any other picture as it is. */
export async function openPictureFile(file: File): Promise<OpenOutcome> {
  const refusal = openRefusal(file)
  if (refusal) return { refusal }
  try {
    if (file.type === 'image/gif') {
      return { urls: decodeGif(await file.arrayBuffer()).map(pictureToPng), lineColor: LINE_COLOR_OF_GIF }
    }
    const url = await readAsDataUrl(file)
    await loadImage(url)
    return { urls: [url], lineColor: LINE_COLOR_OF_PICTURE }
  } catch (error) {
    if (!(error instanceof DamagedFileError)) throw error
    console.warn('picture not opened', error.message)
    return { refusal: OPEN_TEXTS.damaged }
  }
}
