/*
 * Tries the app in awkward moments: a frozen phone, crafted links, Back and Forward, reloads,
 * quick keys and double taps. Many cases put a short plan of known steps in the store, reload so
 * that the app reads it, train on the page's clock and compare the stored counters with figures
 * computed from the same steps. The helpers for the screen on show compare the link with the page
 * that is drawn, because after history moves the two can part. Several cases let ten more minutes
 * pass at the end, so that a training still running unseen would betray itself in the counters.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium } from '../../tools/browser.mjs'
import { closeBrowser, dayPlanSteps, newSession, storeDayPlan, storeGet, storeWorkoutPlan, trainingSession } from './app'
import { content, expectedFigures, workoutEntries, type Row } from './content'
import { advance, advanceUntil, finishTraining, look, nudge, openNextDay, openWorkout, shownFigures, tapStart, top } from './flows'
import { shoot } from './shots'

/**
 * Chromium on a phone refuses a flood of history writes (about 200 in ten seconds) and drops the
 * rest, navigations included. The test browser's default switches turn that guard off; a phone
 * that wakes from a freeze is tried in a browser that keeps it.
 */
let guarded: Browser | undefined
/**
 * Launched at the first call and shared by later ones. Calls must follow one another: two at once
 * would each find it unset and launch a browser.
 */
const guardedBrowser = async () => (guarded ??= await launchChromium({ ignoreDefaultArgs: ['--disable-ipc-flooding-protection'] }))

afterAll(async () => {
  // Undefined when no case asked for the guarded browser, as when a single test is run.
  await guarded?.close()
  await closeBrowser()
})

/**
 * Position counted from 1, as the ids are: the content has to stay in id order without gaps.
 */
const workoutTitle = (id: number) => String(content.workouts[id - 1].title)
const programTitle = (id: number) => String(content.programs[id - 1].title)

/**
 * The text is made from the same number as `realTime`, so the two cannot disagree. `double: 0`
 * marks a step that is not one side of a pair.
 */
const step = (name: string, realTime: number, image = 'ex14.jpg') => ({ name, image, realTime, time: `${realTime} seconds`, double: 0 })

/** Rows as `storeWorkoutPlan` keeps them: the steps as the level-1 entries of a plan. */
const asEntries = (steps: Array<ReturnType<typeof step>>): Row[] => steps.map((s, i) => ({ exercise_id: 900 + i, time1: s.realTime, time2: 0, time3: 0, time4: 0 }))

/**
 * The steps are typed `unknown` on purpose of use: crafted links pass ones that lack fields.
 * `exercises` is set last, so it wins over a parameter of that name.
 */
function trainingLink(params: Record<string, string | number>, steps: unknown[]): string {
  const query = new URLSearchParams({ ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), exercises: JSON.stringify(steps) })
  return `/training?${query}`
}

/** Counts the history writes the page makes from now on. */
async function countHistoryWrites(page: Page): Promise<void> {
  // The counter and the wrappers live in the page's window and go with a reload, so this has to be
  // called after the last load before the part to be measured.
  await page.evaluate(() => {
    const w = window as unknown as { __historyWrites: number }
    w.__historyWrites = 0
    for (const name of ['pushState', 'replaceState'] as const) {
      // Bound to `history`, since the native methods fail when called without it.
      const original = history[name].bind(history)
      history[name] = (...args: Parameters<History['pushState']>) => {
        // Counted before the call, so a write the browser then refuses is counted too.
        w.__historyWrites++
        return original(...args)
      }
    }
  })
}

const historyWrites = (page: Page) => page.evaluate(() => (window as unknown as { __historyWrites: number }).__historyWrites)

/** The done screen is the screen on show, with its link. */
async function doneOnShow(page: Page): Promise<void> {
  // Looked at once, without waiting: the caller must already have seen the link change.
  expect(page.url()).toMatch(/\/done\?/)
  await expect.poll(() => top(page).locator('.trophy h2').innerText()).toBe('Well done!')
}

