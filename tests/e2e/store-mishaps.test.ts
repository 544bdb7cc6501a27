import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, newSession, storeContent, storeDayPlan, storeGet, storeSet, storeWorkoutPlan, waitForStored } from './app'
import { content, en, expectedFigures, type Row } from './content'
import { advance, finishTraining, look, nudge, openNextDay, openWorkout, tapStart, top } from './flows'
import { shoot } from './shots'

afterAll(closeBrowser)

/**
 * Looks the row up by position, so it relies on the ids running from 1 in row order.
 */
const workoutTitle = (id: number) => String(content.workouts[id - 1].title)
const programTitle = (id: number) => String(content.programs[id - 1].title)

/**
 * IndexedDB failing on request, as a phone's now and then does. A test arms it through
 * localStorage, which a reload keeps: `fail-reads` fails that many read transactions, `fail-writes`
 * that many writes, and `fail-all-ms` every transaction for that long after the next start.
 */
function flakyIndexedDb(): void {
  // Taken before a test's clock replaces it: the outage lasts in real time.
  const now = performance.now.bind(performance)
  // Read once and removed at once, so the outage belongs to this page load alone and the next
  // reload starts with a working store.
  const outage = Number(localStorage.getItem('fail-all-ms') ?? 0)
  localStorage.removeItem('fail-all-ms')
  const until = now() + outage
  // Spends one unit of a counter and tells whether the caller should fail. With `fail-writes` at
  // 3, three calls return true and leave 2, 1 and 0; the fourth returns false. The count lives in
  // localStorage, so a reload doesn't refill it.
  const take = (key: string) => {
    const left = Number(localStorage.getItem(key) ?? 0)
    if (left <= 0) return false
    localStorage.setItem(key, String(left - 1))
    return true
  }
  const failure = () => new DOMException('The backing store failed.', 'UnknownError')
  const transaction = IDBDatabase.prototype.transaction
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
    // Thrown from the call itself, before a transaction exists, so the caller meets an exception
    // and not an error event.
    if (now() < until) throw failure()
    // A missing mode means readonly, as in IndexedDB itself. The mode is tested before `take`, so
    // a readwrite transaction doesn't use up a read failure.
    if ((args[1] ?? 'readonly') === 'readonly' && take('fail-reads')) throw failure()
    return transaction.apply(this, args)
  } as IDBDatabase['transaction']
  const put = IDBObjectStore.prototype.put
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    // The count goes by single puts, not by transactions: one transaction with two puts could
    // spend two units.
    if (take('fail-writes')) throw failure()
    return put.apply(this, args)
  }
}

/** Counts the values written under each key. */
function putSpy(): void {
  // The counts hang on `window` because the test can only reach them by evaluating code in the
  // page. The script runs again on each load, so after a reload they start from nothing and cover
  // the new start alone.
  const w = window as unknown as { __puts: Record<string, number> }
  w.__puts = {}
  const put = IDBObjectStore.prototype.put
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    // The second argument of put is the explicit key, which is how the store's values are told
    // apart here.
    const k = String(args[1])
    w.__puts[k] = (w.__puts[k] ?? 0) + 1
    return put.apply(this, args)
  }
}

const puts = (page: Page) => page.evaluate(() => (window as unknown as { __puts: Record<string, number> }).__puts)
/**
 * The fault and its value travel as an argument, since the function runs in the page and can't see
 * the test's variables.
 */
const arm = (page: Page, fault: 'fail-reads' | 'fail-writes' | 'fail-all-ms', value: number) =>
  page.evaluate(([k, v]) => localStorage.setItem(k, String(v)), [fault, value] as const)

const TABLES = ['workouts', 'workout_exercises', 'programs', 'program_exercises', 'exercises']

const step = (name: string, realTime: number, image = 'ex14.jpg') => ({ name, image, realTime, time: `${realTime} seconds`, double: 0 })
/**
 * Only `time1` is filled, so the expected figures have to be asked for at level 1. A step of 6
 * seconds becomes an entry with `time1` 6 and zeros elsewhere.
 */
const asEntries = (steps: Array<ReturnType<typeof step>>): Row[] => steps.map((s, i) => ({ exercise_id: 900 + i, time1: s.realTime, time2: 0, time3: 0, time4: 0 }))

function trainingLink(params: Record<string, string | number>, steps: unknown[]): string {
  // Each parameter is turned into text, and the steps go in as one JSON value that URLSearchParams
  // escapes. They are spread last, so they would win over a parameter also called `exercises`.
  const query = new URLSearchParams({ ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), exercises: JSON.stringify(steps) })
  return `/training?${query}`
}

/**
 * A counter that was never stored comes back undefined, which one test below uses to show that
 * nothing has been saved yet.
 */
