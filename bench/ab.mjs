// `npm run bench:ab -- --before=<git revision> [--runs=9]`: the start-up of this build beside the
// build of an earlier revision and the empty tabs app, the three taking turns run by run, so a
// change is measured against the code before it on the same machine at the same moment.
import { execFileSync } from 'node:child_process'
import { existsSync, rmSync, symlinkSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { resolve } from 'node:path'
import { previewBuild } from '../tools/preview.mjs'
import { build, buildYardstick, CACHE_DIR, fixed, launchChromium, project } from './lib.mjs'
import { benchStartup } from './startup.mjs'

const args = Object.fromEntries(process.argv.slice(2).map((a) => a.replace(/^--/, '').split('=')).map(([k, v]) => [k, v ?? true]))
if (typeof args.before !== 'string') throw new Error('name the earlier revision: --before=<git revision>')
const RUNS = Math.max(1, Number(args.runs ?? 9))
const dirs = { app: resolve(CACHE_DIR, 'ab-app'), before: resolve(CACHE_DIR, 'ab-before'), yardstick: resolve(CACHE_DIR, 'yardstick') }

// The earlier revision in a work tree of its own (outside node_modules, where the build would not
// look for sources), built with this project's packages.
const tree = resolve(tmpdir(), 'pelavo-ab-tree')
if (existsSync(tree)) execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: project })
execFileSync('git', ['worktree', 'add', '--detach', tree, args.before], { cwd: project, stdio: 'ignore' })
try {
  symlinkSync(resolve(project, 'node_modules'), resolve(tree, 'node_modules'))
  console.log(`building ${args.before}, this work tree and the empty tabs app ...`)
  build(dirs.before, [], tree)
} finally {
  rmSync(resolve(tree, 'node_modules'), { force: true })
  execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: project })
}
build(dirs.app)
buildYardstick(dirs.yardstick)

const servers = Object.fromEntries(await Promise.all(Object.entries(dirs).map(async ([name, outDir]) => [name, await previewBuild({ outDir })])))
const browser = await launchChromium()
const before = loadavg()[0]
try {
  const r = await benchStartup(browser, Object.fromEntries(Object.entries(servers).map(([name, s]) => [name, s.url])), RUNS)
  const line = (name, key) => `${fixed(r[name][key].median)} ms (min ${fixed(r[name][key].min)}, max ${fixed(r[name][key].max)})`
  const ratio = (name, key) => `${fixed(r[name][key].median / r.yardstick[key].median, 2)}x`
  console.log(`\n${cpus().length} cores, load ${before.toFixed(2)} before, ${loadavg()[0].toFixed(2)} after; ${RUNS} runs of each, in turn`)
  for (const key of ['first', 'later']) {
    console.log(`${key} launch: this build ${line('app', key)}, ${ratio('app', key)} of the empty app; ${args.before} ${line('before', key)}, ${ratio('before', key)}; empty app ${line('yardstick', key)}`)
  }
  if (r.errors.length) console.log(`page errors: ${[...new Set(r.errors)].join('; ')}`)
} finally {
  await browser.close()
  for (const s of Object.values(servers)) await s.close()
}
