/*
 * Mounts the property form over reactive widget records with an in-process host behind it, and
 * checks which rows a record gets, how typed values are bounded, how the typeface list is put
 * together and which picture files are taken. The tests mount through mountForm, which keeps the
 * wrapper in a shared variable for the teardown to unmount. Edits are mostly checked on the
 * record, because the form changes the very object it was handed. The host has to be installed
 * before a form is mounted, since mounting already asks it for the fonts.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { installHost, type InProcessHost } from '../../../../host/inProcess'
import { FONT_LIST } from '../../../../host/services/fonts'
import { createTranslation } from '../../../shell/i18n'
import { showToast } from '../../../shell/notice'
import type { WidgetNodeData } from '../../../theme/canvasDocument'
import FieldRows from '../../shared/form/FieldRows.vue'
import type { FormProps } from '../../shared/form/form'
import Form from './Form.vue'

// Vitest hoists this call above the imports, so the form gets the stub as well and the picture
// tests can read its calls.
vi.mock('../../../shell/notice', () => ({ showToast: vi.fn() }))

/**
 * 1024 × 1024 bytes, the largest picture accepted: a file of exactly this size passes and one byte
 * more is refused.
 */
const MiB = 1048576

let host: InProcessHost
let wrapper: VueWrapper | undefined

beforeEach(() => {
  host = installHost()
})
// The form goes before the host it was mounted against. Clearing the mocks empties the recorded
// toast calls, on which the "not called" and "exactly once" checks depend.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  host.uninstall()
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

function mountForm(props: FormProps, locale = 'en') {
  const i18n = createTranslation()
  // The locale is set before mounting, so the first render is already in that language. The cast
  // only satisfies the type; 'es' is passed through at run time.
  i18n.global.locale.value = locale as 'en'
  wrapper = mount(Form, { props, global: { plugins: [i18n, ElementPlus] }, attachTo: document.body })
  return wrapper
}

const rowAttrs = (form: VueWrapper) => form.findAll('.field-rows__row').map((row) => row.attributes('data-attr'))
const labels = (form: VueWrapper) => form.findAll('.field-rows__label').map((label) => label.text())
const row = (form: VueWrapper, attr: string) => form.get(`.field-rows__row[data-attr="${attr}"]`)
/**
 * Reads the list from the prop handed to the rows, so that no drop-down has to be opened.
 */
const typefaces = (form: VueWrapper) => form.findComponent(FieldRows).props('typefaces')

/** Types into the row's box; `leave` then leaves it, which commits a number box. */
async function typeInto(form: VueWrapper, attr: string, text: string, leave = true) {
  const input = row(form, attr).get('input')
  const field = input.element as HTMLInputElement
  // Assigning a value from script fires no DOM event, so the input and change events are triggered
  // by hand.
  field.value = text
  await input.trigger('input')
  if (leave) await input.trigger('change')
}

/**
 * The overrides are spread last and win over the defaults. The record is reactive, so a form
 * already mounted notices when a test changes it directly.
 */
const text = (data: WidgetNodeData = {}) =>
  reactive<WidgetNodeData>({ type: 'text', content: 'Hello', x: 240, y: 240, fontFamily: 'inherit', fontSize: 32, textColor: 'rgba(255, 255, 255, 1)', ...data })
/**
 * The end angle is 270 so that a larger start angle has something below a full circle to be cut
 * to.
 */
const arc = () =>
  reactive<WidgetNodeData>({ type: 'arc', x: 100, y: 100, radius: 100, width: 20, angleStart: 0, angleEnd: 270, minValue: 0, maxValue: 100 })

describe('rows', () => {
  // A kind may be given by number or by name: 4 and 'chart' must lead to the same rows in the same
  // order.
  it.each<WidgetNodeData['type']>([4, 'chart'])('shows the chart rows for type %j', (type) => {
    const form = mountForm({ modelValue: reactive<WidgetNodeData>({ type }) })
    expect(rowAttrs(form)).toEqual(['source', 'x', 'y', 'width', 'height', 'rotate', 'chartType', 'maxTickCount', 'lineWidth', 'lineColor', 'maxValue'])
    expect(labels(form)).toEqual([
      'Data Source',
      'X-coordinate',
      'Y-coordinate',
      'Width',
      'Height',
      'Rotation Angle',
      'Chart Type',
      'Max TickCount',
      'Line Width',
      'Color',
      'Max',
    ])
  })

  it.each<[string, FormProps['modelValue']]>([
    ['no record', null],
    ['a type that names no kind', { type: 9, x: 1 }],
    ['a record without a type', { x: 1 }],
  ])('shows no rows for %s', (_case, modelValue) => {
    expect(mountForm({ modelValue }).findAll('.field-rows__row')).toHaveLength(0)
  })

  it('follows a new selection to the rows of its kind at once', async () => {
    const form = mountForm({ modelValue: text() })
    expect(rowAttrs(form)[0]).toBe('content')
    // The record is replaced without a remount, and the rows and their box values must both
    // follow: type 6 has five rows, with 4 as its height.
    await form.setProps({ modelValue: reactive<WidgetNodeData>({ type: 6, x: 1, y: 2, width: 3, height: 4, rotate: 0 }) })
    expect(rowAttrs(form)).toEqual(['x', 'y', 'width', 'height', 'rotate'])
    expect(row(form, 'height').get('input').element.value).toBe('4')
  })
})

