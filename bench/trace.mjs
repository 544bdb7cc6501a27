// `npm run bench:trace`: traces the first launch, the later launch and level changes with the
// Chromium trace, on the same phone page as the benchmark, and prints where the time goes. The
// app is built with source maps (into a folder of the benchmark's) so that script time can be
// told by package; the traces are kept for DevTools' performance panel.
//
//   node bench/trace.mjs [--runs=3] [--skip-build] [--no-js]
import { mkdir, readdir, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { previewBuild } from '../tools/preview.mjs'
import { build, CACHE_DIR, CPU_SLOWDOWN, fixed, launchChromium, newPhone, summary, waitForStored } from './lib.mjs'
import { shownAt, shownWatch, TARGETS } from './startup.mjs'
import { expectedRows, tap } from './level.mjs'
import { jsByGroup, loadMaps, longTasks, mainThread, readTrace, selfTimes } from './traceRead.mjs'

/**
 * Each argument splits at "=" into a key and a text value, and a bare flag becomes true: `--runs=5
 * --no-js` gives { runs: '5', 'no-js': true }. The values stay strings, so a number has to be
 * converted where it is used.
 */
const args = Object.fromEntries(process.argv.slice(2).map((a) => a.replace(/^--/, '').split('=')).map(([k, v]) => [k, v ?? true]))
/**
 * At least one run is kept, since the report reads runs[0] for its labels and its task table:
 * `--runs=0` still gives 1.
 */
const RUNS = Math.max(1, Number(args.runs ?? 3))
/**
 * With --skip-build these two folders are served as an earlier run left them, and the source maps
 * are read from them too.
 */
const outDir = resolve(CACHE_DIR, 'app-traced')
const yardstickDir = resolve(CACHE_DIR, 'yardstick-traced')
const traceDir = resolve(CACHE_DIR, 'traces')

/**
 * The readers in traceRead.mjs find only events that these categories record. navigationStart, the
 * zero point of a launch, comes from blink.user_timing, and the Profile and ProfileChunk events
 * that jsByGroup adds up come from the CPU profiler. Under --no-js the JavaScript tables are
 * therefore empty while the tables by kind and by event still fill.
 */
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'loading',
  // The sampling profiler tells script time by package, but it slows the evaluation of large
  // bundles a lot (the empty tabs app's most): --no-js leaves it out for the timings alone.
  ...(args['no-js'] ? [] : ['disabled-by-default-v8.cpu_profiler']),
]

/**
 * Runs in the page before the app: when the content file is fetched, each large JSON text is
 * parsed, and each store read, write and transaction of the app starts and ends (page clock, ms).
 */
