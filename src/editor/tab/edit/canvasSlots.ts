import type { DeviceRecord } from '../../../shell/deviceRecord'
import type { Point, Size } from '../../../theme/canvasDocument'
import { HALF_BOX } from '../list/listPreview'
import type { KZXVGAScreenDisplayMode } from '../../../shell/store'
import { isDualScreen } from '../dualScreen'

export type Half = 'left' | 'right'

export const HALVES: readonly Half[] = ['left', 'right']

/** The three canvases of the edit screen: one over the whole screen, and one for each half of the dual screen. */
export type CanvasSlot = 'full' | Half

export const CANVAS_SLOTS: readonly CanvasSlot[] = ['full', ...HALVES]

/** The element id of each canvas. */
export const CANVAS_IDS: Readonly<Record<CanvasSlot, string>> = { full: 'editGraphFullscreen', left: 'editGraph', right: 'editGraph2' }

/** Whether the screen edits the two halves of the dual screen rather than one canvas over the whole screen. */
export const isSplitEditing = (device: Pick<DeviceRecord, 'product'>, mode: KZXVGAScreenDisplayMode): boolean =>
  isDualScreen(device) && mode !== 'fullscreen'

/** The canvas that adding, editing, undo and delete act on: the active half in split editing, else the full canvas. */
export const targetSlot = (splitEditing: boolean, activeHalf: Half): CanvasSlot => (splitEditing ? activeHalf : 'full')

/**
 * Whether a canvas takes the page's keys: only the target canvas does, so a key never acts on the half the user
 * is not working on, nor on the canvas the other mode hides. A canvas that is not shown at all (the list screen
 * or another tab is up) ignores keys by itself.
 */
export const takesKeys = (slot: CanvasSlot, target: CanvasSlot): boolean => slot === target

/**
 * Where a new widget's top left corner goes: the middle of the full canvas, or of the part of a half that shows
 * (a half is laid out at the half screen's size and shown at half of it, so only its top left quarter shows).
 */
export function newWidgetPlace(slot: CanvasSlot, canvasSize: Size): Point {
  const shown = slot === 'full' ? canvasSize : HALF_BOX
  return { x: shown.width / 2, y: shown.height / 2 }
}
