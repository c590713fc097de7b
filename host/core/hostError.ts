/**
 * A refusal the host reports to the calling page as a rejection with this message. The message says what went
 * wrong in the page's terms; paths and a program's own output go in `cause`, which only the log gets.
 */
export class HostError extends Error {
  override readonly name = 'HostError'
}

/** What a page is told of a failed call: a refusal's message; of any other failure, whose text may name the host's files, only that it failed. */
export const pageErrorText = (error: unknown, operation: string): string =>
  error instanceof HostError ? error.message : `${operation} failed on the host; the host's log has the details`
