import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import { useI18n } from 'vue-i18n'
import type { DeviceInfoRecord } from '../../shell/deviceRecord'
import type { MaterialEntry } from '../../shell/hostServices'
import { useDialog } from '../../shell/useDialog'
import type { WidgetNodeData } from '../../theme/canvasDocument'
import type { ChangePosition } from '../../theme/canvas/canvasModel'
import { copyPlain } from '../../theme/canvas/plainData'
import { registerWidgetNodes } from '../../theme/canvas/registerWidgetNodes'
import type { ThemeCanvasExpose } from '../../theme/canvas/themeCanvas'
import { windowBackground } from '../../theme/records/themeData'
import type { ThemeView } from '../../theme/records/themeUtil'
import { defaultWindowEditState, reEditState, type WindowEditState } from '../../editor/shared/editState'
import { alignmentMoves } from '../../editor/shared/form/options'
import { useThemeSaving, type SavingDeviceRecord, type SavingStyle } from '../../editor/shared/saving'
import { useFormCanvasLink } from '../../editor/tab/form/formCanvasLink'
import { windowBus } from '../shell/windowBus'
import { useWindowWidth } from '../shell/windowWidth'
import type { CanvasProperties } from '../themeWindowView'
import { addPosition, NO_KIND, WIDGET_CODES, widgetCodeOf, widgetDefaults, type WidgetCode } from './widgetDefaults'

/** Width of the form panel right of the main panel. */
export const FORM_PANEL_WIDTH = 350

export interface WidgetEditorOptions {
  device: () => Partial<DeviceInfoRecord>
  canvasSize: () => CanvasProperties
  /** The editor's canvas, once it is mounted. */
  canvas: () => ThemeCanvasExpose | undefined
}

/** The device as saving reads it; a record that has not arrived gives empty values. */
function savingDevice(device: Partial<DeviceInfoRecord>): SavingDeviceRecord {
  return { sn: device.sn ?? '', screenRatio: device.screenRatio ?? '', screenWidth: device.screenWidth ?? 0, screenHeight: device.screenHeight ?? 0 }
}

/**
 * The widget editor view's work: the edited theme, one form model per widget kind with the selected kind, the
 * add menu, the form panel and the operations of the buttons. The selected widget and the model of its kind
 * follow each other: every change of the model goes to the widget, a drag of the widget into the model.
 */
