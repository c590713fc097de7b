import { onBeforeUnmount, shallowRef, watch } from 'vue'
import { useI18n } from 'vue-i18n'
import { tookTheme } from '../../editor/shared/requestGuard'
import { viewOfRecord } from '../../editor/tab/list/importOutcome'
import { emptyThemeView } from '../../editor/tab/list/listPreview'
import { HostBridge } from '../../shell/apiHelper'
import type { DeviceInfoRecord } from '../../shell/deviceRecord'
import type { MaterialEntry } from '../../shell/hostServices'
import { deepCopy } from '../../shell/normal'
import { useThemeWindowStore } from '../../shell/store'
import { useDialog } from '../../shell/useDialog'
import { registerWidgetNodes } from '../../theme/canvas/registerWidgetNodes'
import type { ThemeView } from '../../theme/records/themeUtil'
import { createCanvasPainter } from '../shell/canvasPainter'
import { createDeviceRequests } from '../shell/deviceRequests'
import { viewsOfList } from '../shell/themeAnswers'
import { CHOOSE_A_THEME, isTheme, USE_QUESTION, useQuestion } from '../shell/themeQuestions'
import { createWaitingGuard } from '../shell/waitingGuard'
import { useThemeInUseChanges } from '../shell/themeInUseChanges'
import { useWindowBusEvent, windowBus, type ReloadToHomePayload } from '../shell/windowBus'
import { windowMessages } from '../shell/windowMessages'
import { reloadRequest, shownView, showsReloaded, withBackground } from './currentTheme'

/**
 * The current theme view's work: the theme the device shows, drawn on the canvas, and its recent themes; using one
 * of them, switching the background of the theme in use, and following "reloadToHome". The theme in use changes
 * only when the host says it took the change.
 */
export function useCurrentTheme(device: () => Partial<DeviceInfoRecord>) {
  const { t } = useI18n({ messages: windowMessages })
  const { showDialog, hideDialog } = useDialog()
  const store = useThemeWindowStore()
  const screen = () => HostBridge.waterBlockScreenLinux
  const sn = () => device().sn ?? ''

  const current = shallowRef<ThemeView>(emptyThemeView())
  const recent = shallowRef<ThemeView[]>([])
  const painter = createCanvasPainter()
  const guard = createWaitingGuard({ showDialog, hideDialog, t })
  const requests = createDeviceRequests()
  /** Only the newest reload of the recent themes is shown. */
  let recentAsked = 0

  registerWidgetNodes()

  function becomeCurrent(view: ThemeView): void {
    current.value = view
    store.updateCurrenThemeInfo(view)
  }

  function showCurrent(view: ThemeView): void {
    becomeCurrent(view)
    void painter.draw(view.canvasDoc)
  }

  async function reloadRecent(): Promise<void> {
    const asked = ++recentAsked
    recent.value = []
    const answer = await requests.ask(() => screen().ThemeConfigRecentUsedList(sn()), 'ThemeConfigRecentUsedList')
    if (asked !== recentAsked || answer.kind !== 'answer') return
    recent.value = viewsOfList(answer.value) ?? []
  }

  async function loadCurrent(): Promise<void> {
    console.debug('getCurrtentTheme', device())
    const answer = await requests.ask(() => screen().themeConfigCurrent(sn()), 'themeConfigCurrent')
    const view = answer.kind === 'answer' ? viewOfRecord(answer.value) : undefined
    if (view) showCurrent(shownView(view))
  }

  async function applyTheme(chosen: ThemeView): Promise<void> {
    const serial = sn()
    void painter.draw(chosen.canvasDoc)
    const verdict = await guard.run({
      waiting: 'theme.dialogTitle.themeUsing',
      failed: 'theme.dialogTitle.failedChangeTheme',
      send: () => screen().themeApply(serial, chosen.id),
      succeeded: tookTheme,
    })
    if (verdict.kind === 'dropped' || serial !== sn()) return
    if (verdict.kind !== 'success') {
      // The device still shows the theme in use.
      void painter.draw(current.value.canvasDoc)
      return
    }
    becomeCurrent(chosen)
    void reloadRecent()
  }

  /** A click on a recent theme: asks whether to use it. */
  function chooseTheme(view: ThemeView): void {
    const chosen = deepCopy(view)
    const question = useQuestion(chosen, current.value)
    void showDialog(t(question), false, question === USE_QUESTION ? () => void applyTheme(chosen) : undefined)
  }

  async function switchBackground(material: MaterialEntry): Promise<void> {
    if (material.path === current.value.bgUrl) return
    if (!isTheme(current.value)) return void showDialog(t(CHOOSE_A_THEME))
    const serial = sn()
    const changed = withBackground(current.value, material.path, material.cropSetting)
    console.debug('toTransportThemeBg', material.path, current.value.theme)
    const verdict = await guard.run({
      waiting: 'theme.dialogTitle.bgChanging',
      failed: 'bgChangeFailed',
      send: () => screen().themeConfigUpdate(serial, JSON.stringify(changed.theme)),
      succeeded: (answer) => answer !== undefined && answer !== null,
    })
    if (verdict.kind !== 'success' || serial !== sn()) return
    becomeCurrent(changed)
    void reloadRecent()
    // The preview and the editor hold copies of this theme: they take the background too, or a later save there
    // would write the old one back.
    const stored = viewOfRecord(verdict.value)
    if (stored) windowBus.emit('themeBackgroundSwitched', stored)
  }

  async function reloadToHome(payload: ReloadToHomePayload | undefined): Promise<void> {
    const request = reloadRequest(payload)
    void reloadRecent()
    if (request.themeId === 0) return
    const answer = await requests.ask(() => screen().themeConfigItem(request.themeId), 'themeConfigItem')
    const view = answer.kind === 'answer' ? viewOfRecord(answer.value) : undefined
    if (view && showsReloaded(request, current.value)) showCurrent(shownView(view))
  }

  useWindowBusEvent('reloadToHome', (payload) => void reloadToHome(payload))
  useWindowBusEvent('changeThemeBgToHome', (material) => void switchBackground(material))
  // A theme used from the preview, the main window or a reset shows here as well.
  useThemeInUseChanges(sn, (themeId) => {
    if (themeId === current.value.id) return
    void loadCurrent()
    void reloadRecent()
  })

  watch(
    sn,
    (serial) => {
      requests.change()
      guard.dispose()
      current.value = emptyThemeView()
      painter.clear()
      if (serial === '') return
      void loadCurrent()
      void reloadRecent()
    },
    { immediate: true },
  )

  onBeforeUnmount(() => {
    painter.destroy()
    guard.dispose()
  })

  return { current, recent, keepCanvas: painter.keep, chooseTheme }
}
