import { mkdir, open, rm } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'
import { HostError } from './hostError'

/** How many variants of a name are tried before a save gives up. */
const NAME_ATTEMPTS = 1000

/** The file names tried in turn for a stem: "stem.ext", then "stem (1).ext", "stem (2).ext", … */
export const numberedFileName = (stem: string, extension: string, attempt: number): string =>
  attempt === 0 ? `${stem}${extension}` : `${stem} (${attempt})${extension}`

/**
 * Writes the bytes as a new file of the folder under the first free name that `fileName` gives for attempts
 * 0, 1, 2, …; an existing file is never opened, so never overwritten. Gives the file written.
 */
export async function saveUnderFreeName(folder: string, fileName: (attempt: number) => string, bytes: Uint8Array): Promise<string> {
  const home = resolve(folder)
  await mkdir(home, { recursive: true })
  for (let attempt = 0; attempt < NAME_ATTEMPTS; attempt += 1) {
    const file = join(home, fileName(attempt))
    if (dirname(file) !== home) throw new HostError(`${JSON.stringify(fileName(attempt))} would leave the folder ${home}`)
    let handle
    try {
      handle = await open(file, 'wx')
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue
      throw error
    }
    try {
      await handle.writeFile(bytes)
      await handle.close()
    } catch (error) {
      await handle.close().catch(() => {})
      await rm(file, { force: true })
      throw error
    }
    return file
  }
  throw new HostError(`every name from "${fileName(0)}" to "${fileName(NAME_ATTEMPTS - 1)}" is taken in ${home}`)
}
