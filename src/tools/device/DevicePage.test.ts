/*
 * Mounts the device page on an in-process host and a store filled with device records, works its
 * controls, and compares the calls the host logged with the store's records and the drawn cards.
 * The hooks renew the host and the dialog container around each test. A test must call `mountPage`
 * before it uses `card` or `sliderOf`, because both read the shared `page`. The first group covers
 * the controls one by one. The second follows a direction change through to the rotation slider
 * and checks the order of the calls it causes.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ElSelect, ElSwitch } from 'element-plus'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import defaultDevices from '../../../host/devices/default-devices.json'
import { parseDeviceFile } from '../../../host/devices/deviceFile'
import { installHost, type InProcessHost } from '../../../host/inProcess'
import type { DeviceRecord } from '../../shell/deviceRecord'
import { useRootStore } from '../../shell/store'
import { clearToolPage, dialogContainer, mountToolPage } from '../pageTestKit'
import DevicePage from './DevicePage.vue'
import StepSlider from './StepSlider.vue'

const ROUND = 'VWB-ROUND-0001'
const DUAL = 'VWB-DUAL-0002'
const WIDE = 'VWB-WIDE-0003'
const RESET_TIPS =
  'Reset to restore factory settings, restoring angle, brightness, and theme to default values. Are you sure you want to reset?'

const defaults = parseDeviceFile(JSON.stringify(defaultDevices), 'default devices')
/**
 * Hands out a copy each time, because the parsed defaults are shared by the whole module and
 * `wide` writes to the record it gets. A serial missing from the defaults throws here.
 */
const recordOf = (sn: string) => structuredClone(defaults.find((entry) => entry.record.sn === sn)!.record)

/** The wide screen upright in its own direction, with the rotation algorithm on or off. */
function wide(algorithm: boolean): DeviceRecord {
  const record = recordOf(WIDE)
  // Starts from a definite direction, so that choosing 'Vertical' later is a real change and the
  // slider begins with the range 0° to 180°.
  record.screenDirection = 'Horizontal'
  record.defaultConfig.enableScreenRotationAlgorithm = algorithm
  return record
}

let host: InProcessHost
let container: HTMLElement
/**
 * Stays undefined until `mountPage` has run, so the teardown must cope with a test that failed
 * before mounting.
 */
let page: VueWrapper | undefined

beforeEach(() => {
  host = installHost({ devices: defaults })
  container = dialogContainer()
})
afterEach(() => {
  clearToolPage(page, container, host)
  // Forgets the cleared page, so that a later test failing before its mount does not hand the old
  // wrapper to the teardown again.
  page = undefined
})

async function mountPage(records: DeviceRecord[]) {
  const pinia = createPinia()
  const store = useRootStore(pinia)
  // The list is filled before the mount, so the cards are there at the first drawing. The page
  // gets the same Pinia instance, which makes the returned store the one it reads and writes.
  store.updateDeviceList(records)
  page = await mountToolPage(DevicePage, pinia, container)
  return { page, store }
}

/**
 * Flattens the logged calls of one service to `[op, ...args]`, in the order they were made: a
 * rotation to 180 becomes `['rotateSet', sn, 180]`. Calls to other services are left out, so an
 * empty result means no screen call, not an idle host.
 */
const screenCalls = () => host.calls.filter((call) => call.service === 'waterBlockScreenLinux').map(({ op, args }) => [op, ...args])
const card = (sn: string) => page!.get(`.device-card[data-sn="${sn}"]`)
/**
 * Tests need the slider's component wrapper to emit from it, so the search goes over all sliders
 * and keeps the one whose element lies in the card and carries the class of that kind.
 */
const sliderOf = (sn: string, kind: 'brightness' | 'rotation') =>
  page!.findAllComponents(StepSlider).find((slider) => card(sn).element.contains(slider.element) && slider.classes(`device-card__${kind}`))!
/**
 * Looks in the container, not in the page's wrapper, and gives null while no dialog is drawn.
 */
const dialogButton = (which: 'ok' | 'no') => container.querySelector<HTMLButtonElement>(`.confirm-dialog__${which}`)

