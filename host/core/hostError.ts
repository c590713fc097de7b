/**
 * A refusal the host reports to the calling page as a rejection with this message. The message says what went
 * wrong in the page's terms; paths and a program's own output go in `cause`, which only the log gets.
 */
export class HostError extends Error {
  override readonly name = 'HostError'
}

/** Failures of the file system that the user can act on, said without paths or codes. */
const STORAGE_PROBLEMS: Readonly<Record<string, string>> = {
  ENOSPC: 'the data folder is full',
  EDQUOT: 'the data folder is full',
  EROFS: 'the data folder is read-only',
}

/** A host error for a full or read-only data folder; any other error as it is. */
export function storageError(error: unknown): unknown {
  const problem = STORAGE_PROBLEMS[(error as NodeJS.ErrnoException | undefined)?.code ?? '']
  return problem && !(error instanceof HostError) ? new HostError(problem, { cause: error }) : error
}

/** What a page is told of a failed call: a refusal's message; of any other failure, whose text may name the host's files, only that it failed. */
export const pageErrorText = (error: unknown, operation: string): string =>
  error instanceof HostError ? error.message : `${operation} failed on the host; the host's log has the details`
