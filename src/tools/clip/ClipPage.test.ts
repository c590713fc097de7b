/*
 * Drives the clip page with scripted host answers and checks the clip store, the rendered page and
 * the recorded host calls against each other. A clip enters through events of the cropping dialog
 * and is cut, measured and split into frames before it becomes a track; trimming, playback,
 * deletion and export then work on the list of tracks. `mountPage` sets the shared `page` that
 * `addClip`, `items` and other helpers read, so it has to run first. Host, container and page are
 * made for each test and cleared after it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ElSlider, ElTreeSelect } from 'element-plus'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import defaultDevices from '../../../host/devices/default-devices.json'
import { parseDeviceFile } from '../../../host/devices/deviceFile'
import { installHost, type InProcessHost } from '../../../host/inProcess'
import MediaCropDialog from '../../editor/crop/MediaCropDialog.vue'
import type { MediaInfo } from '../../shell/hostServices'
import { useClipStore, useRootStore } from '../../shell/store'
import { clearToolPage, dialogContainer, mountToolPage } from '../pageTestKit'
import ClipPage from './ClipPage.vue'

const ROUND = 'VWB-ROUND-0001'
const WIDE = 'VWB-WIDE-0003'
const BOX = { x: 0, y: 0, width: 640, height: 360 }
/**
 * The order of the default file matters: the tests take index 0 as the 480 by 480 screen and index
 * 2 as the 1280 by 480 one.
 */
const devices = parseDeviceFile(JSON.stringify(defaultDevices), 'default devices').map((entry) => entry.record)
/**
 * File numbers start at 0 and have six digits, so `frames('long', 1)[0]` is the same path as the
 * first of `frames('long', 327)`. Tests use such short lists to name a single frame.
 */
const frames = (name: string, count: number) => Array.from({ length: count }, (_, i) => `/media/frames/${name}-${String(i).padStart(6, '0')}.jpg`)
const info = (duration: number): MediaInfo => ({ width: 640, height: 360, codec: 'h264', duration })
/** Where the host puts a picked clip cut to its box. */
const cut = (path: string) => `/media/clips/${path.split('/').pop()!.replace(/\.\w+$/, '')}-cut.mp4`

let host: InProcessHost
let container: HTMLElement
let page: VueWrapper | undefined

beforeEach(() => {
  // Keeps the log quiet and also records the calls, which the test of a failed cut reads.
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  host = installHost({ devices: parseDeviceFile(JSON.stringify(defaultDevices), 'default devices') })
  container = dialogContainer()
})
afterEach(() => {
  clearToolPage(page, container, host)
  page = undefined
})

async function mountPage(list = devices) {
  const pinia = createPinia()
  // The store is filled before the page mounts, so that the page finds its target device at once.
  // The list is cloned to keep changes made in the store, such as a turned screen, out of the
  // `devices` that the tests share.
  useRootStore(pinia).updateDeviceList(structuredClone(list))
  const clip = useClipStore(pinia)
  page = await mountToolPage(ClipPage, pinia, container)
  return { page, clip, root: useRootStore(pinia) }
}

/** Confirms a clip in the page's add tile, as the cropping dialog does, with what the host will answer. */
async function addClip(path: string, measured: MediaInfo, pictures: string[]) {
  // Adding one clip asks the host three things, so all three answers have to be in place before
  // the dialog's events are sent.
  host.script('clip', 'videoCropPad', { kind: 'answer', value: cut(path) }, 1)
  host.script('media', 'mediaInfoGet', { kind: 'answer', value: measured }, 1)
  host.script('clip', 'videoToImage', { kind: 'answer', value: pictures }, 1)
  const tile = page!.findAllComponents(MediaCropDialog).at(-1)!
  // This event opens the busy dialog; `clipMedia` then carries the path, the box and the source
  // size, and its handling closes the dialog again.
  tile.vm.$emit('beforeUpload')
  tile.vm.$emit('clipMedia', path, BOX, 640, 360)
  await flushPromises()
}

/**
 * Any confirm dialog in the container counts as busy, whatever its text.
 */
