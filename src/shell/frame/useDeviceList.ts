import { computed, onMounted, ref, watch } from 'vue'
import { HostBridge } from '../apiHelper'
import type { DeviceRecord, DeviceStatusKind } from '../deviceRecord'
import type { DeviceRecordHandler, DeviceStatusHandler } from '../hostServices'
import { showToast } from '../notice'
import { useRootStore } from '../store'

export interface DeviceOption extends DeviceRecord {
  label: string
}

const TOAST_MS = 3500

/**
 * Keeps the store's device list from the host's status events and the selected serial, which the
 * store's current device follows, and each device's record as the host changes it. Subscribed once, at mount,
 * for the life of the window.
 */
export function useDeviceList(translate: (key: string) => string) {
  const store = useRootStore()
  const selectedSn = ref('')

  // Before the next render, so within one event the store still holds the previous device.
  watch(selectedSn, (sn) => store.setCurrentDevice(sn))

  const deviceOptions = computed<DeviceOption[]>(() =>
    store.deviceList.map((device) => ({ ...device, label: device.defaultConfig?.deviceName || device.sn })),
  )

  const onStatus: DeviceStatusHandler = (_event, kind: DeviceStatusKind, sn, record) => {
    console.debug('mainWindows onDeviceStatusChanged:', kind, sn, record)
    switch (kind) {
      case 'connected':
        showToast('success', translate('device.connected'), 'noticeSuccess', TOAST_MS)
        // A notice without its record has nothing to list.
        if (!record) return
        store.addDeviceListItem(record)
        if (selectedSn.value === '') selectedSn.value = record.sn
        return
      case 'disconnected':
        store.removeDeviceListItem(sn)
        if (store.openThemeWindowSn === sn) {
          HostBridge.waterBlockScreenLinux.themeMainWindowClose().catch(() => {})
          store.setOpenThemeWindowSn('')
        }
        if (!store.currentDevice || store.currentDevice.sn !== sn) return
        selectedSn.value = store.deviceList[0]?.sn ?? ''
        showToast('error', translate('device.disconnected'), 'noticeError', TOAST_MS)
        return
      case 'warning':
        showToast('warning', '警告', 'noticeWarning', TOAST_MS)
        return
    }
  }

  // Every change the host makes to a record (setters, reset, direction, the theme in use, whichever window chose
  // it) replaces the listed one, quietly; the theme editor tab takes the theme in use from this list.
  const onRecord: DeviceRecordHandler = (_event, sn, record) => {
    if (record?.sn === sn) store.updateDeviceListItem(record)
  }

  onMounted(() => {
    HostBridge.device.onDeviceStatusChanged(onStatus)
    HostBridge.device.onDeviceRecordChanged(onRecord)
  })

  return { selectedSn, deviceOptions }
}