/** A tab is on show under its own link: the tab bar and the tab's page, no stacked screen over it. */
async function tabOnShow(page: Page): Promise<string> {
  // `/tabs/tab2` gives `tab2`. A query or a deeper path after the tab gives undefined and fails,
  // with the link as the message.
  const tab = /\/tabs\/(tab\d)$/.exec(page.url())?.[1]
  expect(tab, page.url()).toBeDefined()
  await expect.poll(() => page.locator('ion-tab-bar').isVisible()).toBe(true)
  // The tab bar alone does not prove it: the page on top must itself lie inside the tabs, not be
  // stacked over them.
  await expect.poll(() => top(page).evaluate((el) => el.closest('ion-tabs') !== null)).toBe(true)
  expect(await page.locator('.trophy:visible, [data-pv-page="training"]:visible').count()).toBe(0)
  return tab as string
}

/**
 * Which screen is on show, when it is the one the link names: done, workout or a tab. Anything
 * else (a finished player, a tab under a stacked screen's link, two screens at once) is a mismatch.
 */
async function screenOnShow(page: Page): Promise<string> {
  const url = page.url()
  // The selector drops hidden pages and those within a hidden one. The filter then drops the app's
  // root, the page that holds the tabs and pages without width, so a single entry remains when one
  // screen is on show. It is named `done`, `training`, `tab` or by its title.
  const shown = await page
    .locator('.ion-page:not(.ion-page-hidden):not(.ion-page-hidden .ion-page)')
    .evaluateAll((pages) =>
      pages
        .filter((p) => p.tagName !== 'ION-APP' && !p.querySelector('ion-tabs') && p.getBoundingClientRect().width > 0)
        .map((p) => (p.querySelector('.trophy') ? 'done' : p.matches('[data-pv-page="training"]') ? 'training' : p.closest('ion-tabs') ? 'tab' : p.querySelector('ion-title')?.textContent?.trim() ?? '?')),
    )
  const tab = /\/tabs\/(tab\d)$/.exec(url)?.[1]
  if (/\/done\?/.test(url) && shown.length === 1 && shown[0] === 'done') return 'done'
  // Only workout 1 is known here, so a case that uses this helper has to train that one.
  if (/\/workout\?/.test(url) && shown.length === 1 && shown[0] === workoutTitle(1)) return 'workout'
  if (tab && shown.length === 1 && shown[0] === 'tab' && (await page.locator('ion-tab-bar').isVisible())) return tab
  // Host and query are cut off to keep the message short: a done link with a tab drawn under it
  // gives `mismatch: /done shows tab`.
  return `mismatch: ${url.replace(/^.*?\/\/[^/]+/, '').replace(/\?.*/, '')} shows ${shown.join(' + ') || 'nothing'}`
}

/** The screen on show once it has stayed the same for longer than a screen may take to come in. */
async function settledScreen(page: Page): Promise<string> {
  // Two equal looks in a row, two seconds apart, count as settled. A mismatch is not accepted even
  // when it stays: looking goes on, and after eight rounds the last answer is returned as it is,
  // so the caller's pattern fails with the description in it.
  let last = await screenOnShow(page)
  for (let i = 0; i < 8; i++) {
    await page.waitForTimeout(2000)
    const now = await screenOnShow(page)
    if (now === last && !now.startsWith('mismatch')) return now
    last = now
  }
  return last
}

/**
 * The values are undefined, not 0, until a first training has been counted.
 */
const stats = async (page: Page) => ({
  total: await storeGet(page, 'stat_total'),
  minutes: await storeGet(page, 'stat_minutes'),
  calories: await storeGet(page, 'stat_calories'),
  exercises: await storeGet(page, 'stat_exercises'),
})

