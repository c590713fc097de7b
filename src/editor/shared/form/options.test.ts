/*
 * Holds the option lists against the tables they depend on: the readings map, the message texts in
 * both languages and the canvas moves. `translator` supplies real translations, so a label key
 * without a text shows up here. The order of the lists is checked too, because the alignment cells
 * find their move by position.
 */
import { describe, expect, it } from 'vitest'
import { createI18n } from 'vue-i18n'
import { messages } from '../../../shell/messages'
import { READING_NAMES } from '../../../shell/readings'
import { rowOptions } from './fieldRows'
import {
  alignmentMoves,
  arcStyleOptions,
  chartTypeOptions,
  dataSourceOptions,
  gaugeSourceOptions,
  optionText,
  optionValue,
  sourceSelectOptions,
} from './options'
import { widgetFieldTables } from './widgetFieldTables'

/**
 * These are reading keys, not labels, and must match the rows of the source table whose `gauge` is
 * false.
 */
const NOT_GAUGES = ['CPU Power', 'GPU Power', 'Memory Total', 'Main HardDisk Total', 'Date', 'Time', 'Week']

/**
 * `te` is asked about the one locale, so a text present only in the other language does not count
 * as found.
 */
function translator(locale: 'en' | 'es') {
  const { t, te } = createI18n({ legacy: false, locale, messages, missingWarn: false }).global
  return { t: (key: string) => t(key), te: (key: string) => te(key, locale) }
}

describe('data sources', () => {
  it('lists every reading for the data widget, in the order of the readings map', () => {
    // The source table is written out separately from the readings map, so a new reading has to be
    // added to both at the same place.
    expect(dataSourceOptions.map((option) => option.key)).toEqual([...READING_NAMES])
  })

  it('leaves out of the gauges the seven readings that are no quantity to fill', () => {
    expect(gaugeSourceOptions.map((option) => option.key)).toEqual(
      READING_NAMES.filter((name) => !NOT_GAUGES.includes(name)),
    )
  })

  it('labels them with their English texts', () => {
    const { t } = translator('en')
    const labels = sourceSelectOptions(gaugeSourceOptions).map((option) => optionText(option, t))
    // Label and key can differ: the key "CPU Frequency" is labelled through
    // "theme.dataSource.cpuHz", which reads "CPU Hz". Only the label is translated; the key is
    // what the drop-down stores as its value.
    expect(labels.slice(0, 8)).toEqual([
      'CPU Temperature',
      'GPU Temperature',
      'CPU Hz',
      'GPU Hz',
      'CPU Usage',
      'GPU Usage',
      'CPU Fans Speed',
      'GPU Fans Speed',
    ])
  })
})

describe('option lists', () => {
  it.each([
    ['en', ['Line Chart', 'Bar Chart'], ['smooth', 'half']],
    ['es', ['Gráfico de líneas', 'Gráfico de barras'], ['suave', 'medio']],
  ] as const)('shows the chart types and arc styles in %s', (locale, charts, styles) => {
    const { t } = translator(locale)
    expect(chartTypeOptions.map((option) => optionText(option, t))).toEqual(charts)
    expect(chartTypeOptions.map(optionValue)).toEqual(['line', 'bar'])
    expect(arcStyleOptions.map((option) => optionText(option, t))).toEqual(styles)
    // The stored value need not resemble its label: "normal" is shown as "smooth". Both languages
    // must give the same stored values.
    expect(arcStyleOptions.map(optionValue)).toEqual(['normal', 'half'])
  })

  it('shows plain options as they stand', () => {
    expect(optionText(32, () => 'translated')).toBe('32')
    expect(optionText('Orbitron Bold', () => 'translated')).toBe('Orbitron Bold')
  })

  it('has a text in both languages for every label of the tab form', () => {
    // Collects the row labels and the labels of their options. Plain options such as font sizes
    // have no message key and are skipped, and the typeface list is passed as empty.
    const keys = Object.values(widgetFieldTables)
      .flat()
      .flatMap((row) => [row.label, ...rowOptions(row, []).flatMap((o) => (typeof o === 'object' ? [o.label] : []))])
    for (const locale of ['en', 'es'] as const) {
      const { te } = translator(locale)
      // Comparing the filtered list with an empty one makes a failure name the missing keys.
      expect(keys.filter((key) => !te(key))).toEqual([])
    }
  })

  it('maps the alignment cells, row by row, to the canvas moves', () => {
    // Cell n takes entry n − 1, so cell 5, the middle of the pad, takes index 4,
    // "horizontallyCenter". Reordering the canvas moves would silently give cells the wrong move.
    expect(alignmentMoves).toEqual([
      'topLeft',
      'topCenter',
      'topRight',
      'centerLeft',
      'horizontallyCenter',
      'centerRight',
      'bottomLeft',
      'bottomCenter',
      'bottomRight',
    ])
  })
})
