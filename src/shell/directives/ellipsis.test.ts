/*
 * Checks the label directive on both of its paths: on insertion it shortens the text already
 * rendered, and on update it works from the bound value instead.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { ellipsis } from './ellipsis'

const Label = defineComponent({
  directives: { ellipsis },
  props: { initial: { type: [String, Array], required: true } },
  setup(props) {
    // A local copy of the prop, so that a test can change the label through `wrapper.vm`.
    const label = ref(props.initial)
    return { label }
  },
  template: `<span v-ellipsis="label">{{ Array.isArray(label) ? label[0] : label }}</span>`,
})

describe('v-ellipsis', () => {
  // Nine characters still fit and get no tooltip; ten become nine plus the ellipsis. Surrounding
  // spaces are trimmed before counting.
  it.each([
    ['Nine char', 'Nine char', ''],
    ['Ten chars!', 'Ten chars…', 'Ten chars!'],
    ['  Ten chars!  ', 'Ten chars…', 'Ten chars!'],
    ['ÁÉÍÓÚáéíóúñ', 'ÁÉÍÓÚáéíó…', 'ÁÉÍÓÚáéíóúñ'],
  ])('shows %j as %j when inserted', (text, shown, title) => {
    const span = mount(Label, { props: { initial: text } }).element as HTMLElement
    expect(span.textContent).toBe(shown)
    expect(span.title).toBe(title)
  })

  it('follows the bound value, a text or the first of a list, on update', async () => {
    const wrapper = mount(Label, { props: { initial: 'short' } })
    const span = wrapper.element as HTMLElement
    wrapper.vm.label = 'A rather long label'
    await nextTick()
    // The ninth character is the space after "rather", which is kept before the ellipsis.
    expect(span.textContent).toBe('A rather …')
    expect(span.title).toBe('A rather long label')
    wrapper.vm.label = ['Tiny', 'ignored']
    await nextTick()
    expect(span.textContent).toBe('Tiny')
    expect(span.title).toBe('')
  })
})
