/*
 * Runs the pet's state machine on a fake clock and checks the states, sprite cells and window
 * moves that follow. `FakeHost` answers at once and records moves, while `SlowHost` holds its
 * answers back so that late ones can be tried. Position answers are promises, so the clock is
 * advanced with the async timer call, which lets an answer be acted on before the next tick. The
 * tests share `pet`, which is disposed after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenPoint } from '../../shell/hostServices'
import { PetMachine, type PetHost, type PetState, type SpriteCell } from './petMachine'

/**
 * With a 128-pixel cell the window fits at x 0 to 1792 and y 0 to 952. A pet started at y 952
 * therefore lands on its first fall tick, at 955.
 */
const SCREEN = { width: 1920, height: 1080 }

/** A host that answers at once from a window position of its own, which `setPosition` moves. */
class FakeHost implements PetHost {
  position: ScreenPoint
  readonly moves: ScreenPoint[] = []
  constructor(x: number, y: number) {
    this.position = { x, y }
  }
  getPosition = vi.fn(async (): Promise<ScreenPoint> => ({ ...this.position }))
  setPosition = vi.fn(async (x: number, y: number) => {
    this.moves.push({ x, y })
    this.position = { x, y }
  })
}

/** A host whose answers to `getPosition` wait until the test gives them, oldest first. */
class SlowHost extends FakeHost {
  private readonly pending: Array<(p: ScreenPoint) => void> = []
  override getPosition = vi.fn(() => new Promise<ScreenPoint>((resolve) => this.pending.push(resolve)))
  /**
   * Resolves the oldest question, then yields one microtask so that the machine's handler has run
   * before the caller checks anything. It throws if no question is waiting.
   */
  async answer(position: ScreenPoint): Promise<void> {
    this.pending.shift()!(position)
    await Promise.resolve()
  }
  get waiting(): number {
    return this.pending.length
  }
}

function makePet(host: PetHost) {
  const cells: SpriteCell[] = []
  const warn = vi.fn()
  const pet = new PetMachine({ host, screen: () => SCREEN, onChange: (m) => cells.push(m.cell), warn })
  return { pet, cells, warn }
}

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/** Runs the clock in 10 ms steps (every span and interval is a multiple of it) until the pet is in `state`. */
async function runUntil(pet: PetMachine, state: PetState, limitMs = 60_000): Promise<void> {
  // From y 952 the walk begins after 70 + 200 + 2000 + 200 = 2470 ms. The limit keeps a pet that
  // never reaches the state from looping forever.
  for (let spent = 0; pet.status !== state; spent += 10) {
    if (spent > limitMs) throw new Error(`still ${pet.status} after ${limitMs} ms`)
    await advance(10)
  }
}

let pet: PetMachine | undefined
beforeEach(() => vi.useFakeTimers())
// Dispose comes first because the machine's timer belongs to the fake clock and must be cleared
// through it.
afterEach(() => {
  pet?.dispose()
  vi.useRealTimers()
})

