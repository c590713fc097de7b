/** A refusal the host reports to the calling page as a rejection with this message. */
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
