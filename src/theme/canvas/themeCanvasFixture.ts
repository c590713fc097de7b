import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { NODE_VIEW, type CanvasCell, type NodeShape, type WidgetNodeData } from '../canvasDocument'
import { registerWidgetNodes } from './registerWidgetNodes'
import ThemeCanvas from './ThemeCanvas.vue'
import type { ThemeCanvasExpose, ThemeCanvasProps } from './themeCanvas'

/** Test fixture: a theme canvas mounted in the page, with its operations at hand. */
export interface MountedCanvas {
  wrapper: VueWrapper
  canvas: ThemeCanvasExpose
  /** The element with the canvas id. */
  element: HTMLElement
  unmount(): void
}

const mounted = new Set<MountedCanvas>()

export function mountCanvas(props: ThemeCanvasProps = {}, host: HTMLElement = document.body): MountedCanvas {
  registerWidgetNodes()
  const target = host.appendChild(document.createElement('div'))
  const wrapper = mount(ThemeCanvas, { props, attachTo: target })
  const made: MountedCanvas = {
    wrapper,
    canvas: wrapper.vm as unknown as ThemeCanvasExpose,
    element: (wrapper.element as HTMLElement).querySelector<HTMLElement>(`[id="${props.id ?? 'graph'}"]`)!,
    unmount() {
      if (!mounted.delete(made)) return
      wrapper.unmount()
      target.remove()
    },
  }
  mounted.add(made)
  return made
}

/**
 * Registers the hooks of tests that mount canvases, in the file or block it is called in: the canvas's debug
 * log is kept quiet; after each test every canvas still mounted is unmounted and the mocks are restored.
 */
export function canvasTestHooks(): void {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
  })
  afterEach(() => {
    for (const made of [...mounted]) made.unmount()
    vi.restoreAllMocks()
  })
}

/** A cell laid out at 480 by 480, the size the fixtures render at unless they say otherwise. */
export function cellOf(shape: NodeShape, data: WidgetNodeData, id = `${shape}-${String(data.x)}-${String(data.y)}`): CanvasCell {
  return {
    view: NODE_VIEW,
    shape,
    id,
    zIndex: 1,
    position: { x: Number(data.x ?? 0), y: Number(data.y ?? 0) },
    size: { width: Number(data.width ?? 0), height: Number(data.height ?? 0) },
    data: { canvasProperties: { width: 480, height: 480 }, ...data },
  }
}

export function nodeElements(mounted: MountedCanvas): HTMLElement[] {
  return [...mounted.element.querySelectorAll<HTMLElement>('[data-node-key]')]
}

/** The pixels of a decoded picture. */
export interface Picture {
  width: number
  height: number
  at(x: number, y: number): [number, number, number, number]
  /** How many pixels of a region are not fully transparent. */
  inked(x: number, y: number, width: number, height: number): number
}

/** Decodes a PNG data URL, such as the canvas picture, in the page. */
export async function decodePng(dataUrl: string): Promise<Picture> {
  expect(dataUrl.startsWith('data:image/png;base64,')).toBe(true)
  const image = new Image()
  image.src = dataUrl
  await image.decode()
  const board = document.createElement('canvas')
  board.width = image.naturalWidth
  board.height = image.naturalHeight
  const context = board.getContext('2d')!
  context.drawImage(image, 0, 0)
  const { data } = context.getImageData(0, 0, board.width, board.height)
  const at = (x: number, y: number) => {
    const i = (y * board.width + x) * 4
    return [data[i], data[i + 1], data[i + 2], data[i + 3]] as [number, number, number, number]
  }
  return {
    width: board.width,
    height: board.height,
    at,
    inked(x0, y0, width, height) {
      let count = 0
      for (let y = y0; y < y0 + height; y += 1) for (let x = x0; x < x0 + width; x += 1) if (at(x, y)[3] > 0) count += 1
      return count
    },
  }
}
