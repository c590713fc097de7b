import { WebSocket } from 'ws'
import type { HostMessage, ResultMessage } from '../../host/protocol'

/** A window of the app as the host sees it: one socket, its calls answered by id. */
export interface SocketWindow {
  socket: WebSocket
  call(service: string, op: string, ...args: unknown[]): Promise<ResultMessage>
  /** The close code, once the socket has closed. */
  closed: Promise<number>
}

let nextCall = 1

/** Connects to the host at `url` ("http://127.0.0.1:port/") as a page of it would, and says hello from `page`. */
export async function openSocketWindow(url: string, token: string, page = '/#/home'): Promise<SocketWindow> {
  const { host, origin } = new URL(url)
  const socket = new WebSocket(`ws://${host}/host?token=${encodeURIComponent(token)}`, { origin })
  const waiting = new Map<number, (result: ResultMessage) => void>()
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as HostMessage
    if (message.t !== 'result') return
    waiting.get(message.id)?.(message)
    waiting.delete(message.id)
  })
  // A refused or closed socket is reported through `closed`.
  socket.on('error', () => {})
  const closed = new Promise<number>((resolve) => socket.on('close', resolve))
  await new Promise((resolve, reject) => socket.once('open', resolve).once('close', () => reject(new Error('the host refused the socket'))))
  socket.send(JSON.stringify({ t: 'hello', page }))
  return {
    socket,
    closed,
    call: (service, op, ...args) => {
      const id = nextCall++
      socket.send(JSON.stringify({ t: 'call', id, service, op, args }))
      return new Promise((resolve) => waiting.set(id, resolve))
    },
  }
}
