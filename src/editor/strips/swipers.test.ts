/*
 * Mounts the two thumbnail strips against an in-process host and checks what they draw, ask for
 * and emit. ThemeSwiper gets theme views made by toCanvasDocuments and asks the host for stills of
 * video backgrounds, so its tests script the host's answer before mounting and flush promises
 * before looking at the pictures. MediaSwiper gets plain material entries whose stills are already
 * in the data. The host is installed anew for each test, which keeps the recorded calls of one
 * test out of the counts of the next.
 */
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installHost, type InProcessHost } from '../../../host/inProcess'
import type { MaterialEntry } from '../../shell/hostServices'
import type { ThemeConfig } from '../../theme/records/themeData'
import { toCanvasDocuments } from '../../theme/records/themeUtil'
import MediaSwiper from './MediaSwiper.vue'
import ThemeSwiper from './ThemeSwiper.vue'

let host: InProcessHost
beforeEach(() => {
  host = installHost()
})
afterEach(() => {
  host.uninstall()
  vi.restoreAllMocks()
})

const global = { plugins: [ElementPlus] }
/**
 * Custom by default, since a preset gets no delete bar; an empty path gives a theme without a
 * background picture for tests that look only at selection.
 */
const theme = (id: number, path: string, type = 'custom'): ThemeConfig => ({ id, type, background: { path } })
/**
 * A function rather than a value, so each use reads the calls recorded up to that moment.
 */
const frameCalls = () => host.calls.filter((call) => call.op === 'mediaFrameGet').map((call) => call.args)

describe('ThemeSwiper', () => {
  // Only the video leads to a call; the .png background is shown as it is. The third theme, added
  // later, uses the same video as the first, so its still comes from what the strip already holds
  // and the call count stays at 1.
  it('asks the host for a still of each video background once it is known, and shows it', async () => {
    host.script('media', 'mediaFrameGet', { kind: 'answer', value: '/media/stills/clip.png' })
    const themes = [theme(1, '/media/custom/clip.mp4'), theme(2, '/media/custom/a.png')]
    const strip = mount(ThemeSwiper, { props: { themeList: toCanvasDocuments(themes) }, global })
    // The still arrives asynchronously: the flush lets the host's answer come in and the strip
    // draw again before the picture is read.
    await flushPromises()
    expect(frameCalls()).toEqual([['/media/custom/clip.mp4', 'thumb']])
    expect(strip.get('[data-id="1"] .theme-swiper__background').attributes('src')).toBe('/media/stills/clip.png')

    await strip.setProps({ themeList: toCanvasDocuments([...themes, theme(3, '/media/custom/clip.mp4')]) })
    await flushPromises()
    expect(frameCalls()).toHaveLength(1)
    expect(strip.get('[data-id="3"] .theme-swiper__background').attributes('src')).toBe('/media/stills/clip.png')
  })

  // The spy keeps the expected error out of the test output and also records it. A failed still
  // must not fall back to the video's own location as an image source, so the background element
  // is missing altogether.
  it('logs a failed still and shows no picture for that video', async () => {
    host.script('media', 'mediaFrameGet', { kind: 'reject', message: 'no frame' })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const strip = mount(ThemeSwiper, { props: { themeList: toCanvasDocuments([theme(1, '/media/custom/bad.mp4')]) }, global })
    await flushPromises()
    expect(logged).toHaveBeenCalledWith('Failed to extract video thumbnail:', expect.any(Error))
    expect(strip.find('[data-id="1"] .theme-swiper__background').exists()).toBe(false)
  })

  // An empty answer is not kept as a still. If it were, the video would count as settled and the
  // second call, made when the list is handed over again, would not happen.
  it('takes no still for an empty answer, and asks again on the next change', async () => {
    host.script('media', 'mediaFrameGet', { kind: 'answer', value: '' })
    const themes = [theme(1, '/media/custom/late.mp4')]
    const strip = mount(ThemeSwiper, { props: { themeList: toCanvasDocuments(themes) }, global })
    await flushPromises()
    expect(strip.find('.theme-swiper__background').exists()).toBe(false)
    host.script('media', 'mediaFrameGet', { kind: 'answer', value: '/media/stills/late.png' })
    await strip.setProps({ themeList: toCanvasDocuments(themes) })
    await flushPromises()
    expect(frameCalls()).toHaveLength(2)
    expect(strip.get('.theme-swiper__background').attributes('src')).toBe('/media/stills/late.png')
  })

  // The strip keeps a selection of its own: after the click the second theme is selected although
  // the themeId prop is still 1. A new prop value then overrides that choice, moving the selection
  // from 2 to 3.
  it('selects a clicked theme and follows a new themeId', async () => {
    const themeList = toCanvasDocuments([theme(1, ''), theme(2, ''), theme(3, '')])
    const strip = mount(ThemeSwiper, { props: { themeId: 1, themeList }, global })
    expect(strip.get('[data-id="1"]').classes()).toContain('is-selected')
    await strip.get('[data-id="2"]').trigger('click')
    expect(strip.emitted('change')).toEqual([[expect.objectContaining({ id: 2 })]])
    expect(strip.get('[data-id="2"]').classes()).toContain('is-selected')
    await strip.setProps({ themeId: 3 })
    expect(strip.get('[data-id="3"]').classes()).toContain('is-selected')
    expect(strip.get('[data-id="2"]').classes()).not.toContain('is-selected')
  })

  // The delete bar lies inside the thumbnail, so its click must not also count as a click on the
  // theme: no change is emitted and theme 1 stays selected. The third theme is a preset and has no
  // bar.
  it('deletes from the delete bar without selecting, and offers none on presets', async () => {
    const strip = mount(ThemeSwiper, {
      props: { themeId: 1, themeList: toCanvasDocuments([theme(1, ''), theme(2, ''), theme(3, '', 'preset')]) },
      global,
    })
    expect(strip.find('[data-id="3"] .swiper-thumb__delete').exists()).toBe(false)
    await strip.get('[data-id="2"] .swiper-thumb__delete').trigger('click')
    expect(strip.emitted('delete')).toEqual([[expect.objectContaining({ id: 2 })]])
    expect(strip.emitted('change')).toBeUndefined()
    expect(strip.get('[data-id="1"]').classes()).toContain('is-selected')
  })

  // Without a screenShape the thumbnail is square and carries the mark; "Cycle" makes it round,
  // and the same selected theme then goes without one.
  it('marks the selection with a corner mark only on square screens', async () => {
    const props = { themeId: 1, themeList: toCanvasDocuments([theme(1, '')]) }
    expect(mount(ThemeSwiper, { props, global }).find('.theme-swiper__mark').exists()).toBe(true)
    const round = mount(ThemeSwiper, { props: { ...props, screenShape: 'Cycle' }, global })
    expect(round.find('.theme-swiper__mark').exists()).toBe(false)
    expect(round.get('.swiper-thumb').classes()).toContain('is-round')
  })
})

