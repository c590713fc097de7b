/*
 * Mounts one theme canvas and puts `runCanvasBench` on `window`, which times drawing the benchmark
 * document, turning it into a base64 picture and dragging a node. The three share that canvas, so
 * their order counts: the picture and the drag work on the document drawn before them. Each step
 * goes through `timed`, which includes forced layout in the measurement.
 */
import { createApp, h, nextTick, ref } from 'vue'
import '../src/shell/fonts.css'
import { registerWidgetNodes } from '../src/theme/canvas/registerWidgetNodes'
import ThemeCanvas from '../src/theme/canvas/ThemeCanvas.vue'
import type { ThemeCanvasExpose } from '../src/theme/canvas/themeCanvas'
import { benchDocument, timingOf, type Timing } from './canvasBench'

registerWidgetNodes()
console.debug = () => {}

const canvasRef = ref<ThemeCanvasExpose>()
createApp({
  render: () => h(ThemeCanvas, { ref: canvasRef, id: 'benchGraph', renderSize: { width: 480, height: 480 } }),
}).mount('#app')

/** Forces style and layout, so that a timing covers what the page must do before it can paint. */
const settle = () => document.body.offsetHeight

/**
 * Awaits each pass before the next and drops the first `warmUp`: with 30 and 5, passes 0 to 4 are
 * discarded and 5 to 34 kept.
 */
async function timed(runs: number, warmUp: number, step: () => unknown): Promise<Timing> {
  const durations: number[] = []
  for (let i = 0; i < warmUp + runs; i += 1) {
    const start = performance.now()
    await step()
    settle()
    if (i >= warmUp) durations.push(performance.now() - start)
  }
  return timingOf(durations)
}

async function renderDocument() {
  await canvasRef.value!.renderNode(benchDocument())
}

async function run() {
  // Awaited first, so that loading the font does not fall inside a timed pass.
  await document.fonts.load('16px "Orbitron Bold"')
  const canvas = canvasRef.value!
  const render = await timed(30, 5, renderDocument)
  await renderDocument()
  const picture = await timed(20, 3, () => canvas.renderToBase64())

  const box = document.querySelector<HTMLElement>('[data-node-key]')!
  const from = box.getBoundingClientRect()
  const pointer = (type: string, target: EventTarget, x: number, y: number) =>
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0, pointerId: 1 }))
  pointer('pointerdown', box, from.left + 2, from.top + 2)
  let step = 0
  const drag = await timed(200, 20, async () => {
    step += 1
    // The offsets wrap, so step 120 lands 20 right and 20 down of the press; consecutive steps
    // always differ in position.
    pointer('pointermove', window, from.left + 2 + (step % 100), from.top + 2 + (step % 50))
    await nextTick()
  })
  pointer('pointerup', window, from.left, from.top)
  return { render, picture, drag, widgets: canvas.getNodes().length }
}

Object.assign(window, { runCanvasBench: run })
// Opened by hand (`npx vite`, then /bench/index.html), the page shows the benchmark document, editable.
void nextTick(renderDocument)
