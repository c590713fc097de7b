import type { ArcPlan } from './arcPlan'
import { paintArc } from './paintArc'

/**
 * How much picture text is kept for plans painted before, so that a ring coming back to a value, or another
 * ring showing the same one, is not encoded again: every value of a few rings of the usual sizes fits.
 */
const ARC_PICTURE_CHARACTERS_KEPT = 4_000_000

/** Pictures by plan, least recently used first. */
const pictures = new Map<string, string>()
let characters = 0

function keep(key: string, picture: string): void {
  const old = pictures.get(key)
  if (old !== undefined) {
    pictures.delete(key)
    characters -= old.length
  }
  pictures.set(key, picture)
  characters += picture.length
  for (const [oldest, dropped] of pictures) {
    if (characters <= ARC_PICTURE_CHARACTERS_KEPT) break
    pictures.delete(oldest)
    characters -= dropped.length
  }
}

/** One ring's drawing surface and the PNG picture it shows. */
export interface ArcSurface {
  /**
   * Paints the plan on the surface and gives its picture as a PNG data URL, or the empty text when the surface
   * holds none. A plan the surface already shows is not painted again, and a picture painted before by any
   * ring is not encoded again: encoding is most of a redraw's time.
   */
  picture(plan: ArcPlan): string
}

export function arcSurface(surface: () => HTMLCanvasElement | null | undefined): ArcSurface {
  let shown: { key: string; picture: string } | undefined
  return {
    picture(plan) {
      const canvas = surface()
      if (!canvas) return ''
      const key = JSON.stringify(plan)
      if (shown?.key === key) return shown.picture
      const painted = paintArc(canvas, plan)
      const picture = painted ? (pictures.get(key) ?? canvas.toDataURL('image/png')) : ''
      if (picture) keep(key, picture)
      shown = { key, picture }
      return picture
    },
  }
}