const busy = () => container.querySelector('.confirm-dialog') !== null
const toasts = () => [...document.querySelectorAll('.el-message__content')].map((item) => item.textContent)
/**
 * The image element stays on the page without clips and is hidden by its `visibility`, so `get`
 * finds it in both states.
 */
const preview = () => page!.get<HTMLImageElement>('.clip-page__frame').element
const items = () => page!.findAll('.track-item')
/**
 * Gives the argument lists in call order; an empty array means that the operation was not called.
 */
const callsOf = (service: string, op: string) => host.calls.filter((call) => call.service === service && call.op === op).map((call) => call.args)
/**
 * Sends the slider's event directly, so no dragging or slider geometry is involved.
 */
const zoomTo = async (level: number) => {
  page!.findComponent(ElSlider).vm.$emit('change', level)
  await flushPromises()
}
/**
 * The events share one pointer id and the primary button, so a press, its moves and the release
 * read as one drag. Tests press on a handle but send the moves and the release to `document`.
 */
const pointer = (type: string, target: EventTarget, clientX: number) =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX, button: 0, pointerId: 1 }))

describe('adding clips', () => {
  it('counts a 10.9 s clip as 10 s with every frame the host made, and shows its first frame', async () => {
    const { clip } = await mountPage()
    expect(preview().style.visibility).toBe('hidden')
    await addClip('/picked/a/long.mp4', info(10.9), frames('long', 327))

    // Measuring and frame extraction get the cut file, not the one that was picked.
    expect(callsOf('media', 'mediaInfoGet')).toEqual([[cut('/picked/a/long.mp4')]])
    expect(callsOf('clip', 'videoToImage')).toEqual([[cut('/picked/a/long.mp4'), 30]])
    // The duration drops its fraction while the end frame does not: 10.9 s becomes 10, yet all 327
    // pictures (10.9 times 30) stay in the track.
    expect(clip.trackList).toEqual([
      expect.objectContaining({ url: cut('/picked/a/long.mp4'), isActive: false, duration: 10, startTime: 0, endTime: 10, sartFrameIndex: 0, endFrameIndex: 327 }),
    ])
    expect(busy()).toBe(false)
    expect(preview().getAttribute('src')).toBe(frames('long', 1)[0])
    expect(preview().style.visibility).toBe('visible')
    expect(page!.get('.clip-page__time').text()).toBe('00:00:00 / 00:00:10')
    // At the starting zoom a second is 26 px wide, so 10 s take 260 px.
    expect(items()[0].attributes('style')).toContain('width: 260px')
  })

  it('counts a 0.5 s clip as 0 s wide at every zoom, and leaves the preview on the first clip', async () => {
    const { clip } = await mountPage()
    await addClip('/picked/a/long.mp4', info(10.9), frames('long', 327))
    await addClip('/picked/b/blink.gif', info(0.5), frames('blink', 15))

    // 0.5 s rounds down to 0 while the 15 frames are kept. The width follows the seconds, so no
    // zoom level can make it more than 0 px.
    expect(clip.trackList[1]).toMatchObject({ duration: 0, endTime: 0, endFrameIndex: 15 })
    expect(clip.trackList[0].id).not.toBe(clip.trackList[1].id)
    expect(preview().getAttribute('src')).toBe(frames('long', 1)[0])
    for (const level of [0, 50, 100]) {
      await zoomTo(level)
      expect(items()[1].attributes('style')).toContain('width: 0px')
    }
  })

  it('adds the clip cut to the box drawn in the dialog, padded to the target screen', async () => {
    const { clip } = await mountPage([devices[2]])
    await addClip('/picked/a/long.mp4', info(10.9), frames('long', 327))
    // After the box come the target screen, 1280 by 480, and then the source size reported by the
    // dialog, 640 by 360.
    expect(callsOf('clip', 'videoCropPad')).toEqual([['/picked/a/long.mp4', BOX, 1280, 480, 640, 360]])
    expect(clip.trackList.map((track) => track.url)).toEqual([cut('/picked/a/long.mp4')])

    vi.spyOn(console, 'error').mockImplementation(() => {})
    // From here on the cut fails, so the second clip must be logged and leave the list at one
    // track.
    host.script('clip', 'videoCropPad', { kind: 'reject', message: 'the box lies outside the clip' })
    const tile = page!.findAllComponents(MediaCropDialog).at(-1)!
    tile.vm.$emit('clipMedia', '/picked/b/other.mp4', BOX, 640, 360)
    await flushPromises()
    expect(console.debug).toHaveBeenCalledWith('video cropper err', expect.objectContaining({ message: 'the box lies outside the clip' }))
    expect(clip.trackList).toHaveLength(1)
  })

  it.each([
    ['clip', 'videoCropPad'],
    ['media', 'mediaInfoGet'],
    ['clip', 'videoToImage'],
  ])('closes the busy dialog with an error toast when %s.%s fails', async (service, op) => {
    const { clip } = await mountPage()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    host.script('clip', 'videoCropPad', { kind: 'answer', value: cut('/picked/a/broken.mp4') })
    host.script('media', 'mediaInfoGet', { kind: 'answer', value: info(1) })
    // Overrides one of the answers above, so that the steps before the failing one succeed and the
    // failure falls exactly there.
    host.script(service, op, { kind: 'reject', message: 'the file holds no picture' })
    const tile = page!.findComponent(MediaCropDialog)
    tile.vm.$emit('beforeUpload')
    await flushPromises()
    expect(busy()).toBe(true)
    tile.vm.$emit('clipMedia', '/picked/a/broken.mp4', BOX, 640, 360)
    await flushPromises()
    expect(busy()).toBe(false)
    // The toast joins the page's own text with the message of the host.
    expect(toasts()).toEqual(['视频添加失败：the file holds no picture'])
    expect(clip.trackList).toEqual([])
  })

  it('closes the busy dialog when the dialog hands back a picture, which is no clip', async () => {
    await mountPage()
    const tile = page!.findComponent(MediaCropDialog)
    tile.vm.$emit('beforeUpload')
    // No `clipMedia` follows for a picture, so this event has to close the dialog that
    // `beforeUpload` opened.
    tile.vm.$emit('uploaded')
    await flushPromises()
    expect(busy()).toBe(false)
    expect(toasts()).toEqual(['只能添加视频或GIF'])
  })
})

