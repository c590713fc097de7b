/**
 * Times the render window in Chromium against the stand-in host, a status record arriving once a second, in one
 * of two shapes: the three shipped devices each showing a theme at the widget limits (`devices`), or one
 * 960 by 480 task-manager screen of four line charts and fourteen texts (`monitor`); or, as the floor, a bare page
 * of that screen's texts and lines with no framework (`bare`). Reports the main-thread time
 * of one status event through every widget, the CPU share of the page's renderer and of the GPU process over a
 * window of the run, the JavaScript heap after the first minute and at the end, and the renderer's resident memory.
 * The monitor shape then sends its last record again for a while: a record that changes no text should cost next
 * to nothing and make the page neither restyle, lay out nor paint.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, CDPSession, Page } from 'playwright-core'
import type { Size } from '../src/theme/canvasDocument'
import type { ThemeConfig } from '../src/theme/records/themeData'
import { launchBrowser } from '../e2e/support/browser'
import { startHost, type RunningHost } from '../e2e/support/hostProcess'
import { barePage } from './barePage'
import { benchStatus, benchTheme, monitorTheme } from './benchThemes'
import { p95Of, timingOf } from './canvasBench'

export type RenderBenchShape = 'devices' | 'monitor' | 'bare'
export const RENDER_BENCH_SHAPES: readonly RenderBenchShape[] = ['devices', 'monitor', 'bare']

export interface RenderBenchOptions {
  shape: RenderBenchShape
  /** Length of the run; the heap is read after the first minute (half the run when shorter) and at the end. */
  minutes: number
  /**
   * Length of the CPU window, which closes the run: a render window stays open for hours, and for its first minutes
   * the engine is still compiling the code it runs once a second. The same window after the warm-up is shown too.
   */
  cpuSeconds: number
}

const WARM_UP_SECONDS = 10
/** How long the monitor shape sends its last record again at the end. */
const QUIET_SECONDS = 12

interface BenchDevice {
  sn: string
  theme: (id: number) => ThemeConfig
}

interface Shape {
  title: string
  devices: BenchDevice[]
  widgets: number
  viewport: Size
  goals: { eventP95?: number; renderer?: number; rendererAndGpu?: number; heapGrowthMb: number; rssMb?: number; quietEvent?: number }
  /** Whether the last record is sent again at the end: only for themes that show no clock reading. */
  quiet: boolean
  /** A page of its own instead of the render window, which then shows no device. */
  page?: () => string
}

const SHAPES: Record<RenderBenchShape, Shape> = {
  devices: {
    title: '3 devices, 32 widgets each, picture backgrounds',
    devices: [
      { sn: 'VWB-ROUND-0001', theme: (id) => benchTheme(id, { width: 480, height: 480 }, 'Cycle') },
      { sn: 'VWB-DUAL-0002', theme: (id) => benchTheme(id, { width: 960, height: 480 }, 'Rectangle') },
      { sn: 'VWB-WIDE-0003', theme: (id) => benchTheme(id, { width: 1280, height: 480 }, 'Rectangle') },
    ],
    widgets: 96,
    viewport: { width: 1280, height: 1440 },
    goals: { eventP95: 8, renderer: 2, heapGrowthMb: 5 },
    quiet: false,
  },
  monitor: {
    title: 'one 960 by 480 device: 4 line charts, 9 data values, 5 texts, picture background',
    devices: [{ sn: 'VWB-DUAL-0002', theme: (id) => monitorTheme(id, { width: 960, height: 480 }) }],
    widgets: 18,
    viewport: { width: 960, height: 480 },
    goals: { rendererAndGpu: 1, heapGrowthMb: 5, rssMb: 150, quietEvent: 0.2 },
    quiet: true,
  },
  bare: {
    title: "a bare page of the monitor shape's 9 texts and 4 lines, no framework, updated by a timer of its own: the floor",
    devices: [],
    widgets: 13,
    viewport: { width: 960, height: 480 },
    goals: { heapGrowthMb: 5 },
    quiet: false,
    page: barePage,
  },
}

const root = fileURLToPath(new URL('..', import.meta.url))

/** A devices file offering only the shape's devices, taken from the host's default one. */
function devicesFileFor(shape: Shape, dir: string): string {
  const all = JSON.parse(readFileSync(join(root, 'host/devices/default-devices.json'), 'utf8')) as { devices: Array<{ record: { sn: string } }> }
  const wanted = new Set(shape.devices.map((device) => device.sn))
  const path = join(dir, 'devices.json')
  writeFileSync(path, JSON.stringify({ ...all, devices: all.devices.filter((device) => wanted.has(device.record.sn)) }))
  return path
}

