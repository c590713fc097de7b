/*
 * Exercises the picture chooser's rules and its file reading: which media types and sizes are
 * refused, what a file becomes once read, and which widget fields follow from that. The refusal
 * cases need nothing but a type and a size, so they pass plain objects. The reading cases build
 * real File objects, because the reader works on their bytes.
 */
import { describe, expect, it } from 'vitest'
import { pictureFields, pictureRefusal, readPicture, TAB_PICTURE_RULES, type PictureRules } from './pictureChoice'

const MiB = 1048576
const ANY_PICTURE: PictureRules = { accept: '.png, .jpg, .jpeg, .svg, .ico', imagesOnly: false, refuseGif: false }

describe('pictureRefusal with the tab rules', () => {
  // The size limit is inclusive: exactly 1048576 bytes passes and one byte more is refused. An
  // empty type is refused as no image because it does not contain "image".
  it.each<[string, number, string | undefined]>([
    ['image/png', MiB, undefined],
    ['image/jpeg', 20_000, undefined],
    ['image/png', MiB + 1, 'notice.canNotSelect1MImage'],
    ['image/gif', 100, 'notice.canNotSelectGifImage'],
    ['text/plain', 100, 'notice.canNotSelectNonImage'],
    ['', 100, 'notice.canNotSelectNonImage'],
    // The checks run in order: a large GIF is refused as a GIF, a large text file as no image.
    ['image/gif', 5 * MiB, 'notice.canNotSelectGifImage'],
    ['application/pdf', 5 * MiB, 'notice.canNotSelectNonImage'],
  ])('%j of %i bytes: %s', (type, size, refusal) => {
    expect(pictureRefusal({ type, size }, TAB_PICTURE_RULES)).toBe(refusal)
  })

  it('checks nothing under rules that ask for nothing', () => {
    // 50 MiB passes because these rules leave `maxBytes` out, which skips the size check
    // altogether.
    expect(pictureRefusal({ type: 'image/gif', size: 50 * MiB }, ANY_PICTURE)).toBeUndefined()
    expect(pictureRefusal({ type: '', size: 1 }, ANY_PICTURE)).toBeUndefined()
  })
})

describe('readPicture', () => {
  it('reads a picture whole as a data URL, with its media type', async () => {
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'logo.png', { type: 'image/png' })
    // Four bytes make one full Base64 group of three and one byte over, hence six characters and
    // two "=" of padding.
    await expect(readPicture(file)).resolves.toEqual({ dataUrl: 'data:image/png;base64,iVBORw==', mediaType: 'image/png' })
  })

  it('answers nothing for a file that does not read as a picture data URL', async () => {
    await expect(readPicture(new File(['abc'], 'notes.txt', { type: 'text/plain' }))).resolves.toBeUndefined()
  })
})

describe('pictureFields', () => {
  it.each([
    ['image/png', 'png'],
    ['image/jpeg', 'jpeg'],
  ])('takes "image/" off %s', (mediaType, imgType) => {
    expect(pictureFields({ dataUrl: `data:${mediaType};base64,AAAA`, mediaType })).toEqual({
      base64: `data:${mediaType};base64,AAAA`,
      imgType,
    })
  })
})
