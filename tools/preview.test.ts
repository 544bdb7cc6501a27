/*
 * Starts the real preview server on a tiny build in a temporary folder and checks its answers over
 * HTTP. The files are written before the server starts, and the requests then use the address it
 * reports. The table of paths covers the page, an app route, plain files and a hashed asset, so
 * both caching rules are exercised along with the security headers.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { previewBuild } from './preview.mjs'

// A build of four files is enough to show what the preview sends for each kind of path.
const dir = mkdtempSync(join(tmpdir(), 'pelavo-preview-'))
let server: Awaited<ReturnType<typeof previewBuild>>

beforeAll(async () => {
  mkdirSync(join(dir, 'assets/json'), { recursive: true })
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dir, 'sw.js'), 'self.x = 1')
  // The eight characters after the last separating hyphen, `AbCd_9-Z`, include both `_` and `-`,
  // so this name tests the whole character set that `HASHED` accepts.
  writeFileSync(join(dir, 'assets/index-AbCd_9-Z.js'), 'export {}')
  writeFileSync(join(dir, 'assets/json/en.json'), '[]')
  // `dir` is absolute, so resolving it against the project leaves it unchanged; the default port 0
  // takes a free one.
  server = await previewBuild({ outDir: dir, logLevel: 'silent' })
})

afterAll(async () => {
  // The server is still undefined if the setup failed, and the folder must be removed even then.
  await server?.close()
  rmSync(dir, { recursive: true, force: true })
})

const get = (path: string) => fetch(new URL(path, server.url), { headers: { accept: 'text/html,*/*' } })

describe('the preview server', () => {
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/tabs/tab1', 'text/html', 'no-cache'],
    ['/sw.js', 'javascript', 'no-cache'],
    ['/assets/json/en.json', 'json', 'no-cache'],
    ['/assets/index-AbCd_9-Z.js', 'javascript', 'public, max-age=31536000, immutable'],
  ])('serves %s as %s, cached as %s, with the host headers', async (path, type, cache) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
    expect(res.headers.get('cache-control')).toBe(cache)
    expect(res.headers.get('content-security-policy')).toMatch(/^default-src 'self';.*; frame-ancestors 'none'$/)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
  })

  it('answers an unknown route with the app itself', async () => {
    expect(await (await get('/day?day=3')).text()).toContain('<title>app</title>')
  })
})
