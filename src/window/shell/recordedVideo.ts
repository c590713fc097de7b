/**
 * A video of 64 by 36 pixels recorded in the page, its frames red and blue by turns, as a data URL the pages take for a
 * video. It uses no imports and no outer names, so that end-to-end tests can run it in a page with `page.evaluate`.
 */
export async function recordVideo(frames: number): Promise<string> {
  const canvas = Object.assign(document.createElement('canvas'), { width: 64, height: 36 })
  const context = canvas.getContext('2d')!
  const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/mp4;codecs=avc1' })
  const chunks: Blob[] = []
  recorder.ondataavailable = (event) => chunks.push(event.data)
  recorder.start()
  for (let frame = 0; frame < frames; frame += 1) {
    context.fillStyle = frame % 2 ? '#c0392b' : '#2980b9'
    context.fillRect(0, 0, 64, 36)
    await new Promise((resolve) => setTimeout(resolve, 60))
  }
  const stopped = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.stop()
  await stopped
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
  return `data:video/mp4;base64,${btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''))}`
}
