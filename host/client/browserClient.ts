import type { ClientMessage, HostMessage, WindowGeometry } from '../protocol'
import { ServiceRuntime, type ClientTransport } from './serviceObjects'
import {
  HOST_CONNECTION_ATTRIBUTE,
  HOST_CONNECTION_EVENT,
  HOST_GONE_AFTER_MS,
  type HostConnectionDetail,
  type HostConnectionState,
} from '../../src/shell/hostConnection'

/**
 * Put into every page by the host before any page script runs: defines the eighteen service objects and
 * carries their calls and events over one socket. The page, its socket and its uploads are let in by the
 * launch cookie, which no script can read.
 */
const RETRY_FIRST_MS = 500
const RETRY_LAST_MS = 10_000

const geometry = (): WindowGeometry => ({
  x: window.screenX,
  y: window.screenY,
  width: window.outerWidth,
  height: window.outerHeight,
  screenWidth: window.screen.availWidth,
  screenHeight: window.screen.availHeight,
})

/** Tells the page whether the host is there; only changes are told. */
function announce(state: HostConnectionState): void {
  const root = document.documentElement
  if (root.getAttribute(HOST_CONNECTION_ATTRIBUTE) === state) return
  root.setAttribute(HOST_CONNECTION_ATTRIBUTE, state)
  window.dispatchEvent(new CustomEvent<HostConnectionDetail>(HOST_CONNECTION_EVENT, { detail: { state } }))
}

interface Pending {
  resolve(value: unknown): void
  reject(error: Error): void
}

class SocketTransport implements ClientTransport {
  runtime?: ServiceRuntime
  private socket?: WebSocket
  private readonly queue: string[] = []
  private readonly pending = new Map<number, Pending>()
  private readonly held: string[] = []
  private nextId = 1
  private retryMs = RETRY_FIRST_MS
  private goneTimer?: ReturnType<typeof setTimeout>

  constructor() {
    this.open()
  }

  call(service: string, op: string, args: unknown[]): Promise<unknown> {
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject })
      this.send({ t: 'call', id, service, op, args, geometry: geometry(), page: location.pathname + location.hash })
    })
  }

  subscribe(service: string, event: string): void {
    this.send({ t: 'sub', service, event })
  }

  unsubscribe(service: string, event: string): void {
    this.send({ t: 'unsub', service, event })
  }

  /** Tells the host this window holds the files picked under the id, so it keeps them while the window is open. */
  hold(id: string): void {
    this.held.push(id)
    this.send({ t: 'hold', id })
  }

  private send(message: ClientMessage): void {
    const text = JSON.stringify(message)
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(text)
    else this.queue.push(text)
  }

  private open(): void {
    const socket = new WebSocket(`ws://${location.host}/host`)
    this.socket = socket
    socket.onopen = () => {
      this.retryMs = RETRY_FIRST_MS
      clearTimeout(this.goneTimer)
      this.goneTimer = undefined
      announce('up')
      socket.send(JSON.stringify({ t: 'hello', page: location.pathname + location.hash }))
      for (const text of this.queue.splice(0)) socket.send(text)
    }
    socket.onmessage = (message) => this.receive(JSON.parse(String(message.data)) as HostMessage)
    socket.onclose = () => {
      this.goneTimer ??= setTimeout(() => announce('gone'), HOST_GONE_AFTER_MS)
      for (const { reject } of this.pending.values()) reject(new Error('the connection to the host was lost'))
      this.pending.clear()
      // A new connection must listen again to everything this window listens to.
      this.queue.length = 0
      for (const [service, event] of this.runtime?.subscriptions() ?? []) {
        this.queue.push(JSON.stringify({ t: 'sub', service, event }))
      }
      for (const id of this.held) this.queue.push(JSON.stringify({ t: 'hold', id }))
      setTimeout(() => this.open(), this.retryMs)
      this.retryMs = Math.min(this.retryMs * 2, RETRY_LAST_MS)
    }
  }

  /** Lets the user pick a file for the host; the file goes up as any picked file, and its path comes back. */
  private pick(id: number, accept: string): void {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    let answered = false
    const answer = (path?: string) => {
      if (answered) return
      answered = true
      this.send({ t: 'picked', id, path })
    }
    input.addEventListener('change', () => {
      namePickedFiles(input.files)
      answer((input.files?.[0] as (File & { path?: string }) | undefined)?.path)
    })
    input.addEventListener('cancel', () => answer())
    input.click()
  }

  private receive(message: HostMessage): void {
    if (isMinimizeNotice(message)) minimized = true
    if (message.t === 'event') {
      this.runtime?.dispatch(message.service, message.event, message.values)
      return
    }
    switch (message.t) {
      case 'close':
        return window.close()
      case 'open': {
        // Only pages of this host are opened.
        const url = new URL(message.url, location.origin)
        if (url.origin === location.origin) window.open(url.href, message.target, message.features)?.focus()
        return
      }
      case 'move':
        return window.moveTo(message.x, message.y)
      case 'resize':
        return window.resizeBy(message.width - window.innerWidth, message.height - window.innerHeight)
      case 'minimize':
        // A page cannot minimize its window; handing the focus back to the opener is the nearest it gets.
        window.blur()
        return window.opener?.focus()
      case 'pick':
        return this.pick(message.id, message.accept)
      case 'download': {
        const link = document.createElement('a')
        link.href = new URL(message.url, location.origin).href
        link.download = message.name
        link.click()
        return
      }
    }
    if (message.t !== 'result') return
    const pending = this.pending.get(message.id)
    if (!pending) return
    this.pending.delete(message.id)
    if (message.ok) pending.resolve(message.value)
    else pending.reject(new Error(message.error ?? 'the host refused the call'))
  }
}

