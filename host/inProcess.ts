import { SERVICE_NAMES } from '../src/shell/hostServices'
import { ServiceRuntime } from './client/serviceObjects'
import type { WindowRequest } from './protocol'
import { Host } from './core/host'
import type { CallRecord, HostWindow } from './core/hub'
import type { Knob } from './core/knobs'
import { MemoryLog } from './core/hostLog'
import { MemoryStore } from './core/storage'
import type { DeviceEntry } from './devices/deviceFile'
import type { Autostart } from './services/autostart'
import type { AppSpawner } from './services/sysInfoAdjust'
import { ScriptedSensors } from './services/sysInfoStatus'

export interface InProcessOptions {
  devices?: DeviceEntry[]
  /** Raw texts of stored records, by name, to start from. */
  files?: Map<string, string>
  /** Folders of `.desktop` files to list (none by default: the machine's own are not read). */
  appFolders?: string[]
  iconFolders?: string[]
  /** The address the page's window reports; a theme window's for the theme window's tests. */
  page?: string
  /** Where the log export and the GIFs are written (a temporary folder when left out). */
  desktopFolder?: string
  /** Start at login as a system would keep it (only remembered when left out). */
  autostart?: Autostart
}

let nextWindowId = 1

/**
 * The stand-in host inside a unit test: the eighteen objects on `globalThis`, memory storage, scripted sensors
 * and devices. Events reach the page one per task and results cross a copy, as they would over the socket.
 */
export class InProcessHost {
  readonly store: MemoryStore
  readonly log = new MemoryLog()
  readonly sensors = new ScriptedSensors()
  readonly host: Host
  readonly window: HostWindow
  /** Whether the host has asked this window to close. */
  closed = false
  /** What the host asked of this window itself: close, open a window, move. */
  readonly windowRequests: WindowRequest[] = []
  /** Whether the host has been asked to quit. */
  quitted = false
  /** The programs `startApp` would have started; nothing is ever run. */
  readonly startedApps: string[][] = []
  private readonly runtime: ServiceRuntime

  constructor(options: InProcessOptions = {}) {
    this.store = new MemoryStore(options.files)
    this.host = new Host({
      store: this.store,
      log: this.log,
      devices: options.devices ?? [],
      sensors: this.sensors,
      quit: () => (this.quitted = true),
      control: true,
      apps: { folders: options.appFolders ?? [], iconFolders: options.iconFolders ?? [], spawn: this.recordStart },
      desktopFolder: options.desktopFolder,
      autostart: options.autostart,
    })
    const hub = this.host.hub
    this.window = {
      id: nextWindowId++,
      page: options.page ?? 'in-process',
      deliver: (message) => {
        if (message.t === 'close') this.closed = true
        if (message.t !== 'event' && message.t !== 'result') this.windowRequests.push(message)
        if (message.t !== 'event') return
        const values = structuredClone(message.values)
        setTimeout(() => this.runtime.dispatch(message.service, message.event, values), 0)
      },
    }
    hub.attach(this.window)
    this.runtime = new ServiceRuntime({
      call: async (service, op, args) => {
        try {
          return structuredClone(await hub.call(this.window, service, op, structuredClone(args)))
        } catch (error) {
          throw new Error((error as Error).message)
        }
      },
      subscribe: (service, event) => hub.subscribe(this.window, service, event),
      unsubscribe: (service, event) => hub.unsubscribe(this.window, service, event),
    })
    Object.assign(globalThis, this.runtime.objects())
  }

  private readonly recordStart: AppSpawner = async (command, args) => {
    this.startedApps.push([command, ...args])
  }

  get devices() {
    return this.host.devices
  }

  get calls(): CallRecord[] {
    return this.host.hub.calls
  }

  /** Scripts the next calls of one operation (every call when `times` is left out). */
  script(service: string, op: string, knob: Knob, times?: number): void {
    this.host.hub.knobs.set(service, op, knob, times)
  }

  uninstall(): void {
    this.host.stop()
    this.host.hub.detach(this.window)
    for (const name of SERVICE_NAMES) delete (globalThis as Record<string, unknown>)[name]
  }
}

export function installHost(options?: InProcessOptions): InProcessHost {
  return new InProcessHost(options)
}
