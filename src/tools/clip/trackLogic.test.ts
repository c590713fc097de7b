/*
 * Checks the rules that carry a clip from trimming through playback to export, and the device
 * target that sets the preview size. Handle offsets in pixels become times and frame indexes;
 * playback steps by those frame indexes, while the totals and the export list go by the times.
 * Tracks and positions are plain objects passed in and returned, so a case builds its state by
 * spreading over `newTrack`.
 */
import { describe, expect, it } from 'vitest'
import type { ClipTrack } from '../../shell/store'
import { EMPTY_TARGET, followDevices, previewOfTarget, targetOf } from './clipTarget'
import { newTrack } from './clipTrack'
import { mergeList } from './exportList'
import { playSeconds, playStep, positionAfterRemoval, startOf, totalSeconds, type PlayPosition } from './playback'
import { deriveTrim, offsetsOfTrim, rescaleOffsets, roundHalfUp, stepHandle, type TrimOffsets } from './trim'

const FPS = 30
/**
 * A name holds the track's letter and the frame's index, so an expected 'b7' checks both the track
 * and the index.
 */
const frames = (name: string, count: number) => Array.from({ length: count }, (_, i) => `${name}${i}`)

describe('trimming', () => {
  it('moves a handle one pixel per pointer move, however far the pointer went', () => {
    let offsets: TrimOffsets = { offsetL: 0, offsetR: 0 }
    // The moves alternate between 1 and 40, yet 26 of them give 26 px: only the direction counts.
    // At 260 px for 10 s that is one second, or 30 frames.
    for (let move = 0; move < 26; move++) offsets = stepHandle('left', move % 2 ? 40 : 1, offsets, 260)
    expect(offsets).toEqual({ offsetL: 26, offsetR: 0 })
    const trim = deriveTrim(10, 300, offsets, 260, FPS)
    expect(trim).toEqual({ startTime: 1, endTime: 10, sartFrameIndex: 30, endFrameIndex: 300 })
  })

  // `offsetR` is measured inward from the right end, so moving the right handle left raises it
  // from 3 to 4. An offset stops at 0 on the outside, and the two together stop at the track's
  // width, 160 + 100 = 260.
  it.each([
    ['left', -1, { offsetL: 0, offsetR: 0 }, { offsetL: 0, offsetR: 0 }],
    ['right', 1, { offsetL: 0, offsetR: 0 }, { offsetL: 0, offsetR: 0 }],
    ['right', -5, { offsetL: 0, offsetR: 3 }, { offsetL: 0, offsetR: 4 }],
    ['right', 5, { offsetL: 0, offsetR: 3 }, { offsetL: 0, offsetR: 2 }],
    ['left', 0, { offsetL: 4, offsetR: 0 }, { offsetL: 4, offsetR: 0 }],
    // The handles meet and stop: the kept part is never negative.
    ['left', 1, { offsetL: 160, offsetR: 100 }, { offsetL: 160, offsetR: 100 }],
    ['right', -1, { offsetL: 160, offsetR: 100 }, { offsetL: 160, offsetR: 100 }],
  ] as const)('the %s handle moved by %i from %j is at %j on a 260 px track', (side, movedBy, from, to) => {
    expect(stepHandle(side, movedBy, from, 260)).toEqual(to)
  })

  // `wholeSeconds` rounds a clip under a second down to 0, which makes its track 0 px wide.
  // `undefined` here means there is no trim to apply.
  it('never moves the handles of a track no pixel wide, which keeps its times', () => {
    expect(stepHandle('left', 1, { offsetL: 0, offsetR: 0 }, 0)).toEqual({ offsetL: 0, offsetR: 0 })
    expect(deriveTrim(0, 15, { offsetL: 0, offsetR: 0 }, 0, FPS)).toBeUndefined()
  })

  it('cuts the end in seconds and frames, rounding halves up', () => {
    // The end frame is cut back from the real frame count: 39 px are 1.5 s or 45 frames, and 327 -
    // 45 = 282. Taking 8.5 s times 30 would give 255.
    expect(deriveTrim(10, 327, { offsetL: 13, offsetR: 39 }, 260, FPS)).toEqual({ startTime: 0.5, endTime: 8.5, sartFrameIndex: 15, endFrameIndex: 282 })
    expect(deriveTrim(7, 210, { offsetL: 1, offsetR: 0 }, 182, FPS)).toEqual({ startTime: 0.04, endTime: 7, sartFrameIndex: 1, endFrameIndex: 210 })
    // 1.005 is stored slightly below its written value, so a plain multiply, round and divide
    // would give 1.
    expect(roundHalfUp(1.005, 2)).toBe(1.01)
    expect(roundHalfUp(2.5)).toBe(3)
  })

  it('keeps a trim through a zoom change up to the rounding', () => {
    const atFifty = { offsetL: 26, offsetR: 13 }
    // 13 px become 26.5, rounded up to 27. That half pixel moves the end from 9.5 to 9.49 s.
    const atSixty = rescaleOffsets(atFifty, 260, 530)
    expect(atSixty).toEqual({ offsetL: 53, offsetR: 27 })
    expect(deriveTrim(10, 300, atSixty, 530, FPS)).toEqual({ startTime: 1, endTime: 9.49, sartFrameIndex: 30, endFrameIndex: 285 })
    // A track that had no width gives no ratio to scale by, so both offsets start again at 0.
    expect(rescaleOffsets(atFifty, 0, 530)).toEqual({ offsetL: 0, offsetR: 0 })
    expect(offsetsOfTrim(10, 1, 9.5, 530)).toEqual({ offsetL: 53, offsetR: 27 })
    expect(offsetsOfTrim(0, 0, 0, 0)).toEqual({ offsetL: 0, offsetR: 0 })
  })
})

