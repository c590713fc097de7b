import { NODE_VIEW, type CanvasCell, type CanvasDocument } from '../src/theme/canvasDocument'

/** Medians and spread of a list of durations, in milliseconds. */
export interface Timing {
  median: number
  p90: number
  min: number
  runs: number
}

export function timingOf(durations: number[]): Timing {
  const sorted = [...durations].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  return { median: at(0.5), p90: at(0.9), min: sorted[0], runs: sorted.length }
}

/** The 95th percentile, which `Timing` does not hold. */
export function p95Of(durations: number[]): number {
  const sorted = [...durations].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))]
}

/** One measured figure against its goal, with the spread of its runs. */
export interface GoalResult {
  label: string
  timing: Timing
  /** The figure the goal is on: a median or a percentile. */
  measured: number
  goal: number
}

/** Prints one row per result against its goal; true when every goal is met. */
export function reportGoals(results: GoalResult[], labelWidth: number): boolean {
  let met = true
  for (const { label, timing, measured, goal } of results) {
    const ok = measured < goal
    met &&= ok
    console.log(
      `${label.padEnd(labelWidth)} measured ${measured.toFixed(2).padStart(7)}  median ${timing.median.toFixed(2).padStart(7)}  p90 ${timing.p90
        .toFixed(2)
        .padStart(7)}  min ${timing.min.toFixed(2).padStart(7)}  (${timing.runs} runs)  goal < ${goal}  ${ok ? 'ok' : 'MISSED'}`,
    )
  }
  return met
}

/** The benchmark document: 40 widgets on a 480 by 480 canvas, half texts (some in a web font), half lines. */
export function benchDocument(): CanvasDocument {
  const layout = { width: 480, height: 480 }
  const cells: CanvasCell[] = []
  for (let i = 0; i < 20; i += 1) {
    const x = 40 + (i % 4) * 100
    const y = 30 + Math.floor(i / 4) * 85
    cells.push({
      view: NODE_VIEW,
      shape: 'text-node',
      id: `text-${i}`,
      zIndex: i,
      position: { x, y },
      size: { width: 0, height: 0 },
      data: {
        x,
        y,
        content: `CPU ${i} 45°C`,
        fontSize: 14 + (i % 5) * 2,
        fontFamily: i % 2 === 0 ? 'Orbitron Bold' : '',
        textColor: 'rgb(19, 206, 102)',
        bold: i % 3 === 0,
        italic: false,
        underline: false,
        writeMode: 'horizontal-tb',
        rotate: i % 4 === 0 ? 15 : 0,
        canvasProperties: layout,
        screenShape: 'Cycle',
      },
    })
    cells.push({
      view: NODE_VIEW,
      shape: 'line-node',
      id: `line-${i}`,
      zIndex: 20 + i,
      position: { x: x - 10, y: y + 30 },
      size: { width: 90, height: 2 },
      data: { x: x - 10, y: y + 30, width: 90, height: 2, rotate: i % 3 === 0 ? 30 : 0, canvasProperties: layout },
    })
  }
  return { cells }
}
