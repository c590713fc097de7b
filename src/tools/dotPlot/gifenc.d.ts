/** The part of the `gifenc` encoder this project uses. */
declare module 'gifenc' {
  // One entry per colour, each a list of its channel values; a pixel's index is a position in this
  // list.
  export type Palette = number[][]
  export type ColorFormat = 'rgb565' | 'rgb444' | 'rgba4444'

  export interface QuantizeOptions {
    format?: ColorFormat
    oneBitAlpha?: boolean | number
    clearAlpha?: boolean
    clearAlphaThreshold?: number
    clearAlphaColor?: number
  }

  export interface FrameOptions {
    palette?: Palette
    first?: boolean
    transparent?: boolean
    transparentIndex?: number
    /** Milliseconds; stored in hundredths of a second. */
    delay?: number
    /** 0 loops for ever. */
    repeat?: number
    dispose?: number
  }

  export interface GifEncoderStream {
    /**
     * Takes one palette index per pixel, row by row, so `index` needs width times height entries,
     * as `applyPalette` returns them.
     */
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void
    /**
     * Writes the end marker of the GIF, so it comes after the last frame and before the bytes are
     * taken.
     */
    finish(): void
    bytes(): Uint8Array
    bytesView(): Uint8Array
  }

  export function GIFEncoder(options?: { auto?: boolean; initialCapacity?: number }): GifEncoderStream
  export function quantize(rgba: Uint8Array | Uint8ClampedArray, maxColors: number, options?: QuantizeOptions): Palette
  export function applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: Palette, format?: ColorFormat): Uint8Array
}
