// Shared pieces of the benchmarks: the builds, the phone-sized throttled page, and statistics.
import { execFileSync } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { waitForStored as waitStored } from '../tools/browser.mjs'

export { launchChromium, storeGet } from '../tools/browser.mjs'

export const project = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/** Builds of the benchmark's own that no one else serves; node_modules keeps them out of git and lint. */
export const CACHE_DIR = resolve(project, 'node_modules/.cache/pelavo-bench')

export const PHONE = { width: 390, height: 844 }
/** A phone's screen: three device pixels to a CSS pixel, so pictures decode at the size a phone needs. */
export const DEVICE_SCALE = 3
/** A mid-range phone is about four times slower than this machine; BENCH_CPU_SLOWDOWN=1 measures it unthrottled. */
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4)

/** A production build, whatever environment the command runs in. */
export function build(outDir, extra = [], cwd = project) {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...extra], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  })
}

/** The empty tabs app, from the same node_modules as the app, into a folder of the benchmark's. */
export function buildYardstick(outDir = resolve(CACHE_DIR, 'yardstick')) {
  build(outDir, ['--config', 'bench/yardstick/vite.config.ts'])
  return outDir
}

/**
 * A fresh profile (empty store, empty HTTP cache) with one phone-sized page whose CPU is slowed
 * (unless `slowdown` says otherwise). Service workers stay blocked: the measurements are of the app,
 * not of the offline cache.
 */
export async function newPhone(browser, baseURL, { initScripts = [], clock = false, slowdown = CPU_SLOWDOWN, ...options } = {}) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: DEVICE_SCALE, locale: 'en-US', serviceWorkers: 'block', baseURL, ...options })
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (err) => errors.push(String(err)))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  // The clock first, so that scripts wrapping timers wrap the clock's.
  if (clock) await page.clock.install()
  // A script is a function, or a function and its one argument.
  for (const script of initScripts) await (Array.isArray(script) ? page.addInitScript(script[0], script[1]) : page.addInitScript(script))
  return { context, page, cdp, errors, close: () => context.close() }
}

/** Waits until the store holds a value under the key; a throttled first launch may take a while. */
export const waitForStored = (page, key, timeout = 30000) => waitStored(page, key, timeout)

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
