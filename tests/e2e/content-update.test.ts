/*
 * Plays the life of one phone through a change of content: it is seeded from an older German file,
 * trained on, cut off in the middle of the update, then updated, and its store is compared with
 * the shipped file at each stage. All pages of a test share one browser context, so closing a page
 * and opening another is a restart with the same IndexedDB and localStorage. Scripts injected
 * before the app read flags from localStorage to change the phone's language, count writes or hold
 * the update. Further tests damage the content record or cut the content file short and expect the
 * app to recover.
 */
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, closeBrowser, getBrowser, PHONE, storeGet, storeSet, waitForStored } from './app'
import { expectedFigures, type Row } from './content'
import { top } from './flows'

afterAll(closeBrowser)

// The content a phone installed before this version: the same file with some texts as they were.
const LANG = 'de'
/**
 * The text is an array whose first element holds the tables by name. The tests compare stored
 * tables with `JSON.stringify` of these, so the order of rows and of fields matters.
 */
const newFile = readFileSync(new URL(`../../public/assets/json/${LANG}.json`, import.meta.url), 'utf8')
const shipped = JSON.parse(newFile)[0] as Record<string, Row[]>
/**
 * Looked up by the German file's name for it. If that name changes there, the lookup gives
 * undefined and the file fails while loading, at the first use of `KNEELING.id`.
 */
const KNEELING = shipped.exercises.find((e) => e.name === 'Kneeling Ball Balance')!
const OLD_HOW_TO = 'To finish, put your hands on the ball and climb down one knee at a time.'
const OLD_DESCRIPTION = 'Thirty days for a strong back.'
// The split squat as it read before it was held at a wall, and a legs day that had it where level 1 trains.
const SPLIT_SQUAT = shipped.exercises.find((e) => e.name === 'Bulgarian Split Squat')!
const OLD_SPLIT_SQUAT = 'Stand about a big step in front of the ball and rest the top of your back foot on it.<br />Bend your front knee.<br />Breathe in on the way down.<br />Easier: hold on to a wall.'
/**
 * Matches the shipped row that the older content fills with the split squat: exercise 25 on day 2
 * of program 3.
 */
const OLD_SLOT = (e: Row) => e.program_id === 3 && e.day === 2 && e.exercise_id === 25
/**
 * Only texts and one exercise slot differ. Ids, row order and counts stay as shipped, so progress
 * and statistics can be compared across the update.
 */
const oldContent = {
  ...shipped,
  exercises: shipped.exercises.map((e) => (e.id === KNEELING.id ? { ...e, description: OLD_HOW_TO } : e.id === SPLIT_SQUAT.id ? { ...e, description: OLD_SPLIT_SQUAT } : e)),
  programs: shipped.programs.map((p) => (p.id === 2 ? { ...p, description: OLD_DESCRIPTION } : p)),
  program_exercises: shipped.program_exercises.map((e) => (OLD_SLOT(e) ? { ...e, exercise_id: SPLIT_SQUAT.id, name: SPLIT_SQUAT.name, image: `ex${SPLIT_SQUAT.id}.jpg` } : e)),
}
const oldFile = JSON.stringify([oldContent])
const texts = JSON.parse(readFileSync(new URL(`../../public/assets/i18n/${LANG}.json`, import.meta.url), 'utf8')) as Record<string, string>

/** The phone's language, as the app reads it at start: the test changes it between starts. */
function phoneLanguage(): void {
  // Such a page has an opaque origin, where touching localStorage throws.
  if (location.origin === 'null') return // a blank page before the first navigation
  const lang = localStorage.getItem('test-phone-language')
  // Without the flag the getter is not installed and the context's own locale applies. The flag is
  // read as a page loads, so a change takes effect at the next load.
  if (lang) Object.defineProperty(Navigator.prototype, 'language', { configurable: true, get: () => lang })
}

/** Counts the app's IndexedDB writes by key, across reloads of this profile. */
function countWrites(): void {
  if (location.origin === 'null') return
  const put = IDBObjectStore.prototype.put
  IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
    // The counts live in localStorage because a variable would be lost with each reload.
    const counts = JSON.parse(localStorage.getItem('test-writes') ?? '{}') as Record<string, number>
    counts[String(key)] = (counts[String(key)] ?? 0) + 1
    localStorage.setItem('test-writes', JSON.stringify(counts))
    return put.call(this, value, key)
  }
}

