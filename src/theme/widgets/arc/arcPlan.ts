import type { Point } from '../../canvasDocument'
import type { ArcNodeData } from './arcDefaults'
import { mixColors, roundTwoDecimals } from './colorMix'

export interface GradientStop {
  offset: number
  color: string
}

/** A linear gradient along the line from `from` to `to`, in drawing-surface pixels. */
export interface LinearGradientPaint {
  from: Point
  to: Point
  stops: readonly GradientStop[]
}

export type ArcPaint = string | LinearGradientPaint

/** One arc, stroked clockwise from `startAngle` to `endAngle` (radians, x to the right, y downward). */
export interface ArcStroke {
  startAngle: number
  endAngle: number
  paint: ArcPaint
}

/** What the arc widget paints, in order, on a square surface of `size` pixels. */
export interface ArcPlan {
  /** Twice the outer radius: the side of the box, the drawing surface and the picture. */
  size: number
  /** The ring's centre lies at (centre, centre). */
  centre: number
  /** Radius of the circle along which the ring is stroked: the middle of the ring. */
  strokeRadius: number
  lineWidth: number
  lineCap: 'round' | 'butt'
  strokes: ArcStroke[]
}

type ArcShape = Pick<
  ArcNodeData,
  'radius' | 'width' | 'angleStart' | 'angleEnd' | 'minValue' | 'maxValue' | 'bgColor' | 'startColor' | 'endColor' | 'cornerRadius' | 'displayStyle'
>

export const SEGMENT_COUNT = 20
/** Degrees each segment stops short of the next one. */
const SEGMENT_GAP = 1

/** Outer radius of the ring: half the side of its box. */
export const outerRadius = (state: Pick<ArcNodeData, 'radius' | 'width'>): number => state.radius + state.width

/** A stored angle (0 down, growing clockwise) on the drawing surface, in radians. */
export const drawingAngle = (degrees: number): number => (degrees / 180 + 0.5) * Math.PI

const clampFraction = (fraction: number) => (Number.isNaN(fraction) ? 0 : Math.min(1, Math.max(0, fraction)))

/** How much of the arc a value fills, from 0 to 1. */
export const arcFraction = (value: number, minValue: number, maxValue: number): number =>
  clampFraction((value - minValue) / (maxValue - minValue))

/** How many of the twenty segments a value fills. */
export function filledSegments(value: number, minValue: number, maxValue: number): number {
  const count = Math.floor((value - minValue) / ((maxValue - minValue) / SEGMENT_COUNT))
  return Number.isNaN(count) ? 0 : Math.min(SEGMENT_COUNT, Math.max(0, count))
}

/** A point of the outer circle from a cosine and a sine, each rounded to two decimals first. */
function onOuterCircle(s: number, cos: number, sin: number): Point {
  return { x: s + s * roundTwoDecimals(cos), y: s + s * roundTwoDecimals(sin) }
}

const gradient = (from: Point, to: Point, ...stops: GradientStop[]): LinearGradientPaint => ({ from, to, stops })

function normalStrokes(state: ArcShape, value: number, s: number): ArcStroke[] {
  const start = drawingAngle(state.angleStart)
  const end = drawingAngle(state.angleEnd)
  const sweep = (state.angleEnd - state.angleStart) / 180
  const f = arcFraction(value, state.minValue, state.maxValue)
  const valueEnd = start + f * sweep * Math.PI
  const pStart = onOuterCircle(s, Math.cos(start), Math.sin(start))
  const pEnd = onOuterCircle(s, Math.cos(end), Math.sin(end))
  // The sine gives x and the cosine y, of half the sweep alone: the top of the ring for a full circle from 0.
  const half = (sweep / 2) * Math.PI
  const pMiddle = onOuterCircle(s, Math.sin(half), Math.cos(half))
  const { startColor, endColor } = state
  const strokes: ArcStroke[] = [{ startAngle: start, endAngle: end, paint: state.bgColor }]
  if (sweep <= 1) {
    strokes.push({ startAngle: start, endAngle: valueEnd, paint: gradient(pStart, pEnd, { offset: 0, color: startColor }, { offset: 1, color: endColor }) })
    return strokes
  }
  const middle = mixColors(startColor, endColor, 50)
  const firstHalf = (from: number, to: number) => gradient(pStart, pMiddle, { offset: from, color: startColor }, { offset: to, color: middle })
  if (f < 0.5) {
    strokes.push({ startAngle: start, endAngle: valueEnd, paint: firstHalf(0, 1) })
    return strokes
  }
  // The second half starts 1.8 degrees before the middle, under the first half, so no seam shows between them.
  strokes.push(
    {
      startAngle: start + (sweep / 2 - 0.01) * Math.PI,
      endAngle: valueEnd,
      paint: gradient(pMiddle, pEnd, { offset: 0.25, color: middle }, { offset: 0.9, color: endColor }),
    },
    { startAngle: start, endAngle: start + half, paint: firstHalf(0.1, 0.75) },
  )
  return strokes
}

function segmentStrokes(state: ArcShape, value: number): ArcStroke[] {
  const step = (state.angleEnd - state.angleStart) / SEGMENT_COUNT
  const trim = state.cornerRadius === true ? state.width / 2 / state.radius : 0
  const segment = (a: number) => ({
    startAngle: drawingAngle(state.angleStart + a * step) + trim,
    endAngle: drawingAngle(state.angleStart + (a + 1) * step - SEGMENT_GAP) - trim,
  })
  const filled = filledSegments(value, state.minValue, state.maxValue)
  const strokes: ArcStroke[] = []
  for (let a = 0; a < SEGMENT_COUNT; a++) strokes.push({ ...segment(a), paint: state.bgColor })
  for (let a = 0; a < filled; a++) {
    strokes.push({ ...segment(a), paint: mixColors(state.startColor, state.endColor, (100 * a) / (SEGMENT_COUNT - 1)) })
  }
  return strokes
}

/**
 * The picture of an arc widget showing `value`: the track and the value arc with its gradients ("normal"), or
 * twenty segments. An arc whose end is not past its start is left out: the surface would stroke it clockwise
 * the long way round, as a near-full ring (segments shorter than their gap, a value at the minimum).
 */
export function arcPlan(state: ArcShape, value: number): ArcPlan {
  const s = outerRadius(state)
  const size = Number.isFinite(s) ? Math.max(0, 2 * s) : 0
  const lineCap = state.cornerRadius === true ? 'round' : 'butt'
  const plan: ArcPlan = { size, centre: s, strokeRadius: state.radius + state.width / 2, lineWidth: state.width, lineCap, strokes: [] }
  const drawable = Number.isFinite(s) && state.radius >= 0 && state.width > 0
  if (!drawable) return plan
  const strokes = state.displayStyle === 'normal' ? normalStrokes(state, value, s) : segmentStrokes(state, value)
  plan.strokes = strokes.filter((stroke) => stroke.endAngle > stroke.startAngle)
  return plan
}
