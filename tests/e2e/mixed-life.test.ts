/*
 * Drives one browser context through four trainings and checks that the stored counters equal a
 * sum worked out apart from the app. Expected figures are pushed to `done` as the trainings go, so
 * `done[0]` to `done[3]` follow the order in which they are run. Storage is carried from page to
 * page by the shared context, also when the host changes to the second build. The duplicated tab
 * is replayed after its original has finished, and must add nothing to the sum. The last part
 * closes the pages and reads the figures again from a new one.
 */
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, newSession, storeGet } from './app'
import { content, dayEntries, expectedFigures, workoutEntries, type Row } from './content'
import { advance, duplicateTab, entryOf, look, nudge, openNextDay, openWorkout, tapStart, top } from './flows'
import { buildVersion, editJson, Host } from './versions'

afterAll(closeBrowser)

/**
 * Ids are read as positions counted from 1: id 3 is index 2. This holds only while the content
 * tables stay in id order without gaps.
 */
const workoutTitle = (id: number) => String(content.workouts[id - 1].title)
const programTitle = (id: number) => String(content.programs[id - 1].title)

/** IndexedDB refusing the next writes the test arms, as a phone's now and then does. */
function refusesArmedWrites(): void {
  const put = IDBObjectStore.prototype.put
  // Patched on the prototype, so every object store of the page is covered. It has to be a
  // `function`, since `this` is the store the original `put` is applied to.
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    // The counter lies in localStorage, so a test can arm it from outside and it outlives a
    // reload. Without the key nothing is refused.
    const left = Number(localStorage.getItem('fail-writes') ?? 0)
    if (left > 0) {
      // Counted down before the throw: armed with 1, the first `put` leaves 0 and fails, and the
      // next goes through.
      localStorage.setItem('fail-writes', String(left - 1))
      throw new DOMException('The backing store failed.', 'UnknownError')
    }
    return put.apply(this, args)
  }
}


/** The training runs its planned time on the page's clock, rests and all, to its done screen. */
async function trainThrough(page: Page, figures: ReturnType<typeof expectedFigures>): Promise<void> {
  // Two minutes are added to the planned ones: a plan of 5 minutes runs the clock for 420,000 ms.
  await advance(page, (figures.minutes + 2) * 60_000)
  await page.waitForURL(/\/done\?/)
}

/**
 * The order matters: `sum` in the test lists trainings, minutes, calories and steps in the same
 * order.
 */
const COUNTERS = ['stat_total', 'stat_minutes', 'stat_calories', 'stat_exercises']
const counters = (page: Page) => Promise.all(COUNTERS.map((k) => storeGet(page, k)))
const homeFigures = (page: Page) => page.locator('.stats .value').allInnerTexts()

const host = new Host()
let versionB = ''
const HOW_TO = 'Sit tall on the ball, feet flat, and breathe out as you curl up.'
beforeAll(() => {
  versionB = buildVersion('mixed-b', (dir) => {
    // The JSON is a list whose first element holds the tables. The changed description is what
    // tells the second build from the first on screen.
    editJson<Array<Record<string, Row[]>>>(join(dir, 'assets/json/en.json'), ([tables]) => {
      tables.exercises[0].description = HOW_TO
    })
  })
}, 120_000)
afterAll(() => host.down())

describe('a mixed life of trainings', () => {
  it('an update between two versions, a refused write, a duplicated tab and a resumed training add up to an independent sum, also after a restart', { timeout: 240_000 }, async () => {
    await host.serve(resolve('dist'))
    const s = await newSession({ base: host.url, reducedMotion: 'reduce', clock: true, path: '/tabs/tab3', initScripts: [refusesArmedWrites] })
    const { page, context } = s
    await advance(page, 1500)
    const done: Array<ReturnType<typeof expectedFigures>> = []

    // Day 1 of program 1, its completion's first write refused.
    await openNextDay(page, programTitle(1))
    await tapStart(page)
    await advance(page, 20_000)
    // Armed 20 seconds into the training, so writes made up to here are untouched and the next
    // `put` is the one refused.
    await page.evaluate(() => localStorage.setItem('fail-writes', '1'))
    done.push(expectedFigures(dayEntries(1, 1), 1, 30))
    await trainThrough(page, done[0])
    await advance(page, 3000)
    await expect.poll(() => storeGet(page, 'stat_total')).toBe(1)

    // A workout, its tab duplicated halfway.
    await page.goto('/tabs/tab2')
    await advance(page, 1000)
    // The tab's history is gathered entry by entry: the list, the workout, the training 30 seconds
    // in. The last must be taken before the training runs on to its done screen.
    const copied = [await entryOf(page)]
    await openWorkout(page, workoutTitle(2))
    copied.push(await entryOf(page))
    await tapStart(page)
    await advance(page, 30_000)
    copied.push(await entryOf(page))
    done.push(expectedFigures(workoutEntries(2), 1, 30))
    await trainThrough(page, done[1])

    // A workout resumed after a reload a minute in.
    await page.goto('/tabs/tab2')
    await advance(page, 1000)
    await openWorkout(page, workoutTitle(3))
    await tapStart(page)
    await advance(page, 60_000)
    await page.reload()
    await advance(page, 1500)
    await top(page).getByRole('button', { name: 'Continue' }).click()
    done.push(expectedFigures(workoutEntries(3), 1, 30))
    await trainThrough(page, done[2])
    await nudge(page)
    await look(page)
    await top(page).getByRole('button', { name: 'Continue' }).click()
    await page.waitForURL(/\/tabs\//)

    // Version B arrives: the app is closed and started again.
    await page.waitForLoadState('networkidle')
    await host.serve(versionB)
    await page.close()
    const next = await context.newPage()
    await next.goto('/tabs/tab4')
    await expect.poll(() => top(next).locator('.library .item').first().innerText()).toContain(HOW_TO)

    // The duplicated tab comes back and finishes its training: it counts nothing more.
    const copy = await duplicateTab(context, copied)
    await advance(copy, 1500)
    await expect.poll(() => copy.url()).toMatch(/\/tabs\//)

    // Day 2 of program 1 under the new version.
    await next.goto('/tabs/tab3')
    await advance(next, 1500)
    await openNextDay(next, programTitle(1))
    await tapStart(next)
    done.push(expectedFigures(dayEntries(1, 2), 1, 30))
    await trainThrough(next, done[3])

    const sum = [done.length, done.reduce((a, d) => a + d.minutes, 0), done.reduce((a, d) => a + Number(d.calories), 0), done.reduce((a, d) => a + d.steps, 0)]
    await expect.poll(() => counters(next)).toEqual(sum)
    const progress = () => storeGet(next, 'programs').then((t) => (JSON.parse(t as string) as Row[]).map((p) => p.progress))
    expect(await progress()).toEqual(content.programs.map((p) => (p.id === 1 ? 2 : 0)))

    // After a restart the same.
    await copy.close()
    await next.close()
    const later = await context.newPage()
    await later.goto('/tabs/tab1')
    await advance(later, 1500)
    // The home shows minutes, calories, trainings, hence the indexes 1, 2, 0.
    await expect.poll(() => homeFigures(later)).toEqual([String(sum[1]), String(sum[2]), String(sum[0])])
    expect(await counters(later)).toEqual(sum)
    expect(s.errors).toEqual([])
    await s.close()
  })
})
