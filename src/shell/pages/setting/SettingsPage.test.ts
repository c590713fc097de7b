/*
 * Mounts the settings page against an in-process host and checks both what the page draws and
 * which settings calls the host recorded. A test first starts the host, optionally scripts or
 * holds some answers, then mounts the page, because the page asks for its values while it is being
 * set up. Choices go in through the select components, update notices go in through the host's
 * control action, and results are read back from the rows or the document. The host, page, store
 * and sub-page spy are shared variables, renewed or cleared around each test.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus, { ElSelect } from 'element-plus'
import { createPinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { runControl } from '../../../../host/core/control'
import { parseDeviceFile } from '../../../../host/devices/deviceFile'
import defaultDevices from '../../../../host/devices/default-devices.json'
import { installHost, type InProcessHost, type InProcessOptions } from '../../../../host/inProcess'
import type { HostServices } from '../../hostServices'
import { createTranslation } from '../../i18n'
import { useRootStore } from '../../store'
import SettingsPage from './SettingsPage.vue'

/**
 * The bundled devices pass through the host's own parser, so the records here have the shape the
 * host works with.
 */
const devices = parseDeviceFile(JSON.stringify(defaultDevices), 'default devices')
/**
 * Taken by position: reordering the JSON file changes which device each name stands for.
 */
const [round, dual, wide] = devices.map((entry) => entry.record)

/**
 * Lets pending work finish before an assertion. Each zero timer gives queued promise callbacks a
 * full turn, and three of them cover answers that set off further calls; the last tick lets Vue
 * draw the result. Pass a time longer than a scripted delay to wait that delay out.
 */
const settle = async (ms = 0) => {
  await new Promise((resolve) => setTimeout(resolve, ms))
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0))
  await nextTick()
}

let host: InProcessHost | undefined
let page: VueWrapper | undefined
let pinia: Pinia
let toSubPage: ReturnType<typeof vi.fn>

/**
 * Keeps the host in the shared variable so that the cleanup can uninstall it even when a test
 * fails halfway.
 */
const start = (options?: InProcessOptions) => {
  host = installHost(options)
  return host
}

beforeEach(() => {
  pinia = createPinia()
  toSubPage = vi.fn()
})
// The page is unmounted while its host is still installed, so its teardown can still reach the
// host. Resetting modules makes a later dynamic import evaluate its module anew, while the static
// imports above keep their instances. Emptying the body matters because the dialog helpers search
// the whole document and would find a dialog left by an earlier test.
afterEach(() => {
  page?.unmount()
  page = undefined
  host?.uninstall()
  host = undefined
  vi.restoreAllMocks()
  vi.resetModules()
  document.body.innerHTML = ''
})

/**
 * Needs `start()` first. It returns after the first answers have been drawn, except those a test
 * holds or delays.
 */
async function mountPage() {
  page = mount(SettingsPage, {
    global: { plugins: [pinia, createTranslation(), ElementPlus], provide: { toSubPage } },
    attachTo: document.body,
  })
  await settle()
  return page
}

/**
 * `get` throws when the row is missing, so a wrong key fails here and not as an odd text
 * comparison later.
 */
const rowOf = (key: string) => page!.get(`[data-row="${key}"]`)
/**
 * Element Plus draws the label of the selected option in this element, so this is the text a user
 * sees, not the bound value.
 */
const shown = (key: string) => rowOf(key).get('.el-select__placeholder').text()
const valueLine = (key: string) => rowOf(key).get('.setting__value').text()
const select = (key: string) => rowOf(key).getComponent(ElSelect)
/**
 * Emits the select's own update event instead of opening its list. This skips the disabled state
 * and the check that the value is among the options, so a test must assert those separately.
 */
async function choose(key: string, value: unknown) {
  select(key).vm.$emit('update:modelValue', value)
  await settle()
}
/** Every answer the held operations gave, in the order they were released. */
let answers: Promise<unknown[]>

