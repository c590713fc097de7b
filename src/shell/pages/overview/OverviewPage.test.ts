/*
 * Mounts the whole overview page against an in-process host and checks what reaches the screen.
 * Each test scripts the host's answers for the hardware names, mounts the page, pushes sensor
 * records and lets pending work finish before it reads anything. Checks look at rendered text, at
 * the props handed to gauges and bars, or at the option held by the chart instance. The host and
 * the mounted page are shared variables, set up afresh and torn down around every test.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { getInstanceByDom } from 'echarts/core'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installHost, type InProcessHost } from '../../../../host/inProcess'
import { createTranslation } from '../../i18n'
import { emptySensorStatus, type SensorStatus } from '../../sensorStatus'
import { useRootStore } from '../../store'
import Dashboard from './Dashboard.vue'
import Net from './Net.vue'
import OverviewPage from './OverviewPage.vue'
import ProgressBar from './ProgressBar.vue'

const NBSP = '\u00a0'
/**
 * Lets promise chains and zero-delay timers run before the DOM is read. Each turn of the loop
 * yields to the event loop once, and the closing tick flushes what Vue has queued by then.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0))
  await nextTick()
}

let host: InProcessHost
let page: VueWrapper | undefined

/**
 * Starts from an empty status each time, so a field the callback leaves alone goes back to its
 * empty reading instead of keeping the previous record's.
 */
function record(change: (s: SensorStatus) => void = () => {}): SensorStatus {
  const s = emptySensorStatus()
  change(s)
  return s
}

/**
 * Needs the host and the active Pinia from the setup below. No Pinia plugin is passed, so the page
 * and a test that calls the store share the active one.
 */
async function mountPage() {
  page = mount(OverviewPage, { global: { plugins: [createTranslation()] } })
  await settle()
  return page
}

/**
 * Settles once after the last record, so checks see the end state and not each record in between.
 */
async function push(...records: SensorStatus[]) {
  for (const r of records) host.sensors.push(r)
  await settle()
}

const text = (selector: string) => page!.get(selector).text()
const row = (key: string) => page!.get(`[data-row="${key}"]`)
const rowValue = (key: string) => row(key).get('.bar-row__value').text()
/**
 * Reads the prop given to the bar, so it holds even though the chart has no size here.
 */
const barOf = (key: string) => row(key).getComponent(ProgressBar).props('progress')
/**
 * Document order: CPU, memory, GPU, disk.
 */
const gauges = () => page!.findAllComponents(Dashboard).map((gauge) => gauge.props('progress'))
const gaugeValue = (kind: string) => text(`.gauge--${kind} .gauge__value`)

