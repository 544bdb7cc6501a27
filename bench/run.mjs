// `npm run bench`: builds the app and an empty tabs app of the same toolkit, serves both the way
// `npm start` does, and prints every speed and memory figure next to its target, also written
// to bench/results.md.
//
//   node bench/run.mjs [--runs=7] [--lighthouse-runs=5] [--only=lighthouse,startup,level,training,bytes,memory,motion] [--skip-build]
//
// BENCH_OUT_DIR builds into (and serves) another folder than dist/, so that a benchmark never
// replaces the build that someone's browser tests are serving.
import { writeFile } from 'node:fs/promises'
import { cpus, loadavg } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { previewBuild } from '../tools/preview.mjs'
import { build, buildYardstick, CACHE_DIR, CPU_SLOWDOWN, DEVICE_SCALE, fixed, kib, launchChromium, PHONE } from './lib.mjs'
import { benchStartup, TARGETS } from './startup.mjs'
import { benchLevel, FITTED_MS, profileLevel, WARM_UP_TAPS } from './level.mjs'
import { benchTraining, PLANNED_MS } from './training.mjs'
import { benchBytes, sum } from './bytes.mjs'
import { benchMemory } from './memory.mjs'
import { benchMotion, FPS_BUDGET, LONG_TASK_BUDGET_MS, PRECACHE_BUDGET_BYTES } from './motion.mjs'
import { benchLighthouse, HOME, LIGHTHOUSE_VERSION } from './lighthouse.mjs'

/**
 * Paths hang on this script's own folder, not on the working directory, so results.md and the
 * build folder land in the same place wherever the command is started.
 */
const here = dirname(fileURLToPath(import.meta.url))
const project = resolve(here, '..')
/**
 * `--runs=7` becomes runs: '7', while a flag without a value, such as `--skip-build`, leaves v
 * undefined and becomes true. Values given on the command line stay strings, hence the Number and
 * String calls below.
 */
const args = Object.fromEntries(process.argv.slice(2).map((a) => a.replace(/^--/, '').split('=')).map(([k, v]) => [k, v ?? true]))
/**
 * A count of zero or less is raised to 1, since every section needs at least one run to summarise.
 */
const RUNS = Math.max(1, Number(args.runs ?? 7))
const LIGHTHOUSE_RUNS = Math.max(1, Number(args['lighthouse-runs'] ?? 5))
const ALL = ['lighthouse', 'startup', 'level', 'training', 'bytes', 'memory', 'motion']
/**
 * String() is needed because a bare `--only` arrives as true, which has no split. Names are
 * matched whole and without trimming, so the list takes no spaces after its commas.
 */
const only = args.only ? String(args.only).split(',') : ALL
/**
 * A relative BENCH_OUT_DIR is taken from the project root, an absolute one as it stands.
 */
const outDir = resolve(project, process.env.BENCH_OUT_DIR ?? 'dist')
const yardstickDir = resolve(CACHE_DIR, 'yardstick')

// The targets: a level change within reach of the kit's own floor, launches within reach of the
// empty app.
const LEVEL_MEDIAN_RATIO = 1.25
/**
 * Holds the slowest tap of the app against the slowest tap of the floor, not against the floor's
 * median.
 */
const LEVEL_MAX_RATIO = 1.5
const FIRST_RATIO = 1.2
const LATER_RATIO = 1.3
// Lighthouse on the home: at least as good as the empty app where it scores, and within a budget.
const TBT_BUDGET_MS = 100
const TRANSFER_BUDGET_BYTES = 500 * 1024
/**
 * Below 1 on purpose of the comparison: the app's first-load JS and CSS must be smaller than the
 * empty app's, for example 120 KiB against 200 KiB gives 0.60x and just passes.
 */
const BYTES_RATIO = 0.6
/**
 * Shared by the training section (end of the session) and the motion section (spacing of the
 * timer's seconds), so changing it moves both targets.
 */
const DRIFT_MS = 100
/**
 * Decimal bytes, matching mb(), which divides by 1e6: this prints as 2.00 MB. The transfer budget
 * above is in units of 1024 and goes through kib() instead.
 */
const HEAP_GROWTH_BYTES = 2_000_000

// With `--skip-build` both folders must already hold a build: the preview servers below serve
// them, and several sections are handed outDir itself.
if (!args['skip-build']) {
  console.log(`building into ${process.env.BENCH_OUT_DIR ? outDir : 'dist/'} and the empty tabs app beside it ...`)
  build(outDir)
  buildYardstick(yardstickDir)
}