export function useWidgetEditor({ device, canvasSize, canvas }: WidgetEditorOptions) {
  const { t } = useI18n()
  const { showDialog } = useDialog()

  registerWidgetNodes()

  /** Made once: every fresh edit state is a copy, so a new theme's id stays the time the view was made. */
  const defaults: Readonly<WindowEditState> = Object.freeze(defaultWindowEditState())
  const editState = ref<WindowEditState>({ ...defaults })
  const models = reactive(Object.fromEntries(WIDGET_CODES.map((code) => [code, widgetDefaults(code)]))) as Record<WidgetCode, WidgetNodeData>
  const selectedKind = ref<WidgetCode | typeof NO_KIND>(NO_KIND)
  const menuOpen = ref(false)
  /** The form panel has been shown once; the host hides it by narrowing the window. */
  const panelShown = ref(false)

  const width = useWindowWidth()
  const narrow = () => width.set('close')

  /**
   * Widens the window for the form panel unless it is already: saving, a reset, a view switch or the library
   * narrow it too, so only the window's own state can tell.
   */
  function askForPanel(): void {
    panelShown.value = true
    if (!width.widenedFor(FORM_PANEL_WIDTH)) width.set('open', FORM_PANEL_WIDTH)
  }

  /**
   * The model of the selected kind, or none when no kind or one that names none is selected. Setting it hands
   * over a selected widget's data: its kind becomes the selected one, and a copy of each of its fields goes into
   * that kind's model, whose other fields keep their values.
   */
  const formModel = computed<WidgetNodeData | null>({
    get: () => (selectedKind.value === NO_KIND ? null : models[selectedKind.value]),
    set: (data) => {
      if (!data) return
      const code = widgetCodeOf(data.type)
      selectedKind.value = code
      if (code !== NO_KIND) Object.assign(models[code], copyPlain(data))
    },
  })
  const link = useFormCanvasLink({ model: formModel, target: canvas })

  function addWidget(code: WidgetCode): void {
    menuOpen.value = false
    selectedKind.value = code
    askForPanel()
    Object.assign(models[code], widgetDefaults(code), addPosition(code, canvasSize()))
    // The canvas selects the widget it takes, which brings the place it chose back into the model.
    canvas()?.addNode(code, copyPlain(models[code]))
  }

  function onSelectNode(data: WidgetNodeData): void {
    askForPanel()
    link.selectNode(data)
  }

  // The kind stays selected and its form stays, hidden with the panel.
  const onUnselectNode = narrow

  const onChangePosition = (change: ChangePosition) => link.changePosition(canvas(), change)

  function align(cell: number): void {
    const move = alignmentMoves[cell - 1]
    if (move) canvas()?.[move]()
  }

  function startOver(): void {
    canvas()?.clear()
    editState.value = { ...defaults }
  }

  /** Draws a copy of the theme's widgets, so that the preview's records change only when the theme is saved. */
  function reEdit(view: ThemeView): void {
    const target = canvas()
    target?.clear()
    editState.value = reEditState(view, defaults)
    void target?.renderNode(copyPlain(view.canvasDoc)).catch((error: unknown) => console.error('the theme could not be drawn for editing:', error))
  }

  // The edit state keeps its identity: it is still the same edit.
  function changeBackground(material: { path: string; cropSetting?: MaterialEntry['cropSetting'] }): void {
    editState.value.bgUrl = material.path
    if (material.cropSetting) editState.value.cropSetting = copyPlain(material.cropSetting)
    else delete editState.value.cropSetting
  }

  /** The theme being edited got another background from the current theme view: a save keeps that one. */
  function followSwitchedBackground(stored: ThemeView): void {
    if (editState.value.isReEdit && editState.value.id === stored.id) changeBackground({ path: stored.bgUrl, cropSetting: stored.cropSetting })
  }

  const style: SavingStyle = {
    refuse: (message) => void showDialog(message),
    shown: narrow,
    kept: (_stored, { mode, record }) => {
      windowBus.emit('reloadToPreview')
      if (mode === 'overwrite') windowBus.emit('reloadToHome', { themeId: record.id })
    },
  }
  const { saveTheme, saveThemeAs } = useThemeSaving(
    {
      editState: () => editState.value,
      device: () => savingDevice(device()),
      canvases: () => ({ full: canvas() }),
      writeBackground: windowBackground,
      afterSave: () => (editState.value = { ...defaults }),
    },
    style,
  )

  function reset(): void {
    void showDialog(t('theme.dialogTitle.whetherToResetTheme'), false, startOver)
    narrow()
  }

  const undo = () => canvas()?.revoke()
  const deleteNode = () => canvas()?.deleteNode()

  windowBus.on('reEditTheme', reEdit)
  windowBus.on('changeThemeBgToEdit', changeBackground)
  windowBus.on('themeBackgroundSwitched', followSwitchedBackground)
  onBeforeUnmount(() => {
    canvas()?.destroy()
    windowBus.off('reEditTheme', reEdit)
    windowBus.off('changeThemeBgToEdit', changeBackground)
    windowBus.off('themeBackgroundSwitched', followSwitchedBackground)
  })

  return {
    editState,
    selectedKind,
    formModel,
    menuOpen,
    panelShown,
    addWidget,
    onSelectNode,
    onUnselectNode,
    onChangePosition,
    align,
    undo,
    deleteNode,
    reset,
    saveTheme,
    saveThemeAs,
  }
}