/**
 * Holds the page's calls of these settings operations until `release()`, then lets them through to the host,
 * so that a test decides what comes first without racing a clock.
 */
function holdAnswers(...ops: string[]): () => void {
  // Read at the moment of the call, so the host must already be installed; the page must be
  // mounted afterwards to pick up the replacement.
  const real = (globalThis as unknown as HostServices).settings
  const waiting: Array<() => void> = []
  const given: Array<Promise<unknown>> = []
  // A held operation returns a promise at once but reaches the host at release, so the host
  // records the call and reads its script at that later moment. Operations not named here go
  // straight through.
  const gate = new Proxy(real, {
    get: (target, op: string) =>
      ops.includes(op)
        ? (...args: unknown[]) =>
            new Promise((resolve, reject) => {
              waiting.push(() => {
                const answer = (target[op as keyof typeof target] as (...a: unknown[]) => Promise<unknown>)(...args)
                // Keeps the host's own promise, so a test can check what the host answered apart
                // from what the page made of it.
                given.push(answer)
                answer.then(resolve, reject)
              })
            })
        : target[op as keyof typeof target],
  })
  Object.assign(globalThis, { settings: gate })
  return () => {
    // `splice(0)` empties the queue, so a second release does not repeat a call. Calls made after
    // a release wait for the next one.
    for (const pass of waiting.splice(0)) pass()
    answers = Promise.all(given)
  }
}

/**
 * One argument list per recorded call: `[[true], [false]]` means two calls with one argument each,
 * and `[]` means the operation was not called.
 */
const calls = (op: string) => host!.calls.filter((call) => call.service === 'settings' && call.op === op).map((call) => call.args)
/**
 * Without a progress the field is left out altogether, which lets a test send a progress notice
 * that carries no number.
 */
const notice = (status: string, progress?: number) =>
  runControl(host!.host, { action: 'http.notice', notice: progress === undefined ? { status } : { status, progress } })

