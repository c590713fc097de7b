import { inject, onScopeDispose, provide, shallowRef, type InjectionKey, type ShallowRef } from 'vue'
import { visibleSpan, type Span } from './visibleSpan'

/**
 * The time line's scrolling box, shared by the ruler and the tracks: each draws only the part of itself in
 * view, and draws again whenever the box scrolls or changes size.
 */
export interface TimelineView {
  box: ShallowRef<HTMLElement | undefined>
  /**
   * Makes the canvas cover the part of the element in view, cleared, and gives its context with that part;
   * nothing where the canvas cannot be drawn on.
   */
  canvasInView(element: HTMLElement, canvas: HTMLCanvasElement): (Span & { context: CanvasRenderingContext2D }) | undefined
  /** Runs `redraw` after every scroll or resize of the box, for as long as the calling scope lives. */
  onViewChange(redraw: () => void): void
  /** Runs every redraw at once; the page calls it when the box scrolls or changes size. */
  redrawAll(): void
}

const KEY: InjectionKey<TimelineView> = Symbol('timelineView')

function createTimelineView(): TimelineView {
  const box = shallowRef<HTMLElement>()
  const redraws = new Set<() => void>()
  const spanOf = (element: HTMLElement): Span => {
    const rect = element.getBoundingClientRect()
    const view = box.value
    if (!view) return visibleSpan(rect.left, rect.width, 0, window.innerWidth)
    const left = view.getBoundingClientRect().left + view.clientLeft
    return visibleSpan(rect.left, rect.width, left, left + view.clientWidth)
  }
  return {
    box,
    canvasInView(element, canvas) {
      const { from, to } = spanOf(element)
      canvas.width = to - from
      canvas.style.left = `${from}px`
      const context = canvas.getContext('2d')
      return context ? { from, to, context } : undefined
    },
    onViewChange(redraw) {
      redraws.add(redraw)
      onScopeDispose(() => redraws.delete(redraw))
    },
    redrawAll() {
      for (const redraw of redraws) redraw()
    },
  }
}

/** Makes the view for the components below; the caller sets its `box`. */
export function provideTimelineView(): TimelineView {
  const view = createTimelineView()
  provide(KEY, view)
  return view
}

/** The view of the page's time line; a component used on its own sees the window as its view. */
export const useTimelineView = (): TimelineView => inject(KEY, createTimelineView, true)
