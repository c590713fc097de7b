/**
 * Times the render window in Chromium against the stand-in host: the three shipped devices each show a theme at
 * the widget limits over a picture background, and a status record arrives once a second. Reports the main-thread
 * time of one status event through every widget, the page's CPU share over a window of the run, and its
 * JavaScript heap after the first minute and at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { CDPSession } from 'playwright-core'
import { launchBrowser } from '../e2e/support/browser'
import { startHost } from '../e2e/support/hostProcess'
import { benchStatus, benchTheme } from './benchThemes'
import { timingOf } from './canvasBench'

export interface RenderBenchOptions {
  /** Length of the run; the heap is read after the first minute (half the run when shorter) and at the end. */
  minutes: number
  /**
   * Length of the CPU window, which closes the run: a render window stays open for hours, and for its first minutes
   * the engine is still compiling the code it runs once a second. The same window after the warm-up is shown too.
   */
  cpuSeconds: number
}

const GOALS = { eventP95: 8, cpuShare: 2, heapGrowthMb: 5 } as const
const WARM_UP_SECONDS = 10
const DEVICES = [
  { sn: 'VWB-ROUND-0001', size: { width: 480, height: 480 }, shape: 'Cycle' },
  { sn: 'VWB-DUAL-0002', size: { width: 960, height: 480 }, shape: 'Rectangle' },
  { sn: 'VWB-WIDE-0003', size: { width: 1280, height: 480 }, shape: 'Rectangle' },
]
const WIDGETS_PER_THEME = 32

/**
 * Times each status event in the page: from the socket message to the end of the widgets' updates, with style
 * and layout forced, as the page must do them before it can paint.
 */
function timeStatusEvents() {
  const times: number[] = []
  Object.assign(window, { statusEventTimes: times })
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
        // Queued after the updates the event scheduled, so it runs once they are done.
        void Promise.resolve().then(() => {
          void document.body.offsetHeight
          times.push(performance.now() - start)
        })
      })
    },
  })
}

async function rendererCpuSeconds(browserSession: CDPSession): Promise<{ renderer: number; gpu: number }> {
  const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo' as never)) as {
    processInfo: Array<{ type: string; cpuTime: number }>
  }
  const sum = (type: string) => processInfo.filter((info) => info.type === type).reduce((total, info) => total + info.cpuTime, 0)
  return { renderer: sum('renderer'), gpu: sum('GPU') }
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

export async function runRenderWindowBench(options: RenderBenchOptions): Promise<boolean> {
  const runSeconds = Math.max(1, Math.round(options.minutes * 60))
  const cpuSeconds = Math.min(options.cpuSeconds, runSeconds - WARM_UP_SECONDS)
  const lastCpuFrom = runSeconds - cpuSeconds
  const firstHeapAt = Math.min(60, Math.floor(runSeconds / 2))
  if (cpuSeconds < 1) throw new Error(`the run must last more than the ${WARM_UP_SECONDS} s of warm-up`)

  const dataDir = mkdtempSync(join(tmpdir(), 'render-bench-'))
  const host = await startHost(dataDir, ['--sensors', 'scripted'])
  const browser = await launchBrowser()
  try {
    for (const [index, device] of DEVICES.entries()) {
      const id = 1_800_000_000_000 + index
      await host.control({ action: 'theme.add', sn: device.sn, theme: benchTheme(id, device.size, device.shape) })
      await host.control({ action: 'theme.use', sn: device.sn, id })
    }
    const page = await browser.newPage({ viewport: { width: 1280, height: 1440 } })
    page.on('pageerror', (error) => console.error('page error:', error))
    await page.addInitScript(timeStatusEvents)
    await page.goto(`${host.url}graph.html`)
    await page.waitForFunction((count) => document.querySelectorAll('[data-node-key]').length === count, DEVICES.length * WIDGETS_PER_THEME, {
      timeout: 30_000,
    })
    const session = await page.context().newCDPSession(page)
    await session.send('Performance.enable')
    const browserSession = await browser.newBrowserCDPSession()

    const perSecond: number[] = []
    const cpuAt = new Map<number, { renderer: number; gpu: number }>()
    let heapFirst = 0
    const started = Date.now()
    let lastTask = await taskSeconds(session)
    for (let second = 0; second < runSeconds; second += 1) {
      await host.control({ action: 'sensors.push', record: benchStatus(second) })
      for (const at of [WARM_UP_SECONDS, WARM_UP_SECONDS + cpuSeconds, lastCpuFrom]) {
        if (second === at && !cpuAt.has(at)) cpuAt.set(at, await rendererCpuSeconds(browserSession))
      }
      if (second === firstHeapAt) heapFirst = await heapMb(session)
      await pause(Math.max(0, started + (second + 1) * 1000 - Date.now()))
      const task = await taskSeconds(session)
      if (second >= WARM_UP_SECONDS) perSecond.push((task - lastTask) * 1000)
      lastTask = task
    }
    const cpuEnd = await rendererCpuSeconds(browserSession)
    cpuAt.set(runSeconds, cpuEnd)
    const heapLast = await heapMb(session)
    const eventTimes = (await page.evaluate(() => (window as unknown as { statusEventTimes: number[] }).statusEventTimes)).slice(WARM_UP_SECONDS)

    const event = timingOf(eventTimes)
    const p95 = [...eventTimes].sort((a, b) => a - b)[Math.min(eventTimes.length - 1, Math.floor(0.95 * eventTimes.length))]
    const task = timingOf(perSecond)
    const shareOf = (from: number, kind: 'renderer' | 'gpu') => ((cpuAt.get(from + cpuSeconds)![kind] - cpuAt.get(from)![kind]) / cpuSeconds) * 100
    const share = shareOf(lastCpuFrom, 'renderer')
    const gpuShare = shareOf(lastCpuFrom, 'gpu')
    const firstShare = shareOf(WARM_UP_SECONDS, 'renderer')
    const growth = heapLast - heapFirst
    const checks = [
      { label: 'status event through every widget, p95', value: p95, unit: 'ms', goal: GOALS.eventP95, note: `median ${event.median.toFixed(2)} ms, ${event.runs} events` },
      {
        label: `page CPU, ${lastCpuFrom} s to ${runSeconds} s`,
        value: share,
        unit: '% of a core',
        goal: GOALS.cpuShare,
        note: `GPU process ${gpuShare.toFixed(2)} %; ${firstShare.toFixed(2)} % from ${WARM_UP_SECONDS} s to ${WARM_UP_SECONDS + cpuSeconds} s`,
      },
      { label: `heap growth ${firstHeapAt} s to ${runSeconds} s`, value: growth, unit: 'MB', goal: GOALS.heapGrowthMb, note: `${heapFirst.toFixed(2)} MB, then ${heapLast.toFixed(2)} MB` },
    ]
    console.log(`Render window in Chromium ${browser.version()}: ${DEVICES.length} devices, ${WIDGETS_PER_THEME} widgets each, picture backgrounds`)
    console.log(`main-thread time per second of the page: median ${task.median.toFixed(2)} ms, p90 ${task.p90.toFixed(2)} ms`)
    let met = true
    for (const check of checks) {
      const ok = check.value < check.goal
      met &&= ok
      console.log(`${check.label.padEnd(42)} ${check.value.toFixed(2).padStart(7)} ${check.unit.padEnd(12)} goal < ${check.goal}  ${ok ? 'ok' : 'MISSED'}  (${check.note})`)
    }
    return met
  } finally {
    await browser.close()
    await host.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
