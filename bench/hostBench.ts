/**
 * Measures the host as `npm start` runs it (with `--control`), from two windows over its socket: its memory
 * (RSS) after 600 calls that each carry 2 MB, and the worst wait of another window's call while one window
 * exports a GIF of five 2048 by 2048 frames (counted from the moment the host has taken the export's message of
 * some 45 MB) and while it saves a theme beside a 30 MB store of other devices' themes. The host runs as tsx
 * starts it, in a child process of the launcher.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { startHost, type RunningHost } from '../e2e/support/hostProcess'
import { openSocketWindow, type SocketWindow } from '../e2e/support/hostSocket'
import { timingOf, type Timing } from './canvasBench'

const GOALS = { rss: 50, gif: 50, save: 30 } as const
const CALLS = 600
const CALL_BYTES = 2 * 1024 * 1024
const FRAMES = 5
const FRAME_SIDE = 2048
const STORE_BYTES = 30 * 1024 * 1024
const SAVES = 10
const ROUND = 'VWB-ROUND-0001'
/** The devices whose themes fill the store; the saved theme is the round screen's. */
const FILLED = ['VWB-DUAL-0002', 'VWB-WIDE-0003']

const rssMb = (pid: number) => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN) / 1024

/** The process that serves: tsx's launcher runs the host in a child of its own. */
function servingPid(launcher: number): number {
  const children = readFileSync(`/proc/${launcher}/task/${launcher}/children`, 'utf8').trim().split(/\s+/).filter(Boolean)
  return children.length > 0 ? Number(children[0]) : launcher
}

/**
 * A colourful frame with some noise, so that each has a full palette to find and its PNG is some megabytes, as
 * a drawn picture's is, as a PNG data URL.
 */
function frameUrl(index: number): string {
  const png = new PNG({ width: FRAME_SIDE, height: FRAME_SIDE })
  let seed = index + 1
  const noise = () => ((seed = (seed * 1_103_515_245 + 12_345) >>> 0) >>> 29)
  for (let y = 0; y < FRAME_SIDE; y++) {
    for (let x = 0; x < FRAME_SIDE; x++) {
      const at = (y * FRAME_SIDE + x) * 4
      png.data[at] = ((x + index * 40) & 248) | noise()
      png.data[at + 1] = (y & 248) | noise()
      png.data[at + 2] = (((x >> 3) ^ (y >> 3)) & 248) | noise()
      png.data[at + 3] = 255
    }
  }
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`
}

/** A theme of the user's with a large picture inline, as kept in a store of former versions. */
function bulkyTheme(id: number, bytes: number) {
  return { id, type: 'custom', osd: { widget: [] }, background: { path: '', format: 'PNG', dataUrl: `data:image/png;base64,${'A'.repeat(bytes)}` } }
}

/**
 * The worst wait of the bystander's calls, made one after another while `job` runs; given `taken`, only calls made
 * once it has settled (the host has read the job's message) count.
 */
async function worstWait(bystander: SocketWindow, job: Promise<unknown>, taken?: Promise<unknown>): Promise<Timing & { worst: number }> {
  let running = true
  let counting = taken === undefined
  void taken?.then(() => (counting = true))
  void job.finally(() => (running = false))
  const waits: number[] = []
  while (running) {
    const counted = counting
    const start = performance.now()
    const answer = await bystander.call('settings', 'language')
    if (!answer.ok) throw new Error(`the bystander's call failed: ${answer.error}`)
    if (counted) waits.push(performance.now() - start)
  }
  await job
  const timing = timingOf(waits.length > 0 ? waits : [0])
  return { ...timing, worst: Math.max(0, ...waits) }
}

const report = (label: string, measured: number, goal: number, detail: string) => {
  const ok = measured < goal
  console.log(`${label.padEnd(52)} ${measured.toFixed(1).padStart(8)}  goal < ${goal}  ${ok ? 'ok' : 'MISSED'}  ${detail}`)
  return ok
}