const stats = async (page: Page) => ({
  total: await storeGet(page, 'stat_total'),
  minutes: await storeGet(page, 'stat_minutes'),
  calories: await storeGet(page, 'stat_calories'),
  exercises: await storeGet(page, 'stat_exercises'),
})

/**
 * The texts come in page order: minutes, calories, number of trainings. They are strings, so
 * callers compare with strings.
 */
const homeFigures = (page: Page) => page.locator('.stats .value').allInnerTexts()
/**
 * Keeps the order of the stored rows, so comparing with a list made from `content.programs` also
 * checks that order.
 */
const progressOf = async (page: Page) => (JSON.parse((await storeGet(page, 'programs')) as string) as Row[]).map((p) => p.progress)

async function toHome(page: Page): Promise<void> {
  await page.locator('#tab-button-tab1').click()
  await page.waitForURL(/\/tabs\/tab1$/)
  await nudge(page)
}

async function continueFromDone(page: Page): Promise<void> {
  // The done screen's button leads to some tab, not always the same one, hence the loose pattern
  // below; callers who need the home figures go on with `toHome`.
  await nudge(page)
  await look(page)
  await top(page).getByRole('button', { name: 'Continue' }).click()
  await page.waitForURL(/\/tabs\//)
  await nudge(page)
  await look(page)
}

describe('a read that fails at start', () => {
  // The amount means a number of transactions for `fail-reads` and milliseconds for `fail-all-ms`.
  it.each([
    ['the first read fails', 'fail-reads', 1],
    ['every read fails for the first moments', 'fail-all-ms', 1500],
  ] as const)('%s: no table is written, the content keeps its language and every program its progress', async (_label, fault, amount) => {
    const s = await newSession({ reducedMotion: 'reduce', initScripts: [flakyIndexedDb, putSpy, phoneLanguage] })
    const { page } = s
    await waitForStored(page, 'exercises')
    const progress: Record<number, number> = { 1: 5, 3: 12, 6: 40 }
    await storeSet(page, { programs: JSON.stringify(content.programs.map((p) => ({ ...p, progress: progress[Number(p.id)] ?? 0 }))) })
    // Kept as raw strings, so the later comparisons catch even a rewrite that only reorders or
    // reformats a table.
    const before = Object.fromEntries(await Promise.all(TABLES.map(async (k) => [k, await storeGet(page, k)])))
    // The phone now speaks German: the content stays in the language it was first seeded in.
    await page.evaluate(() => localStorage.setItem('phone-language', 'de-DE'))
    await arm(page, fault, amount)
    await page.reload()
    // Leaves room for the start to recover: 1500 + 3500 = 5000 ms for the outage, 1500 ms for the
    // single failed read.
    await page.waitForTimeout(amount > 1 ? amount + 3500 : 1500)
    // Comparing tables alone would miss a rewrite with equal content, so the puts are checked too.
    // Other keys may be written.
    expect(Object.keys(await puts(page)).filter((k) => TABLES.includes(k) || k === 'content')).toEqual([])
    for (const key of TABLES) expect(await storeGet(page, key), key).toBe(before[key])

    // The programs tab, opened once the store answers, shows the titles and the progress kept.
    await page.locator('#tab-button-tab3').click()
    await page.waitForURL(/\/tabs\/tab3$/)
    // The title is the one first seeded, so finding it also shows that the content did not turn
    // German.
    await page.locator('.pv-card-grid').getByRole('button', { name: programTitle(1), exact: true }).click()
    await page.waitForURL(/\/calendar\?id=1/)
    // Program 1 was stored with progress 5, so day 6 is next. Both words for day are accepted,
    // because the interface may follow the phone's new language while the content doesn't.
    await expect.poll(() => top(page).getByRole('button', { name: /^start (day|Tag) 6$/i }).count()).toBe(1)
    await shoot(page, `calendar-after-failed-read-${fault}`)

    // A later start that reads well finds the same.
    await page.goto('/tabs/tab3')
    await expect.poll(() => page.locator('.pv-card-grid .card').count()).toBe(content.programs.length)
    expect(await progressOf(page)).toEqual(content.programs.map((p) => progress[Number(p.id)] ?? 0))
    for (const key of TABLES) expect(await storeGet(page, key), key).toBe(before[key])
    expect(s.errors).toEqual([])
    await s.close()
  })
})

/** The phone's language, when a test has changed it since the first start. */
function phoneLanguage(): void {
  // On the first start no tag is stored and the browser's own language stands. Later the property
  // on `navigator` itself hides the inherited one, and `configurable` lets it be defined again.
  const tag = localStorage.getItem('phone-language')
  if (tag) Object.defineProperty(navigator, 'language', { configurable: true, get: () => tag })
}

/** A short workout 1 stored as the app's own, and its link as the workout screen hands it over. */
async function shortWorkout(page: Page, steps = [step('Ball Crunch', 6), step('Ball Walkout', 4, 'ex10.jpg')]) {
  // The table gets the same steps as the link, so a training started from the workout screen and
  // one started from the link differ only in their rest.
  await storeWorkoutPlan(page, steps)
  const link = trainingLink({ type: 1, workout_id: 1, restTime: 10, name: workoutTitle(1), image: 'workout1.jpg' }, steps)
  // The link's rest, and the workout screen's own until it is changed.
  return { link, steps, want: expectedFigures(asEntries(steps), 1, 10), wantOnScreen: expectedFigures(asEntries(steps), 1, 30) }
}

/** The page hides (the phone locks): the last moment the app has to save. */
async function hide(page: Page): Promise<void> {
  // The state is replaced before the event goes out, so a listener that reads it finds the page
  // hidden. The replacement lasts until the next load.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

describe('counters the app has not read', () => {
  it('are added to as stored, after a write that failed once, a reload and a later training', async () => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, initScripts: [flakyIndexedDb] })
    const { page } = s
    await waitForStored(page, 'exercises')
    const { link, want, wantOnScreen } = await shortWorkout(page)
    // Uneven starting values make a counter that restarts from zero easy to see: a total of 1
    // instead of 11 would mean the stored 10 was overwritten.
    await storeSet(page, { stat_total: 10, stat_minutes: 100, stat_calories: 900, stat_exercises: 57 })
    // Straight into a training: nothing has read the counters in this page.
    await page.goto(link)
    await nudge(page)
    // Armed only once the training page is open, so writes made while loading can't use up the
    // failure.
    await arm(page, 'fail-writes', 1)
    await finishTraining(page)
    await nudge(page)
    await expect.poll(() => top(page).locator('.trophy h2').innerText()).toBe('Well done!')
    // Nothing wrote since; the store tries again on its own.
    await advance(page, 2000)
    // The workout has two steps, so exercises go from 57 to 59 and the total from 10 to 11. The
    // expected calories are text, and without `Number` the plus would join strings.
    await expect.poll(() => stats(page)).toEqual({ total: 11, minutes: 100 + want.minutes, calories: 900 + Number(want.calories), exercises: 59 })
    await continueFromDone(page)
    await toHome(page)
    await expect.poll(() => homeFigures(page)).toEqual([String(100 + want.minutes), String(900 + Number(want.calories)), '11'])

    // After a restart, a later training adds to what is stored.
    await page.reload()
    await nudge(page)
    // This training starts from the workout screen with its rest of 30, not the link's 10, so
    // `wantOnScreen` is added on top of the first sum.
    await openWorkout(page, workoutTitle(1))
    await tapStart(page)
    await finishTraining(page)
    await expect.poll(() => stats(page)).toEqual({
      total: 12,
      minutes: 100 + want.minutes + wantOnScreen.minutes,
      calories: 900 + Number(want.calories) + Number(wantOnScreen.calories),
      exercises: 61,
    })
    expect(s.errors).toEqual([])
    await s.close()
  })
})

