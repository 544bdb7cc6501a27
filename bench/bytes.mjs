// Bytes: the code of the first load, the code fetched in the background, and the offline precache.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { newPhone, storeGet } from './lib.mjs'
import { shownAt, shownWatch } from './startup.mjs'

/** The static server sends bodies as they are; a real host would gzip them, so we do it here. */
const gzipSize = (body) => gzipSync(body).length

const isCode = (path) => /\.(js|css)$/.test(path)

/**
 * Runs in the page before the app: notes when the first idle callback runs. Both the app (the
 * other screens) and Ionic (its optional helpers) fetch their lazy code from idle callbacks, so
 * code requested before that moment is what the start-up itself loads.
 */
function idleWatch() {
  const request = window.requestIdleCallback
  if (!request) return
  window.requestIdleCallback = function (fn, options) {
    return request.call(this, (deadline) => {
      window.__idle ??= performance.now()
      return fn(deadline)
    }, options)
  }
}

/** One load of a build (a target of startup.mjs); `root` is its folder, for the precache. */
export async function benchBytes(browser, baseURL, root, target) {
  const phone = await newPhone(browser, baseURL, { initScripts: [[shownWatch, target.shown], idleWatch] })
  const { page } = phone
  const bodies = new Map()
  const pending = []
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    pending.push(
      response.body().then(
        (body) => bodies.set(path, body),
        () => undefined,
      ),
    )
  })
  try {
    const shown = shownAt(page)
    await page.goto('/')
    await shown
    // The other screens' code comes once the app is idle after start; give it time to arrive.
    while (target.stored && (await storeGet(page, target.stored)) === undefined) await page.waitForTimeout(50)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(2000)
    await Promise.all(pending)
    // The page's own timeline says which requests started before the home screen was filled.
    const { filled, idle, started } = await page.evaluate(() => ({
      filled: window.__shown,
      idle: window.__idle ?? Infinity,
      started: performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.startTime]),
    }))
    const startedAt = new Map(started)
    const files = [...bodies]
      .filter(([path]) => isCode(path))
      .map(([path, body]) => ({ path, raw: body.length, gzip: gzipSize(body), startedMs: startedAt.get(path) ?? 0 }))
      .sort((a, b) => a.startedMs - b.startedMs)
    const others = [...bodies].filter(([path]) => !isCode(path) && (startedAt.get(path) ?? 0) <= filled)
    return {
      filledMs: filled,
      idleMs: idle,
      first: files.filter((f) => f.startedMs < idle),
      background: files.filter((f) => f.startedMs >= idle),
      otherFirst: { count: others.length, raw: others.reduce((n, [, b]) => n + b.length, 0), gzip: others.reduce((n, [, b]) => n + gzipSize(b), 0) },
      precache: target.precache ? await precache(root) : undefined,
    }
  } finally {
    await phone.close()
  }
}

/**
 * The URLs the service worker's precache manifest lists: each entry an object with its url and
 * revision, written by the build (\`{url:"…",revision:…}\`) or with its integrity added, in JSON.
 */
export function precacheUrls(sw) {
  const urls = [...sw.matchAll(/\{[^{}]*\brevision"?:[^{}]*\}/g)].flatMap((m) => {
    const url = /\burl"?:"([^"]+)"/.exec(m[0])
    return url ? [url[1]] : []
  })
  if (urls.length === 0) throw new Error('no precache manifest found in sw.js')
  return urls
}

/** The files the service worker's precache manifest lists, summed as they lie in the build. */
export async function precache(root) {
  const sw = await readFile(join(root, 'sw.js'), 'utf8')
  const urls = precacheUrls(sw)
  let raw = 0
  let gzip = 0
  for (const url of urls) {
    const body = await readFile(join(root, decodeURIComponent(url)))
    raw += body.length
    gzip += gzipSize(body)
  }
  return { count: urls.length, raw, gzip }
}

export const sum = (files, key) => files.reduce((n, f) => n + f[key], 0)
