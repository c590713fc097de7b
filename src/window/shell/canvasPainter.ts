import { nextTick } from 'vue'
import type { ThemeCanvasExpose } from '../../theme/canvas/themeCanvas'
import type { CanvasDocument } from '../../theme/canvasDocument'

/**
 * Draws a view's theme on its canvas, also on a canvas made anew (the canvas is rebuilt when the device model
 * changes): it keeps the document shown and draws it on each new canvas.
 */
export function createCanvasPainter() {
  let canvas: ThemeCanvasExpose | undefined
  let shown: CanvasDocument | undefined

  async function paint(): Promise<void> {
    await nextTick()
    if (!canvas || !shown) return
    try {
      await canvas.renderNode(shown)
    } catch (error) {
      console.debug('the theme could not be drawn', error)
    }
  }

  return {
    /** For the canvas's template ref. */
    keep(instance: unknown): void {
      const next = (instance ?? undefined) as ThemeCanvasExpose | undefined
      if (next === canvas) return
      canvas = next
      if (canvas) void paint()
    },
    draw(document: CanvasDocument): Promise<void> {
      shown = document
      return paint()
    },
    clear(): void {
      shown = undefined
      canvas?.clear()
    },
    destroy(): void {
      canvas?.destroy()
    },
  }
}
