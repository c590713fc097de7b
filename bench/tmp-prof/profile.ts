/*
 * Records a CPU profile and a devtools timeline of the render window while sensor readings arrive
 * about once a second. It starts a host with scripted sensors, stores and activates one theme per
 * device, opens `graph.html`, pushes 30 readings to warm up and then 20 more under recording. The
 * argument `monitor` swaps the three bench devices for one with a 960 by 480 monitor theme.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launchBrowser } from '../../e2e/support/browser'
import { startHost } from '../../e2e/support/hostProcess'
import { benchStatus, benchTheme, monitorTheme } from '../benchThemes'

const monitor = process.argv[2] === 'monitor'
const dataDir = mkdtempSync(join(tmpdir(), 'prof-'))
const devs = monitor
  ? [{ sn: 'VWB-DUAL-0002', theme: (id: number) => monitorTheme(id, { width: 960, height: 480 }) }]
  : [
      { sn: 'VWB-ROUND-0001', theme: (id: number) => benchTheme(id, { width: 480, height: 480 }, 'Cycle') },
      { sn: 'VWB-DUAL-0002', theme: (id: number) => benchTheme(id, { width: 960, height: 480 }, 'Rectangle') },
      { sn: 'VWB-WIDE-0003', theme: (id: number) => benchTheme(id, { width: 1280, height: 480 }, 'Rectangle') },
    ]
const host = await startHost(dataDir, ['--sensors', 'scripted'])
const browser = await launchBrowser()
for (const [i, d] of devs.entries()) {
  await host.control({ action: 'theme.add', sn: d.sn, theme: d.theme(1_800_000_000_000 + i) })
  await host.control({ action: 'theme.use', sn: d.sn, id: 1_800_000_000_000 + i })
}
const page = await browser.newPage({ viewport: monitor ? { width: 960, height: 480 } : { width: 1280, height: 1440 } })
await page.goto(`${host.url}graph.html`)
await page.waitForTimeout(3000)
const s = await page.context().newCDPSession(page)
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
// Readings 0 to 29 go by unrecorded, so page loading and first compilation stay out of the
// profile; the recorded loop carries on from 30.
for (let i = 0; i < 30; i++) {
  await host.control({ action: 'sensors.push', record: benchStatus(i) })
  await pause(1000)
}
await s.send('Profiler.enable')
// The interval is in microseconds and has to be set before `Profiler.start`; 50 asks for about
// 20,000 samples a second.
await s.send('Profiler.setSamplingInterval', { interval: 50 })
await s.send('Profiler.start')
await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
for (let i = 30; i < 50; i++) {
  await host.control({ action: 'sensors.push', record: benchStatus(i) })
  await pause(1000)
}
const trace = await browser.stopTracing()
writeFileSync('/tmp/h18/prof-trace.json', trace)
const { profile } = await s.send('Profiler.stop')
writeFileSync('/tmp/h18/prof.cpuprofile', JSON.stringify(profile))
await browser.close()
await host.stop()