describe('a phone frozen in the middle of a training', () => {
  // 5 + 100 + 30 + 100 seconds: the five minutes of the freeze take it past its end.
  const steps = [step('Ball Crunch', 100), step('Ball Walkout', 100, 'ex10.jpg')]
  // Worked out from the same steps the store gets, at level 1 with rests of 30 seconds.
  const want = expectedFigures(asEntries(steps), 1, 30)

  it.each([
    ['Continue', false],
    ['Back', false],
    ['Continue, after a reload', true],
    ['Back, after a reload', true],
  ] as const)('wakes on the done screen under its link, counted once; %s leads on', async (leave, reload) => {
    // The ordinary test browser would let any number of history writes through, and the case would
    // prove less.
    const s = await newSession({ browser: await guardedBrowser(), reducedMotion: 'reduce', clock: true })
    const { page } = s
    // The app must have filled its store before the plan is replaced, and the reload after it
    // makes the app read the new plan.
    await expect.poll(() => storeGet(page, 'exercises')).toBeDefined()
    await storeWorkoutPlan(page, steps)
    await page.reload()
    await nudge(page)
    await openWorkout(page, workoutTitle(1))
    await tapStart(page)
    await advance(page, 10_000)
    // Proves that the first step is running before the freeze; otherwise the jump could hit a
    // screen that has no training.
    await expect.poll(() => top(page).locator('.counter').innerText()).toBe('1 / 2')

    await countHistoryWrites(page)
    // After 10 seconds, 225 of the 235 remain, so a jump of 300 passes the end. `fastForward`
    // fires a due timer at most once, as on waking, whereas `runFor` would tick through every
    // second.
    await page.clock.fastForward(300_000)
    await page.waitForURL(/\/done\?/, { timeout: 10_000 })
    await nudge(page)
    await doneOnShow(page)
    // The seconds missed are caught up in one turn: a write or two, not one per second.
    expect(await historyWrites(page)).toBeLessThan(10)
    expect(await shownFigures(page)).toEqual([String(want.minutes), want.calories])
    expect(await stats(page)).toEqual({ total: 1, minutes: want.minutes, calories: Number(want.calories), exercises: 2 })
    await shoot(page, 'done-after-freeze')

    if (reload) {
      // Opening the done screen a second time must not count the training a second time.
      await page.reload()
      await nudge(page)
      await advance(page, 5000)
      await doneOnShow(page)
      expect(await storeGet(page, 'stat_total')).toBe(1)
    }
    await look(page)
    // The label decides how the case leaves; both cases after a reload share the same two ways.
    if (leave.startsWith('Continue')) await top(page).getByRole('button', { name: 'Continue' }).click()
    else await page.goBack()
    await advanceUntil(page, /\/tabs\/tab\d$/)
    await nudge(page)
    await tabOnShow(page)

    // Nothing counts again, however long the phone is left.
    await advance(page, 600_000)
    expect(page.url()).toMatch(/\/tabs\/tab\d$/)
    expect(await stats(page)).toEqual({ total: 1, minutes: want.minutes, calories: Number(want.calories), exercises: 2 })
    expect(s.errors).toEqual([])
    await s.close()
  })
})

