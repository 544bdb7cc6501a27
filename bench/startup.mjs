// Start-up: from navigation start to the home screen with both of its rows filled.
import { newPhone, summary, waitForStored } from './lib.mjs'

/**
 * Runs in the page before the app: notes the page's clock (milliseconds since navigation start)
 * in the first batch of changes after which both home rows hold all their cards.
 */
export function filledWatch() {
  const filled = () =>
    document.querySelectorAll('[data-row="workouts"] .card').length === 4 && document.querySelectorAll('[data-row="programs"] .card').length === 6
  const observer = new MutationObserver(() => {
    if (window.__filled === undefined && filled()) {
      window.__filled = performance.now()
      observer.disconnect()
    }
  })
  observer.observe(document, { childList: true, subtree: true })
}

async function filledAt(page) {
  await page.waitForFunction(() => window.__filled !== undefined, null, { timeout: 30000, polling: 50 })
  return page.evaluate(() => window.__filled)
}

async function oneRun(browser, baseURL) {
  const phone = await newPhone(browser, baseURL, { initScripts: [filledWatch] })
  const { page } = phone
  try {
    await page.goto('/')
    const first = await filledAt(page)
    // The later launch finds every table stored and the code in the HTTP cache.
    await waitForStored(page, 'exercises')
    await page.waitForLoadState('networkidle')
    await page.reload()
    const later = await filledAt(page)
    return { first, later, errors: phone.errors }
  } finally {
    await phone.close()
  }
}

export async function benchStartup(browser, baseURL, runs) {
  const results = []
  for (let i = 0; i < runs; i++) results.push(await oneRun(browser, baseURL))
  return { first: summary(results.map((r) => r.first)), later: summary(results.map((r) => r.later)), errors: results.flatMap((r) => r.errors) }
}
