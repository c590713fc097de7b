/*
 * Checks the slider's drawing and its reports without a real layout, by reading the inline pixel
 * styles it sets. The middle tests settle when a bound value is taken over: at the first drawing
 * and when the minimum moves, but not when only the value or the maximum changes.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import StepSlider from './StepSlider.vue'

const shown = (wrapper: ReturnType<typeof mount>) => ({
  value: wrapper.get('.step-slider__value').text(),
  knob: wrapper.get<HTMLElement>('.step-slider__knob').element.style.left,
  fill: wrapper.get<HTMLElement>('.step-slider__fill').element.style.width,
})

describe('StepSlider', () => {
  it('draws with its defaults: 250 px wide, 40 px high, 0 to 100, no marks', () => {
    const wrapper = mount(StepSlider, { props: { value: 50 } })
    expect(wrapper.get<HTMLElement>('.step-slider__track').element.style.width).toBe('250px')
    expect(wrapper.get<HTMLElement>('.step-slider').element.style.height).toBe('40px')
    expect(shown(wrapper)).toEqual({ value: '50', knob: '125px', fill: '125px' })
    expect(wrapper.find('.step-slider__marks').exists()).toBe(false)
  })

  it('keeps the bound value within the range at its first drawing', () => {
    // The knob's place is measured from the minimum, so a value of 3 raised to 10 lies at 0px, not
    // at 25px.
    expect(shown(mount(StepSlider, { props: { value: 3, minValue: 10 } }))).toEqual({ value: '10', knob: '0px', fill: '0px' })
    expect(shown(mount(StepSlider, { props: { value: 300, minValue: 10 } }))).toEqual({ value: '100', knob: '250px', fill: '250px' })
  })

  it('follows no change of the bound value by itself', async () => {
    const wrapper = mount(StepSlider, { props: { value: 40, minValue: 10 } })
    await wrapper.setProps({ value: 70 })
    expect(shown(wrapper).value).toBe('40')
    // The bound value is already 70 by now, so taking it again on a new maximum would show 70
    // instead of 40.
    await wrapper.setProps({ maxValue: 200 })
    expect(shown(wrapper).value).toBe('40')
    expect(wrapper.emitted()).not.toHaveProperty('change')
  })

  it('takes the bound value again when the minimum moves, and reports it', async () => {
    const wrapper = mount(StepSlider, { props: { value: 0, minValue: 0, maxValue: 180, step: 180, marks: ['0°', '180°'] } })
    // Value and range change together, as 0 is outside the new range. The value taken over is
    // reported through `change`, although no one touched the slider.
    await wrapper.setProps({ value: 90, minValue: 90, maxValue: 270, marks: ['90°', '270°'] })
    expect(shown(wrapper)).toEqual({ value: '90', knob: '0px', fill: '0px' })
    expect(wrapper.emitted('change')).toEqual([[90]])
    expect(wrapper.findAll('.step-slider__mark').map((mark) => mark.text())).toEqual(['90°', '270°'])
  })

  it('never writes the bound value itself', async () => {
    const wrapper = mount(StepSlider, { props: { value: 50 } })
    // With the bar's left edge at 0, a click at 200 of 250 px gives 200 / 250 × 100 = 80.
    await wrapper.get('.step-slider__bar').trigger('click', { clientX: 200 })
    expect(wrapper.emitted('change')).toEqual([[80]])
    // Without this event, `v-model:value` on a parent would not be updated; parents have to listen
    // to `change`.
    expect(Object.keys(wrapper.emitted())).not.toContain('update:value')
  })
})
