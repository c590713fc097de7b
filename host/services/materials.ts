import { copyFile, rename } from 'node:fs/promises'
import { constants, rmSync } from 'node:fs'
import { extname } from 'node:path'
import type { DeviceRecord } from '../../src/shell/deviceRecord'
import type { MaterialEntry, MediaUploadNotice } from '../../src/shell/hostServices'
import { isRecord, type CropRect, type ThemeBackground, type ThemeConfig } from '../../src/theme/records/themeData'
import { HostError } from '../core/hostError'
import type { CallContext, HostWindow, Service } from '../core/hub'
import type { ServiceContext } from './context'
import type { DeviceTable } from './device'
import { keepStill, measure, partFile, stillOf, stillPart, type MediaContext } from './media'
import { isThemeWindow, themeWindowSn } from './screenWindows'
import { convert, cropFilters, mediaInput, outputArgs, videoAndStillArgs, type Box, type MediaInput, type Size } from './mediaTools'

/** The users' materials, by serial: `{ [sn]: StoredMaterial[] }`, newest first. */
const RECORD = 'materials'
const PRESET_FILE = /^([a-z0-9]+)-(\d+)x(\d+)\.png$/
const SIDE_LIMIT = 8192
const OFFSET_LIMIT = 100_000

/** How a material was made: cut to its box and scaled to the screen, or copied as it came. */
type MaterialMode = 'Crop' | 'Copy'

/** A material as kept: the entry the pages get, the screen size it was made for, and how it was made. */
interface StoredMaterial extends MaterialEntry {
  preparedFor: Size
  /** Absent in records kept before it was stored; see `settledMode`. */
  mode?: MaterialMode
}

/** Whether a theme of the device shows that material; answered by the theme store. */
export type MaterialInUse = (sn: string, path: string) => boolean

const CROP_FIELDS = ['cropX', 'cropY', 'cropWidth', 'cropHeight', 'naturalWidth', 'naturalHeight'] as const

const withoutQuery = (path: unknown) => (typeof path === 'string' ? path.split('?')[0] : '')

/** Whether any of the themes has the material as its background or as the background of a half. */
export function themesUseMaterial(themes: readonly ThemeConfig[], path: string): boolean {
  return themes.some((theme) =>
    [theme.background, ...(theme.viewports ?? []).map((viewport) => viewport?.background)].some(
      (background) => withoutQuery(background?.path) === path || withoutQuery(background?.tempPath) === path,
    ),
  )
}

/**
 * The theme with each background that shows a material the host cut placed by that material's crop (records
 * kept before carry the box of the original, which would cut the file again); the theme itself when none needs it.
 */
export function withCutCrops(theme: ThemeConfig, cutCropOf: (location: string) => CropRect | undefined): ThemeConfig {
  const mend = (background: ThemeBackground | undefined): ThemeBackground | undefined => {
    const crop = background?.cropSetting && cutCropOf(withoutQuery(background.tempPath || background.path))
    const same = crop && CROP_FIELDS.every((field) => crop[field] === background!.cropSetting![field])
    return crop && !same ? { ...background, cropSetting: { ...crop } } : background
  }
  const background = mend(theme.background)
  const viewports = theme.viewports?.map((viewport) => {
    const half = isRecord(viewport) ? mend(viewport.background) : undefined
    return half === viewport?.background ? viewport : { ...viewport, background: half }
  })
  const halvesChanged = viewports?.some((viewport, index) => viewport !== theme.viewports![index])
  if (background === theme.background && !halvesChanged) return theme
  return { ...theme, ...(background && { background }), ...(halvesChanged && { viewports }) }
}

const wholeNumber = (value: unknown, low: number, high: number): value is number =>
  Number.isInteger(value) && (value as number) >= low && (value as number) <= high

export function sizeArg(name: string, width: unknown, height: unknown): Size {
  if (!wholeNumber(width, 1, SIDE_LIMIT) || !wholeNumber(height, 1, SIDE_LIMIT)) {
    throw new HostError(`the ${name} size must be two whole numbers from 1 to ${SIDE_LIMIT}, not ${JSON.stringify([width, height])}`)
  }
  return { width, height }
}

