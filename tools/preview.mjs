// Serves a production build through Vite's preview server with the app's own preview settings
// (the headers of vite.config.ts) and a host's caching, so that `npm start`, the browser tests
// and the benchmark all serve it one way. Unknown paths get index.html, as the app routes itself.
//
//   node tools/preview.mjs [--port=4173]      (PORT sets the port too; the next free one is taken)
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { preview } from 'vite'

const project = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Build files whose name carries their content's hash (a path under the build, `assets/index-<hash>.js`):
 * a new version comes under a new name. The service worker's entries use it too.
 */
export const HASHED_NAME = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.(js|css|woff2?)$/

/** The header block of the config is one set for every file; caching depends on the file. */
function cacheByName() {
  return {
    name: 'pelavo-preview-cache',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '/').split('?')[0]
        res.setHeader('Cache-Control', HASHED_NAME.test(path.slice(1)) ? 'public, max-age=31536000, immutable' : 'no-cache')
        next()
      })
    },
  }
}

/**
 * @param {{ outDir?: string, port?: number, strictPort?: boolean, logLevel?: 'info' | 'warn' | 'error' | 'silent' }} [options]
 *   outDir: the build to serve (relative to the project); port 0 takes any free port; strictPort
 *   fails rather than take another port when the given one is taken.
 */
export async function previewBuild({ outDir = 'dist', port = 0, strictPort = false, logLevel = 'warn' } = {}) {
  const server = await preview({
    root: project,
    configFile: resolve(project, 'vite.config.ts'),
    logLevel,
    build: { outDir: resolve(project, outDir) },
    preview: { port, strictPort, open: false },
    plugins: [cacheByName()],
  })
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('the preview server gave no address')
  return { url, printUrls: () => server.printUrls(), close: () => server.close() }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const flag = process.argv.find((a) => a.startsWith('--port='))
  const port = Number(flag?.slice('--port='.length) ?? process.env.PORT ?? 4173)
  const server = await previewBuild({ port, logLevel: 'info' })
  server.printUrls()
}
