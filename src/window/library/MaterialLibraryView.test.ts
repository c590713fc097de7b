/*
 * Mounts the material library on an in-process host with scripted answers and checks the grid,
 * picking, adding and deleting through the DOM, the host's call log and the window bus. A fresh
 * kit is started before each test, and mountLibrary has to run before the tile and dialog helpers,
 * which read the shared view. Bus events and the view's handle-click go into one array, told, so
 * their relative order can be compared. A host answer has to be scripted before the action that
 * asks for it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { InProcessHost } from '../../../host/inProcess'
import { HostBridge } from '../../shell/apiHelper'
import type { DeviceInfoRecord } from '../../shell/deviceRecord'
import type { CropBox, MaterialEntry } from '../../shell/hostServices'
import MediaCropDialog from '../../editor/crop/MediaCropDialog.vue'
import { ROUND } from '../../editor/tab/testDevices'
import { windowBus } from '../shell/windowBus'
import type { MediaPageTag } from '../themeWindowView'
import { callsOf, mountInWindow, shownDialog, startWindowKit, stopWindowKit, type WindowKit } from '../windowTestKit'
import MaterialLibraryView from './MaterialLibraryView.vue'

const SCREEN = 'waterBlockScreenLinux'
const BOX: CropBox = { x: 10, y: -4, width: 300, height: 170 }

/**
 * The type is part of the path, so a custom and a preset material of the same name count as
 * different ones. The crop is centred: 40 pixels are cut on either side of the 480 wide original,
 * leaving 400.
 */
const material = (name: string, type: MaterialEntry['type'] = 'custom'): MaterialEntry => ({
  name,
  path: `/media/${type}/${name}`,
  thumb: `/media/${type}/${name}.png`,
  type,
  cropSetting: { cropX: 40, cropY: 0, cropWidth: 400, cropHeight: 400, naturalWidth: 480, naturalHeight: 400 },
})
/**
 * One video and one non-video for each type, so that the video check and the delete check cannot
 * pass by following the same property.
 */
const LISTED = [material('sea.png'), material('clip.mp4'), material('old.avi', 'preset'), material('spin.gif', 'preset')]

let kit: WindowKit
let host: InProcessHost
let view: VueWrapper | undefined
let device: DeviceInfoRecord
/** What the view asked of the window and told the other views, in order. */
let told: unknown[][]

beforeEach(async () => {
  kit = await startWindowKit(ROUND)
  host = kit.host
  // Read through the bridge, which needs the started kit; tests compare call arguments with this
  // same record.
  device = (await HostBridge.device.deviceInfo(ROUND))!
  host.script(SCREEN, 'mediaList', { kind: 'answer', value: LISTED })
  told = []
  // Both listeners stand in for the views that receive a picked material; only the name is kept,
  // which is enough to tell the entries apart.
  windowBus.on('changeThemeBgToHome', (entry) => told.push(['changeThemeBgToHome', entry.name]))
  windowBus.on('changeThemeBgToEdit', (entry) => told.push(['changeThemeBgToEdit', entry.name]))
})
afterEach(() => {
  // Unmounting comes before the kit stops, because the unmount hook in useMaterialLibrary still
  // goes through the host bridge to drop its announcement listener.
  view?.unmount()
  view = undefined
  // chooseDelete searches the whole document, so a menu left over from an earlier test could be
  // found instead of the current one.
  document.body.innerHTML = ''
  stopWindowKit(kit)
})

async function mountLibrary(fields: Partial<DeviceInfoRecord> = {}, mediaPageTag: MediaPageTag = 'home') {
  // Vue treats an "on" prop as an event listener, so each handle-click lands in told beside the
  // bus events.
  view = mountInWindow(kit, MaterialLibraryView, {
    deviceInfo: { ...device, ...fields },
    mediaPageTag,
    'onHandle-click': (...args: unknown[]) => told.push(['handle-click', ...args]),
  })
  // The list is requested while mounting; without this flush the tiles would not be drawn yet.
  await flushPromises()
  return view
}

const tiles = () => view!.findAll('.material-library-view__tile')
const shownNames = () => tiles().map((tile) => tile.attributes('data-path')!.split('/').pop())
/**
 * The leading slash makes the whole file name match: "new.png" does not find
 * "/media/custom/renew.png".
 */