/**
 * A browser gives a page no path for a file the user picks, so each picked file gets one the host will
 * know — "/picked/<id>/<name>" — and is uploaded there at once. Runs before the page's own handlers.
 */
function namePickedFiles(files: FileList | null | undefined): void {
  for (const file of Array.from(files ?? [])) {
    if ('path' in file) continue
    const id = crypto.randomUUID()
    Object.defineProperty(file, 'path', { value: `/picked/${id}/${file.name}`, enumerable: true })
    transport.hold(id)
    fetch(`/picked/${id}/${encodeURIComponent(file.name)}`, { method: 'PUT', body: file })
      .then((response) => {
        if (!response.ok) console.error(`upload of ${file.name} was refused: ${response.status}`)
      })
      .catch((error: unknown) => console.error(`upload of ${file.name} failed`, error))
  }
}

window.addEventListener(
  'change',
  (event) => {
    const input = event.target
    if (input instanceof HTMLInputElement && input.type === 'file') namePickedFiles(input.files)
  },
  true,
)
window.addEventListener('drop', (event) => namePickedFiles(event.dataTransfer?.files), true)

/**
 * A page cannot minimize its window, so after the host said it did, the next sign that the page is in front of
 * the user again (shown, focused, pressed) is reported, and the host tells the page it was restored.
 */
let minimized = false
const isMinimizeNotice = (message: HostMessage) =>
  message.t === 'minimize' || (message.t === 'event' && message.service === 'app' && message.event === 'onWindowMinimize')
function reportShown(): void {
  if (!minimized || document.visibilityState !== 'visible') return
  minimized = false
  transport.call('app', 'windowShown', []).catch(() => {})
}
document.addEventListener('visibilitychange', reportShown)
window.addEventListener('focus', reportShown)
window.addEventListener('pointerdown', reportShown, true)

const transport = new SocketTransport()
transport.runtime = new ServiceRuntime(transport)
for (const [name, service] of Object.entries(transport.runtime.objects())) {
  Object.defineProperty(window, name, { value: service, enumerable: true })
}