beforeEach(() => {
  // Must come before a test calls the store, because a call outside a component finds it through
  // the active Pinia.
  setActivePinia(createPinia())
  host = installHost()
  host.script('sysInfoSpec', 'cpu', { kind: 'answer', value: 'AMD Ryzen 7 5800X' })
  host.script('sysInfoSpec', 'gpu', { kind: 'answer', value: ['Radeon RX 6800', 'Ryzen iGPU'] })
  // happy-dom lays nothing out, so the chart library finds every box 0 wide.
  const warn = console.warn
  // The real function is taken before the spy goes in; calling console.warn from inside the mock
  // would call the mock again without end.
  vi.spyOn(console, 'warn').mockImplementation((...args) => {
    // and the names a test makes the host refuse
    if (!/Can't get DOM width or height|not read$/.test(String(args[0]))) warn(...args)
  })
})
afterEach(() => {
  // The page goes before the host it listens to. It may already be gone, since one test unmounts
  // it itself.
  page?.unmount()
  page = undefined
  host.uninstall()
  vi.restoreAllMocks()
})

describe('overview before the first status record', () => {
  it('shows zeros, empty texts and undrawn gauges', async () => {
    await mountPage()
    // The disk gauge writes its percent sign without the space the other three have.
    expect([gaugeValue('cpu'), gaugeValue('memory'), gaugeValue('gpu'), gaugeValue('disk')]).toEqual(['0 %', '0 %', '0 %', '0%'])
    expect(text('.gauge--cpu .gauge__label')).toBe('CPU Usage')
    expect(text('.gauge--memory .gauge__detail')).toBe('/')
    expect(text('.disk__text')).toBe('G/G')
    expect(text('.disk__label')).toBe('Hard disk usage')
    expect(rowValue('sysInfo.cpuTemp')).toBe('0')
    // Clock and fan texts are empty before the first record, so just the unit remains, while the
    // temperature starts as the number 0.
    expect(rowValue('sysInfo.cpuHz')).toBe('MHz')
    expect(rowValue('sysInfo.gpuFan')).toBe('RPM')
    expect(page!.findAll('.net__text').map((n) => n.text())).toEqual([`Download Speed:${NBSP}${NBSP}/s`, `Upload Speed:${NBSP}${NBSP}/s`])
    // The text reads zero, yet the chart holds no data point: a gauge draws a value once its
    // progress has changed.
    for (const gauge of page!.findAllComponents(Dashboard)) {
      expect((getInstanceByDom(gauge.element as HTMLElement)!.getOption() as { series: Array<{ data: unknown[] }> }).series[0]!.data).toEqual([])
    }
  })

  it('reads 32 for temperatures in Fahrenheit', async () => {
    useRootStore().tempUnit = '°F'
    await mountPage()
    // The initial 0 °C is converted like a reading: 9 * 0 / 5 + 32 = 32.
    expect([rowValue('sysInfo.cpuTemp'), rowValue('sysInfo.gpuTemp')]).toEqual(['32°F', '32°F'])
  })
})

describe('overview fed by the host', () => {
  it('shows each record as it comes, capping only CPU and GPU usage', async () => {
    await mountPage()
    await push(
      record((s) => {
        // Load 104 is cut to 100. The clock bar fills at 5000, so 6000 would be 120 % and is held
        // at 100 while the text keeps 6000.
        s.cpu = { ...s.cpu, load: 104, temperature: 45.7, speedAverage: 6000 }
        s.gpu = { ...s.gpu, load: 55.5, temperature: 70.2, speed: 1500, fan: 1200 }
        // Memory load has no cap, so 108 reaches both text and gauge. The sizes are divided by
        // 1024: 512 gives 0.5G and 16384 gives 16G.
        s.memory = { ...s.memory, load: 108, used: 512, total: 16384 }
        s.disk = { ...s.disk, load: 62.5, used: 300.25, total: 476.9 }
        // 800 stays in KB, while 2560 passes 1024 and becomes 2.5 MB.
        s.network = { download: 800, upload: 2.5 * 1024 }
        // The pump stands at 0, so the fastest fan takes its place: 1200 of 3000 RPM fills 40 % of
        // the bar.
        s.fans = [{ type: 'Pump', value: 0 }, { type: 'Fan', value: 800 }, { type: 'Fan', value: 1200 }]
      }),
    )
    expect([gaugeValue('cpu'), gaugeValue('memory'), gaugeValue('gpu'), gaugeValue('disk')]).toEqual(['100 %', '108 %', '55 %', '62%'])
    expect(gauges()).toEqual([100, 108, 55, 62])
    expect(text('.gauge--memory .gauge__detail')).toBe('0.5G/16G')
    expect(text('.disk__text')).toBe('300.25G/476.9G')
    expect(rowValue('sysInfo.cpuHz')).toBe('6000MHz')
    expect(barOf('sysInfo.cpuHz')).toBe(100)
    expect(rowValue('sysInfo.cpuFan')).toBe('1200RPM')
    expect(barOf('sysInfo.cpuFan')).toBe(40)
    expect(rowValue('sysInfo.gpuHz')).toBe('1500MHz')
    expect(barOf('sysInfo.gpuHz')).toBe(50)
    expect(barOf('sysInfo.cpuTemp')).toBeCloseTo(45.7)
    expect(page!.findAll('.net__text').map((n) => n.text())).toEqual([
      `Download Speed:${NBSP}800${NBSP}KB/s`,
      `Upload Speed:${NBSP}2.5${NBSP}MB/s`,
    ])

    // This record carries no fans, so the fan row drops from 1200 to 0 instead of holding the old
    // speed.
    await push(record((s) => (s.cpu = { ...s.cpu, load: 12.9 })))
    expect(gaugeValue('cpu')).toBe('12 %')
    expect(rowValue('sysInfo.cpuFan')).toBe('0RPM')
  })

  it('changes the temperature texts at once when the unit changes, the bars staying', async () => {
    const store = useRootStore()
    store.tempUnit = '°C'
    await mountPage()
    await push(record((s) => (s.cpu = { ...s.cpu, temperature: 45.7 })))
    expect(rowValue('sysInfo.cpuTemp')).toBe('45°C')
    store.tempUnit = '°F'
    // One tick and no new record: the text must follow the store by itself.
    await nextTick()
    // The whole degrees are converted: 45 gives 113. Converting 45.7 would give 114.
    expect(rowValue('sysInfo.cpuTemp')).toBe('113°F')
    expect(barOf('sysInfo.cpuTemp')).toBeCloseTo(45.7)
  })

  it('keeps the processor name and the first graphics name', async () => {
    await mountPage()
    await push(record())
    // The names are kept in the page's state and not rendered, so they are read from the component
    // instance.
    const { panels } = page!.vm as unknown as { panels: { cpu: { name: string }; gpu: { name: string } } }
    expect([panels.cpu.name, panels.gpu.name]).toEqual(['AMD Ryzen 7 5800X', 'Radeon RX 6800'])
    // The word occurs in the processor name and in the second graphics name, so one check covers
    // both.
    expect(page!.text()).not.toContain('Ryzen')
  })

  it('keeps an empty graphics name for an empty list, and shows the page when the names fail', async () => {
    // Replaces the answers from the setup, and has to happen before mounting, when the page asks
    // for the names.
    host.script('sysInfoSpec', 'gpu', { kind: 'answer', value: [] })
    host.script('sysInfoSpec', 'cpu', { kind: 'reject', message: 'not readable' })
    await mountPage()
    await push(record((s) => (s.cpu = { ...s.cpu, load: 20 })))
    const { panels } = page!.vm as unknown as { panels: { cpu: { name: string }; gpu: { name: string } } }
    expect([panels.cpu.name, panels.gpu.name]).toEqual(['', ''])
    expect(gaugeValue('cpu')).toBe('20 %')
    // The setup's spy keeps this warning out of the output but still records the call.
    expect(console.warn).toHaveBeenCalledWith('processor name not read', expect.objectContaining({ message: 'not readable' }))
  })

  it('holds the newest 20 samples per direction however many records come', async () => {
    await mountPage()
    // All 100 records arrive without a pause, so the limit has to hold per record and not per
    // render. Downloads 81 to 100 remain.
    for (let i = 1; i <= 100; i++) host.sensors.push(record((s) => (s.network = { download: i, upload: 1000 + i })))
    await settle()
    const { downloads, uploads } = page!.vm as unknown as { downloads: number[]; uploads: number[] }
    expect(downloads).toEqual(Array.from({ length: 20 }, (_, i) => 81 + i))
    expect(uploads).toHaveLength(20)
    for (const net of page!.findAllComponents(Net)) {
      const option = getInstanceByDom(net.element as HTMLElement)!.getOption() as { series: Array<{ data: unknown[] }>; xAxis: Array<{ data: unknown[] }> }
      expect(option.series[0]!.data).toHaveLength(20)
      expect(option.xAxis[0]!.data).toHaveLength(20)
    }
    // Still one handler after 100 records; subscribing again on each record would raise the count.
    expect(host.host.hub.listenerCount('sysInfoStatus', 'onSysInfoStatusChanged')).toBe(1)
  })

  it('shows the newest 20 of 25 records on each sparkline', async () => {
    await mountPage()
    // Settles after every record, so each chart is redrawn step by step past its limit, unlike the
    // burst above.
    for (let i = 1; i <= 25; i++) await push(record((s) => (s.network = { download: i, upload: 2 * i })))
    const lines = page!.findAllComponents(Net).map(
      (net) => (getInstanceByDom(net.element as HTMLElement)!.getOption() as { series: Array<{ data: number[] }> }).series[0]!.data,
    )
    // Records 6 to 25 remain, so downloads run from 6 to 25 and uploads, at twice the value, from
    // 12 to 50. The download line comes first.
    expect(lines).toEqual([Array.from({ length: 20 }, (_, i) => i + 6), Array.from({ length: 20 }, (_, i) => 2 * (i + 6))])
  })

  it('takes its handler off when it goes away', async () => {
    await mountPage()
    page!.unmount()
    // Keeps the shared cleanup from unmounting the page a second time.
    page = undefined
    expect(host.host.hub.listenerCount('sysInfoStatus', 'onSysInfoStatusChanged')).toBe(0)
  })
})
