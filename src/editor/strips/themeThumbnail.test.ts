/*
 * Checks how a theme view becomes the picture data of its thumbnail, and which videos still need a
 * still from the host. The views come from toCanvasDocuments, and single fields are then laid over
 * them to reach one case at a time. No host is involved: stills are passed in as a plain map.
 */
import { describe, expect, it } from 'vitest'
import type { ThemeConfig } from '../../theme/records/themeData'
import { toCanvasDocuments, type ThemeView } from '../../theme/records/themeUtil'
import { isSplitView, pictureOf, stillWants, thumbOf } from './themeThumbnail'

const NO_STILLS = new Map<string, string>()
/**
 * toCanvasDocuments gives a list even for a single theme, so the one view is taken out of it.
 */
const viewOf = (theme: ThemeConfig): ThemeView => toCanvasDocuments(theme)[0]
const half = (id: string, background: ThemeConfig['background']) => ({ id, area: { x: 0, y: 0, width: 480, height: 480 }, background })

describe('theme thumbnails', () => {
  it('draw a single theme as its background with the overlay over it', () => {
    const view = viewOf({ id: 1, background: { path: '/media/custom/a.png' }, osd: { path: 'data:image/png;base64,AA' } })
    expect(thumbOf(view, NO_STILLS)).toEqual({
      split: false,
      squares: [{ background: '/media/custom/a.png', overlay: 'data:image/png;base64,AA' }],
    })
  })

  // The fields are spread over a view that has no halves, so each row shows the effect of that
  // field alone. An empty string does not count as a background.
  it.each<[string, Partial<ThemeView>, boolean]>([
    ['a left canvas', { leftCanvasDoc: { cells: [] } }, true],
    ['a right background', { rightBgUrl: '/r.png' }, true],
    ['an empty left background alone', { leftBgUrl: '' }, false],
    ['nothing of halves', {}, false],
  ])('count a view with %s as split: %s', (_case, fields, split) => {
    expect(isSplitView({ ...viewOf({ id: 1 }), ...fields })).toBe(split)
  })

  // The halves take different routes. The left has no leftBgUrl and uses its viewport's path; the
  // right finds both viewport paths empty and falls through to the theme's /whole.png. The first
  // spread keeps the whole-theme background and overlay while theme is replaced.
  it('takes a half background from its viewport path when the view has none, and the theme overlay for a half without one', () => {
    const view: ThemeView = {
      ...viewOf({ id: 1, background: { path: '/whole.png' }, osd: { path: 'data:image/png;base64,BB' } }),
      theme: { id: 1, viewports: [half('split-left', { path: '/left-only-path.png' }), half('split-right', { tempPath: '', path: '' })] },
      leftOsdUrl: '/left-osd.png',
    }
    expect(thumbOf(view, NO_STILLS)).toEqual({
      split: true,
      squares: [
        { background: '/left-only-path.png', overlay: '/left-osd.png' },
        { background: '/whole.png', overlay: 'data:image/png;base64,BB' },
      ],
    })
  })

  // A picture ignores any still offered with it; a video prefers the given still over the stored
  // one, and shows nothing rather than its own location.
  it.each([
    ['an empty location', '', 'still.png', ''],
    ['a picture', '/a.gif', 'still.png', '/a.gif'],
    ['a video with its given still', '/v.mp4', 'given.png', 'given.png'],
    ['a video with a stored still', '/stored.mp4', undefined, 'stored.png'],
    ['a video without any still', '/v.avi', undefined, ''],
  ])('show for %s the right picture', (_case, location, still, shown) => {
    expect(pictureOf(location, still, new Map([['/stored.mp4', 'stored.png']]))).toBe(shown)
  })
})

describe('stills wanted', () => {
  // A left background takes the place of the main one, so /bg.mp4 is not asked for and /l.mp4
  // appears twice: once as the main picture, once as the left half. The right half already has its
  // still.
  it('asks for the main video and for each half video without a still, once per place', () => {
    const view: ThemeView = { ...viewOf({ id: 1, background: { path: '/bg.mp4' } }), leftBgUrl: '/l.mp4', rightBgUrl: '/r.mp4', rightBgThumb: 'r.png' }
    expect(stillWants(view)).toEqual(['/l.mp4', '/l.mp4'])
  })

  it('asks nothing for a video the host already gave a still, or for pictures', () => {
    expect(stillWants(viewOf({ id: 1, background: { path: '/bg.mp4', thumb: '/bg.png' } }))).toEqual([])
    expect(stillWants(viewOf({ id: 2, background: { path: '/bg.png' } }))).toEqual([])
    expect(stillWants(viewOf({ id: 3, background: { path: '/bg.mp4' } }))).toEqual(['/bg.mp4'])
  })
})