describe('the sequence', () => {
  it('falls 3 pixels every 70 ms to the bottom, lands for 200 ms, sits for 2 s, stands for 0.2 s and walks', async () => {
    const host = new FakeHost(500, 900)
    ;({ pet } = makePet(host))
    pet.start()
    expect(pet.cell).toEqual({ row: 5, column: 0 })
    await advance(69)
    expect(host.moves).toEqual([])
    await advance(1)
    expect(host.moves).toEqual([{ x: 500, y: 903 }])
    // y 900 + 3·18 = 954 is the first with its bottom edge at 1080 or below: that tick ends the fall, and still steps.
    await advance(18 * 70 - 1)
    expect(pet.status).toBe('fall')
    await advance(1)
    expect(pet.status).toBe('falldown')
    expect(pet.cell).toEqual({ row: 5, column: 1 })
    expect(host.moves.map((m) => m.y)).toEqual(Array.from({ length: 19 }, (_, i) => 903 + 3 * i))
    // Each pair of rows looks 1 ms before a change and right at it, so a span that is too short or
    // too long fails.
    const timeline: Array<[number, PetState, SpriteCell]> = [
      [199, 'falldown', { row: 5, column: 1 }],
      [1, 'sit', { row: 2, column: 0 }],
      [1999, 'sit', { row: 2, column: 0 }],
      [1, 'stand', { row: 0, column: 0 }],
      [199, 'stand', { row: 0, column: 0 }],
      [1, 'walk', { row: 1, column: 0 }],
    ]
    for (const [ms, state, cell] of timeline) {
      await advance(ms)
      expect([pet.status, pet.cell]).toEqual([state, cell])
    }
    expect(host.moves).toHaveLength(19)
  })

  it('ends the walk on the first tick whose right edge is at the screen edge, without a step', async () => {
    // Starts at 1787: the ticks see right edges at 1915, 1919 and 1923, so two steps of 4 are
    // taken and the third tick ends the walk.
    const host = new FakeHost(1920 - 128 - 5, 952)
    const made = makePet(host)
    pet = made.pet
    pet.start()
    await runUntil(pet, 'walk')
    const walkStart = host.moves.length
    made.cells.length = 0
    await advance(2 * 180)
    expect(pet.status).toBe('walk')
    await advance(180)
    expect(pet.status).toBe('climb')
    expect(host.moves.slice(walkStart).map((m) => m.x)).toEqual([1791, 1795])
    // A tick shows its new column before the host answers, so column 3 appears even though that
    // tick ends the walk.
    expect(made.cells).toEqual([
      { row: 1, column: 1 },
      { row: 1, column: 2 },
      { row: 1, column: 3 },
      { row: 8, column: 0 },
    ])
  })

  it('climbs 2 pixels per 640 ms cycle, on columns 6 and 7, and crawls 6 pixels per 1200 ms cycle, on columns 5 to 3', async () => {
    const host = new FakeHost(1795, 952)
    const made = makePet(host)
    pet = made.pet
    pet.start()
    await runUntil(pet, 'climb')
    const climbStart = { ...host.position }
    made.cells.length = 0
    await advance(640)
    // Eight ticks of 80 ms; only those showing columns 6 and 7 move the window, by one pixel each.
    expect(made.cells.map((c) => c.column)).toEqual([1, 2, 3, 4, 5, 6, 7, 0])
    expect(host.position).toEqual({ x: climbStart.x, y: climbStart.y - 2 })
    await advance(640)
    expect(host.position.y).toBe(climbStart.y - 4)

    // Placing the host's window by hand skips the long climb: the next tick reads y 0 and ends the
    // state.
    host.position = { x: 1795, y: 0 }
    await advance(80)
    expect(pet.status).toBe('crawl')
    expect(pet.cell).toEqual({ row: 7, column: 7 })
    made.cells.length = 0
    await advance(1200)
    // The crawl runs its columns backwards from 7 and moves 2 pixels on each of 5, 4 and 3, which
    // makes 6 a cycle.
    expect(made.cells.map((c) => c.column)).toEqual([6, 5, 4, 3, 2, 1, 0, 7])
    expect(host.position).toEqual({ x: 1795 - 6, y: 0 })

    host.position = { x: 0, y: 0 }
    await advance(150)
    expect(pet.status).toBe('fall')
  })

  it('runs a tick only one interval after its state begins, asking the host each time', async () => {
    const host = new FakeHost(40, 20)
    ;({ pet } = makePet(host))
    pet.start()
    expect(host.getPosition).not.toHaveBeenCalled()
    await advance(70 * 3)
    expect(host.getPosition).toHaveBeenCalledTimes(3)
  })
})

describe('dragging', () => {
  it.each([
    ['inside the screen', { x: 250, y: -30 }, { x: 350, y: 70 }],
    ['past the left and top edges', { x: -400, y: -900 }, { x: 0, y: 0 }],
    ['past the right and bottom edges', { x: 5000, y: 5000 }, { x: 1920 - 128, y: 1080 - 128 }],
  ])('moves the window with the pointer, %s', async (_name, by, expected) => {
    const host = new FakeHost(100, 100)
    ;({ pet } = makePet(host))
    pet.start()
    expect(pet.press(0, 600, 600)).toBe(true)
    // Lets the answer to the press arrive; until then the known position is 0, 0 and the drag
    // would count from there.
    await advance(0)
    pet.drag(600 + by.x, 600 + by.y)
    expect(host.moves.at(-1)).toEqual(expected)
    expect(pet.cell).toEqual({ row: 6, column: 0 })
  })

  it('adds each move to the position as kept on the screen', async () => {
    const host = new FakeHost(100, 100)
    ;({ pet } = makePet(host))
    pet.start()
    pet.press(0, 600, 600)
    await advance(0)
    // This move is clamped from -500 to x 0, and the next one adds its 50 to that 0.
    pet.drag(0, 600)
    pet.drag(50, 610)
    expect(host.moves).toEqual([{ x: 0, y: 100 }, { x: 50, y: 110 }])
  })

  it('stops the sit on a press, holds still while dragged and falls from the drop', async () => {
    const host = new FakeHost(300, 952)
    ;({ pet } = makePet(host))
    pet.start()
    await runUntil(pet, 'sit')
    await advance(500)
    pet.press(0, 10, 10)
    await advance(0)
    // The pet rests at 955 after landing, so this move also clamps y to 952; the fall tick after
    // the drop steps to 955 again.
    pet.drag(30, 10)
    const dragged = host.moves.length
    // Longer than the 1.5 s left of the sit, so a timer that survived the press would show.
    await advance(10_000)
    expect(pet.status).toBe('drag')
    expect(host.moves).toHaveLength(dragged)
    pet.release()
    expect(pet.status).toBe('fall')
    expect(pet.cell).toEqual({ row: 5, column: 0 })
    await advance(70)
    expect(host.moves.at(-1)).toEqual({ x: 320, y: 955 })
  })

  it.each([1, 2])('ignores a press with button %i', async (button) => {
    const host = new FakeHost(300, 952)
    ;({ pet } = makePet(host))
    pet.start()
    await runUntil(pet, 'sit')
    expect(pet.press(button, 10, 10)).toBe(false)
    pet.drag(500, 500)
    pet.release()
    expect(pet.status).toBe('sit')
    // The refused press must not restart the sit, which still ends 2 s after it began.
    await advance(2000)
    expect(pet.status).toBe('stand')
    expect(host.moves.filter((m) => m.x !== 300)).toEqual([])
  })

  it('drags from the position read before the start', async () => {
    const host = new FakeHost(700, 200)
    ;({ pet } = makePet(host))
    pet.readPosition()
    await advance(0)
    expect(pet.position).toEqual({ x: 700, y: 200 })
  })
})

