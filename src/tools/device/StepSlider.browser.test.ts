/*
 * Checks how the slider turns pointer positions into values in a real browser, where elements have
 * a measured size and place. `mountSlider` draws one slider and collects the values it reports,
 * `drag` plays a press, moves and a release, and the tests compare both the reports and the number
 * shown. The lookups search the whole document, so only one slider may be mounted at a time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { createApp, h, nextTick } from 'vue'
import StepSlider from './StepSlider.vue'
import type { StepSliderProps } from './stepSlider'

afterEach(() => {
  // Clears up even after a test that failed before its own unmount, so the next lookup cannot find
  // an old slider.
  document.body.innerHTML = ''
})

function mountSlider(props: StepSliderProps) {
  const changes: number[] = []
  // Mounted without the test utilities, whose bundled copy of Vue the browser run would load twice.
  const app = createApp(() => h(StepSlider, { ...props, onChange: (value: number) => changes.push(value) }))
  const host = document.body.appendChild(document.createElement('div'))
  // Away from the page's corner, a pointer's `clientX` differs by 40 px from its place on the bar,
  // so mixing up the two would change the results.
  host.style.cssText = 'position: absolute; left: 40px; top: 30px'
  app.mount(host)
  const knob = document.querySelector<HTMLElement>('.step-slider__knob')!
  const bar = document.querySelector<HTMLElement>('.step-slider__bar')!
  const shown = () => document.querySelector('.step-slider__value')!.textContent
  return { app, knob, bar, changes, shown }
}

/** Presses the knob, moves the pointer by each step in turn (anywhere on the page), and lets go. */
async function drag(knob: HTMLElement, moves: number[]) {
  const start = knob.getBoundingClientRect()
  let x = start.left + start.width / 2
  const y = start.top + start.height / 2
  const fire = (target: EventTarget, type: string) =>
    target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true, pointerId: 1, isPrimary: true }))
  fire(knob, 'pointerdown')
  await nextTick()
  for (const dx of moves) {
    x += dx
    // Moves are fired on the body, not the knob, so the drag has to go on after the pointer has
    // left the knob.
    fire(document.body, 'pointermove')
  }
  fire(document.body, 'pointerup')
  await nextTick()
}

const BRIGHTNESS: StepSliderProps = { value: 50, minValue: 10, maxValue: 100, step: 1 }
/**
 * The step spans the whole range, which leaves 90 and 270 as the only values.
 */
const HALVES: StepSliderProps = { value: 90, minValue: 90, maxValue: 270, step: 180, marks: ['90°', '270°'] }

describe('StepSlider in the browser', () => {
  // Moves add up: 60 + 65 = 125 px is the middle of the 250 px bar, exactly half a step, and goes
  // up to 270, while 60 px alone falls back to 90. The expected list holds one value, so a drag of
  // two moves reports once.
  it.each([
    ['past the left end', 10, BRIGHTNESS, [-100, -400]],
    ['past the right end', 100, BRIGHTNESS, [200, 400]],
    ['to the middle of halves', 270, HALVES, [60, 65]],
    ['60 px into halves', 90, HALVES, [60]],
  ])('a drag %s gives %i', async (_case, value, props, moves) => {
    const { app, knob, changes, shown } = mountSlider(props)
    await drag(knob, moves)
    expect(changes).toEqual([value])
    expect(shown()).toBe(String(value))
    app.unmount()
  })

  it('puts the knob where its value lies once released', async () => {
    const { app, knob, bar } = mountSlider(HALVES)
    await drag(knob, [125])
    const barRect = bar.getBoundingClientRect()
    const knobRect = knob.getBoundingClientRect()
    expect(knobRect.left + knobRect.width / 2 - barRect.left).toBeCloseTo(250, 0)
    app.unmount()
  })

  // A real pointer lands on whole pixels, so the clicks stand a few pixels either side of the middle.
  it.each([
    [130, 270],
    [120, 90],
  ])('a click %i px into a bar of halves gives %i', async (x, value) => {
    const { app, bar, changes, shown } = mountSlider(HALVES)
    await userEvent.click(bar, { position: { x, y: 9 } })
    // The nearer stop wins: 130 / 250 = 0.52 of the range gives 270, and 120 / 250 = 0.48 gives
    // 90.
    expect(changes).toEqual([value])
    expect(shown()).toBe(String(value))
    app.unmount()
  })

  it('ignores pointer moves and releases when no drag has started', async () => {
    const { app, changes, shown } = mountSlider(BRIGHTNESS)
    // At 500 the pointer is beyond the bar's right end, so a slider that reacted would jump to
    // 100.
    document.body.dispatchEvent(new PointerEvent('pointermove', { clientX: 500, bubbles: true }))
    document.body.dispatchEvent(new PointerEvent('pointerup', { clientX: 500, bubbles: true }))
    await nextTick()
    expect(changes).toEqual([])
    expect(shown()).toBe('50')
    app.unmount()
  })

  it('spreads the marks over the bar, the first at its left and the last at its right', () => {
    const { app, bar } = mountSlider({ value: 0, minValue: 0, maxValue: 270, step: 90, marks: ['0°', '90°', '180°', '270°'] })
    const marks = [...document.querySelectorAll('.step-slider__mark')].map((mark) => mark.getBoundingClientRect())
    const barRect = bar.getBoundingClientRect()
    expect(marks[0]!.left).toBeCloseTo(barRect.left, 0)
    expect(marks[3]!.right).toBeCloseTo(barRect.right, 0)
    expect(marks[1]!.top).toBeGreaterThanOrEqual(barRect.bottom)
    app.unmount()
  })
})
