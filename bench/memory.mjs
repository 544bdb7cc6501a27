// Memory: the JS heap after one and after ten trainings, each started and left through the app.
import { launchChromium, newPhone, storeGet, summary, waitForStored } from './lib.mjs'

const TRAININGS = 10
const WORKOUT = 'Core Strength'
/** Core Strength at the default level and rest lasts 465 s; this covers it with room to spare. */
const TRAINING_MS = 600_000

/**
 * Ionic slides a screen in with the Web Animations API on real time, while the page's timers and
 * frames follow the installed clock, and the app takes no navigation until the entering screen is
 * in place. With several runs sharing the machine that can take longer than any fixed wait, and
 * Playwright's wait for a still element (it counts frames) can outlast the countdown: so the tap
 * goes in without that wait, and a tap that did not lead on is given again after a moment, as a
 * person would.
 */
async function tapThrough(page, control, to, before) {
  for (let attempt = 0; attempt < 40; attempt++) {
    // A control that comes up first on the way (the safety note before the first training) is
    // tapped instead, once it shows.
    const target = before && (await before.isVisible()) ? before : control
    // A tap that did lead on may take a moment to get there (a way back walks one screen at a
    // time), and its control is gone meanwhile: then the wait goes on without another tap.
    if (await target.isVisible()) await target.click({ force: true, timeout: 10_000 }).catch(() => undefined)
    await page.clock.runFor(400)
    if (to.test(page.url())) return
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  throw new Error(`a tap never led on to ${to}; the page is at ${page.url()}`)
}

const shown = (page) => page.locator('.ion-page:not(.ion-page-hidden)')

async function heapUsed(cdp) {
  // Twice: objects freed by the first collection's finalizers go in the second.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/** Workouts tab, the workout, START (and the safety note the first time), the whole training, Continue: as a person would. */
async function oneTraining(page) {
  await tapThrough(page, page.locator('#tab-button-tab2'), /\/tabs\/tab2$/)
  await tapThrough(
    page,
    page.locator('.pv-card-grid').getByRole('button', { name: WORKOUT, exact: true }),
    /\/workout\?/,
  )
  const note = shown(page).getByRole('dialog').getByRole('button')
  await tapThrough(page, shown(page).getByRole('button', { name: 'start', exact: true }), /\/training\?/, note)
  await page.clock.runFor(TRAINING_MS)
  await page.waitForURL(/\/done\?/)
  await tapThrough(page, shown(page).getByRole('button', { name: 'Continue', exact: true }), /\/tabs\//)
}

async function oneRun(browser, baseURL) {
  // Heap sizes do not depend on speed, so these pages run at full speed.
  const phone = await newPhone(browser, baseURL, { clock: true, slowdown: 1 })
  const { page, cdp } = phone
  try {
    await cdp.send('HeapProfiler.enable')
    await page.goto('/')
    await waitForStored(page, 'exercises')
    let afterOne = 0
    for (let i = 1; i <= TRAININGS; i++) {
      await oneTraining(page)
      if (i === 1) afterOne = await heapUsed(cdp)
    }
    const afterTen = await heapUsed(cdp)
    const total = await storeGet(page, 'stat_total')
    if (total !== TRAININGS) throw new Error(`${total} trainings counted instead of ${TRAININGS}`)
    return { afterOne, afterTen, errors: phone.errors }
  } finally {
    await phone.close()
  }
}

/** Each run in a browser of its own: pages sharing one browser stalled each other's taps. */
async function ownBrowserRun(baseURL) {
  const browser = await launchChromium()
  try {
    return await oneRun(browser, baseURL)
  } finally {
    await browser.close()
  }
}

export async function benchMemory(baseURL, runs) {
  const results = await Promise.all(Array.from({ length: runs }, () => ownBrowserRun(baseURL)))
  return {
    afterOne: summary(results.map((r) => r.afterOne)),
    afterTen: summary(results.map((r) => r.afterTen)),
    growth: summary(results.map((r) => r.afterTen - r.afterOne)),
    errors: results.flatMap((r) => r.errors),
  }
}
