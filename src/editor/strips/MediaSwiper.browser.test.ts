/*
 * Checks the strip's layout, sliding and dragging in a real browser, where sizes and transforms
 * are computed. Each test mounts a strip with some thumbnails, acts through arrow clicks, made-up
 * pointer events or changed props, waits for the slide to end and reads the track's horizontal
 * offset. Thumbnails stand 192 px apart, so an offset of -192 times n means that thumbnail n,
 * counted from 0, is in front. Chosen materials are collected in `changes`.
 */
import ElementPlus from 'element-plus'
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, reactive } from 'vue'
import type { MaterialEntry } from '../../shell/hostServices'
import MediaSwiper from './MediaSwiper.vue'

afterEach(() => {
  // Unmounting leaves the box in the page, and `querySelector` would find an old strip before the
  // new one.
  document.body.innerHTML = ''
})

/**
 * The fragment at the end makes each path different although the picture is the same.
 */
const material = (index: number): MaterialEntry => ({
  name: `m${index}`,
  path: `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>#${index}`,
  type: 'custom',
  cropSetting: { cropX: 0, cropY: 0, cropWidth: 4, cropHeight: 4, naturalWidth: 4, naturalHeight: 4 },
})

function mountStrip(count: number) {
  // Reactive and spread inside the render function, so assigning `mediaList` or `dpi` later
  // renders the strip again with the new value.
  const props = reactive({ mediaList: Array.from({ length: count }, (_, i) => material(i)), dpi: '1:1' })
  const changes: MaterialEntry[] = []
  // Mounted without the test utilities, whose bundled copy of Vue the browser run would load twice.
  const app = createApp(() => h(MediaSwiper, { ...props, onChange: (m: MaterialEntry) => changes.push(m) }))
  app.use(ElementPlus)
  const box = document.body.appendChild(document.createElement('div'))
  // A fixed width of 500 px shows about two and a half thumbnails, so the strip has something to
  // slide.
  box.style.cssText = 'position: absolute; left: 20px; top: 20px; width: 500px'
  app.mount(box)
  const track = document.querySelector<HTMLElement>('.swiper-frame__track')!
  // `m41` is the horizontal shift in px. During the slide the computed style gives a value in
  // between, so call `settled` before reading it.
  const offset = () => new DOMMatrix(getComputedStyle(track).transform).m41
  const settled = async () => {
    await nextTick()
    // The strip slides to its place in 0.3 s.
    await new Promise((resolve) => setTimeout(resolve, 400))
  }
  return { app, props, changes, track, offset, settled }
}

/** Presses on the first thumbnail, moves the pointer by each step (anywhere on the page) and lets go there. */
async function drag(moves: number[]) {
  const thumb = document.querySelector<HTMLElement>('.media-swiper__thumb')!
  const start = thumb.getBoundingClientRect()
  // The press lands 90 px inside the thumbnail; later steps add to this place.
  let x = start.left + 90
  const y = start.top + 90
  // Reads `x` at the time of the call, so each event carries the pointer's current place. It
  // bubbles, so listeners further up the page get it too.
  const fire = (target: EventTarget, type: string) =>
    target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true, pointerId: 1, isPrimary: true }))
  fire(thumb, 'pointerdown')
  await nextTick()
  for (const dx of moves) {
    x += dx
    fire(document.body, 'pointermove')
    await nextTick()
  }
  fire(document.body, 'pointerup')
  // Made-up pointer events cause no click, while a browser sends one after a real release. The
  // strip must ignore it after a drag and take it as a choice otherwise.
  thumb.click()
  await nextTick()
}

describe('MediaSwiper in the browser', () => {
  it('lays thumbnails out 192 px apart and steps by the arrows', async () => {
    const { app, offset, settled } = mountStrip(3)
    const lefts = [...document.querySelectorAll('.media-swiper__thumb')].map((thumb) => thumb.getBoundingClientRect().left)
    expect(lefts.map((left) => left - lefts[0])).toEqual([0, 192, 384])
    document.querySelector<HTMLElement>('.swiper-frame__arrow--right')!.click()
    await settled()
    expect(offset()).toBe(-192)
    // Two clicks from the second of three thumbnails would lead to -576; the strip stops at the
    // last one, -384.
    document.querySelector<HTMLElement>('.swiper-frame__arrow--right')!.click()
    document.querySelector<HTMLElement>('.swiper-frame__arrow--right')!.click()
    await settled()
    expect(offset()).toBe(-384)
    document.querySelector<HTMLElement>('.swiper-frame__arrow--left')!.click()
    await settled()
    expect(offset()).toBe(-192)
    app.unmount()
  })

  // The moves of a case add up: -250 px is about 1.3 steps and ends at step 1, -40 px is about 0.2
  // and ends at 0. Of three thumbnails the last stands at step 2, so -900 px ends at -384, and
  // +120 px cannot go beyond 0.
  it.each([
    ['a drag left of 250 px snaps to the second thumbnail', [-100, -150], -192],
    ['a short drag returns to the first', [-40], 0],
    ['a drag right at the start stays at the start', [60, 60], 0],
    ['a long fling stops at the last thumbnail', [-300, -300, -300], -384],
  ])('%s', async (_case, moves, settledAt) => {
    const { app, offset, settled, changes } = mountStrip(3)
    await drag(moves)
    await settled()
    expect(offset()).toBe(settledAt)
    // `drag` ends with a click, so this shows that a drag, even one of 40 px, chooses nothing.
    expect(changes).toEqual([])
    app.unmount()
  })

  it('chooses a thumbnail on a click without a drag', async () => {
    const { app, changes } = mountStrip(3)
    // No moves: press, release and click on the same spot.
    await drag([])
    expect(changes.map((m) => m.name)).toEqual(['m0'])
    app.unmount()
  })

  it('stands on the last thumbnail left when the list gets shorter than its place', async () => {
    const { app, props, offset, settled } = mountStrip(4)
    for (let i = 0; i < 3; i++) document.querySelector<HTMLElement>('.swiper-frame__arrow--right')!.click()
    await settled()
    expect(offset()).toBe(-576)
    // Step 3 no longer exists with two thumbnails left, so the strip falls back to step 1, at
    // -192.
    props.mediaList = props.mediaList.slice(0, 2)
    await settled()
    expect(offset()).toBe(-192)
    app.unmount()
  })

  it('goes back to the first thumbnail when the screen ratio changes, but not when the list does', async () => {
    const { app, props, offset, settled } = mountStrip(4)
    document.querySelector<HTMLElement>('.swiper-frame__arrow--right')!.click()
    await settled()
    // A new array with one more entry at the end; the place at step 1 is still valid and must be
    // kept.
    props.mediaList = [...props.mediaList, material(9)]
    await settled()
    expect(offset()).toBe(-192)
    props.dpi = '16:9'
    await settled()
    expect(offset()).toBe(0)
    app.unmount()
  })
})