function probe() {
  // The lists live on the window, so a reload starts them afresh, and each launch has to be
  // collected before the next navigation. All times are performance.now(), the same clock that
  // shownWatch uses, which lets launchReport compare them with `shown`.
  const p = (window.__probe = { fetches: [], parses: [], gets: [], puts: [], commits: [] })
  const fetch0 = window.fetch
  // The entry is pushed before the request is made, so a fetch that fails keeps its start but has
  // no `headers` or `body`; launchReport's med leaves such gaps out.
  window.fetch = function (input, init) {
    const url = String(input instanceof Request ? input.url : input)
    const f = { url, start: performance.now() }
    p.fetches.push(f)
    return fetch0.call(this, input, init).then((res) => {
      f.headers = performance.now()
      // The original text() is bound before it is replaced on this one response; calling
      // res.text() inside the replacement would recurse. A body read in another way, such as
      // json(), leaves `body` unset.
      const text = res.text.bind(res)
      res.text = () => text().then((t) => ((f.body = performance.now()), t))
      return res
    })
  }
  const parse = JSON.parse
  // Short texts go straight through, so the many small parses neither fill the list nor pay for
  // the clock. A text of 50,000 characters or more is noted only when its parse succeeds, because
  // a throw skips the push.
  JSON.parse = function (text, reviver) {
    if (typeof text !== 'string' || text.length < 50_000) return parse(text, reviver)
    const start = performance.now()
    const value = parse(text, reviver)
    p.parses.push({ length: text.length, start, end: performance.now() })
    return value
  }
  const get = IDBObjectStore.prototype.get
  // `start` is taken once the read has been issued, and `end` when its success event arrives. A
  // read that fails keeps `end` undefined.
  IDBObjectStore.prototype.get = function (key) {
    const req = get.call(this, key)
    const g = { key: String(key), start: performance.now() }
    p.gets.push(g)
    // This listener is registered before the caller receives the request, so it runs ahead of the
    // caller's own success handler and `end` doesn't include that handler's work.
    req.addEventListener('success', () => (g.end = performance.now()))
    return req
  }
  const put = IDBObjectStore.prototype.put
  // The clock starts before the call, so the copying of the value that put() does at once is
  // counted. `end` waits for the whole transaction to complete, not for the single request, so
  // writes sharing a transaction share one end.
  IDBObjectStore.prototype.put = function (value, key) {
    const w = { key: String(key), length: typeof value === 'string' ? value.length : 0, start: performance.now() }
    const req = put.call(this, value, key)
    p.puts.push(w)
    this.transaction.addEventListener('complete', () => (w.end = performance.now()))
    return req
  }
}

/**
 * Trace timestamps and durations are in microseconds; the page's clock and the report are in
 * milliseconds.
 */
const ms = (us) => us / 1000
/** Profiler nodes that are not script: the browser's own work and waiting, shown in the other tables. */
const NOT_JS = new Set(['(program)', '(idle)', '(root)'])

/**
 * Builds a Markdown table whose columns are as wide as their longest cell and at least 3: a column
 * "ms" holding "7.5" gets width 3 and a rule of 5 dashes. Only as many cells as `head` has set the
 * widths, so each row must have that many.
 */
