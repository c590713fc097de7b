/*
 * Checks the geometry and paints that arcPlan works out for a ring, as plain numbers without a
 * canvas. The cases cover the continuous style with its one or two gradients, the style of twenty
 * segments, and shapes that must come out with no strokes. Strokes are compared in painting order:
 * the track first, then what lies over it. The last block tests the two functions that turn a
 * value into a share of the arc or a count of segments.
 */
import { describe, expect, it } from 'vitest'
import { arcDefaults, type ArcNodeData } from './arcDefaults'
import { arcFraction, arcPlan, filledSegments, type ArcStroke, type LinearGradientPaint } from './arcPlan'
import { mixColors } from './colorMix'

const PI = Math.PI
const START = 'rgb(19,206,102)'
const END = 'rgb(0,0,255)'
const TRACK = 'rgb(219,206,105)'
/**
 * Channel by channel 9.5, 103 and 178.5, so "#0a67b3" once the halves are rounded up.
 */
const MIDDLE = mixColors(START, END, 50)

/** The template ring: radius 100, width 20, a full circle from 0 to 360 on 0 to 100. */
const ring = (fields: Partial<ArcNodeData> = {}): ArcNodeData => ({
  ...arcDefaults(),
  radius: 100,
  width: 20,
  angleStart: 0,
  angleEnd: 360,
  startColor: START,
  endColor: END,
  bgColor: TRACK,
  ...fields,
})

/**
 * Holds for the value strokes of the normal style alone; the track and the segments have a plain
 * colour text as paint.
 */
const gradientOf = (stroke: ArcStroke) => stroke.paint as LinearGradientPaint
const sweepOf = (stroke: ArcStroke) => stroke.endAngle - stroke.startAngle

