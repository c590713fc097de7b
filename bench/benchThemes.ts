/*
 * Builds fixed input for benchmarks: two theme builders turn a screen size into complete theme
 * configs, and a status builder turns a step number into readings. Both builders collect widget
 * records through a local add helper and return them with an SVG gradient background. Themes and
 * statuses meet only through reading names, which a widget carries as its source. Nothing is kept
 * between calls, so a caller produces movement by passing a new step each time.
 */
import { READING_NAMES } from '../src/shell/readings'
import type { Size, WidgetKind, WidgetNodeData } from '../src/theme/canvasDocument'
import type { ThemeConfig, WidgetRecord } from '../src/theme/records/themeData'

/**
 * Base64 spares the SVG from URL escaping, which the # of its colours would otherwise need, and
 * the picture loads without a separate file.
 */
const svgUrl = (svg: string) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`

/**
 * The gradient's ends are fractions of the rectangle, so it runs from corner to corner at any
 * size.
 */
const background = (size: Size) =>
  svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}">` +
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#141e30"/>' +
      '<stop offset="1" stop-color="#243b55"/></linearGradient></defs>' +
      `<rect width="${size.width}" height="${size.height}" fill="url(#g)"/></svg>`,
  )

const ICON = svgUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="28" fill="#3fc1c9"/>' +
    '<path d="M20 34 L30 44 L46 22" stroke="#fff" stroke-width="6" fill="none"/></svg>',
)

/** Fifteen readings that all move with the bench status record. */
const FIXED = new Set<string>(['Memory Total', 'Main HardDisk Total', 'Main HardDisk Used', 'Main HardDisk Free', 'Main HardDisk Usage', 'Memory Free', 'CPU Fan Speed', 'GPU Fan Speed', 'Date'])
/**
 * The filter keeps the order of READING_NAMES, and benchTheme picks from this list by position. A
 * name added there and not listed in FIXED becomes one more data widget, and reordering moves the
 * bars and arcs to other readings.
 */
const SOURCES = READING_NAMES.filter((name) => !FIXED.has(name))

/**
 * A theme at the widget limits for a screen of `size`: 15 data values, 4 bars, 2 arcs, a chart, 2 images and
 * 8 texts over a picture background, every reading widget on a source that changes from one status to the next.
 */
export function benchTheme(id: number, size: Size, screenShape: string): ThemeConfig {
  const common = { canvasProperties: size, coordBoundary: { max: { x: size.width, y: size.height }, min: { x: 0, y: 0 } }, screenShape }
  const widgets: WidgetRecord[] = []
  // The id is built before the push, so the first widget gets number 0 and no two share one. The
  // spread of data comes last, so a field there overrides a shared one of the same name.
  const add = (type: WidgetKind, data: WidgetNodeData) =>
    widgets.push({ id: `${type}-${widgets.length}`, type, layerIndex: 0, widgetContent: '', property: [{ type, ...common, ...data }] })
  // Left edge of a grid cell, wrapping after the given number of columns. On a width of 480 with 5
  // columns a column is floor(440 / 5) = 88 wide, so index 7 lands at 20 + 2 * 88 = 196. Only
  // these x values follow the screen size; the y values and the other positions are fixed pixels,
  // reaching down to 430.
  const column = (index: number, columns: number) => 20 + (index % columns) * Math.floor((size.width - 40) / columns)
  const font = { fontFamily: 'Orbitron Bold', textColor: 'rgba(255, 255, 255, 1)', bold: false, italic: false, underline: false, writeMode: 'horizontal-tb', rotate: 0 }

  SOURCES.forEach((source, index) => add('data', { ...font, source, fontSize: 18, x: column(index, 5), y: 40 + Math.floor(index / 5) * 40 }))
  for (let index = 0; index < 8; index += 1) add('text', { ...font, content: `Label ${index}`, fontSize: 14, x: column(index, 4), y: 170 + Math.floor(index / 4) * 26 })
  for (let index = 0; index < 4; index += 1) {
    add('bar', {
      source: SOURCES[index + 4],
      width: 90,
      height: 10,
      maxValue: 100,
      minValue: 0,
      bgColor: 'rgba(255, 255, 255, 0.15)',
      startColor: 'rgba(19, 206, 102, 1)',
      endColor: 'rgba(240, 147, 43, 1)',
      cornerRadius: 5,
      italicAngle: 0,
      rotate: 0,
      x: column(index, 4),
      y: 240,
    })
  }
  for (let index = 0; index < 2; index += 1) {
    add('arc', {
      source: SOURCES[index],
      radius: 40,
      width: 10,
      angleStart: 45,
      angleEnd: 315,
      minValue: 0,
      maxValue: 100,
      bgColor: 'rgba(255, 255, 255, 0.12)',
      startColor: 'rgba(63, 193, 201, 1)',
      endColor: 'rgba(235, 77, 75, 1)',
      cornerRadius: true,
      displayStyle: 'normal',
      sizeWidth: 100,
      sizeHeight: 100,
      x: 40 + index * 120,
      y: 270,
    })
  }
  add('chart', {
    source: 'CPU Usage',
    chartType: 'line',
    maxTickCount: 10,
    maxValue: 100,
    lineColor: 'rgba(63, 193, 201, 1)',
    lineWidth: 2,
    width: 160,
    height: 80,
    rotate: 0,
    showGrid: true,
    x: 280,
    y: 280,
  })
  // The base64 field holds the whole data URL, prefix included, and imgType repeats its MIME
  // subtype.
  for (let index = 0; index < 2; index += 1) add('img', { base64: ICON, imgType: 'svg+xml', opacity: 100, width: 40, height: 40, rotate: 0, maxValue: 100, x: 160 + index * 60, y: 390 })
  return { id, type: 'custom', ratio: '', width: size.width, height: size.height, osd: { widget: widgets, path: '' }, background: { path: background(size) } }
}

