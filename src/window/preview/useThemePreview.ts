import { onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import { useI18n } from 'vue-i18n'
import { tookTheme } from '../../editor/shared/requestGuard'
import { withoutTheme } from '../../editor/tab/list/deleteGuard'
import { emptyThemeView } from '../../editor/tab/list/listPreview'
import { HostBridge } from '../../shell/apiHelper'
import type { DeviceInfoRecord } from '../../shell/deviceRecord'
import { useDialog } from '../../shell/useDialog'
import { registerWidgetNodes } from '../../theme/canvas/registerWidgetNodes'
import type { ThemeView } from '../../theme/records/themeUtil'
import { createCanvasPainter } from '../shell/canvasPainter'
import { createDeviceRequests } from '../shell/deviceRequests'
import { viewsOfList } from '../shell/themeAnswers'
import { CHOOSE_A_THEME, isTheme, USE_QUESTION, useQuestion } from '../shell/themeQuestions'
import { createWaitingGuard } from '../shell/waitingGuard'
import { useThemeInUseChanges } from '../shell/themeInUseChanges'
import { useWindowBusEvent, windowBus } from '../shell/windowBus'
import { useWindowWidth } from '../shell/windowWidth'
import { windowMessages } from '../shell/windowMessages'
import type { ThemeWindowViewKey } from '../themeWindowView'
import { DELETE_QUESTION, deleteQuestion, listedInUse, type PreviewButton } from './themePreview'

export interface ThemePreviewOptions {
  device: () => Partial<DeviceInfoRecord>
  themeListTag: () => boolean
  /** The preview's video element, when the selected theme has a video background. */
  video: () => HTMLVideoElement | undefined
  switchTo: (key: ThemeWindowViewKey) => void
}

/**
 * The preview's work: all themes of the device, the selected one drawn over its background, and the six actions.
 * The theme in use follows the device: the one the record names at first, then every use, whichever view or
 * window made it. A delete takes a theme off the list only once the host has deleted it.
 */
export function useThemePreview({ device, themeListTag, video, switchTo }: ThemePreviewOptions) {
  const { t } = useI18n({ messages: windowMessages })
  const { showDialog, hideDialog } = useDialog()
  const screen = () => HostBridge.waterBlockScreenLinux
  const sn = () => device().sn ?? ''
  const tell = (key: string) => void showDialog(t(key))

  const themes = shallowRef<ThemeView[]>([])
  const selected = shallowRef<ThemeView | undefined>(emptyThemeView())
  const inUse = shallowRef<ThemeView>(emptyThemeView())
  /** The id of the theme the device uses, as far as this view knows. */
  let inUseId = 0
  const listShown = ref(themeListTag())
  const painter = createCanvasPainter()
  const width = useWindowWidth()
  const guard = createWaitingGuard({ showDialog, hideDialog, t })
  const requests = createDeviceRequests()

  registerWidgetNodes()
  watch(themeListTag, (shown) => (listShown.value = shown))

  function select(view: ThemeView): void {
    selected.value = view
    void painter.draw(view.canvasDoc)
  }

  function selectNone(): void {
    selected.value = undefined
    painter.clear()
  }

  async function loadList(): Promise<void> {
    const answer = await requests.ask(() => screen().themeConfigList(sn()), 'themeConfigList')
    const views = answer.kind === 'answer' ? viewsOfList(answer.value) : undefined
    if (!views) return
    themes.value = views
    if (views.length === 0) return
    select(views[0])
    inUse.value = listedInUse(views, inUseId) ?? inUse.value
  }

  async function applyTheme(view: ThemeView): Promise<void> {
    const serial = sn()
    const verdict = await guard.run({
      waiting: 'theme.dialogTitle.themeUsing',
      failed: 'theme.dialogTitle.failedChangeTheme',
      send: () => screen().themeApply(serial, view.id),
      succeeded: tookTheme,
    })
    if (verdict.kind !== 'success' || serial !== sn()) return
    restartVideo()
    inUse.value = view
    inUseId = view.id
    windowBus.emit('reloadToHome', { themeId: view.id, isUpdateGraph: true })
  }

  function restartVideo(): void {
    const element = video()
    if (!element) return
    element.currentTime = 0
    element.muted = true
    try {
      void Promise.resolve(element.play()).catch(() => {})
    } catch {
      // a refused play is left as it is
    }
  }

  /** The theme leaves the list only once the host has deleted it; a refusal is told. */
  async function removeTheme(view: ThemeView): Promise<void> {
    const answer = await requests.ask(() => screen().themeConfigDelete(sn(), view.id), 'themeConfigDelete')
    if (answer.kind === 'failed') return tell('themeDeleteFailed')
    if (answer.kind === 'stale') return
    const { list, next } = withoutTheme(themes.value, view.id)
    themes.value = list
    if (selected.value?.id === view.id) {
      if (next) select(next)
      else selectNone()
    }
    windowBus.emit('reloadToHome', undefined)
  }

  async function importTheme(): Promise<void> {
    const answer = await requests.ask(() => screen().themeFileImport(sn()), 'themeFileImport')
    if (answer.kind === 'failed') return tell('theme.dialogTitle.importFailed')
    if (answer.kind === 'stale' || answer.value === undefined || answer.value === null) return
    await loadList()
    tell('theme.dialogTitle.importRsult')
  }

  const actions: Record<Exclude<PreviewButton, 'choose'>, () => void> = {
    edit() {
      const view = selected.value
      if (!isTheme(view)) return tell(CHOOSE_A_THEME)
      switchTo('customTheme')
      windowBus.emit('reEditTheme', view)
    },
    use() {
      const view = selected.value
      const question = useQuestion(view, inUse.value)
      void showDialog(t(question), false, question === USE_QUESTION && view ? () => void applyTheme(view) : undefined)
    },
    delete() {
      const view = selected.value
      const question = deleteQuestion(view, inUseId)
      void showDialog(t(question), false, question === DELETE_QUESTION && view ? () => void removeTheme(view) : undefined)
    },
    import: () => void importTheme(),
    export() {
      const view = selected.value
      if (!isTheme(view)) return tell(CHOOSE_A_THEME)
      screen()
        .themeFileExport(sn(), view.id)
        .catch((error: unknown) => console.error('themeFileExport failed:', error))
    },
  }

  /** "Theme Selection" shows the list and widens the window; every other button hides it and narrows the window. */
  function press(button: PreviewButton): void {
    if (button === 'choose') {
      listShown.value = true
      return width.set('open')
    }
    listShown.value = false
    actions[button]()
    width.set('close')
  }

  useWindowBusEvent('reloadToPreview', () => void loadList())
  useThemeInUseChanges(sn, (themeId) => {
    inUseId = themeId
    inUse.value = listedInUse(themes.value, themeId) ?? emptyThemeView()
  })
  // The listed copy takes the new background in place, so the selection stays where the user left it.
  useWindowBusEvent('themeBackgroundSwitched', (stored) => {
    const at = themes.value.findIndex((view) => view.id === stored.id)
    if (at === -1) return
    themes.value = themes.value.map((view, index) => (index === at ? stored : view))
    if (inUse.value.id === stored.id) inUse.value = stored
    if (selected.value?.id === stored.id) select(stored)
  })

  watch(
    sn,
    (serial) => {
      requests.change()
      guard.dispose()
      themes.value = []
      inUse.value = emptyThemeView()
      inUseId = device().currentThemeId ?? 0
      selectNone()
      selected.value = emptyThemeView()
      if (serial !== '') void loadList()
    },
    { immediate: true },
  )

  onBeforeUnmount(() => {
    painter.destroy()
    guard.dispose()
  })

  return { themes, selected, listShown, keepCanvas: painter.keep, select, press }
}
