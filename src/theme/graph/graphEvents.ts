/*
 * Turns a `graphWindow` event into a new list of render entries plus an ordered list of effects
 * for the page to carry out. Nothing here touches the DOM or the host: `reduceGraphEvent` picks a
 * handler by event name, the handler checks the raw values, and logs, redraws and notices to the
 * host are returned as data. Entries are found by serial, and a handler that changes nothing
 * returns the list it was given, so a caller can compare by reference. An announcement creates an
 * entry; the other events work on entries that exist already.
 */
import type { CanvasDocument } from '../canvasDocument'
import { checkThemeConfig, ThemeRecordError } from '../records/themeRecordCheck'
import type { ThemeConfig } from '../records/themeData'
import { toCanvasDocuments } from '../records/themeUtil'
import { areaOf, backgroundOf, orderByArea, originSizeOf, type RenderGraphEntry } from './renderGraph'

/** The ten `graphWindow` events the render window follows, in the order it subscribes to them. */
export const GRAPH_EVENTS = [
  'onAddGraph',
  'onRemoveGraph',
  'onThemeChanged',
  'onWorkingModeChanged',
  'onDirectionChanged',
  'onIsReverseChanged',
  'onPlayVideo',
  'onStopVideo',
  'onMarkOpacityChanged',
  'onEnabledGraphControlChange',
] as const

/**
 * Derived from the list above, so a name added there also becomes a case that `reduceGraphEvent`
 * has to handle.
 */
export type GraphEventName = (typeof GRAPH_EVENTS)[number]

/** One event as the host sent it: the handler's values after the event object, not yet checked. */
export interface GraphEvent {
  name: GraphEventName
  /**
   * The meaning goes by position and differs per event; the first value is the device's serial.
   */
  values: readonly unknown[]
}

/** What the page does for an event besides changing its entries, in this order. */
export type GraphEffect =
  | { type: 'log'; args: unknown[] }
  | { type: 'error'; args: unknown[] }
  | { type: 'updated' }
  /** Draws the document on that device's canvas; `afterDraw` waits for the page to draw a new box first. */
  | { type: 'render'; sn: string; document: CanvasDocument; afterDraw: boolean }
  | { type: 'clear'; sn: string }
  | { type: 'play'; sn: string }
  | { type: 'pause'; sn: string }

/**
 * `entries` is the same array as before when the event changed nothing. The order of `effects`
 * matters, for example whether a canvas is drawn before or after `updated`.
 */
export interface GraphStep {
  entries: readonly RenderGraphEntry[]
  effects: GraphEffect[]
}

const log = (...args: unknown[]): GraphEffect => ({ type: 'log', args })
const error = (...args: unknown[]): GraphEffect => ({ type: 'error', args })
const UPDATED: GraphEffect = { type: 'updated' }

/** A theme from the host, checked; the reason it cannot be used otherwise. */
function checkedTheme(value: unknown): { theme: ThemeConfig } | { problem: string } {
  try {
    return { theme: checkThemeConfig(value).theme }
  } catch (failure) {
    // Only a refused record becomes a problem text; any other failure is thrown on, so a
    // programming error is not mistaken for a bad theme.
    if (failure instanceof ThemeRecordError) return { problem: failure.message }
    throw failure
  }
}

/**
 * Takes the first document only. `addGraph` relies on there being one even for the bare `{ id: 0
 * }` theme it falls back to.
 */
const documentOf = (theme: ThemeConfig): CanvasDocument => toCanvasDocuments(theme)[0].canvasDoc

/**
 * Reads the id from a value that is still unchecked, because the announcement is logged before the
 * theme is validated.
 */
const themeIdOf = (value: unknown): unknown =>
  typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : undefined

/** Gives the list with the entry of `sn` changed by `change`; the same list when `sn` has no entry. */
function withEntry(
  entries: readonly RenderGraphEntry[],
  sn: string,
  change: (entry: RenderGraphEntry) => RenderGraphEntry,
): readonly RenderGraphEntry[] {
  const index = entries.findIndex((entry) => entry.sn === sn)
  if (index < 0) return entries
  // The copy keeps the caller's list untouched, and writing to the same index keeps the device's
  // place among the boxes.
  const next = [...entries]
  next[index] = change(entries[index])
  return next
}

/**
 * Also serves as a type guard: after a positive answer the raw value is known to be a string, and
 * the handlers use it as one without a further check.
 */