const tile = (name: string) => tiles().find((item) => item.attributes('data-path')!.endsWith(`/${name}`))!
const dialog = () => view!.getComponent(MediaCropDialog)
/**
 * Calls the handler prop directly, skipping the cropping itself, and returns what the dialog would
 * get to decide on its success notice.
 */
const addPicture = (path: string) => (dialog().props('onSaveImage') as (...args: unknown[]) => Promise<unknown>)(path, BOX, 480, 400)
const mediaAdds = () => callsOf(kit, 'mediaAdd')
/**
 * Announcements arrive on the Android service although list, add and delete calls go to the Linux
 * one; useMaterialLibrary subscribes there.
 */
const announce = (value: unknown) => host.host.hub.emit('waterBlockScreenAndroid', 'onMediaListChanged', [value])
/**
 * Gives host events a few milliseconds of real time to arrive, then flushes the rendering they
 * cause; asserting straight after announce could still see the old grid.
 */
const settleEvents = async () => {
  await new Promise((resolve) => setTimeout(resolve, 5))
  await flushPromises()
}
const dialogMessage = () => shownDialog(kit)?.message ?? null

describe('the grid', () => {
  it('shows the host\'s materials after the upload tile, videos as videos, and offers delete on the user\'s own only', async () => {
    await mountLibrary()
    expect(callsOf(kit, 'mediaList')).toEqual([[ROUND]])
    expect(shownNames()).toEqual(['sea.png', 'clip.mp4', 'old.avi', 'spin.gif'])
    expect(['sea.png', 'clip.mp4', 'old.avi', 'spin.gif'].map((name) => tile(name).find('video').exists())).toEqual([false, true, true, false])
    expect(['sea.png', 'clip.mp4', 'old.avi', 'spin.gif'].map((name) => tile(name).find('.material-library-view__more').exists())).toEqual([
      true,
      true,
      false,
      false,
    ])
    // Array order counts in this comparison, so acceptFiles has to keep the order of
    // LIBRARY_FILES; props not named here are ignored.
    expect(dialog().props()).toMatchObject({
      screenRatio: device.screenRatio,
      acceptFiles: ['.png', '.jpg', '.mp4', '.gif', '.avi'],
      type: 'media',
      workingMode: device.defaultConfig.workingMode,
      successNotice: 'dialog',
    })
  })

  it('places a video by its crop in a box of the screen\'s proportion', async () => {
    await mountLibrary({ screenWidth: 1920, screenHeight: 1080 })
    const video = tile('clip.mp4').get<HTMLVideoElement>('video').element
    expect(video.autoplay).toBe(false)
    // The crop of 400 pixels fills the tile's 130: the video is 480 × 130 / 400 wide, moved left by 40 × 130 / 400.
    expect([video.style.left, video.style.width]).toEqual(['-13px', '156px'])
    // The box keeps the tile's width and takes the screen's proportion: 130 × 1080 / 1920 =
    // 73.125.
    expect(tile('clip.mp4').get<HTMLElement>('.material-library-view__frame').element.style.height).toBe('73.125px')
  })

  it('leaves the grid empty when the host fails to list', async () => {
    // Overrides the answer set in beforeEach, and has to do so before mounting, which sends the
    // request.
    host.script(SCREEN, 'mediaList', { kind: 'reject', message: 'no disk' })
    await mountLibrary()
    expect(tiles()).toEqual([])
  })
})

describe('picking a material', () => {
  // The whole sequence is compared, so a row also fails when the event for the other view is sent
  // as well.
  it.each<[MediaPageTag, unknown[][]]>([
    ['home', [['handle-click', 'currentTheme'], ['changeThemeBgToHome', 'clip.mp4']]],
    ['edit', [['handle-click', 'customTheme'], ['changeThemeBgToEdit', 'clip.mp4']]],
  ])('opened from %s, switches back first and then hands the material over', async (tag, sequence) => {
    await mountLibrary({}, tag)
    await tile('clip.mp4').get('video').trigger('click')
    expect(told).toEqual(sequence)
  })

  it('goes back when asked', async () => {
    await mountLibrary()
    await view!.get('.material-library-view__back').trigger('click')
    // One emission without arguments; a second one would add another inner array.
    expect(view!.emitted('to-back')).toEqual([[]])
  })
})

