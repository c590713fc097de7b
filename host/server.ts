import { randomBytes } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildSync } from 'esbuild'
import { WebSocketServer, type WebSocket } from 'ws'
import { parseClientMessage, type HostMessage } from './protocol'
import { runControl } from './core/control'
import { PAGE_TYPES } from './core/contentTypes'
import { HostError, pageErrorText } from './core/hostError'
import { cookieName, cookieValue, launchCookie, sameToken } from './core/launchToken'
import { SECURITY_HEADERS } from './core/pagePolicy'
import { PICKED_PREFIX } from './core/pickedFiles'
import { MEDIA_PREFIX } from './services/mediaFolder'
import { serveMedia } from './services/mediaRoute'
import type { Host } from './core/host'
import type { HostWindow } from './core/hub'

export interface ServerOptions {
  host: Host
  /** The built pages. */
  distDir: string
  /** 0 picks a free port. */
  port: number
  /** The launch token the pages and sockets need; one for this launch only when left out. */
  token?: string
  /** Serves the control surface for tests (`POST /control`). */
  control?: boolean
}

export interface RunningServer {
  url: string
  /** The address to open first: it carries the launch token, which it exchanges for a cookie. */
  launchUrl: string
  port: number
  token: string
  close(): Promise<void>
}

/**
 * In bytes: a body of exactly 1,048,576 still passes, one byte more is answered with 413.
 */
const CONTROL_BODY_LIMIT = 1024 * 1024
const SOCKET_MESSAGE_LIMIT = 64 * 1024 * 1024
/** A window whose unread answers pass this is closed: it stopped reading, and would hold them in memory. */
export const SOCKET_SEND_BUFFER_LIMIT = 32 * 1024 * 1024

/** Where every page loads the client script from, as a file of the app, before any script of its own. */
const CLIENT_SCRIPT_PATH = '/host-client.js'
/**
 * A plain script tag without async or defer, so it runs before any script that follows it in the
 * page.
 */
const CLIENT_SCRIPT_TAG = `<script src="${CLIENT_SCRIPT_PATH}"></script>`

/** The client script every page gets, bundled once per launch. */
function clientScript(): Uint8Array {
  const entry = fileURLToPath(new URL('./client/browserClient.ts', import.meta.url))
  // The build blocks until done and throws on a bundling error, so startServer rejects before a
  // port is opened. With write set to false the result stays in memory, and the iife format keeps
  // the bundle's top-level names out of the page's globals.
  const result = buildSync({ entryPoints: [entry], bundle: true, format: 'iife', target: 'es2020', minify: true, write: false })
  return result.outputFiles[0].contents
}

