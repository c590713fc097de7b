/*
 * Tests the slider's arithmetic on its own, then the mounted `ProcessBar` that shows it. Release
 * and click cases give a value or a pixel position with a scale and expect both the resulting
 * value and the knob's offset. The component cases look at what is displayed and which events are
 * sent, since the bar reports through "change" and leaves the model to its caller.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { clickAt, releaseAt, type SliderScale } from './processBar'
import ProcessBar from './ProcessBar.vue'

/**
 * 200 pixels for 100 values, so one value is 2 pixels wide and offsets are easy to work out by
 * hand.
 */
const PERCENT: SliderScale = { width: 200, minValue: 0, maxValue: 100, step: 1 }
const TENS: SliderScale = { ...PERCENT, step: 10 }
const BRIGHTNESS: SliderScale = { ...PERCENT, minValue: 10 }

describe('release', () => {
  // The grid starts at the minimum, not at 0: with minimum 5 and step 10, 37 lies 3.2 steps up and
  // snaps to 3 steps, which is 35. With step 40, 100 lies 2.5 steps up and rounds to 120, which
  // the range brings back to 100.
  it.each([
    ['a whole value with step 1', PERCENT, 37, { value: 37, offset: 74 }],
    ['37 with step 10', TENS, 37, { value: 40, offset: 80 }],
    ['35 with step 10 (a half goes up)', TENS, 35, { value: 40, offset: 80 }],
    ['34 with step 10', TENS, 34, { value: 30, offset: 60 }],
    ['a value a hair off the grid', TENS, 40.000001, { value: 40.000001, offset: 80.000002 }],
    ['the top of a range the step does not divide', { ...PERCENT, step: 40 }, 100, { value: 100, offset: 200 }],
    ['above the minimum', { ...TENS, minValue: 5 }, 37, { value: 35, offset: (30 / 95) * 200 }],
  ])('%s', (_case, scale, value, position) => {
    const released = releaseAt(value, scale)
    // Nine digits are fine enough to tell 40.000001 from 40, so the case a hair off the grid
    // proves that the value is kept and not snapped.
    expect(released.value).toBeCloseTo(position.value, 9)
    expect(released.offset).toBeCloseTo(position.offset, 9)
  })
})

describe('click', () => {
  // Positions outside the bar are first brought to its nearer end. For 101 on the range 10 to 100,
  // the raw value is 10 + 0.505 * 90 = 55.45, which rounds to 55, and the knob then moves to the
  // offset of 55, not to the clicked pixel.
  it.each([
    ['a quarter along', PERCENT, 50, { value: 25, offset: 50 }],
    ['left of the bar', PERCENT, -30, { value: 0, offset: 0 }],
    ['right of the bar', PERCENT, 260, { value: 100, offset: 200 }],
    ['with step 10', TENS, 47, { value: 20, offset: 40 }],
    ['above the minimum 10', BRIGHTNESS, 101, { value: 55, offset: 100 }],
    ['with no step', { ...PERCENT, step: 0 }, 51, { value: 25.5, offset: 51 }],
  ])('%s', (_case, scale, position, expected) => {
    expect(clickAt(position, scale)).toEqual(expected)
  })
})

describe('ProcessBar', () => {
  const shown = (bar: ReturnType<typeof mount>) => bar.get('.process-bar__value').text()
  // happy-dom lays nothing out: the bar's left end is at 0, so clientX is the distance along it.
  const clickBar = (bar: ReturnType<typeof mount>, x: number) => bar.get('.process-bar__bar').trigger('click', { clientX: x })

  it('starts within its range, then shows what the model says', async () => {
    const bar = mount(ProcessBar, { props: { modelValue: 5, minValue: 10 } })
    expect(shown(bar)).toBe('10')
    await bar.setProps({ modelValue: 6 })
    // 6 is below the minimum 10 and is shown all the same: the range is applied to the starting
    // value, not to later changes of the model.
    expect(shown(bar)).toBe('6')
    await bar.setProps({ modelValue: 5 })
    expect(shown(bar)).toBe('5')
    expect(bar.emitted()).toEqual({})
  })

  it('reports a click on the bar, once for one value', async () => {
    const bar = mount(ProcessBar, { props: { modelValue: 0 } })
    await clickBar(bar, 50)
    await clickBar(bar, 50)
    // The second click lands on the value already held, so it sends nothing.
    expect(bar.emitted('change')).toEqual([[25]])
    expect(shown(bar)).toBe('25')
    expect(bar.get<HTMLElement>('.process-bar__knob').element.style.left).toBe('50px')
    expect(bar.emitted('update:modelValue')).toBeUndefined()
  })

  it('reports the model value when the minimum moves', async () => {
    const bar = mount(ProcessBar, { props: { modelValue: 40, minValue: 10 } })
    await bar.setProps({ minValue: 20 })
    // The model value 40 fits the old range and the new one, yet the moved minimum still triggers
    // a report.
    expect(bar.emitted('change')).toEqual([[40]])
  })

  it('takes no click while disabled, and looks so', async () => {
    const bar = mount(ProcessBar, { props: { modelValue: 0, disabled: true } })
    await clickBar(bar, 50)
    expect(bar.emitted('change')).toBeUndefined()
    expect(shown(bar)).toBe('0')
    expect(bar.classes()).toContain('process-bar--disabled')
  })

  it('hides the value on request and shows the marks in order', () => {
    const bar = mount(ProcessBar, { props: { modelValue: 0, showCurrentValue: false, marks: ['low', 'mid', 'high'] } })
    expect(bar.find('.process-bar__value').exists()).toBe(false)
    expect(bar.findAll('.process-bar__mark').map((mark) => mark.text())).toEqual(['low', 'mid', 'high'])
  })
})
