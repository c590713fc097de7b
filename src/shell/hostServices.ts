import type { DeviceInfoRecord, DeviceRecord, DeviceStatusKind } from './deviceRecord'
import type { CropRect, ThemeConfig } from '../theme/records/themeData'
import type { SensorStatus } from './sensorStatus'

/** The eighteen service objects the host puts on every window's global scope. */
export const SERVICE_NAMES = [
  'httpService',
  'sysInfoAdjust',
  'clip',
  'test',
  'webview',
  'waterBlockScreenAndroid',
  'waterBlockScreenLinux',
  'sysInfoStatus',
  'sysInfoSpec',
  'sysInfoDetails',
  'device',
  'logger',
  'app',
  'dotPlot',
  'petWindow',
  'graphWindow',
  'settings',
  'media',
] as const

export type ServiceName = (typeof SERVICE_NAMES)[number]

/** Subscriptions that carry no "on" prefix. */
export const BARE_SUBSCRIPTIONS: Readonly<Record<string, readonly string[]>> = {
  test: ['upgradeProgress'],
  webview: ['renderGraph'],
}

/** No page reads the event object; it is always an empty record. */
export type HostEvent = Record<string, never>

export type HostHandler<V extends unknown[] = []> = (event: HostEvent, ...values: V) => void

export interface ServiceBase {
  /** Removes every handler of this service registered in this window. */
  removeAllListener(): void
}

export type LanguageLabel = 'English' | 'Español'
export type TemperatureUnit = '°C' | '°F'
export type CloseAction = 'MinimizeWithTray' | 'Quit'

export interface SettingsService extends ServiceBase {
  language(): Promise<LanguageLabel>
  temperatureUnit(): Promise<TemperatureUnit>
  languageSet(label: string): Promise<void>
  temperatureUnitSet(unit: string): Promise<void>
  onLanguageChanged(handler: HostHandler<[LanguageLabel]>): void
  offLanguageChanged(handler: HostHandler<[LanguageLabel]>): void
  onTemperatureUnitChanged(handler: HostHandler<[TemperatureUnit]>): void
  offTemperatureUnitChanged(handler: HostHandler<[TemperatureUnit]>): void
  closeAction(): Promise<CloseAction>
  closeActionSet(action: CloseAction): Promise<void>
  /** The languages the user may choose, as the labels shown for them. */
  languageOptions(): Promise<LanguageLabel[]>
  temperatureUnitOptions(): Promise<TemperatureUnit[]>
  /** A true value when the application starts with the operating system. */
  startupWithWindows(): Promise<boolean>
  startupWithWindowsSet(on: boolean): Promise<void>
  appVersion(): Promise<AppVersion>
  /** The device's firmware version; empty (or nothing) when it has none or the serial is unknown. */
  firmwareVersion(sn: string): Promise<string | undefined>
  /** The host's log as text. */
  logExport(folder: 'Desktop'): Promise<string>
  /** Only the length of the list is used: entry i has the messages "faq.title" and "faq.content" + (i + 1). */
  faqs(): Promise<FaqEntry[]>
}

export interface AppVersion {
  innerVersion: string
}

export interface FaqEntry {
  title: string
  content: string
}

/** "InstallSatrt" is spelt so on the wire. */
export type DownloadStatus = 'DownloadStart' | 'DownloadProgress' | 'InstallSatrt' | 'End' | 'Error'

/** A notice of an update the host downloads and installs; `progress` is a percentage, with "DownloadProgress". */
export interface DownloadNotice {
  status: DownloadStatus
  progress?: number
}

export interface HttpService extends ServiceBase {
  onDownloadListener(handler: HostHandler<[DownloadNotice]>): void
  offDownloadListener(handler: HostHandler<[DownloadNotice]>): void
  /** Asks the host to fetch and install that version of the application. */
  downloadPCPackage(version: string): Promise<void>
}

export interface SysInfoStatusService extends ServiceBase {
  onSysInfoStatusChanged(handler: HostHandler<[SensorStatus]>): void
  offSysInfoStatusChanged(handler: HostHandler<[SensorStatus]>): void
}