describe('a training link counts only a plan the app makes', () => {
  const steps = [step('Ball Crunch', 3), step('Ball Walkout', 4, 'ex10.jpg')]
  // The honest parameters of a workout link and, below, of a day link. The crafted links are made
  // from these two, so each is wrong in what it changes.
  const workout = { type: 1, workout_id: 1, restTime: 30, name: workoutTitle(1), image: 'workout1.jpg' }
  const day = { type: 2, program_id: 1, day: 1, days: 30, restTime: 30, name: programTitle(1), image: 'program1.jpg' }
  // Pairs of a label, shown when the case fails, and a link. The last one differs least: its
  // second step lasts 5 seconds where the stored plan has 4.
  const CRAFTED: Array<[string, string]> = [
    ['one second of nothing as the last day of a program', trainingLink({ ...day, day: 30 }, [{ realTime: 1 }])],
    ["day 1's plan named as day 30", trainingLink({ ...day, day: 30 }, dayPlanSteps(steps, 30))],
    ['a 30-day program said to have 60 days', trainingLink({ ...day, days: 60 }, dayPlanSteps(steps, 1))],
    ['a rest of a whole day', trainingLink({ ...workout, restTime: 86_400 }, steps)],
    ['a rest the rest control cannot set', trainingLink({ ...workout, restTime: 7 }, steps)],
    ['64 steps of ten minutes', trainingLink(workout, Array.from({ length: 64 }, () => step('Ball Crunch', 600)))],
    ["a workout's plan with one step longer", trainingLink(workout, [steps[0], { ...steps[1], realTime: 5 }])],
  ]

  it('every crafted link leads home and counts nothing; the links the app makes count', { timeout: 90_000 }, async () => {
    const s = await trainingSession()
    const { page } = s
    // Both plans are stored first, so that the honest links at the end have a plan to match and
    // the crafted ones are measured against the same one.
    await storeWorkoutPlan(page, steps)
    await storeDayPlan(page, steps, 1, 1)
    for (const [label, link] of CRAFTED) {
      await page.goto(link)
      await nudge(page)
      await advance(page, 1000)
      // A timeout is swallowed here because the check on the next line fails with the label of the
      // link, which tells more.
      await page.waitForURL(/\/tabs\/tab1$/, { timeout: 5000 }).catch(() => undefined)
      expect(page.url(), label).toMatch(/\/tabs\/tab1$/)
      await advance(page, 600_000)
      expect(page.url(), label).toMatch(/\/tabs\/tab1$/)
      // Undefined rather than 0: not even a first write may have happened.
      expect(await storeGet(page, 'stat_total'), label).toBeUndefined()
    }
    const programs = JSON.parse((await storeGet(page, 'programs')) as string) as Row[]
    expect(programs.map((p) => p.progress)).toEqual(content.programs.map(() => 0))

    // The same plans as the app hands them over run and count.
    await page.goto(trainingLink(day, dayPlanSteps(steps, 1)))
    await nudge(page)
    await finishTraining(page)
    await page.goto(trainingLink(workout, steps))
    await nudge(page)
    await finishTraining(page)
    const want = expectedFigures(asEntries(steps), 1, 30)
    // Day and workout have the same two steps, so every figure is double that of one training: 2
    // trainings, 4 exercises.
    expect(await stats(page)).toEqual({ total: 2, minutes: 2 * want.minutes, calories: 2 * Number(want.calories), exercises: 4 })
    const after = JSON.parse((await storeGet(page, 'programs')) as string) as Row[]
    expect(after.map((p) => p.progress)).toEqual(content.programs.map((p) => (p.id === 1 ? 1 : 0)))
    expect(s.errors).toEqual([])
    await s.close()
  })

  it('a crafted done or day link shows no day 0, no day below it and no figure below 0', async () => {
    const s = await newSession({ reducedMotion: 'reduce' })
    const { page } = s
    await expect.poll(() => storeGet(page, 'exercises')).toBeDefined()
    // Each link goes with the time and calories it should show: 4 and 53 pass unchanged, -3 and -7
    // are shown as 0.
    for (const [link, figures] of [
      ['/done?type=2&day=0&time=4&calories=53&name=Core&image=program1.jpg', ['4', '53']],
      ['/done?type=2&day=-1&time=-3&calories=-7&name=Core&image=program1.jpg', ['0', '0']],
    ] as const) {
      await page.goto(link)
      await expect.poll(() => top(page).locator('.band h1').innerText()).toBe('Core')
      expect(await top(page).locator('.band p').count(), link).toBe(0)
      expect(await top(page).locator('.figures .value').allInnerTexts(), link).toEqual(figures)
      // The whole screen is searched, so a minus before a digit or a `Day 0` is found wherever it
      // stands.
      expect(await top(page).innerText(), link).not.toMatch(/-\s*\d|\bDay\s+0\b/i)
    }
    // Just outside both ends of a 30-day program, and below zero. All three lead to the first tab.
    for (const link of ['/day?day=0&program_id=1&program_name=P&days=30', '/day?day=-1&program_id=1&program_name=P&days=30', '/day?day=31&program_id=1&program_name=P&days=30']) {
      await page.goto(link)
      await page.waitForURL(/\/tabs\/tab1$/)
      expect(await top(page).innerText(), link).not.toMatch(/\bDay\s+-?\d+\b/)
    }
    expect(s.errors).toEqual([])
    await s.close()
  })
})