/** Runs the job against a host started on a new data folder, which `prepare` may fill first. */
async function withHost<T>(prepare: (data: string) => void, job: (host: RunningHost, caller: SocketWindow, bystander: SocketWindow) => Promise<T>): Promise<T> {
  const data = mkdtempSync(join(tmpdir(), 'host-bench-'))
  let host: RunningHost | undefined
  try {
    prepare(data)
    host = await startHost(data, ['--sensors', 'scripted', '--control', '--desktop', join(data, 'desktop')])
    const caller = await openSocketWindow(host.url, host.token, '/#/dotPlot')
    const bystander = await openSocketWindow(host.url, host.token, '/#/home')
    for (let i = 0; i < 20; i++) await caller.call('settings', 'language')
    return await job(host, caller, bystander)
  } finally {
    await host?.stop()
    rmSync(data, { recursive: true, force: true })
  }
}

/** Themes as a former version kept them, in one record of 30 MB: the host moves them to a record per device at start. */
function formerStore(data: string): void {
  mkdirSync(join(data, 'records'), { recursive: true })
  const perTheme = Math.floor(STORE_BYTES / FILLED.length / 20)
  const former = Object.fromEntries(FILLED.map((sn, d) => [sn, Array.from({ length: 20 }, (_, i) => bulkyTheme(1_700_000_000_000 + d * 100 + i, perTheme))]))
  writeFileSync(join(data, 'records', 'customThemes.json'), JSON.stringify(former))
}

export async function runHostBench(): Promise<boolean> {
  console.log('Host, measured over its socket from two windows')
  let met = await withHost(
    () => {},
    async (host, caller, bystander) => {
      const pid = servingPid(host.pid)
      const before = rssMb(pid)
      const payload = 'x'.repeat(CALL_BYTES)
      for (let i = 0; i < CALLS; i++) await caller.call('settings', 'language', payload)
      const after = rssMb(pid)
      let ok = report(`RSS after ${CALLS} calls of 2 MB, above start (MB)`, after - before, GOALS.rss, `(${before.toFixed(0)} MB at start, ${after.toFixed(0)} MB after)`)

      const frames = Array.from({ length: FRAMES }, (_, index) => frameUrl(index))
      const exporting = caller.call('dotPlot', 'compositingGif', 'host bench', frames, 100)
      const gif = await worstWait(bystander, exporting, caller.call('settings', 'language'))
      const exported = await exporting
      if (!exported.ok || exported.value !== true) throw new Error(`the export failed: ${JSON.stringify(exported.error ?? exported.value)}`)
      const megabytes = frames.reduce((sum, url) => sum + url.length, 0) / 1024 / 1024
      ok = report(`worst wait, GIF of ${FRAMES} frames ${FRAME_SIDE}x${FRAME_SIDE} (ms)`, gif.worst, GOALS.gif, `(median ${gif.median.toFixed(2)} over ${gif.runs} calls; ${megabytes.toFixed(0)} MB sent)`) && ok
      return ok
    },
  )
  met =
    (await withHost(formerStore, async (_host, caller, bystander) => {
      const theme = (n: number) => JSON.stringify({ id: 1_800_000_000_000 + n, type: 'custom', osd: { widget: [], path: '', pathData: '' }, background: { format: '', path: '', pathData: '' } })
      const waits: number[] = []
      for (let n = 0; n < SAVES; n++) {
        // The other window calls as the save is sent, so that its call waits for whatever the save holds up.
        const saving = caller.call('waterBlockScreenLinux', 'themeConfigAdd', ROUND, theme(n))
        const wait = await worstWait(bystander, saving)
        const saved = await saving
        if (!saved.ok) throw new Error(`the save failed: ${saved.error}`)
        waits.push(wait.worst)
      }
      return report('worst wait, theme saved beside a 30 MB store (ms)', Math.max(...waits), GOALS.save, `(median of the ${SAVES} saves' worst ${timingOf(waits).median.toFixed(2)})`)
    })) && met
  return met
}
