import { defineStore } from 'pinia'

/** One track of the clip editor; its fields are defined with the editor. */
export type ClipTrack = Record<string, unknown>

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