describe('settings rows', () => {
  it('lists every row in its order with the host\u2019s values, and no pet row', async () => {
    // The file says nothing about start-up or closing, so those two rows are expected to read
    // "Close" and "Minimize" below.
    start({ files: new Map([['settings', '{"language": "Español", "temperatureUnit": "°F"}']]) })
    useRootStore(pinia).initData()
    await mountPage()
    expect(page!.findAll('.setting__row').map((row) => [row.attributes('data-row'), row.get('.setting__label').text()])).toEqual([
      ['lang', 'Language'],
      ['tempUnit', 'Temperature Unit'],
      ['startWithWindows', 'Start with Windows'],
      ['closeBtn', 'Close Button'],
      ['log', 'Log'],
      ['appVersion', 'Version'],
      ['firmwareVersion', 'Firmware Version'],
    ])
    expect([shown('lang'), shown('tempUnit'), shown('startWithWindows'), shown('closeBtn')]).toEqual(['Español', '°F', 'Close', 'Minimize'])
    expect(rowOf('log').get('button').text()).toBe('Export')
    expect(valueLine('appVersion')).toBe('Version：1.0.0')
    // No device is current in this test, so nothing follows the colon.
    expect(valueLine('firmwareVersion')).toBe('Firmware Version：')
    expect(page!.find('[data-row="pet"]').exists()).toBe(false)
  })

  it('offers the host\u2019s languages and units as texts shown unchanged', async () => {
    // The number 7 is no text and must be dropped. `{x}` looks like a placeholder of the message
    // syntax, so it shows that host texts are not run through translation.
    start().script('settings', 'languageOptions', { kind: 'answer', value: ['English', 'Español', 7, '{x}'] })
    useRootStore(pinia).initData()
    await mountPage()
    const labels = (key: string) => select(key).findAllComponents({ name: 'ElOption' }).map((option) => option.props('label'))
    expect(labels('lang')).toEqual(['English', 'Español', '{x}'])
    expect(labels('tempUnit')).toEqual(['°C', '°F'])
    expect(labels('startWithWindows')).toEqual(['Open', 'Close'])
    expect(labels('closeBtn')).toEqual(['Minimize', 'Exit'])
  })

  it('shows "Close" and "Minimize" until the start and close rows are answered, then the answers', async () => {
    // Both stored values differ from the rows' initial ones, so the change on screen can come from
    // the answers alone.
    start({ files: new Map([['settings', '{"startupWithWindows": true, "closeAction": "Quit"}']]) })
    const release = holdAnswers('startupWithWindows', 'closeAction')
    await mountPage()
    expect([shown('startWithWindows'), shown('closeBtn')]).toEqual(['Close', 'Minimize'])
    release()
    await settle()
    expect([shown('startWithWindows'), shown('closeBtn')]).toEqual(['Open', 'Exit'])
  })

  it('keeps a choice made before the host\u2019s answer, and sends it', async () => {
    start({ files: new Map([['settings', '{"startupWithWindows": false, "closeAction": "MinimizeWithTray"}']]) })
    const release = holdAnswers('startupWithWindows', 'closeAction')
    // the host is slow to take the changes, so its answers still hold the old values
    host!.script('settings', 'startupWithWindowsSet', { kind: 'never' })
    host!.script('settings', 'closeActionSet', { kind: 'never' })
    await mountPage()
    await choose('startWithWindows', true)
    await choose('closeBtn', 'Quit')
    release()
    await settle()
    // Proves that the released answers really carried the old values; without this the next check
    // could pass with nothing to overwrite the choice.
    expect(await answers).toEqual([false, 'MinimizeWithTray'])
    expect([shown('startWithWindows'), shown('closeBtn')]).toEqual(['Open', 'Exit'])
    expect(calls('startupWithWindowsSet')).toEqual([[true]])
    expect(calls('closeActionSet')).toEqual([['Quit']])
  })

  it('sends the start and close choices to the host, which keeps them', async () => {
    start()
    await mountPage()
    await choose('startWithWindows', true)
    await choose('closeBtn', 'Quit')
    // Reads the host's stored file, so the choice is followed past the call and into what is kept.
    expect(JSON.parse(host!.store.files.get('settings')!)).toMatchObject({ startupWithWindows: true, closeAction: 'Quit' })
    // Going back to `false` guards against a falsy choice being taken for no choice and not sent.
    await choose('startWithWindows', false)
    expect(shown('startWithWindows')).toBe('Close')
    expect(calls('startupWithWindowsSet')).toEqual([[true], [false]])
  })

  it('exports the log on "Export" and does not open the log page', async () => {
    start()
    await mountPage()
    await rowOf('log').get('button').trigger('click')
    await settle()
    expect(calls('logExport')).toEqual([['Desktop']])
    // The log row has a sub-page as well as a handler, and the handler must win.
    expect(toSubPage).not.toHaveBeenCalled()
  })

  it('asks each row once before the first drawing', async () => {
    start()
    await mountPage()
    const ops = host!.calls.filter((call) => call.service === 'settings').map((call) => call.op)
    // The store's `initData` is not run and no device is current, so the language, unit and
    // firmware reads are absent. Sorting leaves the order of the calls open, while a repeated call
    // would still show as an extra entry.
    expect(ops.sort()).toEqual(['appVersion', 'closeAction', 'languageOptions', 'startupWithWindows', 'temperatureUnitOptions'])
  })
})