describe('trimming and zoom', () => {
  it('trims the start by one second with 26 moves at level 50, and keeps it through a zoom to 60', async () => {
    const { clip } = await mountPage()
    await addClip('/picked/a/ten.mp4', info(10), frames('ten', 300))
    await items()[0].trigger('click')
    expect(clip.trackList[0].isActive).toBe(true)

    pointer('pointerdown', page!.get('.track-item__handle--left').element, 100)
    // Each move event trims one pixel, however far the pointer went: 26 moves make 26 px, which is
    // one second. The 78 px travelled would otherwise come to three seconds.
    for (let move = 1; move <= 26; move++) pointer('pointermove', document, 100 + move * 3)
    pointer('pointerup', document, 178)
    await flushPromises()
    // One second is 30 frames, so the first kept frame moves from 0 to 30 while the end stays
    // where it was.
    expect(clip.trackList[0]).toMatchObject({ startTime: 1, endTime: 10, sartFrameIndex: 30, endFrameIndex: 300 })
    // The preview jumps to the first kept frame, at index 30 of the full list.
    expect(preview().getAttribute('src')).toBe(frames('ten', 31)[30])
    expect(items()[0].attributes('style')).toContain('width: 234px')
    expect(page!.get('.clip-page__time').text()).toBe('00:00:00 / 00:00:09')

    await zoomTo(60)
    // At level 60 a second is 53 px wide: the 9 s kept take 477 px. Zooming changes the width
    // only, not the trim.
    expect(items()[0].attributes('style')).toContain('width: 477px')
    expect(clip.trackList[0]).toMatchObject({ startTime: 1, sartFrameIndex: 30 })

    pointer('pointerdown', page!.get('.track-item__handle--right').element, 500)
    // 53 moves to the left are one second at this zoom, so the end goes from 10 to 9 and its frame
    // from 300 to 270.
    for (let move = 1; move <= 53; move++) pointer('pointermove', document, 500 - move)
    pointer('pointerup', document, 447)
    await flushPromises()
    expect(clip.trackList[0]).toMatchObject({ startTime: 1, endTime: 9, sartFrameIndex: 30, endFrameIndex: 270 })
  })

  it('shows no handles on a track that is not selected, and a click elsewhere clears the selection', async () => {
    const { clip } = await mountPage()
    await addClip('/picked/a/ten.mp4', info(10), frames('ten', 300))
    expect(page!.find('.track-item__handle').exists()).toBe(false)
    await items()[0].trigger('click')
    expect(page!.findAll('.track-item__handle')).toHaveLength(2)
    // The preview lies outside the tracks, so a click there counts as a click elsewhere.
    await page!.get('.clip-page__preview').trigger('click')
    expect(clip.trackList[0].isActive).toBe(false)
    expect(page!.find('.track-item__handle').exists()).toBe(false)
  })
})