describe('a write that fails at completion', () => {
  it('is saved when the page hides, before any timer', async () => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, initScripts: [flakyIndexedDb] })
    const { page } = s
    await waitForStored(page, 'exercises')
    const { link, want } = await shortWorkout(page)
    // From here the app's time moves only when the test moves it, however slow the machine.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 3000)
    await page.goto(link)
    await nudge(page)
    // The training under way (its code loaded, its plan checked), before its time is moved on.
    await page.locator('[data-overlay="countdown"]').waitFor()
    await arm(page, 'fail-writes', 1)
    // To the training's last second: no timer can try again before time moves on.
    await advance(page, (5 + 6 + 10 + 4 - 1) * 1000)
    // Then time moves in steps of 100 ms, each given real time to land (a busy machine may have begun
    // the training a little late), until the done screen's link comes: a step after the failed
    // write, well before the first try again.
    for (let i = 0; i < 120 && !/\/done\?/.test(page.url()); i++) {
      await advance(page, 100)
      await page.waitForURL(/\/done\?/, { waitUntil: 'commit', timeout: 100 }).catch(() => undefined)
    }
    await page.waitForURL(/\/done\?/, { waitUntil: 'commit' })
    await page.waitForTimeout(500)
    expect(await storeGet(page, 'stat_total')).toBeUndefined()
    await hide(page)
    await expect.poll(() => stats(page), { timeout: 3000 }).toEqual({ total: 1, minutes: want.minutes, calories: Number(want.calories), exercises: 2 })
    await s.close()
  })

  it('a burst of failures over several trainings loses no counter: a restart shows what the session showed', async () => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, initScripts: [flakyIndexedDb] })
    const { page } = s
    await waitForStored(page, 'exercises')
    const { wantOnScreen: want } = await shortWorkout(page)
    // The table was changed behind the running app; the reload makes it start from the short plan.
    await page.reload()
    await nudge(page)
    for (let i = 0; i < 3; i++) {
      await openWorkout(page, workoutTitle(1))
      // The second training's completion and the tries after it fail, while the third is trained.
      if (i === 1) await arm(page, 'fail-writes', 3)
      await tapStart(page)
      await finishTraining(page)
      await continueFromDone(page)
      await toHome(page)
    }
    // Taken before the clock moves on, so the figures have to be right in the session itself,
    // whatever has been saved by then.
    const shown = await homeFigures(page)
    expect(shown).toEqual([String(3 * want.minutes), String(3 * Number(want.calories)), '3'])
    // A minute on the page's clock gives the remaining tries time to run; after it the store has
    // to hold all three trainings, with 3 × 2 = 6 exercises.
    await advance(page, 60_000)
    expect(await stats(page)).toEqual({ total: 3, minutes: 3 * want.minutes, calories: 3 * Number(want.calories), exercises: 6 })
    // One entry for each training: a retry must not add a second one for a training already
    // listed.
    expect(JSON.parse((await storeGet(page, 'counted_trainings')) as string)).toHaveLength(3)
    await page.reload()
    await nudge(page)
    await expect.poll(() => homeFigures(page)).toEqual(shown)
    expect(s.errors).toEqual([])
    await s.close()
  })

  it('a store that keeps failing tells the user once, in the catalogue\'s words, and the session goes on', async () => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, initScripts: [flakyIndexedDb] })
    const { page } = s
    await waitForStored(page, 'exercises')
    const { wantOnScreen: want } = await shortWorkout(page)
    await page.reload()
    await nudge(page)
    await arm(page, 'fail-writes', 1000)
    const notice = page.getByRole('alert')
    for (let i = 0; i < 2; i++) {
      await openWorkout(page, workoutTitle(1))
      await tapStart(page)
      await finishTraining(page)
      // The first try and two more, a second and three seconds apart.
      await advance(page, 5000)
      if (i === 0) {
        // Each failed try ends on the device's own time: on a busy machine time moves on until it comes.
        const told = async () => {
          if ((await notice.count()) === 0) await advance(page, 1000)
          return notice.count()
        }
        await expect.poll(told, { timeout: 20_000 }).toBe(1)
        expect(await notice.innerText()).toContain(en.store_failing)
        await shoot(page, 'store-failing')
        await notice.getByRole('button', { name: en.store_failing_ok }).click()
        await expect.poll(() => notice.count()).toBe(0)
      }
      await continueFromDone(page)
    }
    // Told once: the second training, failing as well, brings no second notice.
    await advance(page, 60_000)
    expect(await notice.count()).toBe(0)
    await toHome(page)
    await expect.poll(() => homeFigures(page)).toEqual([String(2 * want.minutes), String(2 * Number(want.calories)), '2'])
    expect(s.errors).toEqual([])
    await s.close()
  })
})

