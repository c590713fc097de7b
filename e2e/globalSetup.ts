import { fileURLToPath } from 'node:url'
import { buildPages } from '../host/pageBuild'

/** Builds the pages once for all browser tests, so that no host started by a test builds them again. */
export default async function setup(): Promise<void> {
  await buildPages(fileURLToPath(new URL('..', import.meta.url)))
}