describe('playback across tracks', () => {
  // Ids are 1 and 2 while indexes are 0 and 1, so a mix-up of selected id and track index would
  // show.
  const tracks = [newTrack(1, 'a.mp4', 1, frames('a', 30)), newTrack(2, 'b.mp4', 2, frames('b', 60))]

  // Records the frame after each step, so the starting frame is missing from `shown` and the frame
  // returned to at the end is its last entry. The cap of 1000 turns playback that never ends into
  // a failure.
  function play(list: ClipTrack[], from: PlayPosition, selectedId: number) {
    const shown: string[] = []
    let position = from
    for (let tick = 0; tick < 1000; tick++) {
      const step = playStep(list, position, selectedId)
      position = step.position
      shown.push(position.currentPlayFrame)
      if (step.ended) return { shown, position }
    }
    throw new Error('playback did not end')
  }

  it('shows the rest of the first track, all of the second, then returns to the selected track and ends', () => {
    const { shown, position } = play(tracks, startOf(tracks, 0), 2)
    expect(shown).toEqual([...frames('a', 30).slice(1), ...frames('b', 60), 'b0'])
    expect(position).toEqual({ currentPlayFrame: 'b0', currentPlayFrameIndex: 0, currentTrackIndex: 1 })
  })

  it('plays only the kept frames, and returns to the first track when none is selected', () => {
    // `endFrameIndex` is exclusive, so 13 stops at a12. Id 0 matches no track, which leads back to
    // the first one, at its first kept frame a10 and not a0.
    const trimmed = [{ ...tracks[0], sartFrameIndex: 10, endFrameIndex: 13 }, { ...tracks[1], sartFrameIndex: 58 }]
    expect(play(trimmed, startOf(trimmed, 0), 0).shown).toEqual(['a11', 'a12', 'b58', 'b59', 'a10'])
  })

  it('ends at once when its track is gone, never reading past the list', () => {
    expect(playStep(tracks, { currentPlayFrame: 'x', currentPlayFrameIndex: 5, currentTrackIndex: 7 }, 0)).toEqual({
      position: startOf(tracks, 0),
      ended: true,
    })
    expect(playStep([], startOf([], 0), 0)).toEqual({ position: { currentPlayFrame: '', currentPlayFrameIndex: 0, currentTrackIndex: 0 }, ended: true })
  })

  // The rows remove a track before the current one, the current one, a later one, and the current
  // one when it is last, where no track follows and the first takes over.
  it.each([
    [0, { currentPlayFrame: 'b7', currentPlayFrameIndex: 7, currentTrackIndex: 1 }, { currentPlayFrame: 'b7', currentPlayFrameIndex: 7, currentTrackIndex: 0 }],
    [1, { currentPlayFrame: 'b7', currentPlayFrameIndex: 7, currentTrackIndex: 1 }, { currentPlayFrame: 'c0', currentPlayFrameIndex: 0, currentTrackIndex: 1 }],
    [2, { currentPlayFrame: 'b7', currentPlayFrameIndex: 7, currentTrackIndex: 1 }, { currentPlayFrame: 'b7', currentPlayFrameIndex: 7, currentTrackIndex: 1 }],
    [2, { currentPlayFrame: 'c3', currentPlayFrameIndex: 3, currentTrackIndex: 2 }, { currentPlayFrame: 'a0', currentPlayFrameIndex: 0, currentTrackIndex: 0 }],
  ])('after removing track %i at %j, stands at %j', (removed, at, expected) => {
    // The list is passed with the track already gone, but `removed` is its index from before.
    const three = [...tracks, newTrack(3, 'c.mp4', 1, frames('c', 30))]
    expect(positionAfterRemoval(three.filter((_track, index) => index !== removed), at, removed)).toEqual(expected)
  })

  it('counts the play time and the total in kept seconds', () => {
    const trimmed = [{ ...tracks[0], startTime: 0.5, endTime: 1 }, tracks[1]]
    expect(totalSeconds(trimmed)).toBe(2.5)
    // Half a second kept of the first track plus 30 frames at 30 a second gives 1.5.
    expect(playSeconds(trimmed, { currentPlayFrame: 'b30', currentPlayFrameIndex: 30, currentTrackIndex: 1 }, FPS)).toBe(1.5)
    expect(playSeconds([], startOf([], 0), FPS)).toBe(0)
  })
})

