import type { HostServices } from './hostServices'

const scope = (): HostServices => globalThis as unknown as HostServices

/**
 * The pages' one way to the host. Each accessor reads the service object from the window's global
 * scope at every call, so a host that installs or replaces its objects late is still reached.
 */
export class HostBridge {
  static get httpService(): HostServices['httpService'] { return scope().httpService }
  static get sysInfoAdjust(): HostServices['sysInfoAdjust'] { return scope().sysInfoAdjust }
  static get clip(): HostServices['clip'] { return scope().clip }
  static get test(): HostServices['test'] { return scope().test }
  static get webview(): HostServices['webview'] { return scope().webview }
  static get waterBlockScreenAndroid(): HostServices['waterBlockScreenAndroid'] { return scope().waterBlockScreenAndroid }
  static get waterBlockScreenLinux(): HostServices['waterBlockScreenLinux'] { return scope().waterBlockScreenLinux }
  static get sysInfoStatus(): HostServices['sysInfoStatus'] { return scope().sysInfoStatus }
  static get sysInfoSpec(): HostServices['sysInfoSpec'] { return scope().sysInfoSpec }
  static get sysInfoDetails(): HostServices['sysInfoDetails'] { return scope().sysInfoDetails }
  static get device(): HostServices['device'] { return scope().device }
  static get logger(): HostServices['logger'] { return scope().logger }
  static get app(): HostServices['app'] { return scope().app }
  static get dotPlot(): HostServices['dotPlot'] { return scope().dotPlot }
  static get petWindow(): HostServices['petWindow'] { return scope().petWindow }
  static get graphWindow(): HostServices['graphWindow'] { return scope().graphWindow }
  static get settings(): HostServices['settings'] { return scope().settings }
  static get media(): HostServices['media'] { return scope().media }
}
