/*
 * Follows the crop dialog from a picked file to its events, messages and progress bar, with an
 * in-process host and a recorder in place of the cropper. A test scripts the host's answers first,
 * then mounts, picks and confirms, because the check of a file asks the host as soon as it is
 * picked. `croppers`, `host`, `container` and `dialog` are shared by the helpers and renewed or
 * cleared around each test. Tests about timing switch to fake timers after the steps that need
 * real ones.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installHost, type InProcessHost } from '../../../host/inProcess'
import { createDialogService } from '../../shell/dialog/dialogService'
import type { MediaInfo, MediaService } from '../../shell/hostServices'
import { createTranslation } from '../../shell/i18n'
import { useRootStore } from '../../shell/store'
import type { CropperReading } from './cropBox'
import { pickFile } from './filePickKit'
import type { CropperSettings } from './imageCropper'
import MediaCropDialog from './MediaCropDialog.vue'
import type { MediaCropDialogProps } from './mediaCropDialog'

/**
 * `vi.mock` is moved above the imports, so its factory can use this record only because
 * `vi.hoisted` moves it up as well. `made` lists the croppers in order of creation, and `reading`
 * is what each of them reports.
 */
const croppers = vi.hoisted(() => ({
  made: [] as Array<{ picture: string; settings: CropperSettings; destroyed: boolean }>,
  reading: undefined as CropperReading | undefined,
}))
vi.mock('./imageCropper', () => ({
  createImageCropper: (image: HTMLImageElement, settings: CropperSettings) => {
    const made = { picture: image.getAttribute('src') ?? '', settings, destroyed: false }
    croppers.made.push(made)
    // The reading is looked up at the call, so a test can set it to undefined to stand for a
    // picture that has not loaded.
    return { read: () => croppers.reading, destroy: () => (made.destroyed = true) }
  },
}))

/**
 * Base props of a media page with image adding, 16:9 on 1920 by 1080. Tests spread it and override
 * what they are about.
 */
const EDITOR: MediaCropDialogProps = {
  type: 'media',
  buttonType: 'image',
  screenRatio: '16:9',
  screenWidth: 1920,
  screenHeight: 1080,
  acceptFiles: ['.png', '.jpg', '.mp4', '.gif'],
  workingMode: 'OSD',
}
/**
 * The reading is fractional and partly outside the picture, to show the rounding that leads to
 * `BOX`: `x` 10.9 becomes 10, `y` -3.2 goes down to -4 rather than toward zero, and 301.7 by 170.2
 * becomes the even size 300 by 170.
 */
const READING: CropperReading = { x: 10.9, y: -3.2, width: 301.7, height: 170.2, naturalWidth: 640, naturalHeight: 360 }
const BOX = { x: 10, y: -4, width: 300, height: 170 }
/**
 * A video that passes the check; tests override the codec or the size to have it refused.
 */
const H264: MediaInfo = { width: 640, height: 360, codec: 'h264', duration: 1 }

let host: InProcessHost
let container: HTMLElement
let dialog: VueWrapper | undefined