export function boxArg(value: unknown): Box {
  const box = isRecord(value) ? value : {}
  if (!wholeNumber(box.x, -OFFSET_LIMIT, OFFSET_LIMIT) || !wholeNumber(box.y, -OFFSET_LIMIT, OFFSET_LIMIT)) {
    throw new HostError(`the crop box needs whole numbers x and y, not ${JSON.stringify(value)}`)
  }
  if (!wholeNumber(box.width, 2, OFFSET_LIMIT) || !wholeNumber(box.height, 2, OFFSET_LIMIT)) {
    throw new HostError(`the crop box needs a whole width and height of at least 2, not ${JSON.stringify(value)}`)
  }
  return { x: box.x, y: box.y, width: box.width, height: box.height }
}

/** The box in pixels of the picture ffmpeg decodes, when the page measured the material at another size. */
export function boxInPicture(box: Box, natural: Size, picture: Size): Box {
  if (natural.width === picture.width && natural.height === picture.height) return box
  const fx = picture.width / natural.width
  const fy = picture.height / natural.height
  return {
    x: Math.round(box.x * fx),
    y: Math.round(box.y * fy),
    width: Math.max(2, Math.round(box.width * fx)),
    height: Math.max(2, Math.round(box.height * fy)),
  }
}

export const even = (side: number) => Math.max(2, side - (side % 2))

/** The crop of a whole picture of that size. */
const wholePicture = ({ width, height }: Size): CropRect => ({ cropX: 0, cropY: 0, cropWidth: width, cropHeight: height, naturalWidth: width, naturalHeight: height })

/** The size of the file a material cut for `target` has: a video's sides are even. */
const cutSize = (target: Size, video: boolean): Size => (video ? { width: even(target.width), height: even(target.height) } : target)

/** The extension of a made material: pictures keep theirs, videos become MP4. */
function madeExtension(input: MediaInput): string {
  if (input.kind === 'video') return '.mp4'
  if (input.kind === 'gif') return '.gif'
  return extname(input.file).toLowerCase() === '.png' ? '.png' : '.jpg'
}

/**
 * The materials of each device: the shipped presets for its screen size and the ones its users added, made from
 * a picked file by cutting the crop box out and scaling it to the screen ("Crop") or by copying it ("Copy").
 */
export class MaterialLibrary {
  private readonly presets: StoredMaterial[]
  private readonly custom = new Map<string, StoredMaterial[]>()
  private readable = true

  constructor(
    private readonly context: ServiceContext,
    private readonly devices: DeviceTable,
    private readonly media: MediaContext,
    private readonly inUse: MaterialInUse,
  ) {
    this.presets = this.readPresets()
    this.load()
  }

  /** The users' materials of every device, or nothing while their record cannot be read. */
  allEntries(): MaterialEntry[] | undefined {
    return this.readable ? [...this.custom.values()].flat().map(entryOf) : undefined
  }

  ops(): Service['ops'] {
    return {
      mediaList: (_call, sn, width, height) => this.list(sn, width, height),
      mediaAdd: (call, sn, path, box, _ratio, naturalWidth, naturalHeight, targetWidth, targetHeight, mode) =>
        this.add(call, { sn, path, box, naturalWidth, naturalHeight, targetWidth, targetHeight, mode }),
      mediaDelete: (_call, sn, path) => this.remove(sn, path),
    }
  }

  list(sn: unknown, width?: unknown, height?: unknown): MaterialEntry[] {
    const device = this.device(sn)
    const size = width === undefined && height === undefined ? { width: device.screenWidth, height: device.screenHeight } : sizeArg('list', width, height)
    const fits = (material: StoredMaterial) => material.preparedFor.width === size.width && material.preparedFor.height === size.height
    return [...(this.custom.get(device.sn) ?? []), ...this.presets].filter(fits).map(entryOf)
  }

