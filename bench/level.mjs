// Level change on the longest program day: from the tap to the frame showing the rebuilt list.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { newPhone, summary, waitForStored } from './lib.mjs'

const PROGRAM = 6
const DAY = 60
const DAY_LINK = `/day?day=${DAY}&program_id=${PROGRAM}&program_name=Challenge&days=60`
/** Taps per run; the first few warm the page up and are not counted. */
const TAPS = 24
export const WARM_UP_TAPS = 4
const TWO_SIDED = [5, 25, 27, 30]
const LIST = '.ion-page:not(.ion-page-hidden) .steps .step'
/** The empty app's page of 20 list rows whose texts a tap rewrites: the kit's floor for a level change. */
const FLOOR = { link: '/rows', list: '.ion-page:not(.ion-page-hidden) .rows .row', rows: { 1: 20, 2: 20, 3: 20, 4: 20 } }

/** Rows the day shows at each level: entries with a duration, two for a two-sided exercise. */
export async function expectedRows(root) {
  const [content] = JSON.parse(await readFile(join(root, 'assets/json/en.json'), 'utf8'))
  const entries = content.program_exercises.filter((e) => e.program_id === PROGRAM && e.day === DAY)
  const rows = {}
  for (const level of [1, 2, 3, 4]) {
    rows[level] = entries.filter((e) => Number(e[`time${level}`]) > 0).reduce((n, e) => n + (TWO_SIDED.includes(e.exercise_id) ? 2 : 1), 0)
  }
  return rows
}

/**
 * Runs in the page before the app. A tap on a level segment notes the click time; from then on
 * every animation frame looks at the list, and the first frame in which it holds the new level's
 * rows (and other text than before the tap) ends the measurement. With `profile`, the store read
 * and the parse of the big table are timed too.
 */
function tapWatch({ profile, selector }) {
  const list = () => document.querySelectorAll(selector)
  const state = { expect: 0, taps: [], down: [], interactions: [] }
  window.__level = state
  // What the browser itself reports, as INP counts it: entries of one interaction (pointerdown,
  // pointerup, click) share an id, and the longest of them is the interaction's input to next
  // paint. Entries under 16 ms are not reported at all.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) state.interactions.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration })
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target instanceof Element && event.target.closest('.segment')) state.down.push(event.timeStamp)
    },
    true,
  )
  document.addEventListener(
    'click',
    (event) => {
      if (!(event.target instanceof Element) || !event.target.closest('.segment')) return
      const tap = { click: performance.now(), before: [...list()].map((r) => r.textContent).join('|') }
      state.taps.push(tap)
      const look = () => {
        const rows = list()
        const text = [...rows].map((r) => r.textContent).join('|')
        if (rows.length === state.expect && text !== tap.before) tap.frame = performance.now()
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    },
    true,
  )
  if (!profile) return
  const current = () => state.taps.at(-1)
  const get = IDBObjectStore.prototype.get
  IDBObjectStore.prototype.get = function (key) {
    const req = get.call(this, key)
    const tap = current()
    if (key === 'program_exercises' && tap && tap.frame === undefined) {
      tap.readStart = performance.now()
      req.addEventListener('success', () => (tap.readEnd = performance.now()))
    }
    return req
  }
  const put = IDBObjectStore.prototype.put
  IDBObjectStore.prototype.put = function (value, key) {
    const req = put.call(this, value, key)
    const tap = current()
    if (key === 'program_difficulty' && tap && tap.frame === undefined) {
      tap.writeStart = performance.now()
      this.transaction.addEventListener('complete', () => (tap.writeEnd = performance.now()))
    }
    return req
  }
  const parse = JSON.parse
  JSON.parse = function (text, reviver) {
    const tap = current()
    if (typeof text !== 'string' || text.length < 100_000 || !tap || tap.frame !== undefined) return parse(text, reviver)
    tap.parseStart = performance.now()
    const value = parse(text, reviver)
    tap.parseEnd = performance.now()
    return value
  }
  new MutationObserver(() => {
    const tap = current()
    if (tap && tap.dom === undefined && list().length === state.expect) tap.dom = performance.now()
  }).observe(document, { childList: true, subtree: true, characterData: true })
}

/** Entries shorter than this are not reported: a tap that reports nothing counts as this long. */
export const FITTED_MS = 16

/**
 * Event Timing's figure of each tap: the longest entry of the interactions that started between
 * its pointerdown and the next tap's; undefined for a tap that reported none.
 */
export function perTap(down, interactions) {
  return down.map((start, i) => {
    const end = down[i + 1] ?? Infinity
    const mine = interactions.filter((e) => e.start >= start - 1 && e.start < end - 1)
    return mine.length ? Math.max(...mine.map((e) => e.duration)) : undefined
  })
}

