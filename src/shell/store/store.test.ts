import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { DeviceRecord } from '../deviceRecord'
import type { LanguageLabel, TemperatureUnit } from '../hostServices'
import { useClipStore, useRootStore } from './index'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

function fakeSettings() {
  return {
    language: vi.fn(() => Promise.resolve<LanguageLabel>('English')),
    temperatureUnit: vi.fn(() => Promise.resolve<TemperatureUnit>('°C')),
    languageSet: vi.fn((_label: string) => Promise.resolve()),
    temperatureUnitSet: vi.fn((_unit: string) => Promise.resolve()),
  }
}

type Scope = { settings?: ReturnType<typeof fakeSettings> }
let settings: ReturnType<typeof fakeSettings>

beforeEach(() => {
  setActivePinia(createPinia())
  settings = fakeSettings()
  ;(globalThis as Scope).settings = settings
})

afterEach(() => {
  delete (globalThis as Scope).settings
  vi.restoreAllMocks()
})

function device(sn: string, fields: Partial<DeviceRecord> = {}): DeviceRecord {
  return {
    sn,
    name: `device ${sn}`,
    class: 'waterBlock',
    os: 'linux',
    features: [],
    defaultConfig: {} as DeviceRecord['defaultConfig'],
    screenWidth: 480,
    screenHeight: 480,
    screenRatio: '1:1',
    screenRotate: 0,
    screenSwitch: true,
    screenDirection: 'portrait',
    screenIsReverse: false,
    screenBrightness: 80,
    themeId: 3,
    workingMode: 'normal',
    theme: {},
    graphSize: { width: 480, height: 480 },
    originSize: { width: 480, height: 480 },
    ...fields,
  }
}

function storeWithDevices(...sns: string[]) {
  const store = useRootStore()
  store.updateDeviceList(sns.map((sn) => device(sn)))
  return store
}

