import { computed, nextTick, onBeforeUnmount, reactive, ref, shallowRef, toRaw, watch } from 'vue'
import { useI18n } from 'vue-i18n'
import { HostBridge } from '../../../shell/apiHelper'
import type { DeviceRecord } from '../../../shell/deviceRecord'
import { eventBus } from '../../../shell/eventBus'
import type { HostHandler, MaterialEntry } from '../../../shell/hostServices'
import { useRootStore, type KZXVGAScreenDisplayMode } from '../../../shell/store'
import { useDialog } from '../../../shell/useDialog'
import type { WidgetKind, WidgetNodeData } from '../../../theme/canvasDocument'
import type { ChangePosition } from '../../../theme/canvas/canvasModel'
import { copyPlain } from '../../../theme/canvas/plainData'
import { registerWidgetNodes } from '../../../theme/canvas/registerWidgetNodes'
import type { ThemeCanvasExpose } from '../../../theme/canvas/themeCanvas'
import type { ThemeView } from '../../../theme/records/themeUtil'
import { defaultEditState, noHalfBackground, type HalfBackground, type ThemeEditState } from '../../shared/editState'
import { useThemeSaving } from '../../shared/saving'
import { isMaterialOfMode, materialTargetSize } from '../dualScreen'
import type { AddedMaterial } from '../materialUpload'
import type { EditorTab } from '../editorTabs'
import { useFormCanvasLink } from '../form/formCanvasLink'
import { previewSize } from '../list/listPreview'
import { pauseVideos, resumeVideos } from './backgrounds'
import { CANVAS_SLOTS, HALVES, isSplitEditing, newWidgetPlace, targetSlot, type CanvasSlot, type Half } from './canvasSlots'
import { deleteMaterial as runMaterialDelete, withoutMaterial } from './materialDelete'
import { openThemeForEdit } from './openThemeForEdit'
import { asksBeforeNew } from './startOver'
import { widgetTemplates } from './widgetTemplates'

export interface ThemeEditOptions {
  device: () => DeviceRecord
  /** The material the page added last, with the size it was cut for. */
  mediaItem: () => AddedMaterial | undefined
  /** The three canvases, once they are mounted. */
  canvases: () => Partial<Record<CanvasSlot, ThemeCanvasExpose>>
  /** The background videos in the page now. */
  videos: () => HTMLVideoElement[]
  switchTo: (tab: EditorTab) => void
}

/**
 * The theme edit screen's work: the edited theme and its backgrounds, the display mode, the materials, the form
 * model of the selected widget and the toolbar's operations. Each operation acts on the target canvas: the active
 * half in split editing, else the full canvas.
 */
