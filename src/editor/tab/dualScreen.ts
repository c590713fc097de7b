import type { DeviceRecord, PixelSize } from '../../shell/deviceRecord'
import type { KZXVGAScreenDisplayMode } from '../../shell/store'

export const DUAL_SCREEN_PRODUCT = 'MARSOLT DUAL SCREEN'

/** The product whose two halves get a canvas each: this exact name decides it. */
export const isDualScreen = (device: Pick<DeviceRecord, 'product'>): boolean => device.product === DUAL_SCREEN_PRODUCT

/** The looser test, for "DUAL SCREEN" anywhere in the product name. */
export const hasDualScreenProduct = (device: Pick<DeviceRecord, 'product'>): boolean => device.product?.includes('DUAL SCREEN') ?? false

/** One half of the dual screen. */
export const HALF_SCREEN_SIZE: Readonly<PixelSize> = { width: 480, height: 480 }

/** The size new materials are cropped to: one half of a split dual screen, else the whole screen. */
export function materialTargetSize(
  device: Pick<DeviceRecord, 'product' | 'screenWidth' | 'screenHeight'>,
  mode: KZXVGAScreenDisplayMode,
): PixelSize {
  if (hasDualScreenProduct(device) && mode === 'split-lr') return { ...HALF_SCREEN_SIZE }
  return { width: device.screenWidth, height: device.screenHeight }
}

/** Whether a material cut for `size` is one of the materials the device shows in that mode. */
export function isMaterialOfMode(
  size: PixelSize,
  device: Pick<DeviceRecord, 'product' | 'screenWidth' | 'screenHeight'>,
  mode: KZXVGAScreenDisplayMode,
): boolean {
  const target = materialTargetSize(device, mode)
  return size.width === target.width && size.height === target.height
}