describe('language and unit write-back', () => {
  it.each([
    ['lang', 'updateLang', 'languageSet', 'Español', 'English'],
    ['tempUnit', 'updateTempUnit', 'temperatureUnitSet', '°F', '°C'],
  ] as const)('%s: the first value is only stored, a later one is sent first', (field, action, send, first, second) => {
    const store = useRootStore()
    expect(store[field]).toBeUndefined()

    store[action](first as never)
    expect(store[field]).toBe(first)
    expect(settings[send]).not.toHaveBeenCalled()

    let heldWhenSent: unknown
    settings[send].mockImplementation(() => {
      heldWhenSent = store[field]
      return Promise.resolve()
    })
    store[action](second as never)
    expect(settings[send]).toHaveBeenCalledExactlyOnceWith(second)
    expect(heldWhenSent).toBe(first)
    expect(store[field]).toBe(second)
  })

  it('drops a failed write without an unhandled rejection or a console line', async () => {
    const consoleCalls = (['log', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    // plain functions: a vi.fn handles the promise it returns (to track settled results), which
    // would hide a rejection the store left unhandled
    const failingWrite = () => Promise.reject(new Error('host gone'))
    const scope = globalThis as unknown as { settings: Record<string, unknown> }
    scope.settings = { ...settings, languageSet: failingWrite, temperatureUnitSet: failingWrite }
    const store = useRootStore()

    store.updateLang('English')
    store.updateLang('Español')
    store.updateTempUnit('°C')
    store.updateTempUnit('°F')
    await flush()
    process.off('unhandledRejection', unhandled)

    expect(store.lang).toBe('Español')
    expect(store.tempUnit).toBe('°F')
    expect(unhandled).not.toHaveBeenCalled()
    for (const call of consoleCalls) expect(call).not.toHaveBeenCalled()
  })
})

describe('initData', () => {
  it.each(['language', 'temperatureUnit'] as const)(
    'returns at once and commits each answer as it arrives (%s first), sending neither back',
    async (firstAnswer) => {
      const language = deferred<LanguageLabel>()
      const unit = deferred<TemperatureUnit>()
      settings.language.mockReturnValue(language.promise)
      settings.temperatureUnit.mockReturnValue(unit.promise)
      const store = useRootStore()

      expect(store.initData()).toBeUndefined()
      expect(settings.language).toHaveBeenCalledOnce()
      expect(settings.temperatureUnit).toHaveBeenCalledOnce()
      expect(store.lang).toBeUndefined()
      expect(store.tempUnit).toBeUndefined()

      if (firstAnswer === 'language') language.resolve('Español')
      else unit.resolve('°F')
      await flush()
      expect(store.lang).toBe(firstAnswer === 'language' ? 'Español' : undefined)
      expect(store.tempUnit).toBe(firstAnswer === 'language' ? undefined : '°F')

      language.resolve('Español')
      unit.resolve('°F')
      await flush()
      expect(store.lang).toBe('Español')
      expect(store.tempUnit).toBe('°F')
      expect(settings.languageSet).not.toHaveBeenCalled()
      expect(settings.temperatureUnitSet).not.toHaveBeenCalled()
    },
  )

  it('a value committed before the answer is stored unsent; the late answer replaces it and is sent back', async () => {
    const language = deferred<LanguageLabel>()
    settings.language.mockReturnValue(language.promise)
    const store = useRootStore()

    store.initData()
    store.updateLang('Español')
    expect(store.lang).toBe('Español')
    expect(settings.languageSet).not.toHaveBeenCalled()

    language.resolve('English')
    await flush()
    expect(store.lang).toBe('English')
    expect(settings.languageSet).toHaveBeenCalledExactlyOnceWith('English')
  })

  it('a rejected language query leaves lang unset and still commits the unit', async () => {
    settings.language.mockRejectedValue(new Error('no answer'))
    const store = useRootStore()

    store.initData()
    await flush()
    expect(store.lang).toBeUndefined()
    expect(store.tempUnit).toBe('°C')
  })
})

describe('device list and current device', () => {
  it('setCurrentDevice points at the list record itself', () => {
    const store = storeWithDevices('a', 'b')
    store.setCurrentDevice('b')
    expect(store.currentDevice).toBe(store.deviceList[1])
  })

  it.each(['', 'zz'])('setCurrentDevice(%j) leaves no current device', (sn) => {
    const store = storeWithDevices('a')
    store.setCurrentDevice('a')
    store.setCurrentDevice(sn)
    expect(store.currentDevice).toBeUndefined()
  })

  it('addDeviceListItem replaces a slot or appends, without re-pointing the current device', () => {
    const store = storeWithDevices('a', 'b')
    store.setCurrentDevice('a')
    const earlier = store.currentDevice

    store.addDeviceListItem(device('a', { name: 'renamed' }))
    store.addDeviceListItem(device('c'))

    expect(store.deviceList.map((d) => [d.sn, d.name])).toEqual([
      ['a', 'renamed'],
      ['b', 'device b'],
      ['c', 'device c'],
    ])
    expect(store.currentDevice).toBe(earlier)
    expect(store.currentDevice?.name).toBe('device a')
  })

  it('updateDeviceListItem builds a new list and re-points a current device with that serial', () => {
    const store = storeWithDevices('a', 'b', 'c')
    store.setCurrentDevice('b')
    const oldList = store.deviceList

    store.updateDeviceListItem(device('b', { name: 'renamed' }))

    expect(store.deviceList).not.toBe(oldList)
    expect(store.deviceList.map((d) => d.name)).toEqual(['device a', 'renamed', 'device c'])
    expect(store.currentDevice).toBe(store.deviceList[1])
  })

  it('updateDeviceListItem leaves a current device with another serial alone', () => {
    const store = storeWithDevices('a', 'b')
    store.setCurrentDevice('a')
    store.updateDeviceListItem(device('b', { name: 'renamed' }))
    expect(store.currentDevice).toBe(store.deviceList[0])
  })

  it('removeDeviceListItem keeps the current device even when it removes that record', () => {
    const store = storeWithDevices('a', 'b')
    store.setCurrentDevice('a')
    const current = store.currentDevice

    store.removeDeviceListItem('a')
    expect(store.deviceList.map((d) => d.sn)).toEqual(['b'])
    expect(store.currentDevice).toBe(current)
  })

  it.each([
    ['removeDeviceListItem', (store: ReturnType<typeof useRootStore>) => store.removeDeviceListItem('zz')],
    ['updateDeviceDirection', (store: ReturnType<typeof useRootStore>) => store.updateDeviceDirection('zz')],
    ['updateDeviceListItem', (store: ReturnType<typeof useRootStore>) => store.updateDeviceListItem(device('zz'))],
  ])('%s with an unknown serial changes nothing', (_name, act) => {
    const store = storeWithDevices('a', 'b')
    store.setCurrentDevice('b')
    const before = JSON.parse(JSON.stringify(store.deviceList))
    const current = store.currentDevice

    act(store)
    expect(store.deviceList).toEqual(before)
    expect(store.currentDevice).toBe(current)
  })

  it('updateDeviceListItem leaves a current device whose record left the list as it was', () => {
    const store = storeWithDevices('a', 'b')
    store.setCurrentDevice('a')
    const current = store.currentDevice
    store.removeDeviceListItem('a')
    const list = store.deviceList

    store.updateDeviceListItem(device('a', { name: 'renamed' }))
    expect(store.currentDevice).toBe(current)
    expect(store.currentDevice?.name).toBe('device a')
    expect(store.deviceList).toBe(list)
  })

  it('updateDeviceListItem with an unknown serial and no current device changes nothing', () => {
    const store = storeWithDevices('a')
    store.updateDeviceListItem(device('zz'))
    expect(store.deviceList).toEqual([device('a')])
    expect(store.currentDevice).toBeUndefined()
  })
})

describe('updateDeviceDirection', () => {
  it('turns the list record in place, as seen through the current device', () => {
    const store = useRootStore()
    store.updateDeviceList([device('a', { screenRotate: 270, screenWidth: 480, screenHeight: 1280, screenRatio: '36:77' })])
    store.setCurrentDevice('a')

    store.updateDeviceDirection('a')

    expect(store.currentDevice).toBe(store.deviceList[0])
    expect(store.currentDevice).toMatchObject({
      screenRotate: 180,
      screenWidth: 1280,
      screenHeight: 480,
      screenRatio: '77:36',
      themeId: 0,
      screenIsSwitchDirection: true,
    })
  })

  it.each([
    [0, 90],
    [90, 180],
    [180, 270],
    [270, 180],
  ])('screenRotate %i becomes %i', (from, to) => {
    const store = useRootStore()
    store.updateDeviceList([device('a', { screenRotate: from })])
    store.updateDeviceDirection('a')
    expect(store.deviceList[0]!.screenRotate).toBe(to)
  })

  it('a second turn flips screenIsSwitchDirection back and restores size and ratio', () => {
    const store = useRootStore()
    store.updateDeviceList([device('a', { screenWidth: 480, screenHeight: 1280, screenRatio: '36:77' })])
    store.updateDeviceDirection('a')
    store.updateDeviceDirection('a')
    expect(store.deviceList[0]).toMatchObject({
      screenIsSwitchDirection: false,
      screenWidth: 480,
      screenHeight: 1280,
      screenRatio: '36:77',
    })
  })
})

describe('clip store', () => {
  it('updatePlayCtrl merges the given fields', () => {
    const clip = useClipStore()
    clip.updatePlayCtrl({ currentPlayFrame: 'frame-7', currentTrackIndex: 2 })
    clip.updatePlayCtrl({ videoIsPlay: true })
    expect(clip.playCtrl).toEqual({
      videoIsPlay: true,
      currentPlayFrame: 'frame-7',
      currentPlayFrameIndex: 0,
      currentTrackIndex: 2,
    })
  })
})
