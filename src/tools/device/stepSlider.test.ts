import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { clickAt, dragBy, initialPosition, positionForNewMinimum, release, type SliderScale } from './stepSlider'
import StepSlider from './StepSlider.vue'

const BRIGHTNESS: SliderScale = { width: 250, minValue: 10, maxValue: 100, step: 1 }
const TURNED: SliderScale = { width: 250, minValue: 90, maxValue: 270, step: 180 }
const QUARTERS: SliderScale = { width: 250, minValue: 0, maxValue: 270, step: 90 }

describe('first drawing', () => {
  it.each([
    [BRIGHTNESS, 55, { value: 55, offset: 125 }],
    [BRIGHTNESS, 4, { value: 10, offset: 0 }],
    [BRIGHTNESS, 140, { value: 100, offset: 250 }],
    [TURNED, 0, { value: 90, offset: 0 }],
    [QUARTERS, 180, { value: 180, offset: (180 / 270) * 250 }],
  ])('%j with %i gives %j', (scale, bound, position) => {
    expect(initialPosition(bound, scale)).toEqual(position)
  })

  it('draws the knob at the start of a range without width', () => {
    expect(initialPosition(50, { width: 250, minValue: 50, maxValue: 50, step: 1 })).toEqual({ value: 50, offset: 0 })
  })
})

describe('new minimum', () => {
  it('takes the bound value as it is', () => {
    expect(positionForNewMinimum(90, TURNED)).toEqual({ value: 90, offset: 0 })
    expect(positionForNewMinimum(270, TURNED)).toEqual({ value: 270, offset: 250 })
  })

  it('keeps the knob on the bar for a value outside the new range', () => {
    expect(positionForNewMinimum(0, TURNED)).toEqual({ value: 0, offset: 0 })
  })
})

describe('drag', () => {
  it.each([
    ['past the left end', BRIGHTNESS, 125, -400, { offset: 0, value: 10 }],
    ['past the right end', BRIGHTNESS, 125, 400, { offset: 250, value: 100 }],
    ['a little', BRIGHTNESS, 0, 30, { offset: 30, value: 21 }],
    ['to the middle of halves', TURNED, 0, 125, { offset: 125, value: 180 }],
    ['60 px of halves', TURNED, 0, 60, { offset: 60, value: 133 }],
  ])('%s', (_case, scale, offset, dx, position) => {
    expect(dragBy(offset, dx, scale)).toEqual(position)
  })

  it.each([
    ['released in the middle of halves', TURNED, 180, { value: 270, offset: 250 }],
    ['released 60 px in', TURNED, 133, { value: 90, offset: 0 }],
    ['released between quarters', QUARTERS, 140, { value: 180, offset: (180 / 270) * 250 }],
    ['released on a whole step', BRIGHTNESS, 37, { value: 37, offset: (27 / 90) * 250 }],
  ])('%s snaps to the nearest step', (_case, scale, value, position) => {
    expect(release(value, scale)).toEqual(position)
  })
})

describe('click on the bar', () => {
  it.each([
    ['in the middle of halves', TURNED, 125, { value: 270, offset: 250 }],
    ['near the start of halves', TURNED, 40, { value: 90, offset: 0 }],
    ['a third into quarters', QUARTERS, 250 / 3, { value: 90, offset: (90 / 270) * 250 }],
    ['on a brightness', BRIGHTNESS, 100, { value: 46, offset: 100 }],
    ['beyond the end', BRIGHTNESS, 300, { value: 100, offset: 250 }],
  ])('%s', (_case, scale, offset, position) => {
    expect(clickAt(offset, scale)).toEqual(position)
  })
})

const shown = (wrapper: ReturnType<typeof mount>) => ({
  value: wrapper.get('.step-slider__value').text(),
  knob: wrapper.get<HTMLElement>('.step-slider__knob').element.style.left,
  fill: wrapper.get<HTMLElement>('.step-slider__fill').element.style.width,
})

describe('StepSlider component', () => {
  it('draws with its defaults: 250 px wide, 40 px high, 0 to 100, no marks', () => {
    const wrapper = mount(StepSlider, { props: { value: 50 } })
    expect(wrapper.get<HTMLElement>('.step-slider__track').element.style.width).toBe('250px')
    expect(wrapper.get<HTMLElement>('.step-slider').element.style.height).toBe('40px')
    expect(shown(wrapper)).toEqual({ value: '50', knob: '125px', fill: '125px' })
    expect(wrapper.find('.step-slider__marks').exists()).toBe(false)
  })

  it('keeps the bound value within the range at its first drawing', () => {
    expect(shown(mount(StepSlider, { props: { value: 3, minValue: 10 } }))).toEqual({ value: '10', knob: '0px', fill: '0px' })
    expect(shown(mount(StepSlider, { props: { value: 300, minValue: 10 } }))).toEqual({ value: '100', knob: '250px', fill: '250px' })
  })

  it('shows a new bound value, kept within the range, without reporting it', async () => {
    const wrapper = mount(StepSlider, { props: { value: 40, minValue: 10 } })
    await wrapper.setProps({ value: 70 })
    expect(shown(wrapper).value).toBe('70')
    expect(parseFloat(shown(wrapper).knob)).toBeCloseTo(166.67)
    await wrapper.setProps({ value: 300 })
    expect(shown(wrapper).value).toBe('100')
    await wrapper.setProps({ maxValue: 200 })
    expect(shown(wrapper).value).toBe('100')
    expect(wrapper.emitted()).not.toHaveProperty('change')
  })

  it('keeps the knob under the pointer while a drag lasts', async () => {
    const wrapper = mount(StepSlider, { props: { value: 50 }, attachTo: document.body })
    await wrapper.get('.step-slider__knob').trigger('pointerdown', { button: 0, clientX: 125 })
    await wrapper.setProps({ value: 10 })
    expect(shown(wrapper).value).toBe('50')
    wrapper.unmount()
  })

  it('takes the bound value again when the minimum moves, and reports it', async () => {
    const wrapper = mount(StepSlider, { props: { value: 0, minValue: 0, maxValue: 180, step: 180, marks: ['0°', '180°'] } })
    await wrapper.setProps({ value: 90, minValue: 90, maxValue: 270, marks: ['90°', '270°'] })
    expect(shown(wrapper)).toEqual({ value: '90', knob: '0px', fill: '0px' })
    expect(wrapper.emitted('change')).toEqual([[90]])
    expect(wrapper.findAll('.step-slider__mark').map((mark) => mark.text())).toEqual(['90°', '270°'])
  })

  it('never writes the bound value itself', async () => {
    const wrapper = mount(StepSlider, { props: { value: 50 } })
    await wrapper.get('.step-slider__bar').trigger('click', { clientX: 200 })
    expect(wrapper.emitted('change')).toEqual([[80]])
    expect(Object.keys(wrapper.emitted())).not.toContain('update:value')
  })
})
