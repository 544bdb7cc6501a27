/*
 * Drives the app in a real browser through stored values, links and storage that do not work, and
 * checks that it still shows usable screens. Most tests open their own session, wait for the first
 * start to seed the store, spoil something, then load a screen by its address so that the app
 * starts again from what is stored. Expected counts and figures are worked out from the content.
 * What a session gathers on its way, such as errors and requests to other places, is compared with
 * an empty list near the end.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, newSession, storeContent, storeGet, storeSet, waitForStored } from './app'
import { content, dayEntries, expectedFigures, workoutEntries, type Row } from './content'
import { finishTraining, look, openWorkout, startButton, tapStart, top } from './flows'
import { shoot } from './shots'
import * as keys from '../../src/app/rules/keys'
import { CONTENT_TABLES } from '../../src/app/rules/keys'

afterAll(closeBrowser)

/**
 * The second half of each pair is the store key. The element type also keys FILLS below, which
 * ties that table to the same set of keys.
 */
const TABLES = CONTENT_TABLES.map(([, key]) => key)
// Every other key the app stores, from its own list of keys.
const OTHER_KEYS = Object.entries(keys)
  .filter(([name, value]) => name.startsWith('KEY_') && typeof value === 'string' && !(TABLES as string[]).includes(value))
  .map(([, value]) => value as string)

/** Screens that read each key, to look at after breaking it. */
const READERS: Record<string, string[]> = {
  workouts: ['/tabs/tab1', '/tabs/tab2', '/workout?id=1&name=Core'],
  workout_exercises: ['/workout?id=1&name=Core'],
  programs: ['/tabs/tab1', '/tabs/tab3', '/day?day=1&program_id=1&program_name=P&days=30'],
  program_exercises: ['/day?day=1&program_id=1&program_name=P&days=30'],
  exercises: ['/tabs/tab4'],
  current_program: ['/tabs/tab1', '/tabs/tab3'],
  program_difficulty: ['/day?day=1&program_id=1&program_name=P&days=30'],
  program_rest_time: ['/day?day=1&program_id=1&program_name=P&days=30'],
  workout_difficulty: ['/workout?id=1&name=Core'],
  rest_time: ['/workout?id=1&name=Core'],
  play_music: ['/tabs/tab5'],
  vibration: ['/tabs/tab5'],
  stat_total: ['/tabs/tab1'],
  stat_minutes: ['/tabs/tab1'],
  stat_calories: ['/tabs/tab1'],
  stat_exercises: ['/tabs/tab1'],
  language: ['/tabs/tab1'],
  content: ['/tabs/tab1', '/tabs/tab4'],
  counted_trainings: ['/tabs/tab1'],
  safety_note_read: ['/workout?id=1&name=Core', '/day?day=1&program_id=1&program_name=P&days=30', '/tabs/tab4'],
}

/** What a person would call a broken screen: placeholders of missing values. */
async function looksSensible(page: Page): Promise<void> {
  // Stored values are read after the page has loaded, so a placeholder may turn up a moment later
  // than the screen itself.
  await page.waitForTimeout(250)
  const shown = await top(page).innerText()
  // The match is case-sensitive, and NaN and undefined count only as whole words. Infinity has no
  // such bounds, so it is also caught when glued to a unit.
  expect(shown).not.toMatch(/\bNaN\b|\bundefined\b|\[object Object\]|Infinity/)
}

/**
 * The first half only names the case in the test title; the second is stored exactly as it stands,
 * number or text. None may hold a row a table could use, because the test expects each table to be
 * seeded again. A new case with one good row would break that expectation.
 */
const BROKEN: Array<[string, unknown]> = [
  ['text that is not JSON', '{not json'],
  ['JSON of the wrong shape', '{"id":1,"title":"x"}'],
  ['a table of the wrong shape', '[1,"two",null,[3]]'],
  ['a negative number', -7],
  ['a huge number', 1e308],
  ['an empty text', ''],
  ['a number where text belongs', 12],
]

