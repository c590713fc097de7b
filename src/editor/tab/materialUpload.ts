import type { DeviceRecord, PixelSize } from '../../shell/deviceRecord'
import type { CropBox, MaterialEntry, MediaAddMode, WaterBlockScreenLinuxService } from '../../shell/hostServices'
import type { KZXVGAScreenDisplayMode } from '../../shell/store'
import { materialTargetSize } from './dualScreen'

/** The file types the tab's upload button takes, in the order the cropping dialog is given them. */
export const ACCEPTED_MATERIAL_FILES = ['.png', '.jpg', '.mp4', '.gif']

/** What the cropping dialog handed over: a still picture, or a GIF or video. */
export type MaterialKind = 'image' | 'video'

/** A crop the cropping dialog handed over, with the material's own size. */
export interface CroppedMaterial {
  path: string
  box: CropBox
  naturalWidth: number
  naturalHeight: number
}

/** A material the host added, with the size it was cut for. */
export interface AddedMaterial {
  material: MaterialEntry
  size: PixelSize
}

/**
 * RTOS devices take materials as they are. A picture is judged by the record's own `os`, a GIF or video
 * by its model's `OS`.
 */
export function materialAddMode(kind: MaterialKind, device: Pick<DeviceRecord, 'os' | 'defaultConfig'>): MediaAddMode {
  const os = kind === 'image' ? device.os : device.defaultConfig.OS
  return os === 'RTOS' ? 'Copy' : 'Crop'
}

/** The arguments of `mediaAdd` for a cropped material, with the target size taken now. */
export function mediaAddArguments(
  kind: MaterialKind,
  device: DeviceRecord,
  mode: KZXVGAScreenDisplayMode,
  { path, box, naturalWidth, naturalHeight }: CroppedMaterial,
): Parameters<WaterBlockScreenLinuxService['mediaAdd']> {
  const target = materialTargetSize(device, mode)
  return [
    device.sn,
    path,
    { ...box },
    device.screenRatio,
    naturalWidth,
    naturalHeight,
    target.width,
    target.height,
    materialAddMode(kind, device),
  ]
}
