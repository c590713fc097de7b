import { SERVICE_NAMES } from '../../src/shell/hostServices'
import type { DeviceEntry } from '../devices/deviceFile'
import type { ServiceContext } from '../services/context'
import { DeviceTable } from '../services/device'
import { createAppService } from '../services/app'
import type { Autostart } from '../services/autostart'
import { createDotPlotService } from '../services/dotPlot'
import { ClipMaker } from '../services/clip'
import { createFontOps, type FontFamilySource } from '../services/fonts'
import { createGraphWindowService } from '../services/graphWindow'
import { createHttpService } from '../services/httpService'
import { createLoggerService } from '../services/logger'
import { createMediaService, type MediaContext } from '../services/media'
import { MediaFolder, mediaLocations } from '../services/mediaFolder'
import { DEBIAN_TOOLS, type MediaTools } from '../services/mediaTools'
import { MaterialLibrary, themesUseMaterial, withCutCrops } from '../services/materials'
import { createPetWindowService } from '../services/petWindow'
import { createScreenSettingOps } from '../services/screenSettings'
import { createScreenWindowOps } from '../services/screenWindows'
import { createSettingsService } from '../services/settings'
import { createSysInfoAdjustService, type AppSource } from '../services/sysInfoAdjust'
import { createSysInfoDetailsService } from '../services/sysInfoDetails'
import { createSysInfoSpecService } from '../services/sysInfoSpec'
import { createSysInfoStatusService, type SensorSource } from '../services/sysInfoStatus'
import { createThemeOps } from '../services/themeOps'
import { createTestService } from '../services/testService'
import { ThemeStore } from '../services/themes'
import type { HostLog } from './hostLog'
import { Hub, type Service } from './hub'
import { PickedFiles } from './pickedFiles'
import { WindowFiles } from './windowFiles'
import { randomUUID } from 'node:crypto'
import { rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { RecordStore } from './storage'

export interface HostOptions {
  store: RecordStore
  log: HostLog
  devices: DeviceEntry[]
  sensors: SensorSource
  /** Ends the host, when the user closes the app with "Quit" as the close-button setting. */
  quit: () => void
  /** Where files the user picks in a page are received; a temporary folder when left out. */
  pickedFolder?: string
  /** The applications offered by `sysInfoAdjust`, and how they are started; none when left out. */
  apps?: AppSource
  /** Where materials and stills are kept; a temporary folder when left out. */
  mediaFolder?: string
  /** The ffmpeg and ffprobe to run, and their time limits; Debian's when left out. */
  mediaTools?: MediaTools
  /** Where exported GIFs and the log are saved, the user's desktop folder; a temporary folder when left out. */
  desktopFolder?: string
  /** Start at login as the system keeps it; when left out the choice is only remembered. */
  autostart?: Autostart
  /** The machine's font families that `getFontList` adds to the shipped list; none when left out. */
  fontFamilies?: FontFamilySource
  /** Whether the control surface for tests is on: only then is a record of recent calls kept. */
  control?: boolean
}

const NO_APPS: AppSource = {
  folders: [],
  iconFolders: [],
  spawn: () => Promise.reject(new Error('this host starts no applications')),
}

/** All services of the stand-in host over one hub; the same whether it serves sockets or runs in a test. */
export class Host {
  readonly hub: Hub
  readonly devices: DeviceTable
  readonly themes: ThemeStore
  readonly context: ServiceContext
  readonly sensors: SensorSource
  readonly picked: PickedFiles
  readonly windowFiles: WindowFiles
  /** Materials and stills, served to the pages under "/media/". */
  readonly media: MediaFolder
  /** Where the dot-matrix editor's GIFs and the exported log are saved. */
  readonly desktopFolder: string
  /** The theme operations of `waterBlockScreenLinux`, which the control surface's `theme.add` goes through too. */
  readonly themeOps: Service['ops']
  private readonly stopSensors: () => void
  private readonly temporaryFolders: string[] = []

  constructor(options: HostOptions) {
    this.hub = new Hub(options.control)
    this.context = { hub: this.hub, store: options.store, log: options.log }
    this.sensors = options.sensors
    this.picked = new PickedFiles(options.pickedFolder ?? this.temporaryFolder('picked'))
    this.windowFiles = new WindowFiles(this.picked)
    this.devices = new DeviceTable(this.context, options.devices)
    this.themes = new ThemeStore(this.context, this.devices)
    this.media = new MediaFolder(options.mediaFolder ?? this.temporaryFolder('media'))
    const media: MediaContext = { folder: this.media, picked: this.picked, tools: options.mediaTools ?? DEBIAN_TOOLS }
    this.desktopFolder = options.desktopFolder ?? this.temporaryFolder('desktop')
    const inUse = (sn: string, path: string) => themesUseMaterial(this.themes.list(sn), path)
    const materials = new MaterialLibrary(this.context, this.devices, media, inUse)
    this.themes.rewrite((theme) => withCutCrops(theme, (location) => materials.cutCropOf(location)))
    this.sweepMedia(materials)
    const status = createSysInfoStatusService(this.context, options.sensors)
    this.stopSensors = status.stop
    // Every object exists even before it has operations, so that a page reaches all eighteen.
    for (const name of SERVICE_NAMES) this.hub.register(name, { ops: {} })
    const settings = createSettingsService(this.context, this.devices, { desktopFolder: this.desktopFolder, autostart: options.autostart })
    this.hub.register('settings', settings)
    this.themeOps = createThemeOps({ context: this.context, devices: this.devices, themes: this.themes, media: this.media, windowFiles: this.windowFiles })
    this.hub.register('app', createAppService(this.context, settings.state, options.quit))
    this.hub.register('waterBlockScreenLinux', {
      ops: {
        ...createScreenWindowOps(this.context, this.devices),
        ...createScreenSettingOps(this.context, this.devices, this.themes),
        ...materials.ops(),
        ...createFontOps(options.fontFamilies),
        ...this.themeOps,
      },
    })
    this.hub.register('media', createMediaService(media))
    const clips = new ClipMaker(media, this.devices, materials)
    this.hub.register('clip', clips.service())
    this.hub.register('waterBlockScreenAndroid', { ops: clips.saveOps() })
    this.hub.register('sysInfoStatus', status)
    this.hub.register('sysInfoSpec', createSysInfoSpecService(this.context))
    this.hub.register('sysInfoDetails', createSysInfoDetailsService(this.context, settings.state))
    this.hub.register('device', this.devices.service())
    this.hub.register('logger', createLoggerService(this.context))
    this.hub.register('httpService', createHttpService(this.context))
    this.hub.register('petWindow', createPetWindowService(this.context))
    this.hub.register('dotPlot', createDotPlotService(this.context, this.desktopFolder, media.tools))
    this.hub.register('graphWindow', createGraphWindowService(this.context, this.devices, this.themes))
    this.hub.register('sysInfoAdjust', createSysInfoAdjustService(this.context, options.apps ?? NO_APPS))
    this.hub.register('test', createTestService(this.context, this.devices, this.picked))
  }

  /** Removes the media files a former run left that no kept theme or material names; none while a record cannot be read. */
  private sweepMedia(materials: MaterialLibrary): void {
    const themes = this.themes.allThemes()
    const entries = materials.allEntries()
    const removed = this.media.sweep(themes && entries && mediaLocations([themes, entries]))
    if (removed.length > 0) this.context.log.write('host', 'info', `removed ${removed.length} media files nothing names: ${removed.join(', ')}`)
  }

  /** A folder of the host's own for one not given, which `stop` removes with what it holds. */
  private temporaryFolder(name: string): string {
    const folder = join(tmpdir(), `${name}-${process.pid}-${randomUUID()}`)
    this.temporaryFolders.push(folder)
    return folder
  }

  stop(): void {
    this.stopSensors()
    for (const folder of this.temporaryFolders) rmSync(folder, { recursive: true, force: true })
  }
}
