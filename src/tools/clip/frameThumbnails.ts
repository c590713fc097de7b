/**
 * Small pictures of frames for the tracks, made once per frame location. The frames are decoded and scaled off
 * the page's thread, so a redraw only copies small pictures; the oldest are let go beyond the limit.
 */
export class ThumbnailCache {
  private readonly kept = new Map<string, ImageBitmap>()
  private readonly waiting = new Map<string, Set<() => void>>()
  private readonly failed = new Set<string>()

  constructor(
    private readonly width: number,
    private readonly height: number,
    private readonly limit = 6000,
  ) {}

  /** The thumbnail of a frame when it is ready; otherwise it starts loading and `ready` hears when it is. */
  get(location: string, ready: () => void): ImageBitmap | undefined {
    const bitmap = this.kept.get(location)
    if (bitmap) {
      this.kept.delete(location)
      this.kept.set(location, bitmap)
      return bitmap
    }
    if (this.failed.has(location) || typeof createImageBitmap !== 'function') return undefined
    const listeners = this.waiting.get(location)
    if (listeners) {
      listeners.add(ready)
      return undefined
    }
    this.waiting.set(location, new Set([ready]))
    void this.load(location)
    return undefined
  }

  private async load(location: string): Promise<void> {
    try {
      const response = await fetch(location)
      if (!response.ok) throw new Error(`${response.status}`)
      const bitmap = await createImageBitmap(await response.blob(), { resizeWidth: this.width, resizeHeight: this.height, resizeQuality: 'medium' })
      this.kept.set(location, bitmap)
      for (const [old, picture] of this.kept) {
        if (this.kept.size <= this.limit) break
        picture.close()
        this.kept.delete(old)
      }
    } catch (error) {
      this.failed.add(location)
      console.debug('frame picture not loaded', location, error)
    }
    const listeners = this.waiting.get(location)
    this.waiting.delete(location)
    for (const ready of listeners ?? []) ready()
  }
}
