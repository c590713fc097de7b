/*
 * Checks the calculations behind a material upload: whether a product counts as dual screen, which
 * pixel size a material is cut for, and which argument list mediaAdd gets. The functions work on
 * device records alone, so no host or store is set up. Cases start from shipped records and
 * override single fields where two sources have to disagree.
 */
import { describe, expect, it } from 'vitest'
import type { DeviceRecord } from '../../shell/deviceRecord'
import { hasDualScreenProduct, isDualScreen, materialTargetSize } from './dualScreen'
import { mediaAddArguments, type MaterialKind } from './materialUpload'
import { DUAL, ROUND, shippedRecord, WIDE } from './testDevices'

const CROPPED = { path: '/incoming/clip.mp4', box: { x: -2, y: 0, width: 480, height: 240 }, naturalWidth: 1920, naturalHeight: 1080 }

/** A record whose own `os` and whose model's `OS` may differ. */
function withSystems(sn: string, os: string, modelOS: string, fields: Partial<DeviceRecord> = {}): DeviceRecord {
  const record = shippedRecord(sn, fields)
  return { ...record, os, defaultConfig: { ...record.defaultConfig, OS: modelOS } }
}

describe('dual-screen tests', () => {
  // The second row separates the two tests: a suffix after the name fails the exact one and passes
  // the loose one. Matching is case-sensitive, and a missing product counts as no dual screen.
  it.each([
    ['MARSOLT DUAL SCREEN', true, true],
    ['MARSOLT DUAL SCREEN 2', false, true],
    ['dual screen', false, false],
    [undefined, false, false],
  ])('%j: exact %s, loose %s', (product, exact, loose) => {
    expect(isDualScreen({ product })).toBe(exact)
    expect(hasDualScreenProduct({ product })).toBe(loose)
  })
})

describe('material target size', () => {
  // The third row has a 1280 wide screen yet expects 480 by 480, not 640 by 480, so the split size
  // is not simply half the width. It also shows that the loose product test decides here.
  it.each([
    ['the dual screen in split-lr', shippedRecord(DUAL), 'split-lr', { width: 480, height: 480 }],
    ['the dual screen in fullscreen', shippedRecord(DUAL), 'fullscreen', { width: 960, height: 480 }],
    ['another "DUAL SCREEN" product in split-lr', shippedRecord(WIDE, { product: 'X DUAL SCREEN' }), 'split-lr', { width: 480, height: 480 }],
    ['a single screen in split-lr', shippedRecord(WIDE), 'split-lr', { width: 1280, height: 480 }],
    ['a turned screen', shippedRecord(WIDE, { screenWidth: 480, screenHeight: 1280 }), 'fullscreen', { width: 480, height: 1280 }],
  ] as const)('%s', (_case, device, mode, size) => {
    expect(materialTargetSize(device, mode)).toEqual(size)
  })
})

describe('mediaAdd arguments', () => {
  // In the last four rows record and model disagree, so each result shows which one was read: the
  // record's os for a picture, the model's OS for a video.
  it.each<[string, DeviceRecord, MaterialKind, 'Copy' | 'Crop']>([
    ['a Linux picture', shippedRecord(ROUND), 'image', 'Crop'],
    ['an RTOS picture', shippedRecord(WIDE), 'image', 'Copy'],
    ['an RTOS video', shippedRecord(WIDE), 'video', 'Copy'],
    ['a picture on a record saying RTOS, model Linux', withSystems(ROUND, 'RTOS', 'Linux'), 'image', 'Copy'],
    ['a video on a record saying RTOS, model Linux', withSystems(ROUND, 'RTOS', 'Linux'), 'video', 'Crop'],
    ['a picture on a record saying Linux, model RTOS', withSystems(ROUND, 'Linux', 'RTOS'), 'image', 'Crop'],
    ['a video on a record saying Linux, model RTOS', withSystems(ROUND, 'Linux', 'RTOS'), 'video', 'Copy'],
  ])('%s is added with "%s"', (_case, device, kind, mode) => {
    expect(mediaAddArguments(kind, device, 'fullscreen', CROPPED).at(-1)).toBe(mode)
  })

  it('lists serial, file, crop, ratio, natural size, target size and mode, in that order', () => {
    // The ratio is the device's own screenRatio; that the 480 by 240 box is also 2:1 is a
    // coincidence of the data. The negative x goes through unclamped.
    expect(mediaAddArguments('video', shippedRecord(DUAL), 'split-lr', CROPPED)).toEqual([
      DUAL,
      '/incoming/clip.mp4',
      { x: -2, y: 0, width: 480, height: 240 },
      '2:1',
      1920,
      1080,
      480,
      480,
      'Crop',
    ])
  })

  it('hands over a crop box of its own', () => {
    const [, , box] = mediaAddArguments('image', shippedRecord(ROUND), 'fullscreen', CROPPED)
    expect(box).not.toBe(CROPPED.box)
  })
})
