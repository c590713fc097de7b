import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import type { CropperReading } from './cropBox'

export interface CropperSettings {
  /** The box stays within the picture; otherwise it may reach past the picture inside the cropping area. */
  restricted: boolean
  /** Width over height of the crop box; not a number leaves it free. */
  aspectRatio: number
}

/** One live cropper over the dialog's picture. */
export interface ImageCropper {
  /** The box in pixels of the picture, or nothing while the picture is still loading. */
  read(): CropperReading | undefined
  destroy(): void
}

/** Makes a cropper on a picture element whose source is already set; the crop box starts anew. */
export function createImageCropper(image: HTMLImageElement, settings: CropperSettings): ImageCropper {
  let ready = false
  const cropper = new Cropper(image, {
    viewMode: settings.restricted ? 1 : 0,
    aspectRatio: settings.aspectRatio,
    autoCropArea: 0.8,
    dragMode: 'none',
    movable: false,
    zoomOnWheel: false,
    minCropBoxWidth: 50,
    minCropBoxHeight: 30,
    center: true,
    checkOrientation: false,
    ready: () => (ready = true),
  })
  return {
    read() {
      if (!ready) return undefined
      const { x, y, width, height } = cropper.getData()
      const { naturalWidth, naturalHeight } = cropper.getImageData()
      return { x, y, width, height, naturalWidth, naturalHeight }
    },
    destroy: () => cropper.destroy(),
  }
}
