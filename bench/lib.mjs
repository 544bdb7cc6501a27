// Shared pieces of the benchmarks: the browser, the phone-sized throttled page, and statistics.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'

export const PHONE = { width: 390, height: 844 }
/** A mid-range phone is about four times slower than this machine; BENCH_CPU_SLOWDOWN=1 measures it unthrottled. */
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4)

/** Debian's Chromium, found in CHROMIUM_PATH or on PATH (as the browser tests do). */
export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  })
}

/**
 * A fresh profile (empty store, empty HTTP cache) with one phone-sized page whose CPU is slowed.
 * Service workers stay blocked: the measurements are of the app, not of the offline cache.
 */
export async function newPhone(browser, baseURL, { initScripts = [], clock = false, ...options } = {}) {
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-US', serviceWorkers: 'block', baseURL, ...options })
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (err) => errors.push(String(err)))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // The clock first, so that scripts wrapping timers wrap the clock's.
  if (clock) await page.clock.install()
  // A script is a function, or a function and its one argument.
  for (const script of initScripts) await (Array.isArray(script) ? page.addInitScript(script[0], script[1]) : page.addInitScript(script))
  return { context, page, cdp, errors, close: () => context.close() }
}

/** Reads one key of the app's store from inside the page. */
export function storeGet(page, key) {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('pelavo')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('kv')) {
            db.close()
            return resolve(undefined)
          }
          const req = db.transaction('kv').objectStore('kv').get(k)
          req.onsuccess = () => {
            db.close()
            resolve(req.result)
          }
          req.onerror = () => reject(req.error)
        }
      }),
    key,
  )
}

/** Waits until the store holds a value under the key (real time, for pages without a fake clock). */
export async function waitForStored(page, key, timeout = 30000) {
  const end = Date.now() + timeout
  for (;;) {
    const value = await storeGet(page, key)
    if (value !== undefined) return value
    if (Date.now() > end) throw new Error(`nothing stored under ${key}`)
    await page.waitForTimeout(50)
  }
}

export function summary(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const n = sorted.length
  const median = n % 2 ? sorted[(n - 1) / 2] : (sorted[n / 2 - 1] + sorted[n / 2]) / 2
  return { median, min: sorted[0], max: sorted[n - 1], n }
}

/** Number with a fixed count of decimals. */
export function fixed(value, decimals = 0) {
  return Number.isFinite(value) ? value.toFixed(decimals) : String(value)
}

export function kib(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`
}