describe('export order', () => {
  it('lists each track kept part in track order, a clip under a second with no length', () => {
    // Neither the ids nor the paths are in sorted order, so only list order gives the expected
    // result. The 15-frame clip has length 0 and still keeps its entry.
    const list = [
      { ...newTrack(5, '/picked/b/second.mp4', 10, frames('b', 327)), startTime: 1, endTime: 8.99 },
      newTrack(3, '/picked/a/short.gif', 0, frames('a', 15)),
    ]
    expect(mergeList(list)).toEqual([
      { path: '/picked/b/second.mp4', start: 1, duration: 7.99 },
      { path: '/picked/a/short.gif', start: 0, duration: 0 },
    ])
  })
})

describe('target device', () => {
  const round = { sn: 'R', screenWidth: 480, screenHeight: 480, screenRatio: '1:1' }
  const wide = { sn: 'W', screenWidth: 1280, screenHeight: 480, screenRatio: '77:36' }

  it('takes the first device while none is chosen, then follows the chosen one as a whole', () => {
    expect(followDevices(EMPTY_TARGET, [])).toEqual(EMPTY_TARGET)
    const first = followDevices(EMPTY_TARGET, [wide, round])
    expect(first).toEqual({ sn: 'W', platformOS: 'Linux', dpi: '1280X480', width: 1280, height: 480, ratio: '77:36' })
    const turned = { ...wide, screenWidth: 480, screenHeight: 1280, screenRatio: '36:77' }
    // The chosen device now stands second and is found by its `sn`, not its place.
    expect(followDevices(first, [round, turned])).toEqual(targetOf(turned))
    // The chosen device has left; the one still listed does not replace it.
    expect(followDevices(targetOf(round), [wide])).toEqual(targetOf(round))
  })

  it('sizes the preview after the target, 480 by 480 before any device', () => {
    expect(previewOfTarget(EMPTY_TARGET)).toEqual({ width: 480, height: 480 })
    // A width of 1280 is over 1000 but not 2000, so both sides are halved.
    expect(previewOfTarget(targetOf(wide))).toEqual({ width: 640, height: 240 })
  })
})
