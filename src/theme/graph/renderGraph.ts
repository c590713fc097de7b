import { isVideoSource } from '../../shell/normal'
import type { DeviceArea } from '../../shell/hostServices'
import type { Size } from '../canvasDocument'
import { isRecord, nodeDataOf, type CropRect, type ThemeBackground, type ThemeConfig } from '../records/themeData'

/** What a box shows behind its widgets. */
export interface BgOption {
  /** The background's `tempPath` when non-empty, else its `path`, else the empty text. */
  url: string
  /** "Realtime" shows the background; "OSD" shows none. */
  workingMode: string
  cropSetting?: CropRect
}

export interface GraphOption {
  /** The layout size of the first widget of the theme the device was announced with. */
  originSize?: Size
}

/** One announced device and its box, in the order of the boxes on the page. */
export interface RenderGraphEntry {
  sn: string
  width: number
  height: number
  deviceCode: string
  isReverse: boolean
  bgOption: BgOption
  graphOption: GraphOption
  /** Brightness value, 0 to 100, that sets the veil's opacity. */
  markOpacity: number
  /** Fixed at announcement. */
  showMark: boolean
  /** The widget canvas is shown. */
  enabledGraphControl: boolean
}

/** The wide bar screen: in landscape its picture lies 11 px in from one edge, on black. */
export const WIDE_MODEL_CODE = 'M29QO3R8530'
export const WIDE_MODEL_TRIM = 11

export const isWideModel = (entry: Pick<RenderGraphEntry, 'deviceCode' | 'width' | 'height'>): boolean =>
  entry.deviceCode === WIDE_MODEL_CODE && entry.width > entry.height

export const contentWidth = (entry: RenderGraphEntry): number => (isWideModel(entry) ? entry.width - WIDE_MODEL_TRIM : entry.width)

export const leftMargin = (entry: RenderGraphEntry): number => (isWideModel(entry) && entry.isReverse ? WIDE_MODEL_TRIM : 0)

/** A half of a split screen is drawn on a canvas twice its box's size, of which the box shows the top-left quarter. */
export const canvasFactor = (sn: string): number => (sn.includes('_left') || sn.includes('_right') ? 2 : 1)

/** A playing video repaints the page by itself; everything else needs the canvas's repaint timer. */
export const repaintOn = ({ workingMode, url }: BgOption): boolean =>
  workingMode === 'OSD' || (workingMode === 'Realtime' && !isVideoSource(url))

/** Opacity of the black veil for a brightness value: 0.7 at 0, 0.615 at 50, 0.18 at 100. */
export function veilOpacity(markOpacity: number): number {
  const t = 0.85 * markOpacity
  return t >= 50 ? 0.6 * (1 - (t - 50) / 50) : 0.6 + ((50 - t) / 50) * 0.1
}

export interface PixelBox {
  left: number
  top: number
  width: number
  height: number
}

const orOne = (value: number | undefined): number => (Number.isFinite(value) && value !== 0 ? (value as number) : 1)
const orZero = (value: number | undefined): number => (Number.isFinite(value) ? (value as number) : 0)

/** Where the background video lies in a content box of `width` by `height`, by the crop rule of `CropRect`. */
export function videoBox(crop: Partial<CropRect> | undefined, width: number, height: number): PixelBox {
  if (!crop || !Number.isFinite(crop.naturalWidth) || crop.naturalWidth === 0) return { left: 0, top: 0, width, height }
  const cropWidth = orOne(crop.cropWidth)
  const cropHeight = orOne(crop.cropHeight)
  return {
    left: (-width * orZero(crop.cropX)) / cropWidth,
    top: (-height * orZero(crop.cropY)) / cropHeight,
    width: (width * (crop.naturalWidth as number)) / cropWidth,
    height: (height * orOne(crop.naturalHeight)) / cropHeight,
  }
}

/** Everything the page draws for one box, worked out from its entry. */
export interface GraphBoxLayout {
  wide: boolean
  contentWidth: number
  leftMargin: number
  renderSize: Size
  repaint: boolean
  /** The background picture is shown (stretched over the content box). */
  picture: boolean
  /** The background video is shown; its element stays in the page in every case. */
  video: boolean
  videoBox: PixelBox
  veilOpacity: number
}

export function boxLayout(entry: RenderGraphEntry): GraphBoxLayout {
  const width = contentWidth(entry)
  const factor = canvasFactor(entry.sn)
  const { url, workingMode, cropSetting } = entry.bgOption
  const background = workingMode === 'Realtime' && url !== ''
  const isVideo = isVideoSource(url)
  return {
    wide: isWideModel(entry),
    contentWidth: width,
    leftMargin: leftMargin(entry),
    renderSize: { width: width * factor, height: entry.height * factor },
    repaint: repaintOn(entry.bgOption),
    picture: background && !isVideo,
    video: background && isVideo,
    videoBox: videoBox(cropSetting, width, entry.height),
    veilOpacity: veilOpacity(entry.markOpacity),
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The background a theme gives a box: `url` and `cropSetting`; the working mode is the device's. */
export function backgroundOf(theme: ThemeConfig): Omit<BgOption, 'workingMode'> {
  const background: ThemeBackground = theme.background ?? {}
  const url = text(background.tempPath) || text(background.path)
  return background.cropSetting ? { url, cropSetting: background.cropSetting } : { url }
}

/** A copy of the layout size of the theme's first widget; absent when it has none. */
export function originSizeOf(theme: ThemeConfig): Size | undefined {
  const first = theme.osd?.widget?.[0]
  const layout = first ? nodeDataOf(first)?.canvasProperties : undefined
  return isRecord(layout) ? { width: layout.width, height: layout.height } : undefined
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** A serial's entry of an area map from the host, or nothing when the map holds no usable one. */
export function areaOf(map: unknown, sn: string): DeviceArea | undefined {
  const value = isRecord(map) && Object.hasOwn(map, sn) ? map[sn] : undefined
  if (!isRecord(value) || !isRecord(value.area)) return undefined
  const { x, y, width, height } = value.area
  if (!finite(x) || !finite(y) || !finite(width) || !finite(height)) return undefined
  return {
    area: { x, y, width, height },
    deviceCode: text(value.deviceCode),
    isReverse: value.isReverse === true,
    workingMode: text(value.workingMode),
  }
}

/**
 * Orders entries by their areas in the map, top to bottom, then left to right. An entry whose serial the map
 * lacks counts as equal to any other; the sort is stable, so such entries keep their place among equals.
 */
export function orderByArea(entries: readonly RenderGraphEntry[], map: unknown): RenderGraphEntry[] {
  const area = (entry: RenderGraphEntry) => areaOf(map, entry.sn)?.area
  return [...entries].sort((a, b) => {
    const first = area(a)
    const second = area(b)
    if (!first || !second) return 0
    return first.y - second.y || first.x - second.x
  })
}
