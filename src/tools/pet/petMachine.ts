import type { ScreenPoint } from '../../shell/hostServices'

/** One cell of the sprite sheet, and the window's content: a square of this many pixels. */
export const CELL_SIZE = 128

export type PetState = 'fall' | 'falldown' | 'sit' | 'stand' | 'walk' | 'climb' | 'crawl' | 'drag'

/** The endless sequence; "drag" is not in it and leads back to its start. */
export const aniArr: readonly PetState[] = ['fall', 'falldown', 'sit', 'stand', 'walk', 'climb', 'crawl']

export const frameMax = { walk: 4, crawl: 8, climb: 8 } as const

export interface SpriteCell {
  row: number
  column: number
}

export interface ScreenSize {
  width: number
  height: number
}

/** What one tick of a moving state does: a step to take, and whether the state ends. */
interface TickResult {
  dx?: number
  dy?: number
  end?: boolean
}

interface Motion {
  row: number
  interval: number
  /** The column shown when the state begins, and the one a tick shows after `column`. */
  first: number
  next(column: number): number
  tick(position: ScreenPoint, column: number, screen: ScreenSize): TickResult
}

const MOTIONS: Partial<Record<PetState, Motion>> = {
  fall: {
    row: 5,
    interval: 70,
    first: 0,
    next: () => 0,
    // The last step is taken too, so the pet lands with its feet on the edge.
    tick: (p, _c, s) => ({ dy: 3, end: p.y + CELL_SIZE >= s.height }),
  },
  walk: {
    row: 1,
    interval: 180,
    first: 0,
    next: (c) => (c + 1) % frameMax.walk,
    tick: (p, _c, s) => (p.x + CELL_SIZE >= s.width ? { end: true } : { dx: 4 }),
  },
  climb: {
    row: 8,
    interval: 80,
    first: 0,
    next: (c) => (c + 1) % frameMax.climb,
    tick: (p, c) => (p.y <= 0 ? { end: true } : c >= 6 ? { dy: -1 } : {}),
  },
  crawl: {
    row: 7,
    interval: 150,
    first: frameMax.crawl - 1,
    next: (c) => (c + frameMax.crawl - 1) % frameMax.crawl,
    tick: (p, c) => (p.x <= 0 ? { end: true } : c >= 3 && c <= 5 ? { dx: -2 } : {}),
  },
}

interface Pose {
  cell: SpriteCell
  /** The pose shows its cell again after each span but the last, and ends after the last. */
  spans: readonly number[]
}

const POSES: Partial<Record<PetState, Pose>> = {
  falldown: { cell: { row: 5, column: 1 }, spans: [100, 100] },
  sit: { cell: { row: 2, column: 0 }, spans: [2000] },
  stand: { cell: { row: 0, column: 0 }, spans: [200] },
}

const DRAG_CELL: SpriteCell = { row: 6, column: 0 }

/** Timers, injectable so that the pet runs on a fake clock in tests. Each returns the operation that stops it. */
export interface PetScheduler {
  after(ms: number, callback: () => void): () => void
  every(ms: number, callback: () => void): () => void
}

export const browserScheduler: PetScheduler = {
  after(ms, callback) {
    const id = setTimeout(callback, ms)
    return () => clearTimeout(id)
  },
  every(ms, callback) {
    const id = setInterval(callback, ms)
    return () => clearInterval(id)
  },
}

/** The two operations of the host's pet window service the pet uses. */
export interface PetHost {
  getPosition(): Promise<ScreenPoint>
  setPosition(x: number, y: number): Promise<unknown>
}

export interface PetMachineOptions {
  host: PetHost
  /** The screen's size, read at each use. */
  screen(): ScreenSize
  scheduler?: PetScheduler
  /** Called whenever the cell shown or the state changes. */
  onChange?(machine: PetMachine): void
  /** Where failures of the host go; only the first of a run of failures is told. */
  warn?(text: string, error: unknown): void
}

const isPoint = (value: unknown): value is ScreenPoint =>
  typeof value === 'object' && value !== null &&
  Number.isFinite((value as ScreenPoint).x) && Number.isFinite((value as ScreenPoint).y)

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0))

/**
 * The pet's states and how they move its window. Each tick asks the host where the window stands; an answer
 * that comes after a newer move of the page's own, or after the state it was asked for has ended, is not acted on.
 */
export class PetMachine {
  status: PetState = 'stand'
  currentAnimation: PetState = 'fall'
  cell: SpriteCell = { row: 0, column: 0 }
  /** Where the window stands as far as the page knows: the latest fresh answer or the page's own latest move. */
  position: ScreenPoint = { x: 0, y: 0 }
  /** Stops the running state's timer; none while dragging. */
  private timer?: () => void
  private pointer?: ScreenPoint
  /** Counts state changes and own moves, so that answers asked for before either can be told apart. */
  private stateCount = 0
  private moveCount = 0
  private failing = false
  private disposed = false
  private readonly scheduler: PetScheduler