describe('stale positions', () => {
  it('does not act on a tick answer that comes after a drag has moved the window', async () => {
    const host = new SlowHost(100, 100)
    ;({ pet } = makePet(host))
    pet.start()
    await advance(70)
    expect(host.waiting).toBe(1)
    pet.press(0, 0, 0)
    // Answers go out oldest first, so this one belongs to the fall tick. It sets the known
    // position, from which the drag then counts, but no fall step follows because the state is now
    // "drag".
    await host.answer({ x: 100, y: 100 })
    pet.drag(40, 40)
    expect(host.moves).toEqual([{ x: 140, y: 140 }])
    // The fall tick's question was asked before both; its answer moves nothing.
    await host.answer({ x: 100, y: 100 })
    expect(host.moves).toEqual([{ x: 140, y: 140 }])
  })

  it("ignores the press's own answer once the pointer has moved the window", async () => {
    const host = new SlowHost(100, 100)
    ;({ pet } = makePet(host))
    pet.readPosition()
    await host.answer({ x: 100, y: 100 })
    pet.start()
    pet.press(0, 0, 0)
    // This move makes the press's question out of date. Taking its answer would put the position
    // back to 100, and the last drag would give 110, not 120.
    pet.drag(10, 0)
    await host.answer({ x: 100, y: 100 })
    pet.drag(20, 0)
    expect(host.moves).toEqual([{ x: 110, y: 100 }, { x: 120, y: 100 }])
  })

  it('drops the answer of an earlier tick that comes after a later move', async () => {
    const host = new SlowHost(100, 100)
    ;({ pet } = makePet(host))
    pet.start()
    // Two ticks ask before any answer comes. Acting on the first answer moves the window, which
    // makes the second answer older than that move.
    await advance(140)
    expect(host.waiting).toBe(2)
    await host.answer({ x: 100, y: 100 })
    expect(host.moves).toEqual([{ x: 100, y: 103 }])
    await host.answer({ x: 100, y: 100 })
    expect(host.moves).toEqual([{ x: 100, y: 103 }])
  })

  it("does not act on an answer asked for by a state that has ended, yet learns the window's place from it", async () => {
    const host = new SlowHost(100, 952)
    ;({ pet } = makePet(host))
    pet.start()
    await advance(70)
    pet.press(0, 0, 0)
    pet.release()
    // No move was made since the question, so the position is learned; the press and the release
    // each began a new state, so no step follows.
    await host.answer({ x: 200, y: 300 })
    expect(host.moves).toEqual([])
    expect(pet.position).toEqual({ x: 200, y: 300 })
  })
})

describe('host failures', () => {
  it('skips ticks whose position cannot be read, tells the first failure only, and goes on once the host answers', async () => {
    const host = new FakeHost(100, 100)
    host.getPosition.mockRejectedValue(new Error('gone'))
    const made = makePet(host)
    pet = made.pet
    pet.start()
    // Five failed ticks give one warning, because a failure is told again only after the host has
    // answered in between.
    await advance(70 * 5)
    expect(host.moves).toEqual([])
    expect(made.warn).toHaveBeenCalledOnce()
    host.getPosition.mockImplementation(async () => ({ ...host.position }))
    await advance(70)
    expect(host.moves).toEqual([{ x: 100, y: 103 }])
  })

  it('takes an answer that is no position as a failure', async () => {
    const host = new FakeHost(100, 100)
    // The promise resolves, so only the check of the coordinates can catch this; `never` gets the
    // bad value past the type checker.
    host.getPosition.mockResolvedValue({ x: 'left' } as never)
    const made = makePet(host)
    pet = made.pet
    pet.start()
    await advance(70)
    expect(host.moves).toEqual([])
    expect(made.warn).toHaveBeenCalledOnce()
  })
})
