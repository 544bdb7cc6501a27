/*
 * Drives the app in a browser and checks that what it counts, stores and shows stays exact when it
 * is used roughly: double taps, a failed write, altered links, reloads, a turned phone, no
 * network. Each test opens a session of its own, walks the screens with the small helpers here and
 * from the imports, then compares the address, the history and the stored values with what it
 * expects. Expected figures come from the shipped content through expectedFigures, not from the
 * app. The double tap tests run in real time on trainings cut to one second, while the long
 * trainings move the page's clock forward instead. Order matters in most helpers: the store is
 * filled before the reload or link that reads it, and marks are taken just before the action they
 * measure.
 */
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, closeBrowser, newSession, storeContent, storeGet, storeSet, storeWorkoutPlan, trainingSession, type AppSession, waitForStored } from './app'
import { content, dayEntries, en, expectedFigures, workoutEntries, type Row } from './content'
import { advance, advanceUntil, finishTraining, look, nudge, openWorkout, shownFigures, startButton, top } from './flows'
import { shoot } from './shots'

// Registered outside the describe blocks, so it runs once, after the last test here; the tests
// close their own sessions.
afterAll(closeBrowser)

/**
 * Relies on the shipped workouts being in id order from 1 without gaps: id 1 reads index 0, id 4
 * reads index 3.
 */
const workoutTitle = (id: number) => String(content.workouts[id - 1].title)
/**
 * The same rule holds for programs, and later checks lean on it too when they read programs[0] as
 * program 1.
 */
const programTitle = (id: number) => String(content.programs[id - 1].title)

/** Counts the values written under each key, however the app writes them. */
function putSpy(): void {
  // This body runs inside the page, so it can use nothing from this module's scope.
  const w = window as unknown as { __puts: Record<string, number> }
  // The counts live on the window, so a reload starts them from nothing. Compare two counts only
  // within one page load.
  w.__puts = {}
  const put = IDBObjectStore.prototype.put
  // Patching the prototype catches every object store of the page, whichever transaction it came
  // from.
  IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
    // A put without a separate key is counted under the text 'undefined'.
    const k = String(key)
    w.__puts[k] = (w.__puts[k] ?? 0) + 1
    // The native put needs the store as its receiver, hence call(this). The count has already gone
    // up here, so a put that throws is counted as well.
    return put.call(this, value, key)
  }
}

/**
 * Gives 0 for a key not written since the page loaded, so that differences work from the start. It
 * needs putSpy installed in the page, otherwise __puts is undefined and the read throws.
 */
const puts = (page: Page, key: string) => page.evaluate((k) => (window as unknown as { __puts: Record<string, number> }).__puts[k] ?? 0, key)

/** One step of one second at every level: a training that ends a few seconds after START. */
function oneSecond(row: Row): Row {
  // The other fields stay, so the row still belongs to its workout or day and keeps its
  // exercise_id, which decides whether it runs on two sides.
  return { ...row, time1: 1, time2: 1, time3: 1, time4: 1 }
}

/** The content with workout 1 and day 1 of program 1 cut down to one short step each. */
const SHORT = {
  workout_exercises: JSON.stringify([
    oneSecond(content.workout_exercises.find((e) => e.workout_id === 1)!),
    ...content.workout_exercises.filter((e) => e.workout_id !== 1),
  ]),
  program_exercises: JSON.stringify([
    oneSecond(content.program_exercises.find((e) => e.program_id === 1 && e.day === 1)!),
    ...content.program_exercises.filter((e) => !(e.program_id === 1 && e.day === 1)),
  ]),
}

/** Programs as seeded, with program 1 finished. */
const FINISHED = JSON.stringify(content.programs.map((p) => (p.id === 1 ? { ...p, progress: p.days } : p)))

/**
 * Milliseconds between the taps. 0 is not a very short wait: it selects the branch in doubleTap
 * that clicks twice inside the page.
 */
type Gap = 0 | 20 | 60

/**
 * Two taps on one control: with no gap at all (two clicks in one turn of the page, as a bouncing
 * contact gives), or two real taps at the same spot some milliseconds apart.
 */
