/*
 * Holds the state of the theme window and changes its view through `show`, which applies the pure
 * view switch and then sets the window's width. Until a device record arrives, the view is empty,
 * the record has no fields and the canvas has its default size. The start then fills the record,
 * the stores and the canvas size, and puts up the first view.
 */
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { useI18n } from 'vue-i18n'
import { useRoute } from 'vue-router'
import { HostBridge } from '../../shell/apiHelper'
import type { DeviceInfoRecord } from '../../shell/deviceRecord'
import { useRootStore, useThemeWindowStore } from '../../shell/store'
import type { CanvasProperties, MediaPageTag, ThemeWindowViewKey } from '../themeWindowView'
import { DEFAULT_CANVAS, themeWindowCanvasSize } from './canvasSize'
import { backFromLibrary, START_VIEWS, switchView, type WindowViews } from './viewSwitch'
import { followHostLanguage, startThemeWindow } from './windowStart'
import { provideWindowWidth } from './windowWidth'

/**
 * Takes the rejection of a minimize or close, which would otherwise surface as an unhandled one.
 */
const ignore = () => {}

/** The theme window's shell: its start, the device record, the canvas size and which view it shows. */
export function useThemeWindow() {
  const route = useRoute()
  const { locale } = useI18n()
  const rootStore = useRootStore()
  const windowStore = useThemeWindowStore()
  const screen = () => HostBridge.waterBlockScreenLinux

  const views = ref<WindowViews>({ ...START_VIEWS })
  const canvasProperties = ref<CanvasProperties>({ ...DEFAULT_CANVAS })
  const deviceInfo = shallowRef<Partial<DeviceInfoRecord>>({})
  const width = provideWindowWidth()

  function show(key: ThemeWindowViewKey, tag?: MediaPageTag): void {
    const { views: next, width: mode } = switchView(views.value, key, tag)
    views.value = next
    // A switch to the view already shown gives no width, so the window is left alone.
    if (mode) width.set(mode)
  }

  const back = () => show(backFromLibrary(views.value.mediaPageTag))
  const minimize = () => void screen().themeMainWindowMinimize().catch(ignore)
  const close = () => void screen().themeMainWindowClose().catch(ignore)

  const stopLanguage = followHostLanguage((code) => (locale.value = code))
  // Registered during setup itself: a hook added in the callback below would find no component to
  // belong to.
  onBeforeUnmount(stopLanguage)

  void startThemeWindow(route.query.sn).then((start) => {
    // Without a record the view stays empty.
    if (start.kind !== 'record') return
    const { sn, record } = start
    deviceInfo.value = record
    rootStore.setOpenThemeWindowSn(sn)
    windowStore.updateCurrenThemeInfo(record)
    canvasProperties.value = themeWindowCanvasSize(record)
    // The current theme view comes first without a switch; only a window widened meanwhile is narrowed again.
    if (views.value.current === 'themePreview') width.set('close')
    // Going through `show` would give "close" here, since '' and "currentTheme" differ.
    views.value = { ...views.value, current: 'currentTheme' }
  })

  return { views, canvasProperties, deviceInfo, show, back, minimize, close }
}