/**
 * The phone reloads the page right after a training's last second (`reload-after-ms` later, in
 * real time, or at `reload-at-done`, just as the done screen comes), and the store takes
 * `slow-commit-ms` to commit a completion, as a busy phone's does: the reload cuts into the
 * commit, or, after a quick one, crosses the done screen coming in.
 */
function slowPhone(): void {
  // Both are kept from before the test's clock takes over. On a clock that only moves when told
  // to, the delay of a reload or the end of a slow commit might not come.
  const now = performance.now.bind(performance)
  const later = window.setTimeout.bind(window)
  const put = IDBObjectStore.prototype.put
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    const request = put.apply(this, args)
    const ms = Number(localStorage.getItem('slow-commit-ms') ?? 0)
    // Only the put that records a counted training is slowed; other writes keep their normal
    // speed.
    if (args[1] === 'counted_trainings' && ms > 0) {
      // Requests on the transaction keep it open.
      const end = now() + ms
      // Each finished read asks for the next one until the time is up, and a transaction can't
      // commit while requests are pending. With 150 ms the commit is held back about that long.
      // The key needn't exist, as a get without a match still succeeds.
      const spin = (store: IDBObjectStore) => {
        if (now() < end) store.get('spin').onsuccess = () => spin(store)
      }
      spin(this)
    }
    // The caller gets the request of its own put, so its handlers work as usual; only the commit
    // comes late.
    return request
  }
  // Or the very moment the done screen comes: the reload crosses its history entry.
  const push = history.pushState.bind(history)
  // The flag is removed before reloading, so the reload happens once and not again when the next
  // page reaches the done screen. The push still goes through, which lets the new history entry
  // and the reload cross.
  history.pushState = (...args: Parameters<History['pushState']>) => {
    if (localStorage.getItem('reload-at-done') !== null && String(args[2]).includes('/done')) {
      localStorage.removeItem('reload-at-done')
      location.reload()
    }
    return push(...args)
  }
  const watch = new MutationObserver(() => {
    const delay = localStorage.getItem('reload-after-ms')
    if (delay === null) return
    const player = document.querySelector('[data-pv-page="training"]')
    // A counter of "2 / 2" gives "2" and "2", the last step. Without a player the text is empty,
    // the split yields one part, `of` is undefined and the observer waits for the next change.
    const [at, of] = (player?.querySelector('.counter')?.textContent?.trim() ?? '').split(' / ')
    if (of === undefined || at !== of || player?.querySelector('.time')?.textContent?.trim() !== '00:00') return
    // Removed before the timer is set, since further changes on the page would otherwise order
    // more reloads. The missing key later tells the test that the moment was hit.
    localStorage.removeItem('reload-after-ms')
    later(() => location.reload(), Number(delay))
  })
  // The countdown may change by new nodes or by text altered in place, so both kinds are watched
  // across the whole document.
  watch.observe(document, { subtree: true, childList: true, characterData: true })
}

