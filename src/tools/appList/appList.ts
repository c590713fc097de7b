import { onBeforeUnmount, onMounted, ref, shallowRef } from 'vue'
import { HostBridge } from '../../shell/apiHelper'
import type { AppEntry, HostHandler } from '../../shell/hostServices'

/** The question asked before an application is started. */
export const startQuestion = (entry: AppEntry): string => `是否打开 ${entry.name} 应用程序`

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

/** The usable entries of a list the host sent; anything else in it is left out rather than breaking the page. */
export function usableEntries(list: unknown): AppEntry[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((item): item is Record<string, unknown> => isRecord(item) && typeof item.name === 'string' && typeof item.lnkPath === 'string')
    .map((item) => ({ name: item.name as string, lnkPath: item.lnkPath as string, icon: typeof item.icon === 'string' ? item.icon : '' }))
}

/**
 * The host's applications for a page. The handler is in place before the list is asked for, so a list the
 * host sends at any time after the question is kept; it goes when the page does, so a page mounted again
 * holds one handler only.
 */
export function useAppList() {
  const entries = shallowRef<AppEntry[]>([])
  const loading = ref(false)
  const failed = ref(false)

  const receive: HostHandler<[AppEntry[]]> = (_event, list) => {
    entries.value = [...entries.value, ...usableEntries(list)]
  }

  onMounted(async () => {
    HostBridge.sysInfoAdjust.onGetAppInfo(receive)
    loading.value = true
    try {
      await HostBridge.sysInfoAdjust.getAppInfo()
    } catch (error) {
      failed.value = true
      console.warn('application list not read', error)
    } finally {
      loading.value = false
    }
  })
  onBeforeUnmount(() => HostBridge.sysInfoAdjust.offGetAppInfo(receive))

  return { entries, loading, failed }
}
