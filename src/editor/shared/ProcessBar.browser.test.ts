/*
 * Drives the bar in a real browser, because its values come from measured positions that need
 * actual layout. `mountBar` puts one bar on the page and collects what it reports, and `drag`
 * plays a press, moves and a release on it. The cases then compare three things: the reported
 * values, the number shown and where the knob stands.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { createApp, h, nextTick } from 'vue'
import ProcessBar from './ProcessBar.vue'
import type { ProcessBarProps } from './processBar'

// `mountBar` and `drag` look elements up in the whole document, so a bar left behind by a failed
// test would be found first in the next one.
afterEach(() => {
  document.body.innerHTML = ''
})

function mountBar(props: ProcessBarProps) {
  const changes: number[] = []
  // Mounted without the test utilities, whose bundled copy of Vue the browser run would load twice.
  const app = createApp(() => h(ProcessBar, { ...props, onChange: (value: number) => changes.push(value) }))
  const host = document.body.appendChild(document.createElement('div'))
  host.style.cssText = 'position: absolute; left: 60px; top: 40px'
  app.mount(host)
  const knob = document.querySelector<HTMLElement>('.process-bar__knob')!
  const bar = document.querySelector<HTMLElement>('.process-bar__bar')!
  const shown = () => document.querySelector('.process-bar__value')!.textContent
  // Measured from the bar's left edge, so the host's 60px offset does not enter the expected
  // positions.
  const knobCentre = () => {
    const rect = knob.getBoundingClientRect()
    return rect.left + rect.width / 2 - bar.getBoundingClientRect().left
  }
  return { app, knob, bar, changes, shown, knobCentre }
}

/** Presses the knob, moves the pointer by each step in turn over the page, shows the value, and lets go. */
async function drag(knob: HTMLElement, moves: number[]) {
  const start = knob.getBoundingClientRect()
  let x = start.left + start.width / 2
  const y = start.top + start.height / 2
  // Reads `x` when called, so each event carries the pointer's latest position. Moves and the
  // release go to the body rather than the knob, as when the pointer has left the knob during a
  // drag.
  const fire = (target: EventTarget, type: string) =>
    target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true, pointerId: 1, isPrimary: true }))
  fire(knob, 'pointerdown')
  await nextTick()
  const during: string[] = []
  for (const dx of moves) {
    // Steps add up: `[30, 44]` ends 74 pixels from the start.
    x += dx
    fire(document.body, 'pointermove')
    // Vue updates the page asynchronously, so the text is read only after the next tick.
    await nextTick()
    during.push(document.querySelector('.process-bar__value')!.textContent!)
  }
  fire(document.body, 'pointerup')
  await nextTick()
  return during
}

const BRIGHTNESS: ProcessBarProps = { modelValue: 50, minValue: 10 }

describe('ProcessBar in the browser', () => {
  // The least value 10 sits at 0 pixels and 100 at 200 pixels. Both moves of a row overshoot, yet
  // only one change may be reported.
  it.each([
    ['past the left end', [-100, -400], 10, 0],
    ['past the right end', [200, 400], 100, 200],
  ])('a drag %s stops at the end and reports the value reached', async (_case, moves, value, centre) => {
    const { app, knob, changes, shown, knobCentre } = mountBar(BRIGHTNESS)
    await drag(knob, moves)
    expect(changes).toEqual([value])
    expect(shown()).toBe(String(value))
    expect(knobCentre()).toBeCloseTo(centre, 0)
    app.unmount()
  })

  it('shows whole values while dragging and snaps to the step on release', async () => {
    const { app, knob, changes, shown, knobCentre } = mountBar({ modelValue: 0, step: 10 })
    const during = await drag(knob, [30, 44])
    // On a 200 pixel bar 30 pixels are 15 and 74 are 37. Release rounds 37 to the step of 10,
    // giving 40, which moves the knob to 80 pixels.
    expect(during).toEqual(['15', '37'])
    expect(changes).toEqual([40])
    expect(shown()).toBe('40')
    expect(knobCentre()).toBeCloseTo(80, 0)
    app.unmount()
  })

  // Pointer events elsewhere on the page must not be mistaken for a drag.
  it('reports nothing for moves and releases without a press on the knob', async () => {
    const { app, changes, shown } = mountBar(BRIGHTNESS)
    document.body.dispatchEvent(new PointerEvent('pointermove', { clientX: 500, bubbles: true }))
    document.body.dispatchEvent(new PointerEvent('pointerup', { clientX: 500, bubbles: true }))
    await nextTick()
    expect(changes).toEqual([])
    expect(shown()).toBe('50')
    app.unmount()
  })

  // Both ways in are tried, the drag and the click on the bar; `force` makes the click go ahead
  // without the usual checks that the element can be acted on.
  it('neither moves nor reports while disabled', async () => {
    const { app, knob, bar, changes, shown, knobCentre } = mountBar({ ...BRIGHTNESS, disabled: true })
    const before = knobCentre()
    await drag(knob, [60])
    await userEvent.click(bar, { position: { x: 20, y: 9 }, force: true })
    expect(changes).toEqual([])
    expect(shown()).toBe('50')
    expect(knobCentre()).toBeCloseTo(before, 0)
    app.unmount()
  })

  it('takes a real click a quarter along the bar as 25', async () => {
    const { app, bar, changes, shown } = mountBar({ modelValue: 0 })
    // 50 of the bar's 200 pixels is a quarter, and the default range makes that 25.
    await userEvent.click(bar, { position: { x: 50, y: 9 } })
    expect(changes).toEqual([25])
    expect(shown()).toBe('25')
    app.unmount()
  })
})
