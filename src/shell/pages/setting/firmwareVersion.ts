import { watch } from 'vue'
import { HostBridge } from '../../apiHelper'

/**
 * Shows the firmware version of the current device: emptied at once on every change of device, then filled
 * with the host's answer, unless the device has changed again meanwhile (such a late answer is dropped).
 */
export function followFirmwareVersion(currentSn: () => string | undefined, show: (text: string) => void): void {
  let latest = 0
  watch(
    currentSn,
    (sn) => {
      const ask = ++latest
      show('')
      if (!sn) return
      HostBridge.settings.firmwareVersion(sn).then(
        (version) => {
          if (ask === latest) show(typeof version === 'string' ? version : '')
        },
        (error: unknown) => console.warn('firmware version not read', error),
      )
    },
    { immediate: true },
  )
}
