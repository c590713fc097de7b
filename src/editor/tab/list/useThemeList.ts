import type { Handler } from 'mitt'
import { computed, nextTick, onBeforeUnmount, shallowRef, watch } from 'vue'
import { useI18n } from 'vue-i18n'
import { HostBridge } from '../../../shell/apiHelper'
import type { DeviceRecord } from '../../../shell/deviceRecord'
import { eventBus, type BusEvents } from '../../../shell/eventBus'
import type { HostHandler, TransportHandler } from '../../../shell/hostServices'
import { isVideoSource } from '../../../shell/normal'
import { showToast } from '../../../shell/notice'
import { useRootStore } from '../../../shell/store'
import { useDialog } from '../../../shell/useDialog'
import { registerWidgetNodes } from '../../../theme/canvas/registerWidgetNodes'
import type { ThemeCanvasExpose } from '../../../theme/canvas/themeCanvas'
import { checkThemeConfigList, ThemeRecordError } from '../../../theme/records/themeRecordCheck'
import { toCanvasDocuments, type ThemeView } from '../../../theme/records/themeUtil'
import { createSuccessGuard, tookTheme } from '../../shared/requestGuard'
import type { EditorTab } from '../editorTabs'
import { deleteRefusal, withoutTheme } from './deleteGuard'
import { selectionAfterRelisting, shownView } from './hostListing'
import { importOutcome, mergeViews, viewOfRecord } from './importOutcome'
import { listMessages } from './listMessages'
import { emptyThemeView, NO_THEME_ID, previewDocuments, previewLayout, previewSize, showsSame, wantedDisplayMode } from './listPreview'
import { DeviceAnswers } from './staleAnswers'
import { createTransferOverlay } from './transferOverlay'

const WARNING_MS = 2000

export interface ThemeListOptions {
  device: () => DeviceRecord
  /** The preview canvases shown now: the only one, or the left and the right half. */
  canvases: () => (ThemeCanvasExpose | undefined)[]
  /** The preview videos in the page now. */
  videos: () => HTMLVideoElement[]
  switchTo: (tab: EditorTab) => void
}

/**
 * The theme list screen's work: the device's themes, the selection and its preview, the theme in use and
 * applying a chosen one, deleting, importing and exporting, and the transfer overlay. Answers that arrive for a
 * device no longer shown are dropped; the list is emptied when the device changes.
 */
