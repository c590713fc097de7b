import { onBeforeUnmount, shallowRef, watch } from 'vue'
import { useI18n } from 'vue-i18n'
import { HostBridge } from '../../shell/apiHelper'
import type { DeviceInfoRecord } from '../../shell/deviceRecord'
import type { CropBox, MaterialEntry, MaterialHandler } from '../../shell/hostServices'
import { useDialog } from '../../shell/useDialog'
import { deleteMaterial, withoutMaterial } from '../../editor/tab/edit/materialDelete'
import { windowBus } from '../shell/windowBus'
import type { MediaPageTag, ThemeWindowViewKey } from '../themeWindowView'
import { isMaterial, libraryAddMode, listedMaterials, withMaterialFirst } from './materialList'

export interface MaterialLibraryOptions {
  device: () => Partial<DeviceInfoRecord>
  /** The view that opened the library, which a picked material goes to. */
  pageTag: () => MediaPageTag
  /** Asks the window for another view. */
  switchTo: (key: ThemeWindowViewKey) => void
}

/** What the cropping dialog handed over: a still picture, or a GIF or video. */
export type AddedKind = 'image' | 'video'

/**
 * The material library's work: the device's materials, newest first, each once; adding a cropped file through
 * the host; deleting the user's own; handing a picked material to the view that opened the library.
 */
export function useMaterialLibrary({ device, pageTag, switchTo }: MaterialLibraryOptions) {
  const { t } = useI18n()
  const { showDialog } = useDialog()
  const screen = () => HostBridge.waterBlockScreenLinux
  const materials = shallowRef<MaterialEntry[]>([])
  /** Only the answer to the latest list request is taken: an earlier one is for another device. */
  let listRequest = 0

  const putFirst = (material: unknown) => {
    if (isMaterial(material)) materials.value = withMaterialFirst(materials.value, material)
  }

  async function load(sn: string): Promise<void> {
    const request = ++listRequest
    materials.value = []
    let answer: unknown
    try {
      answer = await screen().mediaList(sn)
    } catch (error) {
      console.error('mediaList failed:', error)
      return
    }
    console.debug('Media list fetched:', answer)
    if (request === listRequest) materials.value = listedMaterials(answer)
  }

  watch(
    () => device().sn,
    (sn) => {
      if (sn) void load(sn)
    },
    { immediate: true },
  )

  const onAnnounced: MaterialHandler = (_event, material) => putFirst(material)
  HostBridge.waterBlockScreenAndroid.onMediaListChanged(onAnnounced)
  onBeforeUnmount(() => HostBridge.waterBlockScreenAndroid.offMediaListChanged(onAnnounced))

  /** The view switch comes first, so that the receiving view is shown when it takes the material. */
  function pick(material: MaterialEntry): void {
    if (pageTag() === 'home') {
      switchTo('currentTheme')
      windowBus.emit('changeThemeBgToHome', material)
    } else {
      switchTo('customTheme')
      windowBus.emit('changeThemeBgToEdit', material)
    }
  }

  /**
   * Asks the host to add a cropped file for the device's screen. Resolves the new material, which is listed first,
   * or nothing when the host did not add it: the cropping dialog tells success only for a material.
   */
  async function add(kind: AddedKind, path: string, box: CropBox, naturalWidth: number, naturalHeight: number): Promise<MaterialEntry | undefined> {
    const info = device()
    let added: unknown
    try {
      added = await screen().mediaAdd(
        info.sn ?? '',
        path,
        { ...box },
        info.screenRatio ?? '',
        naturalWidth,
        naturalHeight,
        info.screenWidth ?? 0,
        info.screenHeight ?? 0,
        libraryAddMode(info),
      )
    } catch (error) {
      console.debug(kind === 'image' ? 'Failed to Add image: ' : 'video cropper err', error)
      return undefined
    }
    if (kind === 'image') console.debug('media add image:', added)
    putFirst(added)
    return isMaterial(added) ? added : undefined
  }

  /** Deletes one of the user's materials at once; one that a theme uses stays, and the user is told. */
  function remove(path: string): void {
    const sn = device().sn ?? ''
    deleteMaterial(path, {
      confirm: (onOk) => onOk(),
      remove: (material) => screen().mediaDelete(sn, material),
      refused: () => void showDialog(t('theme.dialogTitle.mediaIsUsed')),
      removed: (material) => (materials.value = withoutMaterial(materials.value, material)),
    })
  }

  return { materials, pick, add, remove }
}
