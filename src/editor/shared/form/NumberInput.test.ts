/*
 * Checks the number box's rules for typed text and for values set from outside, using synthetic
 * events. `mountBox` closes the loop of a two-way binding by setting each emitted value as the new
 * prop, and returns helpers that type, commit and read back. Most tests compare the whole list of
 * writes together with the shown text, since either can be wrong alone.
 */
import { mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { describe, expect, it } from 'vitest'
import type { NumberInputProps } from './numberInput'
import NumberInput from './NumberInput.vue'

/**
 * The handler refers to `wrapper` before it is assigned; that works because it runs only on an
 * emission after `mount` has returned.
 */
function mountBox(props: NumberInputProps) {
  const wrapper = mount(NumberInput, {
    props: { ...props, 'onUpdate:modelValue': (value: number) => wrapper.setProps({ modelValue: value }) },
    global: { plugins: [ElementPlus] },
  })
  const input = wrapper.get('input')
  const field = input.element as HTMLInputElement
  return {
    wrapper,
    shown: () => field.value,
    // With no emission yet `emitted` gives undefined, which becomes an empty list so that tests
    // can compare with `[]`.
    written: () => wrapper.emitted<[number]>('update:modelValue')?.map(([value]) => value) ?? [],
    /** Types a text without leaving the box. */
    async type(text: string) {
      field.value = text
      await input.trigger('input')
    },
    /** Types a text and leaves the box. */
    async commit(text: string) {
      // Calls `type` through `this`, so `commit` must be called on the returned object and not
      // pulled out of it.
      await this.type(text)
      await input.trigger('change')
    },
  }
}

describe('NumberInput', () => {
  it.each<[string, number]>([
    ['1500', 1000],
    ['', 0],
    ['-5', 0],
    ['12.5', 12.5],
  ])('writes %j, once committed, as %s', async (text, value) => {
    const box = mountBox({ modelValue: 240, maxValue: 1000 })
    await box.commit(text)
    expect(box.written()).toEqual([value])
    expect(box.shown()).toBe(String(value))
  })

  it('changes only its own text while typing', async () => {
    const box = mountBox({ modelValue: 240, maxValue: 1000 })
    await box.type('300')
    expect(box.written()).toEqual([])
    expect(box.shown()).toBe('300')
  })

  // 4000 is cut to 1000, which is already the bound value, so there is no write and no prop change
  // to refresh the box. Its text has to be put back separately.
  it('shows the bound when the typed value is cut to the value it already holds', async () => {
    const box = mountBox({ modelValue: 1000, maxValue: 1000 })
    await box.commit('4000')
    expect(box.written()).toEqual([])
    expect(box.shown()).toBe('1000')
  })

  // `Number('1e')` is NaN, unlike the empty text, which counts as 0, so the old value stays.
  it('puts back the bound value for a text that is no number', async () => {
    const box = mountBox({ modelValue: 240, maxValue: 1000 })
    await box.commit('1e')
    expect(box.written()).toEqual([])
    expect(box.shown()).toBe('240')
  })

  // 1210 is answered with one write of 1000. The later 300 is in bounds, so the list must still
  // hold that single entry.
  it('holds a value set from outside in the bounds and writes the correction back', async () => {
    const box = mountBox({ modelValue: 240, maxValue: 1000 })
    await box.wrapper.setProps({ modelValue: 1210 })
    expect(box.written()).toEqual([1000])
    expect(box.shown()).toBe('1000')
    await box.wrapper.setProps({ modelValue: 300 })
    expect(box.written()).toEqual([1000])
    expect(box.shown()).toBe('300')
  })

  // The value is 1500 against a bound of 1000, then of 100, and stays unwritten both times: a
  // correction needs a changed value or a commit.
  it('checks nothing at creation, nor when only a bound changes', async () => {
    const box = mountBox({ modelValue: 1500, maxValue: 1000 })
    expect(box.shown()).toBe('1500')
    await box.wrapper.setProps({ maxValue: 100 })
    expect(box.written()).toEqual([])
  })

  it('takes its lower bound as 0 and sets no upper bound unless told', async () => {
    const box = mountBox({ modelValue: 5 })
    await box.commit('-1')
    await box.commit('123456')
    expect(box.written()).toEqual([0, 123456])
  })

  // Going from undefined to null is a change of value, yet neither is a number, so it must not be
  // turned into 0.
  it('shows an empty box for a value that is no number, and leaves it alone', async () => {
    const box = mountBox({ modelValue: undefined, maxValue: 10 })
    expect(box.shown()).toBe('')
    await box.wrapper.setProps({ modelValue: null })
    expect(box.written()).toEqual([])
  })
})
