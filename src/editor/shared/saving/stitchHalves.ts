import { VIEWPORT_AREAS, type ViewportArea } from '../../../theme/records/themeData'
import type { SavingCanvas } from './savingTypes'

/** The overlay of a split theme: 960 by 480 pixels, the two halves side by side. */
export const STITCHED_SIZE = { width: 960, height: 480 } as const

/** The overlay pictures of a split theme, each a PNG data URL or empty. */
export interface StitchedPictures {
  stitched: string
  left: string
  right: string
}

const NO_PICTURES: StitchedPictures = { stitched: '', left: '', right: '' }

async function loaded(picture: string): Promise<HTMLImageElement | undefined> {
  const image = new Image()
  image.src = picture
  try {
    await image.decode()
    return image
  } catch {
    return undefined
  }
}

/**
 * Asks both half canvases for their pictures at once, so that each shows its canvas as it is now, and draws
 * each picture scaled into its half of a transparent 960 by 480 surface. A half without a canvas counts as an
 * empty picture; a picture that does not load is left out. When asking the canvases fails, every picture is
 * empty; when the page cannot draw, the stitched one is.
 */
export async function stitchHalves(left: SavingCanvas | undefined, right: SavingCanvas | undefined): Promise<StitchedPictures> {
  let pictures: [string, string]
  try {
    pictures = await Promise.all([left?.renderToBase64() ?? '', right?.renderToBase64() ?? ''])
  } catch (error) {
    console.error('stitchHalves: a half picture could not be made', error)
    return { ...NO_PICTURES }
  }
  const surface = document.createElement('canvas')
  surface.width = STITCHED_SIZE.width
  surface.height = STITCHED_SIZE.height
  const context = surface.getContext('2d')
  if (!context) {
    console.error('stitchHalves: this page cannot draw the stitched picture')
    return { stitched: '', left: pictures[0], right: pictures[1] }
  }
  const areas: ViewportArea[] = [VIEWPORT_AREAS['split-left'], VIEWPORT_AREAS['split-right']]
  await Promise.all(
    pictures.map(async (picture, index) => {
      const image = picture ? await loaded(picture) : undefined
      const { x, y, width, height } = areas[index]
      if (image) context.drawImage(image, x, y, width, height)
    }),
  )
  return { stitched: surface.toDataURL('image/png'), left: pictures[0], right: pictures[1] }
}
