/*
 * Puts one read-only theme canvas on the page and publishes `drawOverlay` on `window`, where a
 * script driving the browser can wait for it and call it. The render size is shared state:
 * `drawOverlay` changes it first and lets Vue pass it to the canvas before the theme goes in.
 * Calls must not overlap, since they would draw on the same canvas.
 */
import { sendStatus } from './readingsStand'
import { createApp, h, nextTick, ref, shallowRef } from 'vue'
import '../../../src/shell/fonts.css'
import '../../../src/theme/windowPage.css'
import type { SensorStatus } from '../../../src/shell/sensorStatus'
import type { Size } from '../../../src/theme/canvasDocument'
import { registerWidgetNodes } from '../../../src/theme/canvas/registerWidgetNodes'
import ThemeCanvas from '../../../src/theme/canvas/ThemeCanvas.vue'
import type { ThemeCanvasExpose } from '../../../src/theme/canvas/themeCanvas'
import type { ThemeConfig } from '../../../src/theme/records/themeData'
import { toCanvasDocuments } from '../../../src/theme/records/themeUtil'

registerWidgetNodes()
console.debug = () => {}

const canvas = ref<ThemeCanvasExpose>()
const renderSize = shallowRef<Size>({ width: 480, height: 480 })
createApp({ render: () => h(ThemeCanvas, { ref: canvas, id: 'overlayGraph', editable: false, renderSize: renderSize.value }) }).mount('#app')

/**
 * Resolves after `count` animation frames: `frames(2)` calls `step(2)`, `step(1)`, then `step(0)`,
 * which resolves.
 */
const frames = (count: number) => new Promise<void>((resolve) => {
  const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)))
  step(count)
})

/**
 * The overlay picture of a theme as the editors save it: the theme's widgets drawn by the theme canvas at the
 * theme's size over nothing, after the readings of `statuses` arrived one by one.
 */
async function drawOverlay(theme: ThemeConfig, statuses: SensorStatus[]): Promise<string> {
  renderSize.value = { width: theme.width ?? 480, height: theme.height ?? 480 }
  await nextTick()
  // Browsers load a font face lazily, and canvas text does not wait for it, so the faces are
  // loaded before the first drawing. A face that fails is ignored, or it would reject the whole
  // picture.
  await Promise.all([...document.fonts].map((face) => face.load().catch(() => undefined)))
  await canvas.value!.renderNode(toCanvasDocuments(theme)[0].canvasDoc)
  for (const status of statuses) {
    sendStatus(status)
    await frames(2)
  }
  await document.fonts.ready
  await frames(10)
  return canvas.value!.renderToBase64()
}

Object.assign(window, { drawOverlay })
