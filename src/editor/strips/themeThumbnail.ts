import { isVideoSource } from '../../shell/normal'
import type { ThemeView } from '../../theme/records/themeUtil'

/** One square of a theme thumbnail: a background picture with the overlay picture above it ('' for none). */
export interface ThumbSquare {
  background: string
  overlay: string
}

/** What a theme thumbnail draws: one square, or two halves side by side for a split theme. */
export interface ThemeThumb {
  split: boolean
  squares: ThumbSquare[]
}

/** Stills of video backgrounds, by video location. */
export type StillMap = ReadonlyMap<string, string>

type Side = 'left' | 'right'

const nonEmpty = (value: string | undefined): value is string => typeof value === 'string' && value !== ''

export function isSplitView(view: ThemeView): boolean {
  return (
    view.leftCanvasDoc !== undefined ||
    view.rightCanvasDoc !== undefined ||
    nonEmpty(view.leftBgUrl) ||
    nonEmpty(view.rightBgUrl) ||
    (Array.isArray(view.theme.viewports) && view.theme.viewports.length > 0)
  )
}

/** What a location shows: nothing when empty; a video its given still, else a stored one, else nothing. */
export function pictureOf(location: string | undefined, still: string | undefined, stills: StillMap): string {
  if (!nonEmpty(location)) return ''
  if (!isVideoSource(location)) return location
  return still || stills.get(location) || ''
}

/** A half's background: its own location, else its viewport's background, else the theme's. */
function halfLocation(view: ThemeView, side: Side): string {
  const own = view[`${side}BgUrl`]
  if (nonEmpty(own)) return own
  const background = view.theme.viewports?.find((viewport) => viewport?.id === `split-${side}`)?.background
  return background?.tempPath || background?.path || view.bgUrl
}

export function thumbOf(view: ThemeView, stills: StillMap): ThemeThumb {
  if (!isSplitView(view)) {
    const location = nonEmpty(view.leftBgUrl) ? view.leftBgUrl : view.bgUrl
    return { split: false, squares: [{ background: pictureOf(location, view.bgThumb, stills), overlay: view.url }] }
  }
  const square = (side: Side): ThumbSquare => ({
    background: pictureOf(halfLocation(view, side), view[`${side}BgThumb`], stills),
    overlay: view[`${side}OsdUrl`] || view.url,
  })
  return { split: true, squares: [square('left'), square('right')] }
}

/** The video locations of one theme that want a still, once for each place that needs one. */
export function stillWants(view: ThemeView): string[] {
  const wants: string[] = []
  const main = nonEmpty(view.leftBgUrl) ? view.leftBgUrl : view.bgUrl
  if (isVideoSource(main) && !view.bgThumb && !view.leftBgThumb) wants.push(main)
  if (isVideoSource(view.leftBgUrl) && !view.leftBgThumb) wants.push(view.leftBgUrl!)
  if (isVideoSource(view.rightBgUrl) && !view.rightBgThumb) wants.push(view.rightBgUrl!)
  return wants
}
