/*
 * Drives the mounted pet page through an in-process host and fake timers, and judges it by two
 * outputs: the calls the host recorded and the box's inline style and classes. Tests send pointer
 * events to the box, advance the clock by hand, then compare window moves with the starting
 * geometry set before each test. The host must be installed before the page is mounted, because
 * the page asks it for its position.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installHost, type InProcessHost } from '../../../host/inProcess'
import PetPage from './PetPage.vue'

let host: InProcessHost
let wrapper: VueWrapper | undefined
beforeEach(() => {
  // Faked before any page is mounted, so that the timers the page starts run on the fake clock.
  vi.useFakeTimers()
  host = installHost()
  // The in-process host learns the window's place as the browser client would tell it.
  host.window.geometry = { x: 200, y: 100, width: 128, height: 128, screenWidth: 1024, screenHeight: 768 }
})
afterEach(() => {
  // Unmounted while its host is still installed and the clock still fake. A test that unmounts the
  // page itself clears `wrapper`, so this is skipped.
  wrapper?.unmount()
  wrapper = undefined
  host.uninstall()
  vi.useRealTimers()
})

/**
 * The argument lists of one operation's calls, in call order; other services' calls are left out.
 */
const petCalls = (op: string) => host.calls.filter((c) => c.service === 'petWindow' && c.op === op).map((c) => c.args)

function mountPet() {
  wrapper = mount(PetPage, { attachTo: document.body })
  return wrapper.find<HTMLElement>('.pet').element
}

/** Sends one pointer event to the box and lets the page render what it changed. */
async function pointer(target: HTMLElement, type: string, init: PointerEventInit) {
  // Pointer 7 with the primary button is the default; `init` comes last, so a case can override
  // either.
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary: true, pointerId: 7, button: 0, ...init }))
  await nextTick()
}

const shownCell = (box: HTMLElement) => box.style.backgroundPosition

describe('pet page', () => {
  it('reads its position once, shows the fall cell of the sprite sheet and falls through the host', async () => {
    const box = mountPet()
    await nextTick()
    expect(petCalls('getPosition')).toHaveLength(1)
    expect(box.style.backgroundImage).toMatch(/pet-sprites\.svg/)
    // Cells are 128 pixels high, so -640px shows row 5, counted from 0.
    expect(shownCell(box)).toBe('0px -640px')
    await vi.advanceTimersByTimeAsync(70)
    // One step has run after 70 ms: x stays at 200 and y goes from 100 to 103.
    expect(petCalls('setPosition')).toEqual([[200, 103]])
  })

  it('is picked up by the primary button only, follows the captured pointer on the screen and falls when dropped', async () => {
    const box = mountPet()
    await vi.advanceTimersByTimeAsync(0)
    await pointer(box, 'pointerdown', { button: 2, screenX: 500, screenY: 500 })
    expect(box.classList.contains('pet--held')).toBe(false)
    expect(box.hasPointerCapture(7)).toBe(false)

    await pointer(box, 'pointerdown', { screenX: 500, screenY: 500 })
    await vi.advanceTimersByTimeAsync(0)
    expect(box.classList.contains('pet--held')).toBe(true)
    expect(box.hasPointerCapture(7)).toBe(true)
    // Row 6 of the sheet, at 6 × 128, is shown while the pet is held.
    expect(shownCell(box)).toBe('0px -768px')
    // Moves made before the drag are counted here, so that the checks below see only what the drag
    // adds.
    const before = petCalls('setPosition').length

    await pointer(box, 'pointermove', { screenX: 560, screenY: 450 })
    await pointer(box, 'pointermove', { pointerId: 8, screenX: 900, screenY: 900 })
    await pointer(box, 'pointermove', { screenX: 5000, screenY: 5000 })
    // The first move is 60 right and 50 up from the press, so 200 + 60 and 100 - 50. Pointer 8
    // does not hold the pet and adds no call. The last move is held to the screen less the pet's
    // own size, 896 by 640.
    expect(petCalls('setPosition').slice(before)).toEqual([[260, 50], [1024 - 128, 768 - 128]])

    await vi.advanceTimersByTimeAsync(1000)
    // A whole second passes without a new move: the pet does not fall while held.
    expect(petCalls('setPosition')).toHaveLength(before + 2)
    await pointer(box, 'pointerup', { screenX: 5000, screenY: 5000 })
    expect(box.classList.contains('pet--held')).toBe(false)
    expect(shownCell(box)).toBe('0px -640px')
  })

  it('ends the drag when the pointer capture is lost', async () => {
    const box = mountPet()
    await pointer(box, 'pointerdown', { screenX: 10, screenY: 10 })
    expect(box.classList.contains('pet--held')).toBe(true)
    await pointer(box, 'lostpointercapture', {})
    expect(box.classList.contains('pet--held')).toBe(false)
    expect(shownCell(box)).toBe('0px -640px')
  })

  it('stops asking the host once it is gone', async () => {
    mountPet()
    wrapper!.unmount()
    wrapper = undefined
    // Counts calls to every service, so any later request to the host would fail the test, not
    // just a window move.
    const asked = host.calls.length
    await vi.advanceTimersByTimeAsync(1000)
    expect(host.calls).toHaveLength(asked)
  })
})
