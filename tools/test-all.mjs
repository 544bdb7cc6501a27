// `npm test`: type check, lint, unit tests and browser tests, then one summary of all four.
// The browser tests need Chromium: on Debian as root it is installed when none is found,
// elsewhere one line says what to install.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { findChromium, INSTALL_HINT } from './browser.mjs'

const run = (cmd, args, env = process.env) => spawnSync(cmd, args, { stdio: 'inherit', env }).status === 0

function ensureChromium() {
  if (findChromium()) return true
  const canInstall = process.getuid?.() === 0 && existsSync('/etc/debian_version') && run('sh', ['-c', 'command -v apt-get >/dev/null'])
  if (!canInstall) {
    console.error(INSTALL_HINT)
    return false
  }
  console.log('\n=== installing Chromium: apt-get install -y chromium')
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  // A failed index update still leaves the cached one to install from.
  run('apt-get', ['update', '-qq'], env)
  if (run('apt-get', ['install', '-y', '-qq', 'chromium'], env) && findChromium()) return true
  console.error(INSTALL_HINT)
  return false
}

const steps = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['browser tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts'], ensureChromium],
]

const results = []
for (const [name, cmd, args, ready = () => true] of steps) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  const started = Date.now()
  const ok = ready() && run(cmd, args)
  results.push({ name, ok, seconds: ((Date.now() - started) / 1000).toFixed(1) })
}

console.log('\n=== summary')
for (const r of results) console.log(`${r.ok ? 'PASS' : 'FAIL'}  ${r.name.padEnd(14)} ${r.seconds} s`)
const failed = results.filter((r) => !r.ok)
console.log(`\nsteps: ${results.length - failed.length} passed, ${failed.length} failed`)
process.exit(failed.length ? 1 : 0)