describe('arcPlan, normal style', () => {
  // The outer radius is 100 + 20 = 120, so the side is 240 and the centre 120; the middle of the
  // ring lies at 100 + 20 / 2 = 110.
  it('sizes the picture from the outer radius and strokes along the middle of the ring', () => {
    const plan = arcPlan(ring(), 0)
    expect(plan).toMatchObject({ size: 240, centre: 120, strokeRadius: 110, lineWidth: 20, lineCap: 'butt' })
  })

  it('draws 45 on a full circle from the bottom through the left, up to 0.9 π, in the first gradient', () => {
    // 45 fills a fraction of 0.45, below one half, so the sweep of 2π gives one value stroke of
    // 0.45 × 2π = 0.9π and `rest` stays empty.
    const [track, value, ...rest] = arcPlan(ring(), 45).strokes
    expect(rest).toEqual([])
    expect(track).toEqual({ startAngle: 0.5 * PI, endAngle: 2.5 * PI, paint: TRACK })
    expect(value.startAngle).toBeCloseTo(0.5 * PI, 12)
    expect(sweepOf(value)).toBeCloseTo(0.9 * PI, 12)
    // From the bottom point to the top point of the ring, start colour to the middle colour.
    expect(gradientOf(value)).toEqual({
      from: { x: 120, y: 240 },
      to: { x: 120, y: 0 },
      stops: [
        { offset: 0, color: START },
        { offset: 1, color: MIDDLE },
      ],
    })
  })

  it('draws 75 on a full circle as the second half from 1.8 degrees before the top, then the first half over it', () => {
    // From one half upward the plan lists the second half before the first, so that the first is
    // painted on top and hides the 0.01π by which they overlap.
    const [, second, first] = arcPlan(ring(), 75).strokes
    expect(second.startAngle).toBeCloseTo(0.5 * PI + 0.99 * PI, 12)
    expect(second.endAngle).toBeCloseTo(0.5 * PI + 1.5 * PI, 12)
    expect(gradientOf(second)).toEqual({
      from: { x: 120, y: 0 },
      to: { x: 120, y: 240 },
      stops: [
        { offset: 0.25, color: MIDDLE },
        { offset: 0.9, color: END },
      ],
    })
    expect(first.startAngle).toBeCloseTo(0.5 * PI, 12)
    // The first half stops at the middle of the arc whatever the value; 75 shows in the end of the
    // second half, at 0.75 × 2π = 1.5π past the start.
    expect(first.endAngle).toBeCloseTo(1.5 * PI, 12)
    expect(gradientOf(first).stops).toEqual([
      { offset: 0.1, color: START },
      { offset: 0.75, color: MIDDLE },
    ])
  })

  // A sweep of exactly 180 degrees still takes the single gradient, which runs straight to the end
  // colour without a mixed middle.
  it('draws a half circle in one gradient from the start colour at the bottom to the end colour at the top', () => {
    const [track, value] = arcPlan(ring({ angleEnd: 180 }), 100).strokes
    expect(track).toEqual({ startAngle: 0.5 * PI, endAngle: 1.5 * PI, paint: TRACK })
    expect(sweepOf(value)).toBeCloseTo(PI, 12)
    expect(gradientOf(value)).toEqual({
      from: { x: 120, y: 240 },
      to: { x: 120, y: 0 },
      stops: [
        { offset: 0, color: START },
        { offset: 1, color: END },
      ],
    })
  })

  it('rounds the cosines and sines of the gradient points to two decimals', () => {
    // 0 to 90 degrees: from the bottom to the left, the middle at sin and cos of π/4, that is 0.71.
    const [, value] = arcPlan(ring({ angleEnd: 90 }), 100).strokes
    expect(gradientOf(value)).toMatchObject({ from: { x: 120, y: 240 }, to: { x: 0, y: 120 } })
    const [, , left] = arcPlan(ring({ angleStart: 45, angleEnd: 405 }), 60).strokes
    // 45 degrees is 0.75π on the surface, with cosine -0.7071 and sine 0.7071. Rounded to 0.71
    // they give (34.8, 205.2). 60 is past one half, so the third stroke is the first half, whose
    // gradient begins at the start of the arc.
    expect(gradientOf(left).from).toEqual({ x: 120 - 120 * 0.71, y: 120 + 120 * 0.71 })
  })

  // (60 - 20) / (100 - 20) = 0.5, and half of a sweep of π is π / 2.
  it('fills half the arc for 60 on a range from 20 to 100', () => {
    const [, value] = arcPlan(ring({ angleEnd: 180, minValue: 20, maxValue: 100 }), 60).strokes
    expect(sweepOf(value)).toBeCloseTo(PI / 2, 12)
  })

  it.each([
    ['at the minimum', 0],
    ['below the minimum', -15],
  ])('draws the track alone for a value %s', (_, value) => {
    // The fraction is clamped to 0, so the value stroke would end where it starts, and arcPlan
    // drops strokes that do not end past their start.
    expect(arcPlan(ring(), value).strokes).toEqual([{ startAngle: 0.5 * PI, endAngle: 2.5 * PI, paint: TRACK }])
  })

  // 180 is clamped to a fraction of 1; unclamped, the second half would run on past the end of the
  // track.
  it('fills the whole arc at or above the maximum', () => {
    const [, second, first] = arcPlan(ring(), 180).strokes
    expect(second.endAngle).toBeCloseTo(2.5 * PI, 12)
    expect(first.endAngle).toBeCloseTo(1.5 * PI, 12)
  })

  it('keeps the colours of the ends as they are and mixes the middle colour opaque', () => {
    const plan = arcPlan(ring({ startColor: 'rgba(255, 0, 0, 0.2)', endColor: 'rgba(0, 0, 255, 0.6)' }), 75)
    const stops = plan.strokes.slice(1).flatMap((stroke) => gradientOf(stroke).stops.map((stop) => stop.color))
    // The order is that of the strokes: middle and end of the second half, then start and middle
    // of the first. The end colours pass through as text with their alpha, while the middle comes
    // from mixColors, where 127.5 rounds to 128, hex 80.
    expect(stops).toEqual(['#800080', 'rgba(0, 0, 255, 0.6)', 'rgba(255, 0, 0, 0.2)', '#800080'])
  })

  it.each([
    [undefined, 'butt'],
    [false, 'butt'],
    [true, 'round'],
  ] as const)('draws ends of cornerRadius %s as %s', (cornerRadius, cap) => {
    const data = ring()
    // arcDefaults sets the field to false, so it has to be deleted to test node data that lacks
    // it.
    if (cornerRadius === undefined) delete (data as Partial<ArcNodeData>).cornerRadius
    else data.cornerRadius = cornerRadius
    expect(arcPlan(data, 50).lineCap).toBe(cap)
  })
})