async function doubleTap(page: Page, control: Locator, gap: Gap): Promise<void> {
  // The screen is in place (a tap while it slides in may be dropped, and is another matter).
  await control.click({ trial: true })
  // The trial click above waits until the control could be clicked but does not click it, so the
  // first counted tap is still to come.
  await look(page)
  if (gap === 0) {
    // Both clicks happen in one synchronous function, so no timer, promise or rendering of the
    // page gets in between. A guard that is set only after an await in the app would miss the
    // second one.
    await control.evaluate((el) => {
      ;(el as HTMLElement).click()
      ;(el as HTMLElement).click()
    })
    return
  }
  // Measured once, before the first tap. The second tap goes to the same spot whatever is there by
  // then, as a finger would, instead of looking for the control again.
  const box = await control.boundingBox()
  // boundingBox gives null for an element that is not visible.
  if (!box) throw new Error('the control is not on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.click(x, y)
  // The gap is a minimum, since the mouse calls take some time of their own.
  await page.waitForTimeout(gap)
  await page.mouse.click(x, y)
}

/**
 * Suits forward steps only: going back leaves history.length as it was, so the cases that go back
 * compare position instead.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length)
/**
 * Reads the entry's place from the state kept with it in the history; undefined when the entry
 * carries none.
 */
const position = (page: Page) => page.evaluate(() => (history.state as { position?: number } | null)?.position)

/** Still in the app, on a screen that shows something. */
async function inTheApp(s: AppSession): Promise<void> {
  // Compares with the origin, so one step back too many, onto a blank page or another site, fails
  // here.
  expect(s.page.url().startsWith(new URL(baseUrl()).origin)).toBe(true)
  // Polled, because the address can change before the new screen has its text.
  await expect.poll(async () => (await top(s.page).innerText()).trim().length).toBeGreaterThan(0)
}

async function openTab(page: Page, tab: string): Promise<void> {
  await page.locator(`#tab-button-${tab}`).click()
  // The $ demands that the address ends with the tab's name, so a screen with a query does not
  // pass for the tab.
  await page.waitForURL(new RegExp(`/tabs/${tab}$`))
  await look(page)
}

/**
 * The scope is needed because home and the tab both have a card for the same workout or program,
 * and exact keeps a title from matching a longer one that contains it.
 */
const card = (scope: Locator, title: string) => scope.getByRole('button', { name: title, exact: true })

/** A fresh phone with the short trainings (and maybe a finished program) in its store, on home. */
async function shortSession(extra: Record<string, string> = {}): Promise<AppSession> {
  const s = await newSession({ initScripts: [putSpy] })
  // The short content goes in after the app has stored its own 'exercises', so that the first
  // filling of the store does not overlap with the replacement.
  await waitForStored(s.page, 'exercises')
  await storeContent(s.page, SHORT)
  // Written after SHORT, so a key given in both takes its value from extra.
  await storeSet(s.page, extra)
  // The reload makes the app start from the changed store; it also restarts the counts of putSpy.
  await s.page.reload()
  // Six is the number of programs in the content, so this waits until home shows its whole row.
  await expect.poll(() => s.page.locator('[data-row="programs"] .card').count()).toBe(6)
  return s
}

/**
 * Goes through the tab rather than straight to the address, so that the tab is the history entry
 * below the workout. The Continue case counts on that.
 */
async function toWorkout(page: Page): Promise<void> {
  await openTab(page, 'tab2')
  await card(page.locator('.pv-card-grid'), workoutTitle(1)).click()
  await page.waitForURL(/\/workout\?id=1/)
  await look(page)
}

async function toCalendar(page: Page): Promise<void> {
  await openTab(page, 'tab3')
  await card(page.locator('.pv-card-grid'), programTitle(1)).click()
  await page.waitForURL(/\/calendar\?id=1/)
  await look(page)
}

/**
 * Needs program 1 at progress 0, since the calendar's button names the day after the stored
 * progress.
 */
async function toDay(page: Page): Promise<void> {
  await toCalendar(page)
  await top(page).getByRole('button', { name: 'START DAY 1' }).click()
  await page.waitForURL(/\/day\?day=1&/)
  await look(page)
}

/** Waits for the done screen of a short training, then a while longer: a second player would count too. */
async function countedOnce(page: Page): Promise<void> {
  // By expectedFigures a single one-sided step of one second lasts 1 + 0 rests + 5 = 6 seconds,
  // well inside the limit.
  await page.waitForURL(/\/done\?/, { timeout: 20_000 })
  await page.waitForTimeout(3000)
  // The store starts without this counter, so the exact value 1 means one finished training.
  expect(await storeGet(page, 'stat_total')).toBe(1)
}

/**
 * One row of the double tap table. The test calls reach, reads the history length, taps twice and
 * then calls acted, so reach must stop just before the tap being tested.
 */
interface DoubleTapCase {
  /**
   * Appears in the test's title and also chooses the store: a name starting with 'Reset' gets the
   * finished program.
   */
  control: string
  /** Brings the phone to the control; returns it, and a figure to compare with afterwards. */
  reach(s: AppSession): Promise<{ tap: Locator; mark?: number }>
  /** What one tap did, and nothing more; `before` is the history length just before the taps. */
  acted(s: AppSession, before: number, mark: number): Promise<void>
}

/** A forward navigation: one history entry more, on the screen the control leads to. */
const pushedOnce = (to: RegExp) => async (s: AppSession, before: number) => {
  await s.page.waitForURL(to)
  // Leaves time for a second navigation to arrive; checking at once could pass before it happens.
  await s.page.waitForTimeout(1500)
  expect(s.page.url()).toMatch(to)
  // With 3 entries before the taps, one navigation gives 4; two pushes of the same screen would
  // give 5 although the address looks right.
  expect(await historyLength(s.page)).toBe(before + 1)
}

const CASES: DoubleTapCase[] = [
  {
    control: 'START on the workout screen',
    reach: async (s) => {
      await toWorkout(s.page)
      return { tap: startButton(s.page) }
    },
    acted: async (s, before) => {
      // Has to come before countedOnce: it expects the address to be still on the training 1.5
      // seconds after arriving, and a short training moves on to the done screen by itself a few
      // seconds later.
      await pushedOnce(/\/training\?/)(s, before)
      await countedOnce(s.page)
    },
  },
  {
    control: 'START on the program day screen',
    reach: async (s) => {
      await toDay(s.page)
      return { tap: startButton(s.page) }
    },
    acted: async (s, before) => {
      await pushedOnce(/\/training\?/)(s, before)
      await countedOnce(s.page)
      const programs = JSON.parse((await storeGet(s.page, 'programs')) as string) as Row[]
      // Program 1 starts at 0, and finishing its day 1 moves it on by one day.
      expect(programs[0].progress).toBe(1)
    },
  },
  {
    control: 'Continue on the done screen',
    reach: async (s) => {
      await toWorkout(s.page)
      await startButton(s.page).click()
      // The short training runs to its end in real time here.
      await s.page.waitForURL(/\/done\?/, { timeout: 20_000 })
      await look(s.page)
      // The done screen lies three entries above the tab: tab, workout, training, done. If done is
      // at position 4, the mark is 1, and one step back too many would land on 0.
      const mark = (await position(s.page))! - 3
      return { tap: top(s.page).getByRole('button', { name: 'Continue' }), mark }
    },
    acted: async (s, _before, mark) => {
      // Back on the tab the training began from, at its own entry: not further back, not out of the app.
      await s.page.waitForURL(/\/tabs\/tab2$/)
      // Long enough for a second way back, begun by the second tap, to show itself.
      await s.page.waitForTimeout(3000)
      expect(s.page.url()).toMatch(/\/tabs\/tab2$/)
      // The address alone would not do, as the same tab could also sit at another entry; the
      // position tells them apart.
      expect(await position(s.page)).toBe(mark)
      expect(await storeGet(s.page, 'stat_total')).toBe(1)
    },
  },
  {
    control: 'Quit on the pause screen',
    reach: async (s) => {
      await openTab(s.page, 'tab2')
      // Workout 2 keeps its full length, unlike workout 1 in SHORT, so the training is still
      // running when Pause is tapped.
      await card(s.page.locator('.pv-card-grid'), workoutTitle(2)).click()
      await s.page.waitForURL(/\/workout\?id=2/)
      await look(s.page)
      await startButton(s.page).click()
      await s.page.waitForURL(/\/training\?/)
      await top(s.page).getByRole('button', { name: 'Pause' }).click()
      await top(s.page).locator('.sheet.paused').waitFor()
      await look(s.page)
      // The training is one entry above the workout, and pausing adds none, so quitting must end
      // exactly one position lower.
      const mark = (await position(s.page))! - 1
      return { tap: top(s.page).getByRole('button', { name: 'Quit' }), mark }
    },
    acted: async (s, _before, mark) => {
      await s.page.waitForURL(/\/workout\?id=2/)
      await s.page.waitForTimeout(1500)
      expect(s.page.url()).toMatch(/\/workout\?id=2/)
      expect(await position(s.page)).toBe(mark)
      // Checks the visible screen too, since the address could change while another screen stays
      // on top.
      await expect.poll(() => top(s.page).locator('ion-title').innerText()).toBe(workoutTitle(2))
      // Undefined rather than 0: quitting must not even create the counter.
      expect(await storeGet(s.page, 'stat_total')).toBeUndefined()
    },
  },
  {
    control: 'Reset on the calendar of a finished program',
    reach: async (s) => {
      await toCalendar(s.page)
      // The number of writes to 'programs' so far in this page load, to be compared after the
      // taps.
      const mark = await puts(s.page, 'programs')
      // Matched by its beginning, because the label goes on with the day it returns to.
      return { tap: top(s.page).getByRole('button', { name: /^Reset/ }), mark }
    },
    acted: async (s, before, mark) => {
      await expect.poll(() => top(s.page).getByRole('button', { name: 'START DAY 1' }).isVisible()).toBe(true)
      await s.page.waitForTimeout(1500)
      // Reset once, and the day 1 that took its place stays closed.
      expect(s.page.url()).toMatch(/\/calendar\?id=1/)
      // Resetting stays on the calendar, so the history must not have grown at all.
      expect(await historyLength(s.page)).toBe(before)
      const programs = JSON.parse((await storeGet(s.page, 'programs')) as string) as Row[]
      expect(programs[0].progress).toBe(0)
      // A second reset would store progress 0 again and leave the value looking right, so the
      // number of writes is what reveals it.
      expect(await puts(s.page, 'programs')).toBe(mark + 1)
    },
  },
  {
    control: 'a workout card on home',
    // No navigation is needed, since shortSession already ends on home.
    reach: async (s) => ({ tap: card(s.page.locator('[data-row="workouts"]'), workoutTitle(1)) }),
    acted: pushedOnce(/\/workout\?id=1/),
  },
  {
    control: 'a program card on home',
    reach: async (s) => ({ tap: card(s.page.locator('[data-row="programs"]'), programTitle(2)) }),
    acted: pushedOnce(/\/calendar\?id=2/),
  },
  {
    control: 'a workout card on the workouts tab',
    reach: async (s) => {
      await openTab(s.page, 'tab2')
      return { tap: card(s.page.locator('.pv-card-grid'), workoutTitle(3)) }
    },
    acted: pushedOnce(/\/workout\?id=3/),
  },
  {
    control: 'a program card on the programs tab',
    reach: async (s) => {
      await openTab(s.page, 'tab3')
      return { tap: card(s.page.locator('.pv-card-grid'), programTitle(4)) }
    },
    acted: pushedOnce(/\/calendar\?id=4/),
  },
  {
    control: 'a tab button',
    reach: async (s) => ({ tap: s.page.locator('#tab-button-tab3') }),
    acted: pushedOnce(/\/tabs\/tab3$/),
  },
]

describe('a double tap acts once', () => {
  // Ten controls times three gaps make 30 tests. The title uses the first two items of a row, and
  // the case object rides along as the third.
  const table = CASES.flatMap((c) => ([0, 20, 60] as Gap[]).map((gap) => [c.control, gap, c] as const))
  it.each(table)('%s, taps %i ms apart', { timeout: 90_000 }, async (control, gap, c) => {
    const s = await shortSession(control.startsWith('Reset') ? { programs: FINISHED } : {})
    // Cases without a figure of their own leave mark out, and it becomes 0.
    const { tap, mark = 0 } = await c.reach(s)
    // Read after reach, because reaching the control adds entries itself.
    const before = await historyLength(s.page)
    await doubleTap(s.page, tap, gap)
    await c.acted(s, before, mark)
    await inTheApp(s)
    expect(s.errors).toEqual([])
    await s.close()
  })
})

describe('Continue on a done screen still coming in', () => {
  it('a first tap dropped while the screen slides in leaves the next tap working', { timeout: 60_000 }, async () => {
    const s = await shortSession()
    await toWorkout(s.page)
    await startButton(s.page).click()
    await s.page.waitForURL(/\/done\?/, { timeout: 20_000 })
    const go = top(s.page).getByRole('button', { name: 'Continue' })
    // Clicks inside the page, without Playwright's wait for the button to stop moving, so the tap
    // can land while the screen is still sliding in.
    await go.evaluate((el) => (el as HTMLElement).click())
    await s.page.waitForTimeout(1500)
    // Either outcome of the first tap is accepted. If it acted, the address has left /done and
    // there is nothing more to tap; if it was dropped, this second tap has to work.
    if (s.page.url().includes('/done')) await go.click()
    await s.page.waitForURL(/\/tabs\/tab2$/, { timeout: 5000 })
    expect(await storeGet(s.page, 'stat_total')).toBe(1)
    await s.close()
  })
})

const no = JSON.parse(readFileSync(new URL('../../public/assets/i18n/no.json', import.meta.url), 'utf8')) as Record<string, string>
/**
 * Keys into the translation files, in the order of the tab buttons, as the labels are compared as
 * an ordered list.
 */
const TAB_LABELS = ['dashboard', 'workouts', 'programs', 'exercises', 'more']
const tabLabels = (page: Page) => page.locator('ion-tab-button ion-label').allInnerTexts()

/** Makes the first IndexedDB write of this browser profile throw, as a transient failure would. */
function putFailsOnce(): void {
  // The flag is in localStorage, which outlives reloads and is shared by the pages of one context,
  // so the failure happens once per profile and not once per page load.
  if (localStorage.getItem('put-failed')) return
  const put = IDBObjectStore.prototype.put
  IDBObjectStore.prototype.put = function () {
    // The native put goes back in place before the throw, so the very next write succeeds. The
    // throw is synchronous: the caller gets an exception, not a request that fails later.
    IDBObjectStore.prototype.put = put
    localStorage.setItem('put-failed', '1')
    throw new DOMException('A transient failure.', 'UnknownError')
  }
}

/**
 * The first write fails whichever of these it belongs to, so the test looks for all five
 * afterwards.
 */
const TABLES = ['workouts', 'workout_exercises', 'programs', 'program_exercises', 'exercises']

describe('one failing write does not lose the session', () => {
  it('a finished training and a changed setting written after one failed write are there at the next start', async () => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, initScripts: [putFailsOnce] })
    const { page, context } = s
    await page.clock.runFor(1000)
    // Home must fill even though a write has just failed.
    await expect.poll(() => page.locator('[data-row="workouts"] .card').count()).toBe(content.workouts.length)
    // Without this proof that the failure took place, the rest could pass without testing
    // anything.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('put-failed'))).toBe('1')
    await openWorkout(page, workoutTitle(1))
    // Nothing is chosen on the workout screen, so the figures are those of level 1 with 30 seconds
    // of rest.
    const want = expectedFigures(workoutEntries(1), 1, 30)
    await startButton(page).click()
    await finishTraining(page)
    await nudge(page)
    await top(page).getByRole('button', { name: 'Continue' }).click()
    await page.waitForURL(/\/tabs\/tab2$/)
    await nudge(page)
    await page.locator('#tab-button-tab5').click()
    await page.waitForURL(/\/tabs\/tab5$/)
    await nudge(page)
    await page.locator('ion-toggle[data-setting="sound"]').click()
    // The switch is stored as text, '0' for off, while the counters are stored as numbers.
    await expect.poll(() => storeGet(page, 'play_music')).toBe('0')
    // The table whose write failed reached the database too, once it answered again.
    for (const key of TABLES) expect(await storeGet(page, key), key).toBeDefined()

    const stats = [String(want.minutes), want.calories, '1']
    // Loads the app anew, so the figures have to come from the store and not from memory.
    await page.goto('/tabs/tab1')
    await nudge(page)
    await expect.poll(() => page.locator('.stats .value').allInnerTexts()).toEqual(stats)
    // A second page of the same context shares the database but none of the first page's memory.
    // Its clock is installed before the app loads, so that the app's timers run on it.
    const other = await context.newPage()
    await other.clock.install()
    await other.goto('/tabs/tab5')
    await other.clock.runFor(500)
    await expect.poll(() => other.locator('ion-toggle[data-setting="sound"]').evaluate((t) => (t as HTMLInputElement).checked)).toBe(false)
    await other.goto('/tabs/tab1')
    await other.clock.runFor(500)
    await expect.poll(() => other.locator('.stats .value').allInnerTexts()).toEqual(stats)
    expect(await storeGet(other, 'stat_total')).toBe(1)
    expect(s.errors).toEqual([])
    await s.close()
  })
})