describe('playback', () => {
  it('plays every kept frame across the tracks, then returns to the start and stops', async () => {
    const { clip } = await mountPage()
    await addClip('/picked/a/one.mp4', info(1), frames('one', 30))
    await addClip('/picked/b/two.mp4', info(2), frames('two', 60))
    // Installed before play is pressed, because a timer created on the real clock could not be
    // advanced by hand.
    vi.useFakeTimers()
    await page!.get('.clip-page__play').trigger('click')
    expect(clip.playCtrl.videoIsPlay).toBe(true)
    expect(page!.get('.clip-page__play').attributes('aria-label')).toBe('pause')

    // Playback starts on index 0, so 29 steps reach index 29, the last of the first track. The
    // extra millisecond leaves room for rounding.
    vi.advanceTimersByTime((1000 / 30) * 29 + 1)
    expect(clip.playCtrl).toMatchObject({ currentPlayFrame: frames('one', 30)[29], currentTrackIndex: 0 })
    // One more step crosses into the second track, where the frame index starts again at 0.
    vi.advanceTimersByTime(1000 / 30)
    expect(clip.playCtrl).toMatchObject({ currentPlayFrame: frames('two', 1)[0], currentPlayFrameIndex: 0, currentTrackIndex: 1 })
    await flushPromises()
    // The finished first track counts for 1 s; the total is 1 + 2 = 3 s.
    expect(page!.get('.clip-page__time').text()).toBe('00:00:01 / 00:00:03')

    // 59 steps reach the last frame of the second track and the 60th goes back to the start.
    vi.advanceTimersByTime((1000 / 30) * 60)
    expect(clip.playCtrl).toEqual({ videoIsPlay: false, currentPlayFrame: frames('one', 1)[0], currentPlayFrameIndex: 0, currentTrackIndex: 0 })
    // A further second without a change shows that no timer is left running.
    vi.advanceTimersByTime(1000)
    expect(clip.playCtrl.currentPlayFrame).toBe(frames('one', 1)[0])
  })

  it('does nothing without tracks, and pauses on a second click', async () => {
    const { clip } = await mountPage()
    await page!.get('.clip-page__play').trigger('click')
    expect(clip.playCtrl.videoIsPlay).toBe(false)
    await addClip('/picked/a/one.mp4', info(1), frames('one', 30))
    vi.useFakeTimers()
    await page!.get('.clip-page__play').trigger('click')
    // 100 ms hold three steps of 1000 / 30 ms, which is why the pause falls on index 3.
    vi.advanceTimersByTime(100)
    await page!.get('.clip-page__play').trigger('click')
    const paused = clip.playCtrl.currentPlayFrameIndex
    vi.advanceTimersByTime(500)
    expect(clip.playCtrl).toMatchObject({ videoIsPlay: false, currentPlayFrameIndex: paused })
    expect(paused).toBe(3)
  })
})