describe('Quit is final', () => {
  const steps = [step('Ball Crunch', 20), step('Ball Walkout', 20, 'ex10.jpg')]

  // The pattern is the screen Quit leads to, and Forward has to end there too. The `&` after the
  // number keeps `id=1` from matching `id=12`.
  it.each([
    ['a workout', /\/workout\?id=1&/, workoutTitle(1)],
    ['a program day', /\/day\?day=1&/, 'Day 1'],
  ] as const)('Forward after quitting %s leads back where Quit led, and START begins afresh', async (label, back, title) => {
    // A workout is opened from the home, a program day from the third tab.
    const s = await trainingSession(label === 'a workout' ? '/' : '/tabs/tab3')
    const { page } = s
    await storeWorkoutPlan(page, steps)
    await storeDayPlan(page, steps, 1, 1)
    await page.reload()
    await nudge(page)
    if (label === 'a workout') await openWorkout(page, workoutTitle(1))
    else await openNextDay(page, programTitle(1))
    await tapStart(page)
    // The countdown of 5 seconds and 7 of the first step, so there is progress that a wrong return
    // could resume.
    await advance(page, 12_000)
    await top(page).getByRole('button', { name: 'Pause' }).click()
    await top(page).getByRole('button', { name: 'Quit' }).click()
    await page.waitForURL(back)
    await nudge(page)

    // The browser still holds an entry ahead for the training that was left; this goes to it.
    await page.goForward()
    await advance(page, 2000)
    await advanceUntil(page, back)
    await nudge(page)
    await expect.poll(() => top(page).locator('ion-title').innerText()).toBe(title)
    expect(await page.locator('[data-pv-page="training"]:visible').count()).toBe(0)
    await advance(page, 600_000)
    expect(page.url()).toMatch(back)
    expect(await storeGet(page, 'stat_total')).toBeUndefined()

    await look(page)
    await tapStart(page)
    await nudge(page)
    await expect.poll(() => top(page).locator('.counter').innerText()).toBe('1 / 2')
    // A training begun afresh counts down from 5, one that goes on after a pause from 3, so this
    // tells the two apart.
    await expect.poll(() => top(page).locator('[data-overlay="countdown"]').innerText()).toBe('5')
    await finishTraining(page)
    expect(await storeGet(page, 'stat_total')).toBe(1)
    const programs = JSON.parse((await storeGet(page, 'programs')) as string) as Row[]
    // A workout leaves the program where it was; a finished day moves it by one.
    expect(programs[0].progress).toBe(label === 'a workout' ? 0 : 1)
    expect(s.errors).toEqual([])
    await s.close()
  })
})