describe('arcPlan, segment style', () => {
  // Any `displayStyle` other than "normal" selects the segments; "half" is just one such text.
  const segments = (fields: Partial<ArcNodeData> = {}) => ring({ displayStyle: 'half', ...fields })

  // A segment stands for 100 / 20 = 5 units, so 45 fills 9. Each step is 360 / 20 = 18 degrees,
  // less the gap of 1.
  it('fills 9 of 20 segments for 45 on a full circle, each 17 of its 18 degrees long', () => {
    const { strokes } = arcPlan(segments(), 45)
    expect(strokes).toHaveLength(20 + 9)
    strokes.forEach((stroke, i) => {
      // Strokes 0 to 19 are the track and 20 to 28 the fills, which start again at segment 0 and
      // lie exactly over it.
      const a = i % 20
      expect(stroke.startAngle).toBeCloseTo(((a * 18) / 180 + 0.5) * PI, 12)
      expect(sweepOf(stroke)).toBeCloseTo((17 / 180) * PI, 12)
    })
    expect(strokes.slice(0, 20).every((stroke) => stroke.paint === TRACK)).toBe(true)
    expect(strokes.slice(20).map((stroke) => stroke.paint)).toEqual(
      Array.from({ length: 9 }, (_, a) => mixColors(START, END, (100 * a) / 19)),
    )
  })

  // Segment `a` is mixed at 100 × a / 19 percent, so 19 and not 20 reaches the full end colour.
  // Even at 0 and 100 percent the colour passes through mixColors and loses its alpha, unlike the
  // ends of the normal gradients.
  it('colours segment 0 in the start colour and segment 19 in the end colour, all opaque', () => {
    const fills = arcPlan(segments({ startColor: 'rgba(255, 0, 0, 0.5)', endColor: 'rgba(0, 0, 255, 0.1)' }), 100).strokes.slice(20)
    expect(fills).toHaveLength(20)
    expect(fills[0].paint).toBe('#ff0000')
    expect(fills[19].paint).toBe('#0000ff')
    expect(fills.every((stroke) => /^#[\da-f]{6}$/.test(stroke.paint as string))).toBe(true)
  })

  it('fills 10 segments for 60 on a range from 20 to 100', () => {
    expect(arcPlan(segments({ minValue: 20, maxValue: 100 }), 60).strokes).toHaveLength(30)
  })

  // The trim is 20 / 2 / 100 = 0.1 radians at each end, making room for the round caps, which
  // reach past the ends of a stroke. A value of 0 fills nothing, so `first` is a track segment.
  it('shortens each segment at both ends by width / 2 / radius radians with rounded ends', () => {
    const [first] = arcPlan(segments({ cornerRadius: true }), 0).strokes
    expect(first.startAngle).toBeCloseTo(0.5 * PI + 0.1, 12)
    expect(first.endAngle).toBeCloseTo(0.5 * PI + (17 / 180) * PI - 0.1, 12)
  })

  it('leaves out segments shorter than their gap, which would otherwise wrap round the whole ring', () => {
    // Ten degrees make steps of 0.5, and less the gap of 1 each segment would end 0.5 degrees
    // before its start.
    expect(arcPlan(segments({ angleEnd: 10 }), 100).strokes).toEqual([])
    // 30 degrees: steps of 1.5 degrees, each 0.5 degrees long.
    const short = arcPlan(segments({ angleEnd: 30 }), 100).strokes
    expect(short).toHaveLength(40)
    expect(short.every((stroke) => Math.abs(sweepOf(stroke) - (0.5 / 180) * PI) < 1e-12)).toBe(true)
  })
})

describe('arcPlan, what it cannot draw', () => {
  it.each([
    ['a negative radius', { radius: -30 }],
    ['a ring width of 0', { width: 0 }],
    ['a radius that is no number', { radius: Number.NaN }],
  ])('draws nothing for %s', (_, fields) => {
    const plan = arcPlan(ring(fields), 50)
    expect(plan.strokes).toEqual([])
    // A radius of -30 gives an outer radius of -10, raised to a size of 0; NaN becomes 0 as well.
    // The size must stay a usable canvas side even when nothing is drawn.
    expect(plan.size).toBeGreaterThanOrEqual(0)
  })

  // The track would run from 1.5π back to π, so it is dropped together with the value stroke.
  it('draws nothing of a reversed arc rather than the long way round', () => {
    expect(arcPlan(ring({ angleStart: 180, angleEnd: 90 }), 50).strokes).toEqual([])
  })
})

// 99.9 fills 19 segments because 19.98 is rounded down: the last one waits for the maximum. 50 on
// a range from 50 to 50 is 0 / 0, and this NaN counts as 0; a value above such an empty range
// would divide to Infinity and fill everything.
describe('arcFraction and filledSegments', () => {
  it.each([
    [45, 0, 100, 0.45, 9],
    [60, 20, 100, 0.5, 10],
    [99.9, 0, 100, 0.999, 19],
    [100, 0, 100, 1, 20],
    [250, 0, 100, 1, 20],
    [-5, 0, 100, 0, 0],
    [50, 50, 50, 0, 0],
    [50, 0, Number.NaN, 0, 0],
  ])('%f on %f to %f fills %f of the arc and %i segments', (value, min, max, fraction, count) => {
    expect(arcFraction(value, min, max)).toBeCloseTo(fraction, 12)
    expect(filledSegments(value, min, max)).toBe(count)
  })
})