describe('operation bar', () => {
  it('shows undo, redo and split, which have no action, disabled', async () => {
    await mountPage()
    // With a track present, the buttons cannot be disabled merely for want of one.
    await addClip('/picked/a/one.mp4', info(1), frames('one', 30))
    const tools = page!.findAll<HTMLButtonElement>('.clip-page__tool')
    expect(tools.map((tool) => [tool.attributes('aria-label'), tool.element.disabled])).toEqual([
      ['undo', true],
      ['redo', true],
      ['split', true],
    ])
  })
})

describe('deleting', () => {
  it('removes only the selected track, once, and keeps playback within the list', async () => {
    const { clip } = await mountPage()
    await addClip('/picked/a/one.mp4', info(1), frames('one', 30))
    await addClip('/picked/b/two.mp4', info(2), frames('two', 60))
    // Nothing is selected yet, so this press must leave both tracks.
    await page!.get('.clip-page__delete').trigger('click')
    expect(clip.trackList).toHaveLength(2)

    await items()[1].trigger('click')
    await page!.get('.clip-page__delete').trigger('click')
    // The selection went with the deleted track and did not pass to the one left, so a second
    // press removes nothing.
    await page!.get('.clip-page__delete').trigger('click')
    expect(clip.trackList.map((track) => track.url)).toEqual([cut('/picked/a/one.mp4')])
    expect(clip.playCtrl).toMatchObject({ currentPlayFrame: frames('one', 1)[0], currentTrackIndex: 0 })
  })
})

describe('export', () => {
  it('joins the kept parts in track order and saves them for the target device, then starts afresh', async () => {
    const { clip } = await mountPage()
    await addClip('/picked/a/long.mp4', info(10.9), frames('long', 327))
    await addClip('/picked/b/blink.gif', info(0.5), frames('blink', 15))
    host.script('clip', 'videoMerge', { kind: 'answer', value: '/media/clips/joined.mp4' })
    // An answer that never comes holds the export at its last step, where the busy dialog and the
    // kept tracks can be observed.
    host.script('waterBlockScreenAndroid', 'clipMediaSave', { kind: 'never' })

    await page!.get('.clip-page__export').trigger('click')
    await flushPromises()
    expect(busy()).toBe(true)
    expect(clip.trackList).toHaveLength(2)

    host.script('waterBlockScreenAndroid', 'clipMediaSave', { kind: 'answer', value: {} })
    // The first export is still waiting when this one starts, so both operations are recorded
    // twice below.
    await page!.get('.clip-page__export').trigger('click')
    await flushPromises()
    expect(busy()).toBe(false)
    // Start and duration are taken from the whole seconds of the track, so 10.9 s goes out as 10.
    const parts = [{ path: cut('/picked/a/long.mp4'), start: 0, duration: 10 }, { path: cut('/picked/b/blink.gif'), start: 0, duration: 0 }]
    expect(callsOf('clip', 'videoMerge')).toEqual([[parts], [parts]])
    expect(callsOf('waterBlockScreenAndroid', 'clipMediaSave')).toEqual([
      ['/media/clips/joined.mp4', '1:1', '480X480', ROUND],
      ['/media/clips/joined.mp4', '1:1', '480X480', ROUND],
    ])
    // The tracks are cleared only once the save has been answered; they were still there while it
    // was pending.
    expect(clip.trackList).toEqual([])
    expect(clip.playCtrl).toEqual({ videoIsPlay: false, currentPlayFrame: '', currentPlayFrameIndex: 0, currentTrackIndex: 0 })
    await flushPromises()
    expect(preview().style.visibility).toBe('hidden')
    expect(page!.get('.clip-page__time').text()).toBe('00:00:00 / 00:00:00')
    expect(page!.find('.clip-page__empty').exists()).toBe(true)
  })

  it.each([
    ['clip', 'videoMerge'],
    ['waterBlockScreenAndroid', 'clipMediaSave'],
  ])('closes the busy dialog with an error toast when %s.%s rejects, keeping the tracks', async (service, op) => {
    const { clip } = await mountPage()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await addClip('/picked/a/one.mp4', info(1), frames('one', 30))
    // The merge has to succeed for the second row to reach the save; in the first row the
    // rejection below replaces this answer.
    host.script('clip', 'videoMerge', { kind: 'answer', value: '/media/clips/joined.mp4' })
    host.script(service, op, { kind: 'reject', message: 'ffmpeg failed (exit 1)' })
    await page!.get('.clip-page__export').trigger('click')
    await flushPromises()
    expect(busy()).toBe(false)
    expect(toasts()).toEqual(['导出失败：ffmpeg failed (exit 1)'])
    expect(clip.trackList).toHaveLength(1)
  })

  it('refuses an export with no tracks', async () => {
    await mountPage()
    await page!.get('.clip-page__export').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请先添加视频'])
    expect(busy()).toBe(false)
    // The refusal comes before any host call.
    expect(callsOf('clip', 'videoMerge')).toEqual([])
  })
})

