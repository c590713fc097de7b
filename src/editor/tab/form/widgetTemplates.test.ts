/*
 * Checks each widget template against the form's rows for its type, so that a new widget starts
 * with a value for each row and with numbers the form would not have to correct.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_CANVAS_SIZE } from '../../../theme/widgets/base/widgetDefaults'
import { boundOf, rowsFor } from '../../shared/form/fieldRows'
import { widgetFieldTables } from '../../shared/form/widgetFieldTables'
import { widgetTemplates } from '../edit/widgetTemplates'

// The form edits what the edit screen's templates start a widget with.
describe('the form over the widget templates', () => {
  it.each(widgetTemplates.map((entry) => [entry.name, entry] as const))(
    '%s holds every field its rows edit, each number within its bounds',
    (_name, { nodeInfo }) => {
      const rows = rowsFor(widgetFieldTables, nodeInfo.type)
      expect(rows.length).toBeGreaterThan(0)
      for (const row of rows) {
        // A picture row edits base64 and has no field name of its own to look up.
        const attr = row.inputType === 'img' ? 'base64' : row.attr
        expect(nodeInfo, attr).toHaveProperty(attr)
        if (row.inputType !== 'number') continue
        const value = nodeInfo[attr] as number
        expect(value, attr).toBeGreaterThanOrEqual(0)
        // A bound may depend on other fields of the same template; a row without one accepts any
        // number from 0 up.
        expect(value, attr).toBeLessThanOrEqual(boundOf(row.maxValue, nodeInfo, DEFAULT_CANVAS_SIZE) ?? Infinity)
      }
    },
  )
})