describe('language and unit', () => {
  it('waits for the start-up answer before a language can be chosen, then follows the store', async () => {
    start({ files: new Map([['settings', '{"language": "Español"}']]) })
    // Holds the store's read of the saved language, not a call of the page's rows.
    const release = holdAnswers('language')
    const store = useRootStore(pinia)
    store.initData()
    await mountPage()
    expect(select('lang').props('disabled')).toBe(true)
    release()
    await settle()
    expect(select('lang').props('disabled')).toBe(false)
    expect(shown('lang')).toBe('Español')
    // Taking over the saved language must not be mistaken for a choice and sent back to the host.
    expect(calls('languageSet')).toEqual([])
  })

  it('turns the weekday Spanish when "Español" is chosen, through the store and the host', async () => {
    start()
    const { sensorReadings } = await import('../../utils')
    const store = useRootStore(pinia)
    store.initData()
    await mountPage()
    // The real clock is used, so any English weekday is accepted here, and any Spanish one after
    // the switch.
    expect(sensorReadings.value.Week).toMatch(/^(Sun|Mon|Tues|Wednes|Thurs|Fri|Satur)day$/)
    await choose('lang', 'Español')
    await settle()
    expect(store.lang).toBe('Español')
    expect(calls('languageSet')).toEqual([['Español']])
    expect(['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado']).toContain(sensorReadings.value.Week)
    expect(shown('lang')).toBe('Español')
  })

  it('hands a chosen unit to the store, which sends it', async () => {
    start()
    const store = useRootStore(pinia)
    store.initData()
    await mountPage()
    await choose('tempUnit', '°F')
    expect(store.tempUnit).toBe('°F')
    expect(calls('temperatureUnitSet')).toEqual([['°F']])
  })
})

describe('firmware version', () => {
  // Gives host and store the same devices but makes none current. The clones keep changes made by
  // the store away from the records shared by all tests.
  async function withDevices() {
    start({ devices })
    const store = useRootStore(pinia)
    store.updateDeviceList([round!, dual!, wide!].map((record) => structuredClone(record)))
    await mountPage()
    return store
  }

  it('stays empty without a device and asks nothing; choosing one fills it', async () => {
    const store = await withDevices()
    expect(valueLine('firmwareVersion')).toBe('Firmware Version：')
    // An empty serial returns before the host is asked.
    expect(calls('firmwareVersion')).toEqual([])
    store.setCurrentDevice(round!.sn)
    await settle()
    expect(valueLine('firmwareVersion')).toBe(`Firmware Version：${round!.firmwareVersion}`)
  })

  it('drops an answer for a device that is no longer current', async () => {
    const store = await withDevices()
    // The delay covers one request. The first device's answer is still on its way when the second
    // device is chosen and answered.
    host!.script('settings', 'firmwareVersion', { kind: 'delay', ms: 40 }, 1)
    store.setCurrentDevice(round!.sn)
    await settle()
    store.setCurrentDevice(dual!.sn)
    await settle()
    expect(valueLine('firmwareVersion')).toBe(`Firmware Version：${dual!.firmwareVersion}`)
    // Waits past the 40 ms. The late answer belongs to request 1 while the latest is 2, so it must
    // not replace the text.
    await settle(60)
    expect(valueLine('firmwareVersion')).toBe(`Firmware Version：${dual!.firmwareVersion}`)
    expect(calls('firmwareVersion')).toEqual([[round!.sn], [dual!.sn]])
  })

  it('is emptied at once when the device changes or goes', async () => {
    const store = await withDevices()
    store.setCurrentDevice(round!.sn)
    await settle()
    host!.script('settings', 'firmwareVersion', { kind: 'delay', ms: 40 }, 1)
    store.setCurrentDevice(wide!.sn)
    // One tick is far shorter than the 40 ms delay, so the empty text comes from the change itself
    // and not from an answer.
    await nextTick()
    expect(valueLine('firmwareVersion')).toBe('Firmware Version：')
    await settle(60)
    expect(valueLine('firmwareVersion')).toBe(`Firmware Version：${wide!.firmwareVersion}`)
    store.setCurrentDevice('')
    await nextTick()
    expect(valueLine('firmwareVersion')).toBe('Firmware Version：')
  })

  it('shows nothing after the colon when the host has no version or fails', async () => {
    const store = await withDevices()
    // A `null` answer is not a string and is shown as an empty text, not as the word "null".
    host!.script('settings', 'firmwareVersion', { kind: 'answer', value: null }, 1)
    store.setCurrentDevice(round!.sn)
    await settle()
    expect(valueLine('firmwareVersion')).toBe('Firmware Version：')
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    host!.script('settings', 'firmwareVersion', { kind: 'reject', message: 'device busy' }, 1)
    store.setCurrentDevice(dual!.sn)
    await settle()
    expect(valueLine('firmwareVersion')).toBe('Firmware Version：')
    expect(warn).toHaveBeenCalledWith('firmware version not read', expect.objectContaining({ message: 'device busy' }))
  })
})

