/*
 * Checks the pure functions that turn a device entry, a theme and an area map into the sizes,
 * flags and positions a box is drawn with. Most layout cases go through `boxLayout`, which
 * combines the smaller functions, while the veil, crop and map rules are called directly. The
 * cases change no shared state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { ThemeConfig } from '../records/themeData'
import {
  areaOf,
  backgroundOf,
  boxLayout,
  canvasFactor,
  orderByArea,
  originSizeOf,
  repaintOn,
  veilOpacity,
  videoBox,
  type RenderGraphEntry,
} from './renderGraph'

/**
 * The defaults describe a square device that is neither the wide model nor a split half. The
 * spread comes last and is shallow: a case passing `bgOption` replaces the whole object and must
 * give both `url` and `workingMode`.
 */
function entry(fields: Partial<RenderGraphEntry> = {}): RenderGraphEntry {
  return {
    sn: 'SN-1',
    width: 480,
    height: 480,
    deviceCode: 'M72Q03R6148',
    isReverse: false,
    bgOption: { url: 'bg/sea.png', workingMode: 'Realtime' },
    graphOption: {},
    markOpacity: 100,
    showMark: true,
    enabledGraphControl: true,
    ...fields,
  }
}

describe('box layout', () => {
  // The trim needs both the model code and a width above the height: 1280 - 11 = 1269. The flip
  // only decides whether those 11 pixels become a left margin, so the unflipped row keeps margin
  // 0.
  it.each([
    ['wide model in landscape, flipped', { deviceCode: 'M29QO3R8530', width: 1280, height: 480, isReverse: true }, true, 1269, 11],
    ['wide model in landscape', { deviceCode: 'M29QO3R8530', width: 1280, height: 480 }, true, 1269, 0],
    ['wide model not wider than high', { deviceCode: 'M29QO3R8530', width: 480, height: 1280, isReverse: true }, false, 480, 0],
    ['another model, flipped', { width: 1280, height: 480, isReverse: true }, false, 1280, 0],
  ])('%s: wide %s, content width %d, left margin %d', (_name, fields, wide, width, margin) => {
    const layout = boxLayout(entry(fields))
    expect(layout).toMatchObject({ wide, contentWidth: width, leftMargin: margin })
    expect(layout.renderSize).toEqual({ width, height: fields.height })
  })

  // The suffix is matched as a substring, underscore included, so "_leftover" counts as a half
  // while "left-screen" does not.
  it.each([
    ['VWB-DUAL_left', 2],
    ['VWB-DUAL_right', 2],
    ['VWB-DUAL_leftover', 2],
    ['VWB-DUAL', 1],
    ['left-screen', 1],
  ])('canvas factor of %s is %d', (sn, factor) => {
    expect(canvasFactor(sn)).toBe(factor)
  })

  it('draws a "_left" half of 480 by 480 on a canvas of 960 by 960', () => {
    expect(boxLayout(entry({ sn: 'VWB-DUAL_left' })).renderSize).toEqual({ width: 960, height: 960 })
  })

  // Repaint and picture are separate answers. An empty address in "Realtime" still repaints
  // although no picture shows, and "OSD" repaints even with a video address because that video is
  // hidden. A mode that is neither turns all three off.
  it.each([
    ['Realtime', 'bg/sea.png', true, true, false],
    ['Realtime', 'bg/waves.mp4', false, false, true],
    ['Realtime', 'data:video/mp4;base64,AAAA', false, false, true],
    ['Realtime', '', true, false, false],
    ['OSD', 'bg/sea.png', true, false, false],
    ['OSD', 'bg/waves.mp4', true, false, false],
    ['Sleep', 'bg/sea.png', false, false, false],
  ])('%s with %j: repaint %s, picture %s, video %s', (workingMode, url, repaint, picture, video) => {
    expect(repaintOn({ workingMode, url })).toBe(repaint)
    expect(boxLayout(entry({ bgOption: { workingMode, url } }))).toMatchObject({ repaint, picture, video })
  })
})

