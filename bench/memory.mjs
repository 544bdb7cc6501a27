// Memory: the JS heap after one and after ten trainings, each started and left through the app.
import { newPhone, storeGet, summary, waitForStored } from './lib.mjs'

const TRAININGS = 10
const WORKOUT = 'Core Strength'
/** Core Strength at the default level and rest lasts 465 s; this covers it with room to spare. */
const TRAINING_MS = 600_000

/** Ionic shows an entering screen in an animation frame, and frames follow the installed clock. */
const nudge = (page) => page.clock.runFor(500)

async function heapUsed(cdp) {
  // Twice: objects freed by the first collection's finalizers go in the second.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/** Workouts tab, the workout, START, the whole training, Continue: as a person would. */
async function oneTraining(page) {
  await page.locator('#tab-button-tab2').click()
  await page.waitForURL(/\/tabs\/tab2$/)
  await nudge(page)
  await page.locator('.pv-card-grid').getByRole('button', { name: WORKOUT, exact: true }).click()
  await page.waitForURL(/\/workout\?/)
  await nudge(page)
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'start', exact: true }).click()
  await page.waitForURL(/\/training\?/)
  await page.locator('[data-overlay="countdown"]').waitFor()
  await page.clock.runFor(TRAINING_MS)
  await page.waitForURL(/\/done\?/)
  await nudge(page)
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Continue', exact: true }).click()
  await page.waitForURL(/\/tabs\//)
  await nudge(page)
}

async function oneRun(browser, baseURL) {
  const phone = await newPhone(browser, baseURL, { clock: true })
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

export async function benchMemory(browser, baseURL, runs) {
  // Heap sizes do not depend on speed, so runs may share the machine.
  const results = await Promise.all(Array.from({ length: runs }, () => oneRun(browser, baseURL)))
  return {
    afterOne: summary(results.map((r) => r.afterOne)),
    afterTen: summary(results.map((r) => r.afterTen)),
    growth: summary(results.map((r) => r.afterTen - r.afterOne)),
    errors: results.flatMap((r) => r.errors),
  }
}
