import type { DeviceRecord, DeviceStatusKind } from './deviceRecord'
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

export interface SettingsService extends ServiceBase {
  language(): Promise<LanguageLabel>
  temperatureUnit(): Promise<TemperatureUnit>
  languageSet(label: string): Promise<void>
  temperatureUnitSet(unit: string): Promise<void>
  onLanguageChanged(handler: HostHandler<[LanguageLabel]>): void
  offLanguageChanged(handler: HostHandler<[LanguageLabel]>): void
  onTemperatureUnitChanged(handler: HostHandler<[TemperatureUnit]>): void
  offTemperatureUnitChanged(handler: HostHandler<[TemperatureUnit]>): void
}

export interface SysInfoStatusService extends ServiceBase {
  onSysInfoStatusChanged(handler: HostHandler<[SensorStatus]>): void
  offSysInfoStatusChanged(handler: HostHandler<[SensorStatus]>): void
}

export type DeviceStatusHandler = HostHandler<[DeviceStatusKind, string, DeviceRecord | undefined]>

export interface DeviceService extends ServiceBase {
  onDeviceStatusChanged(handler: DeviceStatusHandler): void
  offDeviceStatusChanged(handler: DeviceStatusHandler): void
}

export type LogLevel = 'debug' | 'log' | 'info' | 'warn' | 'error' | 'trace'

export interface LoggerService extends ServiceBase {
  /** Appends one line of a page's log to the host's log file. */
  write(level: LogLevel, text: string): Promise<void>
}

/** Typed views of the services; the ones still without operations carry only the common part. */
export interface HostServices {
  httpService: ServiceBase
  sysInfoAdjust: ServiceBase
  clip: ServiceBase
  test: ServiceBase
  webview: ServiceBase
  waterBlockScreenAndroid: ServiceBase
  waterBlockScreenLinux: ServiceBase
  sysInfoStatus: SysInfoStatusService
  sysInfoSpec: ServiceBase
  sysInfoDetails: ServiceBase
  device: DeviceService
  logger: LoggerService
  app: ServiceBase
  dotPlot: ServiceBase
  petWindow: ServiceBase
  graphWindow: ServiceBase
  settings: SettingsService
  media: ServiceBase
}