function table(head, body) {
  const all = [head, ...body]
  const widths = head.map((_, i) => Math.max(3, ...all.map((r) => String(r[i]).length)))
  const line = (r) => `| ${r.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)].join('\n')
}

/** Medians over the runs of each key's value (a key missing in a run counts as 0). */
function medians(maps) {
  // Filling gaps with 0 keeps rare work from looking typical: 12 ms in one run of three gives the
  // values 0, 0, 12 and a median of 0. Each key has its own median, so the rows of a table needn't
  // add up to the median total.
  const keys = new Set(maps.flatMap((m) => [...m.keys()]))
  return new Map([...keys].map((k) => [k, summary(maps.map((m) => m.get(k) ?? 0)).median]))
}

/**
 * Gives [key, value] pairs, largest value first, not a Map; callers filter and slice them as an
 * array.
 */
const sorted = (map) => [...map].sort((a, b) => b[1] - a[1])

/**
 * The action runs wholly between the start and the stop of the trace, and what it returns is
 * merged into the result, so it must not use the keys `events` or `path` for anything else. Runs
 * count from 1 in file names (app-first-launch-1.json), and a repeat of the benchmark overwrites
 * them.
 */
async function traced(browser, page, name, i, action) {
  await browser.startTracing(page, { categories: CATEGORIES })
  const extra = await action()
  const buffer = await browser.stopTracing()
  const path = join(traceDir, `${name}-${i + 1}.json`)
  await writeFile(path, buffer)
  return { events: await readTrace(path), path, ...extra }
}

/** Where one launch spent its time from navigation start to the home on screen. */
async function analyseLaunch(run, maps) {
  const { events, shown, probe: pr, resources } = run
  const thread = mainThread(events)
  // The app's own document; blank documents log a navigation start too.
  const nav = events.filter((e) => e.name === 'navigationStart' && e.pid === thread.pid && /^http/.test(e.args?.data?.documentLoaderURL ?? '')).sort((a, b) => b.ts - a.ts)[0]
  // From here on the window is in trace microseconds. `shown` is in milliseconds since navigation
  // start, so it is scaled and added to that event's timestamp: shown = 850 ends the window
  // 850,000 µs after `zero`.
  const zero = nav.ts
  const end = zero + shown * 1000
  const self = selfTimes(events, thread, zero, end)
  // These samples look at the same stretch as `self` from another side: script time is in both, so
  // the two must not be added together.
  const js = jsByGroup(events, thread, zero, end, maps)
  // The long tasks of the run, each with the sources that ran most in it.
  const tasks = longTasks(events, thread, zero, end, 50_000).map((t) => {
    // The profiler's own nodes are dropped before the cut to four; otherwise "(program)" or
    // "(idle)" could take the place of a real source.
    const top = sorted(jsByGroup(events, thread, t.ts, t.end, maps)).filter(([k]) => !NOT_JS.has(k)).slice(0, 4)
    return [fixed(ms(t.ts - zero)), fixed(ms(t.end - t.ts)), top.map(([k, v]) => `${k} ${fixed(ms(v))}`).join(', ')]
  })
  // The idle time joins the kinds as one more entry, so that within a run the kinds add up to the
  // whole launch, from navigation start to `shown`.
  return {
    shown,
    tasks,
    fcp: run.fcp,
    kinds: new Map([...self.byKind, ['nothing running (waiting on network, store or timers)', self.idle]].map(([k, v]) => [k, ms(v)])),
    names: new Map([...self.byName].map(([k, v]) => [k, ms(v)])),
    js: new Map([...js].map(([k, v]) => [k, ms(v)])),
    probe: pr,
    resources,
  }
}

function launchReport(title, runs) {
  const lines = [`## ${title}`, '']
  const shown = summary(runs.map((r) => r.shown))
  lines.push(`Navigation start to the home on screen: median ${fixed(shown.median)} ms (min ${fixed(shown.min)}, max ${fixed(shown.max)}; n ${shown.n}); first contentful paint ${fixed(summary(runs.map((r) => r.fcp)).median)} ms.`, '')
  lines.push('Main thread until then, own time of each kind of work (median over runs):', '')
  lines.push(table(['work', 'ms'], sorted(medians(runs.map((r) => r.kinds))).map(([k, v]) => [k, fixed(v, 1)])), '')
  lines.push('JavaScript by where the sampled function comes from (CPU profile, median over runs; groups over 5 ms):', '')
  // The 5 ms floor is applied to the medians, not to single runs, so a group that is heavy in one
  // run only can be missing here and still appear among the long tasks.
  lines.push(table(['source', 'ms'], sorted(medians(runs.map((r) => r.js))).filter(([k, v]) => v >= 5 && !NOT_JS.has(k)).map(([k, v]) => [k, fixed(v, 1)])), '')
  lines.push('Busiest trace events by own time (median over runs, over 10 ms):', '')
  lines.push(table(['event', 'ms'], sorted(medians(runs.map((r) => r.names))).filter(([, v]) => v >= 10).map(([k, v]) => [k, fixed(v, 1)])), '')
  // Milestones from the page's own clock: content file, parses, store traffic, resources.
  const med = (f) => fixed(summary(runs.map(f).filter(Number.isFinite)).median)
  const probeRows = []
  // The first matching fetch stands for the run. When a run has none, the optional chaining below
  // yields undefined, which med filters out, so the median covers the runs that have the value.
  const content = (r) => r.probe.fetches.find((f) => /assets\/json\//.test(f.url))
  if (runs.some(content)) {
    probeRows.push(['content file fetch() called', med((r) => content(r)?.start)])
    probeRows.push(['content file headers in', med((r) => content(r)?.headers)])
    probeRows.push(['content file text in', med((r) => content(r)?.body)])
  }
  const parses = (r) => r.probe.parses
  // The comparison is strict, so the first of equally long texts wins; a run without large parses
  // gives undefined.
  const biggest = (r) => parses(r).reduce((a, b) => (b.length > (a?.length ?? 0) ? b : a), undefined)
  if (runs.some((r) => biggest(r))) {
    probeRows.push([`JSON.parse of the largest text (${fixed(biggest(runs[0])?.length / 1024)} KiB): start`, med((r) => biggest(r)?.start)])
    probeRows.push(['  its length', `${med((r) => biggest(r)?.end - biggest(r)?.start)} ms`])
    // Only parses that finished by the moment the content was shown enter the sum, so later ones
    // don't count against the launch.
    probeRows.push([`all large JSON.parse calls until on screen (${parses(runs[0]).length} of them)`, `${med((r) => parses(r).filter((p) => p.end <= r.shown).reduce((n, p) => n + p.end - p.start, 0))} ms`])
  }
  // The first run decides which keys get a row, in the order they were first read. The Set drops
  // repeats and find() takes the earliest read, so a key read twice is reported by its first read.
  for (const key of new Set(runs[0].probe.gets.map((g) => g.key))) {
    const g = (r) => r.probe.gets.find((x) => x.key === key)
    probeRows.push([`store read ${key}: issued, answered`, `${med((r) => g(r)?.start)}, ${med((r) => g(r)?.end)}`])
  }
  // Rows follow the same rule as the reads: keys from the first run, and the first write of each.
  // The size is the string's length, and 0 for values that aren't strings.
  for (const key of new Set(runs[0].probe.puts.map((w) => w.key))) {
    const w = (r) => r.probe.puts.find((x) => x.key === key)
    probeRows.push([`store write ${key} (${fixed((w(runs[0])?.length ?? 0) / 1024)} KiB): issued, committed`, `${med((r) => w(r)?.start)}, ${med((r) => w(r)?.end)}`])
  }
  // Takes a pattern and returns a function from a run to its matching resources, each a [path,
  // start, end] triple as `collect` built it.
  const res = (pattern) => (r) => r.resources.filter(([u]) => pattern.test(u))
  for (const [label, pattern] of [
    ['fonts', /\.woff2$/],
    ['pictures', /\.(jpg|png|webp)$/],
    ['texts (i18n)', /assets\/i18n\//],
    ['content file (as the network saw it)', /assets\/json\//],
    ['scripts', /\.js$/],
  ]) {
    // A group that no run requested gets no row. Where only some runs lack it, Math.min and
    // Math.max over nothing give Infinity and -Infinity, which med discards as not finite.
    if (!runs.some((r) => res(pattern)(r).length)) continue
    probeRows.push([`${label}: ${res(pattern)(runs[0]).length} requested, first start, last end`, `${med((r) => Math.min(...res(pattern)(r).map((x) => x[1])))}, ${med((r) => Math.max(...res(pattern)(r).map((x) => x[2])))}`])
  }
  lines.push('Tasks of 50 ms or more in the first run (ms since navigation start), with the sources that ran most in each:', '')
  // Tasks differ in number and place from run to run, so they have no median; one run is shown as
  // it was.
  lines.push(table(['start', 'length', 'script in it, ms'], runs[0].tasks), '')
  lines.push("Milestones on the page's clock (ms since navigation start, median over runs):", '')
  lines.push(table(['moment', 'ms'], probeRows), '')
  return lines.join('\n')
}

/**
 * Each round opens a new phone page, traces its first launch and then a reload of the same page,
 * so firsts[i] and laters[i] come from the same phone.
 */
async function launches(browser, baseURL, maps, target = TARGETS.app, name = 'app') {
  const firsts = []
  const laters = []
  for (let i = 0; i < RUNS; i++) {
    const phone = await newPhone(browser, baseURL, { initScripts: [[shownWatch, target.shown], probe] })
    const { page } = phone
    // `shown` is awaited before anything is evaluated in the page, so these queries run after the
    // measured moment. They are still in the trace, but analyseLaunch cuts its window at `shown`.
    const collect = async (shown) => ({
      shown: await shown,
      probe: await page.evaluate(() => window.__probe),
      resources: await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.startTime, e.responseEnd])),
      fcp: await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN),
    })
    try {
      firsts.push(await analyseLaunch(await traced(browser, page, `${name}-first-launch`, i, async () => {
        // The wait is set up before the navigation; a console line printed before anyone listens
        // would be missed and the wait would time out.
        const shown = shownAt(page)
        await page.goto('/')
        return collect(shown)
      }), maps))
      // Runs between the two traces, so the time spent filling the store is charged to neither
      // launch. The empty tabs app names no table and skips this wait.
      if (target.stored) await waitForStored(page, target.stored)
      await page.waitForLoadState('networkidle')
      laters.push(await analyseLaunch(await traced(browser, page, `${name}-later-launch`, i, async () => {
        const shown = shownAt(page)
        await page.reload()
        return collect(shown)
      }), maps))
    } finally {
      await phone.close()
    }
  }
  return { firsts, laters }
}

