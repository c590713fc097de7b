import type { ClipTrack, PlayCtrl } from '../../shell/store'
import { roundHalfUp } from './trim'

/** Where playback stands: the frame shown, its index and its track. */
export type PlayPosition = Pick<PlayCtrl, 'currentPlayFrame' | 'currentPlayFrameIndex' | 'currentTrackIndex'>

export interface PlayStep {
  position: PlayPosition
  /** Playback ran past the last track: it is back at its start and stops. */
  ended: boolean
}

/** The first kept frame of the track at that index; no frame when there is no such track. */
export function startOf(tracks: readonly ClipTrack[], index: number): PlayPosition {
  const track = tracks[index]
  if (!track) return { currentPlayFrame: '', currentPlayFrameIndex: 0, currentTrackIndex: 0 }
  return { currentPlayFrame: track.photoList[track.sartFrameIndex] ?? '', currentPlayFrameIndex: track.sartFrameIndex, currentTrackIndex: index }
}

/** Where playback starts over: the selected track when it is still in the list, else the first. */
function homeIndex(tracks: readonly ClipTrack[], selectedId: number): number {
  return Math.max(0, tracks.findIndex((track) => track.id === selectedId))
}

/**
 * One tick of playback: the next kept frame of the current track, else the start of the next track, else
 * back to the start of the selected track, and playback ends. A current index past the list (its track was
 * deleted) also ends there, so playback never reads beyond the list.
 */
export function playStep(tracks: readonly ClipTrack[], position: PlayPosition, selectedId: number): PlayStep {
  const current = tracks[position.currentTrackIndex]
  if (current && position.currentPlayFrameIndex + 1 < current.endFrameIndex) {
    const index = position.currentPlayFrameIndex + 1
    return { position: { ...position, currentPlayFrameIndex: index, currentPlayFrame: current.photoList[index] ?? '' }, ended: false }
  }
  if (current && position.currentTrackIndex + 1 < tracks.length) {
    return { position: startOf(tracks, position.currentTrackIndex + 1), ended: false }
  }
  return { position: startOf(tracks, homeIndex(tracks, selectedId)), ended: true }
}

/** Seconds of kept clip over all tracks. */
export const totalSeconds = (tracks: readonly ClipTrack[]): number =>
  roundHalfUp(tracks.reduce((sum, track) => sum + track.endTime - track.startTime, 0), 2)

/** The play time: the kept seconds of the tracks before the current one, and how far into the current one. */
export function playSeconds(tracks: readonly ClipTrack[], position: PlayPosition, fps: number): number {
  const current = tracks[position.currentTrackIndex]
  if (!current) return 0
  const before = totalSeconds(tracks.slice(0, position.currentTrackIndex))
  return before + Math.max(0, position.currentPlayFrameIndex - current.sartFrameIndex) / fps
}

/**
 * Where playback stands once the track at `removed` is gone: a later track keeps its frame under its new
 * index; the removed track's place passes to the start of the track that follows it (or the first).
 */
export function positionAfterRemoval(tracks: readonly ClipTrack[], position: PlayPosition, removed: number): PlayPosition {
  if (position.currentTrackIndex > removed) return { ...position, currentTrackIndex: position.currentTrackIndex - 1 }
  if (position.currentTrackIndex < removed) return position
  return startOf(tracks, removed < tracks.length ? removed : 0)
}