export interface SysInfoSpecService extends ServiceBase {
  /** The processor's name. */
  cpu(): Promise<string>
  /** The graphics adapters' names; may be empty. */
  gpu(): Promise<string[]>
}

/** A named value of a hardware item. */
export type HardwareValue = string | number

/** One item of a hardware section: its heading, then its named values in the order of the section's row labels. */
export interface HardwareItem {
  title: string
  [member: string]: HardwareValue
}

/** The computer's static hardware details; a section the host could not read is absent. */
export interface HardwareDetails {
  cpu?: HardwareItem | HardwareItem[]
  gpu?: HardwareItem | HardwareItem[]
  motherboard?: HardwareItem | HardwareItem[]
  memory?: {
    title: string
    general: Record<string, HardwareValue>
    /** One item per memory module. */
    memorys: HardwareItem[]
  }
  disk?: HardwareItem | HardwareItem[]
  monitor?: HardwareItem | HardwareItem[]
  network?: HardwareItem | HardwareItem[]
  audio?: HardwareItem | HardwareItem[]
}

export interface SysInfoDetailsService extends ServiceBase {
  details(): Promise<HardwareDetails>
}

export type DeviceStatusHandler = HostHandler<[DeviceStatusKind, string, DeviceRecord | undefined]>

/** Progress of a transfer to a device: serial, the file that goes, progress 0 (start) to 100 (end). */
export type TransportHandler = HostHandler<[string, string, number]>

/** A device's serial and the id of the theme it uses now (0 for none), whichever window chose it. */
export type CurrentThemeHandler = HostHandler<[string, number]>

/** A device's serial and its record as the host changed it (setters, reset, direction, theme in use). */
export type DeviceRecordHandler = HostHandler<[string, DeviceRecord]>

export interface DeviceService extends ServiceBase {
  onDeviceStatusChanged(handler: DeviceStatusHandler): void
  offDeviceStatusChanged(handler: DeviceStatusHandler): void
  onTransporting(handler: TransportHandler): void
  offTransporting(handler: TransportHandler): void
  onCurrentThemeChanged(handler: CurrentThemeHandler): void
  offCurrentThemeChanged(handler: CurrentThemeHandler): void
  onDeviceRecordChanged(handler: DeviceRecordHandler): void
  offDeviceRecordChanged(handler: DeviceRecordHandler): void
  /** The record of an attached device with the fields the theme window reads; nothing for any other serial. */
  deviceInfo(sn: string): Promise<DeviceInfoRecord | undefined>
}

export type LogLevel = 'debug' | 'log' | 'info' | 'warn' | 'error' | 'trace'

export interface LoggerService extends ServiceBase {
  /** Appends one line of a page's log to the host's log file. */
  write(level: LogLevel, text: string): Promise<void>
}

export interface AppService extends ServiceBase {
  windowMinimize(): Promise<void>
  /** Called by the window's client, not by pages: the page is shown again after a minimize. */
  windowShown(): Promise<void>
  /** Closes the app as the close-button setting says: to the tray, or quit. */
  exitWithUserSetting(): Promise<void>
  onWindowMinimize(handler: HostHandler): void
  offWindowMinimize(handler: HostHandler): void
  onWindowRestore(handler: HostHandler): void
  offWindowRestore(handler: HostHandler): void
  /** The folder the application is installed in. */
  getAppInstallPath(): Promise<string>
}

export type ScreenDirection = 'Horizontal' | 'Vertical'

