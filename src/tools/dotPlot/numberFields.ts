import { PLAY_DELAY_MAX, PLAY_DELAY_MIN } from './gifExport'
import { SHAPE_SIZE_MAX, SHAPE_SIZE_MIN } from './stamps'

/** A number field of the page: its bounds, and the value it starts at and takes again when emptied. */
export interface NumberField {
  min: number
  max: number
  start: number
}

/** The number input's bounds for a field, its emptied value, and whole numbers only. */
export const inputProps = ({ min, max, start }: NumberField) => ({ min, max, valueOnClear: start, precision: 0 })

/** 播放延迟: milliseconds each frame is shown. */
export const PLAY_DELAY_FIELD: NumberField = { min: PLAY_DELAY_MIN, max: PLAY_DELAY_MAX, start: 100 }
/** 像素块等级: the side of the brush, in cells. */
export const BRUSH_LEVEL_FIELD: NumberField = { min: 1, max: 10, start: 1 }
/** 像素边数量: the side of a stamp, in pixels. */
export const SHAPE_SIZE_FIELD: NumberField = { min: SHAPE_SIZE_MIN, max: SHAPE_SIZE_MAX, start: 15 }
