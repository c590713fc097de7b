/*
 * Mounts the device test page against an in-process host and checks what it sends, what its
 * console and toasts say, and how the firmware and install flows run. `mountPage` sets the shared
 * `host` and `page`, and the small helpers below read from them, so they work only after it. The
 * host records each call, and a test can script an answer, a refusal or silence before it triggers
 * a command. Tests that depend on waiting put the time-outs on a fake clock before they mount the
 * page.
 */
import { Readable } from 'node:stream'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ElInputNumber, ElSelect, ElSlider, ElSwitch } from 'element-plus'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import defaultDevices from '../../../host/devices/default-devices.json'
import { parseDeviceFile } from '../../../host/devices/deviceFile'
import { installHost, type InProcessHost } from '../../../host/inProcess'
import { pickFile } from '../../editor/crop/filePickKit'
import { useRootStore } from '../../shell/store'
import { clearToolPage, dialogContainer, mountToolPage } from '../pageTestKit'
import TestPage from './TestPage.vue'

/**
 * The parser takes text, so the imported JSON is turned back into a string; the tests then use the
 * same parsed entries as a device file would give.
 */
const defaults = parseDeviceFile(JSON.stringify(defaultDevices), 'default devices')
const records = defaults.map((entry) => entry.record)

let host: InProcessHost
let container: HTMLElement
let page: VueWrapper | undefined

beforeEach(() => {
  container = dialogContainer()
})
afterEach(() => {
  clearToolPage(page, container, host)
  page = undefined
})

/** The page with the host's devices attached (or none) and the store's device list as the frame would keep it. */
async function mountPage(attached = true) {
  // `attached` is spread in last, so it wins over a value the entry may already have.
  host = installHost({ devices: defaults.map((entry) => ({ ...entry, attached })) })
  const pinia = createPinia()
  // Filled before the mount, so the page finds the device list in place from the start.
  useRootStore(pinia).updateDeviceList(attached ? records : [])
  page = await mountToolPage(TestPage, pinia, container)
  return page
}

/**
 * The first argument of a `testState` call is the command record, so this lists the records in the
 * order they were sent.
 */
const sent = () => host.calls.filter((call) => call.op === 'testState').map((call) => call.args[0])
/**
 * Gives whole argument lists: one call without arguments reads as `[[]]`, and no call at all as
 * `[]`.
 */
const opCalls = (op: string) => host.calls.filter((call) => call.op === op).map((call) => call.args)
/**
 * Raw `textContent`, because the wrapper's `text()` trims and the tests compare line breaks and
 * trailing spaces exactly.
 */
const consoleText = () => page!.get('.test-page__console-text').element.textContent ?? ''
/**
 * Element Plus puts its messages in the document body, outside the page's own element, so the
 * whole document is searched.
 */
const toasts = () => [...document.querySelectorAll('.el-message')].map((toast) => toast.textContent?.trim())
/**
 * Needs the fake clock to be on. Promises are flushed after the time has passed, so that what the
 * timers started has reached the page.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/** Runs the clock until the check holds: reading a picked file takes real time, all else runs on the fake clock. */
const until = (check: () => void) =>
  vi.waitFor(
    async () => {
      // A failed check throws, which makes `waitFor` try again; each attempt moves the fake clock
      // on by another 500 ms.
      await vi.advanceTimersByTimeAsync(500)
      check()
    },
    { interval: 5 },
  )
const button = (command: string) => page!.get(`[data-command="${command}"]`)
const line = (command: string) => page!.findAll('.test-page__line').find((row) => row.attributes('data-command') === command)!
/**
 * Null when no dialog is open, which the tests use as proof that nothing was asked.
 */
const dialogButton = (which: 'ok' | 'no') => container.querySelector<HTMLButtonElement>(`.confirm-dialog__${which}`)
const question = () => container.querySelector('.confirm-dialog__msg')?.textContent ?? ''
const answer = async (which: 'ok' | 'no') => {
  dialogButton(which)!.click()
  await flushPromises()
}

/**
 * A new number for each pick keeps two files picked in one test apart at the host.
 */
let nextId = 1
/** Picks a firmware file in the page's chooser, received by the host as the app's client would send it. */
async function pickFirmware(name = 'screen.bin', bytes = Buffer.from('firmware')) {
  const path = await host.host.picked.receive(`firmware-${nextId++}`, name, Readable.from([bytes]))
  const input = page!.get('.test-page__firmware input[type=file]').element as HTMLInputElement
  // The page gets the same bytes and name as the host, along with the host's path, which is what
  // `execUpgrade` is later expected to receive.
  await pickFile(input, new File([new Uint8Array(bytes)], name), path)
  return path
}