export interface WaterBlockScreenLinuxService extends ServiceBase {
  /** In a theme window: closes it. In the main window: closes the theme window it opened. */
  themeMainWindowClose(): Promise<void>
  /** Opens (or focuses) the theme window of that device at that route. */
  themeMainWindowOpen(route: '/themeCreator', sn: string): Promise<void>
  /** In a theme window: "open" widens it for the side panel (`width` pixels when given), "close" narrows it. */
  themeMainWindowWidthSet(mode: ThemeWindowWidthMode, width?: number): Promise<void>
  /** In a theme window: minimizes it. */
  themeMainWindowMinimize(): Promise<void>
  switchSet(sn: string, on: boolean): Promise<void>
  /** 10 to 100. */
  brightnessSet(sn: string, value: number): Promise<void>
  /** Opacity of the brightness veil, 10 to 100, for devices without brightness control. */
  markOpacitySet(sn: string, value: number): Promise<void>
  /** 0, 90, 180 or 270. */
  rotateSet(sn: string, degrees: number): Promise<void>
  directionSet(sn: string, direction: ScreenDirection): Promise<void>
  /** Factory reset of angle, brightness and theme. */
  reset(sn: string, confirmed: true): Promise<void>
  /** Whether the device shows the theme's widgets over its background. */
  enabledGraphControlSet(sn: string, on: boolean): Promise<void>
  isReverseSet(sn: string, flipped: boolean): Promise<void>
  /** Tells the host the editor page is shown for that device ("" for none); its answer is not used. */
  timeout(sn: string): Promise<void>
  /** Crops and stores a picked file as a new material of the device, sized for its target. */
  mediaAdd(
    sn: string,
    path: string,
    box: CropBox,
    screenRatio: string,
    naturalWidth: number,
    naturalHeight: number,
    targetWidth: number,
    targetHeight: number,
    mode: MediaAddMode,
  ): Promise<MaterialEntry>
  /** The device's materials prepared for that size (the device's own size when left out). */
  mediaList(sn: string, width?: number, height?: number): Promise<MaterialEntry[]>
  /** True when deleted; false when a theme of that device uses the material. */
  mediaDelete(sn: string, path: string): Promise<boolean>
  /** Names of the typefaces the pages can use, as CSS font families. */
  getFontList(): Promise<string[]>
  /** The device's stored themes, presets included, in the host's order. */
  themeConfigList(sn: string): Promise<ThemeConfig[]>
  /** The handler gets the serial of a device whose themes were added, changed or deleted, in any window. */
  onThemeListChanged(handler: HostHandler<[string]>): void
  offThemeListChanged(handler: HostHandler<[string]>): void
  /** The theme the device shows, or nothing. */
  themeConfigCurrent(sn: string): Promise<ThemeConfig | undefined>
  /** The themes the device used, most recent first. */
  ThemeConfigRecentUsedList(sn: string): Promise<ThemeConfig[]>
  /** The theme of that id, of whichever device. */
  themeConfigItem(id: number): Promise<ThemeConfig | undefined>
  /** True when the device took the theme, false when it did not. */
  themeApply(sn: string, id: number): Promise<boolean>
  /** Refused for presets, unknown ids and the theme the device shows. */
  themeConfigDelete(sn: string, id: number): Promise<void>
  /** Lets the user pick a theme file: nothing when none was picked, else the theme or themes it held, as stored. */
  themeFileImport(sn: string): Promise<ThemeConfig | ThemeConfig[] | undefined>
  /** Offers the theme as a file to save. */
  themeFileExport(sn: string, id: number): Promise<void>
  /** Keeps a new theme (JSON text, with the id the page set); answers it as stored. */
  themeConfigAdd(sn: string, json: string): Promise<ThemeConfig>
  /** Replaces the theme of that id; `png` is its new overlay picture (the stored one is kept without it). */
  themeConfigUpdate(sn: string, json: string, png?: string): Promise<ThemeConfig>
}

export type ThemeWindowWidthMode = 'open' | 'close'

/** A crop in pixels of the material itself: whole numbers, width and height even; x and y may be negative. */
export interface CropBox {
  x: number
  y: number
  width: number
  height: number
}

/** How the host takes a new material in: "Copy" for RTOS devices, "Crop" for the others. */
export type MediaAddMode = 'Copy' | 'Crop'

/** One background material as the host lists and adds it. */
export interface MaterialEntry {
  name: string
  /** The file; also the key for deleting it. */
  path: string
  /** A still picture, for videos. */
  thumb?: string
  /** Only "custom" materials, the user's own, may be deleted. */
  type: 'custom' | 'preset'
  cropSetting: CropRect
}

export type MaterialHandler = HostHandler<[MaterialEntry | undefined]>

