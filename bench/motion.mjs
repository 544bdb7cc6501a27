// The exercise motion: what it adds to the offline cache, and whether the training screen keeps
// its frame rate and its ticks on the throttled phone while a motion plays.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { precacheUrls } from './bytes.mjs'
import { newPhone, summary, waitForStored } from './lib.mjs'
import { storeWorkoutPlan } from '../tools/browser.mjs'

export const PRECACHE_BUDGET_BYTES = 600 * 1024
export const FPS_BUDGET = 55
export const LONG_TASK_BUDGET_MS = 50
/** How long each run watches the motion play. */
const WATCH_MS = 6000

/** A training of a few exercises, long enough to watch the first one move. */
const STEPS = [22, 1, 15, 28].map((id) => ({ name: `Exercise ${id}`, image: `ex${id}.jpg`, realTime: 40, time: '40 seconds', double: 0 }))

function trainingLink(steps = STEPS) {
  const query = new URLSearchParams({ type: '1', workout_id: '1', restTime: '10', name: 'Motion', image: 'workout1.jpg', exercises: JSON.stringify(steps) })
  return `/training?${query}`
}

/**
 * Runs in the page before the app: long tasks, the moments the timer text changes, and when the
 * start signal shows: the exercise begins and its motion loads.
 */
function watcher() {
  const w = { long: [], ticks: [], go: undefined }
  window.__motion = w
  new PerformanceObserver((list) => list.getEntries().forEach((e) => w.long.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true })
  let last = ''
  new MutationObserver(() => {
    if (w.go === undefined && document.querySelector('[data-overlay="go"]')) w.go = performance.now()
    const text = document.querySelector('.training .time')?.textContent?.trim() ?? ''
    if (text !== last) {
      last = text
      w.ticks.push(performance.now())
    }
  }).observe(document, { childList: true, subtree: true, characterData: true })
}

/** In the page: counts animation frames for `ms` while the motion plays. */
function frames(ms) {
  return new Promise((resolve) => {
    const times = []
    const start = performance.now()
    const step = (now) => {
      times.push(now)
      if (now - start < ms) requestAnimationFrame(step)
      else resolve({ start, end: now, count: times.length, gap: Math.max(...times.slice(1).map((t, i) => t - times[i])) })
    }
    requestAnimationFrame(step)
  })
}

async function oneRun(browser, baseURL) {
  const phone = await newPhone(browser, baseURL, { initScripts: [watcher] })
  const { page } = phone
  try {
    // A training runs only a plan the app builds itself: these steps are made workout 1's first.
    await page.goto('/')
    await waitForStored(page, 'exercises')
    await storeWorkoutPlan(page, STEPS)
    await page.goto(trainingLink())
    const img = page.locator('[data-pv-page="training"] .stage .picture')
    await img.waitFor({ timeout: 60_000 })
    await page.waitForFunction(() => document.querySelector('[data-pv-page="training"] .stage .picture')?.getAttribute('data-motion') === 'moving', null, { timeout: 60_000 })
    const f = await page.evaluate(frames, WATCH_MS)
    const w = await page.evaluate(() => window.__motion)
    // from the start of the exercise: the motion's loading and decoding count too
    const long = w.long.filter(([at, d]) => at + d >= w.go && at <= f.end).map(([, d]) => d)
    const ticks = w.ticks.filter((t) => t >= f.start && t <= f.end)
    const late = ticks.slice(1).map((t, i) => Math.abs(t - ticks[i] - 1000))
    return { fps: ((f.count - 1) / (f.end - f.start)) * 1000, gap: f.gap, longest: Math.max(0, ...long), late: Math.max(0, ...late), errors: phone.errors }
  } finally {
    await phone.close()
  }
}

export async function benchMotion(browser, baseURL, root, runs) {
  const results = []
  for (let i = 0; i < runs; i++) results.push(await oneRun(browser, baseURL))
  return {
    fps: summary(results.map((r) => r.fps)),
    gap: summary(results.map((r) => r.gap)),
    longest: summary(results.map((r) => r.longest)),
    late: summary(results.map((r) => r.late)),
    precache: await motionPrecache(root),
    errors: results.flatMap((r) => r.errors),
  }
}

/** The motion files the service worker precaches, gzip as zlib level 6 like the other byte figures. */
export async function motionPrecache(root) {
  const sw = await readFile(join(root, 'sw.js'), 'utf8')
  const urls = precacheUrls(sw).filter((u) => u.startsWith('assets/motion/'))
  if (urls.length === 0) throw new Error('no motion files in the precache manifest')
  let raw = 0
  let gzip = 0
  for (const url of urls) {
    const body = await readFile(join(root, decodeURIComponent(url)))
    raw += body.length
    gzip += gzipSync(body).length
  }
  return { count: urls.length, raw, gzip }
}