/**
 * Shared by the "all" and "cpu" records; `DISK` likewise serves "disk" and, with a `max` added,
 * the single entry of "fans".
 */
const CPU = { load: 71, temperature: 82.8, fanAverage: 570, speedAverage: 3773, power: 71 }
const DISK = { load: 31, used: 124, total: 476, activity: 7, temperature: 51, readSpeed: 24662, writeSpeed: 407 }

describe('command records', () => {
  it('sends each button with its fixed record', async () => {
    await mountPage()
    for (const command of ['all', 'cpu', 'gpu', 'memory', 'network', 'disk', 'fans', 'conn', 'disconn', 'heartbeat', 'reboot', 'recovery']) {
      await button(command).trigger('click')
    }
    await flushPromises()
    // Order counts here: the records must come in the order of the clicks. The commands sent as
    // POST carry empty params, as does the heartbeat, though that one is a STATE record.
    expect(sent()).toEqual([
      { method: 'STATE', command: 'all', params: CPU },
      { method: 'STATE', command: 'cpu', params: CPU },
      { method: 'STATE', command: 'gpu', params: { load: 3, temperature: 57, speed: 38, fan: 0, power: 12 } },
      { method: 'STATE', command: 'memory', params: { load: 93, used: 15007, total: 16384 } },
      { method: 'STATE', command: 'network', params: { upload: 0, download: 0 } },
      { method: 'STATE', command: 'disk', params: DISK },
      { method: 'STATE', command: 'fans', params: [{ ...DISK, max: 1906 }] },
      { method: 'POST', command: 'conn', params: {} },
      { method: 'POST', command: 'disconn', params: {} },
      { method: 'STATE', command: 'heartbeat', params: {} },
      { method: 'POST', command: 'reboot', params: {} },
      { method: 'POST', command: 'recovery', params: {} },
    ])
  })

  // Each row gives the command, its control, the value set and the params expected, whose key
  // differs by command: 270 for "rotate" becomes `degree: 270`. The "mode" row stands for an
  // emptied number field, whose undefined must be sent as null.
  it.each([
    ['realtimeDisplay', ElSwitch, true, { enable: true }],
    ['zoom', ElSwitch, true, { enable: true }],
    ['power', ElSelect, 'lock-screen', { event: 'lock-screen' }],
    ['presetThemeId', ElSelect, 8, { index: 8 }],
    ['logo', ElSelect, 3, { option: 3 }],
    ['rotate', ElSelect, 270, { degree: 270 }],
    ['timeout', ElInputNumber, 45, { value: 45 }],
    ['mode', ElInputNumber, undefined, { value: null }],
  ] as const)('sends %s with the value just set', async (command, control, value, params) => {
    await mountPage()
    // The number fields are tested through their `change` event, the switches and selects through
    // the model update.
    const event = control === ElInputNumber ? 'change' : 'update:modelValue'
    line(command).findComponent(control).vm.$emit(event, value)
    await flushPromises()
    expect(sent()).toEqual([{ method: 'POST', command, params }])
  })

  it('sends the brightness when the slider is let go, and shows its value beside it', async () => {
    await mountPage()
    const slider = line('brightness').findComponent(ElSlider)
    // While the slider is dragged only the model changes: the number beside it follows, but
    // nothing may be sent until `change`.
    slider.vm.$emit('update:modelValue', 64)
    await flushPromises()
    expect(line('brightness').get('.test-page__value').text()).toBe('64')
    expect(sent()).toEqual([])
    slider.vm.$emit('change', 64)
    await flushPromises()
    expect(sent()).toEqual([{ method: 'POST', command: 'brightness', params: { value: 64 } }])
  })

  it('sends the log command with both values, the level null until chosen', async () => {
    await mountPage()
    const log = page!.get('.test-page__log')
    // The level can be chosen only once logging is switched on, so the select is looked up again
    // after the switch.
    expect(log.findComponent(ElSelect).exists()).toBe(false)
    log.findComponent(ElSwitch).vm.$emit('update:modelValue', true)
    await flushPromises()
    page!.get('.test-page__log').findComponent(ElSelect).vm.$emit('update:modelValue', 3)
    await flushPromises()
    // Switching on sends a record at once, with the level still null; choosing 3 sends a second
    // one that repeats `enable`.
    expect(sent()).toEqual([
      { method: 'POST', command: 'log', params: { enable: true, level: null } },
      { method: 'POST', command: 'log', params: { enable: true, level: 3 } },
    ])
  })
})

