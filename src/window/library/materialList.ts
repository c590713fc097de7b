import type { DeviceInfoRecord } from '../../shell/deviceRecord'
import type { MaterialEntry, MediaAddMode } from '../../shell/hostServices'
import { isRecord } from '../../theme/records/themeData'
import { withoutMaterial } from '../../editor/tab/edit/materialDelete'

/** The files the library takes, in the order the cropping dialog is given them. */
export const LIBRARY_FILES = ['.png', '.jpg', '.mp4', '.gif', '.avi']

/** Side of a material tile, in pixels. */
export const TILE_SIDE = 130

/** Whether a value from the host is a material: a record with a path to show. */
export const isMaterial = (value: unknown): value is MaterialEntry =>
  isRecord(value) && typeof value.path === 'string' && value.path !== ''

/** The list with the material first; an entry of the same path leaves its old place, so each shows once. */
export const withMaterialFirst = (materials: readonly MaterialEntry[], material: MaterialEntry): MaterialEntry[] => [
  material,
  ...withoutMaterial(materials, material.path),
]

/** The materials of a host's answer, each once, in its order; anything but a list gives none. */
export function listedMaterials(answer: unknown): MaterialEntry[] {
  if (!Array.isArray(answer)) return []
  const byPath = new Map<string, MaterialEntry>()
  for (const entry of answer) if (isMaterial(entry) && !byPath.has(entry.path)) byPath.set(entry.path, entry)
  return [...byPath.values()]
}

/** RTOS devices take a material as it is. */
export const libraryAddMode = (device: Partial<Pick<DeviceInfoRecord, 'OS'>>): MediaAddMode => (device.OS === 'RTOS' ? 'Copy' : 'Crop')

/** Height of the box a tile clips a video to: the tile's width in the proportion of the device's screen. */
export function tileVideoHeight(device: Partial<Pick<DeviceInfoRecord, 'screenWidth' | 'screenHeight'>>): number {
  const { screenWidth, screenHeight } = device
  return screenWidth && screenHeight ? (TILE_SIDE * screenHeight) / screenWidth : TILE_SIDE
}