// Each case has a phone of its own: they run side by side.
describe.concurrent('broken stored values', () => {
  // With it.for the case arrives as one array and the test context as a second argument. The
  // context's own expect is needed here: the cases run concurrently, and expect.poll has to know
  // which test it belongs to.
  it.for(BROKEN)('%s under each key in turn: the app starts with defaults or the content', async ([_label, broken], { expect }) => {
    const s = await newSession({ reducedMotion: 'reduce' })
    const { page } = s
    await waitForStored(page, 'exercises')
    // Taken before anything is broken, and kept as the raw stored text, so the later comparison
    // demands the same text and not merely equal rows.
    const pristine = Object.fromEntries(await Promise.all([...TABLES].map(async (k) => [k, await storeGet(page, k)])))
    // One key is broken at a time and put right before the next, so a failing screen points to a
    // single cause.
    for (const key of [...TABLES, ...OTHER_KEYS]) {
      await storeSet(page, { [key]: broken })
      // Every key needs an entry in READERS. A new KEY_ constant without one makes this loop throw
      // on undefined, which forces whoever adds the key to name the screens that read it.
      for (const path of READERS[key]) {
        // A full load, not a move within the app: the app must start with the broken value already
        // in its store.
        await page.goto(path)
        await top(page).waitFor()
        await looksSensible(page)
      }
      if ((TABLES as readonly string[]).includes(key)) {
        // None of these holds a row a screen could use: the table was seeded again.
        expect(await storeGet(page, key)).toBe(pristine[key])
        await storeSet(page, { [key]: pristine[key] })
      } else {
        // Other keys have no seeded value to return to. Left in place, a stored 1e308 or -7 would
        // reach the screens of the keys after it and the zeros expected at the end.
        await storeSet(page, { [key]: undefined })
      }
    }
    await page.goto('/tabs/tab1')
    // No training was run and every broken figure has been cleared, so home must be back at its
    // three zeros.
    await expect.poll(() => page.locator('.stats .value').allInnerTexts()).toEqual(['0', '0', '0'])
    expect(s.errors).toEqual([])
    expect(s.foreign).toEqual([])
    await s.close()
  })
})

/** What each content table fills: a list or screen, and how many entries it must show. */
const FILLS: Record<(typeof TABLES)[number], Array<[string, string, number]>> = {
  workouts: [
    ['/tabs/tab1', '[data-row="workouts"] .card', content.workouts.length],
    ['/tabs/tab2', '.pv-card-grid .card', content.workouts.length],
  ],
  workout_exercises: [['/workout?id=1&name=Core', '.steps .step', expectedFigures(workoutEntries(1), 1, 30).exercises]],
  programs: [
    ['/tabs/tab1', '[data-row="programs"] .card', 6],
    ['/tabs/tab3', '.pv-card-grid .card', 6],
  ],
  program_exercises: [['/day?day=1&program_id=1&program_name=P&days=30', '.steps .step', expectedFigures(dayEntries(1, 1), 1, 30).steps]],
  exercises: [['/tabs/tab4', '.library .item', content.exercises.length]],
}