/**
 * After a reload at the end of a training: a training not counted yet opens paused at its last
 * step, and Continue counts it; one counted already leads home.
 */
async function resumed(page: Page): Promise<void> {
  const paused = top(page).locator('.sheet.paused')
  // The page may still be settling after the reload. Either the address leaves the training or the
  // paused sheet appears, and both are final enough to decide on.
  await expect.poll(async () => !/\/training\?/.test(page.url()) || (await paused.count()) > 0, { timeout: 10_000 }).toBe(true)
  if (!/\/training\?/.test(page.url())) return
  await nudge(page)
  await top(page).getByRole('button', { name: 'Continue' }).click()
  await finishTraining(page)
}

/** The device refuses any value larger than a small table, as a phone short of space does. */
function refusesLargeWrites(): void {
  if (!localStorage.getItem('refuse-large')) return
  const put = IDBObjectStore.prototype.put
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    if (typeof args[0] === 'string' && args[0].length > 100_000) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    return put.apply(this, args)
  }
}

describe('nothing a session trains is lost when the store misbehaves', () => {
  it('another tab asking for a new version of the database, with a write failing meanwhile', async () => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, initScripts: [flakyIndexedDb] })
    const { page, context } = s
    await waitForStored(page, 'exercises')
    const { link, want } = await shortWorkout(page)
    await page.goto(link)
    await nudge(page)
    const other = await context.newPage()
    await other.goto('/manifest.webmanifest')
    await other.evaluate(() => {
      const request = indexedDB.open('pelavo', 2)
      request.onsuccess = () => ((window as unknown as { held: IDBDatabase }).held = request.result)
    })
    await arm(page, 'fail-writes', 1)
    await advance(page, 30_000)
    await page.waitForURL(/\/done\?/)
    await advance(page, 5000)
    await expect.poll(() => stats(page), { timeout: 10_000 }).toEqual({ total: 1, minutes: want.minutes, calories: Number(want.calories), exercises: 2 })
    expect(await page.getByRole('alert').count()).toBe(0)
    await page.goto('/tabs/tab1')
    await advance(page, 2000)
    await expect.poll(() => homeFigures(page)).toEqual([String(want.minutes), String(want.calories), '1'])
    await other.close()
    await s.close()
  })

  it('a new content file the device has no room for holds back none of the trainings after it', async () => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, initScripts: [refusesLargeWrites] })
    const { page } = s
    await waitForStored(page, 'exercises')
    await advance(page, 1000)
    // The phone holds an older content file's program days; the one shipped now is refused.
    const days = JSON.parse((await storeGet(page, 'program_exercises')) as string) as Row[]
    await storeContent(page, { program_exercises: JSON.stringify(days.slice(0, -1)) })
    const record = JSON.parse((await storeGet(page, 'content')) as string) as Record<string, unknown>
    await storeSet(page, { content: JSON.stringify({ ...record, print: 'an older file' }) })
    const { wantOnScreen: want } = await shortWorkout(page)
    await page.evaluate(() => localStorage.setItem('refuse-large', '1'))
    await page.reload()
    await nudge(page)
    await advance(page, 1000)
    for (let i = 0; i < 2; i++) {
      await openWorkout(page, workoutTitle(1))
      await tapStart(page)
      await finishTraining(page)
      await continueFromDone(page)
    }
    await advance(page, 60_000)
    expect(await page.getByRole('alert').count()).toBe(0)
    expect(await stats(page)).toEqual({ total: 2, minutes: 2 * want.minutes, calories: 2 * Number(want.calories), exercises: 4 })
    await page.goto('/tabs/tab1')
    await advance(page, 2000)
    await expect.poll(() => homeFigures(page)).toEqual([String(2 * want.minutes), String(2 * Number(want.calories)), '2'])
    expect(s.errors).toEqual([])
    await s.close()
  })

  it('the store cleared during a training: the training counts, and the content is there again', async () => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true })
    const { page, context } = s
    await waitForStored(page, 'exercises')
    await advance(page, 1000)
    await openWorkout(page, workoutTitle(2))
    await tapStart(page)
    await advance(page, 20_000)
    // The person clears the app's data in the browser's settings.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'indexeddb' })
    await finishTraining(page)
    await continueFromDone(page)
    await toHome(page)
    await expect.poll(() => page.locator('[data-row="programs"] .card').count()).toBe(content.programs.length)
    await expect.poll(() => page.locator('[data-row="workouts"] .card').count()).toBe(content.workouts.length)
    expect((await homeFigures(page))[2]).toBe('1')
    expect(await storeGet(page, 'stat_total')).toBe(1)
    await page.reload()
    await advance(page, 2000)
    await expect.poll(() => page.locator('[data-row="programs"] .card').count()).toBe(content.programs.length)
    await expect.poll(() => homeFigures(page)).toMatchObject({ 2: '1' })
    expect(s.errors).toEqual([])
    await s.close()
  })
})