export interface WaterBlockScreenAndroidService extends ServiceBase {
  /** A material the host added for the device of this theme window, other than by this window's own `mediaAdd`. */
  onMediaListChanged(handler: MaterialHandler): void
  offMediaListChanged(handler: MaterialHandler): void
  /**
   * Keeps a joined clip (the answer of `clip.videoMerge`) as a material of the device, at its screen's `ratio`
   * and `dpi` ("480X480"); `sn` names the device (without it, the first attached device of that screen).
   */
  clipMediaSave(video: string, ratio: string, dpi: string, sn?: string): Promise<MaterialEntry>
}

/** One clip's kept part, as the clip editor hands it to the host to join: seconds from its start, and length. */
export interface MergeEntry {
  path: string
  start: number
  duration: number
}

export interface ClipService extends ServiceBase {
  /** The clip's frame pictures in order, `fps` a second, as locations a picture element can show. */
  videoToImage(path: string, fps: number): Promise<string[]>
  /** The kept parts joined in list order, as the location of a video this host made. */
  videoMerge(list: MergeEntry[]): Promise<string>
  /** A clip cut to the box (in the clip's natural pixels) and padded to `width` by `height`, as a location. */
  videoCropPad(path: string, box: CropBox, width: number, height: number, naturalWidth: number, naturalHeight: number): Promise<string>
}

/** One installed application as the host lists it. */
export interface AppEntry {
  name: string
  /** The host's own id of the entry, handed back to `startApp`; never a path or command. */
  lnkPath: string
  /** A picture location; empty when the application has none. */
  icon: string
}

export interface SysInfoAdjustService extends ServiceBase {
  /** Answers at once; the lists follow through `onGetAppInfo`. */
  getAppInfo(): Promise<unknown>
  onGetAppInfo(handler: HostHandler<[AppEntry[]]>): void
  offGetAppInfo(handler: HostHandler<[AppEntry[]]>): void
  startApp(lnkPath: string): Promise<void>
}

/** Where one device's picture lies on the render window, and how it is drawn. */
export interface DeviceArea {
  area: { x: number; y: number; width: number; height: number }
  deviceCode: string
  isReverse: boolean
  workingMode: string
}

/** The render window's layout, keyed by device serial. */
export type DeviceAreaMap = Record<string, DeviceArea>

/**
 * A device announced to the render window: serial, theme, two values the page does not read, the layout
 * (holding that serial), the veil's brightness value 0 to 100, whether to hide the veil, whether widgets show.
 */
export type AddGraphHandler = HostHandler<[string, ThemeConfig, unknown, unknown, DeviceAreaMap, number, boolean, boolean]>

/** The render window's feed: which device boxes it shows and every change to them. */
export interface GraphWindowService extends ServiceBase {
  onAddGraph(handler: AddGraphHandler): void
  /** Serial, and the layout of the devices left. */
  onRemoveGraph(handler: HostHandler<[string, DeviceAreaMap]>): void
  onThemeChanged(handler: HostHandler<[string, ThemeConfig]>): void
  /** "Realtime" or "OSD". */
  onWorkingModeChanged(handler: HostHandler<[string, string]>): void
  onDirectionChanged(handler: HostHandler<[string, DeviceAreaMap]>): void
  onIsReverseChanged(handler: HostHandler<[string, DeviceAreaMap]>): void
  onPlayVideo(handler: HostHandler<[string]>): void
  onStopVideo(handler: HostHandler<[string]>): void
  onMarkOpacityChanged(handler: HostHandler<[string, number]>): void
  onEnabledGraphControlChange(handler: HostHandler<[string, boolean]>): void
  /** Tells the host the page's layout changed. */
  updated(): Promise<void>
}

export interface WebviewService extends ServiceBase {
  /** A canvas document as JSON text to draw; the empty text draws the last one again. No "on". */
  renderGraph(handler: HostHandler<[string, unknown]>): void
}

/** A point on the screen, in screen pixels. */
export interface ScreenPoint {
  x: number
  y: number
}

export interface PetWindowService extends ServiceBase {
  openWindow(): Promise<void>
  closeWindow(): Promise<void>
  /** Where the calling window's top left corner stands. */
  getPosition(): Promise<ScreenPoint>
  /** Moves the pet window's top left corner there. */
  setPosition(x: number, y: number): Promise<void>
}