beforeEach(() => {
  host = installHost()
  container = document.body.appendChild(document.createElement('div'))
  croppers.made.length = 0
  croppers.reading = { ...READING }
  // The number in the URL is the count of croppers made so far, so the first picture is
  // `blob:picture-0`, and one picked after a video was shown is `blob:picture-1`. Expected picture
  // names depend on this.
  URL.createObjectURL = vi.fn(() => `blob:picture-${croppers.made.length}`)
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => {
  // The dialog goes before the host is uninstalled, because it takes its progress listener off the
  // media service while unmounting. A test that has unmounted it for good sets `dialog` to
  // undefined.
  dialog?.unmount()
  dialog = undefined
  container.remove()
  document.body.innerHTML = ''
  host.uninstall()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * `setup` gets the store before the dialog is mounted, so the first render already sees its
 * values. The recorders are spread in after `props` and win over handlers of the same name.
 * `onSaveImage` is not among them: its answer decides the outcome, so a test passes its own.
 */
function mountDialog(props: MediaCropDialogProps = EDITOR, setup?: (store: ReturnType<typeof useRootStore>) => void) {
  const pinia = createPinia()
  setActivePinia(pinia)
  setup?.(useRootStore(pinia))
  const events: Array<[string, ...unknown[]]> = []
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      events.push([name, ...args])
  dialog = mount(MediaCropDialog, {
    props: {
      ...props,
      onBeforeUpload: record('beforeUpload'),
      onSaveVideo: record('saveVideo'),
      onClipMedia: record('clipMedia'),
      onUploaded: record('uploaded'),
    },
    attachTo: document.body,
    global: { plugins: [pinia, createTranslation(), ElementPlus, createDialogService(container)] },
  })
  return { dialog, events }
}

/**
 * Gives every pick a path of its own, so that two picks of the same file name can be told apart in
 * host calls and events.
 */
let nextId = 1
/** Picks a file in the dialog's file input, with the path the app's client would give it. */
async function pick(name: string, type: string, size = 1024) {
  const path = `/picked/file-${nextId++}/${name}`
  const input = dialog!.get('input[type=file]').element as HTMLInputElement
  await pickFile(input, new File([new Uint8Array(size)], name, { type }), path)
  return path
}

/**
 * An empty string means that no message dialog is drawn, which tests use to show that nothing was
 * refused.
 */
const shownMessage = () => container.querySelector('.confirm-dialog__msg')?.textContent ?? ''
/** Whether the cropping dialog is drawn and not hidden by any element around it. */
const cropOpen = () => {
  let element = document.querySelector<HTMLElement>('.media-crop__dialog')
  if (!element) return false
  // Vue's `v-show` hides by an inline `display: none`, and that may sit on an ancestor, so the
  // walk goes up to the root. Hiding by a style sheet would not be noticed.
  for (; element; element = element.parentElement) if (element.style.display === 'none') return false
  return true
}
const click = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
}
/**
 * The argument lists of one host operation, in call order; an empty list shows that it was never
 * asked.
 */
const hostCalls = (op: string) => host.calls.filter((call) => call.op === op).map((call) => call.args)

describe('file check', () => {
  it('asks for a ratio when the dialog has neither ratio nor screen size, and asks the host nothing', async () => {
    mountDialog({ ...EDITOR, screenRatio: '', screenWidth: 0, screenHeight: 0 })
    await pick('clip.mp4', 'video/mp4')
    expect(shownMessage()).toBe('Please select the proportion of the clip! ')
    // The missing ratio is found before the file is measured, so not even `mediaInfoGet` may be
    // called.
    expect(host.calls).toEqual([])
  })

  it('takes an extension written in capitals as its lower-case kind', async () => {
    mountDialog()
    await pick('HOLIDAY.PNG', 'image/png')
    expect(shownMessage()).toBe('')
    expect(croppers.made).toHaveLength(1)
    expect(cropOpen()).toBe(true)
  })

  it('refuses an extension the page does not accept', async () => {
    mountDialog()
    await pick('clip.avi', 'video/x-msvideo')
    expect(shownMessage()).toBe('Please make surePlease ensure that the uploaded file format is PNG/JPG/GIF/MP4.')
    expect(croppers.made).toHaveLength(0)
  })

  it('measures an MP4 and refuses an HEVC one', async () => {
    host.script('media', 'mediaInfoGet', { kind: 'answer', value: { ...H264, codec: 'hevc' } })
    mountDialog()
    const path = await pick('clip.mp4', 'video/mp4')
    expect(hostCalls('mediaInfoGet')).toEqual([[path]])
    expect(shownMessage()).toBe('Video codec not supported')
    // The codec is judged from the measurement alone, so a refused file costs no still.
    expect(hostCalls('mediaFrameGet')).toEqual([])
  })

  it('refuses a video over 1080p both ways, but not in the Realtime working mode', async () => {
    // One pixel more than 1920 by 1080 on either side, the smallest size that is over the limit
    // both ways.
    host.script('media', 'mediaInfoGet', { kind: 'answer', value: { ...H264, width: 1921, height: 1081 } })
    host.script('media', 'mediaFrameGet', { kind: 'answer', value: '/media/stills/first.png' })
    mountDialog()
    await pick('big.mp4', 'video/mp4')
    expect(shownMessage()).toBe(
      'Please ensure that the uploaded file does not exceed 20MB and the resolution is not higher than 1080p.',
    )
    dialog!.unmount()
    // Clears what the first dialog showed, so that its refusal cannot be taken for one from the
    // second dialog.
    container.innerHTML = ''
    mountDialog({ ...EDITOR, workingMode: 'Realtime' })
    await pick('big.mp4', 'video/mp4')
    expect(croppers.made.map((made) => made.picture)).toEqual(['/media/stills/first.png'])
  })

  it('ends the check silently when the host cannot measure the file', async () => {
    // Compare the failed still further down: a file that cannot be measured ends without a
    // message, while a missing frame is logged and shown.
    host.script('media', 'mediaInfoGet', { kind: 'reject', message: 'unreadable' })
    mountDialog()
    await pick('clip.mp4', 'video/mp4')
    expect(shownMessage()).toBe('')
    expect(croppers.made).toHaveLength(0)
  })

  it('shows a video by the host still of its first frame, and a picture by the picked file itself', async () => {
    host.script('media', 'mediaInfoGet', { kind: 'answer', value: H264 })
    host.script('media', 'mediaFrameGet', { kind: 'answer', value: '/media/stills/first.png' })
    mountDialog()
    const path = await pick('clip.mp4', 'video/mp4')
    expect(hostCalls('mediaFrameGet')).toEqual([[path, 'temp']])
    await pick('photo.jpg', 'image/jpeg')
    // The second URL ends in 1 because the video's cropper already existed when the picture was
    // picked.
    expect(croppers.made.map((made) => made.picture)).toEqual(['/media/stills/first.png', 'blob:picture-1'])
    // Replacing the picture must destroy the cropper of the one before, or two would work in the
    // same dialog.
    expect(croppers.made[0].destroyed).toBe(true)
  })

  it('reports a first frame it cannot get, and opens no cropper', async () => {
    host.script('media', 'mediaInfoGet', { kind: 'answer', value: H264 })
    host.script('media', 'mediaFrameGet', { kind: 'reject', message: 'no ffmpeg' })
    // The spy also keeps the expected error out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    mountDialog()
    await pick('clip.mp4', 'video/mp4')
    expect(logged).toHaveBeenCalledWith('Failed to get the frame:', expect.any(Error))
    expect(shownMessage()).toBe(
      'Error in obtaining video frames; check if the system environment lacks required dependency libraries',
    )
    expect(croppers.made).toHaveLength(0)
  })
})

/** A media service whose answers the test hands out one by one, in any order. */
function heldMedia() {
  // Each call to the service adds an entry with its arguments and its `resolve`. `held.info[0]` is
  // thus the first measurement asked for, and it stays pending until the test answers it.
  const held: Record<'info' | 'frame', Array<{ args: unknown[]; answer(value: unknown): void }>> = { info: [], frame: [] }
  const hold = (kind: 'info' | 'frame') => (...args: unknown[]) =>
    new Promise((resolve) => held[kind].push({ args, answer: resolve }))
  const media: Partial<MediaService> = {
    mediaInfoGet: hold('info') as MediaService['mediaInfoGet'],
    mediaFrameGet: hold('frame') as MediaService['mediaFrameGet'],
    // The dialog registers for progress when mounted, so the replaced service needs these two even
    // though no notice is sent. It takes the place of the installed host's service and must be set
    // before `mountDialog`.
    onMediaUploaderListener: () => {},
    offMediaUploaderListener: () => {},
  }
  ;(globalThis as Record<string, unknown>).media = media
  return held
}

describe('one pick at a time', () => {
  it('keeps a later picture when the check of an earlier video answers after it', async () => {
    const held = heldMedia()
    // `events` is named inside the handler before `mountDialog` has returned it; that works
    // because the handler first runs at the confirm. The comma expression records the call and
    // answers true.
    const { events } = mountDialog({ ...EDITOR, onSaveImage: (...args: unknown[]) => (events.push(['saveImage', ...args]), true) })
    await pick('slow.mp4', 'video/mp4')
    const picture = await pick('later.png', 'image/png')
    held.info[0].answer(H264)
    await flushPromises()
    // The late measurement belongs to a pick that was overtaken, so it must not lead to a request
    // for a still, let alone replace the picture.
    expect(held.frame).toEqual([])
    expect(croppers.made.map((made) => made.picture)).toEqual(['blob:picture-0'])

    await click('.media-crop__confirm')
    expect(events.find(([name]) => name === 'saveImage')).toEqual(['saveImage', picture, BOX, 640, 360])
  })

  it('keeps the still of a later video when the frame of an earlier one comes last', async () => {
    const held = heldMedia()
    const { events } = mountDialog()
    await pick('first.mp4', 'video/mp4')
    // The first video gets past its measurement before the second is picked, so both have a still
    // pending. `frame[1]` is then answered before `frame[0]`, and the older answer must be
    // dropped.
    held.info[0].answer(H264)
    await flushPromises()
    const second = await pick('second.mp4', 'video/mp4')
    held.info[1].answer(H264)
    await flushPromises()
    held.frame[1].answer('/media/stills/second.png')
    await flushPromises()
    held.frame[0].answer('/media/stills/first.png')
    await flushPromises()
    expect(croppers.made.map((made) => made.picture)).toEqual(['/media/stills/second.png'])

    await click('.media-crop__confirm')
    // The path must be that of the second video too: showing one file and sending another would
    // crop the wrong material.
    expect(events).toEqual([['beforeUpload'], ['saveVideo', second, BOX, 640, 360]])
  })

  it('shows no refusal of an earlier pick that a later one overtook', async () => {
    const held = heldMedia()
    mountDialog()
    await pick('hevc.mp4', 'video/mp4')
    await pick('fine.png', 'image/png')
    held.info[0].answer({ ...H264, codec: 'hevc' })
    await flushPromises()
    expect(shownMessage()).toBe('')
  })
})

describe('cropping', () => {
  it('keeps the screen ratio, or a square for a half of the dual screen', async () => {
    // Both mounts have the ratio 2:1. With the split display mode a half is square, which gives 1;
    // without it the ratio stays 2.
    mountDialog({ ...EDITOR, screenRatio: '2:1' }, (store) => {
      store.currentDevice = { product: 'MARSOLT DUAL SCREEN' } as never
      store.KZXVGAScreenDisplayMode = 'split-lr'
    })
    await pick('a.png', 'image/png')
    dialog!.unmount()
    mountDialog({ ...EDITOR, screenRatio: '2:1' })
    await pick('b.png', 'image/png')
    expect(croppers.made.map((made) => made.settings.aspectRatio)).toEqual([1, 2])
  })

  it('starts restricted, and makes a new cropper on each choice of restriction', async () => {
    mountDialog()
    await pick('a.png', 'image/png')
    await click('.media-crop__no input')
    await click('.media-crop__yes input')
    expect(croppers.made.map((made) => made.settings.restricted)).toEqual([true, false, true])
    // The same URL three times shows that the picture is reused: a new URL would carry a higher
    // number, since croppers exist by then.
    expect(croppers.made.map((made) => made.picture)).toEqual(['blob:picture-0', 'blob:picture-0', 'blob:picture-0'])
  })

  it('emits nothing on Cancel', async () => {
    const { events } = mountDialog()
    await pick('a.png', 'image/png')
    await click('.media-crop__cancel')
    expect(cropOpen()).toBe(false)
    expect(events).toEqual([])
  })

  it('sends a GIF as a video, and a video of the clip editor as a clip', async () => {
    // A GIF takes the way of a video: it is measured by the host, and the confirm emits
    // `saveVideo` with path, box and natural size rather than calling `onSaveImage`.
    host.script('media', 'mediaInfoGet', { kind: 'answer', value: { ...H264, codec: 'gif' } })
    const { events } = mountDialog()
    const gif = await pick('anim.gif', 'image/gif')
    await click('.media-crop__confirm')
    expect(events).toEqual([['beforeUpload'], ['saveVideo', gif, BOX, 640, 360]])
    // Confirming a video brings up no bar by itself, unlike adding a picture.
    expect(document.querySelector('.media-crop__mask')).toBeNull()

    dialog!.unmount()
    const clip = mountDialog({ ...EDITOR, type: 'clip', acceptFiles: ['.mp4', '.gif', '.avi'] })
    const path = await pick('anim.gif', 'image/gif')
    await click('.media-crop__confirm')
    expect(clip.events).toEqual([['beforeUpload'], ['clipMedia', path, BOX, 640, 360]])
  })

  it('does nothing beyond beforeUpload before the picture has loaded', async () => {
    croppers.reading = undefined
    const { events } = mountDialog()
    await pick('a.png', 'image/png')
    await click('.media-crop__confirm')
    // `beforeUpload` is emitted before the cropper is read. Without a reading the confirm stops
    // there and leaves the dialog open, so a user can press it again.
    expect(events).toEqual([['beforeUpload']])
    expect(cropOpen()).toBe(true)
  })
})

describe('adding a picture', () => {
  const successToasts = () => document.querySelectorAll('.el-message.noticeSuccess').length

  // Mounts, picks and confirms a picture whose add is answered by `answer`. The pick runs on real
  // timers; the fake clock starts right before the click, so the count of the progress bar begins
  // at 0 on it. Advancing by 0 lets pending promises settle without moving that clock.
  async function confirmPicture(answer: () => unknown, props: MediaCropDialogProps = EDITOR) {
    const saved: unknown[][] = []
    const mounted = mountDialog({ ...props, onSaveImage: (...args: unknown[]) => (saved.push(args), answer()) })
    const path = await pick('a.png', 'image/png')
    vi.useFakeTimers()
    document.querySelector<HTMLElement>('.media-crop__confirm')!.click()
    await vi.advanceTimersByTimeAsync(0)
    return { ...mounted, saved, path }
  }

  it('shows the success notice after two seconds, once the host added the material', async () => {
    const { events, saved, path } = await confirmPicture(() => Promise.resolve({ name: 'a', path: '/media/custom/a.png' }))
    expect(events).toEqual([['beforeUpload']])
    expect(saved).toEqual([[path, BOX, 640, 360]])
    expect(document.querySelector('.media-crop__mask')).not.toBeNull()
    // 1980 ms is just short of the two seconds, and another 40 make 2020, just past them. The
    // notice must fall between the two, and `uploaded` comes with it.
    await vi.advanceTimersByTimeAsync(1980)
    expect(successToasts()).toBe(0)
    await vi.advanceTimersByTimeAsync(40)
    expect(successToasts()).toBe(1)
    expect(document.querySelector('.el-message')!.textContent).toContain('add success')
    expect(events).toEqual([['beforeUpload'], ['uploaded']])
    // The filled bar stays for a moment after the notice and is gone within another second.
    await vi.advanceTimersByTimeAsync(1000)
    expect(document.querySelector('.media-crop__mask')).toBeNull()
  })

  it('tells the success in the confirm dialog instead, where the window shows no toasts', async () => {
    await confirmPicture(() => Promise.resolve({ name: 'a', path: '/media/custom/a.png' }), { ...EDITOR, successNotice: 'dialog' })
    // The same 2020 ms as for the toast: the kind of notice changes, not its time.
    await vi.advanceTimersByTimeAsync(2020)
    expect(successToasts()).toBe(0)
    expect(shownMessage()).toBe('add success')
  })

  it('waits for a slow add before filling the bar', async () => {
    let finish: (value: unknown) => void = () => {}
    const { events } = await confirmPicture(() => new Promise((resolve) => (finish = resolve)))
    await vi.advanceTimersByTimeAsync(5000)
    // The count stops at 99 while the add is pending, however long that takes, and `uploaded` is
    // held back as well.
    expect(document.querySelector('.media-crop__bar')!.getAttribute('aria-valuenow')).toBe('99')
    expect(events).toEqual([['beforeUpload']])
    finish({ name: 'a' })
    // No time passes here: once the count has run out, the answer of the host alone completes the
    // add.
    await vi.advanceTimersByTimeAsync(0)
    expect(successToasts()).toBe(1)
    expect(events).toEqual([['beforeUpload'], ['uploaded']])
  })

  // A rejection, undefined and false all count as a failed add. `uploaded` is still emitted in
  // each case, so a listener cannot take it as proof of success.
  it.each([
    ['rejected', () => Promise.reject(new Error('ffmpeg failed'))],
    ['answered with nothing', () => undefined],
    ['answered false', () => Promise.resolve(false)],
  ])('shows no success when the add was %s, and hides the bar', async (_case, answer) => {
    const { events } = await confirmPicture(answer)
    await vi.advanceTimersByTimeAsync(2100)
    expect(successToasts()).toBe(0)
    expect(document.querySelector('.media-crop__mask')).toBeNull()
    expect(events).toEqual([['beforeUpload'], ['uploaded']])
  })

  it('runs the count without bar or notice for a page that adds no materials', async () => {
    // Type `clip` with a picture: `uploaded` still waits for the count, but neither the bar nor a
    // notice is drawn, although the add itself succeeds.
    const { events } = await confirmPicture(() => ({ name: 'a' }), { ...EDITOR, type: 'clip', acceptFiles: ['.png'] })
    expect(document.querySelector('.media-crop__mask')).toBeNull()
    await vi.advanceTimersByTimeAsync(2100)
    expect(successToasts()).toBe(0)
    expect(events).toEqual([['beforeUpload'], ['uploaded']])
  })
})

describe('host progress', () => {
  // The hub takes the listener's arguments as a list, so the notice is wrapped in one.
  const notify = (notice: Record<string, unknown>) => host.host.hub.emit('media', 'onMediaUploaderListener', [notice])
  const bar = () => document.querySelector('.media-crop__bar')?.getAttribute('aria-valuenow')
  // The in-process host delivers each event in a task of its own.
  const delivered = async () => {
    await new Promise((resolve) => setTimeout(resolve, 5))
    await flushPromises()
  }

  it('follows start, progress that never goes back, and end, then hides', async () => {
    mountDialog()
    await flushPromises()
    notify({ status: 'start' })
    await delivered()
    expect(bar()).toBe('0')
    notify({ status: 'progress', progress: 40 })
    // After 40, a lower value and a notice without any value both leave the bar at 40.
    notify({ status: 'progress', progress: 25 })
    notify({ status: 'progress' })
    await delivered()
    expect(bar()).toBe('40')
    // The fake clock must be on before `end` is sent, since the delivery and the hiding of the bar
    // both run on timers. 5 ms deliver the event and show 100; the next second hides the bar.
    vi.useFakeTimers()
    notify({ status: 'end' })
    await vi.advanceTimersByTimeAsync(5)
    expect(bar()).toBe('100')
    await vi.advanceTimersByTimeAsync(1000)
    expect(bar()).toBeUndefined()
  })

  it('hides the bar and reports an error', async () => {
    mountDialog()
    await flushPromises()
    // Progress without a `start` before it shows the bar too, so there is something for the error
    // to hide.
    notify({ status: 'progress', progress: 70 })
    notify({ status: 'error' })
    await delivered()
    expect(bar()).toBeUndefined()
    expect(shownMessage()).toBe('Video cropping error, please help troubleshoot in the export log settings')
  })

  it('stops following the host once unmounted', async () => {
    mountDialog()
    await flushPromises()
    expect(host.host.hub.listenerCount('media', 'onMediaUploaderListener')).toBe(1)
    dialog!.unmount()
    // Keeps `afterEach` from unmounting the same dialog a second time.
    dialog = undefined
    expect(host.host.hub.listenerCount('media', 'onMediaUploaderListener')).toBe(0)
  })
})