describe.concurrent('stored tables without a usable row', () => {
  // Unlike some of the values above, these all parse as JSON arrays, so a check for valid JSON or
  // for an array would let them through. Only looking at the rows themselves shows that nothing is
  // usable.
  it.for(['[]', '[{},{}]', '[1,2,3]', '[null]'])('%s under each content table is seeded again at the next start, and its screens fill', async (empty, { expect }) => {
    const s = await newSession({ reducedMotion: 'reduce' })
    const { page } = s
    const asked: string[] = []
    // Gathers every address asked for from here on, to show later that no picture was requested
    // under a name built from a missing field.
    page.on('request', (r) => asked.push(r.url()))
    await waitForStored(page, 'exercises')
    const pristine = Object.fromEntries(await Promise.all([...TABLES].map(async (k) => [k, await storeGet(page, k)])))
    for (const key of TABLES) {
      await storeSet(page, { [key]: empty })
      for (const [path, selector, count] of FILLS[key]) {
        await page.goto(path)
        // The exact count catches a table that was only partly seeded again. The message names key
        // and path because one test walks through many pairs.
        await expect.poll(() => top(page).locator(selector).count(), { message: `${key} on ${path}` }).toBe(count)
        await looksSensible(page)
      }
      // This also readies the next round: the key is proved to be back at its seeded text, so
      // nothing has to be restored by hand.
      expect(await storeGet(page, key)).toBe(pristine[key])
    }
    expect(asked.filter((url) => url.includes('undefined'))).toEqual([])
    expect(s.errors).toEqual([])
    await s.close()
  })

  it('a programs table of bare progress heals to the content, keeping that progress', async ({ expect }) => {
    const s = await newSession({ reducedMotion: 'reduce' })
    const { page } = s
    await waitForStored(page, 'exercises')
    // The row holds an id and a progress and nothing else, so title, days and the other programs
    // can only come from the content.
    await storeSet(page, { programs: '[{"id":2,"progress":7}]' })
    await page.goto('/tabs/tab3')
    await expect.poll(() => top(page).locator('.pv-card-grid .card').count()).toBe(6)
    const healed = JSON.parse((await storeGet(page, 'programs')) as string) as Row[]
    expect(healed).toEqual(content.programs.map((p) => (p.id === 2 ? { ...p, progress: 7 } : p)))
    await top(page).getByRole('button', { name: String(content.programs[1].title), exact: true }).click()
    await page.waitForURL(/\/calendar\?id=2/)
    // A progress of 7 means days 1 to 7 are done, so the calendar must offer day 8. This shows
    // that the kept progress is used and not just stored.
    await expect.poll(() => top(page).getByRole('button', { name: 'START DAY 8' }).isVisible()).toBe(true)
    await s.close()
  })

  it('library rows without an id ask for no picture', async ({ expect }) => {
    const s = await newSession({ reducedMotion: 'reduce' })
    const { page } = s
    const asked: string[] = []
    page.on('request', (r) => asked.push(r.url()))
    await waitForStored(page, 'exercises')
    // Rows as a content file might ship them: one usable row keeps the table as it is.
    await storeContent(page, { exercises: JSON.stringify([{}, { name: 'No id' }, content.exercises[0]]) })
    await page.goto('/tabs/tab4')
    // All three rows are listed, including the two without an id; they lose only their picture.
    await expect.poll(() => top(page).locator('.library .item').count()).toBe(3)
    // The checks below look for something absent, so a late picture request needs time to show
    // itself first.
    await page.waitForTimeout(500)
    await shoot(page, 'library-rows-without-id')
    // Only the part after the last slash is compared. A single entry means the rows without an id
    // have no image element at all, not one with an empty or odd source.
    expect(await top(page).locator('.library img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.replace(/.*\//, '')))).toEqual([
      `ex${content.exercises[0].id}.jpg`,
    ])
    // Any ex….jpg other than the usable row's own is a fault, for instance /exundefined.jpg.
    expect(asked.filter((url) => /\/ex[^/]*\.jpg/.test(url) && !url.endsWith(`/ex${content.exercises[0].id}.jpg`))).toEqual([])
    await s.close()
  })
})

/** Programs rows whose day count or progress is not a count. */
const ODD_PROGRAM_ROWS: Array<[string, Row | Record<string, unknown>]> = [
  ['days as an object', { days: { n: 30 } }],
  ['days as text', { days: 'thirty' }],
  ['days as the text NaN', { days: 'NaN' }],
  ['days as null (NaN once written as JSON)', { days: null }],
  ['progress as an object', { progress: { done: 3 } }],
  ['progress as text', { progress: 'three' }],
  ['progress as the text NaN', { progress: 'NaN' }],
  ['progress as null', { progress: null }],
]

describe('stored program rows are checked', () => {
  it('a row whose days or progress is an object, a text or NaN never shows or links a placeholder', async () => {
    const s = await newSession({ reducedMotion: 'reduce' })
    const { page } = s
    await waitForStored(page, 'exercises')
    for (const [label, change] of ODD_PROGRAM_ROWS) {
      // The whole table is built afresh from the content each time, so one case's change to
      // program 1 never carries over into the next.
      await storeSet(page, { programs: JSON.stringify(content.programs.map((p) => (p.id === 1 ? { ...p, ...change } : p))) })
      for (const path of ['/tabs/tab1', '/tabs/tab3']) {
        await page.goto(path)
        // Five, not six: the app may drop the odd row or show it with a repaired value, and both
        // are accepted.
        await expect.poll(() => page.locator('.card').count(), { message: label }).toBeGreaterThanOrEqual(5)
        expect(await top(page).innerText(), `${label} on ${path}`).not.toMatch(/\bNaN\b|undefined|\[object Object\]/)
        // One picture per screen is enough, so only the first case takes them. The path /tabs/tab1
        // gives the name odd-program-row-tabs-tab1.
        if (label === ODD_PROGRAM_ROWS[0][0]) await shoot(page, `odd-program-row${path.replace(/\W+/g, '-')}`)
      }
      const first = top(page).getByRole('button', { name: String(content.programs[0].title), exact: true })
      // When the row was dropped there is no card to follow, and the checks on its link do not
      // apply.
      if (await first.count()) {
        await first.click()
        await page.waitForURL(/\/calendar\?/)
        // The bare word object is enough to find [object Object], however the space between its
        // words was encoded.
        expect(decodeURIComponent(page.url()), label).not.toMatch(/NaN|undefined|object/)
        await page.waitForTimeout(300)
        expect(await top(page).innerText(), label).not.toMatch(/\bNaN\b|undefined|\[object Object\]/)
      }
    }
    expect(s.errors).toEqual([])
    await s.close()
  })
})