/**
 * 2^53 - 1, the largest integer up to which a number is exact; as text, since link parameters are
 * text.
 */
const HUGE = String(Number.MAX_SAFE_INTEGER)

/** The link the app opened, with some of its parameters changed. */
function crafted(url: string, changes: Record<string, string>): string {
  // set replaces a parameter that is there and adds one that is not; the rest of the link stays
  // genuine. The origin is left out, as goto resolves a path against the base address.
  const u = new URL(url)
  for (const [k, v] of Object.entries(changes)) u.searchParams.set(k, v)
  return u.pathname + u.search
}

describe('figures from a link', () => {
  it('a training link claiming the largest minutes and calories counts what its plan runs, exactly', async () => {
    const s = await trainingSession()
    const { page } = s
    // Counters that do not start at zero show that the training is added to them and does not
    // replace them.
    await storeSet(page, { stat_total: 5, stat_minutes: 1200, stat_calories: 9000, stat_exercises: 40 })
    await openWorkout(page, workoutTitle(1))
    await startButton(page).click()
    await page.waitForURL(/\/training\?/)
    // The exercises and the rest in the link are untouched, so the true figures can still be
    // worked out from its plan.
    const link = crafted(page.url(), { minutes: HUGE, calories: HUGE })
    await page.goto(link)
    await nudge(page)
    await finishTraining(page)
    const want = expectedFigures(workoutEntries(1), 1, 30)
    // The expected minutes come from the plan. Had the link's number been added to 1200, the sum
    // would have left the exact range.
    expect(await storeGet(page, 'stat_minutes')).toBe(1200 + want.minutes)
    expect(await storeGet(page, 'stat_calories')).toBe(9000 + Number(want.calories))
    expect(await storeGet(page, 'stat_total')).toBe(6)
    await nudge(page)
    // The done screen has to show the plan's figures as well, not the link's.
    await expect.poll(() => top(page).locator('.figures .value').allInnerTexts()).toEqual([String(want.minutes), want.calories])
    await top(page).getByRole('button', { name: 'Continue' }).click()
    await page.waitForURL(/\/tabs\//)
    await page.locator('#tab-button-tab1').click()
    await nudge(page)
    await expect.poll(() => page.locator('.stats .value').allInnerTexts()).toEqual([String(1200 + want.minutes), String(9000 + Number(want.calories)), '6'])
    await shoot(page, 'home-after-huge-link')
    expect(s.errors).toEqual([])
    await s.close()
  })

  it('a counter one step from the end of the exact range keeps its value rather than pass it', async () => {
    const s = await trainingSession()
    const { page } = s
    // One more minute would still fit, as edge + 1 is the largest exact integer; two more would
    // not.
    const edge = Number.MAX_SAFE_INTEGER - 1
    await storeSet(page, { stat_minutes: edge, stat_calories: 100 })
    // One step of 115 seconds on one side: 115 + 5 = 120 seconds rounds to 2 minutes, and
    // floor(115 / 60 × 16) = 30 calories.
    const steps = [{ name: 'Ball Crunch', image: 'ex14.jpg', realTime: 115, time: '1 minute, 55 seconds', double: 0 }]
    // The same steps go into the store and into the link, so that the two agree on the plan.
    await storeWorkoutPlan(page, steps)
    await page.goto(`/training?type=1&workout_id=1&restTime=30&name=Core&image=workout1.jpg&exercises=${encodeURIComponent(JSON.stringify(steps))}`)
    await nudge(page)
    await finishTraining(page)
    // Two minutes would pass the range: the minutes stay; the calories still grow.
    expect(await storeGet(page, 'stat_minutes')).toBe(edge)
    // 100 + 30: the counters are held back one by one, not all together.
    expect(await storeGet(page, 'stat_calories')).toBe(130)
    expect(await storeGet(page, 'stat_total')).toBe(1)
    await page.goto('/tabs/tab1')
    await nudge(page)
    await expect.poll(() => page.locator('.stats .value').allInnerTexts()).toEqual([String(edge), '130', '1'])
    await s.close()
  })

  it.each([
    ['a day past the days', { day: '31', days: '30' }],
    ['day 0', { day: '0' }],
    ['a program of no days', { days: '0' }],
  ])('a program day link with %s runs nothing and counts nothing', async (_label, changes) => {
    const s = await trainingSession('/tabs/tab3')
    const { page } = s
    await nudge(page)
    await card(page.locator('.pv-card-grid'), programTitle(1)).click()
    await page.waitForURL(/\/calendar\?/)
    await nudge(page)
    await top(page).getByRole('button', { name: 'START DAY 1' }).click()
    await page.waitForURL(/\/day\?/)
    await nudge(page)
    await look(page)
    await startButton(page).click()
    await page.waitForURL(/\/training\?/)
    // Starts from a link the app made itself and alters only the day or the number of days, so
    // nothing else can be the reason it is turned down.
    await page.goto(crafted(page.url(), changes))
    await nudge(page)
    await advance(page, 1000)
    await page.waitForURL(/\/tabs\/tab1$/)
    // Ten more minutes of page time, so that a player left running out of sight would have had
    // time to count.
    await advance(page, 600_000)
    expect(page.url()).toMatch(/\/tabs\/tab1$/)
    // The counters must not exist at all; a stored 0 would fail too.
    for (const key of ['stat_total', 'stat_minutes', 'stat_calories']) expect(await storeGet(page, key), key).toBeUndefined()
    const programs = JSON.parse((await storeGet(page, 'programs')) as string) as Row[]
    expect(programs.map((p) => p.progress)).toEqual(content.programs.map(() => 0))
    await s.close()
  })
})

describe('the calendar shows the stored progress', () => {
  // The percentage is the stored progress over 30 days: 4 / 30 = 13.3 shows as 13, and 30 / 30 as
  // 100. Going by the links instead would give 100 and 10. The footer names the day after the last
  // one done, or the reset once all are done.
  it.each([
    // [case, stored progress, the link's progress, shown percent, footer button]
    ['a crafted link saying finished, on a program at day 4', 4, 30, 13, 'START DAY 5'],
    ['an old link saying day 3, on a program stored as finished', 30, 3, 100, 'RESET ( DAY 1 )'],
  ])('%s', async (_label, stored, linked, percent, footer) => {
    const s = await newSession({ reducedMotion: 'reduce' })
    const { page } = s
    await waitForStored(page, 'exercises')
    // The programs are stored as one JSON text, so changing program 1 means writing the whole list
    // again.
    await storeSet(page, { programs: JSON.stringify(content.programs.map((p) => (p.id === 1 ? { ...p, progress: stored } : p))) })
    await page.goto(`/calendar?id=1&name=Core&progress=${linked}&days=30`)
    const bar = top(page).locator('[role="progressbar"]')
    await expect.poll(() => bar.getAttribute('aria-valuenow')).toBe(String(percent))
    await expect.poll(() => top(page).locator('.grid .day.done').count()).toBe(stored)
    // Gives a late redraw from the link's progress time to appear before the footer is read.
    await page.waitForTimeout(500)
    // Raw text content keeps the template's line breaks and letter case, so both are evened out
    // first. Comparing with a list of one also proves there is no second button.
    expect((await top(page).locator('ion-footer button').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim().toUpperCase())).toEqual([footer])
    const programs = JSON.parse((await storeGet(page, 'programs')) as string) as Row[]
    // Opening the link must not write its progress into the store.
    expect(programs[0].progress).toBe(stored)
    await s.close()
  })
})

describe('Norwegian phones', () => {
  // Bokmål and Nynorsk have different language codes, but both have to end at the one Norwegian
  // translation.
  it.each(['nb-NO', 'nn-NO'])('a browser in %s shows the Norwegian tab labels and stores language "no"', async (locale) => {
    const s = await newSession({ reducedMotion: 'reduce', locale })
    const { page } = s
    await expect.poll(() => storeGet(page, 'language')).toBe('no')
    await expect.poll(() => tabLabels(page)).toEqual(TAB_LABELS.map((k) => no[k]))
    // Guards the check before it: if both files had the same labels, an app left in English would
    // pass.
    expect(TAB_LABELS.map((k) => no[k])).not.toEqual(TAB_LABELS.map((k) => en[k]))
    await s.close()
  })
})

describe('the calendar when the phone turns', () => {
  it('sizes its circles again: on its side as three rows between the bars allow, six to a row upright', async () => {
    const s = await newSession({ reducedMotion: 'reduce', viewport: { width: 844, height: 390 }, path: '/tabs/tab3' })
    const { page } = s
    await waitForStored(page, 'exercises')
    await card(page.locator('.pv-card-grid'), programTitle(1)).click()
    await page.waitForURL(/\/calendar\?/)
    const circles = top(page).locator('.grid .day')
    // Each day's button fills its cell; the circle is drawn inside it.
    const circle = () => circles.first().evaluate((d) => parseFloat(getComputedStyle(d, '::before').width))
    // Days whose top edge equals that of the first day are in its row, so their number is the
    // row's width in days.
    const firstRow = () => circles.evaluateAll((ds) => ds.filter((d) => d.getBoundingClientRect().top === ds[0].getBoundingClientRect().top).length)
    // On its side: as large as three rows of days between the bars allow, never more than 90 px inside its 1 px line.
    await expect.poll(circle).toBeLessThan(92)
    expect(await circle()).toBeGreaterThanOrEqual(60)
    // The same page is resized without a reload, so the sizes have to be worked out again while
    // the calendar is open.
    await page.setViewportSize({ width: 390, height: 844 })
    // Must settle before the edges are measured, because those take the sixth day as the last of
    // the first row.
    await expect.poll(firstRow).toBe(6)
    // Six cells across, the circles 16 px from the screen's edges like everything else.
    const edges = () =>
      circles.evaluateAll((ds) => {
        const [a, b] = [ds[0].getBoundingClientRect(), ds[5].getBoundingClientRect()]
        // The circle is a pseudo-element without a rectangle of its own. Its edges follow from its
        // width, centred in the cell: half of the leftover width lies on either side.
        const w = parseFloat(getComputedStyle(ds[0], '::before').width)
        return [a.left + (a.width - w) / 2, b.right - (b.width - w) / 2].map((x) => Math.round(x * 10) / 10)
      })
    // 16 from the left, and 390 - 16 = 374 on the right.
    await expect.poll(edges).toEqual([16, 374])
    await shoot(page, 'calendar-turned')
    await s.close()
  })
})

describe('pictures offline in the first session', () => {
  it('once the first worker controls the page, the library and the workouts show every picture with the network cut', { timeout: 120_000 }, async () => {
    const s = await newSession({ reducedMotion: 'reduce', serviceWorkers: 'allow' })
    const { page, context } = s
    await waitForStored(page, 'exercises')
    // There is no reload here, so the worker has to take over the page that was already open; by
    // default a page loaded before its worker stays uncontrolled.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 90_000 }).toBe(true)
    await context.setOffline(true)
    // Loads each address in a fresh image and gives its width, or 0 on an error. Errors resolve
    // rather than reject, so the check further down can name the picture that failed.
    const decoded = (urls: string[]) =>
      page.evaluate(
        (list) =>
          Promise.all(
            list.map(
              (u) =>
                new Promise<[string, number]>((resolve) => {
                  const img = new Image()
                  img.onload = () => resolve([u, img.naturalWidth])
                  img.onerror = () => resolve([u, 0])
                  img.src = u
                }),
            ),
          ),
        urls,
      )

    await page.locator('#tab-button-tab4').click()
    await page.waitForURL(/\/tabs\/tab4$/)
    const pictures = top(page).locator('.library img')
    await expect.poll(() => pictures.count()).toBe(content.exercises.length)
    for (const img of await pictures.all()) {
      // Brings each picture into view first, as one far down the list may not be loaded until
      // then.
      await img.scrollIntoViewIfNeeded()
      // A failed image also counts as complete, but with a natural width of 0, so both are needed.
      await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    }
    await shoot(page, 'library-offline-first-session')

    await page.locator('#tab-button-tab2').click()
    await page.waitForURL(/\/tabs\/tab2$/)
    await expect.poll(() => top(page).locator('.pv-card-grid .card').count()).toBe(content.workouts.length)
    // Card pictures are CSS backgrounds, which report no loading state. Their addresses are taken
    // out of url("...") to be loaded by decoded; a card without one gives an empty string, which
    // the next check refuses.
    const backgrounds = await top(page)
      .locator('.pv-card-grid .card')
      .evaluateAll((cards) => cards.map((c) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(c).backgroundImage)?.[1] ?? ''))
    expect(backgrounds.every((u) => u !== '')).toBe(true)
    for (const [url, w] of await decoded(backgrounds)) expect(w, url).toBeGreaterThan(0)
    await openWorkout(page, workoutTitle(2))
    const steps = top(page).locator('img')
    for (const img of await steps.all()) {
      await img.scrollIntoViewIfNeeded()
      await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    }
    expect(s.errors).toEqual([])
    await s.close()
  })
})

