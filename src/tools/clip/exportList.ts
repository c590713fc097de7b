import type { ClipTrack } from '../../shell/store'
import type { MergeEntry } from '../../shell/hostServices'
import { roundHalfUp } from './trim'

/** What the host joins: each track's kept part, in track order, in seconds. */
export const mergeList = (tracks: readonly ClipTrack[]): MergeEntry[] =>
  tracks.map((track) => ({ path: track.url, start: track.startTime, duration: roundHalfUp(track.endTime - track.startTime, 2) }))