describe('a reload right after the last second', () => {
  // After the label come the localStorage key that picks the moment, the delay in milliseconds and
  // the length of the commit. For `reload-at-done` only the key's presence matters, so its 0 is a
  // mere filler.
  it.each([
    ['0 ms after it, into a slow commit', 'reload-after-ms', 0, 150],
    ['20 ms after it, into a slow commit', 'reload-after-ms', 20, 150],
    ['40 ms after it, into a slow commit', 'reload-after-ms', 40, 150],
    ['10 ms after a quick commit', 'reload-after-ms', 10, 0],
    ['40 ms after a quick commit', 'reload-after-ms', 40, 0],
    ['as the done screen comes', 'reload-at-done', 0, 0],
  ] as const)('%s: the program day counts whole and once', async (_label, moment, delay, commit) => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, initScripts: [slowPhone] })
    const { page, context } = s
    await waitForStored(page, 'exercises')
    const steps = [step('Ball Crunch', 3), step('Ball Walkout', 2, 'ex10.jpg')]
    // Stored as day 1 of program 1, which is why the progress of that program alone is expected to
    // become 1.
    await storeDayPlan(page, steps, 1, 1)
    const want = expectedFigures(asEntries(steps), 1, 30)
    await page.goto('/tabs/tab3')
    await nudge(page)
    await openNextDay(page, programTitle(1))
    // The slow commit is set together with the reload, after the day screen is open, so the page
    // loads before this leave both alone.
    await page.evaluate(([key, after, slow]) => {
      localStorage.setItem('slow-commit-ms', String(slow))
      localStorage.setItem(key, String(after))
    }, [moment, delay, commit] as const)
    // Slowing the processor fourfold widens the gap between the last second, the commit and the
    // done screen. This goes through Chromium's own debugging protocol.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await tapStart(page)
    await advance(page, 60_000)
    await page.waitForURL(/\/(training|done|tabs)/)
    await page.waitForTimeout(1000)
    // Proves that the reload was set off; without it the case would pass as a plain training with
    // no interruption.
    expect(await page.evaluate((key) => localStorage.getItem(key), moment)).toBeNull()
    await resumed(page)
    // More time on the clock lets a second count of the same training show up before the sums are
    // compared.
    await advance(page, 10_000)
    expect(await stats(page)).toEqual({ total: 1, minutes: want.minutes, calories: Number(want.calories), exercises: 2 })
    expect(await progressOf(page)).toEqual(content.programs.map((p) => (p.id === 1 ? 1 : 0)))
    expect(JSON.parse((await storeGet(page, 'counted_trainings')) as string)).toHaveLength(1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    expect(s.errors).toEqual([])
    await s.close()
  })
})

/**
 * A full table with the given progress; programs not named get 0. `withProgress({ 2: 3 })` puts
 * program 2 at 3 and the rest at 0.
 */
const withProgress = (progress: Record<number, number>) => content.programs.map((p) => ({ ...p, progress: progress[Number(p.id)] ?? 0 }))

