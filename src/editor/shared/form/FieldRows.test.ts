/*
 * Mounts the form rows and the colour field with the test utilities and checks what an edit leaves
 * behind. The row tests hand over a reactive record and read that same record afterwards, because
 * rows write in place, while the colour field is judged by its emitted events. The table for
 * `rgbaText` tests the conversion without any component.
 */
import { mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { createTranslation } from '../../../shell/i18n'
import type { WidgetNodeData } from '../../../theme/canvasDocument'
import { rgbaText } from './colorField'
import ColorField from './ColorField.vue'
import type { FieldRow, FieldRowsProps } from './fieldRows'
import FieldRows from './FieldRows.vue'
import { TAB_PICTURE_RULES } from './pictureChoice'

// Rows of the kinds the theme window's forms use: bounds worked out from the canvas, a lower bound, a check box.
const ROWS: FieldRow[] = [
  { label: 'theme.xCoord', attr: 'x', inputType: 'number', minValue: -100, maxValue: (_record, canvas) => canvas.width },
  { label: 'theme.radius', attr: 'radius', inputType: 'number', minValue: 20, maxValue: (r, c) => (c.height - 2 * Number(r.width)) / 2 },
  { label: 'theme.filletedCorner', attr: 'cornerRadius', inputType: 'checkbox' },
]

/**
 * `props` is spread last, so a test can swap the rows or add a canvas size; without one the bounds
 * are worked out for 480 by 480.
 */
function mountRows(record: WidgetNodeData, props: Partial<FieldRowsProps> = {}) {
  return mount(FieldRows, {
    props: { record, rows: ROWS, typefaces: [], pictureRules: TAB_PICTURE_RULES, ...props },
    global: { plugins: [createTranslation(), ElementPlus] },
  })
}

/**
 * Typing is split in two as in a browser: `input` for the changed text, then `change` for leaving
 * the box. The record is read only after both.
 */
async function commit(wrapper: ReturnType<typeof mountRows>, attr: string, text: string) {
  const input = wrapper.get(`[data-attr="${attr}"] input`)
  const field = input.element as HTMLInputElement
  field.value = text
  await input.trigger('input')
  await input.trigger('change')
}

describe('FieldRows', () => {
  // The upper bound of the radius is (480 − 2 × 20) / 2 = 220, so 500 is cut to 220. An emptied
  // box counts as 0: for x that lies between −100 and 480 and stays, for the radius it is raised
  // to the lower bound of 20.
  it.each<[string, string, number]>([
    ['x', '700', 480],
    ['x', '-150', -100],
    ['x', '', 0],
    ['radius', '500', 220],
    ['radius', '', 20],
  ])('holds %s typed as %j at %s on a 480 by 480 canvas', async (attr, text, value) => {
    const record = reactive<WidgetNodeData>({ x: 10, radius: 100, width: 20 })
    await commit(mountRows(record), attr, text)
    expect(record[attr]).toBe(value)
  })

  it('works the bounds out from the canvas size it is given', async () => {
    const record = reactive<WidgetNodeData>({ x: 10, radius: 100, width: 20 })
    // On the default canvas 1000 would be cut to 480; a width of 1280 lets it through unchanged.
    await commit(mountRows(record, { canvasSize: { width: 1280, height: 480 } }), 'x', '1000')
    expect(record.x).toBe(1000)
  })

  it('redraws the row of a field written elsewhere and leaves the drop-downs as they are', async () => {
    const record = reactive<WidgetNodeData>({ x: 10, source: 'CPU Temperature' })
    const rows = mountRows(record, { rows: [ROWS[0], { label: 'theme.dataSource.dataSource', attr: 'source', inputType: 'selectOfSource' }] })
    const select = rows.getComponent({ name: 'SelectField' })
    await nextTick()
    // Vue stores a new `subTree` at each render of a component, so finding the same object later
    // proves that the drop-down was not rendered again.
    const drawn = select.vm.$.subTree
    record.x = 42
    await nextTick()
    expect((rows.get('[data-attr="x"] input').element as HTMLInputElement).value).toBe('42')
    expect(select.vm.$.subTree).toBe(drawn)
    // Shows that the drop-down still follows its own field, so the unchanged tree above does not
    // come from a lost connection to the record.
    record.source = 'Pump Speed'
    await nextTick()
    expect(select.props('modelValue')).toBe('Pump Speed')
  })

  // Both directions are tried on one box, and `toBe` accepts only real booleans, not texts or
  // numbers that merely count as true.
  it('writes a check box as true or false', async () => {
    const record = reactive<WidgetNodeData>({ cornerRadius: false })
    const box = mountRows(record).get('[data-attr="cornerRadius"] input[type="checkbox"]')
    await box.setValue(true)
    expect(record.cornerRadius).toBe(true)
    await box.setValue(false)
    expect(record.cornerRadius).toBe(false)
  })
})

describe('rgbaText', () => {
  // The spacing of the result is fixed whatever the spacing of the input, as the second row shows.
  // Text that already carries an alpha, or is in hex, does not match the pattern and comes back
  // untouched.
  it.each([
    ['rgb(19, 206, 102)', 'rgba(19, 206, 102, 1)'],
    ['rgb(0,0,0)', 'rgba(0, 0, 0, 1)'],
    ['rgba(19, 206, 102, 0.5)', 'rgba(19, 206, 102, 0.5)'],
    ['#13ce66', '#13ce66'],
  ])('writes %s as %s', (picked, written) => {
    expect(rgbaText(picked)).toBe(written)
  })
})

describe('ColorField', () => {
  const mountColor = (props: Record<string, unknown>) =>
    mount(ColorField, { props: { modelValue: 'rgba(1, 2, 3, 1)', ...props }, global: { plugins: [ElementPlus] } })

  it('emits a picked opaque colour in rgba form', () => {
    const field = mountColor({})
    // The event is raised on the picker component itself, so no panel has to be opened here.
    field.findComponent({ name: 'ElColorPicker' }).vm.$emit('change', 'rgb(19, 206, 102)')
    expect(field.emitted('update:modelValue')).toEqual([['rgba(19, 206, 102, 1)']])
  })

  it('offers to clear only when clearable, and emits nothing for a cleared picker', () => {
    const field = mountColor({})
    expect(field.findComponent({ name: 'ElColorPicker' }).props('clearable')).toBe(true)
    // A null stands for a cleared picker. `emitted` gives undefined for an event that was never
    // raised, which is why the check is not for an empty list.
    field.findComponent({ name: 'ElColorPicker' }).vm.$emit('change', null)
    expect(field.emitted('update:modelValue')).toBeUndefined()
    expect(mountColor({ clearable: false }).findComponent({ name: 'ElColorPicker' }).props('clearable')).toBe(false)
  })

  it('stores whatever is typed into its text box', async () => {
    const field = mountColor({ withText: true })
    const input = field.get('.color-field__text input')
    expect((input.element as HTMLInputElement).value).toBe('rgba(1, 2, 3, 1)')
    const text = input.element as HTMLInputElement
    text.value = 'not a colour'
    await input.trigger('input')
    // The text is expected after `input` alone, without a `change`, and without any check that it
    // is a colour.
    expect(field.emitted('update:modelValue')).toEqual([['not a colour']])
    expect(mountColor({}).find('.color-field__text').exists()).toBe(false)
  })
})