  /**
   * Makes a material of a picked file. The calling window hears "start", "progress" and then always "end" or
   * "error"; an error also rejects, and leaves no file behind.
   */
  async add(call: CallContext, args: Record<string, unknown>): Promise<MaterialEntry> {
    const notify = (notice: MediaUploadNotice) => this.context.hub.emitTo(call.window, 'media', 'onMediaUploaderListener', [notice])
    notify({ status: 'start' })
    const made: string[] = []
    try {
      const device = this.device(args.sn)
      const box = boxArg(args.box)
      const natural = sizeArg('natural', args.naturalWidth, args.naturalHeight)
      const target = sizeArg('target', args.targetWidth, args.targetHeight)
      if (args.mode !== 'Crop' && args.mode !== 'Copy') throw new HostError(`the mode must be "Crop" or "Copy", not ${JSON.stringify(args.mode)}`)
      const input = mediaInput(await this.media.picked.resolve(args.path))
      const info = await measure(this.media, input)

      const extension = args.mode === 'Copy' ? extname(input.file).toLowerCase() : madeExtension(input)
      const { file, location } = this.media.folder.newFile('custom', extension)
      const part = partFile(file)
      made.push(part, file)
      // A cropped video's still comes out of the run that makes it; a copied video's is taken afterwards.
      const still = args.mode === 'Crop' && input.kind === 'video' ? stillPart(this.media) : undefined
      if (still) made.push(still)
      if (args.mode === 'Copy') {
        await copyFile(input.file, part, constants.COPYFILE_FICLONE)
      } else {
        const picture = { width: info.width, height: info.height }
        const scaled = cutSize(target, input.kind === 'video')
        const filters = cropFilters(boxInPicture(box, natural, picture), picture, scaled, extension === '.png' || extension === '.gif')
        const output = still ? videoAndStillArgs(filters, still) : outputArgs(input.kind, extension, filters)
        await convert(this.media.tools, input, part, output, info.duration, (progress) => notify({ status: 'progress', progress }))
      }
      await rename(part, file)
      let thumb = location
      if (still) thumb = await keepStill(this.media, file, still)
      else if (input.kind === 'video') thumb = await stillOf(this.media, file)
      if (thumb !== location) made.push(this.media.folder.fileOf(thumb)!)

      // A cut material is the box already: the pages show its whole picture. A copy is placed by its box.
      const cropSetting: CropRect =
        args.mode === 'Crop'
          ? wholePicture(cutSize(target, input.kind === 'video'))
          : { cropX: box.x, cropY: box.y, cropWidth: box.width, cropHeight: box.height, naturalWidth: natural.width, naturalHeight: natural.height }
      const material: StoredMaterial = {
        name: location.slice(location.lastIndexOf('/') + 1),
        path: location,
        thumb,
        type: 'custom',
        cropSetting,
        preparedFor: target,
        mode: args.mode,
      }
      this.save(device.sn, [material, ...(this.custom.get(device.sn) ?? [])])
      notify({ status: 'progress', progress: 100 })
      notify({ status: 'end' })
      this.announce(call, device, material)
      return entryOf(material)
    } catch (error) {
      for (const file of made) rmSync(file, { force: true })
      notify({ status: 'error' })
      if (error instanceof HostError) throw error
      throw new HostError('the material could not be made', { cause: error })
    }
  }

  /**
   * Keeps a video the host made itself in the custom area (a clip the clip editor saved) as a material of the
   * device, made for that screen size and showing the whole picture.
   */
  keep(call: CallContext, sn: unknown, location: string, thumb: string, preparedFor: Size): MaterialEntry {
    const device = this.device(sn)
    const cropSetting = wholePicture(preparedFor)
    const material: StoredMaterial = { name: location.slice(location.lastIndexOf('/') + 1), path: location, thumb, type: 'custom', cropSetting, preparedFor, mode: 'Crop' }
    this.save(device.sn, [material, ...(this.custom.get(device.sn) ?? [])])
    this.announce(call, device, material)
    return entryOf(material)
  }

  /** Deletes a material the user added; false, keeping it, while a theme of the device shows it. */
  remove(sn: unknown, path: unknown): boolean {
    const device = this.device(sn)
    if (this.presets.some((preset) => preset.path === path)) throw new HostError('a preset material cannot be deleted')
    const materials = this.custom.get(device.sn) ?? []
    const material = materials.find((candidate) => candidate.path === path)
    if (!material) throw new HostError(`${JSON.stringify(path)} is not a material this host added for device ${device.sn}`)
    if (this.inUse(device.sn, material.path)) return false
    this.save(device.sn, materials.filter((candidate) => candidate !== material))
    for (const location of new Set([material.path, material.thumb])) {
      const file = this.media.folder.fileOf(location)
      if (file) rmSync(file, { force: true })
    }
    return true
  }

  /**
   * Tells the device's theme windows of a material added elsewhere (the caller has its answer), when it is made
   * for the device's own screen, the size their library lists.
   */
  private announce(call: CallContext, device: DeviceRecord, material: StoredMaterial): void {
    if (material.preparedFor.width !== device.screenWidth || material.preparedFor.height !== device.screenHeight) return
    const { hub } = this.context
    const shown = (window: HostWindow) => window !== call.window && isThemeWindow(window) && themeWindowSn(window) === device.sn
    hub.emit('waterBlockScreenAndroid', 'onMediaListChanged', [entryOf(material)], shown)
  }

