import type { BrowserContext, Page } from 'playwright-core'

/**
 * The screen on top of the stack. Ionic keeps the ones beneath in the page, hidden; a tab's page
 * stays unhidden inside a hidden tab shell, so it counts only when no screen around it is hidden.
 */
export function top(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-hidden .ion-page)').last()
}

/**
 * With Playwright's clock installed, animation frames only run when the test moves time, and
 * Ionic shows an entering screen in a frame: move time a little after navigating.
 */
export async function nudge(page: Page): Promise<void> {
  await page.clock.runFor(100).catch(() => undefined)
}

/**
 * A person looks at a new screen before tapping on it. The app takes a second tap on the same spot
 * within a moment for the same tap again (a double tap, a bouncing finger), so a test that taps the
 * control now in the place of the one it just tapped waits as long first, in real time.
 */
export async function look(page: Page): Promise<void> {
  await page.waitForTimeout(400)
}

/** Lets the app's clock run until the link matches (a step through history arrives in real time). */
export async function advanceUntil(page: Page, link: RegExp, limitMs = 20_000): Promise<void> {
  for (let t = 0; t < limitMs && !link.test(page.url()); t += 250) await advance(page, 250)
  if (!link.test(page.url())) throw new Error(`never reached ${link}; at ${page.url()}`)
}

/** Lets the app's own timers run for a while on the installed clock. */
export async function advance(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms)
}

/** Runs the training on screen to its end, skipping rests, and waits for the done screen. */
export async function finishTraining(page: Page, limitSeconds = 3600): Promise<void> {
  for (let t = 0; t < limitSeconds; t += 5) {
    if (page.url().includes('/done')) return
    const skip = page.getByRole('button', { name: 'Skip' })
    if (await skip.isVisible().catch(() => false)) await skip.click()
    await advance(page, 5000)
  }
  throw new Error('the training did not end')
}

/** START on the screen on top (a workout or a program day). */
export const startButton = (page: Page) => top(page).getByRole('button', { name: 'start', exact: true })

/** START, into the training. */
export async function tapStart(page: Page): Promise<void> {
  await startButton(page).click()
  await page.waitForURL(/\/training\?/)
}

export async function openWorkout(page: Page, title: string): Promise<void> {
  await page.locator('#tab-button-tab2').click()
  await page.waitForURL(/\/tabs\/tab2$/)
  await nudge(page)
  await page.locator('.pv-card-grid').getByRole('button', { name: title, exact: true }).click()
  await page.waitForURL(/\/workout\?/)
  await nudge(page)
}

/** The two figures of a workout or day screen: clock text and calories. */
export async function shownFigures(page: Page): Promise<string[]> {
  return top(page).locator('.figures .value').allInnerTexts()
}

/** From the programs tab on show: a program's calendar, then its next day's screen. */
export async function openNextDay(page: Page, title: string): Promise<void> {
  await page.locator('.pv-card-grid').getByRole('button', { name: title, exact: true }).click()
  await page.waitForURL(/\/calendar\?/)
  await nudge(page)
  await top(page).getByRole('button', { name: /^start day \d+$/i }).click()
  await page.waitForURL(/\/day\?/)
  await nudge(page)
  // START sits where START DAY was.
  await look(page)
}

/** What a tab holds of the entry on show: its link, its state and the tab's own storage. */
export async function entryOf(page: Page) {
  return page.evaluate(() => ({ url: location.href, state: history.state as unknown, session: { ...sessionStorage } }))
}
export type TabEntry = Awaited<ReturnType<typeof entryOf>>

/**
 * A copy of a tab as the browser's "duplicate tab" makes it: the same entries with their history
 * states and the tab's storage as it was on the last of them, which is loaded anew. With `clock`,
 * the copy's time is the test's to move, as in the tab it copies.
 */
export async function duplicateTab(context: BrowserContext, entries: TabEntry[], { clock = false } = {}): Promise<Page> {
  const copy = await context.newPage()
  if (clock) await copy.clock.install()
  // A file of the app's origin that is not the app, so nothing runs before the copy is made.
  await copy.goto(new URL('/manifest.webmanifest', entries[0].url).href)
  await copy.evaluate((all) => {
    for (const [key, value] of Object.entries(all[all.length - 1].session)) sessionStorage.setItem(key, value)
    all.forEach((e, i) => (i === 0 ? history.replaceState(e.state, '', e.url) : history.pushState(e.state, '', e.url)))
  }, entries)
  await copy.reload()
  if (clock) await nudge(copy)
  return copy
}
