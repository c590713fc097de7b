/*
 * Mounts the thumbnail and the theme screen in a real page with a recorded video and measures
 * where their elements lie, so that the crop is checked on laid-out boxes. The video is recorded
 * once before the tests and shared by them. Each test mounts a component in a box of its own,
 * waits until the video's metadata is there and compares rectangles relative to an outer element.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createApp, h, type Component } from 'vue'
import { videoStyle } from '../../editor/shared/cropPlacement'
import type { ThemeConfig } from '../../theme/records/themeData'
import type { ThemeView } from '../../theme/records/themeUtil'
import { recordVideo } from './recordedVideo'
import ThemeScreen from './ThemeScreen.vue'
import ThemeThumb from './ThemeThumb.vue'

/** The right half of the video, 32 by 36 from (32, 0): a crop taller than wide. */
const crop = { cropX: 32, cropY: 0, cropWidth: 32, cropHeight: 36, naturalWidth: 64, naturalHeight: 36 }
/**
 * Filled by `beforeAll`, so it may be read only while a test runs; `themeView` is a function for
 * that reason.
 */
let video: string

beforeAll(async () => {
  // Six frames with 60 ms after each: the recording takes at least about a third of a second.
  video = await recordVideo(6)
})
afterEach(() => {
  document.body.innerHTML = ''
})

function mountAt(component: Component, props: Record<string, unknown>) {
  const box = document.body.appendChild(document.createElement('div'))
  // Away from the page's corner, an element's viewport position differs from its position within
  // the box, so a mix-up of the two shows.
  box.style.cssText = 'position: absolute; left: 40px; top: 30px'
  const app = createApp(() => h(component, props))
  app.mount(box)
  return box
}

/** Where an element lies relative to another, in CSS pixels. */
function placeIn(element: Element, outer: Element) {
  const a = element.getBoundingClientRect()
  const b = outer.getBoundingClientRect()
  return { left: a.left - b.left, top: a.top - b.top, width: a.width, height: a.height }
}

async function loaded(element: HTMLVideoElement): Promise<HTMLVideoElement> {
  // From a `readyState` of 1 on, the metadata is known and its event has fired; waiting for it
  // then would never end.
  if (element.readyState < 1) await new Promise((resolve) => element.addEventListener('loadedmetadata', resolve, { once: true }))
  return element
}

/**
 * Without a crop, the spread adds no `cropSetting` key at all.
 */
const themeView = (cropSetting?: typeof crop): ThemeView => ({
  id: 7,
  url: '',
  bgUrl: video,
  canvasDoc: { cells: [] },
  theme: { id: 7, background: { path: video, ...(cropSetting && { cropSetting }) } } as ThemeConfig,
})

describe('video backgrounds placed by the crop rule in Chromium', () => {
  it('shows the crop of a thumbnail in a frame of its proportion, centred in the tile and clipped to it', async () => {
    const box = mountAt(ThemeThumb, { view: themeView(crop), size: 88 })
    const tile = box.querySelector('.theme-thumb')!
    const frame = box.querySelector('.theme-thumb__frame')!
    const element = await loaded(box.querySelector('video')!)
    expect(element.videoWidth).toBe(64)
    // 88 wide, 88 × 36 / 32 = 99 high: taller than the tile, which clips it; centred, it starts 5.5 px above.
    expect(placeIn(frame, tile)).toEqual({ left: 0, top: -5.5, width: 88, height: 99 })
    // The video at 88 / 32 of its size, shifted left by its crop's x: the right half is what the frame shows.
    expect(placeIn(element, frame)).toEqual({ left: -88, top: 0, width: 176, height: 99 })
    // Clipping is checked apart, because `getBoundingClientRect` gives an element's full box even
    // where an ancestor cuts it off.
    expect(getComputedStyle(tile).overflow).toBe('hidden')
    expect(getComputedStyle(frame).overflow).toBe('hidden')
  })

  it('fills the tile with a video that has no crop', async () => {
    const box = mountAt(ThemeThumb, { view: themeView(), size: 134 })
    const element = await loaded(box.querySelector('video')!)
    // What is measured is the element's box, square here although the video is 64 by 36.
    expect(placeIn(element, box.querySelector('.theme-thumb')!)).toEqual({ left: 0, top: 0, width: 134, height: 134 })
  })

  it('fits the crop to the canvas box of a theme screen, playing looped and muted', async () => {
    // Ten times the crop on both sides, 320 / 32 and 360 / 36: the whole video becomes 640 by 360,
    // and its left half, 32 × 10 = 320 px, lies outside.
    const canvasProperties = { width: 320, height: 360 }
    const box = mountAt(ThemeScreen, {
      canvasId: 'currentGraph',
      canvasProperties,
      deviceInfo: {},
      background: video,
      videoPlace: videoStyle(crop, canvasProperties),
      autoplay: true,
      keepCanvas: () => {},
    })
    const screen = box.querySelector('.theme-screen')!
    const element = await loaded(box.querySelector('video')!)
    expect(placeIn(screen, box)).toMatchObject({ width: 320, height: 360 })
    expect(placeIn(element, screen)).toEqual({ left: -320, top: 0, width: 640, height: 360 })
    expect([element.loop, element.muted, element.autoplay]).toEqual([true, true, true])
    // The widget canvas lies over the whole box.
    expect(placeIn(box.querySelector('#currentGraph')!, screen)).toMatchObject({ left: 0, top: 0 })
  })
})
