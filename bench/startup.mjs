// Start-up: from navigation start until the first screen's content is on screen, for the app
// and for the empty tabs app beside it, run after run in turn.
import { newPhone, summary, waitForStored } from './lib.mjs'

/** What "on screen" means for each build: every selector matches at least that many elements. */
export const TARGETS = {
  app: {
    name: 'Pelavo',
    shown: [
      ['[data-row="workouts"] .card', 4],
      ['[data-row="programs"] .card', 6],
    ],
    // The later launch finds every table stored: the last one written is the exercises.
    stored: 'exercises',
    // Its service worker's precache is counted too.
    precache: true,
  },
  yardstick: { name: 'empty tabs app', shown: [['[data-tab="1"]', 1]] },
}
// An earlier build of the app, measured beside this one (`npm run bench:ab`).
TARGETS.before = TARGETS.app

const SHOWN = 'bench: shown'

/**
 * Runs in the page before the app: notes the page's clock (milliseconds since navigation start)
 * in the first batch of changes after which every selector matches its count of elements, none
 * of them inside a page that Ionic still keeps invisible or hidden, and says so on the console.
 */
export function shownWatch(shown) {
  const visible = (el) => !el.closest('.ion-page-invisible, .ion-page-hidden')
  const done = () => shown.every(([selector, count]) => [...document.querySelectorAll(selector)].filter(visible).length >= count)
  const observer = new MutationObserver(() => {
    if (window.__shown === undefined && done()) {
      window.__shown = performance.now()
      observer.disconnect()
      console.debug('bench: shown')
    }
  })
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
}

/**
 * Resolves with the moment noted by shownWatch for the next load. Call it before the load: it
 * waits for the console line, so that nothing of the benchmark runs in the page while it starts
 * (polling from the page would put the driver's own script on the main thread being measured).
 */
export async function shownAt(page) {
  await page.waitForEvent('console', { predicate: (m) => m.text() === SHOWN, timeout: 30000 })
  return page.evaluate(() => window.__shown)
}

async function oneRun(browser, baseURL, target) {
  const phone = await newPhone(browser, baseURL, { initScripts: [[shownWatch, target.shown]] })
  const { page } = phone
  try {
    const shown = shownAt(page)
    await page.goto('/')
    const first = await shown
    // The later launch finds the store filled and the code in the HTTP cache.
    if (target.stored) await waitForStored(page, target.stored)
    await page.waitForLoadState('networkidle')
    const again = shownAt(page)
    await page.reload()
    const later = await again
    return { first, later, errors: phone.errors }
  } finally {
    await phone.close()
  }
}

/**
 * `urls` holds the address of each build. After one warm-up run of each, the builds take turns,
 * the one that goes first alternating, so that a slow stretch of the machine falls on both.
 */
export async function benchStartup(browser, urls, runs) {
  const names = Object.keys(urls)
  for (const name of names) await oneRun(browser, urls[name], TARGETS[name])
  const results = Object.fromEntries(names.map((name) => [name, []]))
  for (let i = 0; i < runs; i++) {
    const order = i % 2 ? [...names].reverse() : names
    for (const name of order) results[name].push(await oneRun(browser, urls[name], TARGETS[name]))
  }
  const out = { errors: names.flatMap((name) => results[name].flatMap((r) => r.errors)) }
  for (const name of names) {
    out[name] = { first: summary(results[name].map((r) => r.first)), later: summary(results[name].map((r) => r.later)) }
  }
  if (results.app && results.yardstick) {
    // Each run of the app against the empty app's run beside it: the spread of the ratio.
    const pairs = (key) => summary(results.app.map((r, i) => r[key] / results.yardstick[i][key]))
    out.ratio = {
      first: { median: out.app.first.median / out.yardstick.first.median, pairs: pairs('first') },
      later: { median: out.app.later.median / out.yardstick.later.median, pairs: pairs('later') },
    }
  }
  return out
}