describe('target device', () => {
  it('lists each device by its resolution and takes the chosen one as a whole, starting afresh', async () => {
    const { clip } = await mountPage()
    const select = page!.findComponent(ElTreeSelect)
    // The value is the device's identifier and the label only its resolution, so the choice stays
    // distinct even for equal labels.
    expect(select.props('data')).toEqual([
      { value: ROUND, label: '480X480' },
      { value: 'VWB-DUAL-0002', label: '960X480' },
      { value: WIDE, label: '1280X480' },
    ])
    await addClip('/picked/a/one.mp4', info(1), frames('one', 30))
    expect(preview().style.width).toBe('480px')

    // Clips are cut to the size of the target screen, so those made for the previous one are
    // dropped with the change.
    select.vm.$emit('update:modelValue', WIDE)
    await flushPromises()
    expect(clip.trackList).toEqual([])
    expect(preview().style.width).toBe('640px')
    expect(page!.findComponent(MediaCropDialog).props()).toMatchObject({ screenRatio: '77:36', screenWidth: 1280, screenHeight: 480, type: 'clip', workingMode: 'OSD' })

    await addClip('/picked/a/one.mp4', info(1), frames('one', 30))
    host.script('clip', 'videoMerge', { kind: 'answer', value: '/media/clips/joined.mp4' })
    host.script('waterBlockScreenAndroid', 'clipMediaSave', { kind: 'answer', value: {} })
    await page!.get('.clip-page__export').trigger('click')
    await flushPromises()
    // Ratio, resolution and identifier all have to come from the newly chosen device.
    expect(callsOf('waterBlockScreenAndroid', 'clipMediaSave')).toEqual([['/media/clips/joined.mp4', '77:36', '1280X480', WIDE]])
  })

  it('follows a turn of the chosen screen, and keeps a target whose device left', async () => {
    // The first device of the list becomes the target, so the wide screen is put first here.
    const { root } = await mountPage([devices[2], devices[0]])
    const target = () => page!.findComponent(MediaCropDialog).props()
    expect(target()).toMatchObject({ screenRatio: '77:36', screenWidth: 1280, screenHeight: 480 })
    // A turn swaps width and height and the two sides of the ratio without a new choice of target.
    root.updateDeviceDirection(WIDE)
    await flushPromises()
    expect(target()).toMatchObject({ screenRatio: '36:77', screenWidth: 480, screenHeight: 1280 })
    expect(preview().style.width).toBe('120px')
    root.removeDeviceListItem(WIDE)
    await flushPromises()
    // The other attached device does not take over: the target keeps the turned size of the one
    // that was removed.
    expect(target()).toMatchObject({ screenRatio: '36:77', screenWidth: 480, screenHeight: 1280 })
  })

  it('waits for a device when none is attached, with the starting preview size', async () => {
    const { root } = await mountPage([])
    expect(preview().style.width).toBe('480px')
    // An empty ratio and a width of 0 are what the dialog gets while there is no target.
    expect(page!.findComponent(MediaCropDialog).props()).toMatchObject({ screenRatio: '', screenWidth: 0 })
    // The first device to arrive becomes the target without being chosen by the user.
    root.addDeviceListItem(structuredClone(devices[2]))
    await flushPromises()
    expect(page!.findComponent(MediaCropDialog).props()).toMatchObject({ screenRatio: '77:36', screenWidth: 1280, screenHeight: 480 })
  })
})
