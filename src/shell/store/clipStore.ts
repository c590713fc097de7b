import { defineStore } from 'pinia'

/** One clip on the clip editor's track line. */
export interface ClipTrack {
  /** When the clip was added, in ms; identifies the track. */
  id: number
  /** The clip file's path as the user chose it. */
  url: string
  /** The selected track, which shows its trim handles. */
  isActive: boolean
  /** The clip's length in whole seconds, rounded down. */
  duration: number
  /** The clip's frame pictures in order, `videoFrames` per second. */
  photoList: string[]
  /** Start of the kept part, in seconds (two decimals). */
  startTime: number
  /** End of the kept part, in seconds. */
  endTime: number
  /** Index in `photoList` of the first kept frame. */
  sartFrameIndex: number
  /** Index one past the last kept frame. */
  endFrameIndex: number
}

export interface PlayCtrl {
  videoIsPlay: boolean
  currentPlayFrame: string
  currentPlayFrameIndex: number
  currentTrackIndex: number
}

export interface ClipState {
  zoomLevel: number
  /** Frames per second used when a video is cut into frames. */
  videoFrames: number
  /** Size in pixels of one frame picture on a track. */
  frameInfo: { width: number; height: number }
  trackList: ClipTrack[]
  playCtrl: PlayCtrl
}

export const useClipStore = defineStore('clip', {
  state: (): ClipState => ({
    zoomLevel: 50,
    videoFrames: 30,
    frameInfo: { width: 53, height: 50 },
    trackList: [],
    playCtrl: { videoIsPlay: false, currentPlayFrame: '', currentPlayFrameIndex: 0, currentTrackIndex: 0 },
  }),

  actions: {
    updateZoomLevel(level: number): void {
      this.zoomLevel = level
    },

    updateTrackList(list: ClipTrack[]): void {
      this.trackList = list
    },

    /** Fields not given keep their values. */
    updatePlayCtrl(fields: Partial<PlayCtrl>): void {
      Object.assign(this.playCtrl, fields)
    },
  },
})
