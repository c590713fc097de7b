import type { ArcPaint, ArcPlan } from './arcPlan'

/** What the drawing surface takes for a colour it cannot read. */
const FALLBACK_COLOR = '#000000'

function strokeStyleOf(context: CanvasRenderingContext2D, paint: ArcPaint): string | CanvasGradient {
  if (typeof paint === 'string') return paint
  const gradient = context.createLinearGradient(paint.from.x, paint.from.y, paint.to.x, paint.to.y)
  for (const stop of paint.stops) {
    try {
      gradient.addColorStop(stop.offset, stop.color)
    } catch {
      // A stop colour the surface cannot read would throw and stop the whole picture.
      gradient.addColorStop(stop.offset, FALLBACK_COLOR)
    }
  }
  return gradient
}

/**
 * Paints a plan on a drawing surface, which it first sizes (and so clears). Without a 2D context, nothing is
 * drawn; tells whether the surface holds a picture.
 */
export function paintArc(surface: HTMLCanvasElement, plan: ArcPlan): boolean {
  surface.width = plan.size
  surface.height = plan.size
  const context = surface.getContext('2d')
  if (!context || surface.width === 0) return false
  context.lineWidth = plan.lineWidth
  context.lineCap = plan.lineCap
  for (const stroke of plan.strokes) {
    context.beginPath()
    context.arc(plan.centre, plan.centre, plan.strokeRadius, stroke.startAngle, stroke.endAngle, false)
    // A colour text the surface cannot read leaves the style as it was; start every stroke from the fallback.
    context.strokeStyle = FALLBACK_COLOR
    context.strokeStyle = strokeStyleOf(context, stroke.paint)
    context.stroke()
  }
  return true
}