describe('device page', () => {
  it('shows only the heading and the empty notice without devices', async () => {
    await mountPage([])
    expect(page!.get('.device-page__heading').text()).toBe('Devicec List')
    expect(page!.get('.el-empty').text()).toContain('No Device')
    expect(page!.findAll('.device-card')).toHaveLength(0)
  })

  it('heads each card with its name, else its class, its resolution and its state', async () => {
    const unnamed = { ...recordOf(WIDE), name: '' }
    await mountPage([recordOf(ROUND), unnamed])
    expect(card(ROUND).get('.device-card__title').text()).toBe('Round Screen 2.1')
    expect(card(ROUND).get('.device-card__resolution').text()).toBe('resolution: 480x480')
    expect(card(ROUND).get('.device-card__state').text()).toBe('Open')
    expect(card(WIDE).get('.device-card__title').text()).toBe('WaterBlockScreen')
    expect(card(WIDE).get('.device-card__resolution').text()).toBe('resolution: 1280x480')
  })

  it('offers the direction list to screens that are not square, with neither direction chosen for "None"', async () => {
    await mountPage([recordOf(ROUND), recordOf(WIDE)])
    expect(card(ROUND).find('.device-card__direction').exists()).toBe(false)
    expect(card(WIDE).findComponent(ElSelect).props('modelValue')).toBeUndefined()
  })

  it('offers quarter turns on a square screen', async () => {
    await mountPage([recordOf(ROUND)])
    // Steps of 90 from 0 to 270 give 270 / 90 + 1 = 4 stops, one for each mark.
    expect(sliderOf(ROUND, 'rotation').props()).toMatchObject({ step: 90, minValue: 0, maxValue: 270, marks: ['0°', '90°', '180°', '270°'] })
    expect(sliderOf(ROUND, 'rotation').findAll('.step-slider__mark').map((mark) => mark.text())).toEqual(['0°', '90°', '180°', '270°'])
  })

  // Both rows send 40. The last column is the record's `screenBrightness` afterwards: 40 where the
  // device takes a brightness, but 100 where the veil dims it, so the veil's value must not end up
  // in that field.
  it.each([
    ['with brightness control', ROUND, 'brightnessSet', 40],
    ['dimmed by the veil', DUAL, 'markOpacitySet', 100],
  ])('routes the brightness slider of a device %s to %s', async (_case, sn, op, shownAfter) => {
    const { store } = await mountPage([recordOf(ROUND), recordOf(DUAL)])
    // Spied on only after the mount, since `mountPage` calls the same action to fill the list.
    const commit = vi.spyOn(store, 'updateDeviceList')
    // Emitting from the slider skips its pointer handling, so only the page's own handler is under
    // test. The next check follows without an await, which requires the host call to be made at
    // once.
    sliderOf(sn, 'brightness').vm.$emit('change', 40)
    expect(screenCalls()).toEqual([[op, sn, 40]])
    expect(store.deviceList.find((device) => device.sn === sn)!.screenBrightness).toBe(shownAfter)
    expect(commit).toHaveBeenCalledWith(store.deviceList)
  })

  it('sends a rotation and keeps it in the record', async () => {
    const { store } = await mountPage([recordOf(ROUND)])
    sliderOf(ROUND, 'rotation').vm.$emit('change', 180)
    expect(screenCalls()).toEqual([['rotateSet', ROUND, 180]])
    expect(store.deviceList[0]!.screenRotate).toBe(180)
  })

  it('asks before a factory reset and resets only on confirm', async () => {
    await mountPage([recordOf(ROUND)])
    await card(ROUND).get('.device-card__reset').trigger('click')
    await nextTick()
    expect(container.querySelector('.confirm-dialog__msg')!.textContent).toBe(RESET_TIPS)
    expect(screenCalls()).toEqual([])
    // Cancelling comes first and confirming second, in one test: the log is still empty after
    // "no", and the single reset at the end shows that the cancelled question left nothing behind.
    dialogButton('no')!.click()
    await nextTick()
    expect(screenCalls()).toEqual([])

    await card(ROUND).get('.device-card__reset').trigger('click')
    await nextTick()
    dialogButton('ok')!.click()
    expect(screenCalls()).toEqual([['reset', ROUND, true]])
  })

  it('switches the screen off, logs it and covers the controls', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { store } = await mountPage([recordOf(ROUND)])
    card(ROUND).findComponent(ElSwitch).vm.$emit('update:modelValue', false)
    await nextTick()
    expect(store.deviceList[0]!.screenSwitch).toBe(false)
    expect(screenCalls()).toEqual([['switchSet', ROUND, false]])
    expect(debug).toHaveBeenCalledWith('screenSwitch', false)
    expect(card(ROUND).find('.device-card__mask').exists()).toBe(true)
    // `inert` is a boolean attribute, so its presence is what counts and its value is not
    // compared.
    expect(card(ROUND).get('.device-card__controls').attributes()).toHaveProperty('inert')
    expect(card(ROUND).get('.device-card__state').text()).toBe('Close')
  })

  // Both buttons use the same `switchSet` call as the switch, but leave the record and the card as
  // they were. Even after "sleep" has sent false, `screenSwitch` stays true and the card reads
  // "Open".
  it.each([
    ['sleep', false],
    ['awake', true],
  ])('sends %s without changing the card', async (button, on) => {
    const { store } = await mountPage([recordOf(ROUND)])
    await card(ROUND).get(`.device-card__${button}`).trigger('click')
    expect(screenCalls()).toEqual([['switchSet', ROUND, on]])
    expect(store.deviceList[0]!.screenSwitch).toBe(true)
    expect(card(ROUND).get('.device-card__state').text()).toBe('Open')
    expect(card(ROUND).find('.device-card__mask').exists()).toBe(false)
  })

  it('opens the theme window of that device and remembers it', async () => {
    const { store } = await mountPage([recordOf(ROUND), recordOf(WIDE)])
    await card(WIDE).get('.device-card__theme').trigger('click')
    // The window request is checked only once pending promises have settled.
    await flushPromises()
    expect(screenCalls()).toEqual([['themeMainWindowOpen', '/themeCreator', WIDE]])
    expect(store.openThemeWindowSn).toBe(WIDE)
    expect(host.windowRequests).toEqual([expect.objectContaining({ t: 'open', url: `/#/themeCreator?sn=${WIDE}` })])
  })

  it('adds and removes cards as devices come and go', async () => {
    const { store } = await mountPage([recordOf(ROUND)])
    store.addDeviceListItem(recordOf(WIDE))
    await nextTick()
    expect(page!.findAll('.device-card').map((item) => item.attributes('data-sn'))).toEqual([ROUND, WIDE])
    store.removeDeviceListItem(ROUND)
    await nextTick()
    expect(page!.findAll('.device-card').map((item) => item.attributes('data-sn'))).toEqual([WIDE])
  })

  it('logs a setter the host refuses and carries on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The refusal has to be scripted before the slider emits, as that is when the call goes out.
    host.script('waterBlockScreenLinux', 'rotateSet', { kind: 'reject', message: 'device busy' })
    const { store } = await mountPage([recordOf(ROUND)])
    sliderOf(ROUND, 'rotation').vm.$emit('change', 90)
    await flushPromises()
    expect(warn).toHaveBeenCalledWith('rotateSet failed', expect.objectContaining({ message: 'device busy' }))
    // The record keeps the new angle although the host refused it: a failed call is logged, not
    // rolled back.
    expect(store.deviceList[0]!.screenRotate).toBe(90)
  })
})

