/**
 * How the client script that the host puts into every page tells the page about its connection: an event on
 * `window` at every change, and the latest state on the root element for a page that starts after it.
 */
export const HOST_CONNECTION_EVENT = 'host-connection'
export const HOST_CONNECTION_ATTRIBUTE = 'data-host-connection'

/** "up" while the socket is open; "gone" once it has stayed closed for `HOST_GONE_AFTER_MS`. */
export type HostConnectionState = 'up' | 'gone'

export interface HostConnectionDetail {
  state: HostConnectionState
}

/**
 * A socket the host closed reconnects within its first retries; only a connection lost for longer than this
 * means the host has ended.
 */
export const HOST_GONE_AFTER_MS = 1500