/** A complete status record whose every reading moves with `step`. */
export function benchStatus(step: number) {
  // Runs from base up to base + span - 1, then wraps: wave(10, 80) at step 12 gives 10 + 84 % 80 =
  // 14. No span below divides 7, so two successive steps never give the same value. A negative
  // step would fall below base.
  const wave = (base: number, span: number) => base + (step * 7) % span
  // Load and used memory are separate waves, so the load is not the quotient of used and total.
  // The timestamp is the real clock, so equal steps still differ there.
  return {
    network: { upload: wave(100, 400), download: wave(2000, 3000) },
    memory: { total: 16384, used: wave(6000, 4000), load: wave(30, 40), temperature: 0, speed: 0 },
    cpu: { load: wave(10, 80), temperature: wave(40, 40), speedAverage: wave(3000, 1500), power: wave(20, 80), voltage: 0, usage: 0 },
    gpu: { load: wave(5, 90), temperature: wave(35, 45), fan: wave(900, 800), speed: wave(1200, 800), power: wave(15, 120), voltage: 0 },
    disk: { total: 500, used: 200, load: 40, activity: 0, temperature: 0, readSpeed: 0, writeSpeed: 0 },
    fans: [{ type: 'Pump', value: wave(2000, 900) }],
    motherboard: { temperature: 0 },
    timestamp: Date.now(),
  }
}

/**
 * A task-manager screen of 960 by 480: one large line chart of 60 steps (385 by 238) and three small ones of
 * 20 steps (126 by 70), nine data values and five fixed texts over a picture, every reading moving with the
 * bench status record and none of them the clock's.
 */
export function monitorTheme(id: number, size: Size): ThemeConfig {
  // The size sets the canvas and the background, but the widget positions below are fixed pixels,
  // so a narrower screen leaves the column at 720 outside.
  const common = { canvasProperties: size, coordBoundary: { max: { x: size.width, y: size.height }, min: { x: 0, y: 0 } }, screenShape: 'Rectangle' }
  const widgets: WidgetRecord[] = []
  const add = (type: WidgetKind, data: WidgetNodeData) =>
    widgets.push({ id: `${type}-${widgets.length}`, type, layerIndex: 0, widgetContent: '', property: [{ type, ...common, ...data }] })
  const font = { fontFamily: 'Orbitron Bold', textColor: 'rgba(255, 255, 255, 1)', bold: false, italic: false, underline: false, writeMode: 'horizontal-tb', rotate: 0 }
  const chart = { chartType: 'line', maxValue: 100, lineColor: 'rgba(63, 193, 201, 1)', lineWidth: 2, rotate: 0, showGrid: true }

  ;['TASK MANAGER', 'CPU', 'GPU', 'MEMORY', 'NETWORK'].forEach((content, index) =>
    add('text', { ...font, content, fontSize: index === 0 ? 24 : 16, x: index === 0 ? 20 : 440, y: index === 0 ? 16 : 60 + (index - 1) * 100 }),
  )
  add('chart', { ...chart, source: 'CPU Usage', maxTickCount: 60, width: 385, height: 238, x: 20, y: 60 })
  ;['GPU Usage', 'Memory Usage', 'CPU Temperature'].forEach((source, index) =>
    add('chart', { ...chart, source, maxTickCount: 20, width: 126, height: 70, x: 560, y: 60 + index * 100 }),
  )
  const values = ['CPU Usage', 'CPU Temperature', 'CPU Frequency', 'CPU Power', 'GPU Usage', 'GPU Temperature', 'Memory Usage', 'Memory Used', 'Download Speed']
  // The first three values stand in a row under the large chart, which ends at 60 + 238 = 298; the
  // other six run down the right side, from y 60 for index 3 to y 360 for index 8. barePage
  // repeats these numbers by hand, so a change here must be made there too.
  values.forEach((source, index) => add('data', { ...font, source, fontSize: 20, x: index < 3 ? 20 + index * 130 : 720, y: index < 3 ? 320 : 60 + (index - 3) * 60 }))
  return { id, type: 'custom', ratio: '', width: size.width, height: size.height, osd: { widget: widgets, path: '' }, background: { path: background(size) } }
}
