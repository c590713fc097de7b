/*
 * Checks the list operations behind the frame strip and the stepping of its playback. The list
 * functions return a new array when something changes and the very same array when nothing does,
 * which the toBe assertions pin down. Playback keeps no state of its own: the caller feeds each
 * tick's next position into the following one.
 */
import { describe, expect, it } from 'vitest'
import { FrameIds, overwriteSelected, playbackTick, removeFrame, selectFrame, stripScrollFor, swapFrames, type DotFrame } from './frameList'

const frame = (id: number, selected = false): DotFrame => ({ lineColor: 'gray', url: `u${id}`, source: 'draw', blockSize: 20, selected, id })
const idsOf = (frames: DotFrame[]) => frames.map((each) => each.id)

describe('frame list', () => {
  it('hands out ids from 0, one up each', () => {
    const ids = new FrameIds()
    expect([ids.take(), ids.take(), ids.take()]).toEqual([0, 1, 2])
  })

  it('selects only the pressed frame and deletes by id', () => {
    const frames = selectFrame([frame(0, true), frame(1), frame(2)], 2)
    expect(frames.map((each) => each.selected)).toEqual([false, false, true])
    expect(idsOf(removeFrame(frames, 1))).toEqual([0, 2])
  })

  it('overwrites the selected frame in place and keeps it selected; without one the list stays', () => {
    const replacement = { lineColor: '#969899', url: 'new', source: 'draw' as const, blockSize: 9, id: 7 }
    const frames = overwriteSelected([frame(0), frame(1, true), frame(2)], replacement)
    expect(idsOf(frames)).toEqual([0, 7, 2])
    expect(frames[1]).toEqual({ ...replacement, selected: true })
    const none = [frame(0), frame(1)]
    expect(overwriteSelected(none, replacement)).toBe(none)
  })

  it('swaps the dragged frame with the one it passes over, again as it goes on', () => {
    let frames = [frame(0), frame(1), frame(2), frame(3)]
    frames = swapFrames(frames, 0, 1)
    // Ids are looked up afresh on each call, so the second swap starts from [1, 0, 2, 3], where
    // frame 0 already sits at index 1.
    frames = swapFrames(frames, 0, 2)
    expect(idsOf(frames)).toEqual([1, 2, 0, 3])
    expect(swapFrames(frames, 0, 9)).toBe(frames)
  })

  it.each([
    [8, undefined],
    [9, 120],
    [12, 480],
  ])('with %i frames scrolls the strip to %s', (count, left) => {
    // Eight frames fit, so 9 frames scroll by 1 * 120 and 12 by 4 * 120.
    expect(stripScrollFor(count)).toBe(left)
  })
})

describe('playback', () => {
  it('plays 0, 1, 2 and back to 0', () => {
    const shown: number[] = []
    let position = 0
    for (let i = 0; i < 4; i++) {
      const tick = playbackTick(position, 3)!
      shown.push(tick.show)
      position = tick.next
    }
    expect(shown).toEqual([0, 1, 2, 0])
  })

  it('starts again at frame 0 when the list has shrunk under it, and stops when it is empty', () => {
    // Position 5 is past a list of 2, so frame 0 is shown and the next tick continues at 1, not 6.
    expect(playbackTick(5, 2)).toEqual({ show: 0, next: 1 })
    expect(playbackTick(1, 1)).toEqual({ show: 0, next: 0 })
    expect(playbackTick(0, 0)).toBeUndefined()
  })
})