describe('update dialog', () => {
  // A dialog not yet drawn has no box, and a closed one stays in the document under a hidden
  // overlay; both count as not shown.
  const dialogShown = () => {
    const box = document.querySelector<HTMLElement>('.framed-dialog')
    return box !== null && box.closest<HTMLElement>('.el-overlay')!.style.display !== 'none'
  }
  // Returns null for a missing part, unlike `rowOf`, so tests can assert absence.
  const part = (selector: string) => document.querySelector(`[data-dialog="update"] ${selector}`)
  const buttons = () => [...document.querySelectorAll('.framed-dialog__buttons button')].map((button) => button.textContent!.trim())
  /** The state "InstallSatrt" opens: the heading and spinner, no bar, no buttons. */
  const expectInstalling = () => {
    expect(dialogShown()).toBe(true)
    expect(part('.update__title')!.textContent).toBe('Installing update...')
    expect(part('.loading')).not.toBeNull()
    expect(part('.update__progress')).toBeNull()
    expect(buttons()).toEqual([])
  }

  it('follows the host\u2019s notices as the update goes', async () => {
    start()
    await mountPage()
    // Notices before the install starts change the content without opening the dialog. The 30 is
    // then discarded, since the installing state is built afresh and shows no bar.
    notice('DownloadStart')
    notice('DownloadProgress', 30)
    await settle()
    expect(dialogShown()).toBe(false)

    notice('InstallSatrt')
    await settle()
    expectInstalling()

    // The bar keeps the largest value: 40, 70, then 55 leaves 70, and the notice without a number
    // leaves it there too.
    for (const progress of [40, 70, 55]) notice('DownloadProgress', progress)
    notice('DownloadProgress')
    await settle()
    expect(part('.el-progress__text')!.textContent!.trim()).toBe('70%')

    notice('End')
    await settle()
    expect(part('.update__title')!.textContent).toBe('Update complete!')
    expect(part('.loading')).toBeNull()
    expect(buttons()).toEqual(['Close'])
    ;(document.querySelector('.framed-dialog__cancel') as HTMLElement).click()
    await settle()
    expect(dialogShown()).toBe(false)

    // A dialog the user has closed stays closed on a failure; the new content waits unseen.
    notice('Error')
    await settle()
    expect(dialogShown()).toBe(false)
    // Opening again rebuilds the state from the defaults, so neither the failure heading nor its
    // button may remain.
    notice('InstallSatrt')
    await settle()
    expectInstalling()
    expect(part('.update__version')).toBeNull()
  })

  it('shows a failure with a cancel button, and never a bad progress value', async () => {
    start()
    await mountPage()
    notice('InstallSatrt')
    notice('DownloadProgress', 150)
    // 150 has already filled the bar to 100, and the negative value is ignored, so the bar stays
    // full.
    notice('DownloadProgress', -3)
    await settle()
    expect(part('.el-progress__text')!.textContent!.trim()).toBe('100%')
    notice('Error')
    // An unknown status must leave the failure on screen.
    notice('Finished')
    await settle()
    expect(part('.update__title')!.textContent).toBe('Update failed!')
    expect(buttons()).toEqual(['Cancel'])
  })

  it('lets the host go when the page goes', async () => {
    start()
    await mountPage()
    expect(host!.host.hub.listenerCount('httpService', 'onDownloadListener')).toBe(1)
    page!.unmount()
    // Cleared so that the cleanup does not unmount the page a second time.
    page = undefined
    expect(host!.host.hub.listenerCount('httpService', 'onDownloadListener')).toBe(0)
  })
})