const has = (entries: readonly RenderGraphEntry[], sn: unknown): sn is string =>
  typeof sn === 'string' && entries.some((entry) => entry.sn === sn)

function addGraph(entries: readonly RenderGraphEntry[], values: readonly unknown[]): GraphStep {
  // The two gaps skip the third and fourth values, which are not used here; the area map is the
  // fifth.
  const [sn, theme, , , areas, markOpacity, hideMark, enabledGraphControl] = values
  const effects = [log('onAddGraph', sn, themeIdOf(theme), areas)]
  if (typeof sn !== 'string' || sn === '') return { entries, effects: [...effects, error('onAddGraph: no device serial:', sn)] }
  // The area is required, since it supplies the box's size, device code, flip and working mode;
  // without it no entry is made.
  const area = areaOf(areas, sn)
  if (!area) return { entries, effects: [...effects, error('onAddGraph: the area map has no area for', sn, areas)] }
  const checked = checkedTheme(theme)
  // A theme that cannot be read still gives the device its box, empty until a theme change.
  const usable: ThemeConfig = 'theme' in checked ? checked.theme : { id: 0 }
  if ('problem' in checked) effects.push(error('onAddGraph:', checked.problem))
  const originSize = originSizeOf(usable)
  // Missing or odd values fall back to defaults: a mark opacity that is not a finite number
  // becomes 100, the veil shows unless the hide flag is exactly `true`, and the widgets show only
  // if their flag is exactly `true`.
  const entry: RenderGraphEntry = {
    sn,
    width: area.area.width,
    height: area.area.height,
    deviceCode: area.deviceCode,
    isReverse: area.isReverse,
    bgOption: { ...backgroundOf(usable), workingMode: area.workingMode },
    graphOption: originSize ? { originSize } : {},
    markOpacity: Number.isFinite(markOpacity) ? (markOpacity as number) : 100,
    showMark: hideMark !== true,
    enabledGraphControl: enabledGraphControl === true,
  }
  // A second announcement of a serial replaces its entry, so each device keeps one box.
  const next = has(entries, sn) ? withEntry(entries, sn, () => entry) : [...entries, entry]
  // The box may not be on the page yet when this step is applied, so the drawing is marked to wait
  // for it.
  return { entries: next, effects: [...effects, UPDATED, { type: 'render', sn, document: documentOf(usable), afterDraw: true }] }
}

function removeGraph(entries: readonly RenderGraphEntry[], values: readonly unknown[]): GraphStep {
  const [sn, areas] = values
  // The remaining entries are put in order by the map that came with the removal. For an unknown
  // serial the list stays as it is, order included.
  const next = has(entries, sn) ? orderByArea(entries.filter((entry) => entry.sn !== sn), areas) : entries
  return { entries: next, effects: [log('onRemoveDevice', sn, JSON.stringify(areas), next), UPDATED] }
}

function themeChanged(entries: readonly RenderGraphEntry[], values: readonly unknown[]): GraphStep {
  const [sn, theme] = values
  const effects = [log('onThemeChanged', sn, theme)]
  if (!has(entries, sn)) return { entries, effects: [...effects, log('onThemeChanged: device not found:', sn)] }
  const checked = checkedTheme(theme)
  // An unreadable theme leaves the entry and the present drawing alone, unlike in `addGraph`,
  // where a box is needed in any case.
  if ('problem' in checked) return { entries, effects: [...effects, error('onThemeChanged:', checked.problem)] }
  // The theme supplies the background but not the working mode, which is carried over from the old
  // entry. `graphOption` is left alone, so the layout size stays that of the announcement.
  const next = withEntry(entries, sn, (entry) => ({
    ...entry,
    bgOption: { ...backgroundOf(checked.theme), workingMode: entry.bgOption.workingMode },
  }))
  return { entries: next, effects: [...effects, { type: 'render', sn, document: documentOf(checked.theme), afterDraw: false }, UPDATED] }
}