/**
 * Times each status event in the page: from the socket message to the end of the widgets' updates, with style
 * and layout forced, as the page must do them before it can paint. Keeps the last status message, so that
 * `replayStatus` can hand it to the page again.
 */
function timeStatusEvents() {
  const times: number[] = []
  let last: (() => void) | undefined
  Object.assign(window, {
    statusEventTimes: times,
    /** Mean script time of handing the last status message to the page `count` times, its updates included. */
    replayStatus: async (count: number) => {
      const start = performance.now()
      for (let index = 0; index < count; index += 1) {
        last?.()
        await Promise.resolve()
      }
      return (performance.now() - start) / count
    },
  })
  const slot = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')!
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    configurable: true,
    get() {
      return slot.get!.call(this)
    },
    set(handler: (event: MessageEvent) => void) {
      slot.set!.call(this, (event: MessageEvent) => {
        const start = performance.now()
        handler.call(this, event)
        if (typeof event.data !== 'string' || !event.data.includes('"onSysInfoStatusChanged"')) return
        last = () => handler.call(this, event)
        // Queued after the updates the event scheduled, so it runs once they are done.
        void Promise.resolve().then(() => {
          void document.body.offsetHeight
          times.push(performance.now() - start)
        })
      })
    },
  })
}

interface ProcessInfo {
  id: number
  type: string
  cpuTime: number
}

async function processes(browserSession: CDPSession): Promise<ProcessInfo[]> {
  const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo' as never)) as { processInfo: ProcessInfo[] }
  return processInfo
}

/** CPU seconds of a renderer (the page's, by its process id) or of the GPU process, in a list of processes. */
function cpuSecondsOf(all: ProcessInfo[], kind: 'renderer' | 'gpu', rendererPid: number): number {
  const kept = all.filter((info) => (kind === 'gpu' ? info.type === 'GPU' : info.id === rendererPid))
  return kept.reduce((total, info) => total + info.cpuTime, 0)
}

/**
 * The page's renderer: the one that worked the most between two lists of processes. The browser keeps other
 * renderers for its own pages and spares, whose work is not the page's.
 */
function pageRenderer(from: ProcessInfo[], to: ProcessInfo[]): number {
  const before = new Map(from.map((info) => [info.id, info.cpuTime]))
  const renderers = to.filter((info) => info.type === 'renderer')
  return renderers.reduce((best, info) => (info.cpuTime - (before.get(info.id) ?? 0) > best.cpuTime - (before.get(best.id) ?? 0) ? info : best)).id
}

/**
 * Resident memory of a process from Linux's process table: the whole, and its parts: private memory, shared memory
 * (the tiles the renderer hands to the GPU process) and mapped files (mostly the browser's own executable code).
 */
function residentMb(pid: number): { whole: number; anonymous: number; shared: number; files: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  const field = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) / 1024
  return { whole: field('VmRSS'), anonymous: field('RssAnon'), shared: field('RssShmem'), files: field('RssFile') }
}

async function heapMb(page: CDPSession): Promise<number> {
  await page.send('HeapProfiler.collectGarbage')
  const { usedSize } = await page.send('Runtime.getHeapUsage')
  return usedSize / 1024 / 1024
}

async function taskSeconds(page: CDPSession): Promise<number> {
  const { metrics } = await page.send('Performance.getMetrics')
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A trace of the page's main thread over `during`. */
async function tracedMainThread(browser: Browser, page: Page, during: () => Promise<void>): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: ['devtools.timeline'] })
  await during()
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  const main = traceEvents.find((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
  if (!main) throw new Error("the trace holds no main thread of the page's renderer")
  return traceEvents.filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph !== 'M').sort((a, b) => a.ts - b.ts)
}

interface TraceEvent {
  name: string
  ph: string
  ts: number
  pid: number
  tid: number
  args?: { name?: string; data?: { type?: string } }
}

const RENDERING = new Set(['UpdateLayoutTree', 'Layout', 'Paint'])

/**
 * Counts, in a trace of the page's main thread, the style, layout and paint steps that follow a socket message
 * before any timer fires: the repaint layer's 10-second step is a timer of its own and is left out.
 */