/** Holds the page still inside the update's transaction once it writes the `content` record, until the test closes it. */
function cutDuringUpdate(): void {
  // The flag is looked at once, when a page loads. Setting it in a running page leaves that page's
  // own writes alone and arms only the next load.
  if (location.origin === 'null' || !localStorage.getItem('test-cut')) return
  const put = IDBObjectStore.prototype.put
  IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
    if (key === 'content') {
      // Cleared before the page is held, so the start after the cut one runs its update through.
      // The console message then tells the test that the transaction is open.
      localStorage.removeItem('test-cut')
      console.log('test: inside the update')
      // The transaction cannot commit while this task runs; the test closes the page meanwhile.
      for (let i = 0; i < 4e9; i++) if (i % 1e7 === 0 && localStorage.getItem('never')) break
    }
    return put.call(this, value, key)
  }
}

async function phone(context: BrowserContext, path: string, clock = false): Promise<Page> {
  const page = await context.newPage()
  // The clock has to be in place before the app loads, or the app's timers would run on real time.
  if (clock) await page.clock.install()
  await page.goto(path)
  return page
}

const contentRecord = async (page: Page) => JSON.parse((await storeGet(page, 'content')) as string) as { language: string }

/** Runs the training on screen to its end, skipping the rests, in any language. */
async function trainToTheEnd(page: Page): Promise<void> {
  // `t` counts seconds of the page's clock, not real ones: steps of 5 up to 3600 give at most 720
  // rounds, an hour of training. If that runs out, the check after the loop fails.
  for (let t = 0; t < 3600 && !page.url().includes('/done'); t += 5) {
    // Found by class and not by its label, which changes with the language.
    const skip = top(page).locator('.sheet.rest .skip')
    if (await skip.isVisible().catch(() => false)) await skip.click()
    await page.clock.runFor(5000)
  }
  expect(page.url()).toContain('/done')
}

/** START on a workout or day screen; before the first training ever the safety note comes first, and one tap goes on. */
async function startFrom(page: Page, link: string, firstEver = false): Promise<void> {
  await page.goto(link)
  await page.clock.runFor(1000)
  await top(page).getByRole('button', { name: 'start', exact: true }).click()
  if (firstEver) {
    const note = top(page).getByRole('dialog', { name: texts.safety_title })
    await note.waitFor()
    // This waits in real time, which the page's installed clock does not hold back.
    await page.waitForTimeout(400)
    await note.getByRole('button', { name: texts.safety_ok }).click()
  }
  await page.waitForURL(/\/training\?/)
  // The note must be gone once the training is open, and must not show at all on later starts.
  expect(await top(page).locator('.safety-sheet').count()).toBe(0)
}

