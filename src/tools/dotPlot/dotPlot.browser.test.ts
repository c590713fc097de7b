import ElementPlus from 'element-plus'
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, reactive, type App } from 'vue'
import { createTranslation } from '../../shell/i18n'
import { decodePng } from '../../theme/canvas/themeCanvasFixture'
import DotPlotPage from './DotPlotPage.vue'
import { DrawingHistory } from './drawHistory'
import { BLUE, GREEN, gifOf, RED, WALK_COLORS, WALK_FRAMES, WALK_PROBES, type Rgba } from './dotPlotFixtures'
import PixelGrid from './PixelGrid.vue'
import type { PixelGridExposed, PixelGridProps } from './pixelGrid'
import { stampCells } from './stamps'

const apps: App[] = []
afterEach(() => {
  for (const app of apps.splice(0)) app.unmount()
  document.body.innerHTML = ''
  delete (globalThis as Record<string, unknown>).dotPlot
})

const until = async (ready: () => boolean, what: string) => {
  for (let i = 0; i < 200 && !ready(); i++) await new Promise((resolve) => setTimeout(resolve, 20))
  if (!ready()) throw new Error(`timed out waiting for ${what}`)
}

const mountInto = (app: App) => {
  apps.push(app)
  return app.mount(document.body.appendChild(document.createElement('div')))
}

describe('stamp sampler', () => {
  const TRANSPARENT = 'rgba(0,0,0,0)'
  const values = (cells: string[][]) => new Set(cells.flat())
  const lastRow = (cells: string[][]) => new Set(cells.map((column) => column[column.length - 1]))

  it('samples a black heart as opaque black inside and empty outside, one empty column and row past its picture', () => {
    const cells = stampCells('heart', 15, '#000000')
    expect([cells.length, cells[0].length]).toEqual([16, 16])
    expect(cells[7][8]).toBe('rgba(0,0,0,1)')
    expect([cells[0][0], cells[15][0], cells[0][15]]).toEqual([TRANSPARENT, TRANSPARENT, TRANSPARENT])
    expect(lastRow(cells)).toEqual(new Set([TRANSPARENT]))
    expect(values([cells[15]])).toEqual(new Set([TRANSPARENT]))
  })

  it('gives a triangle drawn in red the pixel colour', () => {
    const cells = stampCells('triangle', 15, '#00ff00')
    expect(cells[7][14]).toBe('#00ff00')
    expect([cells[0][0], cells[14][0]]).toEqual([TRANSPARENT, TRANSPARENT])
    expect(values(cells)).toEqual(new Set(['#00ff00', TRANSPARENT]))
  })

  it.each([
    ['circle', '#ff00ff'],
    ['heart', '#c8c8c8'],
  ] as const)('fills a %s with the pixel colour %s and leaves its corners empty', (shape, color) => {
    const cells = stampCells(shape, 21, color)
    expect(cells[10][12]).toBe(color)
    expect([cells[0][0], cells[20][20]]).toEqual([TRANSPARENT, TRANSPARENT])
  })
})