function renderingAfterMessages(events: TraceEvent[]): { messages: number; steps: Record<string, number> } {
  const steps: Record<string, number> = { UpdateLayoutTree: 0, Layout: 0, Paint: 0 }
  let messages = 0
  let after: 'message' | 'timer' | undefined
  for (const event of events) {
    if (event.name === 'WebSocketReceive') {
      messages += 1
      after = 'message'
    } else if (event.name === 'TimerFire') after = 'timer'
    else if (RENDERING.has(event.name) && after === 'message') steps[event.name] += 1
  }
  return { messages, steps }
}

/** Sends `record` once a second for `seconds`, traced. */
function tracedRecords(browser: Browser, page: Page, host: RunningHost, record: unknown, seconds: number) {
  return tracedMainThread(browser, page, async () => {
    const started = Date.now()
    for (let second = 0; second < seconds; second += 1) {
      await host.control({ action: 'sensors.push', record })
      await pause(Math.max(0, started + (second + 1) * 1000 - Date.now()))
    }
  })
}

interface Check {
  label: string
  value: number
  unit: string
  goal?: number
  /** The goal is met at the value itself (`≤`), not only below it. */
  inclusive?: boolean
  note: string
}

export async function runRenderWindowBench(options: RenderBenchOptions): Promise<boolean> {
  const shape = SHAPES[options.shape]
  const runSeconds = Math.max(1, Math.round(options.minutes * 60))
  const cpuSeconds = Math.min(options.cpuSeconds, runSeconds - WARM_UP_SECONDS)
  const lastCpuFrom = runSeconds - cpuSeconds
  const firstHeapAt = Math.min(60, Math.floor(runSeconds / 2))
  if (cpuSeconds < 1) throw new Error(`the run must last more than the ${WARM_UP_SECONDS} s of warm-up`)

  const dataDir = mkdtempSync(join(tmpdir(), 'render-bench-'))
  const host = await startHost(dataDir, ['--sensors', 'scripted', '--devices', devicesFileFor(shape, dataDir)])
  const browser = await launchBrowser()
  try {
    for (const [index, device] of shape.devices.entries()) {
      const id = 1_800_000_000_000 + index
      await host.control({ action: 'theme.add', sn: device.sn, theme: device.theme(id) })
      await host.control({ action: 'theme.use', sn: device.sn, id })
    }
    const page = await browser.newPage({ viewport: shape.viewport })
    page.on('pageerror', (error) => console.error('page error:', error))
    // The function goes to the page as its source, which calls the naming helper of the bench's compiler.
    await page.addInitScript({ content: 'window.__name = (fn) => fn' })
    await page.addInitScript(timeStatusEvents)
    if (shape.page) await page.setContent(shape.page())
    else await page.goto(`${host.url}graph.html`)
    await page.waitForFunction((count) => document.querySelectorAll('[data-node-key]').length === count, shape.widgets, { timeout: 30_000 })
    const session = await page.context().newCDPSession(page)
    await session.send('Performance.enable')
    const browserSession = await browser.newBrowserCDPSession()

    const cpuAt = new Map<number, ProcessInfo[]>()
    // Read only where a CPU window opens and at the end: a reading each second would be work of the page's own
    // main thread inside the window it measures.
    const taskAt = new Map<number, number>()
    let heapFirst = 0
    const started = Date.now()
    for (let second = 0; second < runSeconds; second += 1) {
      // The heap is read first: its forced collection is the bench's work, not the page's, and stays out of a CPU window starting here.
      if (second === firstHeapAt) heapFirst = await heapMb(session)
      await host.control({ action: 'sensors.push', record: benchStatus(second) })
      for (const at of [WARM_UP_SECONDS, WARM_UP_SECONDS + cpuSeconds, lastCpuFrom]) {
        if (second === at && !cpuAt.has(at)) {
          cpuAt.set(at, await processes(browserSession))
          taskAt.set(at, await taskSeconds(session))
        }
      }
      await pause(Math.max(0, started + (second + 1) * 1000 - Date.now()))
    }
    taskAt.set(runSeconds, await taskSeconds(session))
    cpuAt.set(runSeconds, await processes(browserSession))
    const rendererPid = pageRenderer(cpuAt.get(WARM_UP_SECONDS)!, cpuAt.get(runSeconds)!)
    const heapLast = await heapMb(session)
    // A page of its own hears no status events and keeps no times.
    const readTimes = () => page.evaluate(() => (window as unknown as { statusEventTimes?: number[] }).statusEventTimes ?? [])
    const eventTimes = (await readTimes()).slice(WARM_UP_SECONDS, runSeconds)
    const rss = residentMb(rendererPid)
    const quiet = shape.quiet ? renderingAfterMessages(await tracedRecords(browser, page, host, benchStatus(runSeconds - 1), QUIET_SECONDS)) : undefined
    const replays = 500
    const replayed = shape.quiet ? await page.evaluate((count) => (window as unknown as { replayStatus(count: number): Promise<number> }).replayStatus(count), replays) : 0

    const event = timingOf(eventTimes)
    const mainThreadMs = (from: number, to: number) => ((taskAt.get(to)! - taskAt.get(from)!) / (to - from)) * 1000
    const shareOf = (from: number, kind: 'renderer' | 'gpu') =>
      ((cpuSecondsOf(cpuAt.get(from + cpuSeconds)!, kind, rendererPid) - cpuSecondsOf(cpuAt.get(from)!, kind, rendererPid)) / cpuSeconds) * 100
    const renderer = shareOf(lastCpuFrom, 'renderer')
    const gpu = shareOf(lastCpuFrom, 'gpu')
    const closing = `${lastCpuFrom} s to ${runSeconds} s`
    const firstWindow = `from ${WARM_UP_SECONDS} s to ${WARM_UP_SECONDS + cpuSeconds} s`
    const { goals } = shape
    const checks: Check[] = [
      ...(eventTimes.length === 0
        ? []
        : [{ label: 'status event through every widget, p95', value: p95Of(eventTimes), unit: 'ms', goal: goals.eventP95, note: `median ${event.median.toFixed(2)} ms, ${event.runs} events` }]),
      {
        label: `renderer CPU, ${closing}`,
        value: renderer,
        unit: '% of a core',
        goal: goals.renderer,
        note: `${shareOf(WARM_UP_SECONDS, 'renderer').toFixed(2)} % ${firstWindow}`,
      },
      { label: `GPU process CPU, ${closing}`, value: gpu, unit: '% of a core', note: `${shareOf(WARM_UP_SECONDS, 'gpu').toFixed(2)} % ${firstWindow}` },
      { label: `renderer + GPU process, ${closing}`, value: renderer + gpu, unit: '% of a core', goal: goals.rendererAndGpu, inclusive: true, note: '' },
      { label: `heap growth ${firstHeapAt} s to ${runSeconds} s`, value: heapLast - heapFirst, unit: 'MB', goal: goals.heapGrowthMb, note: `${heapFirst.toFixed(2)} MB, then ${heapLast.toFixed(2)} MB` },
      {
        label: "page's renderer, resident memory at the end",
        value: rss.whole,
        unit: 'MB',
        goal: goals.rssMb,
        note: `private ${rss.anonymous.toFixed(1)} MB, shared ${rss.shared.toFixed(1)} MB, mapped files ${rss.files.toFixed(1)} MB`,
      },
    ]
    if (quiet) {
      const steps = Object.entries(quiet.steps).map(([name, count]) => `${name} ${count}`).join(', ')
      checks.push(
        { label: 'unchanged status event, script', value: replayed, unit: 'ms', goal: goals.quietEvent, note: `mean of ${replays} replays of the last record` },
        { label: 'style, layout, paint after unchanged events', value: Object.values(quiet.steps).reduce((a, b) => a + b, 0), unit: 'steps', goal: 0, inclusive: true, note: `${steps}; ${quiet.messages} messages traced` },
      )
    }
    console.log(`Render window in Chromium ${browser.version()}: ${shape.title}`)
    console.log(
      `main-thread time per second of the page: ${mainThreadMs(lastCpuFrom, runSeconds).toFixed(2)} ms ${closing} (${mainThreadMs(WARM_UP_SECONDS, runSeconds).toFixed(2)} ms from ${WARM_UP_SECONDS} s)`,
    )
    let met = true
    for (const check of checks) {
      const ok = check.goal === undefined || (check.inclusive ? check.value <= check.goal : check.value < check.goal)
      met &&= ok
      const goal = check.goal === undefined ? '' : `goal ${check.inclusive ? '≤' : '<'} ${check.goal}  ${ok ? 'ok' : 'MISSED'}`
      console.log(`${check.label.padEnd(46)} ${check.value.toFixed(Math.abs(check.value) < 1 ? 3 : 2).padStart(7)} ${check.unit.padEnd(12)} ${goal}${check.note ? `  (${check.note})` : ''}`)
    }
    return met
  } finally {
    await browser.close()
    await host.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
