import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build, preview } from 'vite'

export interface PagePreview {
  /** The address of the built page. */
  url: string
  /** Stops serving and removes the build. */
  close(): Promise<void>
}

/**
 * Builds one page of the repository at `root` (an HTML file with its scripts) into a temporary folder of its own
 * and serves it on a free port of 127.0.0.1, for a tool that drives the page in Chromium without the host.
 */
export async function previewPage(root: string, page: string): Promise<PagePreview> {
  const outDir = mkdtempSync(join(tmpdir(), 'page-preview-'))
  const remove = () => rmSync(outDir, { recursive: true, force: true })
  try {
    await build({
      configFile: false,
      root,
      base: './',
      logLevel: 'warn',
      plugins: [vue()],
      build: { outDir, emptyOutDir: true, rollupOptions: { input: page } },
    })
    const server = await preview({ configFile: false, root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } })
    return {
      url: `${server.resolvedUrls?.local[0] ?? ''}${relative(root, page).split('\\').join('/')}`,
      close: async () => {
        await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
        remove()
      },
    }
  } catch (error) {
    remove()
    throw error
  }
}