/**
 * One array of four cells per table line, in the order in which the sections run. Each cell must
 * be a string, because markdownTable measures and pads it.
 */
const rows = []
/**
 * Page errors gathered from the sections. They are listed under the table and leave the exit code
 * alone, unlike a section that throws.
 */
const errors = []
/**
 * The target is text for the reader: nothing compares it with the result, so a missed target does
 * not fail the command. The level section makes its own comparison from the numbers.
 */
const row = (bench, measure, result, target = 'none set') => rows.push([bench, measure, result, target])
const ms = (s, d = 0) => `${fixed(s.median, d)} ms (min ${fixed(s.min, d)}, max ${fixed(s.max, d)}; n ${s.n})`
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`
/**
 * Adds the plus that number formatting leaves out, so that late and early can be told apart: 12
 * gives +12, and a negative value keeps its own minus.
 */
const signed = (v, d = 0) => `${v > 0 ? '+' : ''}${fixed(v, d)}`
const times = (r) => `${fixed(r, 2)}x`
const load = () => loadavg().map((l) => l.toFixed(2)).join(', ')

/**
 * Taken after the builds and before the servers and the browser start, so the averages can still
 * carry the load of building.
 */
const loadBefore = load()
// Both builds through the same preview server code and settings, one instance each.
const server = await previewBuild({ outDir })
const yardstick = await previewBuild({ outDir: yardstickDir })
const browser = await launchChromium()
/**
 * The duration in the header counts from here, which leaves out the builds and the start of the
 * servers and the browser.
 */
const started = Date.now()
/** Runs one part of the benchmark; one that breaks is reported, and the others still run. */
async function section(name, run) {
  // A section left out by `--only` adds no rows at all, not even a note that it was skipped.
  if (!only.includes(name)) return
  try {
    await run()
  } catch (err) {
    // Sets the code without exiting, so that the later sections, the report and the closing in the
    // finally block still happen.
    process.exitCode = 1
    console.error(err)
    // Just the first line of the message goes into the table, since a line break inside a cell
    // would split the row; the full error is on the console. Rows the section added before it
    // broke stay in the table.
    row(name, `did not finish: ${String(err?.message ?? err).split('\n')[0]}`, '—', '—')
  }
}
try {
  // The sections are awaited one after another, so that no two of them compete for the processor
  // while they measure.
  await section('lighthouse', async () => {
    console.log(`Lighthouse on both homes, ${LIGHTHOUSE_RUNS} runs of each in turn ...`)
    const r = await benchLighthouse({ app: new URL(HOME, server.url).href, yardstick: new URL(HOME, yardstick.url).href }, LIGHTHOUSE_RUNS, console.log)
    const bench = 'Lighthouse, home'
    const of = (s, unit, d = 0) => `${fixed(s.median, d)}${unit} (min ${fixed(s.min, d)}, max ${fixed(s.max, d)}; n ${s.n})`
    const kibOf = (s) => `${kib(s.median)} (min ${kib(s.min)}, max ${kib(s.max)}; n ${s.n})`
    const ratio = (figure) => times(r.app[figure].median / r.yardstick[figure].median)
    // Prints up to three rows for a figure: the app's with the target, the empty app's, and their
    // ratio. Without a target argument, row falls back to its default text.
    const pair = (label, figure, show, target) => {
      row(bench, label, show(r.app[figure]), target)
      row(bench, `empty tabs app: ${label}`, show(r.yardstick[figure]))
      // A median of 0, which a blocking time can well have, would make the ratio Infinity or NaN,
      // so that row is left out.
      if (r.yardstick[figure].median > 0) row(bench, `${label}, against the empty tabs app`, ratio(figure))
    }
    pair('performance score (median of the runs)', 'score', (s) => of(s, ''), '≥ the empty app\'s')
    pair('First Contentful Paint', 'fcp', (s) => of(s, ' ms'))
    pair('Largest Contentful Paint', 'lcp', (s) => of(s, ' ms'), '≤ the empty app\'s')
    pair('Total Blocking Time', 'tbt', (s) => of(s, ' ms'), `≤ ${TBT_BUDGET_MS} ms`)
    pair('transfer of the first load', 'bytes', kibOf, `≤ ${kib(TRANSFER_BUDGET_BYTES)}`)
    pair('requests of the first load', 'requests', (s) => of(s, ''))
    const failures = r.app.bfFailures.length ? ` (${r.app.bfFailures.join('; ')})` : ''
    row(bench, 'back/forward cache: runs in which the home entered it', `${r.app.bfCache} of ${r.app.runs}${failures}`, 'every run')
    row(bench, 'empty tabs app: the same', `${r.yardstick.bfCache} of ${r.yardstick.runs}`)
  })

  await section('startup', async () => {
    console.log('start-up, the app and the empty tabs app in turn ...')
    // The keys matter: benchStartup looks up each build in TARGETS by its key, and works out the
    // ratio when it finds both `app` and `yardstick`.
    const r = await benchStartup(browser, { app: server.url, yardstick: yardstick.url }, RUNS)
    errors.push(...r.errors)
    const bench = 'Start-up'
    // The figure held against the target is the ratio of the two medians: 480 ms against 400 ms
    // gives 1.20x. The range in brackets comes from dividing each app run by the empty app's run
    // of the same turn, so it shows the spread.
    const ratio = (x) => `${times(x.median)} (run beside run: ${times(x.pairs.min)} to ${times(x.pairs.max)})`
    row(bench, 'first launch, empty store: navigation start to both home rows on screen', ms(r.app.first))
    row(bench, 'empty tabs app: navigation start to its first tab on screen', ms(r.yardstick.first))
    row(bench, 'first launch against the empty tabs app (ratio of the medians)', ratio(r.ratio.first), `≤ ${FIRST_RATIO}x`)
    row(bench, 'later launch (reload, store filled): the same', ms(r.app.later))
    row(bench, 'empty tabs app reloaded: the same', ms(r.yardstick.later))
    row(bench, 'later launch against the empty tabs app reloaded', ratio(r.ratio.later), `≤ ${LATER_RATIO}x`)
  })

  await section('level', async () => {
    console.log('level change, and the floor of the kit beside it ...')
    const r = await benchLevel(browser, server.url, outDir, RUNS, yardstick.url)
    errors.push(...r.errors, ...r.floor.errors)
    const bench = 'Level change, day 60 of program 6'
    const counts = Object.values(r.rows).join(', ')
    const et = r.eventTiming
    const floor = r.floor.eventTiming
    // The taps of all runs are pooled in r.taps, so dividing by the runs gives the taps measured
    // in each: 56 taps over 7 runs make 8.
    const perRun = r.taps.n / RUNS
    row(bench, `input to next paint as Event Timing reports it (what INP counts), taps ${WARM_UP_TAPS + 1} to ${WARM_UP_TAPS + perRun} of each run (${counts} rows at levels 1 to 4): median; ${et.fitted} of ${et.n} reported nothing (under ${FITTED_MS} ms)`, ms(et))
    row(bench, 'input to next paint, slowest tap', `${fixed(et.max)} ms`)
    row(bench, `the floor: a tap on the empty tabs app that rewrites the texts of 20 Ionic list rows, measured the same way; median; ${floor.fitted} of ${floor.n} reported nothing`, ms(floor))
    row(bench, 'the floor, slowest tap', `${fixed(floor.max)} ms`)
    row(bench, 'level change against the floor (ratio of the medians)', times(et.median / floor.median), `≤ ${LEVEL_MEDIAN_RATIO}x`)
    row(bench, 'slowest level change against the floor\'s slowest', times(et.max / floor.max), `≤ ${LEVEL_MAX_RATIO}x`)
    row(bench, 'tap to the frame showing the new list: median of all taps', ms(r.taps, 1))
    row(bench, `median of each run's ${perRun} taps`, `${fixed(r.runMedians.median, 1)} ms (min ${fixed(r.runMedians.min, 1)}, max ${fixed(r.runMedians.max, 1)})`)
    row(bench, 'the floor: tap to the frame showing the new rows, median', ms(r.floor.taps, 1))
    // Tests the unrounded values, so a ratio of 1.254 prints as 1.25x and still counts as missed.
    // Either limit alone is enough to start the extra run, and its figures go into rows of their
    // own without changing those above.
    if (et.median > LEVEL_MEDIAN_RATIO * floor.median || et.max > LEVEL_MAX_RATIO * floor.max) {
      // Missed: one more run with the store read, the parse and the render timed from the page.
      console.log('level change, instrumented ...')
      const p = await profileLevel(browser, server.url, outDir)
      // A stretch that never happened (no IndexedDB read once the table is in memory) is left out.
      const part = (name, s) => s.n > 0 && row(bench, `where it goes (instrumented run, median of taps): ${name}`, ms(s, 1), '—')
      part('click to the table read being issued', p.clickToRead)
      part('table read: IndexedDB get of the whole stored text', p.read)
      // This stretch overlaps the table read, so the parts are not meant to add up to the whole
      // tap.
      part('level write commit, beside the read (not awaited)', p.writeCommit)
      part('result to the start of the parse', p.readToParse)
      part('click to the start of the parse (store answered from memory)', p.clickToParse)
      part('JSON.parse of the whole program_exercises table', p.parse)
      part('walk of the table and rendering of the rows', p.walkAndRender)
      part('rows in place to the next frame', p.toFrame)
      part('whole tap, instrumented', p.total)
    }
  })

  await section('training', async () => {
    console.log('20-minute training, 15 minutes hidden ...')
    const r = await benchTraining(browser, server.url, RUNS)
    errors.push(...r.errors)
    const bench = 'Training of 20 min, 15 min hidden'
    // Signed, because the drift can go both ways: a positive value is later than planned, a
    // negative one earlier.
    const drift = (s) => `${signed(s.median)} ms (min ${signed(s.min)}, max ${signed(s.max)}; n ${s.n})`
    row(bench, `done route pushed, against the planned ${PLANNED_MS / 1000} s after the player started`, drift(r.done), `within ±${DRIFT_MS} ms`)
    row(bench, 'last tick (timer reads 00:00), against the same', drift(r.lastTick), `within ±${DRIFT_MS} ms`)
  })

  await section('bytes', async () => {
    console.log('bytes ...')
    const r = await benchBytes(browser, server.url, outDir, TARGETS.app)
    // Each build is measured with its own TARGETS entry, as the selectors for "on screen" differ,
    // and the empty app's entry asks for no precache figures.
    const y = await benchBytes(browser, yardstick.url, yardstickDir, TARGETS.yardstick)
    const bench = 'Bytes (gzip as zlib level 6)'
    // File names carry a content hash that changes with every build: name the kind of file only.
    const kinds = (files) => [...new Set(files.map((f) => f.path.split('.').pop().toUpperCase()))].join(' and ')
    row(bench, `first load: ${kinds(r.first)}, ${r.first.length} files requested before the first idle callback (one load; sizes do not vary)`, `${kib(sum(r.first, 'gzip'))} gzip (${kib(sum(r.first, 'raw'))} raw)`)
    row(bench, `empty tabs app, first load: ${kinds(y.first)}, ${y.first.length} files`, `${kib(sum(y.first, 'gzip'))} gzip (${kib(sum(y.first, 'raw'))} raw)`)
    // Compares gzip sizes of the first-load files alone; background files and everything that is
    // not JS or CSS stay out of this ratio.
    row(bench, 'first-load JS and CSS against the empty tabs app', times(sum(r.first, 'gzip') / sum(y.first, 'gzip')), `≤ ${BYTES_RATIO}x`)
    row(bench, `background after start (idle callbacks from ${fixed(r.idleMs)} ms): JS and CSS, ${r.background.length} files`, `${kib(sum(r.background, 'gzip'))} gzip (${kib(sum(r.background, 'raw'))} raw)`)
    // Drops the CSS that the two lists also hold, so this total covers scripts alone.
    const js = [...r.first, ...r.background].filter((f) => f.path.endsWith('.js'))
    row(bench, `the whole app's JavaScript (first load and background, ${js.length} files)`, `${kib(sum(js, 'gzip'))} gzip`)
    row(bench, `first load, everything else until the home is on screen (HTML, content, texts, fonts, pictures): ${r.otherFirst.count} files`, `${kib(r.otherFirst.gzip)} gzip (${kib(r.otherFirst.raw)} raw)`)
    row(bench, `service worker precache: ${r.precache.count} files`, `${kib(r.precache.gzip)} gzip (${kib(r.precache.raw)} raw)`)
  })

  await section('memory', async () => {
    console.log('memory, 10 trainings per run ...')
    // Unlike most sections, this one gets the address but not the shared browser.
    const r = await benchMemory(server.url, RUNS)
    errors.push(...r.errors)
    const bench = 'Memory (JS heap after GC)'
    const range = (s) => `${mb(s.median)} (min ${mb(s.min)}, max ${mb(s.max)}; n ${s.n})`
    row(bench, 'after 1 training', range(r.afterOne))
    row(bench, 'after 10 trainings', range(r.afterTen))
    row(bench, 'growth from 1 to 10 trainings', range(r.growth), `≤ ${mb(HEAP_GROWTH_BYTES)}`)
  })

  await section('motion', async () => {
    console.log('exercise motion on the training screen ...')
    const r = await benchMotion(browser, server.url, outDir, RUNS)
    errors.push(...r.errors)
    const bench = 'Exercise motion'
    row(bench, `service worker precache of the motion, ${r.precache.count} files (the growth it brings)`, `${kib(r.precache.gzip)} gzip (${kib(r.precache.raw)} raw)`, `≤ ${kib(PRECACHE_BUDGET_BYTES)} gzip`)
    // The one target in this section that is a lower bound: more frames are better, while the
    // others cap a size or a time.
    row(bench, 'training screen while the motion plays: animation frames per second', `${fixed(r.fps.median, 1)} (min ${fixed(r.fps.min, 1)}, max ${fixed(r.fps.max, 1)}; n ${r.fps.n})`, `≥ ${FPS_BUDGET}`)
    row(bench, 'the same: longest gap between two frames', ms(r.gap, 1))
    row(bench, 'the same, from the start of the exercise, when the motion loads: longest task', ms(r.longest, 1), `≤ ${LONG_TASK_BUDGET_MS} ms`)
    row(bench, 'the same: the timer\'s seconds, furthest from 1000 ms apart', ms(r.late, 1), `within ±${DRIFT_MS} ms`)
  })

  // Read while the shared browser is still open; the finally block closes it.
  const version = browser.version()
  const lighthouseNote = only.includes('lighthouse')
    ? [`Lighthouse ${LIGHTHOUSE_VERSION}, its default mobile run (simulated slow 4G, CPU slowed 4x), ${LIGHTHOUSE_RUNS} runs of each home in turn, each in a Chromium of its own`]
    : []
  // Built after the sections have finished, so the second load() and the elapsed time cover the
  // whole measuring. The ISO time is cut after 16 characters, which keeps the minutes and drops
  // the seconds.
  const header = [
    `Pelavo benchmarks, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`,
    `${cpus().length} cores, load average ${loadBefore} before and ${load()} after (1, 5, 15 min); ${((Date.now() - started) / 1000).toFixed(0)} s`,
    `Chromium ${version}, headless, ${PHONE.width}x${PHONE.height} at ${DEVICE_SCALE}x, CPU slowed ${CPU_SLOWDOWN}x, production builds served by vite preview on 127.0.0.1, service workers blocked`,
    `${RUNS} runs per figure unless n says otherwise; start-up after one warm-up run of each app, the two apps taking turns`,
    ...lighthouseNote,
  ]
  const table = markdownTable(['Benchmark', 'Measure', 'Result', 'Target'], rows)
  // The count includes repeats while the list shows each text once: the same error in five runs
  // reads as (5) above a single line.
  const notes = errors.length ? ['', `Page errors during the runs (${errors.length}):`, ...[...new Set(errors)].map((e) => `- ${e}`)] : []
  // Two spaces at the end of a line are a hard break in Markdown; without them the header lines
  // would run together into one paragraph.
  const text = [...header.map((h) => `${h}  `), '', table, ...notes, ''].join('\n')
  console.log(`\n${text}`)
  // Replaces the whole file, so a run with `--only` leaves just the chosen sections in it. The
  // text is printed first and is on the console even if writing fails.
  await writeFile(join(here, 'results.md'), text)
} finally {
  // Runs after a failure too. The browser goes first, so that no page is still open on a server
  // that is shutting down.
  await browser.close()
  await server.close()
  await yardstick.close()
}

/**
 * Lays out a Markdown table that also reads well as plain text: every column is padded to its
 * longest cell, heading included, and is at least 3 characters wide. The separator gets two dashes
 * more than the width, for the space on each side of a cell, so a column of width 5 has 7 dashes.
 * Every body row needs as many cells as the head.
 */
function markdownTable(head, body) {
  const all = [head, ...body]
  const widths = head.map((_, i) => Math.max(3, ...all.map((r) => r[i].length)))
  const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)].join('\n')
}
