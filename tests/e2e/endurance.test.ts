/*
 * Runs trainings to their end on a clock the tests move by hand, then compares the stored
 * statistics with exact sums. The same steps go into the stored plan and, as JSON, into the link
 * that starts the training. The first suite repeats one short training in a single page and
 * watches its timers; the second lets two tabs of one browser context, which share their storage,
 * finish together. `watchTimers` has to run again after each page load, because a load brings a
 * fresh `window`.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, dayPlanSteps, getBrowser, storeDayPlan, storeGet, storeWorkoutPlan, trainingSession, waitForStored } from './app'

afterAll(closeBrowser)

const step = (name: string, realTime: number) => ({ name, image: 'ex14.jpg', realTime, time: `${realTime} seconds`, double: 0 })

function trainingLink(params: Record<string, string | number>, steps: unknown[]): string {
  // Numbers become text first, as URLSearchParams holds only strings; the steps travel as a single
  // JSON parameter, escaped with the rest.
  const query = new URLSearchParams({ ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), exercises: JSON.stringify(steps) })
  return `/training?${query}`
}

/**
 * Counts the app's pending one-second timers: the ticker keeps exactly one while a phase runs.
 * Installed after Playwright's clock, so it wraps the clock's timers.
 */
async function watchTimers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __timers: { live: Set<number>; max: number } }
    const state = { live: new Set<number>(), max: 0 }
    w.__timers = state
    const set = window.setTimeout.bind(window)
    const clear = window.clearTimeout.bind(window)
    const setInterval = window.setInterval.bind(window)
    window.setTimeout = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
      const delay = Number(ms ?? 0)
      // Only timers of up to a second with a delay: the ticker's. Zero-delay callbacks are the framework's.
      const watched = delay > 0 && delay <= 1000
      const id: number = set(() => {
        // The id leaves the set before the callback runs. A tick that sets the next one then goes
        // from 0 back to 1; deleting afterwards would make the maximum 2.
        state.live.delete(id)
        fn()
      }, ms, ...rest) as unknown as number
      if (watched) {
        state.live.add(id)
        state.max = Math.max(state.max, state.live.size)
      }
      return id
    }) as typeof window.setTimeout
    window.clearTimeout = ((id: number) => {
      state.live.delete(id)
      clear(id)
    }) as typeof window.clearTimeout
    window.setInterval = ((...args: Parameters<typeof setInterval>) => {
      // An interval of whatever delay lifts the maximum to at least 99, so the expected 1 cannot
      // be met.
      state.max = Math.max(state.max, 99)
      return setInterval(...args)
    }) as typeof window.setInterval
  })
}

describe('a hundred trainings in a row', () => {
  it('count exactly, with never more than one timer ticking', async () => {
    const s = await trainingSession()
    const { page } = s
    // 30 s of exercise, one rest of 5 s and the countdown: 1 minute and 8 calories each.
    const steps = [step('A', 20), step('B', 10)]
    await storeWorkoutPlan(page, steps)
    const link = (i: number) => trainingLink({ type: 1, workout_id: 1, minutes: 1, calories: 8, restTime: 5, name: `Short ${i}`, image: 'workout1.jpg' }, steps)
    for (let i = 0; i < 100; i++) {
      // Each its own link: an entry whose training has finished never runs it again.
      await page.goto(link(i))
      await page.locator('[data-overlay="countdown"]').waitFor()
      await watchTimers(page)
      // 20 s, 5 s of rest and 10 s make 35 s, which leaves 10 s of the 45 for the countdown.
      await page.clock.runFor(45_000)
      await page.waitForURL(/\/done\?/)
      // The counter lives on `window`, so it can be read here only while the done screen belongs
      // to the same document. A 0 fails too: the watcher must have seen the ticker.
      expect(await page.evaluate(() => (window as unknown as { __timers: { max: number } }).__timers.max)).toBe(1)
    }
    await expect.poll(() => storeGet(page, 'stat_total')).toBe(100)
    expect(await storeGet(page, 'stat_minutes')).toBe(100)
    expect(await storeGet(page, 'stat_calories')).toBe(800)
    expect(await storeGet(page, 'stat_exercises')).toBe(200)
    expect(s.errors).toEqual([])
    await s.close()
  }, 240_000)
})

describe('two tabs', () => {
  it('finishing trainings of two programs at about the same time keeps both progresses and both counts', async () => {
    const browser = await getBrowser()
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce', serviceWorkers: 'block', baseURL: baseUrl() })
    const [a, b] = [await context.newPage(), await context.newPage()]
    await a.goto('/')
    await waitForStored(a, 'exercises')
    for (const p of [a, b]) await p.clock.install()
    for (const program of [1, 2]) await storeDayPlan(a, [step('A', 25)], program, 1)
    const day = (program: number) =>
      trainingLink({ type: 2, program_id: program, day: 1, days: 30, minutes: 1, calories: 6, restTime: 5, name: `P${program}`, image: `program${program}.jpg` }, dayPlanSteps([step('A', 25)], 1))
    await a.goto(day(1))
    await b.goto(day(2))
    for (const p of [a, b]) await p.locator('[data-overlay="countdown"]').waitFor()
    // Both clocks advance together so that the two finishes overlap; 32 s hold the 25 s of
    // exercise and the countdown.
    await Promise.all([a.clock.runFor(32_000), b.clock.runFor(32_000)])
    await Promise.all([a.waitForURL(/\/done\?/), b.waitForURL(/\/done\?/)])
    const programs = JSON.parse((await storeGet(a, 'programs')) as string) as Array<{ id: number; progress: number }>
    // A tab that wrote back a table read before the other tab's finish would turn one of the 1s
    // into 0. The third program is never trained and stays at 0.
    expect(programs.slice(0, 3).map((p) => p.progress)).toEqual([1, 1, 0])
    expect(await storeGet(a, 'stat_total')).toBe(2)
    expect(await storeGet(a, 'stat_minutes')).toBe(2)
    expect(await storeGet(a, 'stat_calories')).toBe(12)
    await context.close()
  })
})
