// Serves a production build through Vite's preview server with the app's own preview settings
// (the headers of vite.config.ts), so that `npm start`, the browser tests and the benchmark all
// serve it one way. Unknown paths get index.html, as the app routes itself.
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { preview } from 'vite'

const project = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * @param {{ outDir?: string, port?: number, logLevel?: 'info' | 'warn' | 'error' | 'silent' }} [options]
 *   outDir: the build to serve (relative to the project); port 0 takes any free port.
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
export async function previewBuild({ outDir = 'dist', port = 0, logLevel = 'warn' } = {}) {
  const server = await preview({
    root: project,
    configFile: resolve(project, 'vite.config.ts'),
    logLevel,
    build: { outDir: resolve(project, outDir) },
    preview: { port, open: false },
  })
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('the preview server gave no address')
  return { url, close: () => server.close() }
}