describe('a damaged programs table', () => {
  it.each([
    ['one usable row', [{ ...content.programs[2], progress: 4 }], { 3: 4 }],
    ['a program twice, the second row further on', [...withProgress({ 2: 3 }), { ...content.programs[1], progress: 9 }], { 2: 9 }],
    ['a program twice, the first row ahead of the rest', [{ ...content.programs[0], progress: 5 }, ...withProgress({ 1: 20 })], { 1: 20 }],
    ['a program twice, the first row further on', [{ ...content.programs[0], progress: 20 }, ...withProgress({ 1: 5 })], { 1: 20 }],
  ] as const)('with %s heals at the next start: every program once, each with the more progress of its rows', async (_label, rows, progress) => {
    const s = await newSession({ reducedMotion: 'reduce' })
    const { page } = s
    await waitForStored(page, 'exercises')
    await storeSet(page, { programs: JSON.stringify(rows) })
    await page.goto('/tabs/tab3')
    const cards = page.locator('.pv-card-grid .card')
    await expect.poll(() => cards.count()).toBe(content.programs.length)
    expect(await page.locator('.pv-card-grid .card h2, .pv-card-grid .card .title').allInnerTexts().catch(() => [])).not.toContain('')
    expect(JSON.parse((await storeGet(page, 'programs')) as string)).toEqual(withProgress(progress))
    const [id, done] = Object.entries(progress)[0]
    await page.locator('.pv-card-grid').getByRole('button', { name: programTitle(Number(id)), exact: true }).click()
    await page.waitForURL(new RegExp(`/calendar\\?id=${id}`))
    await expect.poll(() => top(page).getByRole('button', { name: `START DAY ${done + 1}` }).count()).toBe(1)
    expect(await top(page).locator('.grid .day.done').count()).toBe(done)
    expect(s.errors).toEqual([])
    await s.close()
  })
})

const exercise = (id: number) => content.exercises.find((e) => e.id === id) as Row

/** Short entries of one plan, at every level: [exercise id, time1, time2, time3, time4]. */
function entries(times: Array<[number, number, number, number, number]>, plan: Record<string, number>, firstId: number): Row[] {
  // Ids count up from `firstId`, and the blocks below start at least 100 apart, so their rows
  // never share an id. The plan's fields, such as a program and its day, are copied into each row.
  return times.map(([id, time1, time2, time3, time4], i) => ({
    id: firstId + i,
    ...plan,
    exercise_id: id,
    time1,
    time2,
    time3,
    time4,
    name: String(exercise(id).name),
    image: `ex${id}.jpg`,
  }))
}

// Two workouts and three program days, short, with two-sided exercises and entries left out at a level.
const W1 = entries([[14, 4, 5, 6, 7], [5, 2, 3, 3, 4], [10, 0, 3, 4, 5]], { workout_id: 1 }, 9001)
const W2 = entries([[10, 3, 4, 5, 6], [14, 5, 5, 6, 8]], { workout_id: 2 }, 9101)
const P1D1 = entries([[14, 3, 4, 5, 6], [25, 2, 2, 3, 3]], { program_id: 1, day: 1, done: 0 }, 90001)
/**
 * The 0 leaves exercise 10 out at level 2; at level 1, which the mixed run uses, it lasts 4
 * seconds.
 */
const P1D2 = entries([[10, 4, 0, 5, 6], [14, 3, 4, 5, 6]], { program_id: 1, day: 2, done: 0 }, 90101)
const P2D1 = entries([[10, 2, 3, 4, 5], [14, 3, 4, 5, 6], [30, 2, 2, 2, 2]], { program_id: 2, day: 1, done: 0 }, 90201)

/**
 * The rows of the shortened plans are filtered out of the content before the short ones take their
 * place, so no plan holds both. Everything else stays as it was.
 */
const SHORT_TABLES = {
  workout_exercises: JSON.stringify([...W1, ...W2, ...content.workout_exercises.filter((e) => e.workout_id !== 1 && e.workout_id !== 2)]),
  program_exercises: JSON.stringify([
    ...P1D1,
    ...P1D2,
    ...P2D1,
    ...content.program_exercises.filter((e) => !(e.program_id === 1 && Number(e.day) <= 2) && !(e.program_id === 2 && e.day === 1)),
  ]),
}

/**
 * Levels count from 1, so level 3 is the entry at index 2, "Hard".
 */
const LEVELS = ['Easy', 'Medium', 'Hard', 'Very hard']

/** Sets the level and the rest on a workout or day screen, as a person does, and checks the figures it shows. */
async function choose(page: Page, level: number, rest: number, rows: Row[]): Promise<void> {
  const screen = top(page)
  await screen.getByRole('button', { name: LEVELS[level - 1], exact: true }).click()
  const value = screen.locator('.rest .value .num')
  // Moves one press at a time and waits until the number changes; reading too early would see the
  // old value and press once too often. It ends only when `rest` can be reached in the buttons'
  // steps from the value shown.
  for (;;) {
    const now = Number(await value.innerText())
    if (now === rest) break
    await screen.getByRole('button', { name: now > rest ? 'Less rest' : 'More rest' }).click()
    await expect.poll(async () => Number(await value.innerText())).not.toBe(now)
  }
  const want = expectedFigures(rows, level, rest)
  // The last two figures are time and calories; taking them from the end works on both screens,
  // whatever stands before them.
  await expect.poll(async () => (await screen.locator('.figures .value').allInnerTexts()).slice(-2)).toEqual([want.time, want.calories])
}

