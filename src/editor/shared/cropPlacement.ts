import type { CSSProperties } from 'vue'
import type { Size } from '../../theme/canvasDocument'
import { videoBox } from '../../theme/graph/renderGraph'
import type { CropRect } from '../../theme/records/themeData'

const px = (value: number) => `${value}px`

/** Places a video so that its crop fills a box of that size; without a crop it fills the box from its top left. */
export function videoStyle(crop: CropRect | undefined, box: Size): CSSProperties {
  const { left, top, width, height } = videoBox(crop, box.width, box.height)
  return { left: px(left), top: px(top), width: px(width), height: px(height) }
}

/** The height of a box `width` wide in the proportion of the crop; undefined without a usable crop. */
export function cropHeightAt(crop: CropRect | undefined, width: number): number | undefined {
  if (!crop || !Number.isFinite(crop.cropWidth) || !Number.isFinite(crop.cropHeight) || crop.cropWidth <= 0) return undefined
  return (width * crop.cropHeight) / crop.cropWidth
}

/** A video in a thumbnail tile: the frame that clips it and the video's own place in that frame. */
export interface TilePlacement {
  frame: CSSProperties
  video: CSSProperties
}

const FILL: CSSProperties = { left: '0px', top: '0px', width: '100%', height: '100%' }

/**
 * Places a video in a tile: its crop fills a frame `width` wide and `height` high (by default in the crop's own
 * proportion), centred vertically in the tile. Without a crop the video fills the whole tile.
 */
export function tilePlacement(crop: CropRect | undefined, width: number, height = cropHeightAt(crop, width)): TilePlacement {
  if (!crop || height === undefined) return { frame: { ...FILL }, video: { ...FILL } }
  return {
    frame: { left: '0px', top: '50%', width: px(width), height: px(height), transform: 'translateY(-50%)' },
    video: videoStyle(crop, { width, height }),
  }
}