  private device(sn: unknown): DeviceRecord {
    const record = typeof sn === 'string' ? this.devices.record(sn) : undefined
    if (!record) throw new HostError(`no device with serial ${JSON.stringify(sn)} is known`)
    return record
  }

  private save(sn: string, materials: StoredMaterial[]): void {
    const all = new Map(this.custom).set(sn, materials)
    this.context.store.write(RECORD, Object.fromEntries(all))
    this.custom.set(sn, materials)
  }

  private readPresets(): StoredMaterial[] {
    let files: string[]
    try {
      files = this.media.folder.names('preset')
    } catch (error) {
      this.context.log.write('host', 'error', `the preset materials could not be listed: ${(error as Error).message}`)
      return []
    }
    return files.flatMap((file) => {
      const match = PRESET_FILE.exec(file)
      if (!match) return []
      const [width, height] = [Number(match[2]), Number(match[3])]
      const path = this.media.folder.locationOf('preset', file)
      const cropSetting = wholePicture({ width, height })
      return [{ name: `preset-${match[1]}-${width}x${height}`, path, thumb: path, type: 'preset', cropSetting, preparedFor: { width, height } }]
    })
  }

  /**
   * Reads the kept materials; a record that cannot be used is reported and kept from being overwritten, one
   * entry that cannot be used is left out with a warning. Materials kept before their mode was stored are
   * settled once and the record written again.
   */
  private load(): void {
    const { store, log } = this.context
    const read = store.read(RECORD)
    if (read.state === 'absent') return
    if (read.state === 'unreadable') {
      this.readable = false
      log.write('host', 'error', `${store.describe(RECORD)} could not be read (${read.reason}); it is kept as it is`)
      return
    }
    const problem = storedProblem(read.value)
    if (problem) {
      this.readable = false
      store.keep(RECORD, problem)
      log.write('host', 'error', `${store.describe(RECORD)} is not a material record (${problem}); it is kept as it is`)
      return
    }
    let settled = false
    for (const [sn, materials] of Object.entries(read.value as Record<string, unknown[]>)) {
      const usable = materials.filter((material, index): material is StoredMaterial => {
        const unusable = !isRecord(material) || typeof material.path !== 'string' || typeof material.name !== 'string' || !isRecord(material.preparedFor)
        if (unusable) log.write('host', 'warn', `material ${index} of ${sn} lacks its name, path or size; left out`)
        return !unusable
      })
      const kept = usable.map((material) => this.settledMode(sn, material))
      settled ||= kept.some((material, index) => material !== usable[index])
      this.custom.set(sn, kept)
    }
    if (!settled) return
    try {
      store.write(RECORD, Object.fromEntries(this.custom))
    } catch (error) {
      log.write('host', 'error', `the settled materials could not be kept: ${(error as Error).message}`)
    }
  }

  /**
   * A material kept before its mode was stored, with the mode its device makes materials in ("Copy" for an
   * RTOS device). Such a cut material was answered with the box of the original, which the pages then applied
   * to the cut file again: it now has the crop of the file the host made. Without its device it stays as it is.
   */
  private settledMode(sn: string, material: StoredMaterial): StoredMaterial {
    const device = material.mode ? undefined : this.devices.record(sn)
    if (!device) return material
    if (device.defaultConfig.OS === 'RTOS') return { ...material, mode: 'Copy' }
    const cropSetting = wholePicture(cutSize(material.preparedFor, extname(material.path).toLowerCase() === '.mp4'))
    return { ...material, mode: 'Crop', cropSetting }
  }

  /** The crop of a material the host cut, by its location; undefined for any other location. */
  cutCropOf(location: string): CropRect | undefined {
    for (const materials of this.custom.values()) {
      const material = materials.find((candidate) => candidate.path === location)
      if (material) return material.mode === 'Crop' ? material.cropSetting : undefined
    }
    return undefined
  }
}

function storedProblem(value: unknown): string | undefined {
  if (!isRecord(value)) return 'not a record of devices'
  const notList = Object.entries(value).find(([, materials]) => !Array.isArray(materials))
  return notList && `the materials of ${notList[0]} are not a list`
}

function entryOf({ preparedFor: _size, mode: _mode, ...entry }: StoredMaterial): MaterialEntry {
  return structuredClone(entry)
}