describe('a new version of the content', () => {
  it('reaches a phone that has the app, keeping its progress, statistics, settings and content language', async () => {
    const browser = await getBrowser()
    // Made directly and not through `newSession`, which would mark the safety note as read; here
    // the first training has to show it. Service workers are blocked so that requests reach the
    // route below.
    const context = await browser.newContext({ viewport: PHONE, locale: 'de-DE', serviceWorkers: 'block', reducedMotion: 'reduce', baseURL: baseUrl() })
    await context.addInitScript(phoneLanguage)
    await context.addInitScript(countWrites)
    await context.addInitScript(cutDuringUpdate)
    const errors: string[] = []
    context.on('weberror', (e) => errors.push(String(e.error())))
    await context.route(`**/assets/json/${LANG}.json`, (route) => route.fulfill({ contentType: 'application/json', body: oldFile }))

    // The first check would also pass if the slot had matched no shipped row, so the second makes
    // sure that the split squat really stands on that day.
    expect(oldContent.program_exercises.filter(OLD_SLOT)).toEqual([])
    expect(oldContent.program_exercises.filter((e) => e.program_id === 3 && e.day === 2).map((e) => e.name)).toContain('Bulgarian Split Squat')
    // The version before: first start in German, a program day and a workout trained, level and rest set.
    const before = await phone(context, '/tabs/tab1', true)
    await before.clock.runFor(1500)
    // Seeding runs on after the page has loaded, so the store is polled until the older table is
    // there.
    await expect.poll(() => storeGet(before, 'exercises')).toBe(JSON.stringify(oldContent.exercises))
    const program = shipped.programs[0]
    await startFrom(before, `/day?day=1&program_id=${program.id}&program_name=${encodeURIComponent(String(program.title))}&days=${program.days}`, true)
    await trainToTheEnd(before)
    const workout = shipped.workouts[0]
    await before.goto(`/workout?id=${workout.id}&name=${encodeURIComponent(String(workout.title))}`)
    await before.clock.runFor(1000)
    await top(before).locator('[data-level="3"]').click()
    await before.waitForTimeout(400)
    await top(before).locator('[data-rest="up"]').click()
    // One tap up moves the rest from 30 to 35 seconds, and it is stored as a string.
    await expect.poll(() => storeGet(before, 'rest_time')).toBe('35')
    await startFrom(before, `/workout?id=${workout.id}&name=${encodeURIComponent(String(workout.title))}`)
    await trainToTheEnd(before)
    const stats = await Promise.all(['stat_total', 'stat_minutes', 'stat_calories', 'stat_exercises'].map((k) => storeGet(before, k)))
    expect(stats[0]).toBe(2)
    // The day was trained before the settings were changed, so it counts at level 1 with 30 s
    // rests; the workout after it counts at level 3 with 35 s.
    const dayFigures = expectedFigures(
      shipped.program_exercises.filter((e) => e.program_id === program.id && e.day === 1),
      1,
      30,
    )
    const workoutFigures = expectedFigures(
      shipped.workout_exercises.filter((e) => e.workout_id === workout.id),
      3,
      35,
    )
    // In the order of the keys read above, without the total: minutes, calories, exercises. Each
    // is the sum of the day's and the workout's figures.
    expect(stats.slice(1)).toEqual([dayFigures.minutes + workoutFigures.minutes, Number(dayFigures.calories) + Number(workoutFigures.calories), dayFigures.steps + workoutFigures.steps])
    // From now on the phone is in English, and the next start is cut off in the middle of its update.
    await before.evaluate(() => {
      localStorage.setItem('test-phone-language', 'en-US')
      localStorage.setItem('test-cut', '1')
    })
    await before.close()

    // The new version starts.
    await context.unroute(`**/assets/json/${LANG}.json`)
    const cut = await context.newPage()
    // Listening starts before the navigation, or the message could come before anyone waits for
    // it.
    const inside = cut.waitForEvent('console', { predicate: (m) => m.text() === 'test: inside the update', timeout: 20_000 })
    // Not awaited, since the held page may never finish loading. Closing it makes the navigation
    // fail, and that expected error is swallowed.
    void cut.goto('/tabs/tab1').catch(() => undefined)
    await inside
    // Closing the page while its transaction is open makes the browser abort it, so none of its
    // writes may remain.
    await cut.close()

    // Looked at without starting the app: nothing of the cut update stayed, the old content is whole.
    const look = await phone(context, '/manifest.webmanifest')
    // The manifest has the app's origin, so this page reads the same IndexedDB without running any
    // app code.
    expect(await storeGet(look, 'exercises')).toBe(JSON.stringify(oldContent.exercises))
    expect(JSON.parse((await storeGet(look, 'programs')) as string).find((p: Row) => p.id === 2).description).toBe(OLD_DESCRIPTION)
    await look.close()

    // The next start updates it.
    const after = await phone(context, '/tabs/tab4')
    await expect.poll(() => storeGet(after, 'exercises')).toBe(JSON.stringify(shipped.exercises))
    await expect.poll(() => top(after).locator('.library .item', { hasText: 'Kneeling Ball Balance' }).innerText()).toContain('let the ball go')
    expect(await top(after).locator('.library').innerText()).not.toContain('climb down one knee')
    await expect.poll(() => top(after).locator('.library .item', { hasText: 'Bulgarian Split Squat' }).innerText()).toContain('If the ball rolls away, put your back foot down')
    expect(await storeGet(after, 'program_exercises')).toBe(JSON.stringify(shipped.program_exercises))
    expect((await contentRecord(after)).language).toBe(LANG)
    // The interface follows the phone; the content stays in the language it was first seeded in.
    await after.goto('/tabs/tab3')
    await expect.poll(() => top(after).locator('ion-title').innerText()).toBe('Programs')
    await expect.poll(() => top(after).locator('.pv-card-grid').innerText()).toContain(String(shipped.programs[1].title))
    // Progress, statistics and settings are as they were.
    const programs = JSON.parse((await storeGet(after, 'programs')) as string) as Row[]
    expect(programs.find((p) => p.id === 2)?.description).toBe(shipped.programs[1].description)
    // Only the trained program has moved, by its one finished day: 1 for the first program and 0
    // for the rest, including program 2, whose description has just changed.
    expect(programs.map((p) => p.progress)).toEqual(shipped.programs.map((p) => (p.id === program.id ? 1 : 0)))
    expect(await Promise.all(['stat_total', 'stat_minutes', 'stat_calories', 'stat_exercises'].map((k) => storeGet(after, k)))).toEqual(stats)
    // The level is kept as a number and the rest as a string, and the update must not change
    // either type.
    expect([await storeGet(after, 'workout_difficulty'), await storeGet(after, 'rest_time')]).toEqual([3, '35'])
    await after.goto('/tabs/tab1')
    // The home shows minutes, calories and then the number of trainings, which is 2.
    await expect.poll(() => top(after).locator('.stats .value').allInnerTexts()).toEqual([String(stats[1]), String(stats[2]), '2'])

    // A later start writes nothing.
    await after.evaluate(() => localStorage.setItem('test-writes', '{}'))
    await after.reload()
    await top(after).waitFor()
    // That nothing is written cannot be polled for, so late writes get a fixed 1.5 s to show up.
    await after.waitForTimeout(1500)
    const writes = JSON.parse((await after.evaluate(() => localStorage.getItem('test-writes'))) ?? '{}') as Record<string, number>
    expect(writes).toEqual({})
    expect(errors).toEqual([])
    await context.close()
  }, 180_000)
})