/**
 * Two ways to run a script, each leaving its own number. A script element inserted as markup does
 * not run by itself, while the image's onerror does, so the test below also looks for the elements
 * and not only for the number.
 */
const HOSTILE_NAME = '<img src=x onerror="window.__pwned=1">"><script>window.__pwned=2</script>'
const q = encodeURIComponent
const LINKS = [
  '/workout',
  '/workout?id=abc&name=' + q(HOSTILE_NAME),
  '/workout?id=-1&name=x',
  '/workout?id=99999999999999999999999&name=x',
  '/calendar',
  '/calendar?id=1&name=' + q(HOSTILE_NAME) + '&image=' + q('url(https://evil.example/x.jpg)') + '&progress=abc&days=-4&description=' + q(HOSTILE_NAME),
  '/calendar?id=1&name=x&image=' + q("url(assets/imgs/program1.jpg)'); background: url(//evil.example/y.png") + '&progress=-3&days=1000000000',
  '/calendar?id=1&name=x&image=' + q('url(assets/imgs/../../../evil.jpg)') + '&progress=99999&days=30',
  '/day',
  '/day?day=0&program_id=x&program_name=' + q(HOSTILE_NAME) + '&days=y',
  '/day?day=99999&program_id=1&program_name=x&days=30',
  '/training',
  '/training?type=1&exercises=not-json&name=x',
  '/training?type=2&exercises=%5B%5D&program_id=1&day=1',
  '/training?type=1&exercises=' + q(JSON.stringify([{ name: 'x', image: 'ex1.jpg', realTime: 0, time: '', double: 0 }])),
  '/training?type=1&restTime=-5&minutes=-9&calories=abc&exercises=' +
    q(JSON.stringify([{ name: HOSTILE_NAME, image: '../../evil.jpg', realTime: 1000000, time: HOSTILE_NAME, double: 7 }])),
  '/done',
  '/done?type=2&time=-5&calories=abc&day=x&name=' + q(HOSTILE_NAME) + '&image=' + q('"); background: url(//evil.example/z'),
  '/tabs/tab9',
  '/nowhere/at/all',
]

describe('crafted links', () => {
  it('every route with missing, wrong and hostile parameters runs no script, loads nothing from elsewhere and shows something sensible', async () => {
    const s = await newSession({ reducedMotion: 'reduce' })
    const { page } = s
    const dialogs: string[] = []
    // Once a dialog listener is set, Playwright no longer dismisses dialogs itself; without the
    // dismissal the page would hang on the first one.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await waitForStored(page, 'exercises')
    for (const link of LINKS) {
      await page.goto(link)
      // Gives an injected image time to fail and fire its onerror before the flag is read.
      await page.waitForTimeout(400)
      await top(page).waitFor()
      await looksSensible(page)
      // Read after each link, because the next full load brings a new window and the flag would be
      // gone.
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
      expect(await page.locator('#app script, #app img[src="x"]').count()).toBe(0)
      const shown = await top(page).innerText()
      expect(shown.trim().length, link).toBeGreaterThan(0)
    }
    // A link to a training that cannot run leads home instead of showing a dead screen.
    await page.goto('/training?type=1&exercises=not-json')
    await page.waitForURL(/\/tabs\/tab1$/)
    expect(dialogs).toEqual([])
    expect(s.foreign).toEqual([])
    expect(s.errors).toEqual([])
    // Opening a done or day link directly must not count as training: nothing may have been
    // written to the figures or the current program.
    for (const key of [keys.KEY_STAT_TOTAL, keys.KEY_STAT_MINUTES, keys.KEY_STAT_CALORIES, keys.KEY_CURRENT_PROGRAM]) expect(await storeGet(page, key)).toBeUndefined()
    await s.close()
  })

  it('a hostile name shows as the text it is', async () => {
    const s = await newSession({ reducedMotion: 'reduce', path: '/workout?id=1&name=' + q(HOSTILE_NAME) })
    await expect.poll(() => top(s.page).locator('ion-title').innerText()).toBe(HOSTILE_NAME)
    await s.close()
  })
})