const NO_TOKEN_TEXT = 'Open the address this host printed when it started: it carries the launch token that lets a browser in.'

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { host } = options
  // 32 random bytes become 43 base64url characters, none of which needs escaping in a query or a
  // cookie.
  const token = options.token ?? randomBytes(32).toString('base64url')
  // Absolute and without a trailing separator; the prefix check in serveFile relies on that form.
  const distDir = resolve(options.distDir)
  const script = clientScript()
  let port = options.port
  let nextWindowId = 1

  // A function, not a constant: with port 0 the real number is known only after listening, and a
  // list built here would keep the 0.
  const localHosts = () => [`127.0.0.1:${port}`, `localhost:${port}`]
  // Another site's page may reach 127.0.0.1 through a name of its own; such requests name another host.
  const fromHere = (request: IncomingMessage) => localHosts().includes(request.headers.host ?? '')

  /** A browser's cookie, or the token itself from a program that has it. */
  const admitted = (request: IncomingMessage) =>
    sameToken(cookieValue(request.headers.cookie, cookieName(port)), token) || sameToken(String(request.headers['x-host-token'] ?? ''), token)

  const send = (response: ServerResponse, status: number, body: string | Uint8Array, type = 'text/plain; charset=utf-8') => {
    response.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' })
    response.end(body)
  }

  /** The launch address: its token becomes the cookie, and the browser goes on to the same address without it. */
  const launch = (url: URL, response: ServerResponse) => {
    if (!sameToken(url.searchParams.get('token') ?? '', token)) return send(response, 403, NO_TOKEN_TEXT)
    url.searchParams.delete('token')
    // A 303 makes the browser fetch the next address with GET. The cookie is stored under the name
    // for this port, the same one that admitted reads back.
    response.writeHead(303, { location: url.pathname + url.search, 'set-cookie': launchCookie(port, token), 'cache-control': 'no-store' })
    response.end()
  }

  const serveFile = async (request: IncomingMessage, response: ServerResponse) => {
    let path: string
    try {
      // Decoding comes before the path check, so an escaped "..%2f" is judged as "../". A
      // malformed escape such as "%zz" throws and ends as 400.
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname)
    } catch {
      return send(response, 400, 'bad address')
    }
    if (path.endsWith('/')) path += 'index.html'
    const file = normalize(join(distDir, path))
    // The separator matters: with distDir /app/dist, the path /../dist2/a becomes /app/dist2/a,
    // which starts with /app/dist but not with /app/dist/, and gets 404.
    if (!file.startsWith(distDir + sep)) return send(response, 404, 'not found')
    let body: Buffer
    try {
      body = await readFile(file)
    } catch {
      return send(response, 404, 'not found')
    }
    const type = PAGE_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
    if (extname(file) === '.html') {
      // Only the first head tag is extended, and the function puts back the tag as the page wrote
      // it. A page without a bare head tag goes out unchanged.
      return send(response, 200, body.toString('utf8').replace(/<head>/i, (head) => head + CLIENT_SCRIPT_TAG), type)
    }
    response.writeHead(200, { 'content-type': type })
    response.end(body)
  }

  const control = async (request: IncomingMessage, response: ServerResponse) => {
    // Only the header counts here; the launch cookie alone does not open this route.
    if (!sameToken(String(request.headers['x-host-token'] ?? ''), token)) return send(response, 403, 'launch token required')
    const chunks: Buffer[] = []
    let size = 0
    try {
      for await (const chunk of request) {
        size += (chunk as Buffer).length
        // The size is summed as chunks arrive, so the limit holds whatever length the sender
        // declared.
        if (size > CONTROL_BODY_LIMIT) return send(response, 413, 'request too large')
        chunks.push(chunk as Buffer)
      }
    } catch {
      // The sender went away half way; nobody is left to answer.
      return response.destroy()
    }
    const json = 'application/json'
    try {
      // Malformed JSON and an error thrown by runControl both land in the catch below and are
      // answered with 400 and their message.
      const value = runControl(host, JSON.parse(Buffer.concat(chunks).toString('utf8')))
      send(response, 200, JSON.stringify({ ok: true, value }), json)
    } catch (error) {
      send(response, 400, JSON.stringify({ ok: false, error: (error as Error).message }), json)
    }
  }

  const receivePicked = async (request: IncomingMessage, response: ServerResponse) => {
    // "/picked/ab/clip.mp4" splits into "", "picked", "ab" and "clip.mp4", so the first two are
    // skipped. The name is decoded after the split, so an escaped slash in it does not cut it
    // short.
    const [, , id = '', name = ''] = (request.url ?? '').split('/')
    try {
      const path = await host.picked.receive(id, decodeURIComponent(name), request)
      send(response, 200, JSON.stringify({ ok: true, path }), 'application/json')
    } catch (error) {
      send(response, 400, JSON.stringify({ ok: false, error: pageErrorText(error, 'the upload') }), 'application/json')
    }
  }

  const download = (request: IncomingMessage, response: ServerResponse) => {
    const file = host.windowFiles.take((request.url ?? '').slice('/download/'.length))
    if (!file) return send(response, 404, 'not found')
    // The filename* form carries names beyond ASCII as percent-encoded UTF-8: "é.png" is sent as
    // "%C3%A9.png".
    response.writeHead(200, {
      'content-type': file.type,
      'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`,
      'cache-control': 'no-store',
    })
    response.end(file.body)
  }

  const server = createServer((request, response) => {
    // Set before any check, so refusals carry these headers too; writeHead later merges its own
    // with them.
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) response.setHeader(name, value)
    if (!fromHere(request)) return send(response, 403, 'unknown host name')
    if (request.url === '/control') {
      if (!options.control) return send(response, 404, 'not found')
      return request.method === 'POST' ? void control(request, response) : send(response, 405, 'method not allowed')
    }
    let url: URL
    try {
      url = new URL(request.url ?? '/', 'http://local')
    } catch {
      return send(response, 400, 'bad address')
    }
    // Must come before the admitted check: a browser opening the launch address has no cookie yet.
    if (url.searchParams.has('token') && (request.method === 'GET' || request.method === 'HEAD')) return launch(url, response)
    if (!admitted(request)) return send(response, 403, NO_TOKEN_TEXT)
    // Must stand before the method check below, which turns away everything but GET and HEAD.
    if (request.method === 'PUT' && request.url?.startsWith(PICKED_PREFIX)) return void receivePicked(request, response)
    if (request.method !== 'GET' && request.method !== 'HEAD') return send(response, 405, 'method not allowed')
    if (request.url === CLIENT_SCRIPT_PATH) return send(response, 200, script, 'text/javascript; charset=utf-8')
    if (request.url?.startsWith('/download/')) return download(request, response)
    if (request.url?.startsWith(MEDIA_PREFIX)) return serveMedia(host.media, request, response)
    void serveFile(request, response)
  })

  const sockets = new WebSocketServer({ noServer: true, maxPayload: SOCKET_MESSAGE_LIMIT })
  server.on('upgrade', (request, socket, head) => {
    // A peer that resets the connection ends only this socket.
    socket.on('error', () => socket.destroy())
    let url: URL
    try {
      url = new URL(request.url ?? '/', 'http://local')
    } catch {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n')
      return
    }
    // Browsers let a page open a WebSocket to another origin but name the page's origin in this
    // header, so it has to be compared here. A missing header becomes an empty string, which
    // matches no local address.
    const origin = request.headers.origin ?? ''
    const allowed =
      url.pathname === '/host' &&
      fromHere(request) &&
      localHosts().some((h) => origin === `http://${h}`) &&
      (admitted(request) || sameToken(url.searchParams.get('token') ?? '', token))
    if (!allowed) {
      // An upgrade request comes with a raw socket and no response object, so the status line is
      // written by hand.
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n')
      return
    }
    sockets.handleUpgrade(request, socket, head, (ws) => connect(ws))
  })

  const connect = (ws: WebSocket) => {
    const deliver = (message: HostMessage) => {
      // Calls finish asynchronously, so an answer may be ready after its window has gone; it is
      // then dropped.
      if (ws.readyState !== ws.OPEN) return
      // Checked before sending, so one large answer may push the queue past the limit; the next
      // delivery then closes the connection.
      if (ws.bufferedAmount > SOCKET_SEND_BUFFER_LIMIT) {
        host.context.log.write('host', 'error', `window ${window.id} (${window.page}) stopped reading its answers; its connection is closed`)
        return ws.terminate()
      }
      ws.send(JSON.stringify(message))
    }
    // The id counts up from 1 for each server start. The page stays empty until the window's hello
    // message, so earlier log lines show no page.
    const window: HostWindow & { page: string } = { id: nextWindowId++, page: '', deliver }
    host.hub.attach(window)
    // A message over the size limit or not valid UTF-8: the socket library closes this socket and says why here.
    ws.on('error', (error) => host.context.log.write('host', 'error', `window ${window.id} (${window.page}) sent what the host cannot take: ${error.message}`))
    // Also runs after terminate, so every way a connection ends releases what the hub, the window
    // files and the picked files hold for this window.
    ws.on('close', () => {
      host.hub.detach(window)
      host.windowFiles.forget(window)
      host.picked.release(window)
    })
    ws.on('message', (data) => {
      const message = parseClientMessage(String(data))
      if (!message) return
      switch (message.t) {
        case 'hello':
          window.page = message.page
          return
        case 'picked':
          return host.windowFiles.answer(window, message.id, message.path)
        case 'hold':
          return host.picked.hold(message.id, window)
        case 'sub':
          return host.hub.subscribe(window, message.service, message.event)
        case 'unsub':
          return host.hub.unsubscribe(window, message.service, message.event)
        case 'call':
          // Calls are not awaited in turn: several may run at once and answer in the order they
          // finish. The message id lets the page match each answer to its call.
          host.hub.call(window, message.service, message.op, message.args, message.geometry, message.page).then(
            (value) => deliver({ t: 'result', id: message.id, ok: true, value }),
            (error: unknown) => {
              // A refusal is the page's to show; a failure, or what lies behind a refusal, is logged in full.
              const detail = error instanceof HostError ? error.cause : error
              if (detail !== undefined) {
                host.context.log.write('host', 'error', `${message.service}.${message.op} failed: ${(detail as Error)?.stack ?? detail}`)
              }
              deliver({ t: 'result', id: message.id, ok: false, error: pageErrorText(error, `${message.service}.${message.op}`) })
            },
          )
      }
    })
  }

  // A port that is already taken emits an error before listening starts, which rejects startServer
  // instead of leaving it pending.
  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => done())
  })
  port = (server.address() as AddressInfo).port

  return {
    url: `http://127.0.0.1:${port}/`,
    launchUrl: `http://127.0.0.1:${port}/?token=${token}`,
    port,
    token,
    close: async () => {
      // Open sockets would keep server.close from finishing, and closing a WebSocketServer made
      // with noServer does not end its clients, so they are terminated first.
      for (const ws of sockets.clients) ws.terminate()
      sockets.close()
      host.stop()
      await new Promise<void>((done) => server.close(() => done()))
    },
  }
}
