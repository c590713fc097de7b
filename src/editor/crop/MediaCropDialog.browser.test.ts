/*
 * Runs the crop dialog in a real browser, where pictures are decoded and laid out, so that the box
 * handed over comes from actual cropper geometry. A test mounts the dialog, picks a generated
 * picture, may change the restriction or drag the box, and confirms; what the dialog hands over
 * gathers in `saved`. The helpers find elements by selector in the whole document, so one dialog
 * may be mounted at a time.
 */
import ElementPlus from 'element-plus'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, h } from 'vue'
import { createDialogService } from '../../shell/dialog/dialogService'
import type { CropBox } from '../../shell/hostServices'
import { createTranslation } from '../../shell/i18n'
import { useRootStore } from '../../shell/store'
import MediaCropDialog from './MediaCropDialog.vue'

interface Saved {
  path: string
  box: CropBox
  naturalWidth: number
  naturalHeight: number
}

beforeEach(() => {
  // Pictures need nothing of the host but its progress notices.
  ;(globalThis as Record<string, unknown>).media = { onMediaUploaderListener() {}, offMediaUploaderListener() {} }
})
// Unmounting an app leaves its mount points in the body, and a failed test does not reach its
// unmount, so the body is emptied for the selectors of the next test.
afterEach(() => {
  document.body.innerHTML = ''
  delete (globalThis as Record<string, unknown>).media
})

/**
 * Polls every 20 ms, about four seconds at the longest. The last check after the loop accepts a
 * condition that came true during the final wait.
 */
const until = async (ready: () => boolean, what: string) => {
  for (let i = 0; i < 200 && !ready(); i++) await new Promise((resolve) => setTimeout(resolve, 20))
  if (!ready()) throw new Error(`timed out waiting for ${what}`)
}

function mountDialog(screenRatio: string, split = false) {
  const saved: Saved[] = []
  const pinia = createPinia()
  const store = useRootStore(pinia)
  // The store is filled before the mount and through the same pinia the app uses, so the dialog
  // sees the split screen from its first render.
  if (split) {
    store.currentDevice = { product: 'MARSOLT DUAL SCREEN' } as never
    store.KZXVGAScreenDisplayMode = 'split-lr'
  }
  // Mounted without the test utilities, whose bundled copy of Vue the browser run would load twice.
  const app = createApp(() =>
    h(MediaCropDialog, {
      type: 'clip',
      screenRatio,
      acceptFiles: ['.png'],
      onSaveImage: (path: string, box: CropBox, naturalWidth: number, naturalHeight: number) => {
        saved.push({ path, box, naturalWidth, naturalHeight })
        return true
      },
    }),
  )
  const dialogs = document.body.appendChild(document.createElement('div'))
  app.use(pinia).use(createTranslation()).use(ElementPlus).use(createDialogService(dialogs))
  app.mount(document.body.appendChild(document.createElement('div')))
  return { app, saved }
}

/** A picture of that size, picked in the dialog's file input with the path the app's client would give it. */
async function pickPicture(width: number, height: number) {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')!
  context.fillStyle = '#2a7'
  context.fillRect(0, 0, width, height)
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
  const file = new File([blob], 'picture.png', { type: 'image/png' })
  // A `File` made by a page has no `path`, so it is defined by hand; the first test expects this
  // very path back.
  Object.defineProperty(file, 'path', { value: '/picked/browser-test/picture.png' })
  const input = document.querySelector<HTMLInputElement>('.media-crop input[type=file]')!
  // `input.files` takes nothing but a `FileList`, which has no constructor, so a `DataTransfer`
  // supplies one. Setting it by script fires no event, hence the `change` sent by hand.
  const files = new DataTransfer()
  files.items.add(file)
  input.files = files.files
  input.dispatchEvent(new Event('change', { bubbles: true }))
  await cropperReady()
}

const cropBox = () => document.querySelector<HTMLElement>('.cropper-crop-box')
const cropperReady = () =>
  until(() => {
    const box = cropBox()
    return box !== null && box.getBoundingClientRect().width > 0
  }, 'the cropper')