describe('grid', () => {
  const PIXEL: Rgba = [200, 0, 0, 255]
  const WHITE: Rgba = [255, 255, 255, 255]

  function mountGrid(changes: Partial<PixelGridProps> = {}) {
    const props = reactive<PixelGridProps>({
      history: new DrawingHistory(),
      cellSide: 20,
      gridSide: 440,
      gridShown: false,
      lineColor: '#0000ff',
      background: '#ffffff',
      pixelColor: 'rgb(200, 0, 0)',
      drawType: 'pixel',
      brushLevel: 1,
      shapeSize: 15,
      ...changes,
    })
    let exposed: PixelGridExposed | undefined
    mountInto(createApp(() => h(PixelGrid, { ...props, ref: (value) => (exposed = value as unknown as PixelGridExposed) })))
    const canvas = document.querySelector<HTMLCanvasElement>('.pixel-grid')!
    const pixel = (x: number, y: number) => Array.from(canvas.getContext('2d')!.getImageData(x, y, 1, 1).data)
    const pointer = (type: string, x: number, y: number, button = 0) => {
      const box = canvas.getBoundingClientRect()
      canvas.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: box.left + x, clientY: box.top + y, button, pointerId: 1 }))
    }
    return { props, canvas, pixel, pointer, grid: () => exposed! }
  }

  it('paints the cell under the brush at once and records it when the button is let go', () => {
    const { props, canvas, pixel, pointer } = mountGrid()
    expect([canvas.width, canvas.height]).toEqual([440, 440])
    pointer('pointerdown', 45, 45)
    expect([pixel(40, 40), pixel(59, 59), pixel(39, 45), pixel(60, 45)]).toEqual([PIXEL, PIXEL, WHITE, WHITE])
    pointer('pointermove', 65, 45)
    pointer('pointerup', 65, 45)
    expect(props.history.pixelPathArr).toEqual([{ type: 'pixel', fillColor: 'rgb(200, 0, 0)', path: [[2, 2], [3, 2]] }])
  })

  it('keeps the grid lines visible around filled cells', async () => {
    const { props, pixel, pointer } = mountGrid()
    props.gridShown = true
    await nextTick()
    pointer('pointerdown', 45, 45)
    pointer('pointerup', 45, 45)
    expect(pixel(41, 41)).toEqual(PIXEL)
    expect(pixel(40, 45)[2]).toBeGreaterThan(pixel(40, 45)[0])
  })

  it('pans by whole cells with the right button and shows the drawing moved', async () => {
    const { props, canvas, pixel, pointer } = mountGrid()
    pointer('pointerdown', 45, 45)
    pointer('pointerup', 45, 45)
    pointer('pointerdown', 100, 100, 2)
    await nextTick()
    expect(canvas.style.cursor).toBe('grabbing')
    pointer('pointermove', 125, 139, 2)
    expect(props.history.movedDistance).toEqual({ x: 1, y: 1 })
    expect([pixel(50, 50), pixel(70, 70)]).toEqual([WHITE, PIXEL])
    pointer('pointerleave', 125, 139)
    await nextTick()
    expect(canvas.style.cursor).toBe('default')
  })

  it('stamps a circle around the cell under the pointer and records it without touching the redo stack', () => {
    const { props, pixel, pointer } = mountGrid({ drawType: 'circle', shapeSize: 5 })
    props.history.pixelPathRedoArr = [{ type: 'pixel', fillColor: 'x', path: [] }]
    pointer('pointerdown', 205, 205)
    // Cell [10, 10] is under the pointer and h is 3: stamp cells [0, 0] to [5, 5] land on view cells [7, 7] to
    // [12, 12], the last column and row past the circle's picture.
    expect([pixel(205, 205), pixel(165, 205), pixel(245, 205), pixel(205, 245)]).toEqual([PIXEL, PIXEL, WHITE, WHITE])
    expect(props.history.pixelPathArr[0]).toMatchObject({ type: 'triangle', pixelSize: 5, startPositionIndex: [10, 10] })
    expect(props.history.pixelPathRedoArr).toHaveLength(1)
  })
})