/**
 * A getter is defined because indexedDB is read-only and a plain assignment would not replace it.
 * The property still exists, so a test with the in operator finds it; only its value is undefined.
 */
function noIndexedDb(): void {
  Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => undefined })
}

/**
 * Opening and reading still work; only put and add throw, and they do so at the call itself, not
 * through a failed request.
 */
function refusingWrites(): void {
  const refuse = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
  }
  IDBObjectStore.prototype.put = refuse
  IDBObjectStore.prototype.add = refuse
}

function failingOpen(): void {
  IDBFactory.prototype.open = () => {
    throw new DOMException('The database could not be opened.', 'InvalidStateError')
  }
}

describe('a store that does not work', () => {
  // A store that cannot be read remembers no reading of the safety note: it comes before the
  // session's first training. One that only refuses writes still has it as read.
  it.each([
    ['without IndexedDB', noIndexedDb, true],
    ['with IndexedDB refusing every write', refusingWrites, false],
    ['with IndexedDB failing at every open', failingOpen, true],
  ])('%s the app still starts and works for the session', async (_label, script, noteComes) => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, initScripts: [script] })
    const { page } = s
    // The session runs on a controlled clock, so timers in the app move on only as far as the test
    // runs them.
    await page.clock.runFor(1000)
    await expect.poll(() => page.locator('[data-row="workouts"] .card').count()).toBe(content.workouts.length)
    await expect.poll(() => page.locator('[data-row="programs"] .card').count()).toBe(6)
    // Within the page: a reload would forget a session kept in memory.
    await openWorkout(page, String(content.workouts[0].title))
    // The plain click is used where the note is due, since the note stands between START and the
    // training. Its button is found without a name, so the note must hold exactly one or
    // Playwright refuses the click.
    if (noteComes) {
      await startButton(page).click()
      const note = top(page).getByRole('dialog')
      await note.waitFor()
      await look(page)
      await note.getByRole('button').click()
      await page.waitForURL(/\/training\?/)
    } else await tapStart(page)
    await finishTraining(page)
    await page.clock.runFor(200)
    await top(page).getByRole('button', { name: 'Continue' }).click()
    await page.waitForURL(/\/tabs\/tab2$/)
    await page.locator('#tab-button-tab1').click()
    const want = expectedFigures(workoutEntries(Number(content.workouts[0].id)), 1, 30)
    // The third figure is the number of trainings, here the one just finished. It must show
    // although this store could not keep it.
    await expect.poll(() => page.locator('.stats .value').allInnerTexts()).toEqual([String(want.minutes), String(want.calories), '1'])
    expect(s.errors).toEqual([])
    await s.close()
  })
})

describe('no byte leaves the device', () => {
  it('a whole journey asks only the app itself for anything', async () => {
    const s = await newSession({ reducedMotion: 'reduce', clock: true, serviceWorkers: 'allow' })
    const { page } = s
    await waitForStored(page, 'exercises')
    // Home comes last because the program card clicked next is on it.
    for (const tab of ['tab2', 'tab3', 'tab4', 'tab5', 'tab1']) {
      await page.locator(`#tab-button-${tab}`).click()
      await page.waitForURL(new RegExp(`/tabs/${tab}$`))
    }
    await page.locator('[data-row="programs"]').getByRole('button', { name: String(content.programs[0].title), exact: true }).click()
    await top(page).getByRole('button', { name: 'START DAY 1' }).click()
    await page.waitForURL(/\/day\?/)
    await look(page)
    await expect.poll(() => top(page).locator('.steps .step').count()).toBeGreaterThan(0)
    await tapStart(page)
    // Lets the training run for twenty seconds of the page's clock, so that what the player asks
    // for while running is covered too.
    await page.clock.runFor(20_000)
    expect(s.foreign).toEqual([])
    await s.close()
  })
})
