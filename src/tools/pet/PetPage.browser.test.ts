import { afterEach, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { createApp, nextTick } from 'vue'
import spriteSheet from './assets/pet-sprites.svg'
import PetPage from './PetPage.vue'

const START = { x: 50, y: 60 }
const setPosition = vi.fn(async (_x: number, _y: number) => {})

afterEach(() => {
  document.body.innerHTML = ''
  delete (globalThis as Record<string, unknown>).petWindow
  setPosition.mockClear()
})

function mountPet() {
  // The host's pet service, answering the same place until the page moves it.
  Object.assign(globalThis, { petWindow: { getPosition: async () => ({ ...START }), setPosition, removeAllListener() {} } })
  // Mounted without the test utilities, whose bundled copy of Vue the browser run would load twice.
  const app = createApp(PetPage)
  app.mount(document.body.appendChild(document.createElement('div')))
  return { app, box: document.querySelector<HTMLElement>('.pet')! }
}

it('ships a sprite sheet of at least 8 by 9 cells of 128 pixels', async () => {
  const image = new Image()
  image.src = spriteSheet
  await image.decode()
  expect(image.naturalWidth).toBeGreaterThanOrEqual(8 * 128)
  expect(image.naturalHeight).toBeGreaterThanOrEqual(9 * 128)
})

it('draws a transparent 128 by 128 box at the top left corner', () => {
  const { app, box } = mountPet()
  const rect = box.getBoundingClientRect()
  expect([rect.left, rect.top, rect.width, rect.height]).toEqual([0, 0, 128, 128])
  expect(getComputedStyle(box).backgroundColor).toBe('rgba(0, 0, 0, 0)')
  expect(getComputedStyle(box).cursor).toBe('grab')
  app.unmount()
})

it('keeps following a drag that leaves the box at once, and ends it on the release outside', async () => {
  const { app, box } = mountPet()
  const target = document.body.appendChild(document.createElement('div'))
  target.style.cssText = 'position: fixed; left: 200px; top: 220px; width: 10px; height: 10px'
  // The pointer's screen positions, seen on their way to whichever element gets them.
  const seen: Record<string, PointerEvent> = {}
  const listening = new AbortController()
  for (const type of ['pointerdown', 'pointermove', 'pointerup'] as const) {
    document.addEventListener(type, (event) => (seen[type] = event), { capture: true, signal: listening.signal })
  }
  await new Promise((resolve) => setTimeout(resolve, 20))

  await userEvent.dragAndDrop(box, target)
  await nextTick()
  listening.abort()

  const { pointerdown: down, pointermove: move, pointerup: up } = seen
  expect(target.contains(document.elementFromPoint(up.clientX, up.clientY))).toBe(true)
  // Once dropped the pet may already have taken a falling step, so the drag's place is looked for among the calls.
  expect(setPosition).toHaveBeenCalledWith(START.x + move.screenX - down.screenX, START.y + move.screenY - down.screenY)
  expect(box.classList.contains('pet--held')).toBe(false)
  // Dropped, it falls: row 5 of the sheet.
  expect(box.style.backgroundPosition).toBe('0px -640px')
  app.unmount()
})
