import { computed, ref, shallowRef } from 'vue'
import { HostBridge } from '../../shell/apiHelper'
import type { DeviceRecord } from '../../shell/deviceRecord'
import type { MaterialEntry } from '../../shell/hostServices'
import type { KZXVGAScreenDisplayMode } from '../../shell/store'
import { usesBrightnessControl } from '../../tools/device/deviceActions'
import { materialTargetSize } from './dualScreen'
import { mediaAddArguments, type AddedMaterial, type CroppedMaterial, type MaterialKind } from './materialUpload'

/** The parts of the root store the theme editor tab uses. */
export interface TabStore {
  readonly deviceList: DeviceRecord[]
  readonly currentDevice: DeviceRecord | undefined
  readonly KZXVGAScreenDisplayMode: KZXVGAScreenDisplayMode
  updateDeviceListItem(record: DeviceRecord): void
  updateKZXVGAScreenDisplayMode(mode: KZXVGAScreenDisplayMode): void
}

/** The tab's device-wide controls, each named after the message key of its label. */
export const CONTROL_LABELS = {
  screenSwitch: 'themeeditor.screen',
  enabledGraphControl: 'themeeditor.data',
  screenIsReverse: 'themeeditor.flip',
  screenBrightness: 'themeeditor.brightness',
  reset: 'serial.reset',
} as const

export type TabControl = keyof typeof CONTROL_LABELS

type SettingField = 'screenSwitch' | 'screenIsReverse' | 'screenBrightness'

export interface TabControlsOptions {
  store: TabStore
  /** The device the page shows: the store's current device, or the default record. */
  device(): DeviceRecord
  /** Asks the question; `onOk` runs only once the user has confirmed. */
  confirm(message: string, onOk: () => void): void
  translate(key: string): string
  /** Tells the user the device did not take a change of that control. */
  refused(control: TabControl): void
  /** Tells the user a picture could not be added as a material. */
  imageAddFailed(): void
  /** After a confirmed reset: the list screen is shown again, with no bus notice. */
  showHome(): void
}

/**
 * The device-wide controls of the theme editor tab, apart from the page so they run without a browser.
 *
 * Every setter changes the store's record at once and sends without waiting, except the Data switch,
 * which the store follows only once the host has taken it. Whatever the host refuses is put back, and
 * the user is told.
 */
export function createTabControls(options: TabControlsOptions) {
  const { store, device, refused } = options
  const screen = () => HostBridge.waterBlockScreenLinux

  /** The record with that serial the page works on: the current one, else the list's. */
  const recordOf = (sn: string) =>
    store.currentDevice?.sn === sn ? store.currentDevice : store.deviceList.find((record) => record.sn === sn)

  /** A device that has gone meanwhile has no record to change. */
  const commit = (sn: string, patch: Partial<DeviceRecord>) => {
    const record = recordOf(sn)
    if (record) store.updateDeviceListItem({ ...record, ...patch })
  }

  function setSetting<F extends SettingField>(
    op: string,
    field: F,
    value: DeviceRecord[F],
    send: (sn: string) => Promise<void>,
  ): void {
    const { sn, [field]: before } = device()
    send(sn).catch((error: unknown) => {
      console.warn(`${op} refused`, error)
      // A later change of the same control stands.
      if (recordOf(sn)?.[field] === value) commit(sn, { [field]: before })
      refused(field)
    })
    commit(sn, { [field]: value })
  }

  // The Data switch shows the record's value, or the position the user chose while the host has not yet
  // answered for that device.
  const dataPending = ref<{ sn: string; on: boolean; request: number }>()
  let dataRequests = 0
  const dataSwitch = computed(() => {
    const { sn, enabledGraphControl } = device()
    const pending = dataPending.value
    return pending?.sn === sn ? pending.on : enabledGraphControl !== false
  })

  async function setDataSwitch(on: boolean): Promise<void> {
    const { sn } = device()
    const request = ++dataRequests
    dataPending.value = { sn, on, request }
    try {
      await screen().enabledGraphControlSet(sn, on)
      commit(sn, { enabledGraphControl: on })
    } catch (error) {
      console.warn('enabledGraphControlSet refused', error)
      refused('enabledGraphControl')
    } finally {
      if (dataPending.value?.request === request) dataPending.value = undefined
    }
  }

  const lastMaterial = shallowRef<AddedMaterial>()

  return {
    dataSwitch,
    /** What `mediaAdd` answered last for the device shown, with the size it was cut for; handed to the edit screen. */
    lastMaterial,
    setDataSwitch,

    setScreen(on: boolean): void {
      setSetting('switchSet', 'screenSwitch', on, (sn) => screen().switchSet(sn, on))
    },

    setFlip(flipped: boolean): void {
      setSetting('isReverseSet', 'screenIsReverse', flipped, (sn) => screen().isReverseSet(sn, flipped))
    },

    /** Devices without brightness control are dimmed through the opacity of a veil instead. */
    setBrightness(value: number): void {
      const op = usesBrightnessControl(device()) ? 'brightnessSet' : 'markOpacitySet'
      setSetting(op, 'screenBrightness', value, (sn) => screen()[op](sn, value))
    },

    reset(): void {
      options.confirm(options.translate('serial.resetTips'), () => {
        const { sn } = device()
        screen()
          .reset(sn, true)
          .catch((error: unknown) => {
            console.warn('reset refused', error)
            refused('reset')
          })
        store.updateKZXVGAScreenDisplayMode('fullscreen')
        options.showHome()
        dataPending.value = undefined
      })
    },

    /** Its answer is not used. */
    timeout(sn: string): void {
      screen()
        .timeout(sn)
        .catch((error: unknown) => console.debug('timeout failed', error))
    },

    /**
     * Adds a cropped material and answers it, or nothing when the host could not add it: the cropping dialog
     * shows its success notice only on an answer. The material reaches the edit screen only while its device
     * is still the one shown.
     */
    async addMaterial(kind: MaterialKind, cropped: CroppedMaterial): Promise<MaterialEntry | undefined> {
      const shown = device()
      const mode = store.KZXVGAScreenDisplayMode
      try {
        const material = await screen().mediaAdd(...mediaAddArguments(kind, shown, mode, cropped))
        if (kind === 'image') console.debug('mediaAdd', material)
        if (device().sn === shown.sn) lastMaterial.value = { material, size: materialTargetSize(shown, mode) }
        return material
      } catch (error) {
        if (kind === 'image') {
          console.error('mediaAdd failed', error)
          options.imageAddFailed()
        } else {
          console.error('video cropper err', error)
        }
        return undefined
      }
    },
  }
}

export type TabControls = ReturnType<typeof createTabControls>