/**
 * A tap on a level segment as a finger gives it: input events at its centre and nothing else.
 * Playwright's own click also checks the hit target from inside the page during the event,
 * which would be counted as the app's time.
 */
export async function tap(page, level) {
  const box = await segmentBox(page, level)
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

// Where each segment is, looked up once per page: a lookup runs a script in the page, and one right
// before the tap would keep the main thread busy when the tap arrives.
const boxes = new WeakMap()
async function segmentBox(page, level) {
  let known = boxes.get(page)
  if (!known) boxes.set(page, (known = new Map()))
  if (!known.has(level)) {
    const box = await page.locator(`.ion-page:not(.ion-page-hidden) .segment[data-level="${level}"]`).boundingBox()
    if (!box) throw new Error(`no level segment ${level} on screen`)
    known.set(level, box)
  }
  return known.get(level)
}

/** One page: `target` is where to tap (its link, its list and the rows each level shows). */
async function oneRun(browser, baseURL, target, profile) {
  const phone = await newPhone(browser, baseURL, { initScripts: [[tapWatch, { profile, selector: target.list }]] })
  const { page } = phone
  try {
    await page.goto('/')
    if (target.seeded) await waitForStored(page, 'program_exercises')
    await page.goto(target.link)
    await page.locator(target.list).nth(target.rows[1] - 1).waitFor()
    const times = []
    let level = 1
    for (let i = 0; i < TAPS; i++) {
      level = (level % 4) + 1
      await page.evaluate((n) => (window.__level.expect = n), target.rows[level])
      await tap(page, level)
      await page.waitForFunction((i) => window.__level.taps[i]?.frame !== undefined, i, { timeout: 10000, polling: 20 })
      // Let the stored level settle before the next tap.
      await page.waitForTimeout(100)
    }
    // The last entries arrive after their paint.
    await page.waitForTimeout(300)
    const { taps, down, interactions } = await page.evaluate(() => window.__level)
    for (const t of taps) times.push(t.frame - t.click)
    // Counted from the fifth tap on: the first ones pay for code and styles met for the first time.
    return { times: times.slice(WARM_UP_TAPS), taps: taps.slice(WARM_UP_TAPS), eventTiming: perTap(down, interactions).slice(WARM_UP_TAPS), errors: phone.errors }
  } finally {
    await phone.close()
  }
}

const dayTarget = async (root) => ({ link: DAY_LINK, list: LIST, rows: await expectedRows(root), seeded: true })

function figures(results, rows) {
  const all = results.flatMap((r) => r.times)
  const reported = results.flatMap((r) => r.eventTiming)
  return {
    rows,
    taps: summary(all),
    runMedians: summary(results.map((r) => summary(r.times).median)),
    eventTiming: { ...summary(reported.map((d) => d ?? FITTED_MS)), fitted: reported.filter((d) => d === undefined).length },
    errors: results.flatMap((r) => r.errors),
  }
}

/**
 * The app's level change and the kit's floor, run by run in turn so that both meet the same load:
 * `floorURL` serves the empty app, whose page of 20 rows a tap rewrites.
 */
export async function benchLevel(browser, baseURL, root, runs, floorURL) {
  const day = await dayTarget(root)
  const app = []
  const floor = []
  for (let i = 0; i < runs; i++) {
    app.push(await oneRun(browser, baseURL, day, false))
    if (floorURL) floor.push(await oneRun(browser, floorURL, FLOOR, false))
  }
  return { ...figures(app, day.rows), floor: floorURL ? figures(floor, FLOOR.rows) : undefined }
}

/** One instrumented run: where the time of a tap goes, as medians over its taps. */
export async function profileLevel(browser, baseURL, root) {
  const { taps } = await oneRun(browser, baseURL, await dayTarget(root), true)
  const part = (f) => summary(taps.map(f).filter(Number.isFinite))
  // Consecutive stretches of a tap. The table read is issued before the level write, so the
  // write never holds it back; the write's commit is timed on its own, beside the read.
  return {
    clickToRead: part((t) => t.readStart - t.click),
    clickToParse: part((t) => (t.readStart === undefined ? t.parseStart - t.click : NaN)),
    read: part((t) => t.readEnd - t.readStart),
    writeCommit: part((t) => t.writeEnd - t.writeStart),
    readToParse: part((t) => t.parseStart - t.readEnd),
    parse: part((t) => t.parseEnd - t.parseStart),
    walkAndRender: part((t) => t.dom - t.parseEnd),
    toFrame: part((t) => t.frame - t.dom),
    total: part((t) => t.frame - t.click),
  }
}
