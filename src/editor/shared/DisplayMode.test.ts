/*
 * Covers the two sources of the selected mode. With a model value the component shows that value
 * and only emits; without one it reads and writes the root store and emits nothing.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useRootStore } from '../../shell/store'
import DisplayMode from './DisplayMode.vue'

// A fresh store for each test, so a mode set in one does not become the starting mode of the next.
beforeEach(() => setActivePinia(createPinia()))

const button = (wrapper: ReturnType<typeof mount>, mode: string) => wrapper.get(`[data-mode="${mode}"]`)
const active = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.display-mode__button--active').map((item) => item.attributes('data-mode'))

describe('DisplayMode', () => {
  it('with a model value shows it, emits the other mode and leaves the store alone', async () => {
    const store = useRootStore()
    const wrapper = mount(DisplayMode, { props: { modelValue: 'split-lr' } })
    expect(active(wrapper)).toEqual(['split-lr'])
    await button(wrapper, 'split-lr').trigger('click')
    // Clicking the mode already selected emits nothing.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await button(wrapper, 'fullscreen').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['fullscreen']])
    expect(store.KZXVGAScreenDisplayMode).toBe('fullscreen')
    // The test never feeds the emitted value back, so the prop is still "split-lr" here and the
    // store must stay untouched.
    await button(wrapper, 'split-lr').trigger('click')
    expect(store.KZXVGAScreenDisplayMode).toBe('fullscreen')
  })

  it('without one follows and changes the store', async () => {
    const store = useRootStore()
    const wrapper = mount(DisplayMode)
    expect(active(wrapper)).toEqual(['fullscreen'])
    await button(wrapper, 'fullscreen').trigger('click')
    expect(store.KZXVGAScreenDisplayMode).toBe('fullscreen')
    await button(wrapper, 'split-lr').trigger('click')
    expect(store.KZXVGAScreenDisplayMode).toBe('split-lr')
    expect(active(wrapper)).toEqual(['split-lr'])
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('draws the whole screen first and the halves second', () => {
    const wrapper = mount(DisplayMode)
    // The counts are in drawing order: one half element for the whole screen, two for the split.
    expect(wrapper.findAll('.display-mode__button').map((item) => item.findAll('.display-mode__half').length)).toEqual([1, 2])
  })
})