describe('console', () => {
  it('writes the request and the answer as text, never as markup, and is cleared', async () => {
    await mountPage()
    // The scripted answer has tags in both a header value and the content, so both places are
    // tested for being shown as plain text.
    host.script('test', 'testState', {
      kind: 'answer',
      value: {
        req: { line: { method: 'POST', command: 'conn' }, body: { header: { map: [] }, content: '{}' } },
        resp: { line: { code: 200 }, body: { header: { map: [['X-Note', '<i>x</i>']] }, content: '<img src=x onerror=alert(1)>' } },
      },
    })
    await button('conn').trigger('click')
    await flushPromises()
    // The empty request header map adds no line, while the response's one header follows the
    // content. The spaces at the end are part of the expected text.
    expect(consoleText()).toBe(
      'Request\nmethod => POST\ncommand => conn\nParams => {}\n\r\nResponse\ncode => 200\ncontent => <img src=x onerror=alert(1)>\nX-Note => <i>x</i>\n\n        ',
    )
    // The text alone would not prove it: this checks that no element was made from the tags.
    expect(page!.find('.test-page__console-text img, .test-page__console-text i').exists()).toBe(false)
    await page!.get('.test-page__clear').trigger('click')
    expect(consoleText()).toBe('')
  })

  it('says "未连接设备" and writes nothing when no device is there', async () => {
    await mountPage(false)
    await button('heartbeat').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['未连接设备'])
    expect(consoleText()).toBe('')
  })

  it('writes a time-out when the device does not answer, and says "请求超时"', async () => {
    // Only the time-out functions are faked; the rest of the scheduling stays real, so promises
    // can still be flushed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await mountPage()
    // The call reaches the host but the device stays silent, unlike the rejected call in the next
    // test, which leaves no trace in the console.
    host.script('test', 'deviceAnswer', { kind: 'never' })
    await button('reboot').trigger('click')
    await settle(3000)
    // `[^]*` also matches line breaks, so the request may print further lines between its command
    // and its params.
    expect(consoleText()).toMatch(/^Request\nmethod => POST\ncommand => reboot\n[^]*Params => \{\}\n\r\nResponse\r\nErr:请求超时\n$/)
    expect(toasts()).toEqual(['请求超时'])
  })

  it('writes nothing and shows nothing when the call itself fails', async () => {
    await mountPage()
    // Keeps a warning about the rejected call out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    host.script('test', 'testState', { kind: 'reject', message: 'socket closed' })
    await button('heartbeat').trigger('click')
    await flushPromises()
    expect(consoleText()).toBe('')
    expect(toasts()).toEqual([])
  })
})