export function useThemeEdit({ device, mediaItem, canvases, videos, switchTo }: ThemeEditOptions) {
  const { t } = useI18n()
  const { showDialog } = useDialog()
  const store = useRootStore()
  const screen = () => HostBridge.waterBlockScreenLinux

  registerWidgetNodes()

  /** Made once: every fresh edit state is a copy, so a new theme's id stays the time the screen was made. */
  const defaults: Readonly<ThemeEditState> = Object.freeze(defaultEditState())
  const displayMode = ref<KZXVGAScreenDisplayMode>('fullscreen')
  const splitEditing = computed(() => isSplitEditing(device(), displayMode.value))
  const editState = ref<ThemeEditState>({ ...defaults })
  const halves = reactive<Record<Half, HalfBackground>>({ left: noHalfBackground(), right: noHalfBackground() })
  const activeHalf = ref<Half>('left')
  const target = computed(() => targetSlot(splitEditing.value, activeHalf.value))
  const materials = shallowRef<MaterialEntry[]>([])
  const canvasSize = computed(() => previewSize(device()))
  /** The selected widget's node data, which the property form edits in place. */
  const formModel = ref<WidgetNodeData | null>(null)
  /** The canvas whose node the form shows. */
  let formSlot: CanvasSlot | undefined
  /** Only the answer to the latest material request is taken: an earlier one may be for another device or size. */
  let materialRequest = 0

  const canvasOf = (slot: CanvasSlot) => canvases()[slot]
  const targetCanvas = () => canvasOf(target.value)
  const formLink = useFormCanvasLink({ model: formModel, target: targetCanvas })
  const ask = (key: string, onOk?: () => void) => void showDialog(t(key), false, onOk)

  function clearCanvases(): void {
    for (const slot of CANVAS_SLOTS) canvasOf(slot)?.clear()
  }

  function emptyHalves(): void {
    for (const half of HALVES) halves[half] = noHalfBackground()
  }

  async function loadMediaList(): Promise<void> {
    const { sn } = device()
    const request = ++materialRequest
    if (sn === '') return
    const { width, height } = materialTargetSize(device(), displayMode.value)
    try {
      const list = await screen().mediaList(sn, width, height)
      if (request === materialRequest && Array.isArray(list)) materials.value = list
    } catch (error) {
      // The list stays as it was.
      console.error('mediaList failed:', error)
    }
  }

  /**
   * The store's display mode follows the mode being edited, so that a material added now is cut for the canvas
   * it is meant for, also when the list screen changed the store's mode meanwhile.
   */
  function commitMode(): void {
    if (store.KZXVGAScreenDisplayMode !== displayMode.value) store.updateKZXVGAScreenDisplayMode(displayMode.value)
  }

  /** Clears the three canvases and takes a fresh edit state; the backgrounds of the halves and the mode stay. */
  function startOver(): void {
    clearCanvases()
    editState.value = { ...defaults }
  }

  function openTheme(view: ThemeView | undefined): void {
    clearCanvases()
    const opening = openThemeForEdit(view, defaults)
    editState.value = opening.state
    halves.left = opening.left
    halves.right = opening.right
    displayMode.value = opening.mode
    commitMode()
    // The canvases of the mode are laid out before they are drawn into; a theme left meanwhile is not drawn.
    void nextTick(async () => {
      if (toRaw(editState.value) !== opening.state) return
      try {
        await Promise.all(
          CANVAS_SLOTS.map((slot) => {
            const document = opening.documents[slot]
            return document ? canvasOf(slot)?.renderNode(document) : undefined
          }),
        )
      } catch (error) {
        console.error('the theme could not be drawn for editing:', error)
      }
    })
  }

  function addWidget(kind: WidgetKind): void {
    const canvas = targetCanvas()
    const template = widgetTemplates.find((entry) => entry.nodeInfo.type === kind)
    if (!canvas || !template) return
    const data: WidgetNodeData = { ...copyPlain(template.nodeInfo), ...newWidgetPlace(target.value, canvasSize.value) }
    formSlot = target.value
    formModel.value = data
    // The canvas writes its own fields into what it gets; when it takes the node, it selects it.
    canvas.addNode(kind, copyPlain(data))
  }

  function onSelectNode(slot: CanvasSlot, data: WidgetNodeData): void {
    formSlot = slot
    formLink.selectNode(data)
  }

  function onUnselectNode(slot: CanvasSlot): void {
    // The half the user left lets go of its node late: by then the form may show a node of the other half.
    if (slot !== formSlot) return
    formSlot = undefined
    formLink.unselectNode()
  }

  const onChangePosition = (slot: CanvasSlot, change: ChangePosition) => formLink.changePosition(canvasOf(slot), change)

  // The edit stays until the host has kept the theme; a failure keeps it to be saved again.
  const { saveTheme, saveThemeAs } = useThemeSaving({
    editState: () => editState.value,
    leftBackground: () => halves.left,
    rightBackground: () => halves.right,
    splitEditing: () => splitEditing.value,
    device,
    canvases: () => ({ full: canvasOf('full'), left: canvasOf('left'), right: canvasOf('right') }),
    afterSave: () => {
      editState.value = { ...defaults }
      displayMode.value = 'fullscreen'
      switchTo('home')
    },
  })

  /** Makes a half the one the user works on; the other lets go of its node, so the form shows one of the target's. */
  function activate(half: Half): void {
    if (half === activeHalf.value) return
    canvasOf(activeHalf.value)?.clearSelection()
    activeHalf.value = half
  }

  function chooseMaterial(material: MaterialEntry): void {
    const background: HalfBackground = { bgUrl: material.path, cropSetting: material.cropSetting }
    // The edit state keeps its identity: it is still the same edit.
    if (splitEditing.value) halves[activeHalf.value] = background
    else Object.assign(editState.value, background)
  }

  function dropMaterial(path: string): void {
    materials.value = withoutMaterial(materials.value, path)
    if (editState.value.bgUrl === path) editState.value.bgUrl = ''
    for (const half of HALVES) if (halves[half].bgUrl === path) halves[half] = noHalfBackground()
  }

  function deleteMaterial(path: string): void {
    const { sn } = device()
    runMaterialDelete(path, {
      confirm: (onOk) => ask('theme.dialogTitle.isDeleteMedia', onOk),
      remove: (material) => screen().mediaDelete(sn, material),
      refused: () => ask('theme.dialogTitle.mediaIsUsed'),
      removed: dropMaterial,
    })
  }

  const undo = () => targetCanvas()?.revoke()
  const deleteNode = () => targetCanvas()?.deleteNode()
  const reset = () => ask('theme.dialogTitle.whetherToResetTheme', startOver)

  function newTheme(): void {
    editState.value.nodesLength = canvasOf('full')?.getNodes().length ?? 0
    if (asksBeforeNew(editState.value)) ask('theme.dialogTitle.newTheme', startOver)
  }

  function onDevice(): void {
    editState.value = { ...defaults }
    emptyHalves()
    clearCanvases()
    void loadMediaList()
  }

  // At once: a later commit would write over the mode the list screen sets for the theme just saved.
  watch(
    displayMode,
    () => {
      commitMode()
      void loadMediaList()
    },
    { flush: 'sync' },
  )
  // A material cut for the other mode's size would not fit this strip: it comes with that mode's list.
  watch(mediaItem, (added) => {
    if (!added?.material?.path || !isMaterialOfMode(added.size, device(), displayMode.value)) return
    materials.value = [added.material, ...materials.value]
  })

  onDevice()
  watch(
    () => device().sn,
    (sn) => {
      if (sn !== '') onDevice()
    },
  )

  const pause = () => pauseVideos(videos())
  const resume = () => resumeVideos(videos())
  const onShown = () => {
    commitMode()
    resume()
  }
  const onMinimize: HostHandler = () => pause()
  const onRestore: HostHandler = () => resume()

  eventBus.on('editTheme', openTheme)
  eventBus.on('switchToHome', pause)
  eventBus.on('switchToEdit', onShown)
  eventBus.on('routeLeaveThemeEditor', pause)
  eventBus.on('routeEnterThemeEditor', resume)
  HostBridge.app.onWindowMinimize(onMinimize)
  HostBridge.app.onWindowRestore(onRestore)

  onBeforeUnmount(() => {
    for (const slot of CANVAS_SLOTS) canvasOf(slot)?.destroy()
    // Only this screen's own handlers go: the list screen's stay with it.
    eventBus.off('editTheme', openTheme)
    eventBus.off('switchToHome', pause)
    eventBus.off('switchToEdit', onShown)
    eventBus.off('routeLeaveThemeEditor', pause)
    eventBus.off('routeEnterThemeEditor', resume)
    HostBridge.app.offWindowMinimize(onMinimize)
    HostBridge.app.offWindowRestore(onRestore)
    pause()
  })

  return {
    displayMode,
    splitEditing,
    editState,
    halves,
    activeHalf,
    target,
    materials,
    canvasSize,
    formModel,
    addWidget,
    onSelectNode,
    onUnselectNode,
    onChangePosition,
    activate,
    chooseMaterial,
    deleteMaterial,
    saveTheme,
    saveThemeAs,
    undo,
    deleteNode,
    reset,
    newTheme,
  }
}
