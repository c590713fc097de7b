/*
 * Checks how the image widget applies its data to its node and which picture it shows. `imageOn`
 * mounts one widget and keeps it in `made`, where `picture` looks for the `img` element. Size,
 * angle and position are read straight after `setData`, as the node follows at once, while checks
 * on the drawn picture wait a tick for Vue.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { WidgetNodeData } from '../../canvasDocument'
import { mountWidget, ROUND_480, unmountWidgets, type MountedWidget } from '../base/widgetTestFixture'
import Img from './img.vue'

let made: MountedWidget | undefined
afterEach(() => {
  unmountWidgets()
  vi.restoreAllMocks()
})

/**
 * `pictureSource` looks just at the `data:image/` start, and the tests compare the text of `src`.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo='

function imageOn(data: WidgetNodeData, at = { x: 0, y: 0 }) {
  made = mountWidget(Img, 'img', data, at)
  return made.node
}

/**
 * Needs `imageOn` to have run in the same test, and searches afresh each time.
 */
const picture = () => made!.wrapper.find('img')

describe('img', () => {
  it('mounts at stacking order 0, sized and turned from its data, showing its picture as "icon"', () => {
    const node = imageOn({ base64: PNG, width: 50, height: 50, rotate: 0 })
    expect(node.zIndex).toBe(0)
    expect(node.getSize()).toEqual({ width: 50, height: 50 })
    expect(node.angle).toBe(0)
    expect(picture().attributes()).toMatchObject({ src: PNG, alt: 'icon' })
  })

  it('takes its own defaults for missing fields: 100 by 20, turned 90 degrees, fully opaque', () => {
    const node = imageOn({})
    expect(node.getSize()).toEqual({ width: 100, height: 20 })
    expect(node.angle).toBe(90)
    expect(made!.wrapper.get('.img-node').attributes('style')).toContain('opacity: 1')
  })

  it('keeps its box and shows no picture without one', () => {
    const warn = vi.spyOn(console, 'warn')
    const node = imageOn({ base64: '', width: 50, height: 50 })
    expect(picture().exists()).toBe(false)
    expect(node.getSize()).toEqual({ width: 50, height: 50 })
    // An empty source means no picture was chosen, which is not a refusal and so gives no warning.
    expect(warn).not.toHaveBeenCalled()
  })

  it('draws nothing for a source that is not a picture data URL, and says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Mounts with a good picture first, so the test also shows that a refused source removes the
    // one on display.
    const node = imageOn({ base64: PNG })
    node.setData({ base64: 'https://example.com/tracker.png' })
    await nextTick()
    expect(picture().exists()).toBe(false)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('https://example.com/tracker.png'))
  })

  it('replaces its picture without moving or resizing', async () => {
    const node = imageOn({ ...ROUND_480, base64: PNG, width: 50, height: 50, x: 100, y: 100 }, { x: 100, y: 100 })
    const other = 'data:image/gif;base64,R0lGODlhAQABAAAAACw='
    node.setData({ base64: other })
    await nextTick()
    expect(picture().attributes('src')).toBe(other)
    expect(node.getPosition()).toEqual({ x: 100, y: 100 })
    expect(node.getSize()).toEqual({ width: 50, height: 50 })
  })

  it.each([
    ['is pulled inward when narrower than half the canvas', 239, true],
    ['is only clamped at exactly half the canvas', 240, false],
  ])('%s on a circular screen', (_, width, pulled) => {
    const node = imageOn({ ...ROUND_480, width, height: 50, x: 0, y: 0 })
    // Clamping changes x alone, to 241 or 240, and leaves y at 20, so a y above 20 shows the pull.
    // Half the canvas is 240, and 239 is the widest whole size below it.
    node.setData({ x: 480, y: 20 })
    expect(node.getPosition().y > 20).toBe(pulled)
  })

  it('answers a refresh notice without moving', () => {
    const node = imageOn({ ...ROUND_480, width: 50, height: 50, x: 470, y: 0 }, { x: 470, y: 0 })
    node.setData({ valueChangeType: 'change', time: 3 })
    expect(node.getData().valueChangeType).toBe('none')
    // The box reaches 520, past the 480 edge, and stays there: neither mounting nor the notice
    // places it, unlike the data widget, which places itself at mount.
    expect(node.getPosition()).toEqual({ x: 470, y: 0 })
  })

  it('follows a new size and rotation at once', () => {
    const node = imageOn({ width: 50, height: 50, rotate: 0 })
    node.setData({ width: 80, rotate: 45 })
    expect(node.getSize()).toEqual({ width: 80, height: 50 })
    // Rotation follows the data change directly, where the data widget waits for a new text.
    expect(node.angle).toBe(45)
  })
})