/** Level changes on day 60 of program 6, traced tap by tap: own time by kind, tap to the next frame. */
async function levels(browser, baseURL, maps) {
  const rows = await expectedRows(outDir)
  const taps = []
  const phone = await newPhone(browser, baseURL)
  const { page } = phone
  try {
    await page.goto('/')
    await waitForStored(page, 'program_exercises')
    await page.goto('/day?day=60&program_id=6&program_name=Challenge&days=60')
    // nth() counts from 0, so this waits for the last row of level 1: the list has to be complete
    // before the first tap is traced.
    await page.locator('.ion-page:not(.ion-page-hidden) .steps .step').nth(rows[1] - 1).waitFor()
    let level = 1
    for (let i = 0; i < 4 * RUNS; i++) {
      // Steps through 2, 3, 4, 1 and round again, so each tap chooses a level other than the
      // current one, and 4 * RUNS taps reach every level RUNS times: 12 taps, three per level, for
      // 3 runs.
      level = (level % 4) + 1
      const n = rows[level]
      const run = await traced(browser, page, 'level', i, async () => {
        await tap(page, level)
        await page.waitForFunction((n) => document.querySelectorAll('.ion-page:not(.ion-page-hidden) .steps .step').length === n, n, { timeout: 10000, polling: 'raf' })
        // The row count is right before the last frames are necessarily committed; the pause keeps
        // the trace open long enough to hold them.
        await page.waitForTimeout(300)
        return {}
      })
      const { events } = run
      const thread = mainThread(events)
      const dispatch = (type) => events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === type && e.pid === thread.pid && e.tid === thread.tid)
      // The earliest phase of the tap found in the trace starts the clock; the later event types
      // stand in only when pointerdown wasn't recorded.
      const start = (dispatch('pointerdown') ?? dispatch('mousedown') ?? dispatch('click'))?.ts
      if (start === undefined) throw new Error('no pointerdown in the trace of a tap')
      // The tap's work ends at the last frame the main thread commits within 1.5 s of it.
      const commits = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.name === 'Commit' && e.ts > start && e.ts < start + 1_500_000)
      // A commit counts up to its own end: with start at 2,000,000, a last Commit at 2,040,000
      // lasting 3,000 gives a total of 43 ms. Without any commit the window is a fixed 100 ms.
      const end = commits.length ? Math.max(...commits.map((c) => c.ts + (c.dur ?? 0))) : start + 100_000
      const self = selfTimes(events, thread, start, end)
      const js = jsByGroup(events, thread, start, end, maps)
      taps.push({
        total: ms(end - start),
        kinds: new Map([...self.byKind, ['nothing running', self.idle]].map(([k, v]) => [k, ms(v)])),
        names: new Map([...self.byName].map(([k, v]) => [k, ms(v)])),
        js: new Map([...js].map(([k, v]) => [k, ms(v)])),
      })
    }
  } finally {
    await phone.close()
  }
  // Taps to all four levels are pooled, so the spread includes the difference between levels as
  // well as the noise between runs.
  const total = summary(taps.map((t) => t.total))
  return [
    '## Level change, day 60 of program 6',
    '',
    `Pointer down to the last frame committed for the tap: median ${fixed(total.median, 1)} ms (min ${fixed(total.min, 1)}, max ${fixed(total.max, 1)}; n ${total.n}). Tracing and the profiler slow the page somewhat.`,
    '',
    table(['work', 'ms'], sorted(medians(taps.map((t) => t.kinds))).map(([k, v]) => [k, fixed(v, 1)])),
    '',
    table(['source', 'ms'], sorted(medians(taps.map((t) => t.js))).filter(([k, v]) => v >= 0.5 && !NOT_JS.has(k)).map(([k, v]) => [k, fixed(v, 1)])),
    '',
    table(['event', 'ms'], sorted(medians(taps.map((t) => t.names))).filter(([, v]) => v >= 1).map(([k, v]) => [k, fixed(v, 1)])),
    '',
  ].join('\n')
}