describe('a mixed run of trainings on a phone whose store fails now and then', () => {
  it('ends with statistics and progress equal to the sum of what was trained', { timeout: 120_000 }, async () => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, initScripts: [flakyIndexedDb, slowPhone] })
    const { page } = s
    await waitForStored(page, 'exercises')
    // Stored before the reload, so that the app begins the run with the short plans.
    await storeContent(page, SHORT_TABLES)
    await page.reload()
    await nudge(page)
    const sum = { total: 0, minutes: 0, calories: 0, exercises: 0 }
    // Adds a training to the running sum as soon as it is chosen. From then on it has to be
    // finished and counted exactly once, through whatever fault follows, or the sums at the end
    // differ.
    const trained = (rows: Row[], level: number, rest: number) => {
      const want = expectedFigures(rows, level, rest)
      sum.total++
      sum.minutes += want.minutes
      sum.calories += Number(want.calories)
      sum.exercises += want.steps
    }
    const programDay = async (program: number, day: number, rows: Row[], level: number, rest: number) => {
      await page.locator('#tab-button-tab3').click()
      await page.waitForURL(/\/tabs\/tab3$/)
      await nudge(page)
      await openNextDay(page, programTitle(program))
      // The day is picked by the app from its progress, so this catches a day lost or counted
      // twice before the run goes further.
      expect(page.url()).toContain(`day=${day}&`)
      await choose(page, level, rest, rows)
      trained(rows, level, rest)
    }
    const workout = async (id: number, rows: Row[], level: number, rest: number) => {
      await openWorkout(page, workoutTitle(id))
      await look(page)
      await choose(page, level, rest, rows)
      trained(rows, level, rest)
    }

    await workout(1, W1, 2, 10)
    await tapStart(page)
    await finishTraining(page)
    await continueFromDone(page)

    await programDay(1, 1, P1D1, 3, 15)
    await tapStart(page)
    await finishTraining(page)
    await continueFromDone(page)

    // A new start whose first read of the store fails.
    await arm(page, 'fail-reads', 1)
    await page.reload()
    await nudge(page)
    // Back on the programs tab, whole.
    await expect.poll(() => page.locator('.pv-card-grid .card').count()).toBe(content.programs.length)
    // A counter down to 0 shows that the start really met the failing read.
    expect(await page.evaluate(() => localStorage.getItem('fail-reads'))).toBe('0')

    // A program day whose completion fails to save at first.
    await programDay(1, 2, P1D2, 1, 5)
    await tapStart(page)
    // Armed after the start, so nothing written while choosing the level and rest can use it up.
    await arm(page, 'fail-writes', 1)
    await finishTraining(page)
    await continueFromDone(page)
    expect(await page.evaluate(() => localStorage.getItem('fail-writes'))).toBe('0')

    // A workout whose page reloads right after its last second.
    await workout(2, W2, 4, 20)
    // The slow commit isn't set here, so the reload follows a commit at normal speed.
    await page.evaluate(() => localStorage.setItem('reload-after-ms', '0'))
    await tapStart(page)
    await advance(page, 120_000)
    await page.waitForTimeout(1000)
    expect(await page.evaluate(() => localStorage.getItem('reload-after-ms'))).toBeNull()
    await resumed(page)
    // A training that was resumed ends on the done screen, while one already counted has gone
    // home. Only the first still has a Continue to press.
    if (/\/done\?/.test(page.url())) await continueFromDone(page)

    await programDay(2, 1, P2D1, 4, 25)
    await tapStart(page)
    await finishTraining(page)
    await continueFromDone(page)

    await advance(page, 30_000)
    expect(await stats(page)).toEqual(sum)
    // Two days of program 1 and one of program 2 were trained; the two workouts must leave the
    // programs alone.
    expect(await progressOf(page)).toEqual(content.programs.map((p) => (p.id === 1 ? 2 : p.id === 2 ? 1 : 0)))
    // Two workouts and three program days make five entries, with the interrupted training listed
    // once.
    expect(JSON.parse((await storeGet(page, 'counted_trainings')) as string)).toHaveLength(5)
    const shown = [String(sum.minutes), String(sum.calories), String(sum.total)]
    await toHome(page)
    await expect.poll(() => homeFigures(page)).toEqual(shown)
    await page.reload()
    await nudge(page)
    // The same figures after a restart show that they come from the store and not just from the
    // session's memory.
    await expect.poll(() => homeFigures(page)).toEqual(shown)
    await shoot(page, 'home-after-mixed-run')
    expect(s.errors).toEqual([])
    await s.close()
  })
})
