/** A refusal the host reports to the calling page as a rejection with this message. */
export class HostError extends Error {
  override readonly name = 'HostError'
}