describe('the keyboard and a bouncing tap', () => {
  it.each(['Enter', 'Space'])('%s on Medium, then on Hard within 250 ms, leaves Hard chosen', async (key) => {
    const s = await newSession({ reducedMotion: 'reduce' })
    const { page } = s
    await expect.poll(() => storeGet(page, 'exercises')).toBeDefined()
    await openWorkout(page, workoutTitle(2))
    await look(page)
    await top(page).getByRole('button', { name: 'Medium', exact: true }).focus()
    // Taken from the test's own clock, so it measures what the browser really took.
    const started = Date.now()
    await page.keyboard.press(key)
    // Moves the focus from Medium to Hard, so the same key presses the next button.
    await page.keyboard.press('Tab')
    await page.keyboard.press(key)
    // Guards the test itself: presses further apart would not try the quick succession it is
    // about.
    expect(Date.now() - started).toBeLessThan(250)
    await expect.poll(() => top(page).locator('.segment[aria-pressed="true"]').getAttribute('data-level')).toBe('3')
    const want = expectedFigures(workoutEntries(2), 3, 30)
    await expect.poll(() => shownFigures(page)).toEqual([want.time, want.calories])
    // The choice is stored as a number, and as the last one pressed.
    await expect.poll(() => storeGet(page, 'workout_difficulty')).toBe(3)
    await s.close()
  })

  it('a pause from the keyboard, then Continue from the keyboard at once, goes on training', async () => {
    const s = await trainingSession()
    const { page } = s
    // Ten seconds use up the countdown and 5 of the 40 seconds, so the pause falls well inside the
    // first step.
    await storeWorkoutPlan(page, [step('Ball Crunch', 40), step('Ball Walkout', 20, 'ex10.jpg')])
    await page.reload()
    await nudge(page)
    await openWorkout(page, workoutTitle(1))
    await tapStart(page)
    await advance(page, 10_000)
    await top(page).getByRole('button', { name: 'Pause' }).focus()
    const started = Date.now()
    await page.keyboard.press('Space')
    await top(page).getByRole('button', { name: 'Continue' }).focus()
    await page.keyboard.press('Enter')
    expect(Date.now() - started).toBeLessThan(250)
    await expect.poll(() => top(page).locator('.sheet.paused').count()).toBe(0)
    await expect.poll(() => top(page).locator('[data-overlay="countdown"]').innerText()).toBe('3')
    // Read while the countdown of 3 stands. The 5 seconds after it leave about two of training,
    // enough for the time to change.
    const left = await top(page).locator('.time').innerText()
    await advance(page, 5000)
    expect(await top(page).locator('.time').innerText()).not.toBe(left)
    expect(s.errors).toEqual([])
    await s.close()
  })

  it('a double tap on a switch changes it once; a second tap a moment later changes it back', async () => {
    const s = await newSession({ reducedMotion: 'reduce', path: '/tabs/tab5' })
    const { page } = s
    // `checked` is a property of the element, not an attribute, so it is read inside the page.
    const checked = (setting: string) => page.locator(`ion-toggle[data-setting="${setting}"]`).evaluate((t) => (t as HTMLInputElement).checked)
    const doubleTap = async (setting: string) => {
      const box = await page.locator(`ion-toggle[data-setting="${setting}"]`).boundingBox()
      if (!box) throw new Error('the switch is not on screen')
      // The switch sits at the right end of its row, hence 30 pixels in from that edge. Both
      // clicks go through the mouse at one spot, as a finger's would.
      await page.mouse.dblclick(box.x + box.width - 30, box.y + box.height / 2)
    }
    await expect.poll(() => checked('sound')).toBe(true)
    await look(page)
    await doubleTap('sound')
    await expect.poll(() => storeGet(page, 'play_music')).toBe('0')
    // A second change would come late; half a second gives it time to show before the state is
    // read again.
    await page.waitForTimeout(500)
    expect(await checked('sound')).toBe(false)
    expect(await storeGet(page, 'play_music')).toBe('0')

    // This switch starts off, so a single change ends at `1`, the opposite way from the sound.
    await doubleTap('vibration')
    await expect.poll(() => storeGet(page, 'vibration')).toBe('1')
    expect(await checked('vibration')).toBe(true)

    await look(page)
    await page.locator('ion-toggle[data-setting="sound"]').click()
    await expect.poll(() => storeGet(page, 'play_music')).toBe('1')
    expect(await checked('sound')).toBe(true)
    expect(s.errors).toEqual([])
    await s.close()
  })

  // A label of null stands for the row beside the words: it chooses both what is measured and
  // where the tap lands.
  it.each([
    ['its label', 'sound', 'play_music', 'Play music'],
    ['its label', 'vibration', 'vibration', 'Use vibration'],
    ['the row beside the label', 'vibration', 'vibration', null],
  ])('a tap on %s toggles a settings switch once (%s)', async (_where, setting, key, label) => {
    const s = await newSession({ reducedMotion: 'reduce', path: '/tabs/tab5' })
    const { page } = s
    const toggle = page.locator(`ion-toggle[data-setting="${setting}"]`)
    const before = await toggle.evaluate((t) => (t as HTMLInputElement).checked)
    await look(page)
    // The label's words themselves, where a finger on them lands; or the row's empty middle.
    const box = label
      ? await toggle.evaluate((t) => {
          // A range around the contents measures the words as drawn; the toggle's own box would be
          // the whole row.
          const words = document.createRange()
          words.selectNodeContents(t)
          const { x, y, width, height } = words.getBoundingClientRect()
          return { x, y, width, height }
        })
      : (await toggle.boundingBox())!
    expect(label === null || (await toggle.innerText()) === label).toBe(true)
    // The middle of the words, or 60 percent across the row: in a row 300 wide that starts at 0,
    // the tap lands at 180.
    await page.mouse.click(box.x + box.width * (label ? 0.5 : 0.6), box.y + box.height / 2)
    // The starting state is read rather than assumed, so the case holds for a switch that begins
    // on or off.
    await expect.poll(() => storeGet(page, key)).toBe(before ? '0' : '1')
    await page.waitForTimeout(500)
    expect(await toggle.evaluate((t) => (t as HTMLInputElement).checked)).toBe(!before)
    expect(s.errors).toEqual([])
    await s.close()
  })
})

/** What the training screen shows: step, time, and the rest seconds when resting. */
async function where(page: Page) {
  const screen = top(page)
  // The rest is read only when its sheet is there, since reading the text of a missing element
  // would wait until it times out. Without a rest it is undefined, which `toEqual` treats like an
  // absent key.
  return {
    counter: await screen.locator('.counter').innerText(),
    paused: await screen.locator('.sheet.paused').count(),
    countdown: await screen.locator('[data-overlay="countdown"]').count(),
    rest: (await screen.locator('.sheet.rest .break').count()) ? Number(await screen.locator('.sheet.rest .break').innerText()) : undefined,
  }
}

