import { DamagedFileError } from './gifFrames'
import type { RgbaPicture } from './pictureSampling'

function board(width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas.getContext('2d', { willReadFrequently: true })!
}

/** The picture as a PNG data URL. */
export function pictureToPng(picture: RgbaPicture): string {
  const context = board(picture.width, picture.height)
  context.putImageData(new ImageData(new Uint8ClampedArray(picture.data), picture.width, picture.height), 0, 0)
  return context.canvas.toDataURL('image/png')
}

/** Loads a picture from its location; one that the browser cannot show is reported as damaged. */
export async function loadImage(url: string): Promise<HTMLImageElement> {
  const image = new Image()
  image.src = url
  try {
    await image.decode()
  } catch {
    throw new DamagedFileError('the picture could not be read')
  }
  if (image.naturalWidth === 0 || image.naturalHeight === 0) throw new DamagedFileError('the picture has no size')
  return image
}

/** The pixels of a loaded picture at its natural size. */
export function imagePixels(image: HTMLImageElement): RgbaPicture {
  const context = board(image.naturalWidth, image.naturalHeight)
  context.drawImage(image, 0, 0)
  return context.getImageData(0, 0, image.naturalWidth, image.naturalHeight)
}

export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(new DamagedFileError('the file could not be read'))
    reader.readAsDataURL(file)
  })
}