describe('veil opacity', () => {
  // The brightness is first scaled by 0.85, and the branch changes at 50. For 50 that gives 42.5,
  // so 0.6 + 7.5 / 50 * 0.1 = 0.615; for 100 it gives 85, so 0.6 * (1 - 35 / 50) = 0.18.
  it.each([
    [0, 0.7],
    [50, 0.615],
    [100, 0.18],
    [50 / 0.85, 0.6],
  ])('brightness %d gives %d', (mark, opacity) => {
    expect(veilOpacity(mark)).toBeCloseTo(opacity, 10)
  })

  it('meets itself where the two branches join', () => {
    // A step to either side of about 58.82 runs each branch once; both must come out near 0.6, or
    // the veil would jump there.
    const join = 50 / 0.85
    expect(veilOpacity(join - 1e-9)).toBeCloseTo(veilOpacity(join + 1e-9), 6)
  })
})

describe('video crop rule', () => {
  const crop = { cropX: 0, cropY: 90, cropWidth: 960, cropHeight: 960, naturalWidth: 1920, naturalHeight: 1080 }

  it('scales the video by the crop and shifts it by the crop origin', () => {
    // A 480 box over a 960 crop halves everything: 240 becomes -120, 90 becomes -45, and 1920 by
    // 1080 becomes 960 by 540.
    expect(videoBox({ ...crop, cropX: 240 }, 480, 480)).toEqual({ left: -120, top: -45, width: 960, height: 540 })
  })

  it('puts the left edge at the content box edge when cropX is 0', () => {
    // Negating the width before multiplying by 0 yields negative zero, and `toBe` tells it apart
    // from 0.
    expect(videoBox(crop, 1269, 480).left).toBe(-0)
  })

  it.each([
    ['no crop', undefined],
    ['a natural width of 0', { ...crop, naturalWidth: 0 }],
  ])('fills the content box with %s', (_name, setting) => {
    expect(videoBox(setting, 480, 240)).toEqual({ left: 0, top: 0, width: 480, height: 240 })
  })

  it('takes missing or 0 sizes as 1 and a missing origin as 0', () => {
    // The crop width 0 counts as 1, so the width is 100 * 2 / 1 = 200, while both missing heights
    // count as 1 and leave 50.
    expect(videoBox({ naturalWidth: 2, cropWidth: 0 }, 100, 50)).toEqual({ left: -0, top: -0, width: 200, height: 50 })
  })
})

describe('values taken from a theme and an area map', () => {
  it.each([
    [{ tempPath: 'temp/a.png', path: 'a.png' }, 'temp/a.png'],
    [{ tempPath: '', path: 'a.png' }, 'a.png'],
    [{}, ''],
  ])('background %j shows %j', (background, url) => {
    expect(backgroundOf({ id: 1, background }).url).toBe(url)
  })

  it('copies the first widget layout size, and gives none for a theme without widgets', () => {
    const layout = { width: 240, height: 240 }
    const theme: ThemeConfig = { id: 1, osd: { widget: [{ id: 'w', property: [{ canvasProperties: layout }] }] } }
    const size = originSizeOf(theme)
    expect(size).toEqual(layout)
    // The size must be a new object, so that a later change to the theme's node data does not
    // reach the entry.
    expect(size).not.toBe(layout)
    expect(originSizeOf({ id: 2, osd: { widget: [] } })).toBeUndefined()
  })

  it('reads an area entry, and nothing from a map without a usable one', () => {
    const map = { A: { area: { x: 0, y: 480, width: 960, height: 480 }, deviceCode: 'X', isReverse: true, workingMode: 'OSD' } }
    expect(areaOf(map, 'A')).toEqual(map.A)
    expect(areaOf(map, 'B')).toBeUndefined()
    // Numbers written as text are not converted; one such field makes the whole entry unusable.
    expect(areaOf({ A: { area: { x: 0, y: 0, width: '960', height: 480 } } }, 'A')).toBeUndefined()
    expect(areaOf(null, 'A')).toBeUndefined()
  })

  it('orders by y, then x, keeping entries missing from the map in place among equals', () => {
    const at = (x: number, y: number) => ({ area: { x, y, width: 480, height: 480 }, deviceCode: '', isReverse: false, workingMode: '' })
    const list = ['C', 'B', 'A', 'D'].map((sn) => entry({ sn }))
    // D is left out on purpose and compares as equal to the others. C and B share y 480, so x
    // decides between them.
    const map = { A: at(0, 0), B: at(480, 480), C: at(0, 480) }
    expect(orderByArea(list, map).map((e) => e.sn)).toEqual(['A', 'C', 'B', 'D'])
  })
})