describe('editing writes straight into the record', () => {
  it('writes the text at each keystroke', async () => {
    const record = text()
    const form = mountForm({ modelValue: record })
    await typeInto(form, 'content', 'Hel', false)
    expect(record.content).toBe('Hel')
  })

  // 1500 is cut to the bound 1000, -5 is raised to 0, and an emptied box counts as 0. The y value
  // is checked too, to show that only the edited field is written.
  it.each<[string, number]>([
    ['1500', 1000],
    ['', 0],
    ['-5', 0],
  ])('writes X-coordinate %j of a text widget as %s', async (typed, x) => {
    const record = text()
    await typeInto(mountForm({ modelValue: record }), 'x', typed)
    expect(record.x).toBe(x)
    expect(record.y).toBe(240)
  })

  // The bounds come from the record itself: 300 is cut to its angleEnd of 270, and 150 to its
  // maxValue of 100.
  it('cuts an initial angle to the present end angle and a minimum to the present maximum of an arc', async () => {
    const record = arc()
    const form = mountForm({ modelValue: record })
    await typeInto(form, 'angleStart', '300')
    await typeInto(form, 'minValue', '150')
    expect(record).toMatchObject({ angleStart: 270, minValue: 100 })
  })

  // 500 stands although maxValue is 100, which an arc would not allow; only 20000 is cut, to
  // 10000.
  it('bounds the status bar minimum by 10000, not by its maximum', async () => {
    const record = reactive<WidgetNodeData>({ type: 'bar', minValue: 0, maxValue: 100 })
    const form = mountForm({ modelValue: record })
    await typeInto(form, 'minValue', '500')
    expect(record.minValue).toBe(500)
    await typeInto(form, 'minValue', '20000')
    expect(record.minValue).toBe(10000)
  })

  it('writes the bound back when the record is moved beyond it from outside', async () => {
    const record = text()
    const form = mountForm({ modelValue: record })
    record.x = 1234.5
    // Two ticks give the outside value time to reach the number box and the corrected one time to
    // be rendered.
    await nextTick()
    await nextTick()
    expect(record.x).toBe(1000)
    expect(row(form, 'x').get('input').element.value).toBe('1000')
  })

  it('writes a picked colour as its rgba text and nothing when the picker is cleared', async () => {
    const record = text()
    const picker = mountForm({ modelValue: record }).findComponent({ name: 'ElColorPicker' })
    // The event is emitted on the picker component itself, so its popup need not be opened. A
    // cleared picker reports null, which must leave the last colour in place.
    picker.vm.$emit('change', 'rgba(19, 206, 102, 0.5)')
    expect(record.textColor).toBe('rgba(19, 206, 102, 0.5)')
    picker.vm.$emit('change', null)
    expect(record.textColor).toBe('rgba(19, 206, 102, 0.5)')
  })

  it('writes the chosen option of a drop-down', async () => {
    const record = reactive<WidgetNodeData>({ type: 'chart', chartType: 'line', source: 'CPU Temperature' })
    // The drop-downs come in row order: the data source is the first row of a chart, so index 0 is
    // the source and index 1 the chart type.
    const selects = mountForm({ modelValue: record }).findAllComponents({ name: 'ElSelect' })
    selects[1].vm.$emit('update:modelValue', 'bar')
    selects[0].vm.$emit('update:modelValue', 'Pump Speed')
    expect(record).toMatchObject({ chartType: 'bar', source: 'Pump Speed' })
  })

  it.each([
    ['en', ['Line Chart', 'Bar Chart']],
    ['es', ['Gráfico de líneas', 'Gráfico de barras']],
  ])('labels the chart types in %s', async (locale, texts) => {
    const form = mountForm({ modelValue: reactive<WidgetNodeData>({ type: 'chart', chartType: 'line' }) }, locale)
    await form.findAll('.el-select')[1].trigger('click')
    await flushPromises()
    const options = form.findAllComponents({ name: 'ElOption' }).map((option) => option.props('label'))
    // The options of the data source drop-down may be found as well, ahead of these, so only the
    // last two are compared.
    expect(options.slice(-2)).toEqual(texts)
  })
})

