// Serves the production build on 127.0.0.1 and prints its address. Used by `npm start`,
// the browser tests and the benchmarks. Unknown paths get index.html, as the app routes itself.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Keyed by lower-case extension with its dot; an extension not listed here is sent as
 * `application/octet-stream`.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
}

/**
 * Resolves only once the server is listening, with the address really in use and a `close` that
 * waits for the server to shut down. `root` is taken relative to the working directory.
 */
export async function serve({ root = 'dist', port = 4173, host = '127.0.0.1', quiet = false } = {}) {
  const base = resolve(root)
  const server = createServer(async (req, res) => {
    try {
      // `req.url` holds just a path and query, so a placeholder host is needed to parse it.
      const url = new URL(req.url ?? '/', 'http://localhost')
      let path = normalize(join(base, decodeURIComponent(url.pathname)))
      // The separator matters: with base `/a/dist`, a bare prefix test would also accept
      // `/a/dist-old`.
      if (path !== base && !path.startsWith(base + sep)) {
        res.writeHead(403).end()
        return
      }
      // A failed `stat` counts as a missing file, so control goes on to the route and 404 cases
      // below instead of the 500.
      let info = await stat(path).catch(() => undefined)
      if (info?.isDirectory()) {
        // The root path `/` arrives here as the build folder itself and becomes its `index.html`.
        path = join(path, 'index.html')
        info = await stat(path).catch(() => undefined)
      }
      // A missing file with an extension is a real 404; anything else is a route of the app.
      if (!info && !extname(url.pathname)) {
        path = join(base, 'index.html')
        info = await stat(path).catch(() => undefined)
      }
      if (!info) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
        return
      }
      const body = await readFile(path)
      const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
      const hashed = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(js|css)$/.test(path)
      res.writeHead(200, {
        'content-type': type,
        'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      })
      res.end(req.method === 'HEAD' ? undefined : body)
    } catch {
      // Reached, for example, when `decodeURIComponent` throws on a malformed escape such as
      // `%zz`, or when the file cannot be read.
      res.writeHead(500).end()
    }
  })
  // Tries the next port up while the current one is taken: from 4173 the last attempt is 4194,
  // after which the error is thrown. Other errors, and any failure with port 0, end the loop at
  // once.
  for (let attempt = 0; ; attempt++) {
    try {
      await new Promise((ok, fail) => {
        server.once('error', fail)
        server.listen(port + attempt, host, () => {
          // Without this the spent start-up handler would stay attached and swallow the first
          // later server error.
          server.off('error', fail)
          ok()
        })
      })
      break
    } catch (err) {
      if (err?.code !== 'EADDRINUSE' || attempt > 20 || port === 0) throw err
    }
  }
  // Read back from the server because the port may have moved up or, with port 0, been chosen by
  // the system.
  const address = server.address()
  const url = `http://${host}:${address.port}/`
  if (!quiet) console.log(`Pelavo is running at ${url}`)
  return { url, close: () => new Promise((ok) => server.close(() => ok())) }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // The conversion keeps `port + attempt` a sum; the string '4173' plus 1 would give '41731'.
  const port = Number(process.env.PORT ?? 4173)
  await serve({ port })
}