describe('smaller things', () => {
  it('the seconds of a rest survive two reloads during it', async () => {
    const s = await trainingSession()
    const { page } = s
    const steps = [step('Ball Crunch', 10), step('Ball Walkout', 10, 'ex10.jpg')]
    await storeWorkoutPlan(page, steps)
    await page.reload()
    await nudge(page)
    await openWorkout(page, workoutTitle(1))
    await tapStart(page)
    // The countdown, the first step, and four seconds of the rest of 30.
    await advance(page, 5000 + 10_000 + 4000)
    // 30 seconds of rest less the 4 gone by. The counter already names the step to come.
    expect(await where(page)).toMatchObject({ counter: '2 / 2', rest: 26 })
    // The second reload starts from what the first one restored, so a loss with every reload would
    // add up and show.
    for (let i = 0; i < 2; i++) {
      await page.reload()
      await nudge(page)
      await expect.poll(() => top(page).locator('.sheet.paused').count()).toBe(1)
    }
    await top(page).getByRole('button', { name: 'Continue' }).click()
    // Still 26 after Continue: neither the reloads nor the pause used up any rest, and a rest goes
    // on without a countdown of its own.
    await expect.poll(() => where(page)).toEqual({ counter: '2 / 2', paused: 0, countdown: 0, rest: 26 })
    // 21 seconds of rest to go and the countdown of 5, then the last step.
    await advance(page, 21_000 + 5000 + 10_000 + 500)
    await page.waitForURL(/\/done\?/)
    expect(await storeGet(page, 'stat_total')).toBe(1)
    expect(s.errors).toEqual([])
    await s.close()
  })

  it.each([60, 80, 100, 120])('Back, then Forward %i ms later, on a done screen: what shows matches the link and leads on', async (gap) => {
    const s = await trainingSession()
    const { page } = s
    await storeWorkoutPlan(page, [step('Ball Crunch', 2)])
    await page.reload()
    await nudge(page)
    await openWorkout(page, workoutTitle(1))
    await tapStart(page)
    // One second more than the countdown of 5 and the single step of 2.
    await advance(page, 8000)
    await page.waitForURL(/\/done\?/)
    await nudge(page)
    await look(page)

    const started = Date.now()
    // Returns as soon as the navigation is committed. Waiting for a full load could use up the
    // whole gap.
    await page.goBack({ waitUntil: 'commit' })
    // The time Back itself took is part of the gap: with 80 ms wanted and 30 used, 50 are waited;
    // with 90 used, none.
    const rest = gap - (Date.now() - started)
    if (rest > 0) await page.waitForTimeout(rest)
    // The app may navigate meanwhile and break this one off. That is no failure here, since what
    // counts is the screen that stays.
    await page.goForward({ waitUntil: 'commit' }).catch(() => undefined)
    // The clock runs on its own meanwhile: the app settles within a couple of seconds, passing
    // screens on its way back; what stays on show is what a person sees.
    const shown = await settledScreen(page)
    expect(shown).toMatch(/^(done|workout|tab\d)$/)
    // The done and the workout screen are each left by their own button; a tab needs no step. All
    // three ways have to meet on the same tab below.
    if (shown === 'done') {
      await look(page)
      await top(page).getByRole('button', { name: 'Continue' }).click()
      await advanceUntil(page, /\/tabs\/tab\d$/)
      await nudge(page)
    } else if (shown === 'workout') {
      await look(page)
      await top(page).locator('ion-back-button').click()
      await advanceUntil(page, /\/tabs\/tab\d$/)
      await nudge(page)
    }
    // Where Continue leads: the tab the training began from.
    const tab = await tabOnShow(page)
    expect(tab).toBe('tab2')
    // Its buttons work: another tab opens.
    const other = tab === 'tab4' ? 'tab3' : 'tab4'
    await look(page)
    await page.locator(`#tab-button-${other}`).click()
    await page.waitForURL(new RegExp(`/tabs/${other}$`))
    await nudge(page)
    expect(await tabOnShow(page)).toBe(other)
    // Going back to the done screen and forward again has not counted the training twice.
    expect(await storeGet(page, 'stat_total')).toBe(1)
    expect(s.errors).toEqual([])
    await s.close()
  })
})
