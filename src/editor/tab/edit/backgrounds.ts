import { isVideoSource } from '../../../shell/normal'

/** What a background location shows: nothing, a picture as it is, or a muted looping video. */
export const backgroundKind = (location: string | undefined): 'none' | 'picture' | 'video' =>
  !location ? 'none' : isVideoSource(location) ? 'video' : 'picture'

/** Pauses each background video that is playing. */
export function pauseVideos(videos: readonly HTMLVideoElement[]): void {
  for (const video of videos) if (!video.paused) video.pause()
}

/** Mutes and plays each background video that is paused; a play the browser refuses is left as it is. */
export function resumeVideos(videos: readonly HTMLVideoElement[]): void {
  for (const video of videos) {
    if (!video.paused) continue
    video.muted = true
    try {
      void Promise.resolve(video.play()).catch(() => {})
    } catch {
      // refused at once
    }
  }
}
