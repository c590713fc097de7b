import type { DeviceRecord } from '../../src/shell/deviceRecord'
import type { DeviceArea, DeviceAreaMap } from '../../src/shell/hostServices'
import type { ThemeConfig, ThemeViewport } from '../../src/theme/records/themeData'
import { HostError } from '../core/hostError'
import type { Hub, HostWindow, Service } from '../core/hub'
import type { OpenMessage } from '../protocol'
import type { ServiceContext } from './context'
import type { DeviceTable } from './device'
import { deviceAreaMap } from './deviceAreas'
import { isThemeWindow } from './screenWindows'
import type { ThemeStore } from './themes'

export const GRAPH_PAGE = '/graph.html'
export const CAPTURE_PAGE = '/capture.html'

/** Tall enough for the three shipped screens stacked: 480 + 480 + 480. */
export const GRAPH_OPEN: OpenMessage = { t: 'open', url: GRAPH_PAGE, target: 'render', features: 'popup,width=1280,height=1440' }

export const isRenderWindow = (window: HostWindow) => window.page.startsWith(GRAPH_PAGE)

/** The main window: the main page at any route but the theme window's. */
const isMainWindow = (window: HostWindow) =>
  (window.page === '/' || window.page.startsWith('/#') || window.page.startsWith('/index.html')) && !isThemeWindow(window)

const ADD = 'onAddGraph'

/** One box of the render window: a device, or one half of a device showing a split theme. */
export interface RenderGraph {
  sn: string
  theme: ThemeConfig
  area: DeviceArea
}

const HALVES = [
  ['split-left', '_left'],
  ['split-right', '_right'],
] as const

/** A half of a split theme as a theme of its own, laid out at the half's size. */
function halfTheme(theme: ThemeConfig, viewport: ThemeViewport): ThemeConfig {
  const { width, height } = viewport.area
  return {
    id: theme.id,
    ...(theme.type !== undefined && { type: theme.type }),
    osd: viewport.osd ?? { widget: [] },
    background: viewport.background ?? {},
    ratio: `${width}:${height}`,
    width,
    height,
  }
}

/**
 * The boxes of one device: one box with its theme; a theme split in halves gives two, "<sn>_left" and
 * "<sn>_right", side by side in the device's area, each drawing its half at twice its box's size.
 */
export function graphsOf(sn: string, theme: ThemeConfig, area: DeviceArea): RenderGraph[] {
  const viewports = HALVES.map(([id]) => theme.viewports?.find((viewport) => viewport.id === id))
  if (viewports.some((viewport) => !viewport)) return [{ sn, theme, area }]
  const half = Math.floor(area.area.width / 2)
  return HALVES.map(([, suffix], index) => ({
    sn: `${sn}${suffix}`,
    theme: halfTheme(theme, viewports[index]!),
    area: { ...area, area: { ...area.area, x: area.area.x + index * half, width: half } },
  }))
}

/** What a device without any theme shows: an empty box. */
const NO_THEME: ThemeConfig = { id: 0, osd: { widget: [] }, background: {} }

/** The veil dims devices without brightness control, by their brightness value. */
const veilHidden = (record: DeviceRecord) => record.defaultConfig.enabledBrightnessControl !== false

/**
 * Drives the render windows: announces every attached device with its current theme when a window subscribes
 * and when a device comes, removes its box when it goes, and redraws it when its theme changes. A first main
 * window is asked once to open the render window, when none is open.
 */
export function createGraphWindowService({ hub }: ServiceContext, devices: DeviceTable, themes: ThemeStore): Service {
  /** The box serials of each attached device, as the render windows were last told. */
  const shown = new Map<string, string[]>()
  let openAsked = false

  function layout(): { map: DeviceAreaMap; graphs: Map<string, RenderGraph[]> } {
    const attached = devices.attached()
    const areas = deviceAreaMap(attached)
    const graphs = new Map(attached.map((record) => [record.sn, graphsOf(record.sn, themes.current(record.sn) ?? NO_THEME, areas[record.sn])]))
    const map: DeviceAreaMap = {}
    for (const list of graphs.values()) for (const graph of list) map[graph.sn] = graph.area
    return { map, graphs }
  }

  function announce(record: DeviceRecord, graphs: RenderGraph[], map: DeviceAreaMap, window?: HostWindow): void {
    for (const graph of graphs) {
      const values = [
        graph.sn,
        graph.theme,
        record.name,
        record.product ?? '',
        map,
        record.screenBrightness,
        veilHidden(record),
        record.enabledGraphControl === true,
      ]
      if (window) hub.emitTo(window, 'graphWindow', ADD, values)
      else hub.emit('graphWindow', ADD, values)
    }
    shown.set(record.sn, graphs.map((graph) => graph.sn))
  }

  function remove(sn: string, map: DeviceAreaMap): void {
    for (const graph of shown.get(sn) ?? []) hub.emit('graphWindow', 'onRemoveGraph', [graph, map])
    shown.delete(sn)
  }

  devices.onChange((change) => {
    if (change.kind === 'watched') {
      if (!openAsked && isMainWindow(change.window) && hub.listenerCount('graphWindow', ADD) === 0) {
        openAsked = true
        change.window.deliver({ ...GRAPH_OPEN })
      }
      return
    }
    const { map, graphs } = layout()
    if (change.kind === 'disconnected') return remove(change.sn, map)
    // A device that comes again is drawn anew, below the others.
    remove(change.record.sn, map)
    announce(change.record, graphs.get(change.record.sn) ?? [], map)
  })

  themes.onCurrentChange((sn) => {
    const record = devices.record(sn)
    if (!record || !devices.attached().includes(record)) return
    const { map, graphs } = layout()
    const next = graphs.get(sn) ?? []
    const before = shown.get(sn) ?? []
    if (before.length === next.length && next.every((graph, index) => graph.sn === before[index])) {
      for (const graph of next) hub.emit('graphWindow', 'onThemeChanged', [graph.sn, graph.theme])
      return
    }
    remove(sn, map)
    announce(record, next, map)
  })

  return {
    ops: {
      /** The page's layout changed; what this host does with its boxes needs no answer. */
      updated: () => undefined,
    },
    subscribed: (window, event) => {
      if (event !== ADD) return
      const { map, graphs } = layout()
      for (const record of devices.attached()) announce(record, graphs.get(record.sn) ?? [], map, window)
    },
  }
}

/**
 * Sends a canvas document to every capture window as JSON text; the empty text has them draw their last one
 * again. Anything else is refused, so that the windows only ever get documents.
 */
export function renderOnCapture(hub: Hub, document: unknown): void {
  const isDocument = typeof document === 'object' && document !== null && Array.isArray((document as { cells?: unknown }).cells)
  if (document !== '' && !isDocument) throw new HostError('"document" must be a canvas document { "cells": [...] } or the empty text')
  hub.emit('webview', 'renderGraph', [document === '' ? '' : JSON.stringify(document)])
}