describe('a content record the app cannot use', () => {
  const deFile = JSON.parse(readFileSync(new URL('../../public/assets/json/de.json', import.meta.url), 'utf8'))[0] as Record<string, Row[]>
  const TEN = /\/assets\/json\/(de|en|es|fr|nl|pt|it|no|da|sv)\.json$/

  // Each case turns the stored record into a damaged one; undefined stands for no record at all.
  it.each([
    ['naming a language the app does not ship', (record: Record<string, unknown>) => ({ ...record, language: '../../evil', print: 'older' })],
    ['gone, with the phone now in English and a new content file', () => undefined],
  ])('%s: the content stays German and takes the new German file', async (_label, damage) => {
    const browser = await getBrowser()
    const context = await browser.newContext({ viewport: PHONE, locale: 'de-DE', serviceWorkers: 'block', reducedMotion: 'reduce', baseURL: baseUrl() })
    await context.addInitScript(phoneLanguage)
    // Collected from before the first page opens, so the first start's request is checked too.
    const asked: string[] = []
    context.on('request', (r) => {
      if (r.url().includes('/assets/json/')) asked.push(r.url())
    })
    const page = await context.newPage()
    await page.goto('/tabs/tab1')
    await waitForStored(page, 'content')
    // An older German file had another title for the first workout.
    const workouts = deFile.workouts.map((w, i) => (i === 0 ? { ...w, title: `${w.title} (alt)` } : w))
    const record = JSON.parse((await storeGet(page, 'content')) as string) as Record<string, unknown>
    const next = damage(record)
    // The changed title makes the stored table differ from the file, so the poll after the reload
    // passes only once the app has written the table anew.
    await storeSet(page, { workouts: JSON.stringify(workouts), content: next === undefined ? undefined : JSON.stringify(next) })
    // With the phone in English, content that stays German cannot have been chosen by the phone's
    // language.
    await page.evaluate(() => localStorage.setItem('test-phone-language', 'en-US'))
    await page.reload()
    await expect.poll(() => storeGet(page, 'workouts')).toBe(JSON.stringify(deFile.workouts))
    expect((await contentRecord(page)).language).toBe('de')
    await expect.poll(() => page.locator('[data-row="workouts"]').innerText()).toContain(String(deFile.workouts[0].title))
    expect(asked.filter((url) => !TEN.test(url))).toEqual([])
    await context.close()
  })

  it('a content file cut off on its way at a first start is read again, and the home fills', async () => {
    const browser = await getBrowser()
    const context = await browser.newContext({ viewport: PHONE, locale: 'en-US', serviceWorkers: 'block', reducedMotion: 'reduce', baseURL: baseUrl() })
    let answered = 0
    await context.route('**/assets/json/en.json', async (route) => {
      // The count is compared before it goes up: the first request sees 0 and gets half the file,
      // which is not valid JSON; later ones go through untouched.
      if (answered++ > 0) return route.continue()
      const whole = await (await route.fetch()).text()
      await route.fulfill({ contentType: 'application/json', body: whole.slice(0, whole.length / 2) })
    })
    const page = await context.newPage()
    await page.goto('/tabs/tab1')
    // The expected number comes from the German file while the home here is English, so both files
    // must hold equally many workouts.
    await expect.poll(() => page.locator('[data-row="workouts"] .card').count(), { timeout: 15_000 }).toBe(shipped.workouts.length)
    await expect.poll(() => page.locator('[data-row="programs"] .card').count()).toBe(6)
    // Exactly two requests: the cut one and a single new try.
    expect(answered).toBe(2)
    await context.close()
  })
})