/**
 * Candidates measured without changing the app, in a throttled page of its origin after start:
 * the content file's fetch and parse, and writing the five tables in five transactions (as the
 * seeding does) against one, into a scratch database.
 */
async function candidates(browser, baseURL) {
  // Opened without the init scripts, so fetch, JSON.parse and the store calls are the browser's
  // own here and carry no probe.
  const phone = await newPhone(browser, baseURL)
  const { page } = phone
  try {
    await page.goto('/')
    // The app's own seeding and requests have to end first, or they would compete with the timed
    // steps for the thread, the disk and the network.
    await waitForStored(page, TARGETS.app.stored)
    await page.waitForLoadState('networkidle')
    // The function is sent to the page as text, so it can't see this module's constants; the count
    // comes in as an argument. 2 * RUNS + 1 is odd (7 for 3 runs), which makes the median one of
    // the measured values.
    const r = await page.evaluate(async (runs) => {
      const out = { fetch: [], text: [], parse: [], stringify: [], five: [], one: [] }
      const db = await new Promise((ok, fail) => {
        const open = indexedDB.open('bench-scratch')
        // The store has no key path, so every put has to pass its key separately.
        open.onupgradeneeded = () => open.result.createObjectStore('kv')
        open.onsuccess = () => ok(open.result)
        open.onerror = () => fail(open.error)
      })
      // Resolves when the transaction completes, not when its requests succeed. The handlers must
      // be attached in the same turn that creates the transaction, before its events can fire.
      const done = (tx) => new Promise((ok, fail) => ((tx.oncomplete = ok), (tx.onerror = () => fail(tx.error))))
      for (let i = 0; i < runs; i++) {
        let t = performance.now()
        const res = await fetch('/assets/json/en.json', { cache: 'no-store' })
        out.fetch.push(performance.now() - t)
        t = performance.now()
        const text = await res.text()
        out.text.push(performance.now() - t)
        t = performance.now()
        const [content] = JSON.parse(text)
        out.parse.push(performance.now() - t)
        t = performance.now()
        // Done ahead of both write timings, so that they compare the writing alone, with the same
        // strings.
        const tables = ['workouts', 'workout_exercises', 'programs', 'program_exercises', 'exercises'].map((k) => [k, JSON.stringify(content[k])])
        out.stringify.push(performance.now() - t)
        // Five transactions started together, one key each.
        t = performance.now()
        // Read-write transactions on the same store can't overlap: although started together, they
        // run one after another in the order they were created.
        await Promise.all(tables.map(([k, v]) => {
          const tx = db.transaction('kv', 'readwrite')
          tx.objectStore('kv').put(v, `${k}-${i}-a`)
          return done(tx)
        }))
        out.five.push(performance.now() - t)
        t = performance.now()
        const tx = db.transaction('kv', 'readwrite')
        // Run number and suffix keep the keys apart (exercises-0-a, exercises-0-b), so both ways
        // of writing insert new records and neither overwrites the other's.
        for (const [k, v] of tables) tx.objectStore('kv').put(v, `${k}-${i}-b`)
        await done(tx)
        out.one.push(performance.now() - t)
      }
      // The connection has to be closed before the deletion, which an open one would block.
      db.close()
      await new Promise((ok) => {
        const del = indexedDB.deleteDatabase('bench-scratch')
        // Any outcome ends the wait, so a failed or blocked deletion doesn't hold up or fail the
        // measurements already taken.
        del.onsuccess = del.onerror = del.onblocked = ok
      })
      return out
    }, 2 * RUNS + 1)
    const line = (label, xs) => [label, `${fixed(summary(xs).median, 1)} (min ${fixed(summary(xs).min, 1)}, max ${fixed(summary(xs).max, 1)})`]
    return [
      '## Candidates, measured in the throttled page without changing the app',
      '',
      table(['step', 'ms, median of runs'], [
        line('fetch of the content file (no cache): fetch() to headers', r.fetch),
        line('its body as text', r.text),
        line('JSON.parse of the whole content file', r.parse),
        line('JSON.stringify of the five tables (what the seeding writes)', r.stringify),
        line('five tables written in five transactions started together', r.five),
        line('the same five tables written in one transaction', r.one),
      ]),
      '',
    ].join('\n')
  } finally {
    await phone.close()
  }
}

