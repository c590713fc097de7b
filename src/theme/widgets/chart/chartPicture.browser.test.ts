import { describe, expect, it, vi } from 'vitest'
import { nextTick, type ShallowRef } from 'vue'
import { sensorReadings } from '../../../shell/utils'
import type { WidgetNodeData } from '../../canvasDocument'
import { canvasTestHooks, cellOf, mountCanvas, nodeElements } from '../../canvas/themeCanvasFixture'

// A readings map the test sets, in place of the one the host feeds.
vi.mock('../../../shell/utils', async () => {
  const { shallowRef } = await import('vue')
  return { sensorReadings: shallowRef<Record<string, string>>({}) }
})
const readings = sensorReadings as unknown as ShallowRef<Record<string, string>>

canvasTestHooks()

const line = { source: 'CPU Temperature', width: 200, height: 100, maxTickCount: 10, lineWidth: 2, x: 40, y: 40, screenShape: 'Rectangle', lineColor: 'rgba(63, 193, 201, 1)' }
const bar = { ...line, chartType: 'bar' }
const wave = (count: number) => Array.from({ length: count }, (_, index) => `${Math.round(50 + 35 * Math.sin(index * 0.9) + (index % 3) * 5)}°C`)

/**
 * Pictures of charts fed these texts, in `fixtures/`, as the chart drew them before it had a painter of its own:
 * steady (no sample dropped yet) and moving (shifted by a step), with a gap, and the large chart of 60 steps.
 */
const scenes: { name: string; data: WidgetNodeData; texts: string[] }[] = [
  { name: 'line-steady', data: line, texts: wave(6) },
  { name: 'line-moving', data: line, texts: [...wave(8), 'n/a', ...wave(6)] },
  { name: 'bar-steady', data: bar, texts: wave(6) },
  { name: 'bar-moving', data: { ...bar, maxValue: 120 }, texts: wave(15) },
  { name: 'line-wide', data: { ...line, width: 385, height: 238, maxTickCount: 60, lineWidth: 1 }, texts: wave(70) },
]

const fixtures = import.meta.glob<string>('./fixtures/*.png', { query: '?url', import: 'default', eager: true })

async function pixelsOf(url: string, width: number, height: number, shift = 0): Promise<Uint8ClampedArray> {
  const image = new Image()
  image.src = url
  await image.decode()
  const context = Object.assign(document.createElement('canvas'), { width, height }).getContext('2d')!
  context.fillStyle = '#000'
  context.fillRect(0, 0, width, height)
  context.drawImage(image, shift, 0)
  return context.getImageData(0, 0, width, height).data
}

/** The chart's box as its SVG draws it over black. */
function pictureOf(box: HTMLElement): Promise<Uint8ClampedArray> {
  const element = box.querySelector<HTMLElement>('.chart-node__track > div')!
  const svg = new XMLSerializer().serializeToString(element.querySelector('svg')!)
  const shift = element.getBoundingClientRect().left - box.getBoundingClientRect().left
  return pixelsOf(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`, box.offsetWidth, box.offsetHeight, shift)
}

/**
 * The share of pixels that differ, as the end-to-end comparisons count them: a pixel matches when the other
 * picture has one within 40 on each channel at its place or one pixel beside it (anti-aliasing may move edges).
 */
function differingShare(expected: Uint8ClampedArray, shown: Uint8ClampedArray, width: number, height: number): number {
  let differing = 0
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4
      const matches = [-1, 0, 1].some((dy) =>
        [-1, 0, 1].some((dx) => {
          const near = (Math.min(height - 1, Math.max(0, y + dy)) * width + Math.min(width - 1, Math.max(0, x + dx))) * 4
          return [0, 1, 2].every((channel) => Math.abs(expected[at + channel] - shown[near + channel]) <= 40)
        }),
      )
      if (!matches) differing += 1
    }
  }
  return differing / (width * height)
}

async function chartFed(data: WidgetNodeData, texts: string[]) {
  readings.value = {}
  const made = mountCanvas({ borderRadius: '0' })
  await made.canvas.renderNode({ cells: [cellOf('chart-node', data, 'c')] })
  await nextTick()
  for (const text of texts) {
    readings.value = { 'CPU Temperature': text }
    await nextTick()
  }
  return { made, box: nodeElements(made)[0] }
}

describe('chart picture', () => {
  it.each(scenes)('draws $name as before', async ({ name, data, texts }) => {
    const { box } = await chartFed(data, texts)
    const [width, height] = [box.offsetWidth, box.offsetHeight]
    const expected = await pixelsOf(fixtures[`./fixtures/${name}.png`], width, height)
    const shown = await pictureOf(box)
    expect(differingShare(expected, shown, width, height)).toBeLessThan(0.015)
  })

  it('fails the comparison for a chart fed other texts', async () => {
    const { box } = await chartFed(line, wave(9).slice(3))
    const expected = await pixelsOf(fixtures['./fixtures/line-steady.png'], 200, 100)
    expect(differingShare(expected, await pictureOf(box), 200, 100)).toBeGreaterThan(0.015)
  })
})