describe('the page with a GIF', () => {
  interface ExportCall {
    name: string
    urls: string[]
    delay: number
  }

  function mountPage() {
    const calls: ExportCall[] = []
    // The browser has no host; this one records the export, which the e2e test checks against the real host.
    ;(globalThis as Record<string, unknown>).dotPlot = {
      compositingGif: async (name: string, urls: string[], delay: number) => {
        calls.push({ name, urls, delay })
        return true
      },
      removeAllListener() {},
    }
    mountInto(createApp(DotPlotPage).use(createTranslation()).use(ElementPlus))
    return calls
  }

  async function pixelsOf(url: string, probes: [number, number][]): Promise<Rgba[]> {
    const picture = await decodePng(url)
    return probes.map(([x, y]) => picture.at(x, y))
  }

  const frames = () => [...document.querySelectorAll<HTMLElement>('.frame-strip__frame')]
  const frameUrls = () => frames().map((frame) => frame.querySelector('img')!.src)
  const toasts = () => [...document.querySelectorAll('.el-message')].map((message) => message.textContent?.trim())

  async function openFile(file: File) {
    const input = document.querySelector<HTMLInputElement>('.dot-plot__file')!
    const transfer = new DataTransfer()
    transfer.items.add(file)
    input.files = transfer.files
    input.dispatchEvent(new Event('change'))
  }

  async function typeInto(selector: string, text: string) {
    const input = document.querySelector<HTMLInputElement>(`${selector} input`)!
    input.value = text
    input.dispatchEvent(new Event('input', { bubbles: true }))
    input.dispatchEvent(new Event('change', { bubbles: true }))
    await nextTick()
  }

  it('opens each picture of a GIF as a frame, composed over the ones before, and exports them in list order', async () => {
    const calls = mountPage()
    await openFile(new File([gifOf(WALK_FRAMES)], 'walk.gif', { type: 'image/gif' }))
    await until(() => frames().length === 3, 'three frames')
    const urls = frameUrls()
    expect(urls.every((url) => url.startsWith('data:image/png;base64,'))).toBe(true)
    for (const [index, url] of urls.entries()) expect(await pixelsOf(url, WALK_PROBES), `frame ${index}`).toEqual(WALK_COLORS[index])

    // Dragging the first frame over the second swaps them.
    const dragged = frames()[0]
    dragged.dispatchEvent(new DragEvent('dragstart', { bubbles: true, dataTransfer: new DataTransfer() }))
    frames()[1].dispatchEvent(new DragEvent('dragenter', { bubbles: true }))
    dragged.dispatchEvent(new DragEvent('dragend', { bubbles: true }))
    await nextTick()
    expect(frameUrls()).toEqual([urls[1], urls[0], urls[2]])

    await typeInto('.dot-plot__name', 'walk')
    document.querySelector<HTMLElement>('.dot-plot__export')!.click()
    await until(() => calls.length === 1, 'the export')
    expect(calls).toEqual([{ name: 'walk', urls: [urls[1], urls[0], urls[2]], delay: 100 }])
    await until(() => toasts().length === 1, 'the toast')
    expect(toasts()).toEqual(['已导出并保存到桌面'])
  })

  it('opens a frame of the GIF into the grid after asking for its block width, and refuses a width below 1', async () => {
    mountPage()
    await openFile(new File([gifOf(WALK_FRAMES)], 'walk.gif', { type: 'image/gif' }))
    await until(() => frames().length === 3, 'three frames')
    const picture = frames()[2].querySelector('img')!
    picture.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    picture.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))
    const dialogShown = () => !!document.querySelector('.framed-dialog') && getComputedStyle(document.querySelector('.framed-dialog')!.closest('.el-overlay')!).display !== 'none'
    await until(dialogShown, 'the split dialog')
    expect(document.querySelector('.titled-dialog__title')!.textContent).toBe('请输入要分割的像素块的像素块宽度')
    expect(document.querySelector<HTMLInputElement>('.dot-plot__split-width input')!.value).toBe('2')

    await typeInto('.dot-plot__split-width', '')
    document.querySelector<HTMLElement>('.framed-dialog__confirm')!.click()
    await until(() => toasts().length === 1, 'the refusal')
    expect(toasts()).toEqual(['像素块宽度必须是不小于1的整数'])
    await until(dialogShown, 'the dialog again')

    await typeInto('.dot-plot__split-width', '2')
    document.querySelector<HTMLElement>('.framed-dialog__confirm')!.click()
    const canvas = document.querySelector<HTMLCanvasElement>('.pixel-grid')!
    await until(() => canvas.width === 432, 'the grid fitted to 48 columns of 9')
    expect(document.querySelector<HTMLInputElement>('.dot-plot__cell-side input')!.value).toBe('9')
    const cell = (column: number, row: number) => Array.from(canvas.getContext('2d')!.getImageData(column * 9 + 4, row * 9 + 4, 1, 1).data)
    expect([cell(2, 2), cell(15, 2), cell(2, 15), cell(40, 40)]).toEqual([GREEN, BLUE, RED, RED])
  })

  it('reports a damaged GIF and adds nothing', async () => {
    mountPage()
    await openFile(new File([new TextEncoder().encode('GIF89a, and nothing after')], 'broken.gif', { type: 'image/gif' }))
    await until(() => toasts().length === 1, 'the report')
    expect(toasts()).toEqual(['文件已损坏，无法导入'])
    expect(frames()).toEqual([])
  })
})
