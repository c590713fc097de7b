import { samplePositions } from './gridGeometry'

/** A picture's pixels as RGBA bytes, row by row (an `ImageData` is one). */
export interface RgbaPicture {
  width: number
  height: number
  data: Uint8ClampedArray
}

/** Cells as columns of rows of colour texts, the form opened cells and stamps take. */
export type CellColumns = string[][]

/** The colour text of a sampled pixel: "rgba(r,g,b,a)" with the alpha as a fraction of 255, without blanks. */
export const sampledColor = (red: number, green: number, blue: number, alpha: number): string =>
  `rgba(${red},${green},${blue},${alpha / 255})`

/** The pixel at (x, y), or transparent black outside the picture. */
function pixelAt(picture: RgbaPicture, x: number, y: number): [number, number, number, number] {
  if (x < 0 || y < 0 || x >= picture.width || y >= picture.height) return [0, 0, 0, 0]
  const i = (y * picture.width + x) * 4
  const { data } = picture
  return [data[i], data[i + 1], data[i + 2], data[i + 3]]
}

/** Samples a picture split into blocks of `block` pixels: the middle pixel of each block becomes one cell. */
export function samplePicture(picture: RgbaPicture, block: number): CellColumns {
  const rows = samplePositions(picture.height, block)
  return samplePositions(picture.width, block).map((x) => rows.map((y) => sampledColor(...pixelAt(picture, x, y))))
}

/**
 * Turns a shape's `size` by `size` picture into stamp cells, one per pixel and one more column and row past its
 * edge (which read as empty). A pixel with any red, green or blue takes the pixel colour; any other keeps its
 * own colour, so black stays black and an empty pixel stays "rgba(0,0,0,0)", which paints nothing.
 */
export function sampleStamp(picture: RgbaPicture, size: number, pixelColor: string): CellColumns {
  const columns: CellColumns = []
  for (let x = 0; x <= size; x += 1) {
    const column: string[] = []
    for (let y = 0; y <= size; y += 1) {
      const [red, green, blue, alpha] = pixelAt(picture, x, y)
      column.push(red !== 0 || green !== 0 || blue !== 0 ? pixelColor : sampledColor(red, green, blue, alpha))
    }
    columns.push(column)
  }
  return columns
}
