/*
 * Turns loosely typed control requests into calls on the host's devices, knobs, sensors, themes
 * and event hub. The `action` field picks the branch, which checks some of the fields itself and
 * leaves the rest to the host part it calls. The result is handed back to the caller, and a
 * request refused here ends in a `HostError`.
 */
import type { DeviceRecord } from '../../src/shell/deviceRecord'
import type { SensorStatus } from '../../src/shell/sensorStatus'
import type { CanvasDocument } from '../../src/theme/canvasDocument'
import type { ThemeConfig } from '../../src/theme/records/themeData'
import { renderOnCapture } from '../services/graphWindow'
import { announceDownload, downloadNotice } from '../services/httpService'
import { ScriptedSensors } from '../services/sysInfoStatus'
import { HostError } from './hostError'
import type { Host } from './host'
import type { HostWindow } from './hub'
import type { Knob } from './knobs'

/** A request of the host's control surface, used by tests to drive devices and script operations. */
export type ControlRequest =
  | { action: 'device.connect'; sn?: string; record?: DeviceRecord }
  | { action: 'device.disconnect'; sn: string }
  | { action: 'device.warning'; sn: string }
  | { action: 'knob.set'; service: string; op: string; knob: Knob; times?: number }
  | { action: 'knob.clear' }
  | { action: 'app.minimize' | 'app.restore' }
  | { action: 'sensors.push'; record: SensorStatus }
  | { action: 'http.notice'; notice: { status: string; progress?: number } }
  | { action: 'capture.render'; document: CanvasDocument | '' }
  | { action: 'theme.add'; sn: string; theme: ThemeConfig }
  | { action: 'theme.use'; sn: string; id: number }
  | { action: 'calls' }

/**
 * Has to follow the kinds of `Knob`: `knob.set` refuses a kind that is absent here.
 */
const KNOB_KINDS = new Set(['delay', 'reject', 'never', 'answer'])

/** Whom the control surface's own calls come from: no page, so nothing is delivered to it. */
const CONTROL_WINDOW: HostWindow = { id: 0, page: 'control', deliver: () => {} }

/**
 * The request is not checked against `ControlRequest`. Anything but an object is read as an empty
 * one, so `null` ends as an unknown action instead of failing on a field access.
 */
export function runControl(host: Host, request: unknown): unknown {
  const r = (typeof request === 'object' && request !== null ? request : {}) as Record<string, unknown>
  // Checks a field only when a branch asks for it, so an action is not refused over fields it does
  // not use. An empty text passes.
  const text = (field: string) => {
    if (typeof r[field] !== 'string') throw new HostError(`"${field}" must be a text`)
    return r[field] as string
  }
  switch (r.action) {
    case 'device.connect':
      // A record wins over a serial: when both are sent, `sn` is not even looked at. The answer is
      // the serial of the connected device.
      return host.devices.connect(r.record !== undefined ? (r.record as DeviceRecord) : text('sn')).sn
    case 'device.disconnect':
      return host.devices.disconnect(text('sn'))
    case 'device.warning':
      return host.devices.warn(text('sn'))
    case 'knob.set': {
      const knob = r.knob as Knob | undefined
      if (!knob || !KNOB_KINDS.has(knob.kind)) throw new HostError('"knob" must have a kind of delay, reject, never or answer')
      // A `times` that is not a number is passed on as undefined, the same as leaving it out.
      host.hub.knobs.set(text('service'), text('op'), knob, typeof r.times === 'number' ? r.times : undefined)
      return undefined
    }
    case 'knob.clear':
      host.hub.knobs.clear()
      return undefined
    case 'app.minimize':
      // The browser client takes this event as a minimize notice and calls `windowShown` at the
      // next sign that its page is in front again.
      return host.hub.emit('app', 'onWindowMinimize', [])
    case 'app.restore':
      return host.hub.emit('app', 'onWindowRestore', [])
    case 'sensors.push':
      // Comes before the record check, so a host without scripted sensors gives this reason
      // whatever was sent. It also narrows the type for `push`.
      if (!(host.sensors instanceof ScriptedSensors)) throw new HostError('this host reads the machine; start it with --sensors scripted')
      if (typeof r.record !== 'object' || r.record === null) throw new HostError('"record" must be a sensor record')
      return host.sensors.push(r.record as SensorStatus)
    case 'http.notice':
      return announceDownload(host.hub, downloadNotice(r.notice))
    case 'capture.render':
      return renderOnCapture(host.hub, r.document)
    case 'theme.add':
      // As a page adds one, with every check of the page's way in.
      return (host.themeOps.themeConfigAdd({ window: CONTROL_WINDOW }, text('sn'), JSON.stringify(r.theme)) as ThemeConfig).id
    case 'theme.use':
      // Does not convert: the text "3" is refused as well as NaN, while the number 3 passes.
      if (!Number.isFinite(r.id)) throw new HostError('"id" must be a theme id')
      return host.themes.setCurrent(text('sn'), r.id as number).id
    case 'calls':
      return host.hub.calls
    default:
      throw new HostError(`unknown control action ${JSON.stringify(r.action)}`)
  }
}
