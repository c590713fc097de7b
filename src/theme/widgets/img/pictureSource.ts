/** What the image widget makes of its `base64` field. */
export type PictureSource =
  | { kind: 'picture'; src: string }
  /** No picture chosen: the box stays empty. */
  | { kind: 'none' }
  /** Something that is not a picture carried in the data: drawn as nothing. */
  | { kind: 'refused'; reason: string }

const PICTURE_PREFIX = /^data:image\//i

/**
 * Only a picture carried inside the theme (a `data:image/` URL) is shown: anything else would make the page
 * fetch from a path or the network, which a theme must not do.
 */
export function pictureSource(base64: unknown): PictureSource {
  if (base64 === '' || base64 === undefined || base64 === null) return { kind: 'none' }
  if (typeof base64 !== 'string') return { kind: 'refused', reason: `a ${typeof base64} instead of a data URL` }
  if (!PICTURE_PREFIX.test(base64)) {
    return { kind: 'refused', reason: `not a picture data URL: ${JSON.stringify(base64.slice(0, 40))}` }
  }
  return { kind: 'picture', src: base64 }
}
