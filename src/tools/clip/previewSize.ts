import type { PixelSize } from '../../shell/deviceRecord'

/** The fields of a device record that fix how large the clip preview is. */
export interface ScreenShape {
  screenRatio: string
  screenWidth: number
  screenHeight: number
}

/** The preview before any device is known. */
export const START_PREVIEW: PixelSize = { width: 480, height: 480 }

/** How large the preview shows a frame for that screen: square screens at 480, large ones scaled down. */
export function clipPreviewSize({ screenRatio, screenWidth, screenHeight }: ScreenShape): PixelSize {
  if (screenRatio === '1:1') return { width: 480, height: 480 }
  if (screenWidth > 2000 || screenHeight > 1000) return { width: screenWidth / 4, height: screenHeight / 4 }
  if (screenWidth > 1000 || screenHeight > 500) return { width: screenWidth / 2, height: screenHeight / 2 }
  return { width: screenWidth, height: screenHeight }
}