  constructor(private readonly options: PetMachineOptions) {
    this.scheduler = options.scheduler ?? browserScheduler
  }

  get dragging(): boolean {
    return this.status === 'drag'
  }

  /** Reads the window's position once, before the pet starts. */
  readPosition(): void {
    this.ask()
  }

  start(): void {
    this.enter('fall')
  }

  /** A press on the pet; only the primary button picks it up. Answers whether it did. */
  press(button: number, screenX: number, screenY: number): boolean {
    if (button !== 0 || this.dragging || this.disposed) return false
    this.begin('drag')
    this.pointer = { x: screenX, y: screenY }
    this.show(DRAG_CELL)
    this.ask()
    return true
  }

  /** A pointer move while dragging: the window follows, kept fully on the screen. */
  drag(screenX: number, screenY: number): void {
    if (!this.dragging || !this.pointer) return
    const { width, height } = this.options.screen()
    const x = clamp(this.position.x + screenX - this.pointer.x, width - CELL_SIZE)
    const y = clamp(this.position.y + screenY - this.pointer.y, height - CELL_SIZE)
    this.pointer = { x: screenX, y: screenY }
    this.moveTo(x, y)
  }

  /** The end of a drag: the pet falls from where it was dropped. */
  release(): void {
    if (!this.dragging) return
    this.pointer = undefined
    this.enter(nextState('crawl'))
  }

  dispose(): void {
    this.disposed = true
    this.stopTimer()
  }

  private begin(state: PetState): void {
    this.stopTimer()
    this.stateCount++
    this.status = state
    this.currentAnimation = state
  }

  private enter(state: PetState): void {
    if (this.disposed) return
    this.begin(state)
    const pose = POSES[state]
    const motion = MOTIONS[state]
    if (pose) this.hold(state, pose, 0)
    else if (motion) this.run(state, motion)
  }

  private hold(state: PetState, pose: Pose, span: number): void {
    this.show(pose.cell)
    this.timer = this.scheduler.after(pose.spans[span], () => {
      if (span + 1 < pose.spans.length) this.hold(state, pose, span + 1)
      else this.end(state)
    })
  }

  private run(state: PetState, motion: Motion): void {
    let column = motion.first
    this.show({ row: motion.row, column })
    this.timer = this.scheduler.every(motion.interval, () => {
      column = motion.next(column)
      this.show({ row: motion.row, column })
      const shown = column
      this.ask((position) => {
        const step = motion.tick(position, shown, this.options.screen())
        if (step.dx || step.dy) this.moveTo(position.x + (step.dx ?? 0), position.y + (step.dy ?? 0))
        if (step.end) this.end(state)
      })
    })
  }

  private end(state: PetState): void {
    this.enter(nextState(state))
  }

  /**
   * Asks the host where the window stands. The answer updates the known position unless the page has moved
   * the window since; `act` runs only if, besides, the state it was asked for still runs.
   */
  private ask(act?: (position: ScreenPoint) => void): void {
    const states = this.stateCount
    const moves = this.moveCount
    let answer: Promise<ScreenPoint>
    try {
      answer = this.options.host.getPosition()
    } catch (error) {
      this.fail('getPosition', error)
      return
    }
    answer.then(
      (position) => {
        this.failing = false
        if (this.disposed || moves !== this.moveCount) return
        if (!isPoint(position)) return this.fail('getPosition', new Error(`not a position: ${JSON.stringify(position)}`))
        this.position = { x: position.x, y: position.y }
        if (act && states === this.stateCount) act(this.position)
      },
      (error: unknown) => this.fail('getPosition', error),
    )
  }

  private moveTo(x: number, y: number): void {
    this.moveCount++
    this.position = { x, y }
    try {
      this.options.host.setPosition(x, y).catch((error: unknown) => this.fail('setPosition', error))
    } catch (error) {
      this.fail('setPosition', error)
    }
  }

  private fail(op: string, error: unknown): void {
    if (this.failing) return
    this.failing = true
    ;(this.options.warn ?? console.warn)(`pet: ${op} failed; the next tick tries again`, error)
  }

  private show(cell: SpriteCell): void {
    this.cell = cell
    this.options.onChange?.(this)
  }

  private stopTimer(): void {
    this.timer?.()
    this.timer = undefined
  }
}

/** The state after this one; one not in the sequence counts as standing before its start. */
export function nextState(state: PetState): PetState {
  return aniArr[(aniArr.indexOf(state) + 1) % aniArr.length]
}