/**
 * Cuts the text from its end, so minutes of more than two digits work too: '12:35' gives 12 × 60 +
 * 35 = 755.
 */
const seconds = (clock: string) => Number(clock.slice(0, -3)) * 60 + Number(clock.slice(-2))
/**
 * Button names in order of level, so level 1 is at index 0.
 */
const LEVELS = ['Easy', 'Medium', 'Hard', 'Very hard']

/** Sets the level and the rest on a workout or day screen; returns the figures it then shows. */
async function choose(page: Page, level: number, rest: number, entries: Row[]): Promise<string[]> {
  const screen = top(page)
  await screen.getByRole('button', { name: LEVELS[level - 1], exact: true }).click()
  const value = screen.locator('.rest .value .num')
  // Presses one step at a time towards the wanted rest. The value must be one the buttons can
  // reach exactly, or the loop never meets its exit.
  for (;;) {
    const now = Number(await value.innerText())
    if (now === rest) break
    await screen.getByRole('button', { name: now > rest ? 'Less rest' : 'More rest' }).click()
    // Waits for the number to change before reading it again; a stale reading would cause one
    // press too many.
    await expect.poll(async () => Number(await value.innerText())).not.toBe(now)
  }
  const want = expectedFigures(entries, level, rest)
  // The day screen shows the day's number before them.
  const figures = async () => (await shownFigures(page)).slice(-2)
  // Holds the screen to the independent figures first, so what is returned is both shown and
  // right.
  await expect.poll(figures).toEqual([want.time, want.calories])
  return figures()
}