function workingModeChanged(entries: readonly RenderGraphEntry[], values: readonly unknown[]): GraphStep {
  const [sn, mode] = values
  const effects = [log('onWorkingModeChanged', sn, mode)]
  if (!has(entries, sn)) {
    return { entries, effects: [...effects, log('onWorkingModeChanged: device not found (onAddGraph not yet received):', sn)] }
  }
  if (typeof mode !== 'string') return { entries, effects: [...effects, error('onWorkingModeChanged: not a working mode:', mode)] }
  // Both levels are copied: changing `bgOption` in place would alter the entry the caller still
  // holds.
  const next = withEntry(entries, sn, (entry) => ({ ...entry, bgOption: { ...entry.bgOption, workingMode: mode } }))
  return { entries: next, effects: [...effects, UPDATED] }
}

function directionChanged(entries: readonly RenderGraphEntry[], values: readonly unknown[]): GraphStep {
  const [sn, areas] = values
  const effects = [log('onDirectionChanged', sn, areas)]
  const area = has(entries, sn) ? areaOf(areas, sn) : undefined
  // An unknown serial and a map without its area end the same way: no change, but `updated` is
  // still sent.
  if (!area) return { entries, effects: [...effects, UPDATED] }
  // Cannot fail, because `area` is set only after `has` found the serial in this list.
  const entry = entries.find((candidate) => candidate.sn === sn)!
  const next = withEntry(entries, entry.sn, () => ({ ...entry, width: area.area.width, height: area.area.height }))
  // `originSize` comes from the theme at the announcement, so a device announced without widgets
  // has none and gets no clear.
  if (entry.graphOption.originSize) effects.push({ type: 'clear', sn: entry.sn })
  return { entries: next, effects: [...effects, UPDATED] }
}

function isReverseChanged(entries: readonly RenderGraphEntry[], values: readonly unknown[]): GraphStep {
  const [sn, areas] = values
  const area = has(entries, sn) ? areaOf(areas, sn) : undefined
  // The cast holds because `area` is defined only if `has` accepted the serial. `updated` is not
  // requested for a flip.
  const next = area ? withEntry(entries, sn as string, (entry) => ({ ...entry, isReverse: area.isReverse })) : entries
  return { entries: next, effects: [log('onIsReverseChanged', sn, areas)] }
}

/**
 * Shared by the two events that carry one plain value. `K` ties the check to the field, so a
 * number test cannot be paired with the boolean field. With `('A', 20)` and `markOpacity`, A's
 * entry is replaced by a copy holding 20 and no effects are returned.
 */
function setField<K extends 'markOpacity' | 'enabledGraphControl'>(
  entries: readonly RenderGraphEntry[],
  values: readonly unknown[],
  field: K,
  fits: (value: unknown) => value is RenderGraphEntry[K],
): GraphStep {
  const [sn, value] = values
  // An unknown serial is passed over without a log, unlike in the other handlers that look for an
  // entry.
  if (!has(entries, sn)) return { entries, effects: [] }
  if (!fits(value)) return { entries, effects: [error(`${field}: not a usable value for ${sn}:`, value)] }
  return { entries: withEntry(entries, sn, (entry) => ({ ...entry, [field]: value })), effects: [] }
}

/**
 * NaN and the infinities are numbers to `typeof`, so they are ruled out separately.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean'

/**
 * The render window's event table: the entries after one `graphWindow` event, and what the page must do for
 * it. The entries given are never changed; a changed entry is a new record in a new list.
 */
export function reduceGraphEvent(entries: readonly RenderGraphEntry[], { name, values }: GraphEvent): GraphStep {
  switch (name) {
    case 'onAddGraph':
      return addGraph(entries, values)
    case 'onRemoveGraph':
      return removeGraph(entries, values)
    case 'onThemeChanged':
      return themeChanged(entries, values)
    case 'onWorkingModeChanged':
      return workingModeChanged(entries, values)
    case 'onDirectionChanged':
      return directionChanged(entries, values)
    case 'onIsReverseChanged':
      return isReverseChanged(entries, values)
    case 'onPlayVideo':
      // No entry is looked for, so a request for an unannounced serial still reaches the page; a
      // serial that is not a string gives no effect at all.
      return { entries, effects: typeof values[0] === 'string' ? [{ type: 'play', sn: values[0] }] : [] }
    case 'onStopVideo':
      return { entries, effects: typeof values[0] === 'string' ? [{ type: 'pause', sn: values[0] }] : [] }
    case 'onMarkOpacityChanged':
      return setField(entries, values, 'markOpacity', isNumber)
    case 'onEnabledGraphControlChange':
      return setField(entries, values, 'enabledGraphControl', isFlag)
  }
}