describe('MediaSwiper', () => {
  // One entry per case: a video with a still, a picture without one, a preset whose still is an
  // empty string, and an entry with a still but no path. The undefined! only satisfies the type of
  // cropSetting.
  const materials: MaterialEntry[] = [
    { name: 'a', path: '/media/custom/a.mp4', thumb: '/media/stills/a.png', type: 'custom', cropSetting: undefined! },
    { name: 'b', path: '/media/custom/b.png', type: 'custom', cropSetting: undefined! },
    { name: 'p', path: '/media/preset/p.png', thumb: '', type: 'preset', cropSetting: undefined! },
    { name: 'e', path: '', thumb: '/media/stills/e.png', type: 'custom', cropSetting: undefined! },
  ]
  // Looks the thumbnails up afresh on each call, so it sees the current drawing; the index is the
  // position in materials.
  const thumb = (strip: ReturnType<typeof mount>, index: number) => strip.findAll('.media-swiper__thumb')[index]

  it('shows each material by its still, else its path, and nothing without a path', () => {
    const strip = mount(MediaSwiper, { props: { mediaList: materials }, global })
    // get throws when nothing matches, so the missing image is tested first and reported as
    // undefined.
    const shown = (i: number) => (thumb(strip, i).find('img').exists() ? thumb(strip, i).get('img').attributes('src') : undefined)
    expect([0, 1, 2, 3].map(shown)).toEqual([
      '/media/stills/a.png',
      '/media/custom/b.png',
      '/media/preset/p.png',
      undefined,
    ])
  })

  it('hides a picture that fails to load', async () => {
    const strip = mount(MediaSwiper, { props: { mediaList: materials }, global })
    // The load failure is played by sending the error event by hand. Only the thumbnail it belongs
    // to loses its picture.
    await thumb(strip, 1).get('img').trigger('error')
    expect(thumb(strip, 1).find('img').exists()).toBe(false)
    expect(thumb(strip, 0).find('img').exists()).toBe(true)
  })

  // The two events carry different things: change the whole material, delete only its path. The
  // length of 1 at the end shows that the delete click added no second change.
  it('emits change for a click on a material, and only delete for its delete bar', async () => {
    const strip = mount(MediaSwiper, { props: { mediaList: materials }, global })
    await thumb(strip, 1).trigger('click')
    expect(strip.emitted('change')).toEqual([[materials[1]]])
    await thumb(strip, 0).get('.swiper-thumb__delete').trigger('click')
    expect(strip.emitted('delete')).toEqual([['/media/custom/a.mp4']])
    expect(strip.emitted('change')).toHaveLength(1)
    expect(thumb(strip, 2).find('.swiper-thumb__delete').exists()).toBe(false)
  })

  // Despite its name, deleteDisabled set to false is what removes the bars, from custom materials
  // as well as presets; the tests above leave it out and do get them.
  it('offers no delete bar at all while deleting is off', () => {
    const strip = mount(MediaSwiper, { props: { mediaList: materials, deleteDisabled: false }, global })
    expect(strip.findAll('.swiper-thumb__delete')).toHaveLength(0)
  })
})