async function continueToTabs(page: Page): Promise<void> {
  await nudge(page)
  await top(page).getByRole('button', { name: 'Continue' }).click()
  await page.waitForURL(/\/tabs\//)
  await nudge(page)
  // The middle tab sits where Continue was.
  await look(page)
}

describe('statistics over a run of mixed trainings', () => {
  it('equal the sum of the figures the plan screens showed, to the minute and the calorie', { timeout: 180_000 }, async () => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true })
    const { page } = s
    const sum = { total: 0, minutes: 0, calories: 0 }
    // Rounds every training by itself, as expectedFigures does. Two of 01:40 add 2 + 2 = 4
    // minutes, whereas their joint 03:20 would round to 3.
    const counts = ([time, calories]: string[]) => {
      sum.total++
      sum.minutes += Math.floor(seconds(time) / 60 + 0.5)
      sum.calories += Number(calories)
    }
    await waitForStored(page, 'exercises')

    // A workout at level 1 with the shortest rest; a double tap on Continue.
    await openWorkout(page, workoutTitle(1))
    // The figures are taken from the plan screen before START, since they are gone from view once
    // the training runs.
    counts(await choose(page, 1, 5, workoutEntries(1)))
    await startButton(page).click()
    await finishTraining(page)
    await nudge(page)
    await look(page)
    await top(page)
      .getByRole('button', { name: 'Continue' })
      .evaluate((el) => {
        ;(el as HTMLElement).click()
        ;(el as HTMLElement).click()
      })
    await page.waitForURL(/\/tabs\/tab2$/)
    await advance(page, 2000)
    expect(page.url()).toMatch(/\/tabs\/tab2$/)

    // A workout at level 4 with the longest rest, quit halfway: it counts nothing.
    await page.locator('.pv-card-grid').getByRole('button', { name: workoutTitle(2), exact: true }).click()
    await page.waitForURL(/\/workout\?id=2/)
    await nudge(page)
    // Not passed to counts, because this training is quit and must add nothing to the sums.
    await choose(page, 4, 45, workoutEntries(2))
    await startButton(page).click()
    await page.waitForURL(/\/training\?/)
    await advance(page, 120_000)
    await top(page).getByRole('button', { name: 'Pause' }).click()
    await top(page).getByRole('button', { name: 'Quit' }).click()
    await page.waitForURL(/\/workout\?id=2/)
    await nudge(page)
    expect(await storeGet(page, 'stat_total')).toBe(1)

    // A workout at level 2, reloaded mid-training and continued.
    await page.goBack()
    await page.waitForURL(/\/tabs\/tab2$/)
    await nudge(page)
    await page.locator('.pv-card-grid').getByRole('button', { name: workoutTitle(3), exact: true }).click()
    await page.waitForURL(/\/workout\?id=3/)
    await nudge(page)
    counts(await choose(page, 2, 20, workoutEntries(3)))
    await startButton(page).click()
    await page.waitForURL(/\/training\?/)
    await advance(page, 90_000)
    await page.reload()
    await nudge(page)
    // This Continue belongs to the training found again after the reload, not to a done screen.
    await top(page).getByRole('button', { name: 'Continue' }).click()
    await finishTraining(page)
    await continueToTabs(page)

    // A program day at level 3; Back and Forward after its done screen.
    await page.locator('#tab-button-tab3').click()
    await page.waitForURL(/\/tabs\/tab3$/)
    await nudge(page)
    await page.locator('.pv-card-grid').getByRole('button', { name: programTitle(2), exact: true }).click()
    await page.waitForURL(/\/calendar\?id=2/)
    await nudge(page)
    await top(page).getByRole('button', { name: 'START DAY 1' }).click()
    await page.waitForURL(/\/day\?day=1&/)
    await nudge(page)
    await look(page)
    counts(await choose(page, 3, 15, dayEntries(2, 1)))
    await startButton(page).click()
    await finishTraining(page)
    await nudge(page)
    await page.goBack()
    await advanceUntil(page, /\/tabs\//)
    // Forward leads back over the entries just left. None of them may start the training again or
    // count it a second time.
    for (let i = 0; i < 4; i++) {
      await page.goForward()
      await advance(page, 2000)
    }
    // Ten minutes of page time would let a training restarted by Forward show up in the total.
    await advance(page, 600_000)
    expect(page.url()).not.toMatch(/\/training\?/)
    expect(await storeGet(page, 'stat_total')).toBe(sum.total)

    // The next day of that program at level 4 with the longest rest, from a fresh start.
    await page.goto('/tabs/tab3')
    await nudge(page)
    await page.locator('.pv-card-grid').getByRole('button', { name: programTitle(2), exact: true }).click()
    await page.waitForURL(/\/calendar\?id=2/)
    await nudge(page)
    // The button can offer day 2 only if day 1 was stored as done, and only once.
    await top(page).getByRole('button', { name: 'START DAY 2' }).click()
    await page.waitForURL(/\/day\?day=2&/)
    await nudge(page)
    await look(page)
    counts(await choose(page, 4, 45, dayEntries(2, 2)))
    await startButton(page).click()
    await finishTraining(page)
    await continueToTabs(page)

    // A workout at level 3 with a short rest, and the first day of the long program at level 1.
    await page.goto('/tabs/tab2')
    await nudge(page)
    await openWorkout(page, workoutTitle(4))
    counts(await choose(page, 3, 10, workoutEntries(4)))
    await startButton(page).click()
    await finishTraining(page)
    await continueToTabs(page)
    await page.goto('/tabs/tab3')
    await nudge(page)
    await page.locator('.pv-card-grid').getByRole('button', { name: programTitle(6), exact: true }).click()
    await page.waitForURL(/\/calendar\?id=6/)
    await nudge(page)
    await top(page).getByRole('button', { name: 'START DAY 1' }).click()
    await page.waitForURL(/\/day\?day=1&/)
    await nudge(page)
    await look(page)
    counts(await choose(page, 1, 30, dayEntries(6, 1)))
    await startButton(page).click()
    await finishTraining(page)
    await continueToTabs(page)

    // Six trainings in all: workouts 1, 3 and 4, two days of program 2 and one of program 6. The
    // one that was quit is not among them.
    expect(await storeGet(page, 'stat_total')).toBe(sum.total)
    expect(await storeGet(page, 'stat_minutes')).toBe(sum.minutes)
    expect(await storeGet(page, 'stat_calories')).toBe(sum.calories)
    await page.goto('/tabs/tab1')
    await nudge(page)
    await expect.poll(() => page.locator('.stats .value').allInnerTexts()).toEqual([String(sum.minutes), String(sum.calories), String(sum.total)])
    const programs = JSON.parse((await storeGet(page, 'programs')) as string) as Row[]
    // Two days done in program 2 and one in program 6; workouts leave every program where it was.
    expect(programs.map((p) => p.progress)).toEqual([0, 2, 0, 0, 0, 1])
    expect(s.errors).toEqual([])
    await s.close()
  })
})