/** Drags the crop box by its middle. */
async function dragBox(dx: number, dy: number) {
  // Offsets are screen pixels, not pixels of the picture. The press goes to the face of the box,
  // the moves and the release to the document. The way is cut into ten moves, so `dx` of -300
  // moves by 30 to the left each time.
  const face = document.querySelector<HTMLElement>('.cropper-face')!
  const rect = face.getBoundingClientRect()
  const at = { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 }
  const fire = (target: EventTarget, type: string, x: number, y: number) =>
    target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, button: 0, buttons: 1, bubbles: true, pointerId: 1, isPrimary: true }))
  fire(face, 'pointerdown', at.x, at.y)
  for (let step = 1; step <= 10; step++) fire(document, 'pointermove', at.x + (dx * step) / 10, at.y + (dy * step) / 10)
  fire(document, 'pointerup', at.x + dx, at.y + dy)
  await new Promise((resolve) => setTimeout(resolve, 30))
}

const confirm = async () => {
  document.querySelector<HTMLElement>('.media-crop__confirm')!.click()
  await new Promise((resolve) => setTimeout(resolve, 30))
}
/**
 * Changing the restriction replaces the cropper, so the helper waits until a crop box has a width
 * again before a test drags it.
 */
const choose = async (which: 'no' | 'yes') => {
  document.querySelector<HTMLElement>(`.media-crop__${which} input`)!.click()
  await new Promise((resolve) => setTimeout(resolve, 50))
  await cropperReady()
}

describe('MediaCropDialog in the browser', () => {
  it('hands over a box of the screen ratio in pixels of the material, 80 % of it to start with', async () => {
    const { app, saved } = mountDialog('16:9')
    await pickPicture(1200, 900)
    await confirm()
    expect(saved).toHaveLength(1)
    const { path, box, naturalWidth, naturalHeight } = saved[0]
    expect(path).toBe('/picked/browser-test/picture.png')
    expect([naturalWidth, naturalHeight]).toEqual([1200, 900])
    expect(box.width % 2).toBe(0)
    expect(box.height % 2).toBe(0)
    expect(box.width / box.height).toBeCloseTo(16 / 9, 1)
    // At 16:9 the full width of 1200 needs a height of 675, which fits into 900. 80 % of that is
    // 960 by 540, so 960 is the upper bound, and the lower one leaves room for rounding down to
    // even sizes.
    expect(box.width).toBeGreaterThan(900)
    expect(box.width).toBeLessThanOrEqual(960)
    app.unmount()
  })

  it('keeps the box square for a half of the dual screen', async () => {
    const { app, saved } = mountDialog('2:1', true)
    await pickPicture(1000, 600)
    await confirm()
    // The screen ratio is 2:1, so equal sides show that the split display mode overrides it.
    expect(saved[0].box.width).toBe(saved[0].box.height)
    app.unmount()
  })

  it('keeps the box within the material with "Yes", and lets it reach past with "No"', async () => {
    // The cropping area fits the picture in: a wide one leaves room above it, a tall one beside it.
    const { app, saved } = mountDialog('1:1')
    await pickPicture(800, 400)
    // The drag goes far beyond the top left corner; a restricted box stops there, at exactly 0, 0.
    await dragBox(-300, -200)
    await confirm()
    expect([saved[0].box.x, saved[0].box.y]).toEqual([0, 0])

    await pickPicture(800, 400)
    await choose('no')
    await dragBox(0, -200)
    await confirm()
    expect(saved[1].box.y).toBeLessThan(0)

    // "No" is not chosen again here: the choice made for the picture before carries over to this
    // pick, or `x` could not fall below 0.
    await pickPicture(400, 800)
    await dragBox(-300, 0)
    await confirm()
    expect(saved[2].box.x).toBeLessThan(0)
    expect(saved[2].box.x + saved[2].box.width).toBeLessThan(400)
    app.unmount()
  })
})
