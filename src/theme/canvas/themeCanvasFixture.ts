import { mount, type VueWrapper } from '@vue/test-utils'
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

export function mountCanvas(props: ThemeCanvasProps = {}, host: HTMLElement = document.body): MountedCanvas {
  registerWidgetNodes()
  const target = host.appendChild(document.createElement('div'))
  const wrapper = mount(ThemeCanvas, { props, attachTo: target })
  return {
    wrapper,
    canvas: wrapper.vm as unknown as ThemeCanvasExpose,
    element: (wrapper.element as HTMLElement).querySelector<HTMLElement>(`[id="${props.id ?? 'graph'}"]`)!,
    unmount() {
      wrapper.unmount()
      target.remove()
    },
  }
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