describe('adding materials', () => {
  it.each<[string, string]>([
    ['RTOS', 'Copy'],
    ['Linux', 'Crop'],
  ])('adds for a device of OS %s with the mode %s, cut for its own screen', async (OS, mode) => {
    host.script(SCREEN, 'mediaAdd', { kind: 'answer', value: material('new.png') })
    await mountLibrary({ OS })
    expect(await addPicture('/incoming/photo.png')).toMatchObject({ name: 'new.png' })
    // The box arrives with its y of -4 unclamped, and the natural size stays ahead of the screen
    // size; swapping the pairs would go unnoticed by the types, as all four are numbers.
    expect(mediaAdds()).toEqual([[ROUND, '/incoming/photo.png', BOX, device.screenRatio, 480, 400, device.screenWidth, device.screenHeight, mode]])
  })

  it('puts added and announced materials first, each once', async () => {
    await mountLibrary()
    host.script(SCREEN, 'mediaAdd', { kind: 'answer', value: material('new.png') }, 1)
    await addPicture('/incoming/photo.png')
    await flushPromises()
    announce(material('elsewhere.mp4'))
    await settleEvents()
    expect(shownNames()).toEqual(['elsewhere.mp4', 'new.png', 'sea.png', 'clip.mp4', 'old.avi', 'spin.gif'])
    // new.png is second at this point: it moves to the front instead of being listed twice, and
    // the count stays at six.
    announce(material('new.png'))
    await settleEvents()
    expect(shownNames()).toEqual(['new.png', 'elsewhere.mp4', 'sea.png', 'clip.mp4', 'old.avi', 'spin.gif'])
    host.script(SCREEN, 'mediaAdd', { kind: 'answer', value: material('elsewhere.mp4') }, 1)
    // Videos come in through an event rather than a handler prop, so there is no promise to await
    // and the test has to settle instead.
    dialog().vm.$emit('saveVideo', '/incoming/clip.mp4', BOX, 480, 400)
    await settleEvents()
    expect(shownNames()).toEqual(['elsewhere.mp4', 'new.png', 'sea.png', 'clip.mp4', 'old.avi', 'spin.gif'])
  })

  it.each([
    ['the host refuses it', { kind: 'reject', message: 'no ffmpeg' } as const],
    ['the host answers no material', { kind: 'answer', value: null } as const],
  ])('adds nothing and tells the dialog of no success when %s', async (_case, knob) => {
    host.script(SCREEN, 'mediaAdd', knob)
    await mountLibrary()
    expect(await addPicture('/incoming/photo.png')).toBeUndefined()
    // An announcement without a material is dropped by isMaterial, so the four listed tiles stay
    // as they are.
    announce(undefined)
    await settleEvents()
    expect(shownNames()).toEqual(['sea.png', 'clip.mp4', 'old.avi', 'spin.gif'])
  })
})

describe('deleting a material', () => {
  async function chooseDelete(name: string) {
    await tile(name).get('.material-library-view__more').trigger('click')
    await flushPromises()
    // Searched in the document rather than in the view, so the entry is found wherever the menu
    // renders it.
    const entry = [...document.querySelectorAll<HTMLButtonElement>('.material-library-view__delete')].find((button) => button.isConnected)!
    expect(entry.textContent).toBe('删除')
    entry.click()
    await flushPromises()
  }
  const deletes = () => callsOf(kit, 'mediaDelete')

  // The host's answer decides: true removes the tile, false means the material is in use and opens
  // a message, and a rejection changes nothing on screen. A null message stands for no open
  // dialog.
  it.each<[string, Parameters<InProcessHost['script']>[2], string[], string | null]>([
    ['removes it at once when the host deleted it', { kind: 'answer', value: true }, ['clip.mp4', 'old.avi', 'spin.gif'], null],
    ['keeps it and tells why when a theme uses it', { kind: 'answer', value: false }, ['sea.png', 'clip.mp4', 'old.avi', 'spin.gif'], 'Prohibit deleting materials that have been used!'],
    ['keeps it silently when the host fails', { kind: 'reject', message: 'gone' }, ['sea.png', 'clip.mp4', 'old.avi', 'spin.gif'], null],
  ])('%s', async (_case, knob, left, message) => {
    host.script(SCREEN, 'mediaDelete', knob)
    await mountLibrary()
    await chooseDelete('sea.png')
    expect(deletes()).toEqual([[ROUND, '/media/custom/sea.png']])
    expect(shownNames()).toEqual(left)
    expect(dialogMessage()).toBe(message)
  })
})