/** What the host measured of a picture, GIF or video. */
export interface MediaInfo {
  width: number
  height: number
  /** The coding, such as "h264" for a video or "png" for a picture. */
  codec: string
  /** Seconds, possibly fractional; 0 for a still picture. */
  duration: number
}

/** How far the host has come with a material the window adds; `progress` is a percentage, with "progress". */
export interface MediaUploadNotice {
  status: 'start' | 'progress' | 'end' | 'error'
  progress?: number
}

/** "temp": a still of a file just picked; "thumb": a still of a video location the host gave out. */
export type MediaFrameMode = 'temp' | 'thumb'

export type MediaUploadHandler = HostHandler<[MediaUploadNotice]>

export interface MediaService extends ServiceBase {
  /** Measures a picked file or a material. */
  mediaInfoGet(path: string): Promise<MediaInfo>
  /** The location of a still of the video's first frame. */
  mediaFrameGet(path: string, mode: MediaFrameMode): Promise<string>
  /** Notices of the host's work on a material the window adds: "start", "progress"…, then "end" or "error". */
  onMediaUploaderListener(handler: MediaUploadHandler): void
  offMediaUploaderListener(handler: MediaUploadHandler): void
}

/** "STATE" reads or tells the device's state; "POST" changes something on it. */
export type TestMethod = 'STATE' | 'POST'

export type TestParams = Record<string, unknown>

/** One device protocol command, as the test page hands it to the host. */
export interface TestCommand {
  method: TestMethod
  command: string
  /** A record ({} when the command has none); a list only for "fans". */
  params: TestParams | TestParams[]
}

/** Header names and values, in the order they were sent. */
export type TestHeaderPairs = Array<[string, string | number]>

export interface TestMessageBody {
  header: { map: TestHeaderPairs }
  /** The body as JSON text. */
  content: string
}

export interface TestRequest {
  line: { method: TestMethod; command: string }
  body: TestMessageBody
}

export interface TestResponse {
  line: { code: number }
  body: TestMessageBody
}

/** The `error` of a result when no device is there; any other error text is a time-out. */
export const TEST_NO_DEVICE = '未发现设备'

/** What became of one command: `resp` when the device answered, `error` when it did not. */
export interface TestResult {
  error?: string
  req: TestRequest
  resp?: TestResponse
}

/** A firmware file the device took. */
export interface UpgradeResult {
  sn: string
  /** The file's name. */
  file: string
  size: number
  sha256: string
  message: string
}

export interface DependencyResult {
  /** What was installed; empty when nothing was. */
  installed: string[]
  message: string
}

export type UpgradeProgressHandler = HostHandler<[string]>

export interface TestService extends ServiceBase {
  testState(command: TestCommand): Promise<TestResult>
  /** Progress texts of a running `execUpgrade`. No "on". */
  upgradeProgress(handler: UpgradeProgressHandler): void
  offUpgradeProgress(handler: UpgradeProgressHandler): void
  /** Sends a picked firmware file to the device waiting for it; refused for any other file. */
  execUpgrade(path: string): Promise<UpgradeResult>
  installDependency(): Promise<DependencyResult>
}

export interface DotPlotService extends ServiceBase {
  /**
   * Makes a GIF of the frame pictures (data URLs) in list order, each shown `delay` ms, and saves it on the user's
   * desktop as `name`.gif, or under a free variant of that name; true when it was saved, false when it could not be.
   */
  compositingGif(name: string, urls: string[], delay: number): Promise<boolean>
}

/** Typed views of the services; the ones still without operations carry only the common part. */
export interface HostServices {
  httpService: HttpService
  sysInfoAdjust: SysInfoAdjustService
  clip: ClipService
  test: TestService
  webview: WebviewService
  waterBlockScreenAndroid: WaterBlockScreenAndroidService
  waterBlockScreenLinux: WaterBlockScreenLinuxService
  sysInfoStatus: SysInfoStatusService
  sysInfoSpec: SysInfoSpecService
  sysInfoDetails: SysInfoDetailsService
  device: DeviceService
  logger: LoggerService
  app: AppService
  dotPlot: DotPlotService
  petWindow: PetWindowService
  graphWindow: GraphWindowService
  settings: SettingsService
  media: MediaService
}
