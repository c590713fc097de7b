/*
 * Finds widget fields in a theme whose colour is no colour or whose size exceeds a cap, and either
 * refuses the theme or mends a copy. Both ways share one search, which walks the top overlay and
 * each viewport's and pairs a faulty widget with its kind and faults. The caller supplies the cap,
 * which can be derived from a device's screen.
 */
import type { WidgetKind, WidgetNodeData } from '../../src/theme/canvasDocument'
import { nodeDataOf, type ThemeConfig, type ThemeOsd, type WidgetRecord } from '../../src/theme/records/themeData'
import { sizeCapOf } from '../../src/theme/records/sizeCap'
import { widgetKindOfRecord, widgetValueFaults, type WidgetValueFault } from '../../src/theme/records/widgetValues'
import { arcDefaults } from '../../src/theme/widgets/arc/arcDefaults'
import { processBarDefaults } from '../../src/theme/widgets/bar/processBarDefaults'
import { chartDefaults } from '../../src/theme/widgets/chart/chartDefaults'
import { numberTextDefaults } from '../../src/theme/widgets/data/numberTextDefaults'
import { imgDefaults } from '../../src/theme/widgets/img/imgDefaults'
import { lineDefaults } from '../../src/theme/widgets/line/lineDefaults'
import { textDefaults } from '../../src/theme/widgets/text/textDefaults'
import type { DeviceRecord } from '../../src/shell/deviceRecord'
import { HostError } from '../core/hostError'

/**
 * Typed over the widget kinds, so a new kind does not compile until its defaults are named here.
 */
const DEFAULTS: Readonly<Record<WidgetKind, () => WidgetNodeData>> = {
  text: textDefaults,
  data: numberTextDefaults,
  arc: arcDefaults,
  bar: processBarDefaults,
  chart: chartDefaults,
  img: imgDefaults,
  line: lineDefaults,
}

/** The largest size a theme of the device may draw: its screen's larger side. */
export const sizeCapOfDevice = (record: DeviceRecord): number => sizeCapOf(record.screenWidth, record.screenHeight)

/**
 * `widget` is the record inside the searched theme, not a copy, which is what lets the mending
 * write through it.
 */
interface WidgetFaults {
  widget: WidgetRecord
  kind: WidgetKind
  faults: WidgetValueFault[]
}

/**
 * A widget without data or of a kind not recognised yields no faults and so passes unchecked.
 * `kind!` holds because faults can only be found once a kind is known.
 */
function faultsOfOsd(osd: ThemeOsd | undefined, cap: number): WidgetFaults[] {
  const widgets = Array.isArray(osd?.widget) ? osd.widget : []
  return widgets.flatMap((widget) => {
    const data = nodeDataOf(widget)
    const kind = data && widgetKindOfRecord(widget.type, data.type)
    const faults = kind ? widgetValueFaults(kind, data, cap) : []
    return faults.length > 0 ? [{ widget, kind: kind!, faults }] : []
  })
}

const osdsOf = (theme: ThemeConfig): Array<ThemeOsd | undefined> => [theme.osd, ...(theme.viewports ?? []).map((viewport) => viewport?.osd)]

/** Refuses a theme whose widgets hold a colour field that is no colour or a size above `cap`. */
export function refuseBadValues(theme: ThemeConfig, cap: number): void {
  const found = osdsOf(theme).flatMap((osd) => faultsOfOsd(osd, cap))
  if (found.length === 0) return
  // Only the first fault of the first faulty widget reaches the message, with the top overlay
  // searched before the viewports.
  const { widget, faults } = found[0]
  const { field, problem } = faults[0]
  throw new HostError(`theme ${theme.id} refused: widget "${widget.id}" has ${field} ${problem}`)
}

/**
 * A copy of the theme whose faulty colour and size fields hold the widget's defaults instead, or the theme
 * itself when nothing needed it.
 */
export function withDefaultValues(theme: ThemeConfig, cap: number): ThemeConfig {
  // Returning the same object spares the copy when there is nothing to mend.
  if (osdsOf(theme).every((osd) => faultsOfOsd(osd, cap).length === 0)) return theme
  // The copy is made before the second search, so the widgets found belong to it; searching the
  // original would write defaults into the caller's theme.
  const mended = structuredClone(theme)
  for (const { widget, kind, faults } of osdsOf(mended).flatMap((osd) => faultsOfOsd(osd, cap))) {
    const data = nodeDataOf(widget)!
    const defaults = DEFAULTS[kind]()
    // Only the faulty fields change: with a cap of 480, an arc of radius 4000 and width 20 gets
    // the default radius and keeps its width.
    for (const { field } of faults) data[field] = defaults[field]
  }
  return mended
}