describe('typeface list', () => {
  it('asks the host once when mounted, and puts "inherit" first', async () => {
    const form = mountForm({ modelValue: text() })
    // The fonts arrive after mounting, hence the wait. Handing over another record afterwards must
    // not cause a second request.
    await vi.waitFor(() => expect(typefaces(form)).toEqual(['inherit', ...FONT_LIST]))
    await form.setProps({ modelValue: text({ x: 1 }) })
    await flushPromises()
    expect(host.calls.filter((call) => call.op === 'getFontList')).toHaveLength(1)
  })

  it('puts the shipped faces the host lacks in front, in turn', async () => {
    // 'Orbitron Bold' is in this answer, so it keeps its place there and is not added again; only
    // the three absent faces go in front, after 'inherit'.
    host.script('waterBlockScreenLinux', 'getFontList', { kind: 'answer', value: ['Arial', 'Orbitron Bold', 'Verdana'] })
    const form = mountForm({ modelValue: text() })
    await vi.waitFor(() =>
      expect(typefaces(form)).toEqual(['inherit', 'Orbitron Medium', 'Orbitron Light', 'Orbitron Black', 'Arial', 'Orbitron Bold', 'Verdana']),
    )
  })

  it.each<[string, Parameters<InProcessHost['script']>[2]]>([
    ['fails', { kind: 'reject', message: 'no fonts here' }],
    ['answers no list', { kind: 'answer', value: 'Arial' }],
  ])('stays empty when the host %s', async (_case, knob) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    host.script('waterBlockScreenLinux', 'getFontList', knob)
    const form = mountForm({ modelValue: text() })
    // The warning shows that the failure has been handled. Without this wait the empty list would
    // prove nothing, since it is also empty before the answer.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
    expect(typefaces(form)).toEqual([])
  })
})

describe('picture chooser', () => {
  const icon = () => reactive<WidgetNodeData>({ type: 'img', base64: '', x: 240, y: 240 })

  async function choose(form: VueWrapper, file: File) {
    const input = form.get('input[type="file"]')
    // A file input does not take a plain array as its files, so the property is shadowed on the
    // element; `configurable` lets it be defined again.
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
    await input.trigger('change')
  }

  it('limits the file chooser to images', () => {
    const form = mountForm({ modelValue: icon() })
    expect(form.get('input[type="file"]').attributes('accept')).toBe('image/*')
    // The picture row carries an empty attr, which is why it is looked up with an empty string.
    expect(row(form, '').text()).toContain('Click to Select icon')
  })

  it.each([
    ['image/png', 'png', MiB],
    ['image/jpeg', 'jpeg', 2000],
  ])('stores a %s picture as a data URL with its type', async (type, imgType, size) => {
    const record = icon()
    await choose(mountForm({ modelValue: record }), new File([new Uint8Array(size)], 'holiday.pic', { type }))
    await vi.waitFor(() => expect(record.imgType).toBe(imgType))
    // Zero bytes encode to the letter A in base64, so the data has to begin with AAAA. The type
    // comes from the file's MIME type, as the name ends in .pic.
    expect(String(record.base64).startsWith(`data:${type};base64,AAAA`)).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a GIF', 'image/gif', 10, 'GIF images cannot be selected!'],
    ['a file that is no image', 'text/plain', 10, 'Please select an image file!'],
    ['a picture one byte above 1 MiB', 'image/png', MiB + 1, 'The image must not be larger than 1 MB!'],
  ])('refuses %s with an error toast that does not name the file', async (_case, type, size, message) => {
    const record = icon()
    const form = mountForm({ modelValue: record })
    // Each refused file is named .png, so a refusal cannot come from the extension; the text file
    // fails by its MIME type alone.
    await choose(form, new File([new Uint8Array(size)], 'secret-plans.png', { type }))
    await flushPromises()
    expect(showToast).toHaveBeenCalledExactlyOnceWith('error', message, 'noticeError', 3500)
    expect(JSON.stringify(vi.mocked(showToast).mock.calls)).not.toContain('secret-plans')
    // A refused file leaves the record as it was, without an imgType.
    expect(record).toEqual({ type: 'img', base64: '', x: 240, y: 240 })
  })
})
