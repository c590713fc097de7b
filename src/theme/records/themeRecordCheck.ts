import { isRecord, nodeDataOf, type ThemeConfig, type WidgetRecord } from './themeData'

/** A theme record, or list of them, that cannot be used at all. */
export class ThemeRecordError extends Error {
  override name = 'ThemeRecordError'
}

export interface CheckedTheme {
  /** The record itself when nothing was left out, else a copy without the parts named in `dropped`. */
  theme: ThemeConfig
  /** What was left out, one line each; every line is also logged as a warning. */
  dropped: string[]
}

export interface CheckedThemeList {
  themes: ThemeConfig[]
  dropped: string[]
}

type Fields = Record<string, unknown>

const OSD_TEXTS = ['path', 'pathData']
const BACKGROUND_TEXTS = ['path', 'format', 'type', 'pathData', 'dataUrl', 'tempPath', 'thumb']
const CROP_NUMBERS = ['cropX', 'cropY', 'cropWidth', 'cropHeight', 'naturalWidth', 'naturalHeight']

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list'
  if (value === null) return 'null'
  if (value === undefined) return 'missing'
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 40))}`
  return typeof value === 'object' ? 'a record' : `${typeof value} ${String(value)}`
}

function isCropRect(value: unknown): boolean {
  return (
    isRecord(value) &&
    CROP_NUMBERS.every((field) => Number.isFinite(value[field])) &&
    (value.cropWidth as number) > 0 &&
    (value.cropHeight as number) > 0
  )
}

/**
 * Checks one record of the host's stored format and collects what must be left out. Nothing is changed in
 * place: a part with something left out is copied, so the caller's record stays as the host sent it.
 */
class RecordChecker {
  readonly dropped: string[] = []

  constructor(private readonly label: string) {}

  drop(what: string): void {
    this.dropped.push(`${this.label}: ${what}; left out`)
  }

  refuse(what: string): never {
    throw new ThemeRecordError(`${this.label} refused: ${what}`)
  }

  /** Leaves out optional text fields that hold anything but text. */
  texts(record: Fields, fields: string[], at: string): Fields {
    const bad = fields.filter((field) => record[field] !== undefined && typeof record[field] !== 'string')
    if (bad.length === 0) return record
    const copy: Fields = { ...record }
    for (const field of bad) {
      this.drop(`${at}${field} is ${describe(copy[field])}, not text`)
      delete copy[field]
    }
    return copy
  }

  container(value: unknown, at: string, kind: 'record' | 'list'): void {
    if (value === undefined) return
    const fits = kind === 'list' ? Array.isArray(value) : isRecord(value)
    if (!fits) this.refuse(`${at} is ${describe(value)}, not a ${kind}`)
  }

  widgets(list: unknown[], at: string): WidgetRecord[] {
    const seen = new Set<string>()
    const kept = list.filter((widget, index): widget is WidgetRecord => {
      const problem = widgetProblem(widget, seen)
      if (problem) this.drop(`${at}[${index}] ${problem}`)
      else seen.add((widget as WidgetRecord).id)
      return !problem
    })
    return kept.length === list.length ? (list as WidgetRecord[]) : kept
  }

  osd(value: Fields, at: string): Fields {
    this.container(value.widget, `${at}widget`, 'list')
    let osd = this.texts(value, OSD_TEXTS, at)
    if (Array.isArray(osd.widget)) {
      const widget = this.widgets(osd.widget, `${at}widget`)
      if (widget !== osd.widget) osd = { ...osd, widget }
    }
    return osd
  }

  background(value: Fields, at: string): Fields {
    const background = this.texts(value, BACKGROUND_TEXTS, at)
    if (background.cropSetting === undefined || isCropRect(background.cropSetting)) return background
    this.drop(`${at}cropSetting is not a usable crop`)
    const rest = { ...background }
    delete rest.cropSetting
    return rest
  }

  /** Checks `osd` and `background` of a theme or half; gives the record or a copy with its parts mended. */
  parts(record: Fields, at: string): Fields {
    let result = record
    if (isRecord(record.osd)) {
      const osd = this.osd(record.osd, `${at}osd.`)
      if (osd !== record.osd) result = { ...result, osd }
    }
    if (isRecord(record.background)) {
      const background = this.background(record.background, `${at}background.`)
      if (background !== record.background) result = { ...result, background }
    }
    return result
  }

  viewports(list: unknown[]): unknown[] {
    let changed = false
    const kept: unknown[] = []
    list.forEach((viewport, index) => {
      const problem = viewportProblem(viewport)
      if (problem) {
        this.drop(`viewports[${index}] ${problem}`)
        changed = true
        return
      }
      const checked = this.parts(viewport as Fields, `viewports[${index}].`)
      changed ||= checked !== viewport
      kept.push(checked)
    })
    return changed ? kept : list
  }
}

function widgetProblem(widget: unknown, seen: Set<string>): string {
  if (!isRecord(widget)) return `is ${describe(widget)}, not a widget`
  if (typeof widget.id !== 'string' || widget.id === '') return 'has no id'
  if (seen.has(widget.id)) return `repeats the widget id "${widget.id}"`
  if (!nodeDataOf(widget as unknown as WidgetRecord)) return `("${widget.id}") has no node data`
  return ''
}

/** Why a half cannot be shown at all; its widgets and background fields are checked apart. */
function viewportProblem(viewport: unknown): string {
  if (!isRecord(viewport)) return `is ${describe(viewport)}, not a viewport`
  if (typeof viewport.id !== 'string') return 'has no id'
  const { osd, background } = viewport
  if (osd !== undefined && !isRecord(osd)) return `has an osd that is ${describe(osd)}`
  if (isRecord(osd) && osd.widget !== undefined && !Array.isArray(osd.widget)) {
    return `has an osd.widget that is ${describe(osd.widget)}`
  }
  if (background !== undefined && !isRecord(background)) return `has a background that is ${describe(background)}`
  return ''
}

function check(value: unknown, label: string): CheckedTheme {
  if (!isRecord(value)) throw new ThemeRecordError(`${label} refused: it is ${describe(value)}, not a theme record`)
  if (!Number.isFinite(value.id)) throw new ThemeRecordError(`${label} refused: its id is ${describe(value.id)}, not a number`)
  const checker = new RecordChecker(`theme ${value.id as number}`)
  checker.container(value.osd, 'osd', 'record')
  checker.container(value.background, 'background', 'record')
  checker.container(value.viewports, 'viewports', 'list')
  let theme = checker.texts(value, ['type'], '')
  theme = checker.parts(theme, '')
  if (Array.isArray(theme.viewports)) {
    const viewports = checker.viewports(theme.viewports)
    if (viewports !== theme.viewports) theme = { ...theme, viewports }
  }
  for (const line of checker.dropped) console.warn(line)
  return { theme: theme as unknown as ThemeConfig, dropped: checker.dropped }
}

/**
 * Checks a theme record that comes from the host or a theme file. Throws `ThemeRecordError` when it cannot be
 * used at all (not a record, no numeric id, `osd`, `background`, `osd.widget` or `viewports` of the wrong
 * kind); leaves out, and reports, the widgets without an id or node data, repeated widget ids, viewports that
 * cannot be read, unusable crops and fields of the wrong type. Widgets of kinds it does not know are kept.
 */
export function checkThemeConfig(value: unknown): CheckedTheme {
  return check(value, 'Theme record')
}

/** Checks a list of theme records; a record that cannot be used is left out and reported, the rest are kept. */
export function checkThemeConfigList(value: unknown): CheckedThemeList {
  if (!Array.isArray(value)) throw new ThemeRecordError(`Theme list refused: it is ${describe(value)}, not a list`)
  const themes: ThemeConfig[] = []
  const dropped: string[] = []
  value.forEach((item, index) => {
    try {
      const checked = check(item, `Theme ${index} of the list`)
      themes.push(checked.theme)
      dropped.push(...checked.dropped)
    } catch (error) {
      if (!(error instanceof ThemeRecordError)) throw error
      console.warn(error.message)
      dropped.push(error.message)
    }
  })
  return { themes, dropped }
}
