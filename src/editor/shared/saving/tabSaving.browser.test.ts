/*
 * Runs `addTheme` and `overwriteTheme` over mounted canvases and a fake host that records what it
 * is sent. The order inside each test matters: draw, start the save without awaiting it, change
 * the canvases, then await the save. Pixels of the sent pictures then tell whether they were taken
 * before or after the change. `sent` is shared by the tests and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import { canvasTestHooks, cellOf, decodePng, mountCanvas } from '../../../theme/canvas/themeCanvasFixture'
import type { ThemeConfig } from '../../../theme/records/themeData'
import { defaultEditState, type HalfBackground } from '../editState'
import type { SavingScreen } from './savingTypes'
import { addTheme, overwriteTheme } from './tabSaving'

canvasTestHooks()

const AZURE = [240, 255, 255, 255]
const CLEAR = [0, 0, 0, 0]
const line = (x: number, y: number) => cellOf('line-node', { x, y, width: 100, height: 10, rotate: 0 })

/** What the host was sent: operation, serial, the record parsed, the third argument. */
interface Sent {
  op: string
  sn: string
  record: ThemeConfig
  picture?: string
}
let sent: Sent[]

beforeEach(() => {
  sent = []
  // The JSON text is parsed back, so the tests see what really crosses to the host. Returning the
  // record matters: `sendTheme` throws when the answer is falsy.
  const keep = (op: string) => async (sn: string, json: string, picture?: string) => {
    const record = JSON.parse(json) as ThemeConfig
    sent.push({ op, sn, record, ...(picture !== undefined && { picture }) })
    return record
  }
  Object.assign(globalThis, { waterBlockScreenLinux: { themeConfigAdd: keep('themeConfigAdd'), themeConfigUpdate: keep('themeConfigUpdate') } })
})
afterEach(() => {
  delete (globalThis as Record<string, unknown>).waterBlockScreenLinux
})

/**
 * All three canvases exist in both modes; `split` alone decides which of them `takeTheme` reads.
 */
function editScreen(split: boolean) {
  const full = mountCanvas({ id: 'editGraphFullscreen', renderSize: { width: 480, height: 480 }, borderRadius: '0%' }).canvas
  const half = (id: string) => mountCanvas({ id, renderSize: { width: 480, height: 480 }, scale: 0.5, borderRadius: '0%' }).canvas
  const [left, right] = [half('editGraph'), half('editGraph2')]
  const background = shallowRef<HalfBackground>({ bgUrl: '/media/preset/bars-480x480.png' })
  const screen: SavingScreen = {
    // The id 42 reaches the record only in an overwrite; `takeTheme` passes no id when adding.
    editState: () => ({ ...defaultEditState(42), bgUrl: '/media/preset/bars-480x480.png', isReEdit: true }),
    leftBackground: () => background.value,
    rightBackground: () => background.value,
    splitEditing: () => split,
    device: () => ({ sn: 'DUAL-1', screenRatio: '2:1', screenWidth: 960, screenHeight: 480 }) as ReturnType<SavingScreen['device']>,
    canvases: () => ({ full, left, right }),
    afterSave: () => {},
  }
  return { screen, full, left, right }
}

describe('the saved pictures show the canvases as they were when the user confirmed', () => {
  it('on the full canvas, although the editor clears it and draws anew at once', async () => {
    const { screen, full } = editScreen(false)
    await full.renderNode({ cells: [line(100, 100)] })
    // Not awaited on purpose: `takeTheme` reads the document and asks for the picture before this
    // call returns, so the clearing below comes after both.
    const saved = addTheme(screen)
    full.clear()
    void full.renderNode({ cells: [line(300, 300)] })
    await saved

    expect(sent.map(({ op, sn }) => [op, sn])).toEqual([['themeConfigAdd', 'DUAL-1']])
    expect(sent[0].record.osd!.widget!.map((widget) => widget.id)).toEqual(['line-node-100-100'])
    const picture = await decodePng(sent[0].record.osd!.pathData!)
    // The middle of the first line, x 100 to 200 and y 100 to 110. The next point is the middle of
    // the line drawn later, which would hold ink if the picture had been taken too late.
    expect(picture.at(150, 105)).toEqual(AZURE)
    expect(picture.at(350, 305)).toEqual(CLEAR)
  })

  it('on both halves of a split theme, in each half picture and in the stitched one sent along', async () => {
    const { screen, left, right } = editScreen(true)
    await left.renderNode({ cells: [line(100, 100)] })
    await right.renderNode({ cells: [line(20, 200)] })
    const saved = overwriteTheme(screen)
    left.clear()
    right.clear()
    await saved

    const [{ op, record, picture }] = sent
    expect(op).toBe('themeConfigUpdate')
    expect(record.id).toBe(42)
    // The overlay goes out twice, inside the record and as the third argument, and both must be
    // the same picture.
    expect(picture).toBe(record.osd!.pathData)
    const stitched = await decodePng(picture!)
    expect(stitched.at(300, 210)).toEqual(AZURE)
    expect(stitched.at(620, 410)).toEqual(AZURE)
    const [leftPicture, rightPicture] = await Promise.all(record.viewports!.map((viewport) => decodePng(viewport.osd!.pathData!)))
    // Each half keeps its own unscaled picture, so its line is found at the canvas position, (150,
    // 105), while the stitched one has it at (300, 210).
    expect([leftPicture.width, leftPicture.height]).toEqual([240, 240])
    expect(leftPicture.at(150, 105)).toEqual(AZURE)
    expect(rightPicture.at(70, 205)).toEqual(AZURE)
  })
})
