import type { ClipTrack } from '../../shell/store'

/** The selected-track record while no track is selected. */
export const emptyTrack = (): ClipTrack => ({
  id: 0,
  url: '',
  isActive: true,
  duration: 0,
  photoList: [],
  startTime: 0,
  endTime: 0,
  sartFrameIndex: 0,
  endFrameIndex: 0,
})

/** A clip as added: whole, not selected; `duration` is its length in whole seconds. */
export const newTrack = (id: number, url: string, duration: number, photoList: string[]): ClipTrack => ({
  id,
  url,
  isActive: false,
  duration,
  photoList,
  startTime: 0,
  endTime: duration,
  sartFrameIndex: 0,
  endFrameIndex: photoList.length,
})

/** A track's length in whole seconds from the host's measure; a length that is no number is refused. */
export function wholeSeconds(duration: unknown): number {
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration < 0) {
    throw new Error(`the host gave no length for the clip (${JSON.stringify(duration)})`)
  }
  return Math.floor(duration)
}