if (!args['skip-build']) {
  console.log('building the app and the empty tabs app with source maps ...')
  build(outDir, ['--sourcemap'])
  build(yardstickDir, ['--config', 'bench/yardstick/vite.config.ts', '--sourcemap'])
}
await mkdir(traceDir, { recursive: true })
/**
 * Maps are keyed by script file name, which is how jsByGroup looks them up from a sample's URL.
 * Only scripts directly in `assets` are listed.
 */
const mapsOf = async (dir) => loadMaps(join(dir, 'assets'), (await readdir(join(dir, 'assets'))).filter((f) => f.endsWith('.js')))
const maps = await mapsOf(outDir)
const server = await previewBuild({ outDir })
const yardstick = await previewBuild({ outDir: yardstickDir })
const browser = await launchChromium()
try {
  console.log(`tracing ${RUNS} first and later launches of the empty tabs app ...`)
  // The parts are awaited one by one: a browser records one trace at a time, and parallel pages
  // would slow each other. The empty app needs its own maps, as its scripts are different files.
  const empty = await launches(browser, yardstick.url, await mapsOf(yardstickDir), TARGETS.yardstick, 'empty')
  console.log(`tracing ${RUNS} first and later launches ...`)
  const { firsts, laters } = await launches(browser, server.url, maps)
  console.log('tracing level changes ...')
  const level = await levels(browser, server.url, maps)
  console.log('measuring candidates ...')
  const cand = await candidates(browser, server.url)
  const text = [
    `# Where the time goes (CPU slowed ${CPU_SLOWDOWN}x, tracing on${args['no-js'] ? '' : ' with the sampling profiler'}; traces in ${traceDir.replace(resolve('.') + '/', '')})`,
    '',
    launchReport('First launch, empty store', firsts),
    launchReport('Later launch, store filled', laters),
    launchReport('The empty tabs app, first launch (the toolkit alone)', empty.firsts),
    launchReport('The empty tabs app, reloaded', empty.laters),
    level,
    cand,
  ].join('\n')
  console.log(`\n${text}`)
  // Written last, so a part that throws leaves an earlier report in place, though the traces
  // recorded up to then have already been saved.
  await writeFile(resolve(CACHE_DIR, 'trace-report.md'), text)
} finally {
  await browser.close()
  await server.close()
  await yardstick.close()
}
