/*
 * Mounts the form of one widget kind over a reactive record and checks what typing, clicks and
 * outside changes leave in that record. An in-process host answers the request for fonts, so tests
 * can script its reply and count the calls. `mountForm` puts the mounted form into the shared
 * `wrapper`, which `field` and `commit` read, so a form has to be mounted before either is used.
 * Each test gets a new host, and its form is unmounted before that host is removed.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { installHost, type InProcessHost } from '../../../host/inProcess'
import { createTranslation } from '../../shell/i18n'
import type { WidgetNodeData } from '../../theme/canvasDocument'
import FieldRows from '../../editor/shared/form/FieldRows.vue'
import { fontOptions } from '../../theme/records/fontFaces'
import { widgetDefaults, type WidgetCode } from '../editor/widgetDefaults'
import WidgetForm from './WidgetForm.vue'

const SCREEN = 'waterBlockScreenLinux'

let host: InProcessHost
let wrapper: VueWrapper | undefined

beforeEach(() => {
  host = installHost()
  // Keeps warnings out of the test output; `restoreAllMocks` puts the real function back after the
  // test.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  // Cleared so that a following test which fails before mounting does not unmount this form a
  // second time.
  wrapper = undefined
  host.uninstall()
  vi.restoreAllMocks()
})

/** A form over a kind's default record, placed at (10, 10). */
function mountForm(code: WidgetCode, fields: WidgetNodeData = {}, canvasProperties = { width: 480, height: 480 }) {
  // `fields` is spread last, so a test can override the defaults as well as the place. The record
  // is reactive so that a test's own writes reach the mounted form.
  const model = reactive<WidgetNodeData>({ ...widgetDefaults(code), x: 10, y: 10, ...fields })
  wrapper = mount(WidgetForm, { props: { model, canvasProperties }, global: { plugins: [createTranslation(), ElementPlus] } })
  return { model, form: wrapper }
}

const field = (attr: string) => wrapper!.get<HTMLInputElement>(`[data-attr="${attr}"] input`)
async function commit(attr: string, text: string) {
  const input = field(attr)
  // Setting the value fires no event by itself, so the input and change events a browser would
  // send are triggered by hand, in that order.
  input.element.value = text
  await input.trigger('input')
  await input.trigger('change')
}
/**
 * The host is new for each test, so the count starts at 0 every time.
 */
const fontCalls = () => host.calls.filter((call) => call.service === SCREEN && call.op === 'getFontList').length

describe('a committed number', () => {
  // The stored values follow the bounds of the rows. An arc with a band of 20 on a height of 480
  // allows a radius up to (480 - 2 * 20) / 2 = 220, so 500 becomes 220. An emptied box stores the
  // lower bound: 0 for the text's x, 1 for the icon's width, 10 for the line's. A fraction within
  // the bounds is kept.
  it.each<[string, WidgetCode, string, string, number]>([
    ['text', 0, 'x', '700', 480],
    ['text', 0, 'x', '-5', 0],
    ['bar', 3, 'x', '-5', -5],
    ['bar', 3, 'x', '-150', -100],
    ['text', 0, 'x', '', 0],
    ['icon', 5, 'width', '', 1],
    ['line', 6, 'width', '', 10],
    ['text', 0, 'x', '12.5', 12.5],
    ['arc', 2, 'radius', '500', 220],
    ['chart', 4, 'maxValue', '150', 100],
  ])('a %s stores %s typed as %j as %s', async (_kind, code, attr, text, stored) => {
    const { model } = mountForm(code)
    await commit(attr, text)
    expect(model[attr]).toBe(stored)
  })
})

describe('a number changed from outside', () => {
  it('is held in the bounds as they stand and written back while the form is open', async () => {
    const { model } = mountForm(0)
    // The write goes past the input box, so the form has to notice it by watching the record; the
    // correction is there after the next tick.
    model.x = -3
    await nextTick()
    expect(model.x).toBe(0)
    expect(field('x').element.value).toBe('0')
    model.y = 900
    await nextTick()
    expect(model.y).toBe(480)
  })

  it('is not compared when the form is made', async () => {
    // Mounting alone corrects nothing: -3 stays although the lower bound of a text's x is 0.
    const { model } = mountForm(0, { x: -3 })
    await nextTick()
    expect(model.x).toBe(-3)
  })

  it('is not compared again when a field its bound depends on changes, only at its own next change', async () => {
    const { model } = mountForm(2, { minValue: 50, maxValue: 100 })
    // The upper bound of the minimum is the maximum less 1, so it falls from 99 to 19 here, yet
    // the 50 stays because the minimum itself did not change.
    await commit('maxValue', '20')
    expect(model.minValue).toBe(50)
    // A change of the field itself brings the comparison: 49 is above 20 - 1, so 19 is stored.
    model.minValue = 49
    await nextTick()
    expect(model.minValue).toBe(19)
  })
})