describe('firmware upgrade', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it('refuses without a device: says "未连接设备", asks nothing and sends nothing', async () => {
    await mountPage(false)
    const path = await pickFirmware()
    // The chosen path is shown even though the upgrade is refused.
    expect(page!.get('.test-page__firmware-path').text()).toBe(path)
    expect(toasts()).toEqual(['未连接设备'])
    expect(dialogButton('ok')).toBeNull()
    expect(sent()).toEqual([])
  })

  it('asks first and sends nothing when the user says no', async () => {
    await mountPage()
    await pickFirmware('screen-2.bin')
    expect(question()).toBe('是否用 screen-2.bin 升级固件')
    await answer('no')
    // Waits out the 10 s after which a confirmed upgrade would start, so an upgrade that was only
    // delayed would be caught.
    await settle(10_000)
    expect(sent()).toEqual([])
    expect(opCalls('execUpgrade')).toEqual([])
  })

  it('sends the upgrade command, then after 10 s the firmware, and reports the host result', async () => {
    await mountPage()
    const path = await pickFirmware()
    await answer('ok')
    expect(sent()).toEqual([{ method: 'POST', command: 'upgrade', params: { enable: true } }])
    expect(consoleText()).toMatch(/^\n正在升级中...\nRequest\nmethod => POST\ncommand => upgrade\n/)
    expect(toasts()).toEqual(['已发送升级指令'])
    // Stops 1 ms short of the 10 s wait, so that the next millisecond shows the firmware goes out
    // exactly then and not before.
    await settle(9999)
    expect(opCalls('execUpgrade')).toEqual([])
    await settle(1)
    expect(opCalls('execUpgrade')).toEqual([[path]])
    // The host reads the file in real time, so the result has to be polled for rather than reached
    // by moving the clock.
    await until(() => expect(consoleText()).toContain('"file":"screen.bin"'))
    // The 8 bytes are the length of the default content, "firmware".
    expect(consoleText()).toContain('\nchecked screen.bin: 8 bytes\nwriting 25%\nwriting 50%\nwriting 75%\nwriting 100%\n{"sn":"VWB-ROUND-0001"')
    expect(toasts()).toContain('screen.bin written to VWB-ROUND-0001 (a simulated device: nothing was flashed)')
  })

  // The second name shows that ".bin" must end the name, not merely occur in it.
  it.each(['notes.txt', 'screen.bin.txt'])('refuses %s itself: asks nothing and sends nothing', async (name) => {
    await mountPage()
    await pickFirmware(name)
    expect(toasts()).toEqual(['固件必须是 .bin 文件'])
    expect(dialogButton('ok')).toBeNull()
    await settle(10_000)
    expect(sent()).toEqual([])
    expect(opCalls('execUpgrade')).toEqual([])
  })

  it('reports a refusal of the host as an error, not as success', async () => {
    await mountPage()
    // The name passes the page's own check, so the refusal has to come from the host, which finds
    // no bytes.
    await pickFirmware('empty.bin', Buffer.alloc(0))
    await answer('ok')
    await settle(10_000)
    await until(() => expect(consoleText()).toContain('\n{"error":"the firmware file is empty"}\n'))
    // The toast about the sent command is gone after the 10 s, which leaves the error alone, with
    // no success message beside it.
    expect(toasts()).toEqual(['the firmware file is empty'])
  })

  it('does not wait for the device once the page is left, and drops its progress handler', async () => {
    await mountPage()
    await pickFirmware()
    await answer('ok')
    expect(host.host.hub.listenerCount('test', 'upgradeProgress')).toBe(1)
    page!.unmount()
    // Already unmounted, so `afterEach` must not be given it again.
    page = undefined
    await settle(10_000)
    expect(opCalls('execUpgrade')).toEqual([])
    expect(host.host.hub.listenerCount('test', 'upgradeProgress')).toBe(0)
  })

  it('keeps one progress handler however often firmware is chosen, and flashes the latest choice', async () => {
    await mountPage()
    await pickFirmware('first.bin')
    await answer('ok')
    // The second choice comes 4 s into the first one's wait. Were that wait not dropped, it would
    // run out 6 s later and make a second `execUpgrade` call.
    await settle(4000)
    const latest = await pickFirmware('second.bin')
    await answer('ok')
    await settle(10_000)
    await until(() => expect(consoleText()).toContain('"file":"second.bin"'))
    expect(opCalls('execUpgrade')).toEqual([[latest]])
    // A second handler left registered would write each progress line twice.
    expect(consoleText().match(/writing 50%/g)).toHaveLength(1)
  })

  it('" 升级屏幕 " asks, then sends the upgrade command and says so only once the device answered', async () => {
    await mountPage()
    await page!.get('.test-page__upgrade-screen').trigger('click')
    await flushPromises()
    expect(question()).toBe('是否升级屏幕')
    expect(sent()).toEqual([])
    // Scripted before the answer, so the command is sent but never answered: the only toast is
    // then the time-out, and success is not claimed.
    host.script('test', 'deviceAnswer', { kind: 'never' })
    await answer('ok')
    await settle(3000)
    expect(sent()).toEqual([{ method: 'POST', command: 'upgrade', params: { enable: true } }])
    expect(toasts()).toEqual(['请求超时'])
  })
})

describe('dependency install', () => {
  it('asks first, and reports what the host did', async () => {
    await mountPage()
    const install = page!.get('.test-page__install')
    await install.trigger('click')
    await flushPromises()
    expect(question()).toBe('是否安装依赖')
    await answer('no')
    expect(opCalls('installDependency')).toEqual([])
    // The same button must ask again after a no; the earlier refusal is not remembered.
    await install.trigger('click')
    await flushPromises()
    await answer('ok')
    expect(opCalls('installDependency')).toEqual([[]])
    expect(toasts()).toEqual(['this host installs no dependencies; nothing was installed'])
    expect(consoleText()).toContain('"installed":[]')
  })
})

describe('page', () => {
  it('asks the host for its install folder once, and opens an empty drawer of materials', async () => {
    await mountPage()
    // One call without arguments, made by mounting alone, before anything is clicked.
    expect(opCalls('getAppInstallPath')).toEqual([[]])
    await page!.get('.test-page__materials').trigger('click')
    await flushPromises()
    expect(document.querySelector('.el-drawer__title')?.textContent).toBe('背景素材')
    expect(document.querySelectorAll('.test-page__material')).toHaveLength(0)
  })
})
