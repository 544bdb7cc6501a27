// Lighthouse on the home of the app and of the empty tabs app, in turn: its default mobile run
// (a simulated slow 4G and a CPU four times slower), each run in a Chromium of its own with an
// empty profile, as the Lighthouse command line does.
//
//   node bench/lighthouse.mjs [--runs=5] [--skip-build]     (`npm run bench:lighthouse`)
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { mkdtemp, rm } from 'node:fs/promises'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../tools/browser.mjs'
import { build, buildYardstick, CACHE_DIR, fixed, kib, summary } from './lib.mjs'

/** The version the figures come from: scores move between Lighthouse versions. */
export const LIGHTHOUSE_VERSION = createRequire(import.meta.url)('lighthouse/package.json').version

/** The figures read off each report: the audit, and what of it is taken. */
const FIGURES = {
  score: (lhr) => Math.round(lhr.categories.performance.score * 100),
  fcp: (lhr) => lhr.audits['first-contentful-paint'].numericValue,
  lcp: (lhr) => lhr.audits['largest-contentful-paint'].numericValue,
  tbt: (lhr) => lhr.audits['total-blocking-time'].numericValue,
  bytes: (lhr) => lhr.audits['total-byte-weight'].numericValue,
  requests: (lhr) => lhr.audits['network-requests'].details?.items?.length ?? 0,
}

/** A headless Chromium with a DevTools port for Lighthouse; resolves once the port is known. */
async function startChromium() {
  const profile = await mkdtemp(join(tmpdir(), 'pelavo-lighthouse-'))
  const args = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    // Chromium refuses to start as root without it; a user's run keeps the sandbox.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ]
  const child = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'pipe'] })
  const port = await new Promise((resolvePort, reject) => {
    let err = ''
    const timer = setTimeout(() => reject(new Error(`Chromium gave no DevTools port: ${err.slice(-400)}`)), 30000)
    child.stderr.on('data', (chunk) => {
      err += chunk
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err)
      if (found) {
        clearTimeout(timer)
        resolvePort(Number(found[1]))
      }
    })
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened: ${err.slice(-400)}`)))
  })
  return {
    port,
    async close() {
      const ended = new Promise((r) => child.once('exit', r))
      child.kill()
      await ended
      await rm(profile, { recursive: true, force: true })
    },
  }
}

/** One Lighthouse run of the page at `url`: the figures, and whether the page entered the back/forward cache. */
export async function lighthouseOnce(url) {
  const chrome = await startChromium()
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const lhr = result?.lhr
    if (!lhr) throw new Error(`Lighthouse gave no report for ${url}`)
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const figures = Object.fromEntries(Object.entries(FIGURES).map(([name, read]) => [name, read(lhr)]))
    const bf = lhr.audits['bf-cache']
    const bfFailures = (bf?.details?.items ?? []).map((item) => String(item.reason ?? item.failureReason ?? '')).filter(Boolean)
    return { ...figures, bfCache: bf?.score === 1, bfFailures, warnings: lhr.runWarnings ?? [] }
  } finally {
    await chrome.close()
  }
}

/**
 * `urls` holds the address of each build's home; the builds take turns run by run (the one that
 * goes first alternating), so a slow stretch of the machine falls on both.
 */
export async function benchLighthouse(urls, runs, log = () => undefined) {
  const names = Object.keys(urls)
  const results = Object.fromEntries(names.map((name) => [name, []]))
  for (let i = 0; i < runs; i++) {
    const order = i % 2 ? [...names].reverse() : names
    for (const name of order) {
      const r = await lighthouseOnce(urls[name])
      log(`${name} ${i + 1}: score ${r.score}, FCP ${fixed(r.fcp)} ms, LCP ${fixed(r.lcp)} ms, TBT ${fixed(r.tbt)} ms, ${kib(r.bytes)} in ${r.requests} requests, back/forward cache ${r.bfCache ? 'entered' : `not entered (${r.bfFailures.join('; ')})`}`)
      results[name].push(r)
    }
  }
  const out = {}
  for (const name of names) {
    const runsOf = results[name]
    out[name] = Object.fromEntries(Object.keys(FIGURES).map((figure) => [figure, summary(runsOf.map((r) => r[figure]))]))
    out[name].bfCache = runsOf.filter((r) => r.bfCache).length
    out[name].bfFailures = [...new Set(runsOf.flatMap((r) => r.bfFailures))]
    out[name].runs = runsOf.length
    out[name].warnings = [...new Set(runsOf.flatMap((r) => r.warnings))]
  }
  return out
}

/** The home: the app routes `/` there, and Lighthouse measures the page it lands on. */
export const HOME = '/'

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { previewBuild } = await import('../tools/preview.mjs')
  const args = Object.fromEntries(process.argv.slice(2).map((a) => a.replace(/^--/, '').split('=')).map(([k, v]) => [k, v ?? true]))
  const runs = Math.max(1, Number(args.runs ?? 5))
  const outDir = resolve(CACHE_DIR, 'app-lighthouse')
  const yardstickDir = resolve(CACHE_DIR, 'yardstick')
  if (!args['skip-build']) {
    build(outDir)
    buildYardstick(yardstickDir)
  }
  const app = await previewBuild({ outDir })
  const yardstick = await previewBuild({ outDir: yardstickDir })
  const before = loadavg().map((l) => l.toFixed(2)).join(', ')
  try {
    const r = await benchLighthouse({ app: new URL(HOME, app.url).href, yardstick: new URL(HOME, yardstick.url).href }, runs, console.log)
    console.log(`\n${cpus().length} cores, load ${before} before, ${loadavg().map((l) => l.toFixed(2)).join(', ')} after; ${runs} runs of each, in turn`)
    for (const figure of Object.keys(FIGURES)) {
      const a = r.app[figure]
      const y = r.yardstick[figure]
      console.log(`${figure}: app ${fixed(a.median)} (${fixed(a.min)} to ${fixed(a.max)}), empty app ${fixed(y.median)} (${fixed(y.min)} to ${fixed(y.max)}), ${fixed(a.median / y.median, 2)}x`)
    }
    console.log(`back/forward cache: app ${r.app.bfCache} of ${runs} (${r.app.bfFailures.join('; ')}), empty app ${r.yardstick.bfCache} of ${runs}`)
  } finally {
    await app.close()
    await yardstick.close()
  }
}