describe('direction change', () => {
  const chooseDirection = async (sn: string, direction: string) => {
    card(sn).findComponent(ElSelect).vm.$emit('change', direction)
    await flushPromises()
  }
  // Reads the slider as drawn. The knob's place tells which range is in force: on a 250 px bar, 90
  // within 0 to 180 lies at 90 / 180 × 250 = 125px, while 90 within 90 to 270 lies at 0px.
  const rotationShown = (sn: string) => ({
    marks: sliderOf(sn, 'rotation').findAll('.step-slider__mark').map((mark) => mark.text()),
    value: sliderOf(sn, 'rotation').get('.step-slider__value').text(),
    knob: sliderOf(sn, 'rotation').get<HTMLElement>('.step-slider__knob').element.style.left,
  })

  it('with the rotation algorithm, moves the range and sends the new angle after the direction', async () => {
    const { store } = await mountPage([wide(true)])
    expect(rotationShown(WIDE)).toEqual({ marks: ['0°', '180°'], value: '0', knob: '0px' })
    await chooseDirection(WIDE, 'Vertical')
    // The comparison is ordered, so an angle sent ahead of its direction would fail here.
    expect(screenCalls()).toEqual([
      ['directionSet', WIDE, 'Vertical'],
      ['rotateSet', WIDE, 90],
    ])
    expect(rotationShown(WIDE)).toEqual({ marks: ['90°', '270°'], value: '90', knob: '0px' })
    expect(store.deviceList[0]).toMatchObject({ screenDirection: 'Vertical', screenRotate: 90 })
  })

  it('without the rotation algorithm, sends only the direction and keeps the range', async () => {
    const { store } = await mountPage([wide(false)])
    await chooseDirection(WIDE, 'Vertical')
    expect(screenCalls()).toEqual([['directionSet', WIDE, 'Vertical']])
    // The slider shows the record's turned angle, which it does not send.
    expect(rotationShown(WIDE)).toEqual({ marks: ['0°', '180°'], value: '90', knob: '125px' })
    expect(store.deviceList[0]).toMatchObject({ screenDirection: 'Vertical', screenRotate: 90 })
  })

  it('closes the open theme window of that device first', async () => {
    const { store } = await mountPage([wide(true), recordOf(DUAL)])
    // Set directly instead of through the theme button, which would add a `themeMainWindowOpen`
    // call to the log.
    store.setOpenThemeWindowSn(WIDE)
    await chooseDirection(WIDE, 'Vertical')
    expect(screenCalls().map(([op]) => op)).toEqual(['themeMainWindowClose', 'directionSet', 'rotateSet'])
  })

  it("leaves another device's theme window open", async () => {
    const { store } = await mountPage([wide(true), recordOf(DUAL)])
    // Some theme window is open here, only for another serial, so the page has to compare serials
    // and not just check that one is open.
    store.setOpenThemeWindowSn(DUAL)
    await chooseDirection(WIDE, 'Vertical')
    expect(screenCalls().map(([op]) => op)).toEqual(['directionSet', 'rotateSet'])
  })
})