export function useThemeList({ device, canvases, videos, switchTo }: ThemeListOptions) {
  const { t } = useI18n({ messages: listMessages })
  const { showDialog } = useDialog()
  const store = useRootStore()
  const screen = () => HostBridge.waterBlockScreenLinux
  const tell = (key: string) => void showDialog(t(key))

  const themeList = shallowRef<ThemeView[]>([])
  const selected = shallowRef<ThemeView>(emptyThemeView())
  /** The theme the device shows, as far as the page knows: it changes only when the host says it took one. */
  const themeInUse = shallowRef<ThemeView>(emptyThemeView())
  const size = computed(() => previewSize(device()))
  const layout = computed(() => previewLayout(device(), store.KZXVGAScreenDisplayMode))
  const overlay = createTransferOverlay()
  const answers = new DeviceAnswers()
  const applies = createSuccessGuard({ onTimeout: () => tell('theme.dialogTitle.reqTimeOut') })

  registerWidgetNodes()

  function syncDisplayMode(view: ThemeView): void {
    const mode = wantedDisplayMode(device(), view)
    if (mode && mode !== store.KZXVGAScreenDisplayMode) store.updateKZXVGAScreenDisplayMode(mode)
  }

  function clearCanvases(): void {
    for (const canvas of canvases()) canvas?.clear()
  }

  function pauseVideos(): void {
    for (const video of videos()) if (!video.paused) video.pause()
  }

  function resumeVideos(): void {
    for (const video of videos()) {
      if (!video.paused) continue
      video.muted = true
      try {
        void Promise.resolve(video.play()).catch(() => {})
      } catch {
        // a refused play is left as it is
      }
    }
  }

  /** Draws the view once the layout of its display mode exists; a newer selection draws itself instead. */
  async function drawPreview(view: ThemeView): Promise<void> {
    await nextTick()
    if (selected.value !== view) return
    const documents = previewDocuments(view)
    try {
      await Promise.all(canvases().map((canvas, index) => canvas?.renderNode(documents[index])))
      if (isVideoSource(view.bgUrl)) resumeVideos()
    } catch (error) {
      console.debug('the preview could not be drawn', error)
    }
  }

  function show(view: ThemeView): void {
    selected.value = view
    syncDisplayMode(view)
    void drawPreview(view)
  }

  async function applyTheme(view: ThemeView): Promise<void> {
    const { sn } = device()
    const verdict = await applies.run(() => screen().themeApply(sn, view.id), tookTheme)
    if (verdict.kind === 'success') {
      themeInUse.value = { ...view }
      const record = device()
      if (record.sn === sn) store.updateDeviceListItem({ ...record, themeId: view.id })
      return
    }
    if (verdict.kind !== 'failure') return
    if (verdict.error !== undefined) console.error('themeApply failed:', verdict.error)
    if (!verdict.late) tell('theme.dialogTitle.failedChangeTheme')
  }

  /** Makes the view the selection, previews it, and applies it unless the device shows it already. */
  function selectTheme(view: ThemeView | undefined): void {
    if (!view?.id) return
    show(view)
    if (!showsSame(view, themeInUse.value)) void applyTheme(view)
  }

  /** The device's themes as views; nothing when the answer is for a device shown before, or failed. */
  async function listedViews(sn: string): Promise<ThemeView[] | undefined> {
    try {
      const answer = await answers.answer(screen().themeConfigList(sn))
      return answer.stale ? undefined : toCanvasDocuments(checkThemeConfigList(answer.value).themes)
    } catch (error) {
      console.error('themeConfigList failed:', error instanceof ThemeRecordError ? error.message : error)
      return undefined
    }
  }

  async function loadList(): Promise<void> {
    const { sn } = device()
    answers.change()
    applies.dropAll()
    overlay.follow(sn)
    themeList.value = []
    selected.value = emptyThemeView()
    themeInUse.value = emptyThemeView()
    clearCanvases()
    if (sn === '') return
    // A failure leaves the list as emptied for this device.
    const views = await listedViews(sn)
    if (!views) return
    themeList.value = views
    const inUse = views.find((view) => view.id === device().themeId)
    if (inUse) themeInUse.value = { ...inUse }
    selectTheme(inUse ?? views[0])
  }

  /** The device's themes as the host lists them now; the selection stays, nothing is applied. */
  async function relist(): Promise<void> {
    const views = await listedViews(device().sn)
    if (!views) return
    themeList.value = views
    const inUse = views.find((view) => view.id === themeInUse.value.id)
    if (inUse) themeInUse.value = { ...inUse }
    const { view, changed } = selectionAfterRelisting(views, selected.value, themeInUse.value.id)
    if (!view) {
      selected.value = emptyThemeView()
      clearCanvases()
    } else if (changed) show(view)
    else selected.value = view
  }

  /**
   * The theme the device shows, as the host's record says (another window chose it, a reset cleared the choice).
   * The preview follows it when it showed the theme in use until then.
   */
  function followShown(themeId: number): void {
    const shown = shownView(themeList.value, themeId)
    if (!shown || shown.id === themeInUse.value.id) return
    const showedInUse = selected.value.id === themeInUse.value.id
    themeInUse.value = { ...shown }
    if (showedInUse) show(shown)
  }

  function deleteTheme(view: ThemeView): void {
    show(view)
    const refusal = deleteRefusal(view, themeInUse.value)
    if (refusal) {
      showToast('warning', t(refusal), 'noticeWarning', WARNING_MS)
      return
    }
    void showDialog(t('theme.dialogTitle.whetherToDeleteTheme'), false, () => void removeTheme(view))
  }

  /** The theme leaves the list only once the host has deleted it. */
  async function removeTheme(view: ThemeView): Promise<void> {
    try {
      const answer = await answers.answer(screen().themeConfigDelete(device().sn, view.id))
      if (answer.stale) return
    } catch (error) {
      console.error('themeConfigDelete failed:', error)
      showToast('error', t('themeDeleteFailed'), 'noticeError', WARNING_MS)
      return
    }
    const { list, next } = withoutTheme(themeList.value, view.id)
    themeList.value = list
    if (selected.value.id !== view.id) return
    if (next) return show(next)
    selected.value = emptyThemeView()
    clearCanvases()
  }

  async function importTheme(): Promise<void> {
    let outcome: ReturnType<typeof importOutcome>
    try {
      const answer = await answers.answer(screen().themeFileImport(device().sn))
      if (answer.stale) return
      outcome = importOutcome(answer.value)
    } catch (error) {
      outcome = { kind: 'failed', reason: String(error) }
    }
    if (outcome.kind === 'none') return
    if (outcome.kind === 'failed') {
      console.error('theme import failed:', outcome.reason)
      return tell('theme.dialogTitle.importFailed')
    }
    themeList.value = mergeViews(themeList.value, outcome.views)
    // An import that replaced the selected theme is shown as it is now; it is not applied.
    const replaced = outcome.views.find((view) => view.id === selected.value.id)
    if (replaced) show(replaced)
  }

  function exportTheme(): void {
    if (selected.value.id === NO_THEME_ID) return tell('theme.dialogTitle.chooseATheme')
    screen()
      .themeFileExport(device().sn, selected.value.id)
      .catch((error: unknown) => console.error('themeFileExport failed:', error))
  }

  function newTheme(): void {
    eventBus.emit('editTheme', undefined)
    switchTo('edit')
  }

  function editTheme(): void {
    if (selected.value.id === NO_THEME_ID) return tell('theme.dialogTitle.chooseATheme')
    eventBus.emit('editTheme', selected.value)
    switchTo('edit')
  }

  // Subscriptions, made at creation and removed at unmount (this screen's own handlers only).
  const onReload = (payload: unknown) => {
    const view = viewOfRecord(payload)
    if (!view) return
    themeList.value = mergeViews(themeList.value, [view])
    show(view)
  }
  const onHome = () => {
    show(selected.value)
    resumeVideos()
  }
  const onTransporting: TransportHandler = (_event, sn, path, progress) => {
    console.debug('onTransporting', sn, path, progress)
    overlay.notice(sn, progress)
  }
  const onThemeListChanged: HostHandler<[string]> = (_event, sn) => {
    if (sn !== '' && sn === device().sn) void relist()
  }
  const onMinimize: HostHandler = () => pauseVideos()
  const onRestore: HostHandler = () => resumeVideos()

  const stops: Array<() => void> = []
  function onBus<K extends keyof BusEvents>(type: K, handler: Handler<BusEvents[K]>): void {
    eventBus.on(type, handler)
    stops.push(() => eventBus.off(type, handler))
  }
  onBus('reloadThemeList', onReload)
  onBus('switchToHome', onHome)
  onBus('switchToEdit', pauseVideos)
  onBus('routeLeaveThemeEditor', pauseVideos)
  onBus('routeEnterThemeEditor', resumeVideos)
  HostBridge.device.onTransporting(onTransporting)
  HostBridge.waterBlockScreenLinux.onThemeListChanged(onThemeListChanged)
  HostBridge.app.onWindowMinimize(onMinimize)
  HostBridge.app.onWindowRestore(onRestore)
  stops.push(
    () => HostBridge.device.offTransporting(onTransporting),
    () => HostBridge.waterBlockScreenLinux.offThemeListChanged(onThemeListChanged),
    () => HostBridge.app.offWindowMinimize(onMinimize),
    () => HostBridge.app.offWindowRestore(onRestore),
  )

  watch(() => device().sn, () => void loadList(), { immediate: true })
  watch(() => device().themeId, followShown)

  onBeforeUnmount(() => {
    for (const canvas of canvases()) canvas?.destroy()
    for (const stop of stops) stop()
    pauseVideos()
    applies.dropAll()
    overlay.dispose()
  })

  return {
    themeList,
    selected,
    themeInUse,
    size,
    layout,
    transfer: overlay.state,
    selectTheme,
    deleteTheme,
    importTheme,
    exportTheme,
    newTheme,
    editTheme,
  }
}
