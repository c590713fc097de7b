import { computed, onScopeDispose, ref, shallowRef, watch } from 'vue'
import type { CropHandler } from '../../editor/crop/mediaCropDialog'
import { HostBridge } from '../../shell/apiHelper'
import { formatClock } from '../../shell/normal'
import { useClipStore, useRootStore, type ClipTrack } from '../../shell/store'
import { EMPTY_TARGET, followDevices, previewOfTarget, sameTarget, targetOf, type ClipTarget } from './clipTarget'
import { emptyTrack, newTrack, wholeSeconds } from './clipTrack'
import { mergeList } from './exportList'
import { playSeconds, playStep, positionAfterRemoval, startOf, totalSeconds } from './playback'
import type { TrackTrim } from './trim'

/** How the editor tells the user what it is doing: the busy dialog and toasts. */
export interface ClipEditorNotices {
  showBusy(): void
  hideBusy(): void
  warn(message: string): void
  fail(message: string): void
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * The clip editor's state and actions: the target device, adding, selecting, trimming and deleting tracks,
 * playback across the tracks and the export. Every host failure closes the busy dialog and is reported.
 */
export function useClipEditor(notices: ClipEditorNotices) {
  const clip = useClipStore()
  const root = useRootStore()

  /** The selected-track record, which every track item gets as its `targetTrack`. */
  const selected = shallowRef<ClipTrack>(emptyTrack())
  const target = ref<ClipTarget>(root.deviceList[0] ? targetOf(root.deviceList[0]) : { ...EMPTY_TARGET })
  const preview = computed(() => previewOfTarget(target.value))
  const total = computed(() => totalSeconds(clip.trackList))
  const timeText = computed(() => `${formatClock(playSeconds(clip.trackList, clip.playCtrl, clip.videoFrames))} / ${formatClock(total.value)}`)
  let timer: ReturnType<typeof setInterval> | undefined
  let lastId = 0

  /** A target that changes once one was chosen starts the editor afresh: the tracks were made for the old one. */
  function setTarget(next: ClipTarget) {
    if (sameTarget(next, target.value)) return
    const hadDevice = target.value.sn !== ''
    target.value = next
    if (hadDevice) reset()
  }

  watch(() => root.deviceList, (devices) => setTarget(followDevices(target.value, devices)), { deep: true })

  /** Chooses the target device as a whole: its serial, ratio and screen size together. */
  function chooseDevice(sn: string) {
    const device = root.deviceList.find((candidate) => candidate.sn === sn)
    if (device) setTarget(targetOf(device))
  }

  watch(
    () => clip.trackList,
    (tracks) => {
      if (tracks.length > 0 && selected.value.id === 0) selected.value = { ...tracks[0] }
    },
    { immediate: true },
  )

  /** The clip the user boxed: the host cuts it to the box and pads it to the target's screen. */
  async function boxedClip(...[path, box, naturalWidth, naturalHeight]: Parameters<CropHandler>): Promise<string> {
    const { width, height } = target.value
    try {
      return await HostBridge.clip.videoCropPad(path, box, width, height, naturalWidth, naturalHeight)
    } catch (error) {
      console.debug('video cropper err', error)
      throw error
    }
  }

  /** Adds a confirmed clip, cut to its box: the track, its frames and the export all show what was boxed. */
  async function addClip(...picked: Parameters<CropHandler>) {
    try {
      const path = await boxedClip(...picked)
      const info = await HostBridge.media.mediaInfoGet(path)
      console.debug('media info:', info)
      const duration = wholeSeconds(info?.duration)
      const frames = await HostBridge.clip.videoToImage(path, clip.videoFrames)
      if (!Array.isArray(frames)) throw new Error('the host gave no frame pictures for the clip')
      // Two clips added within one millisecond still get ids of their own.
      lastId = Math.max(Date.now(), lastId + 1)
      const tracks = [...clip.trackList, newTrack(lastId, path, duration, frames)]
      if (clip.playCtrl.currentPlayFrame === '') {
        clip.updatePlayCtrl({ currentPlayFrame: tracks[0].photoList[0] ?? '', currentPlayFrameIndex: 0, currentTrackIndex: 0 })
      }
      clip.updateTrackList(tracks)
      notices.hideBusy()
    } catch (error) {
      console.error('clip not added:', error)
      notices.hideBusy()
      notices.fail(`视频添加失败：${reasonOf(error)}`)
    }
  }

  /** The cropping dialog handed back a picture, which is no clip. */
  function refusePicture() {
    notices.hideBusy()
    notices.fail('只能添加视频或GIF')
  }

  /** Selects the track with that id and moves playback to its start; without an id, nothing is selected. */
  function select(id?: number) {
    if (id === undefined) selected.value = emptyTrack()
    const tracks = clip.trackList.map((track, index) => {
      if (track.id !== id) return { ...track, isActive: false }
      const chosen = { ...track, isActive: true }
      selected.value = { ...chosen }
      clip.updatePlayCtrl(startOf(clip.trackList, index))
      return chosen
    })
    clip.updateTrackList(tracks)
  }

  /** A track item's new trim: into the track, the selected-track record, and the preview at its first kept frame. */
  function applyTrim(id: number, trim: TrackTrim) {
    const index = clip.trackList.findIndex((track) => track.id === id)
    if (index < 0) return
    const track = { ...clip.trackList[index], ...trim }
    if (selected.value.id === id) selected.value = { ...selected.value, ...trim }
    clip.updateTrackList(clip.trackList.map((candidate, at) => (at === index ? track : candidate)))
    clip.updatePlayCtrl({ currentPlayFrame: track.photoList[trim.sartFrameIndex] ?? '', currentPlayFrameIndex: trim.sartFrameIndex, currentTrackIndex: index })
  }

  /** Deletes the selected track, and only a track that is selected; playback stays within the list. */
  function removeSelected() {
    const index = clip.trackList.findIndex((track) => track.isActive && track.id === selected.value.id)
    if (selected.value.id === 0 || index < 0) return
    const tracks = clip.trackList.filter((_track, at) => at !== index)
    clip.updatePlayCtrl(positionAfterRemoval(tracks, clip.playCtrl, index))
    if (tracks.length === 0) stopPlayback()
    clip.updateTrackList(tracks)
  }

  function stopPlayback() {
    clearInterval(timer)
    timer = undefined
    clip.updatePlayCtrl({ videoIsPlay: false })
  }

  function tick() {
    const step = playStep(clip.trackList, clip.playCtrl, selected.value.id)
    Object.assign(clip.playCtrl, step.position)
    if (step.ended) stopPlayback()
  }

  function togglePlay() {
    if (clip.trackList.length === 0) return
    const playing = !clip.playCtrl.videoIsPlay
    clip.updatePlayCtrl({ videoIsPlay: playing })
    if (!playing) return stopPlayback()
    clearInterval(timer)
    timer = setInterval(tick, 1000 / clip.videoFrames)
  }

  async function exportClips() {
    if (clip.trackList.length === 0) return notices.warn('请先添加视频')
    notices.showBusy()
    try {
      const joined = await HostBridge.clip.videoMerge(mergeList(clip.trackList))
      await HostBridge.waterBlockScreenAndroid.clipMediaSave(joined, target.value.ratio, target.value.dpi, target.value.sn)
      notices.hideBusy()
      reset()
    } catch (error) {
      console.error('clip not exported:', error)
      notices.hideBusy()
      notices.fail(`导出失败：${reasonOf(error)}`)
    }
  }

  function reset() {
    selected.value = emptyTrack()
    clearInterval(timer)
    timer = undefined
    clip.updateTrackList([])
    clip.updatePlayCtrl({ videoIsPlay: false, currentPlayFrame: '', currentPlayFrameIndex: 0, currentTrackIndex: 0 })
  }

  onScopeDispose(() => {
    if (timer !== undefined) stopPlayback()
  })

  return {
    selected,
    target,
    preview,
    total,
    timeText,
    chooseDevice,
    addClip,
    refusePicture,
    select,
    applyTrim,
    removeSelected,
    togglePlay,
    exportClips,
    reset,
  }
}