describe('the other controls', () => {
  it('writes text at each keystroke and stops it at 20 characters', async () => {
    const { model } = mountForm(0)
    const input = field('content')
    expect(input.attributes('maxlength')).toBe('20')
    expect(field('controlName').attributes('maxlength')).toBe('20')
    expect(field('controlName').attributes('placeholder')).toBe('Please input control name')
    input.element.value = 'CPU'
    await input.trigger('input')
    expect(model.content).toBe('CPU')
  })

  it('stores a colour typed into the text box as typed, and offers no clearing', async () => {
    const { model } = mountForm(0)
    const text = wrapper!.get<HTMLInputElement>('[data-attr="textColor"] .color-field__text input')
    // Text that is no colour is used on purpose, to show that the box passes it on unchecked.
    text.element.value = 'no colour'
    await text.trigger('input')
    expect(model.textColor).toBe('no colour')
    expect(wrapper!.findComponent({ name: 'ElColorPicker' }).props('clearable')).toBe(false)
  })

  it('writes a check box as true or false', async () => {
    const { model } = mountForm(2)
    await wrapper!.get('[data-attr="cornerRadius"] input[type="checkbox"]').setValue(true)
    expect(model.cornerRadius).toBe(true)
  })

  it('hides the line width while the chart draws bars, keeping its value', async () => {
    const { model } = mountForm(4, { lineWidth: 7 })
    expect(wrapper!.find('[data-attr="lineWidth"]').exists()).toBe(true)
    // Only the row depends on `chartType`; the field stays in the record, so the 7 is still there
    // when the chart draws lines again.
    model.chartType = 'bar'
    await nextTick()
    expect(wrapper!.find('[data-attr="lineWidth"]').exists()).toBe(false)
    expect(model.lineWidth).toBe(7)
  })

  it('emits the cell of the alignment pad and changes nothing', async () => {
    const { model, form } = mountForm(6)
    // A copy is needed because `model` is live: compared with itself it would match whatever the
    // clicks had changed.
    const before = { ...model }
    await form.get('[data-cell="1"]').trigger('click')
    await form.get('[data-cell="9"]').trigger('click')
    expect(form.emitted('alignment')).toEqual([[1], [9]])
    expect({ ...model }).toEqual(before)
  })

  it('stores a picked icon file whole as a data URL', async () => {
    const { model } = mountForm(5)
    const input = wrapper!.get<HTMLInputElement>('#fileInput')
    expect(input.attributes('accept')).toBe('.png, .jpg, .jpeg, .svg, .ico')
    // Base64 turns 3 bytes into 4 characters, so 3 MiB gives exactly 4 * 1024 * 1024 characters
    // and the data URL's prefix takes the length above that. Bytes of value 7 encode to text that
    // begins with `Bwc`.
    const bytes = new Uint8Array(3 * 1024 * 1024).fill(7)
    // A file input does not accept a plain array for `files`, so the property is redefined on this
    // one element.
    Object.defineProperty(input.element, 'files', { value: [new File([bytes], 'big.png', { type: 'image/png' })] })
    await input.trigger('change')
    // The file is read asynchronously, so the record is polled until the data URL arrives.
    await vi.waitFor(() => expect(String(model.base64)).toMatch(/^data:image\/png;base64,Bwc/))
    expect(String(model.base64).length).toBeGreaterThan(4 * 1024 * 1024)
  })
})

describe('the typeface list', () => {
  const faces = () => wrapper!.getComponent(FieldRows).props('typefaces') as string[]

  it('shows the seven built-in faces, then appends the host names, and asks again for each new form', async () => {
    // Scripted before mounting, because the form asks for the fonts as soon as it is made.
    host.script(SCREEN, 'getFontList', { kind: 'answer', value: ['Noto Sans', 'Arial'] })
    mountForm(0)
    expect(faces()).toEqual(fontOptions)
    await vi.waitFor(() => expect(faces()).toEqual([...fontOptions, 'Noto Sans', 'Arial']))
    wrapper!.unmount()
    mountForm(1)
    await flushPromises()
    // One call for each of the two forms: the first answer is not kept for the second.
    expect(fontCalls()).toBe(2)
  })

  it('keeps the seven faces when the host fails', async () => {
    host.script(SCREEN, 'getFontList', { kind: 'reject', message: 'no fonts' })
    mountForm(1)
    await flushPromises()
    // The single call shows that the form did ask and did not try again after the failure.
    expect(fontCalls()).toBe(1)
    expect(faces()).toEqual(fontOptions)
  })

  it('is not asked for by a form without a typeface row', async () => {
    mountForm(2)
    await flushPromises()
    expect(fontCalls()).toBe(0)
  })
})
